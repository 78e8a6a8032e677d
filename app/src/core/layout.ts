import { Dimensions, Platform, StyleSheet } from 'react-native';
import Constants from 'expo-constants';

export const Ios = Platform.OS === 'ios';
export const Android = Platform.OS === 'android';

const win = Dimensions.get('window');
// On web the page may be wider than a phone; the design is laid out for a phone column.
export const win_width: number = Platform.OS === 'web' ? Math.min(win.width, 750) : win.width;
export const win_height: number = win.height;

/** Design units (750 across) to layout units. */
export function PX(n: number): number {
  return (win_width * n) / 750;
}

// Notched iPhones report a tall status bar; that is the platform's "iPhone X" flag.
const isIphoneX = Ios && (Constants.statusBarHeight ?? 0) > 20;

export const safeTopHeight = isIphoneX ? 44 : 0;
export const safeBottomHeight = isIphoneX ? 34 : 10;
export const statusBarHeight = Ios && !isIphoneX ? 20 : 0;
export const activeOpacity = 0.6;

export const STYLE = StyleSheet.create({
  vCenter: { flexDirection: 'row', alignItems: 'center' },
  center: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  space: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#F4F4F4', marginHorizontal: PX(30) },
  aliIcon: { fontFamily: 'iconfont', fontSize: PX(32) },
  hzgb: { fontFamily: 'hzgb' },
  pageTitle: { fontSize: PX(32), fontWeight: '500' },
  placeholder: { fontSize: PX(28), color: '#999', fontWeight: '400' },
  tl: { textAlign: 'left' },
  tr: { textAlign: 'right' },
});
