import { lazy, Suspense, useSyncExternalStore } from 'react';
import { openCashier, subscribeCashier } from './cashier';

const Cashier = lazy(() => import('./SandboxCashier').then((m) => ({ default: m.SandboxCashierModal })));

/** Draws the open cashier, if any; mounted once beside the app's screens. */
export function CashierHost() {
  const current = useSyncExternalStore(subscribeCashier, openCashier, openCashier);
  return current ? (
    <Suspense fallback={null}>
      <Cashier open={current} />
    </Suspense>
  ) : null;
}
