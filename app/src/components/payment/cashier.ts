// The reference server's stand-in for Alipay: the web build and dev or sandbox phone builds show it for a sandbox
// order string. It belongs to the screen that opened it: when that screen goes, the cashier goes with it.
// The cashier itself (SandboxCashier.tsx, which also reads the order string) loads only when one is first opened.

export type CashierChoice = 'paid' | 'cancelled';

/** The cashier was closed because its screen went away; nothing was chosen. */
export class CashierAbandoned extends Error {
  constructor() {
    super('cashier abandoned');
  }
}

export type OpenCashier = { orderString: string; choose: (choice: CashierChoice) => void };

let open: OpenCashier | null = null;
const listeners = new Set<() => void>();

function show(next: OpenCashier | null) {
  open = next;
  listeners.forEach((l) => l());
}

/** Shows the cashier for the order string; resolves with the member's choice, rejects when `signal` aborts. */
export function askSandboxCashier(orderString: string, signal?: AbortSignal): Promise<CashierChoice> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new CashierAbandoned());
      return;
    }
    const entry: OpenCashier = {
      orderString,
      choose: (choice) => settle(() => resolve(choice)),
    };
    const abandon = () => settle(() => reject(new CashierAbandoned()));
    function settle(end: () => void) {
      signal?.removeEventListener('abort', abandon);
      // A later choice (a second tap, or a tap on a cashier already closed) changes nothing.
      if (open !== entry) return;
      show(null);
      end();
    }
    // One cashier at a time: an older one still open counts as cancelled.
    open?.choose('cancelled');
    signal?.addEventListener('abort', abandon);
    show(entry);
  });
}

export function subscribeCashier(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

export const openCashier = () => open;
