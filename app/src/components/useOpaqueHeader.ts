import { useLayoutEffect, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { NAVIGATION_BAR_HEIGHT } from '@/components/NavigationBar';
import { safeTopHeight } from '@/core/layout';

// Past the header's own height the page would run under the back arrow.
const OPAQUE_AFTER = NAVIGATION_BAR_HEIGHT + safeTopHeight;

type HeaderNavigation = { setOptions(options: { headerStyle: { backgroundColor: string } }): void };

/**
 * A transparent stack header that takes `colour` once the page scrolls past it.
 * Returns the scroll handler for the page's ScrollView.
 */
export function useOpaqueHeader(navigation: HeaderNavigation, colour: string) {
  const [opaque, setOpaque] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({ headerStyle: { backgroundColor: opaque ? colour : 'transparent' } });
  }, [navigation, opaque, colour]);

  return (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const past = e.nativeEvent.contentOffset.y > OPAQUE_AFTER;
    if (past !== opaque) setOpaque(past);
  };
}
