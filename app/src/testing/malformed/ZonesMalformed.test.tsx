/*
 * Runs the flash-sale tab and three crowdfunding screens on sample answers through
 * describeMalformed. Two crowdfunding screens get their project from the server, while the
 * confirmation gets it as a route parameter, so its opener applies the altering function itself.
 * That opener also presses the pay button and checks that the join request went out. The
 * crowdfunding list needs an extra layout pass before its texts can be looked for.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { GrabZoneScreen } from '@/screens/zones/grab/GrabZoneScreen';
import { CrowdfundingScreen } from '@/screens/zones/crowd/CrowdfundingScreen';
import { CrowdfundingDetailScreen } from '@/screens/zones/crowd/CrowdfundingDetailScreen';
import { ConfirmCrowdOrderScreen } from '@/screens/zones/crowd/ConfirmCrowdOrderScreen';
import { fixture } from '../fixtureServer';
import { describeMalformed, layOut, renderLoaded, routeProps, settle, type MalformedScreen } from '../malformed';

// The factory loads the same module instance that this test imports `fixture` from, which lets the
// join check below read requests made through the replaced client.
jest.mock('@/core/api/client', () => jest.requireActual('../fixtureServer').clientModule());
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));
jest.mock('@/core/update', () => ({ hotUpdateSync: jest.fn(), notifyAppReady: jest.fn(async () => undefined) }));
// A toast method absent from this object would be undefined and throw when a screen calls it, so
// the object has to cover each one the screens use.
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
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../navigationStandIn').measureLayoutModule(),
);

/**
 * One object serves the list row, the detail answer and the confirmation's route data, so an edit
 * here reaches all three screens.
 */
const project = {
  crowd_id: 4,
  goods_name: '众筹商品',
  goods_image: 'c.jpg',
  images: [{ type: 'image', url: 'a.jpg', cover: '' }],
  price: '0',
  score_price: '200',
  coupon_price: '50',
  join_num: 30,
  totail_num: 120,
  plan_price: '1',
  plan_coupon_price: '2',
  plan_score_price: '3',
  day_num: '12',
  content: '<p>介绍</p>',
  rule: '<p>风险自担</p>',
};

const SAMPLES = {
  'api/cate/goodsTypeList': { oid: [{ id: 2, name: '数码', discount: '8.5', image: 'b.jpg' }] },
  'api/discount/times': [
    { starttime: '10:00', status: 0, lave_time: 0 },
    { starttime: '14:00', status: 1, lave_time: 3600 },
  ],
  'api/discount/discount_goods_lists': {
    data: [{ id: 8, image: 'g.jpg', name: '抢购商品', describe: '限时', price: '9.90' }],
    current_page: 1,
    per_page: 10,
    has_more: false,
  },
  'api/crowd/getCrowdLists': { data: [project], current_page: 1, per_page: 10, has_more: false },
  'api/crowd/detail': project,
  'api/crowd/join': 77,
};

// The confirmation draws the project the detail page hands over, then joins on 去支付.
async function confirmAndJoin(turn: (good: unknown) => unknown) {
  // The clone keeps `turn` from changing the shared project, which SAMPLES also points to. Without
  // it, one altered run could leak into the following ones.
  await renderLoaded(
    ConfirmCrowdOrderScreen as never,
    routeProps('confirmCrowdOrder', { data: turn(structuredClone(project)) }),
  );
  // getByText throws unless exactly one element matches, so a confirmation that failed to draw its
  // button stops here, before the request check.
  fireEvent.press(screen.getByText('去支付'));
  await settle();
  expect(fixture.seen).toContain('api/crowd/join');
}

// Either rows or the empty view, never a blank list.
const ROWS_OR_EMPTY = (row: string) => new RegExp(`${row}|没有数据|没有更多数据了|上拉加载更多`);

/**
 * Layout events can only reach mounted views, so the pass comes after rendering. An empty list
 * draws its empty view only once it has been measured.
 */
const openLaidOut = async (...args: Parameters<typeof renderLoaded>) => {
  await renderLoaded(...args);
  await layOut();
};

const SCREENS: MalformedScreen[] = [
  { name: 'grab tab', open: () => renderLoaded(GrabZoneScreen), fixed: '搜索商品名称', shows: '抢购商品' },
  {
    name: 'crowdfunding list',
    // A row, the empty view or a list footer text satisfies `fixed` here, because an altered
    // answer may leave no rows at all.
    open: () => openLaidOut(CrowdfundingScreen as never, routeProps('crowdfunding', { content_img: 'c.jpg' })),
    fixed: ROWS_OR_EMPTY('参与众筹'),
    shows: '众筹商品',
  },
  {
    name: 'crowdfunding detail',
    open: () => renderLoaded(CrowdfundingDetailScreen as never, routeProps('crowdfundingDetail', { id: 4 })),
    fixed: '参与人次',
    shows: '众筹商品',
  },
  { name: 'crowdfunding confirmation', open: confirmAndJoin, fixed: '风险提示', shows: '众筹商品' },
];

describeMalformed(SAMPLES, SCREENS);
