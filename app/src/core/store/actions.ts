import type { Dispatch } from 'redux';
import { cartLists, type CartItem } from '@/core/api/cart';
import { getUserInfo as fetchUserInfo } from '@/core/api/user';
import * as T from './actionTypes';
import type { AppAction } from './actionTypes';
import type { GoodsData, Lang } from './types';

// Creators are functions of dispatch, so the two that ask the server can dispatch after the answer.
export type AppThunk<R = AppAction> = (dispatch: Dispatch<AppAction>) => R;

const plain =
  <D>(type: string) =>
  (data: D): AppThunk =>
  (dispatch) =>
    dispatch({ type, data });

// pageStatus
export const setHomeColor = plain<string>(T.CHANGE_HOME_COLOR);
export const setHomeHeaderHeight = plain<number>(T.HOME_HEADER_HEIGHT);
export const setGoodsData = plain<Partial<GoodsData>>(T.CHANGE_GOODS);
export const initGoodsData = (): AppThunk => (dispatch) => dispatch({ type: T.CHANGE_GOODS_INIT });
export const changeCartList = plain<CartItem[]>(T.CHANGE_CART_LIST);
export const changeTabInit = plain<string>(T.CHANGE_TAB_INIT);
export const changeIsLogin = plain<boolean>(T.CHANGE_IS_LOGIN);
export const changeHotSearch = plain<string>(T.CHANGE_HOT_SEARCH);
export const deleteHotSearch = (): AppThunk => (dispatch) => dispatch({ type: T.DELETE_HOT_SEARCH });

/** Reloads the cart rows; a failure keeps the old list (the client has already shown why). */
export const getCartList = (): AppThunk<Promise<void>> => async (dispatch) => {
  try {
    const list = await cartLists();
    dispatch({ type: T.CHANGE_CART_LIST, data: list });
  } catch {
    // swallowed on purpose
  }
};

// userSetting
export const setLanguage = plain<Lang>(T.USER_SET_LANGUAGE);
export const changeUserStatus = plain<boolean>(T.CHANGE_NEW_USER);
export const updatePercent =
  ({ curPercent = 0, isUpdate }: { curPercent?: number; isUpdate: boolean }): AppThunk =>
  (dispatch) =>
    dispatch({ type: T.CHANGE_UPDATE_PERCENT, data: { curPercent, isUpdate } });

/** Refreshes the member's profile; a failure keeps the stored one. Any argument is ignored. */
export const getUserInfo =
  (..._ignored: unknown[]): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const info = await fetchUserInfo();
      dispatch({ type: T.GET_USERINFO, data: info });
    } catch {
      // swallowed on purpose
    }
  };

export const changeToken = plain<string>(T.CHANGE_TOKEN);
export const logoutLogin = (): AppThunk => (dispatch) => dispatch({ type: T.LOGOUT });
export const changeHomeData = plain<Record<string, unknown> | null>(T.CHANGE_HOME_DATA);
