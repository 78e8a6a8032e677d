/*
 * Checks the order in which the wrapped global bundle loader asks for chunks. A fake loader
 * records each path and keeps its promise pending until the test settles it by hand, which makes
 * the waiting between parts and chunk visible.
 */
import { loadChunksWithParts } from './chunkParts.web';

type Load = (path: string | string[]) => Promise<void>;
const scope = globalThis as unknown as { __loadBundleAsync?: Load };

afterEach(() => delete scope.__loadBundleAsync);

function install(fail: string[] = []) {
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  scope.__loadBundleAsync = (path) =>
    new Promise<void>((done, failed) => {
      started.push(path as string);
      // Paths listed in `fail` reject when finished; the others resolve.
      finish.set(path as string, fail.includes(path as string) ? () => failed(new Error(`${path}`)) : done);
    });
  // The fake must stand before this call, which wraps the loader it finds and does nothing without
  // one.
  loadChunksWithParts();
  return { started, finish: (path: string) => finish.get(path)!() };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

test('a chunk given with shared parts is loaded once all its parts are in, and a single one as before', async () => {
  const { started, finish } = install();
  const loaded = scope.__loadBundleAsync!(['/a.js', '/b.js', '/screen.js']);
  expect(started).toEqual(['/a.js', '/b.js']);
  finish('/a.js');
  await settle();
  // One of two parts is in, so the screen's chunk must still wait.
  expect(started).toEqual(['/a.js', '/b.js']);
  finish('/b.js');
  await settle();
  expect(started).toEqual(['/a.js', '/b.js', '/screen.js']);
  finish('/screen.js');
  await loaded;
  void scope.__loadBundleAsync!('/other.js');
  expect(started.at(-1)).toBe('/other.js');
});

test('a part that fails keeps the chunk itself from being loaded', async () => {
  const { started, finish } = install(['/a.js']);
  const loaded = scope.__loadBundleAsync!(['/a.js', '/screen.js']);
  finish('/a.js');
  await expect(loaded).rejects.toThrow('/a.js');
  // The rejected part skips the step that would load the screen.
  expect(started).toEqual(['/a.js']);
});
