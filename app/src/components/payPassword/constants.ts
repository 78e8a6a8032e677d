import { StyleSheet } from 'react-native';

// Layout units, not design units: the sheet keeps its size on every screen width.
export const TITLE_BAR_HEIGHT = 48;
export const CELL_HEIGHT = 44;
export const CELL_WIDTH = 48;
export const LINE_WIDTH = StyleSheet.hairlineWidth;
export const LINE_COLOR = '#C7C7C7';
export const DEFAULT_LENGTH = 6;
