/*
 * Runs four order screens on sample server answers keyed by API path, with the API client,
 * storage, navigation and list measuring replaced so that no device or backend is needed. SAMPLES
 * holds what the server would send, and SCREENS says how to open each screen and which texts to
 * look for there. Both tables go to describeMalformed, which does the running. The texts under
 * `shows` are taken from the samples, so the two tables must be edited together.
 */
import { MyOrderListScreen } from '@/screens/orders/list/OrderListScreens';
import { OrderDetailScreen } from '@/screens/orders/detail/OrderDetailScreen';
import { AfterSaleDetailScreen } from '@/screens/orders/afterSale/AfterSaleDetailScreen';
import { LogisticsScreen } from '@/screens/orders/review/LogisticsScreen';
import { describeMalformed, renderLoaded, routeProps, type MalformedScreen } from '../malformed';
// Jest hoists jest.mock calls above the imports, so a factory cannot lean on this module's
// imports. It therefore loads its helper itself through jest.requireActual.
jest.mock('@/core/api/client', () => jest.requireActual('../fixtureServer').clientModule());
jest.mock('expo-secure-store', () => ({
  // A null read means nothing has been stored, and writes are dropped, so no test leaves stored
  // state for the next.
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
// Focus effects run here as ordinary effects keyed on the callback, so one whose identity changes
// on each render runs again each time.
jest.mock('@react-navigation/native', () => jest.requireActual('../navigationStandIn').navigationModule());
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../navigationStandIn').measureLayoutModule(),
);

// Fields as readOrderRecord, readAfterSale and readLogistics read them: an order carries one goods record.
const order = (id: number) => ({
  id,
  order_sn: `SN${id}`,
  status: 1,
  createtime: 1704067200,
  goods: {
    id,
    goods_id: id,
    order_goods_id: id,
    goods_image: 'g.jpg',
    goods_name: `商品${id}`,
    goods_spec_name: '红',
    goods_num: 2,
    goods_price: '12.50',
    score_price: '0',
    coupon_price: '0',
  },
  name: '张三',
  mobile: '13800000000',
  province_id: '省',
  city_id: '市',
  region_id: '区',
  addr_detail: '某路1号',
  pay_price: '25.00',
  score_price: '0',
  coupon_price: '0',
  express_freight: '0.00',
  pay_time: 1704067260,
});

/**
 * Both list answers set has_more to false, so one page is the whole list.
 */
const SAMPLES = {
  'api/order/lists': { data: [order(1), order(2)], current_page: 1, per_page: 10, has_more: false },
  'api/order/detail': order(1),
  'api/OrderRefund/detail': {
    handle_state: 0,
    handle_message: '',
    user_explain: '包装破损',
    user_images: ['a.jpg'],
    goods: {
      id: 1,
      goods_image: 'g.jpg',
      goods_name: '商品1',
      goods_spec_name: '红',
      score_price: '0',
      coupon_price: '0',
      goods_price: '12.50',
    },
    goods_num: 2,
    refund_sn: 'RS1',
    create_time: 1704153600,
    refund_type: 1,
    user_reason: '不想要了',
    shop_name: '某店',
    shop_phone: '13900000000',
    shop_address: '某路2号',
  },
  'api/order/express': {
    status: '运输中',
    company: '某快递',
    no: 'YT1',
    list: [{ remark: '已揽收', datetime: '2024-01-02 10:00' }],
  },
  'api/OrderRefund/order_refunds_list': { data: [], current_page: 1, per_page: 10, has_more: false },
};

const SCREENS: MalformedScreen[] = [
  {
    name: 'an order list',
    // The cast to `never` switches off type checking of the screen against renderLoaded, so a
    // wrong route parameter shows up only when the test runs.
    open: () => renderLoaded(MyOrderListScreen as never, routeProps('myOrderList', {})),
    fixed: '全部',
    shows: '商品1',
  },
  {
    name: 'order detail',
    // The expected address is province_id, city_id, region_id and addr_detail of order(1) joined
    // with hyphens, so changing one of them in the sample changes this text.
    open: () => renderLoaded(OrderDetailScreen as never, routeProps('orderDetail', { orderId: 1 })),
    fixed: '订单编号',
    shows: '省-市-区-某路1号',
  },
  {
    name: 'after-sale detail',
    open: () => renderLoaded(AfterSaleDetailScreen as never, routeProps('afterSaleDetail', { orderId: 1 })),
    fixed: '服务单号',
    shows: '不想要了',
  },
  {
    name: 'logistics',
    // The pattern is anchored only at its start, so whatever waybill number follows the label is
    // accepted.
    open: () => renderLoaded(LogisticsScreen as never, routeProps('logistics', { orderId: 1 })),
    fixed: /^运单编号/,
    shows: '已揽收',
  },
];

describeMalformed(SAMPLES, SCREENS);
