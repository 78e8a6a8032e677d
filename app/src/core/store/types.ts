import type { CartItem } from '@/core/api/cart';
import type { UserInfo } from '@/core/api/user';

export type Lang = 'cn' | 'en';

export interface UserSettingState {
  lang: Lang | null;
  isNewUser: boolean;
  isUpdate: boolean;
  curPercent: number;
  token: string;
  userInfo: UserInfo;
  /** Last payload of the home endpoint, shown before the network answers. */
  homeData: Record<string, unknown> | null;
}

/** A chosen specification value, or null while its group has no choice. */
export type SpecChoice = { id: number | string; spec_value?: string; img?: string; [key: string]: unknown } | null;

export interface GoodsData {
  goodsId: number | string;
  addressId: number | string;
  num: number;
  specifications: SpecChoice[];
}

export interface PageStatusState {
  isLoginNav: boolean;
  homeBannerColor: string;
  homeHeaderHeight: number;
  shoppingCartList: CartItem[];
  goodsData: GoodsData;
  tabInitPage: string;
  hotSearch: string[];
}
