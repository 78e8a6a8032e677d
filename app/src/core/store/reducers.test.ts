/*
 * Checks both reducers as plain functions, then the path watcher against a real store built from
 * them. The table tests run one action on a fixed starting state and compare the result, so a
 * field changed by accident fails too in the `userSetting` cases. The `pageStatus` table compares
 * `hotSearch` alone. The watcher test is one sequence: its dispatches share a store and a `calls`
 * log, so their order matters.
 */
import { configureStore } from '@reduxjs/toolkit';
import * as T from './actionTypes';
import type { AppAction } from './actionTypes';
import type { UserSettingState } from './types';
import { initialGoodsData, initialPageStatus, initialUserSetting, pageStatus, userSetting } from './reducers';
import { watchStorePaths } from './watchStorePaths';

/**
 * Token, profile, percent and home data differ from their initial values, so a LOGOUT that reset
 * the entire slice would fail its case.
 */
const signedIn: UserSettingState = {
  ...initialUserSetting,
  lang: 'en',
  token: 't',
  isUpdate: true,
  curPercent: 40,
  userInfo: { id: 1, nickname: 'A', avatar: 'a.png' },
  homeData: { banner: [] },
};

test.each<[string, AppAction, UserSettingState]>([
  ['LOGOUT empties token and profile only', { type: T.LOGOUT }, { ...signedIn, token: '', userInfo: {} }],
  [
    'GET_USERINFO lays fields over the profile',
    { type: T.GET_USERINFO, data: { nickname: 'B', level: 2 } },
    { ...signedIn, userInfo: { id: 1, nickname: 'B', avatar: 'a.png', level: 2 } },
  ],
  ['GET_USERINFO with no payload keeps it', { type: T.GET_USERINFO, data: null }, signedIn],
  [
    'CHANGE_UPDATE_PERCENT without a percent',
    { type: T.CHANGE_UPDATE_PERCENT, data: { isUpdate: false } },
    { ...signedIn, isUpdate: false, curPercent: 0 },
  ],
  ['CHANGE_TOKEN', { type: T.CHANGE_TOKEN, data: 'n' }, { ...signedIn, token: 'n' }],
  ['an unknown type', { type: 'SOMETHING_ELSE', data: 1 }, signedIn],
])('userSetting: %s', (_name, action, expected) => {
  expect(userSetting(signedIn, action)).toEqual(expected);
});

const page = {
  ...initialPageStatus,
  hotSearch: ['tea', 'rice'],
  goodsData: { ...initialGoodsData, goodsId: 9, num: 3 },
};

test.each<[string, AppAction, unknown]>([
  ['a new search word goes first', { type: T.CHANGE_HOT_SEARCH, data: 'milk' }, ['milk', 'tea', 'rice']],
  ['a known search word keeps its place', { type: T.CHANGE_HOT_SEARCH, data: 'rice' }, ['tea', 'rice']],
  ['DELETE_HOT_SEARCH', { type: T.DELETE_HOT_SEARCH }, []],
])('pageStatus: %s', (_name, action, hotSearch) => {
  expect(pageStatus(page, action).hotSearch).toEqual(hotSearch);
});

test('goods selection merges and resets', () => {
  // The merge is shallow: `specifications` is replaced as a whole, while `goodsId` 9 and `num` 3
  // survive from `page`.
  const merged = pageStatus(page, { type: T.CHANGE_GOODS, data: { specifications: [null, { id: 2 }] } });
  expect(merged.goodsData).toEqual({ goodsId: 9, addressId: '', num: 3, specifications: [null, { id: 2 }] });
  expect(pageStatus(merged, { type: T.CHANGE_GOODS_INIT }).goodsData).toEqual({
    goodsId: '',
    addressId: '',
    num: 1,
    specifications: [],
  });
});

test('a path listener runs once per change of its own path, in order, until removed', () => {
  const store = configureStore({ reducer: { userSetting, pageStatus } });
  const subscribe = watchStorePaths(store);
  const calls: string[] = [];
  const first = (s: ReturnType<typeof store.getState>) => calls.push(`1:${s.userSetting.lang}`);
  const removeFirst = subscribe('userSetting.lang', first);
  subscribe('userSetting.lang', (s) => calls.push(`2:${s.userSetting.lang}`));
  // The same function goes in a second time, behind the other listener, hence the expected order
  // 1, 2, 1.
  const removeTwin = subscribe('userSetting.lang', first);

  store.dispatch({ type: T.CHANGE_TOKEN, data: 'x' });
  store.dispatch({ type: T.CHANGE_HOME_COLOR, data: '#fff' });
  expect(calls).toEqual([]);

  store.dispatch({ type: T.USER_SET_LANGUAGE, data: 'en' });
  // This repeat builds a new `userSetting` object, but `lang` is still 'en', so no listener runs.
  store.dispatch({ type: T.USER_SET_LANGUAGE, data: 'en' });
  expect(calls).toEqual(['1:en', '2:en', '1:en']);

  // Each remover drops just its own entry; after both, the middle listener alone hears 'cn'.
  removeTwin();
  removeFirst();
  calls.length = 0;
  store.dispatch({ type: T.USER_SET_LANGUAGE, data: 'cn' });
  expect(calls).toEqual(['2:cn']);
});
