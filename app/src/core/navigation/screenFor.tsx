import { Suspense, useEffect, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { firstScreenDone } from '@/core/device/firstScreen';
import { t } from '@/core/i18n';
import { ErrorBoundary } from './ErrorBoundary';
import { RoutePlaceholder } from './RoutePlaceholder';
import type { ScreenName } from './routes';
import { useScreens } from './screenMap';

/** What a lazy screen shows while its chunk loads: the app's spinner on the page colour. */
export function ScreenLoading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color="#999" accessibilityLabel={t('Com.loading')} />
    </View>
  );
}

const made = new Map<ScreenName, ComponentType<object>>();

/**
 * The component of a route from the screen map above, behind an error boundary and a Suspense for lazy screens.
 * The map is read at render time, so a screen plugged in later still shows.
 */
export function screenFor(name: ScreenName, title: string): ComponentType<object> {
  let wrapped = made.get(name);
  if (!wrapped) {
    const Screen = (props: object) => {
      const Real = useScreens()[name];
      // The page's drawing is of the home; any other first screen replaces it at once.
      useEffect(() => {
        if (name !== 'home') firstScreenDone();
      }, []);
      return (
        <ErrorBoundary>
          <Suspense fallback={<ScreenLoading />}>
            {Real ? <Real {...props} /> : <RoutePlaceholder title={title} />}
          </Suspense>
        </ErrorBoundary>
      );
    };
    Screen.displayName = `Screen(${name})`;
    wrapped = Screen;
    made.set(name, wrapped);
  }
  return wrapped;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
