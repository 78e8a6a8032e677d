/*
 * Checks that the two text tables match and that the locale follows the store, both on a dispatch
 * and after a persisted state is restored. The phone is mocked as English throughout, so Chinese
 * at the start shows that the system language decides nothing.
 */
import type AsyncStorage from '@react-native-async-storage/async-storage';
import { store } from '@/core/store';
import { i18n, systemLanguage, t } from './index';
import { cn } from './tables';
import { en } from './tablesEn';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));

type Storage = typeof AsyncStorage;

const keys = (table: Record<string, Record<string, string>>) =>
  Object.entries(table).flatMap(([area, texts]) => Object.keys(texts).map((k) => `${area}.${k}`));

test('both tables hold the same keys', () => {
  expect(keys(en).sort()).toEqual(keys(cn).sort());
  // 1 in Home, 1 in PageTitle, 11 in Utils and 6 in Com; adding a text means raising this number.
  expect(keys(cn)).toHaveLength(19);
});

test('starts in Chinese on an English phone and follows the stored language', () => {
  expect(systemLanguage()).toBe('en');
  expect(t('Com.noData')).toBe('没有数据');
  store.dispatch({ type: 'USER_SET_LANGUAGE', data: 'en' });
  expect([i18n.locale, t('Com.loadMore')]).toEqual(['en', 'Pull up to load more']);
  store.dispatch({ type: 'USER_SET_LANGUAGE', data: 'cn' });
  expect(t('Utils.isUpdate')).toBe('有新版本了，是否更新？');
});

test('a language stored by an earlier run takes effect once restored', async () => {
  // A separate module registry makes the store and translator start again, after the stored state
  // is in place.
  await jest.isolateModulesAsync(async () => {
    // The storage mock is a plain CommonJS object, without a default export.
    const mod = (await import('@react-native-async-storage/async-storage')) as unknown as { default?: Storage };
    const storage = mod.default ?? (mod as unknown as Storage);
    // Each slice is serialized on its own inside the outer JSON, hence the doubled quotes.
    await storage.setItem('persist:root', JSON.stringify({ lang: '"en"' }));
    const fresh = await import('./index');
    const { persistor } = await import('@/core/store');
    expect(fresh.t('Com.noData')).toBe('没有数据');
    await new Promise<void>((resolve) => {
      const check = () => persistor.getState().bootstrapped && resolve();
      persistor.subscribe(check);
      // The restore may have finished before the subscription, so the state is also checked at
      // once.
      check();
    });
    expect(fresh.t('Com.noData')).toBe('No data');
  });
});
