/*
 * Takes the web token through load, save and removal, with a Map in place of local storage.
 */
import { tokenStorage } from './tokenStorage.web';

test('the web token lives in local storage and an empty token removes it', async () => {
  const map = new Map<string, string>();
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      // Null for a missing key, as in real storage; load turns it into "".
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => map.set(k, v),
      removeItem: (k: string) => map.delete(k),
    },
  });
  expect(await tokenStorage.load()).toBe('');
  await tokenStorage.save('abc');
  expect([await tokenStorage.load(), map.size]).toEqual(['abc', 1]);
  await tokenStorage.save('');
  expect([await tokenStorage.load(), map.size]).toEqual(['', 0]);
});
