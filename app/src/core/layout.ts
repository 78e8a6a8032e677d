import { Dimensions, Platform, StyleSheet } from 'react-native';
import Constants from 'expo-constants';
import { initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';

export const Ios = Platform.OS === 'ios';
export const Android = Platform.OS === 'android';

const win = Dimensions.get('window');

/** The widest column a phone design is laid out for on a phone's own window (tablets, unfolded phones). */
export const PHONE_COLUMN_MAX = 500;

/**
 * The width every size is computed from, once at start. On web the page may be wider than a phone; a phone's
 * window may be a tablet's or an unfolded phone's, or start in landscape: the design keeps to a phone column.
 */
export function columnWidth(os: string, window: { width: number; height: number }): number {
  if (os === 'web') return Math.min(window.width, 750);
  return Math.min(window.width, window.height, PHONE_COLUMN_MAX);
}
export const win_width: number = columnWidth(Platform.OS, win);
export const win_height: number = win.height;

/** Design units (750 across) to layout units. */
export function PX(n: number): number {
  return (win_width * n) / 750;
}

export interface SafeHeights {
  /** the part of the top inset that the screen frame (SafeAreaViewPlus) keeps clear */
  safeTopHeight: number;
  /** the part of the top inset that the header's status strip (NavigationBar) keeps clear */
  statusBarHeight: number;
  /** room kept below sheets and bars: the bottom inset, at least 10 */
  safeBottomHeight: number;
}

/**
 * Top and bottom clearances from the safe-area insets. Android draws edge to edge, so its status bar and navigation
 * bar both lie over the app; an iPhone's inset taller than the plain 20 status bar is its notch or island.
 */
export function safeHeightsFor(os: string, insets: { top: number; bottom: number }): SafeHeights {
  const top = Math.max(0, Math.round(insets.top));
  const safeBottomHeight = Math.max(10, Math.round(insets.bottom));
  if (os === 'ios') {
    return top > 20
      ? { safeTopHeight: top, statusBarHeight: 0, safeBottomHeight }
      : { safeTopHeight: 0, statusBarHeight: 20, safeBottomHeight };
  }
  if (os === 'android') return { safeTopHeight: 0, statusBarHeight: top, safeBottomHeight };
  return { safeTopHeight: 0, statusBarHeight: 0, safeBottomHeight };
}

// The provider's metrics as the native side measured them before the first frame; the status bar height of the
// platform when they are missing.
const startInsets = initialWindowMetrics?.insets ?? { top: Constants.statusBarHeight ?? 0, bottom: 0 };
const start = safeHeightsFor(Platform.OS, startInsets);

export const safeTopHeight = start.safeTopHeight;
export const safeBottomHeight = start.safeBottomHeight;
export const statusBarHeight = start.statusBarHeight;

/** The same clearances from the live insets, for components drawn inside the provider. */
export function useSafeHeights(): SafeHeights {
  return safeHeightsFor(Platform.OS, useSafeAreaInsets());
}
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
