export { PayPasswordModal, type PayPasswordModalHandle, type PayPasswordModalProps } from './PayPasswordModal';
export { PasswordCells, type PasswordCellsProps } from './PasswordCells';
export { NumberKeypad, DEFAULT_KEYS, type KeypadKey, type NumberKeypadProps } from './NumberKeypad';
