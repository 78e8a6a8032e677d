/*
 * Computes the next state of the two store slices from an action's `type` and `data`. Payloads
 * arrive untyped, so several cases coerce them or fall back to a default before storing. An
 * unknown type returns the same state object, which keeps its identity for selectors and path
 * listeners. `createAppStore` persists `userSetting`, while `pageStatus` starts from its initial
 * values at each launch.
 */
import * as T from './actionTypes';
import type { AppAction } from './actionTypes';
import type { GoodsData, PageStatusState, UserSettingState } from './types';

export const initialUserSetting: UserSettingState = {
  lang: null,
  isNewUser: false,
  isUpdate: false,
  curPercent: 0,
  token: '',
  userInfo: {},
  homeData: null,
};

export const initialGoodsData: GoodsData = { goodsId: '', addressId: '', num: 1, specifications: [] };

export const initialPageStatus: PageStatusState = {
  isLoginNav: false,
  homeBannerColor: '#FDD62F',
  homeHeaderHeight: 0,
  shoppingCartList: [],
  goodsData: initialGoodsData,
  tabInitPage: 'home',
  hotSearch: [],
};

/**
 * Null, arrays and primitives become an empty object, so spreading the result changes no field; a
 * spread array would otherwise add keys such as "0".
 */
function fields(data: unknown): Record<string, unknown> {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

export function userSetting(state: UserSettingState = initialUserSetting, action: AppAction): UserSettingState {
  const { data } = action;
  switch (action.type) {
    case T.USER_SET_LANGUAGE:
      return { ...state, lang: (data as UserSettingState['lang']) ?? null };
    case T.CHANGE_NEW_USER:
      return { ...state, isNewUser: Boolean(data) };
    case T.CHANGE_UPDATE_PERCENT: {
      // A percent of '40' is stored as 40; a missing one gives 0, and 'x' turns into NaN and then
      // 0.
      const d = fields(data);
      // Kept numeric so a progress bar never reads an empty value.
      return { ...state, isUpdate: Boolean(d.isUpdate), curPercent: Number(d.curPercent ?? 0) || 0 };
    }
    case T.GET_USERINFO:
      return { ...state, userInfo: { ...state.userInfo, ...fields(data) } };
    case T.CHANGE_TOKEN:
      return { ...state, token: typeof data === 'string' ? data : '' };
    case T.LOGOUT:
      // Language and cached home data outlive a sign-out.
      return { ...state, token: '', userInfo: {} };
    case T.CHANGE_HOME_DATA:
      return { ...state, homeData: (data as UserSettingState['homeData']) ?? null };
    default:
      return state;
  }
}

export function pageStatus(state: PageStatusState = initialPageStatus, action: AppAction): PageStatusState {
  const { data } = action;
  switch (action.type) {
    case T.CHANGE_HOME_COLOR:
      return { ...state, homeBannerColor: String(data) };
    case T.HOME_HEADER_HEIGHT:
      return { ...state, homeHeaderHeight: Number(data) || 0 };
    case T.CHANGE_GOODS:
      return { ...state, goodsData: { ...state.goodsData, ...fields(data) } };
    case T.CHANGE_GOODS_INIT:
      // Hands back the shared initial object itself, so `goodsData` must never be mutated in
      // place.
      return { ...state, goodsData: initialGoodsData };
    case T.CHANGE_CART_LIST:
      return { ...state, shoppingCartList: Array.isArray(data) ? data : [] };
    case T.CHANGE_TAB_INIT:
      return { ...state, tabInitPage: String(data) };
    case T.CHANGE_IS_LOGIN:
      return { ...state, isLoginNav: Boolean(data) };
    case T.CHANGE_HOT_SEARCH: {
      const word = String(data ?? '');
      // A known word leaves the state object untouched, so it neither moves to the front nor
      // triggers an update.
      if (state.hotSearch.includes(word)) return state;
      return { ...state, hotSearch: [word, ...state.hotSearch] };
    }
    case T.DELETE_HOT_SEARCH:
      return { ...state, hotSearch: [] };
    default:
      return state;
  }
}
