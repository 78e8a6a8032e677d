import { Suspense, type ComponentType } from 'react';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { RoutePlaceholder } from '@/components/RoutePlaceholder';
import type { ScreenName } from './routes';
import { screens } from './screens';

const made = new Map<ScreenName, ComponentType<object>>();

/**
 * The registered component of a route, behind an error boundary and a Suspense for lazy screens.
 * The map is read at render time, so a screen plugged in later still shows.
 */
export function screenFor(name: ScreenName, title: string): ComponentType<object> {
  let wrapped = made.get(name);
  if (!wrapped) {
    const Screen = (props: object) => {
      const Real = screens[name];
      return (
        <ErrorBoundary>
          <Suspense fallback={null}>{Real ? <Real {...props} /> : <RoutePlaceholder title={title} />}</Suspense>
        </ErrorBoundary>
      );
    };
    Screen.displayName = `Screen(${name})`;
    wrapped = Screen;
    made.set(name, wrapped);
  }
  return wrapped;
}
