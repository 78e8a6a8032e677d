import { useState, type ComponentType } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { PX } from '@/core/layout';
import { useAppSelector } from '@/core/store';
import { tabNames, tabTitles, type TabName, type TabParamList } from './routes';
import { screenFor } from './screenFor';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Metro resolves these while bundling, so each path must be written out and can't be put together
 * from the tab name.
 */
const icons: Record<TabName, { on: ImageSourcePropType; off: ImageSourcePropType }> = {
  home: { on: require('../../../assets/img/home/home-active.png'), off: require('../../../assets/img/home/home.png') },
  grab: { on: require('../../../assets/img/home/grab-active.png'), off: require('../../../assets/img/home/grab.png') },
  cart: { on: require('../../../assets/img/home/cart-active.png'), off: require('../../../assets/img/home/cart.png') },
  user: { on: require('../../../assets/img/home/user-active.png'), off: require('../../../assets/img/home/user.png') },
};

/** Tab pictures by name; an unknown name takes the home pictures. */
export function tabIcon(name: string, focused: boolean): ImageSourcePropType {
  // The cast hides that a name outside the table gives undefined; the fallback catches that.
  const pair = icons[name as TabName] ?? icons.home;
  return focused ? pair.on : pair.off;
}

/**
 * Narrows whatever the store holds to a real tab name, so that an unknown value can't become the
 * initial route.
 */
function isTabName(name: unknown): name is TabName {
  return typeof name === 'string' && (tabNames as readonly string[]).includes(name);
}

const commonOptions = ({ route }: { route: { name: string } }): BottomTabNavigationOptions => ({
  headerShown: false,
  lazy: true,
  tabBarActiveTintColor: '#191919',
  tabBarInactiveTintColor: '#999999',
  tabBarLabelStyle: styles.label,
  // The bar keeps its standard height: a label grown by the font size setting would be cut.
  tabBarAllowFontScaling: false,
  tabBarIconSize: PX(48),
  tabBarIcon: ({ focused }) => (
    <Image source={tabIcon(route.name, focused)} style={styles.icon} accessibilityIgnoresInvertColors />
  ),
});

type Props = {
  /** The component of each tab; the server-drawn first screen puts a still home in. */
  screenOf?: (name: TabName, title: string) => ComponentType<object>;
};

/**
 * `screenOf` runs on each render and should return the same component for the same name: React
 * Navigation remounts a screen whose component changes, and its state is lost.
 */
export function MainTabs({ screenOf = screenFor }: Props) {
  // Read once: a MainTabs already shown keeps its tab when tabInitPage changes later.
  const initial = useAppSelector((s) => s.pageStatus.tabInitPage);
  // `cart` opens the cart; an empty or unknown value opens home.
  const [initialTab] = useState<TabName>(() => (isTabName(initial) ? initial : 'home'));
  // A missing list counts as 0, which shows no badge.
  const cartRows = useAppSelector((s) => s.pageStatus.shoppingCartList?.length ?? 0);

  return (
    <Tab.Navigator initialRouteName={initialTab} screenOptions={commonOptions}>
      {tabNames.map((name) => (
        <Tab.Screen
          key={name}
          name={name}
          component={screenOf(name, tabTitles[name])}
          options={{
            title: tabTitles[name],
            tabBarAccessibilityLabel: tabTitles[name],
            tabBarBadge: name === 'cart' && cartRows > 0 ? cartRows : undefined,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: PX(48), height: PX(48) },
  // A line height of its own keeps the label inside the bar's standard height under a PX(48) picture.
  label: { fontSize: PX(20), fontWeight: '500', lineHeight: PX(24) },
});
