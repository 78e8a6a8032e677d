/*
 * Checks what survives a restart when the persisted slice is split in two: a blob under
 * persist:root in AsyncStorage and the token in the secure store. Tests at store level act out a
 * restart by building another store over the same two storages, waiting for the restore before
 * reading state and for a flush before looking at storage. The rest call the storage directly with
 * an in-memory secret, which gives them control over timing and over the exact text read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';
import type { TokenStorage } from '@/core/device/tokenStorage';
import * as T from './actionTypes';
import { createAppStore } from './createAppStore';
import { createSecureRootStorage } from './persistence';

/**
 * jest.mock is hoisted above this line, and its factory may refer to an outer variable only if the
 * name starts with "mock". The map is touched when a method runs, by which time it exists.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (k: string) => mockSecure.get(k) ?? null,
  setItemAsync: async (k: string, v: string) => void mockSecure.set(k, v),
  deleteItemAsync: async (k: string) => void mockSecure.delete(k),
}));

function restored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => persistor.getState().bootstrapped && (unsubscribe(), resolve());
    const unsubscribe = persistor.subscribe(check);
    // Covers a persistor that finished before the subscription, which would send no further
    // change. It has to come after unsubscribe is assigned, because check calls it.
    check();
  });
}

beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
});

test('a restart keeps the persisted slice, with the token only in secure storage', async () => {
  const first = createAppStore();
  await restored(first.persistor);
  const d = first.store.dispatch;
  d({ type: T.CHANGE_TOKEN, data: 'secret-token' });
  d({ type: T.GET_USERINFO, data: { id: 7, nickname: '小明' } });
  d({ type: T.USER_SET_LANGUAGE, data: 'en' });
  d({ type: T.CHANGE_HOME_DATA, data: { banner: [{ image: 'b.png' }] } });
  d({ type: T.CHANGE_HOT_SEARCH, data: 'tea' });
  d({ type: T.CHANGE_GOODS, data: { num: 4 } });
  d({ type: T.CHANGE_TAB_INIT, data: 'cart' });
  // redux-persist spreads its writes over timer ticks; flush pushes out the pending keys and waits
  // for the write.
  await first.persistor.flush();

  const blob = (await AsyncStorage.getItem('persist:root')) ?? '';
  expect(blob).not.toContain('secret-token');
  // Two parses, because each key is JSON text inside the outer JSON: the first gives "en" with its
  // quotes, the second the bare en.
  expect(JSON.parse(JSON.parse(blob).lang)).toBe('en');
  expect(mockSecure.get('token')).toBe('secret-token');

  const second = createAppStore();
  await restored(second.persistor);
  const s = second.store.getState();
  expect(s.userSetting).toMatchObject({
    token: 'secret-token',
    lang: 'en',
    userInfo: { id: 7, nickname: '小明' },
    homeData: { banner: [{ image: 'b.png' }] },
  });
  // Only userSetting goes through persistReducer, so the search, the count of 4 and the cart tab
  // set above are back at their initial values.
  expect([s.pageStatus.hotSearch, s.pageStatus.goodsData.num, s.pageStatus.tabInitPage]).toEqual([[], 1, 'home']);

  second.store.dispatch({ type: T.LOGOUT });
  await second.persistor.flush();
  expect(mockSecure.has('token')).toBe(false);
  const third = createAppStore();
  await restored(third.persistor);
  expect(third.store.getState().userSetting).toMatchObject({ token: '', userInfo: {}, lang: 'en' });
});

test('a token left in an old plain blob is restored and moved out of it', async () => {
  await AsyncStorage.setItem('persist:root', JSON.stringify({ token: '"old"', lang: '"cn"' }));
  const app = createAppStore();
  await restored(app.persistor);
  expect(app.store.getState().userSetting.token).toBe('old');
  app.store.dispatch({ type: T.CHANGE_HOME_COLOR, data: '#000' });
  app.store.dispatch({ type: T.CHANGE_NEW_USER, data: true });
  // The token moves on a write, not on the read: setItem sees that "old" differs from what the
  // secure store returned, saves it there and drops it from the blob.
  await app.persistor.flush();
  expect(mockSecure.get('token')).toBe('old');
  expect(await AsyncStorage.getItem('persist:root')).not.toContain('old');
});

/** A secure store whose writes take their time, as the Keychain's can. */
function slowSecret(initial = ''): TokenStorage & { value: string; writes: string[] } {
  const s = {
    value: initial,
    writes: [] as string[],
    async load() {
      return s.value;
    },
    async save(token: string) {
      s.writes.push(token);
      // A sign-in takes 50 ms and a sign-out 5, so if the two overlapped, the later sign-out would
      // land first.
      await new Promise((r) => setTimeout(r, token ? 50 : 5));
      s.value = token;
    },
  };
  return s;
}

test('a fresh install starts signed out, whatever an earlier install left in the Keychain', async () => {
  const secret = slowSecret('left-by-the-last-install');
  const storage = createSecureRootStorage(AsyncStorage, secret);
  expect(await storage.getItem('persist:root')).toBeNull();
  expect(secret.value).toBe('');

  // Through the store as well: no token after restoring.
  mockSecure.set('token', 'left-by-the-last-install');
  const app = createAppStore();
  await restored(app.persistor);
  expect(app.store.getState().userSetting.token).toBe('');
  expect(mockSecure.has('token')).toBe(false);
});

test('a sign-out while the token is still being written wins', async () => {
  const secret = slowSecret();
  await AsyncStorage.setItem('persist:root', JSON.stringify({ lang: '"cn"' }));
  const storage = createSecureRootStorage(AsyncStorage, secret);
  // This read sets savedToken to the empty token. Without the queue, the sign-out below would
  // compare equal to it and skip its save, leaving new-token in place.
  await storage.getItem('persist:root');
  const signedIn = storage.setItem('persist:root', JSON.stringify({ token: '"new-token"', lang: '"cn"' }));
  const signedOut = storage.setItem('persist:root', JSON.stringify({ token: '""', lang: '"cn"' }));
  await Promise.all([signedIn, signedOut]);
  expect(secret.writes).toEqual(['new-token', '']);
  expect(secret.value).toBe('');

  // After a restart: still signed out.
  const again = createSecureRootStorage(AsyncStorage, secret);
  expect(JSON.parse(JSON.parse((await again.getItem('persist:root')) ?? '{}').token ?? '""')).toBe('');
});

test('a read hands the slice back with the token in it, whatever else the blob holds', async () => {
  const secret: TokenStorage = { load: async () => 'tok', save: async () => undefined };
  // Nested escaping puts backslashes between token and its closing quote, so the text does not
  // contain the field pattern getItem looks for and is still spliced.
  const nested = JSON.stringify({ homeData: JSON.stringify({ note: 'the "token": field' }), lang: '"en"' });
  // The bare {} takes the token without a comma, while the padded one starts with a space and so
  // goes through the full parse. In the last case the blob has its own token, and the stored "tok"
  // wins over "old".
  const cases: [string, Record<string, string>][] = [
    ['{}', { token: '"tok"' }],
    [' { } ', { token: '"tok"' }],
    ['{"lang":"\\"en\\""}', { token: '"tok"', lang: '"en"' }],
    [nested, { token: '"tok"', ...JSON.parse(nested) }],
    ['{"token":"\\"old\\"","lang":"\\"en\\""}', { token: '"tok"', lang: '"en"' }],
  ];
  for (const [text, expected] of cases) {
    const plain = { getItem: async () => text, setItem: async () => undefined, removeItem: async () => undefined };
    const storage = createSecureRootStorage(plain, secret);
    const out = await storage.getItem('persist:root');
    expect(JSON.parse(out ?? '')).toEqual(expected);
    // The store's way through the same answer.
    expect(storage.deserialize(out ?? '')).toEqual(expected);
  }
});
