import { MyOrderListScreen } from '@/screens/orders/list/OrderListScreens';
import { OrderDetailScreen } from '@/screens/orders/detail/OrderDetailScreen';
import { AfterSaleDetailScreen } from '@/screens/orders/afterSale/AfterSaleDetailScreen';
import { LogisticsScreen } from '@/screens/orders/review/LogisticsScreen';
import { describeMalformed, renderLoaded, routeProps } from '../malformed';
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

const SAMPLES = {
  'api/order/lists': {
    data: [
      {
        id: 1,
        order_id: 1,
        order_sn: 'SN1',
        status: 1,
        status_text: '待发货',
        total_price: '25.00',
        pay_price: '25.00',
        create_time: '2024-01-01 10:00:00',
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
      },
      {
        id: 2,
        order_id: 2,
        order_sn: 'SN2',
        status: 1,
        status_text: '待发货',
        total_price: '25.00',
        pay_price: '25.00',
        create_time: '2024-01-01 10:00:00',
        goods: [
          {
            goods_id: 2,
            goods_name: '商品2',
            image: 'g.jpg',
            price: '12.50',
            num: 2,
            spec_value: '红',
            total_price: '25.00',
          },
        ],
      },
    ],
    current_page: 1,
    per_page: 10,
    has_more: false,
  },
  'api/order/detail': {
    ...{
      id: 1,
      order_id: 1,
      order_sn: 'SN1',
      status: 1,
      status_text: '待发货',
      total_price: '25.00',
      pay_price: '25.00',
      create_time: '2024-01-01 10:00:00',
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
    },
    consignee: '张三',
    mobile: '13800000000',
    address: '某路1号',
    freight: '0.00',
    pay_time: '2024-01-01 10:01:00',
  },
  'api/OrderRefund/detail': {
    id: 1,
    order_id: 1,
    status: 1,
    refund_price: '25.00',
    reason: '不想要了',
    remark: '',
    images: ['a.jpg'],
    create_time: '2024-01-02',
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
  },
  'api/order/express': {
    express_name: '快递',
    express_no: 'YT1',
    list: [{ time: '2024-01-02 10:00', context: '已揽收' }],
  },
  'api/OrderRefund/order_refunds_list': { data: [], current_page: 1, per_page: 10, has_more: false },
};

const SCREENS: [string, () => Promise<unknown>, string | RegExp][] = [
  ['an order list', () => renderLoaded(MyOrderListScreen as never, routeProps('myOrderList', {})), '全部'],
  [
    'order detail',
    () => renderLoaded(OrderDetailScreen as never, routeProps('orderDetail', { orderId: 1 })),
    '订单编号',
  ],
  [
    'after-sale detail',
    () => renderLoaded(AfterSaleDetailScreen as never, routeProps('afterSaleDetail', { orderId: 1 })),
    '服务单号',
  ],
  ['logistics', () => renderLoaded(LogisticsScreen as never, routeProps('logistics', { orderId: 1 })), /^运单编号/],
];

describeMalformed(SAMPLES, SCREENS);
