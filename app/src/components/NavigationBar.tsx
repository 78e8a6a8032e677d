import { useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { NavigationContext } from '@react-navigation/native';
import {
  Platform,
  StatusBar,
  StyleSheet,
  View,
  type StatusBarStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from '@/components/Text';
import { PX, statusBarHeight } from '@/core/layout';
import { BackButton } from './BackButton';

const BAR_HEIGHT = Platform.OS === 'ios' ? 44 : 50;

/** Full height of a NavigationBar in layout units: bar plus status strip. */
export const NAVIGATION_BAR_HEIGHT = BAR_HEIGHT + statusBarHeight;

type StatusBarSettings = { barStyle?: StatusBarStyle; hidden?: boolean; backgroundColor?: string };

type Props = {
  title?: string;
  titleView?: ReactNode;
  titleLayoutStyle?: StyleProp<ViewStyle>;
  leftButton?: ReactNode;
  rightButton?: ReactNode;
  /** Put a BackButton at the left instead of leftButton. */
  defaultBack?: boolean;
  /** Leave out the bar; the status strip stays. */
  hide?: boolean;
  statusBar?: StatusBarSettings;
  shadow?: boolean;
  style?: StyleProp<ViewStyle>;
};

const defaultStatusBar: StatusBarSettings = { barStyle: 'light-content', hidden: false };

/**
 * Whether the screen around is the one shown. Tabs stay mounted, and a StatusBar of an unfocused tab that
 * re-renders would declare its colours over the focused screen's. Outside a navigator: always.
 */
function useShownScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, read, read);
}

/** Header of a screen that hides the stack's own: status strip, title and side buttons. */
export function NavigationBar({
  title,
  titleView,
  titleLayoutStyle,
  leftButton,
  rightButton,
  defaultBack = false,
  hide,
  statusBar = defaultStatusBar,
  shadow = true,
  style,
}: Props) {
  const bar = { ...defaultStatusBar, ...statusBar };
  const shown = useShownScreen();
  return (
    <View style={[styles.header, shadow && styles.card, style]}>
      {bar.hidden ? null : (
        <View style={styles.statusStrip}>
          {shown ? (
            <StatusBar barStyle={bar.barStyle} hidden={bar.hidden} backgroundColor={bar.backgroundColor} />
          ) : null}
        </View>
      )}
      {hide ? null : (
        <View style={styles.bar}>
          {/* Drawn first so the side buttons stay on top of a long title. */}
          <View style={[styles.titleArea, titleLayoutStyle]} pointerEvents="box-none">
            {titleView ?? (
              <Text style={styles.title} numberOfLines={1} ellipsizeMode="head" accessibilityRole="header">
                {title}
              </Text>
            )}
          </View>
          {defaultBack ? (
            <View style={styles.back}>
              <BackButton />
            </View>
          ) : (
            (leftButton ?? <View />)
          )}
          {rightButton ?? <View />}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: '#fff' },
  card: {
    elevation: 2,
    borderRadius: 0,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  statusStrip: { height: statusBarHeight },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: PX(30),
    right: PX(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: PX(34), fontWeight: '500', color: '#191919' },
  back: { marginLeft: PX(30) },
});
