import { lazy, Suspense, useState, useSyncExternalStore } from 'react';
import { appAlerts } from '@/core/device/alert';

const AlertDialog = lazy(() => import('./AlertDialog').then((m) => ({ default: m.AlertDialog })));

const none = () => () => undefined;
const nothing = () => undefined;

/** Draws the app's own alerts where the system has none (web); its dialog's code loads with the first alert. */
export function AlertHost() {
  const current = useSyncExternalStore(appAlerts?.subscribe ?? none, appAlerts?.current ?? nothing);
  // Once shown, the dialog stays mounted, so that it can hide with its animation and show the next one.
  const [used, setUsed] = useState(false);
  if (!appAlerts || (!used && current === undefined)) return null;
  if (!used) setUsed(true);
  return (
    <Suspense fallback={null}>
      <AlertDialog queue={appAlerts} />
    </Suspense>
  );
}
