/*
 * Hosts the tabs of one order list and decides when a tab's list is fetched again. The member
 * entry supplies the tabs, the initial tab and the focus behaviour, so the same screen serves
 * several routes. Tab lists hand in their reload functions through register, and the screen calls
 * them when a tab is selected or, for some members, when the screen regains focus. The tab view
 * itself is loaded on demand behind a spinner.
 */
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { Text } from '@/components/Text';
import { activeOpacity, PX } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { members, type MemberName } from './orderListMembers';

/**
 * lazy expects a module with a default export, so the named component is wrapped as one.
 */
const OrderTabView = lazy(() => import('./OrderTabView').then((m) => ({ default: m.OrderTabView })));

type Props = AppStackScreenProps<MemberName> & { memberName: MemberName };

/** One order list family member: status tabs over one paged list per tab. */
export function OrderListScreen({ navigation, route, memberName }: Props) {
  const member = members[memberName];
  const routeType = route.params?.type;
  // findIndex gives -1 for an unknown key, and the maximum with 0 turns that into the first tab.
  const indexOfKey = useCallback(
    (key: string) =>
      Math.max(
        0,
        member.tabs.findIndex((t) => t.key === key),
      ),
    [member],
  );
  // The route type is only read on the first render here; later changes are left to the effect
  // below.
  const [index, setIndex] = useState(() => indexOfKey(member.initialTab(routeType)));
  // Kept in a ref so that lists can register and leave without rendering the screen again.
  const reloaders = useRef(new Map<string, () => void>());

  // Passing null removes the entry, so a list that has gone is no longer called.
  const register = useCallback((key: string, reload: (() => void) | null) => {
    if (reload) reloaders.current.set(key, reload);
    else reloaders.current.delete(key);
  }, []);

  // A tab already shown reloads before it is selected; a new one loads its first page by itself.
  const select = useCallback(
    (next: number) => {
      const key = member.tabs[next]?.key;
      if (key) reloaders.current.get(key)?.();
      setIndex(next);
    },
    [member],
  );
  // An unknown key isn't ignored: it selects the first tab, and reloads it if it is registered.
  const jumpTo = useCallback((key: string) => select(indexOfKey(key)), [select, indexOfKey]);

  // Crowdfunding applies a new route tab whenever the route changes; the others only on first show.
  const firstType = useRef(routeType);
  useEffect(() => {
    // firstType holds the last type applied, so the run after mounting, where both are equal, does
    // nothing.
    if (memberName !== 'crowdfundingOrder' || firstType.current === routeType) return;
    // Recorded before selecting, so a rerun caused by another dependency doesn't select the tab
    // again.
    firstType.current = routeType;
    select(indexOfKey(member.initialTab(routeType)));
  }, [memberName, routeType, member, select, indexOfKey]);

  // Mirrors the index for the focus callback. With index as a dependency there, each tab change
  // would run the focus effect again and reload a second time on top of select.
  const indexRef = useRef(index);
  useEffect(() => {
    indexRef.current = index;
  }, [index]);
  const focusedOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!member.reloadOnFocus) return;
      // The first focus is the initial display, where the list loads its own first page; only
      // returning to the screen reloads the current tab.
      if (!focusedOnce.current) {
        focusedOnce.current = true;
        return;
      }
      const key = member.tabs[indexRef.current]?.key;
      if (key) reloaders.current.get(key)?.();
    }, [member]),
  );

  useEffect(() => {
    // Only the grab list gets the header button that leads to the wholesale list.
    if (memberName !== 'grabOrderList') return;
    navigation.setOptions({
      headerRight: () => (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="批发订单"
          activeOpacity={activeOpacity}
          onPress={() => navigation.navigate('wholesaleOrderList')}
        >
          <Text style={styles.headerButton}>批发订单</Text>
        </TouchableOpacity>
      ),
    });
  }, [navigation, memberName]);

  const spinner = useMemo(
    () => (
      <View style={styles.loading}>
        <ActivityIndicator color="#999" />
      </View>
    ),
    [],
  );

  return (
    <View style={styles.page}>
      <Suspense fallback={spinner}>
        <OrderTabView member={member} index={index} onIndexChange={select} register={register} jumpTo={jumpTo} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerButton: { marginRight: PX(30), fontSize: PX(28), color: '#333' },
});
