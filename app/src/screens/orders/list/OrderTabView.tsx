/*
 * Renders a member's tabs as a swipeable pager with a tab bar on top. The parent owns the selected
 * index: a swipe or a tab press comes out through onIndexChange, and the pager moves when the new
 * index comes back in. Each scene is a StatusTabList, which receives register and jumpTo
 * unchanged.
 */
import { StyleSheet } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type NavigationState, type Route } from 'react-native-tab-view';
import { Text } from '@/components/Text';
import { PX, win_width } from '@/core/layout';
import type { Member } from './orderListMembers';
import { StatusTabList } from './StatusTabList';

type Props = {
  member: Member;
  index: number;
  onIndexChange: (index: number) => void;
  register: (key: string, reload: (() => void) | null) => void;
  jumpTo: (key: string) => void;
};

/** The swipeable tabs; loaded on its own so the pager is fetched only by the order lists. */
export function OrderTabView({ member, index, onIndexChange, register, jumpTo }: Props) {
  // Keeps the order of member.tabs, so index means the same position in both arrays.
  const routes: Route[] = member.tabs.map((t) => ({ key: t.key, title: t.title }));
  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<Route> }) => (
    <TabBar
      {...props}
      scrollEnabled={member.scrollTabs}
      tabStyle={member.scrollTabs ? styles.fixedTab : undefined}
      style={styles.bar}
      indicatorStyle={styles.indicator}
      activeColor="#FF9722"
      inactiveColor="#333"
      renderTabBarItem={undefined}
    />
  );
  return (
    <TabView
      lazy
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      initialLayout={{ width: win_width }}
      renderTabBar={renderTabBar}
      renderLazyPlaceholder={() => <Text style={styles.placeholder}> </Text>}
      renderScene={({ route }) => {
        // A scene is told only its route, so the tab is found again by key. This hands on the
        // object from member.tabs itself, whose stable identity keeps the reload callback in
        // StatusTabList from being rebuilt on each render.
        const tab = member.tabs.find((t) => t.key === route.key);
        return tab ? <StatusTabList member={member} tab={tab} register={register} jumpTo={jumpTo} /> : null;
      }}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff', elevation: 0, shadowOpacity: 0 },
  fixedTab: { width: PX(160) },
  indicator: { backgroundColor: '#FF9722', height: 2 },
  placeholder: { flex: 1 },
});
