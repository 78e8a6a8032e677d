import { post } from './client';
import { asRecord, readId, readList, readText, type Json } from './types';

export interface CoinAccount {
  coin: string;
  id: number | string;
  money: string;
  [key: string]: unknown;
}

/** The member's profile; the server may add fields the account screens read later. */
export interface UserInfo {
  id?: number | string;
  nickname?: string;
  avatar?: string;
  mobile?: string;
  level?: number | string;
  coinlist?: CoinAccount[];
  orderlist?: {
    general_order_num?: number;
    seckill_order_num?: number;
    score_order_num?: number;
    coupon_order_num?: number;
  };
  t_password?: string | number | null;
  [key: string]: unknown;
}

export interface LoginResult {
  token: string;
  userinfo: Json;
}

export async function login(account: string, password: string): Promise<LoginResult> {
  const data = asRecord(await post('api/user/login', { account, password }));
  const userinfo = asRecord(data.userinfo);
  return { token: readText(userinfo.token), userinfo };
}

export function register(f: {
  phone: string;
  password: string;
  confirmPwd: string;
  verCode: string;
  invitationCode?: string;
}): Promise<unknown> {
  return post('api/user/register', {
    number: f.phone,
    password: f.password,
    re_password: f.confirmPwd,
    code: f.verCode,
    invitation_code: f.invitationCode ?? '',
  });
}

/** Password recovery; the server spells the number field `acconut`. */
export function findPwd(f: { phone: string; password: string; confirmPwd: string; verCode: string }): Promise<unknown> {
  return post('api/user/findPwd', {
    acconut: f.phone,
    newpassword: f.password,
    re_newpassword: f.confirmPwd,
    captcha: f.verCode,
  });
}

export async function getUserInfo(): Promise<UserInfo> {
  const data = asRecord(await post('api/user/getuserinfo'));
  const info: UserInfo = { ...data };
  // Screens draw these as text: a number or an object from the server must not reach a Text as is.
  for (const key of ['nickname', 'avatar', 'mobile'] as const) if (key in data) info[key] = readText(data[key]);
  if ('id' in data) info.id = readId(data.id);
  if ('coinlist' in data) info.coinlist = readList<CoinAccount>(data.coinlist);
  return info;
}

export function profileAvatar(avatar: string): Promise<unknown> {
  return post('api/user/profileavatar', { avatar });
}

export function profileNickname(nickname: string): Promise<unknown> {
  return post('api/user/profilenickname', { nickname });
}

/** Changes the login password (field 1). */
export function resetLoginPwd(f: { account: string; newpassword: string; re_newpassword: string; captcha: string }) {
  return post('api/user/resetpwd', { ...f, field: 1 });
}

/** Changes an existing pay password (field 2). */
export function resetPayPwd(f: { newpassword: string; re_newpassword: string; captcha: string }) {
  return post('api/user/resetpwd', { ...f, field: 2 });
}

/** Sets the first pay password. */
export function setPayPwd(f: { t_password: string; confirm_password: string; code: string }) {
  return post('api/user/setPwd', f);
}
