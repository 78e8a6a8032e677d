// The default text style belongs to the app's core (its toasts draw text too); components and screens take it here.
export { Text, TextInput, type TextProps, type TextInputProps, type TextInputRef } from '@/core/Text';
