/*
 * Opens the account screens (profile, wallet, bank cards, team, favourites) with well-formed
 * answers and then with each malformed variant of them. SAMPLES holds one good answer per request
 * path, and SCREENS says how to open each screen and what must be visible afterwards.
 * describeMalformed combines the two: it sets the fixture server's answers, opens the screen and
 * checks what is drawn. The mocks replace native modules, navigation and toasts, which Jest cannot
 * run or which the checks do not need.
 */
import { UserScreen } from '@/screens/account/user/UserScreen';
import { WalletScreen } from '@/screens/account/wallet/WalletScreen';
import { BillDetailScreen } from '@/screens/account/wallet/BillDetailScreen';
import { WithdrawRecordScreen } from '@/screens/account/wallet/WithdrawRecordScreen';
import { BankListScreen } from '@/screens/account/bank/BankListScreen';
import { MyTeamScreen } from '@/screens/account/team/MyTeamScreen';
import { PerformanceDetailScreen } from '@/screens/account/team/PerformanceDetailScreen';
import { ParticularsScreen } from '@/screens/account/team/ParticularsScreen';
import { MyCollectScreen } from '@/screens/account/favourites/MyCollectScreen';
import { describeMalformed, layOut, renderLoaded, routeProps, type MalformedScreen } from '../malformed';

// Jest moves these mock calls above the imports, so the factory loads the fixture module itself
// instead of using an imported name. The screens then post to the loopback server.
jest.mock('@/core/api/client', () => jest.requireActual('../fixtureServer').clientModule());
// Reads give null and writes are dropped, so nothing a screen stores here carries over into the
// next run.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));
jest.mock('@/core/update', () => ({ hotUpdateSync: jest.fn(), notifyAppReady: jest.fn(async () => undefined) }));
jest.mock('@/core/toast', () => ({
  toast: { show: jest.fn(), middle: jest.fn(), hide: jest.fn(), loading: jest.fn(), success: jest.fn() },
}));
jest.mock('@/core/navigation/navigationRef', () => ({
  navigate: jest.fn(),
  reset: jest.fn(),
  currentRoute: jest.fn(),
}));
jest.mock('@/core/device/checkUploadImgPermissions', () => ({ checkUploadImgPermissions: async () => true }));
jest.mock('@/core/device/saveImg', () => ({ saveImg: jest.fn(async () => undefined) }));
jest.mock('@react-navigation/native', () => jest.requireActual('../navigationStandIn').navigationModule());
// FlashList sizes its rows from native measurements, which do not exist under Jest, so its
// measuring helper is replaced.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../navigationStandIn').measureLayoutModule(),
);

/**
 * One page of a paged list holding a single row. The variants change the wrapper as well as the
 * row: with lists in place of records, data becomes [[row]], and has_more turns from false into
 * "yes".
 */
const page = (row: object) => ({ data: [row], current_page: 1, per_page: 10, has_more: false });

/**
 * Keys must equal the request path without its leading slash; a path not listed here is answered
 * with null. Values keep the mix of numbers and numeric texts because the variants work on it:
 * swapping types turns money '10.00' into 10, id 1 into "1" and a nickname into 7, while '+10.00'
 * also becomes 7, since its plus sign does not match the number pattern.
 */
const SAMPLES = {
  'api/user/getuserinfo': {
    id: 1,
    nickname: '会员甲',
    avatar: 'a.jpg',
    mobile: '13800000000',
    level: 2,
    coinlist: [
      { coin: '余额', id: 1, money: '10.00' },
      { coin: '奖金', id: 2, money: '5.00' },
      { coin: '积分', id: 3, money: '200' },
      { coin: '消费券', id: 4, money: '30' },
    ],
    orderlist: { general_order_num: 2, seckill_order_num: 1, score_order_num: 0, coupon_order_num: 3 },
  },
  'api/payway/payment': [
    {
      id: 5,
      account_bank: '工商银行',
      bank_branch: '某支行',
      account_num: '6222000011112222',
      true_name: '张三',
      mobile: '13800000000',
      is_default: 1,
    },
  ],
  'api/funds/bill': page({ change_type: '充值', amount: '+10.00', create_time: '2024-01-01', after_money: '10.00' }),
  'api/funds/withrawlist': page({
    id: 6,
    coin_name: '余额',
    account_num: '6222000011112222',
    amount: '100.00',
    createtime: '2024-01-02',
    status: 1,
  }),
  'api/team/myinviteusers': {
    own_team_num: 3,
    own_user_num: 9,
    list: page({ id: 101, nickname: '队员甲', level: 'V1' }),
  },
  'api/team/teamAmount': {
    coupon: { self_coupon: '12', self_score: '34', team_coupon: '56', team_score: '78' },
    discount: { self_price: '9.00', team_price: '90.00' },
  },
  'api/team/teamAmountDetail': page({
    nickname: '队员甲',
    createtime: 1704067200,
    goods_amount: '99.00',
    score_price: '0',
    coupon_price: '0',
  }),
  'api/goods/goods_collect_list': page({
    goods_id: 1,
    goods: {
      id: 1,
      name: '收藏商品',
      image: 'g.jpg',
      describe: '好物',
      price: '12.50',
      score_price: '0',
      coupon_price: '3',
    },
  }),
};

/**
 * For screens built on a list: the layout event is sent after loading, because until a list has
 * been measured it does not draw its empty view, and most variants leave it without usable rows.
 */
const openLaidOut = async (...args: Parameters<typeof renderLoaded>) => {
  await renderLoaded(...args);
  await layOut();
};

/**
 * The open functions ignore the turn argument, so route params stay well formed and only server
 * answers are distorted.
 */
const SCREENS: MalformedScreen[] = [
  { name: 'user centre', open: () => renderLoaded(UserScreen), fixed: '我的订单', shows: '会员甲' },
  {
    name: 'wallet',
    // The cast gets past the screen's typed navigation props; renderLoaded accepts a component
    // with plain object props, and routeProps supplies just the route and navigation members.
    open: () => renderLoaded(WalletScreen as never, routeProps('myWallet')),
    fixed: '提现',
    shows: '￥10.00',
  },
  {
    name: 'bill detail',
    // The row component's name is checked instead of a text, since a malformed row may have
    // nothing but empty texts. The name must match the component function's own name, so renaming
    // BillLine needs a change here.
    open: () =>
      openLaidOut(BillDetailScreen as never, routeProps('billDetail', { coin: '余额', id: 1, money: '10.00' })),
    fixed: { row: 'BillLine' },
    shows: '充值',
  },
  {
    name: 'withdraw record',
    open: () => openLaidOut(WithdrawRecordScreen as never, routeProps('withdrawRecord')),
    fixed: { row: 'WithdrawLine' },
    shows: '6222000011112222',
  },
  {
    name: 'bank list',
    // Either text will do: a card row when the answer still yields one, or the empty notice when
    // it does not.
    open: () => renderLoaded(BankListScreen as never, routeProps('bankList')),
    fixed: /储蓄卡|没有数据/,
    shows: '工商银行',
  },
  {
    name: 'team',
    open: () => openLaidOut(MyTeamScreen as never, routeProps('myTeam')),
    fixed: '会员ID',
    shows: '队员甲',
  },
  {
    name: 'performance',
    // The expected text joins two fields of the teamAmount sample, self_coupon '12' and self_score
    // '34', so it shows that both were read.
    open: () => renderLoaded(PerformanceDetailScreen as never, routeProps('performanceDetail')),
    fixed: '个人',
    shows: '12券+34积分',
  },
  {
    name: 'particulars',
    open: () => openLaidOut(ParticularsScreen as never, routeProps('particulars', { selectTab: 0, selectTime: 0 })),
    fixed: { row: 'EntryRow' },
    shows: '99.00元',
  },
  {
    name: 'favourites',
    open: () => openLaidOut(MyCollectScreen as never, routeProps('myCollect')),
    fixed: { row: 'FavouriteCard' },
    shows: '收藏商品',
  },
];

describeMalformed(SAMPLES, SCREENS);
