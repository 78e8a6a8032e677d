import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

/** Ids arrive as numbers from the server and as text from a web address. */
type Id = number | string;

/** A server record handed whole to the next screen; its own area gives it a full type. */
export type RecordParam = Record<string, unknown>;

/** Order lists open on the tab named by `type` (awaitPay, awaitDelivery, ...). */
type OrderListParams = { type?: string } | undefined;

/** Goods lists opened from the home tiles. */
type GoodsListParams = { id?: Id; content_img?: string } | undefined;

export type TabParamList = {
  home: undefined;
  grab: undefined;
  cart: undefined;
  user: undefined;
};

export type TabName = keyof TabParamList;

export const tabNames: readonly TabName[] = ['home', 'grab', 'cart', 'user'];

export type RootStackParamList = {
  tab: NavigatorScreenParams<TabParamList> | undefined;
  login: undefined;
  register: undefined;
  forget: undefined;
  registerAgreement: undefined;
  grabAgreement: undefined;
  crowdAgreement: undefined;
  service: undefined;
  about: undefined;
  myTeam: undefined;
  performanceDetail: undefined;
  particulars: { selectTab: number; selectTime: number };
  bankList: undefined;
  /** The card to edit; none adds a card. */
  addBank: RecordParam | undefined;
  settingList: undefined;
  changeLoginPwd: undefined;
  payPwd: undefined;
  realName: undefined;
  userInfo: undefined;
  changeUserName: undefined;
  myCollect: undefined;
  share: undefined;
  myWallet: undefined;
  /** The coin account whose bill is shown (`coin`, `id`). */
  billDetail: RecordParam & { id: Id; coin: string };
  withdrawRecord: undefined;
  addAddress: { id?: Id } | undefined;
  addressManage: undefined;
  myOrderList: OrderListParams;
  barterOrderList: OrderListParams;
  couponOrderList: OrderListParams;
  afterSaleOrder: OrderListParams;
  grabOrderList: OrderListParams;
  wholesaleOrderList: OrderListParams;
  crowdfundingOrder: OrderListParams;
  orderDetail: { orderId: Id; orderType?: string };
  submitSalesReturn: { orderData: RecordParam };
  afterSaleDetail: { orderId: Id; orderType?: string };
  fillNumber: { id: Id };
  /** The received order to review. */
  pushEvaluate: { orderData: RecordParam } | undefined;
  logistics: { orderId: Id; type?: string };
  confirmOrder: { type: 'goodsDetail' | 'grab' | 'cart'; data: RecordParam | RecordParam[] };
  goodsDetail: { id: Id; goodsType?: 'goods' | 'grab' };
  allEvaluate: undefined;
  searchScreen: undefined;
  toydayRecommend: GoodsListParams;
  toydayNews: GoodsListParams;
  nowHot: GoodsListParams;
  barter: GoodsListParams;
  coupon: GoodsListParams;
  scannerScreen: undefined;
  noticeDetail: { id: Id };
  newShare: undefined;
  crowdfunding: GoodsListParams;
  crowdfundingDetail: { id: Id; goodsType?: string };
  confirmCrowdOrder: { data: RecordParam; type?: string };
};

export type RouteName = keyof RootStackParamList;

export type AppStackScreenProps<N extends RouteName> = NativeStackScreenProps<RootStackParamList, N>;

export type TabScreenProps<N extends TabName> = BottomTabScreenProps<TabParamList, N>;

/** none: the screen draws its own header; transparent: the stack header lies over the screen. */
export type HeaderKind = 'none' | 'transparent' | 'standard';

export type RouteInfo = {
  title: string;
  header: HeaderKind;
  /** false where the params are whole records (or private data) that must not go into a web address. */
  inUrl?: false;
};

const std = (title: string): RouteInfo => ({ title, header: 'standard' });
const clear = (title: string): RouteInfo => ({ title, header: 'transparent' });
const none: RouteInfo = { title: '', header: 'none' };

/** Every route of the stack; the key order is the registration order. */
export const routes: { readonly [N in RouteName]: RouteInfo } = {
  tab: none,
  login: none,
  register: clear(''),
  forget: clear('忘记密码'),
  registerAgreement: std('用户服务协议'),
  grabAgreement: std('抢单协议'),
  crowdAgreement: std('众筹支持者协议'),
  service: std('联系客服'),
  about: std('关于我们'),
  myTeam: std('我的团队'),
  performanceDetail: std('业绩明细'),
  particulars: std('业绩明细'),
  bankList: std('银行卡'),
  addBank: { ...std('添加银行卡'), inUrl: false },
  settingList: std('系统设置'),
  changeLoginPwd: std('修改登录密码'),
  payPwd: std('设置支付密码'),
  realName: std('实名认证'),
  userInfo: std('个人资料'),
  changeUserName: std('修改昵称'),
  myCollect: std('我的收藏'),
  share: std('邀请好友'),
  myWallet: std('我的钱包'),
  billDetail: { ...std('账单详情'), inUrl: false },
  withdrawRecord: std('提现申请'),
  addAddress: std('添加地址'),
  addressManage: std('地址管理'),
  myOrderList: std('我的订单'),
  barterOrderList: std('易货区订单'),
  couponOrderList: std('消费券区'),
  afterSaleOrder: std('售后订单'),
  grabOrderList: std('抢单订单'),
  wholesaleOrderList: std('批发订单'),
  crowdfundingOrder: std('众筹订单'),
  orderDetail: clear('订单详情'),
  submitSalesReturn: { ...std('选择售后类型'), inUrl: false },
  afterSaleDetail: std('售后详情'),
  fillNumber: std('填写单号'),
  pushEvaluate: { ...std('发表评价'), inUrl: false },
  logistics: std('物流信息'),
  confirmOrder: { ...clear('确认订单'), inUrl: false },
  goodsDetail: clear(''),
  allEvaluate: std('全部评价'),
  searchScreen: none,
  toydayRecommend: std('今日必推'),
  toydayNews: std('今日新品'),
  nowHot: std('实时热销'),
  barter: std('易货区'),
  coupon: std('消费券区'),
  scannerScreen: std('商品扫码'),
  noticeDetail: std('公告详情'),
  newShare: std('新品分享'),
  crowdfunding: std('禾澜筹'),
  crowdfundingDetail: clear(''),
  confirmCrowdOrder: { ...clear('确认订单'), inUrl: false },
};

export const routeNames = Object.keys(routes) as RouteName[];

export const tabTitles: { readonly [T in TabName]: string } = {
  home: '首页',
  grab: '抢单',
  cart: '购物车',
  user: '个人中心',
};

/** Screens that a later module fills in, by route or tab name. */
export type ScreenName = RouteName | TabName;

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() and <Link> know the app's routes without a type argument.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
