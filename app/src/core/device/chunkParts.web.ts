import type { loadChunksWithParts as Install } from './chunkParts';

// The web build puts modules that several lazy screens share into lazy chunks of their own (the export
// serializer patch in patches/): a screen's chunk is then asked for as a list, its shared parts first and itself
// last. The chunk itself is run only once its parts are in, so it never stands defined without them; its download
// starts at once beside theirs.
type Load = (path: string) => Promise<void>;
const KEY = '__loadBundleAsync';

function preload(path: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = new URL(path, location.origin + location.pathname).href;
  document.head.appendChild(link);
}

export const loadChunksWithParts: typeof Install = () => {
  const scope = globalThis as unknown as Record<string, Load | undefined>;
  const load = scope[KEY];
  if (!load) return;
  scope[KEY] = ((path: string | string[]) => {
    if (!Array.isArray(path)) return load(path);
    const own = path[path.length - 1];
    if (typeof document !== 'undefined') preload(own);
    return Promise.all(path.slice(0, -1).map(load)).then(() => load(own));
  }) as Load;
};
