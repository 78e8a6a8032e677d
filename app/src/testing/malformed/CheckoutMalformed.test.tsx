/*
 * Checks that the cart and the order confirmation still draw their fixed text when the server's
 * answers are malformed. The samples hold one consistent purchase, two pieces at 12.50 making
 * 25.00, and describeMalformed distorts them variant by variant before each screen is opened. A
 * run with the untouched samples comes first and shows that the screens really read them.
 */
import { CartScreen } from '@/screens/checkout/cart/CartScreen';
import { ConfirmOrderScreen } from '@/screens/checkout/confirm/ConfirmOrderScreen';
import { describeMalformed, renderLoaded, routeProps, type MalformedScreen } from '../malformed';
jest.mock('@/core/api/client', () => jest.requireActual('../fixtureServer').clientModule());
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));
jest.mock('@/core/update', () => ({ hotUpdateSync: jest.fn(), notifyAppReady: jest.fn(async () => undefined) }));
jest.mock('@/core/toast', () => ({
  toast: { show: jest.fn(), middle: jest.fn(), hide: jest.fn(), loading: jest.fn() },
}));
jest.mock('@/core/navigation/navigationRef', () => ({
  navigate: jest.fn(),
  reset: jest.fn(),
  currentRoute: jest.fn(),
}));
jest.mock('@/core/device/checkUploadImgPermissions', () => ({ checkUploadImgPermissions: async () => true }));
jest.mock('@/core/device/saveImg', () => ({ saveImg: jest.fn(async () => undefined) }));
jest.mock('@react-navigation/native', () => jest.requireActual('../navigationStandIn').navigationModule());
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../navigationStandIn').measureLayoutModule(),
);

/**
 * The amounts variant picks fields by name: in the cart row price and num both become "abc", while
 * store_count keeps its 9. The type swap turns price into 12.5, num into "2" and the name into 7.
 */
const SAMPLES = {
  'api/cart/cartLists': [
    {
      id: 1,
      goods_id: 1,
      name: '商品1',
      image: 'g.jpg',
      price: '12.50',
      num: 2,
      isSelect: 1,
      goods_spec_name: '红',
      store_count: 9,
    },
  ],
  'api/address/getadddeft': {
    address_id: 1,
    name: '张三',
    phone: '13800000000',
    province: '省',
    city: '市',
    region: '区',
    detail: '某路1号',
    is_default: 1,
  },
  'api/order/buy': {
    goods: [
      {
        goods_id: 1,
        goods_name: '商品1',
        image: 'g.jpg',
        price: '12.50',
        num: 2,
        spec_value: '红',
        total_price: '25.00',
      },
    ],
    total_price: '25.00',
    freight: '0.00',
    pay_price: '25.00',
    coupon_price: '0',
    score_price: '0',
    address: { id: 1, consignee: '张三' },
  },
  'api/user/getuserinfo': { id: 1, nickname: '会员', money: '10.00', coupon: '3.00' },
};

const SCREENS: MalformedScreen[] = [
  { name: 'cart', open: () => renderLoaded(CartScreen), fixed: '购物车', shows: '商品1' },
  {
    name: 'confirm order',
    // The goods come in by route and stay well formed in each variant, so only the address, order
    // and profile answers are distorted. The expected text is made of province, city, region and
    // detail from the default address sample; the address inside the order sample has none of
    // these fields.
    open: () =>
      renderLoaded(
        ConfirmOrderScreen as never,
        routeProps('confirmOrder', {
          type: 'goodsDetail',
          data: { id: 1, name: '商品1', image: 'g.jpg', price: '12.50', spec_list: [] },
        }),
      ),
    fixed: '实付',
    shows: '省-市-区-某路1号',
  },
];

describeMalformed(SAMPLES, SCREENS);
