// Action types are plain strings equal to their names; outside code (the HTTP client, the updater) dispatches them directly.
export const USER_SET_LANGUAGE = 'USER_SET_LANGUAGE';
export const CHANGE_NEW_USER = 'CHANGE_NEW_USER';
export const CHANGE_UPDATE_PERCENT = 'CHANGE_UPDATE_PERCENT';
export const GET_USERINFO = 'GET_USERINFO';
export const CHANGE_TOKEN = 'CHANGE_TOKEN';
export const LOGOUT = 'LOGOUT';
export const CHANGE_HOME_DATA = 'CHANGE_HOME_DATA';

export const CHANGE_HOME_COLOR = 'CHANGE_HOME_COLOR';
export const HOME_HEADER_HEIGHT = 'HOME_HEADER_HEIGHT';
export const CHANGE_GOODS = 'CHANGE_GOODS';
export const CHANGE_GOODS_INIT = 'CHANGE_GOODS_INIT';
export const CHANGE_CART_LIST = 'CHANGE_CART_LIST';
export const CHANGE_TAB_INIT = 'CHANGE_TAB_INIT';
export const CHANGE_IS_LOGIN = 'CHANGE_IS_LOGIN';
export const CHANGE_HOT_SEARCH = 'CHANGE_HOT_SEARCH';
export const DELETE_HOT_SEARCH = 'DELETE_HOT_SEARCH';

/** Every action of the app carries its value in `data`. */
export type AppAction<T = unknown> = { type: string; data?: T };
