import { Platform } from 'react-native';

/**
 * The browser's back button must find nothing behind a reset (sign-in, sign-out, starting over).
 * The navigation library keeps one browser entry per screen and tab change, identified by `history.state.id`.
 * We note those ids in order (in session storage, so a reload keeps them); a reset first walks the browser
 * back to the app's first entry, so the reset then replaces that entry and nothing of the old stack stays behind.
 */
const KEY = 'app.historyOrder';
const active = Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.history?.go === 'function';

let order: string[] = [];
let pos = -1;

function entryId(): string | undefined {
  const id = (window.history.state as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : undefined;
}

function load() {
  try {
    const saved: unknown = JSON.parse(window.sessionStorage.getItem(KEY) ?? '[]');
    order = Array.isArray(saved) ? saved.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    order = [];
  }
}

function save() {
  try {
    window.sessionStorage.setItem(KEY, JSON.stringify(order));
  } catch {
    // private mode: the order just does not survive a reload
  }
}

/** Notes where the browser stands; an id not seen before was pushed after the current entry. */
function observe() {
  const id = entryId();
  if (!id) return;
  let at = order.indexOf(id);
  if (at === -1) {
    order = [...order.slice(0, pos + 1), id];
    at = order.length - 1;
  }
  pos = at;
  save();
}

const observeSoon = () => setTimeout(observe, 0);

type StateSource = { addListener(type: 'state', cb: () => void): () => void };

/** Starts following the browser history; call once when the navigation container is ready. */
export function trackWebHistory(source: StateSource): () => void {
  if (!active) return () => undefined;
  load();
  observe();
  const off = source.addListener('state', observeSoon);
  window.addEventListener('popstate', observeSoon);
  return () => {
    off();
    window.removeEventListener('popstate', observeSoon);
  };
}

/** Runs `resetNow` once the browser stands on the app's first entry. */
export function resetFromFirstEntry(resetNow: () => void): void {
  const steps = active ? pos : 0;
  if (steps <= 0) return resetNow();
  const onArrive = () => {
    window.removeEventListener('popstate', onArrive);
    pos = 0;
    // After the navigation library has restored the first entry's screens.
    setTimeout(resetNow, 0);
  };
  window.addEventListener('popstate', onArrive);
  window.history.go(-steps);
}
