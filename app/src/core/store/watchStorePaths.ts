type Listener<S> = (state: S) => void;

interface WatchableStore<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

function valueAt(state: unknown, path: string): unknown {
  let v: unknown = state;
  for (const key of path.split('.')) {
    if (v === null || typeof v !== 'object') return undefined;
    v = (v as Record<string, unknown>)[key];
  }
  return v;
}

/**
 * Calls the listeners of a dotted path (e.g. "userSetting.lang") whenever the value there changes identity.
 * Install once per store; returns the `subscribe` operation.
 */
export function watchStorePaths<S>(store: WatchableStore<S>) {
  const listeners = new Map<string, Listener<S>[]>();
  let prev = store.getState();

  store.subscribe(() => {
    const next = store.getState();
    const before = prev;
    prev = next;
    for (const [path, list] of listeners) {
      if (!Object.is(valueAt(before, path), valueAt(next, path))) {
        for (const listener of [...list]) listener(next);
      }
    }
  });

  return function subscribe(path: string, listener: Listener<S>): () => void {
    const list = listeners.get(path) ?? [];
    // A wrapper makes the same function subscribed twice removable one at a time.
    const entry: Listener<S> = (s) => listener(s);
    list.push(entry);
    listeners.set(path, list);
    return () => {
      const current = listeners.get(path);
      if (!current) return;
      const i = current.indexOf(entry);
      if (i >= 0) current.splice(i, 1);
      if (current.length === 0) listeners.delete(path);
    };
  };
}
