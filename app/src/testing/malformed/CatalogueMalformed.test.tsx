/*
 * Runs five catalogue screens against a loopback server that answers with well-formed or
 * deliberately broken data, and checks that each still draws. The module mocks replace the API
 * client, native modules and navigation, so what the screens post reaches the shared `fixture`
 * object, whose `answers` decide the reply and whose `seen` records the paths. The sample and
 * screen tables feed describeMalformed, which also starts and stops the server for the whole file,
 * so the separate goods detail tests below depend on that call. Those set `fixture.answers`
 * themselves, render, wait with settle and then read the screen or `seen`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { createAppStore } from '@/core/store/createAppStore';
import { openGoods } from '@/screens/catalogue/goods/openGoods';
import { HomeScreen } from '@/screens/catalogue/home/HomeScreen';
import { GoodsDetailScreen } from '@/screens/catalogue/detail/GoodsDetailScreen';
import { BarterScreen, ToydayNewsScreen } from '@/screens/catalogue/lists/ListScreens';
import { SearchScreen } from '@/screens/catalogue/search/SearchScreen';
import { fixture } from '../fixtureServer';
import { describeMalformed, renderLoaded, routeProps, settle, type MalformedScreen } from '../malformed';

// babel-jest lifts jest.mock calls above the imports, so a factory can't use an imported binding
// and fetches its helper through jest.requireActual.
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
jest.mock('@/core/device/checkUploadImgPermissions', () => ({
  checkUploadImgPermissions: async () => true,
  checkCameraPermission: async () => true,
}));
jest.mock('@/core/device/saveImg', () => ({ saveImg: jest.fn(async () => undefined) }));
jest.mock('@react-navigation/native', () => jest.requireActual('../navigationStandIn').navigationModule());
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../navigationStandIn').measureLayoutModule(),
);

/**
 * Prices are numeric texts on purpose: the type-swapping variant turns '12.50' into 12.5 and the
 * id 1 into '1', while a name that isn't numeric becomes 7. The three price keys also match the
 * pattern that puts "abc" into amounts.
 */
const goods = (id: number) => ({
  id,
  image: 'g.jpg',
  name: `商品${id}`,
  describe: '好物',
  price: '12.50',
  score_price: '0',
  coupon_price: '3',
});
/**
 * Two paths share this object; describeMalformed clones a sample before turning it, so one variant
 * can't leak into the next.
 */
const page = { data: [goods(1), goods(2)], current_page: 1, per_page: 10, has_more: false };

/**
 * Keys are request paths as the fixture server records them, without leading slash or query. In
 * the table runs a path not listed here is answered with null data.
 */
const SAMPLES = {
  'api/index/goods_label': [{ id: 11, name: '推荐', subtitle: '精选好物' }],
  'api/index/shop_index': {
    banner: [{ image: 'b.jpg', color: '#FF0000' }],
    category: [{ id: 3, name: '易货区', image: '', is_open: 1, nav: 'barter', content_img: 'c.jpg' }],
    notice: [{ id: 9, title: '会员狂欢节' }],
    goods_categorys: [{ name: '今日新品', good_lists: [goods(5)] }],
  },
  'api/index/getGoodsList': page,
  'api/goods/getGoodsList': page,
  'api/goods/top_goods_lists': [goods(7)],
  'api/discount/discount_msg': { data: 2 },
  'api/goods/detail': {
    ...goods(1),
    images: [{ type: 'image', url: 'a.jpg', cover: '' }],
    give_coupon: '1.00',
    store_count: 9,
    sales_actual: 3,
    detail: '<p>详情</p>',
    is_like: 0,
    spec_list: [{ spec_name: '颜色', spec_value: [{ id: 1, spec_value: '红', img: '' }] }],
    is_buy: 1,
    type: 1,
    freight: '0.00',
    booking_ticket_price: '0',
  },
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
  'api/user/getuserinfo': { id: 1, nickname: '会员', money: '10.00' },
};

/**
 * The list is asked for only after a text is submitted, so loading takes two rounds of settle. The
 * check on `seen` stops a search that never went out from passing merely because the search field
 * is drawn.
 */
async function searchFor() {
  await renderLoaded(SearchScreen);
  fireEvent.changeText(screen.getByLabelText('搜索商品名称'), '商品');
  fireEvent(screen.getByLabelText('搜索商品名称'), 'submitEditing');
  await settle();
  expect(fixture.seen).toContain('api/index/getGoodsList');
}

/**
 * `fixed` has to be on screen under every variant, while `shows` must come from SAMPLES and is
 * looked for only in the well-formed run.
 */
const SCREENS: MalformedScreen[] = [
  { name: 'home feed', open: () => renderLoaded(HomeScreen), fixed: '点击搜索商品', shows: '会员狂欢节' },
  {
    name: 'a goods list',
    open: () => renderLoaded(ToydayNewsScreen as never, routeProps('toydayNews', { id: 3 })),
    fixed: '今日新品',
    shows: '商品1',
  },
  {
    name: 'the barter list',
    open: () => renderLoaded(BarterScreen as never, routeProps('barter', { id: 3 })),
    fixed: '综合',
    shows: '商品1',
  },
  { name: 'search', open: searchFor, fixed: '搜索商品名称', shows: '商品1' },
  {
    name: 'goods detail',
    open: () => renderLoaded(GoodsDetailScreen as never, routeProps('goodsDetail', { id: 1 })),
    fixed: '产品介绍',
    shows: '商品1',
  },
];

// Registers 11 tests for each screen, one well-formed and ten variants, 55 in all. Its beforeAll
// and afterAll land at file level.
describeMalformed(SAMPLES, SCREENS);

// Earlier screens left a member's state in storage; restored midway, it would sign this visitor in.
beforeEach(() => AsyncStorage.clear());

// The empty token is passed on as it is, since a default parameter replaces only undefined; that
// is what makes the first row a guest.
test.each([
  ['a guest', '', false],
  ['a member', 't0ken', true],
])('goods detail for %s reads the profile and the address only for a member', async (_who, token, reads) => {
  fixture.answers = (path) => (SAMPLES as Record<string, unknown>)[path] ?? null;
  // Paths left from an earlier test would otherwise satisfy or spoil the checks on `seen`.
  fixture.seen = [];
  await renderLoaded(GoodsDetailScreen as never, routeProps('goodsDetail', { id: 1 }), token);
  // Shows that the screen did load, so the absence of the two member requests for a guest means
  // something.
  expect(fixture.seen).toContain('api/goods/detail');
  expect(fixture.seen.includes('api/user/getuserinfo')).toBe(reads);
  expect(fixture.seen.includes('api/address/getadddeft')).toBe(reads);
});

test('goods detail opened from a card draws its picture and name at once, then the record replaces them', async () => {
  fixture.answers = (path) => (SAMPLES as Record<string, unknown>)[path] ?? null;
  // The card has the same id as the record, 1, but another name and picture, so the checks can
  // tell which of the two is drawn.
  openGoods({ ...goods(1), name: '卡片上的名字', image: 'https://img.example/card.jpg' });
  const { store } = createAppStore(AsyncStorage);
  // Rendered directly because renderLoaded waits for the answers before it returns, and the card's
  // content has to be seen before they arrive.
  render(
    <Provider store={store}>
      <GoodsDetailScreen {...(routeProps('goodsDetail', { id: 1 }) as object as AppStackScreenProps<'goodsDetail'>)} />
    </Provider>,
  );
  expect(screen.getByText('卡片上的名字')).toBeTruthy();
  expect(screen.getByLabelText('商品图片').props.source).toEqual([{ uri: 'https://img.example/card.jpg' }]);
  await settle();
  expect(screen.getByText('商品1')).toBeTruthy();
  expect(screen.queryByText('卡片上的名字')).toBeNull();
});
