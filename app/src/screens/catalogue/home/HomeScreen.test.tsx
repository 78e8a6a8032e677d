/*
 * Renders the real home screen against a fresh store and checks what it requests, draws and stops
 * drawing. Requests, focus, navigation, toasts and the update service are replaced by mocks, so
 * each test decides when an answer arrives and whether it fails. Default answers are set before
 * each test; a test overrides them or dispatches to the store before rendering, then flushes
 * pending promises before it looks. Feed checks read the data handed to the list rather than drawn
 * rows, and scrolling, layout and reaching the end are fired by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { discountMsg } from '@/core/api/discount';
import { getIndexGoodsList, goodsLabel, shopIndex } from '@/core/api/home';
import type { Page } from '@/core/api/types';
import { navigate } from '@/core/navigation/navigationRef';
import { changeHomeData, changeToken } from '@/core/store';
import { createAppStore } from '@/core/store/createAppStore';
import { toast } from '@/core/toast';
import { hotUpdateSync, notifyAppReady } from '@/core/update';
import type { GoodsSummary } from '@/screens/catalogue/goods/goodsSummary';
import { Carousel } from './Carousel';
import { ROW_HEIGHT } from './FeedRowView';
import { partsAbove } from './HomeListCells';
import { HomeScreen } from './HomeScreen';
import { askHomeEarly } from './homeStart';

// Nothing is ever found in secure storage, so a test that needs a signed-in member dispatches the
// token itself.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));
// Just the three requests are replaced; the rest of the module stays real. These bare mocks return
// undefined, and the screen chains on the labels' promise, so beforeEach must give them answers
// before anything renders.
jest.mock('@/core/api/home', () => ({
  ...jest.requireActual('@/core/api/home'),
  goodsLabel: jest.fn(),
  getIndexGoodsList: jest.fn(),
  shopIndex: jest.fn(),
}));
// Automocked, so it returns undefined until beforeEach resolves it to 0; with a token set the
// screen calls then on the result at once.
jest.mock('@/core/api/discount');
jest.mock('@/core/update', () => ({ hotUpdateSync: jest.fn(), notifyAppReady: jest.fn(async () => undefined) }));
jest.mock('@/core/toast', () => ({ toast: { show: jest.fn(), middle: jest.fn(), hide: jest.fn() } }));
jest.mock('@/core/navigation/navigationRef', () => ({ navigate: jest.fn(), reset: jest.fn() }));
jest.mock('@/core/device/checkUploadImgPermissions', () => ({ checkCameraPermission: async () => true }));
// Jest has no layout: give the list a phone-sized window and tall items, so it neither draws every row
// nor finds itself at the end on its own.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const box = (width: number, height: number) => ({ x: 0, y: 0, width, height });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: () => box(400, 900),
    measureFirstChildLayout: () => box(400, 900),
    // Two items of 500 already overfill the 900 high window, and the six header parts plus the
    // label row take 3500, so the feed's end stays out of reach until a test fires endReached.
    measureItemLayout: () => box(400, 500),
  };
});
/**
 * Jest lifts mock factories above the other statements and lets them refer to outer variables only
 * when the name starts with "mock". An object is used so that the hook reads the current value on
 * every render; changing it renders nothing by itself, hence the rerenders after each change.
 */
const mockFocus = { value: true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockFocus.value,
}));

const labelsMock = jest.mocked(goodsLabel);
const goodsMock = jest.mocked(getIndexGoodsList);
const indexMock = jest.mocked(shopIndex);
const discountMock = jest.mocked(discountMsg);

/**
 * The ids come back as cate_id in the feed requests: 11 for the first label, 12 for the second.
 */
const LABELS = [
  { id: 11, name: '推荐', subtitle: '精选好物' },
  { id: 12, name: '食品', subtitle: '美味生鲜' },
];

/**
 * The argument from shifts the numbering so that pages do not overlap: goods('A', 10, 11) gives
 * A11 to A20, which follows goods('A', 10) and together equals goods('A', 20).
 */
function goods(prefix: string, n: number, from = 1): GoodsSummary[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${from + i}`,
    image: '',
    name: `${prefix}商品${from + i}`,
    describe: '',
    price: '10',
    score_price: '0',
    coupon_price: '0',
  }));
}

/**
 * More pages are promised unless a test says otherwise, so paging can go on by default.
 */
const page = (data: GoodsSummary[], current_page = 1, has_more = true): Page<GoodsSummary> => ({
  data,
  current_page,
  per_page: 10,
  has_more,
});

/**
 * Holds one open and one closed shortcut, and a single showcase group, which leaves the second and
 * third showcase places without a group.
 */
const HOME = {
  banner: [{ image: 'b1.jpg', color: '#FF0000' }],
  category: [
    { id: 3, name: '易货区', image: '', is_open: 1, nav: 'barter', content_img: 'c.jpg' },
    { id: 4, name: '今日必推', image: '', is_open: 0, nav: 'toydayRecommend', content_img: '' },
  ],
  notice: [{ id: 9, title: '会员狂欢节' }],
  goods_categorys: [{ name: '今日新品', good_lists: goods('新', 1) }],
};

/**
 * Lets a test settle a request at a moment of its choosing. The promise runs its executor
 * synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The setup runs before the first render because the screen keeps the token of that render for its
 * wholesale check; a token dispatched later would not trigger it. The tree is built anew for each
 * rerender, since React may skip an element identical to the last one and the changed focus would
 * go unread.
 */
function renderHome(setup?: (store: ReturnType<typeof createAppStore>['store']) => void) {
  const { store } = createAppStore(AsyncStorage);
  setup?.(store);
  const tree = () => (
    <Provider store={store}>
      <HomeScreen />
    </Provider>
  );
  const view = render(tree());
  return { ...view, store, again: () => view.rerender(tree()) };
}

/**
 * Lets settled promises run their handlers and React apply the resulting state; a deferred promise
 * stays pending through it.
 */
const flush = () => act(async () => {});
/**
 * Looked up again on each call, so the props read are those of the latest render.
 */
const list = () => screen.UNSAFE_getByType(FlashList);
// Names of every feed row handed to the list, drawn or not (the list draws only the first few in tests).
const feedNames = (): string[] =>
  list()
    .props.data.filter((r: object) => 'goods' in r)
    .flatMap((r: { goods: GoodsSummary[] }) => r.goods.map((g) => g.name));

beforeEach(() => {
  // Clearing forgets calls but keeps implementations, so the defaults below are set again each
  // time; otherwise the never-settling payload of one test would leak into the next. The focus
  // flag is a plain object and has to be reset by hand.
  jest.clearAllMocks();
  mockFocus.value = true;
  labelsMock.mockResolvedValue(LABELS);
  goodsMock.mockResolvedValue(page(goods('A', 10)));
  indexMock.mockResolvedValue(HOME);
  discountMock.mockResolvedValue(0);
});

describe('first show', () => {
  test.each([
    ['signed out', '', false],
    ['signed in', 'tok', true],
  ])(
    '%s: update service told, labels then page 1 of the first label, discount only with a token',
    async (_, token, asks) => {
      const labels = deferred<typeof LABELS>();
      labelsMock.mockReturnValueOnce(labels.promise);
      renderHome((s) => changeToken(token)(s.dispatch));
      // The update service hears of the start in the first quiet moment after the first show.
      expect(notifyAppReady).not.toHaveBeenCalled();
      // Gives timers a turn, so that the work put off until the page is idle has run before it is
      // counted.
      await act(() => new Promise((done) => setTimeout(done, 0)));
      expect(notifyAppReady).toHaveBeenCalledTimes(1);
      expect(hotUpdateSync).toHaveBeenCalledTimes(1);
      expect(indexMock).toHaveBeenCalledTimes(1);
      // The feed waits for the labels.
      expect(goodsMock).not.toHaveBeenCalled();
      await act(async () => labels.resolve(LABELS));
      // The first page is drawn as a transition, after the labels' answer.
      await flush();
      expect(goodsMock.mock.calls).toEqual([[{ cate_id: 11, page: 1 }]]);
      expect(discountMock).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(feedNames()).toEqual(goods('A', 10).map((g) => g.name));
    },
  );

  test('no labels: no feed request', async () => {
    labelsMock.mockResolvedValueOnce([]);
    renderHome();
    await flush();
    expect(goodsMock).not.toHaveBeenCalled();
  });

  // A count of 0 returns before the dialog's state is touched; 3 is stored and shows up inside the
  // dialog's text.
  test.each([
    [0, false],
    [3, true],
  ])('matched count %d opens the dialog: %s', async (count, opens) => {
    discountMock.mockResolvedValueOnce(count);
    renderHome((s) => changeToken('tok')(s.dispatch));
    await flush();
    const text = '恭喜您！您有【3】个批发订单匹配成功，请及时到批发区支付批发订单！';
    expect(screen.queryByText(text) !== null).toBe(opens);
    if (opens) {
      fireEvent.press(screen.getByRole('button', { name: '去支付' }));
      expect(navigate).toHaveBeenCalledWith('wholesaleOrderList');
      // Its closing animation would run on after the test.
      screen.unmount();
    }
  });

  test('focus reloads the home payload; the update sync and labels stay once per creation', async () => {
    const view = renderHome();
    await flush();
    // The blurred state needs a render of its own: flipping the flag to false and back before a
    // single rerender would look like no change.
    mockFocus.value = false;
    view.again();
    mockFocus.value = true;
    view.again();
    await flush();
    expect(indexMock).toHaveBeenCalledTimes(2);
    expect(hotUpdateSync).toHaveBeenCalledTimes(1);
    expect(labelsMock).toHaveBeenCalledTimes(1);
  });
});

test("the feed's early answers already in are drawn in the first render; none is asked again until a new focus", async () => {
  // Asked and answered before the screen exists, so the answers are ready to be picked up when its
  // first state is created.
  askHomeEarly();
  await flush();
  const view = renderHome();
  // Before any answer could land: the first render holds the first label's first page.
  expect(feedNames()).toEqual(goods('A', 10).map((g) => g.name));
  await flush();
  expect(screen.getByText('易货区')).toBeTruthy();
  // The single call of each was made by askHomeEarly; the render and its effects added none.
  expect([labelsMock, indexMock, goodsMock].map((m) => m.mock.calls.length)).toEqual([1, 1, 1]);
  // Taken: the next focus asks the server for fresh lists.
  mockFocus.value = false;
  view.again();
  mockFocus.value = true;
  view.again();
  await flush();
  expect(indexMock).toHaveBeenCalledTimes(2);
});

test('stored homeData shows before the network answers, and the shown banner tints the top', async () => {
  // This payload never settles, so whatever is drawn can come only from the stored one.
  indexMock.mockReturnValue(new Promise(() => undefined));
  const { store } = renderHome((s) => changeHomeData(HOME)(s.dispatch));
  await flush();
  expect(screen.getByText('易货区')).toBeTruthy();
  expect(screen.getByText('会员狂欢节')).toBeTruthy();
  expect(screen.getAllByText('新商品1').length).toBeGreaterThan(0);
  expect(store.getState().pageStatus.homeBannerColor).toBe('#FF0000');
});

test('a fresh payload replaces the lists and is stored as homeData', async () => {
  const { store } = renderHome();
  await flush();
  expect(screen.getByText('易货区')).toBeTruthy();
  expect(store.getState().userSetting.homeData).toEqual(HOME);
});

test('a closed shortcut says "暂未开放" and opens nothing; an open one passes id and content_img', async () => {
  renderHome();
  await flush();
  fireEvent.press(screen.getByRole('button', { name: '今日必推' }));
  expect(toast.middle).toHaveBeenCalledWith('暂未开放');
  // Has to be checked before the open shortcut is pressed, as both presses share one call record.
  expect(navigate).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: '易货区' }));
  expect(navigate).toHaveBeenCalledWith('barter', { id: 3, content_img: 'c.jpg' });
});

describe('feed', () => {
  test('a late answer for a label no longer chosen is dropped', async () => {
    const first = deferred<Page<GoodsSummary>>();
    goodsMock.mockReturnValueOnce(first.promise).mockResolvedValueOnce(page(goods('B', 4), 1, false));
    renderHome();
    await flush();
    fireEvent.press(screen.getByRole('tab', { name: '食品' }));
    await flush();
    // The first label's page lands after the second label's goods are in; both requests were made,
    // yet the feed must keep the four B goods.
    await act(async () => first.resolve(page(goods('A', 10))));
    expect(goodsMock.mock.calls).toEqual([[{ cate_id: 11, page: 1 }], [{ cate_id: 12, page: 1 }]]);
    expect(feedNames()).toEqual(goods('B', 4).map((g) => g.name));
  });

  test("end reached while another label's first page is on its way asks for nothing; that page then shows", async () => {
    const other = deferred<Page<GoodsSummary>>();
    // Answers are used up in order: A's first page, B's held first page, B's second page. A
    // request wrongly made at the early endReached would take the third answer and appear as an
    // extra call.
    goodsMock
      .mockResolvedValueOnce(page(goods('A', 10)))
      .mockReturnValueOnce(other.promise)
      .mockResolvedValueOnce(page(goods('B', 10, 11), 2));
    renderHome();
    await flush();
    fireEvent.press(screen.getByRole('tab', { name: '食品' }));
    await act(async () => fireEvent(list(), 'endReached'));
    await act(async () => other.resolve(page(goods('B', 10))));
    expect(goodsMock.mock.calls).toEqual([[{ cate_id: 11, page: 1 }], [{ cate_id: 12, page: 1 }]]);
    expect(feedNames()).toEqual(goods('B', 10).map((g) => g.name));
    // Paging goes on from the new label's first page.
    await act(async () => fireEvent(list(), 'endReached'));
    expect(goodsMock).toHaveBeenLastCalledWith({ cate_id: 12, page: 2 });
    expect(feedNames()).toEqual(goods('B', 20).map((g) => g.name));
  });

  test('end reached loads the next page once and appends; a failed page stops paging', async () => {
    goodsMock
      .mockResolvedValueOnce(page(goods('A', 10)))
      .mockResolvedValueOnce(page(goods('A', 10, 11), 2))
      .mockRejectedValueOnce(new Error('down'));
    renderHome();
    await flush();
    // Both events fire before page 2 can answer, so the second one meets a load already under way
    // and must not ask again.
    await act(async () => {
      fireEvent(list(), 'endReached');
      fireEvent(list(), 'endReached');
    });
    expect(goodsMock.mock.calls).toEqual([[{ cate_id: 11, page: 1 }], [{ cate_id: 11, page: 2 }]]);
    expect(feedNames()).toEqual(goods('A', 20).map((g) => g.name));
    await act(async () => fireEvent(list(), 'endReached'));
    await act(async () => fireEvent(list(), 'endReached'));
    // Three calls are page 1, page 2 and the failed page 3; the second endReached after the
    // failure adds no fourth, and the 20 goods already shown stay.
    expect(goodsMock).toHaveBeenCalledTimes(3);
    expect(feedNames()).toHaveLength(20);
  });

  test('back-to-top shows above 200, hides below, and 200 itself changes nothing', async () => {
    renderHome();
    await flush();
    const scroll = (y: number) => fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y } } });
    const shown = () => screen.queryByRole('button', { name: '回到顶部' }) !== null;
    // The limit is approached from both sides because both comparisons are strict: at exactly 200
    // the button keeps its last state, shown when coming from 201 and hidden when coming from 199.
    scroll(201);
    expect(shown()).toBe(true);
    scroll(200);
    expect(shown()).toBe(true);
    scroll(199);
    expect(shown()).toBe(false);
    scroll(200);
    expect(shown()).toBe(false);
  });

  test('the carousel stops past 200 and on blur, and plays again on focus', async () => {
    const view = renderHome();
    await flush();
    const playing = () => screen.UNSAFE_getByType(Carousel).props.autoplay;
    expect(playing()).toBe(true);
    fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y: 201 } } });
    expect(playing()).toBe(false);
    mockFocus.value = false;
    view.again();
    expect(playing()).toBe(false);
    // The list still stands at 201 here, so it is the return of focus, not the scroll position,
    // that starts the carousel again.
    mockFocus.value = true;
    view.again();
    await flush();
    expect(playing()).toBe(true);
  });
});

test('header parts far above the screen leave the page in boxes of their height, and come back on the way up', async () => {
  renderHome();
  await flush();
  // Jest lays nothing out: each of the six parts reports 300 high.
  for (let i = 0; i < 6; i++)
    fireEvent(screen.getByTestId(`home-part-${i}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });
  const scroll = (y: number) => fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y } } });
  const shortcut = () => screen.queryByRole('button', { name: '易货区' });
  expect(shortcut()).not.toBeNull();
  // The shortcuts (the second part) end at 600: kept while that is less than 4 rows above the screen.
  scroll(600 + ROW_HEIGHT * 4 - 1);
  expect(shortcut()).not.toBeNull();
  // One pixel further, the part's end lies exactly at the keep limit, which already counts as
  // above.
  scroll(600 + ROW_HEIGHT * 4);
  expect(shortcut()).toBeNull();
  // In their place a box of the part's height, so the rows below stay where they are; the notice is still drawn.
  const hosts = (i: number) => {
    const cell = screen.getByTestId(`home-part-${i}`);
    // Counts host elements alone, leaving out the cell itself and component wrappers, so a part
    // replaced by its box yields exactly one.
    return cell.findAll((n: typeof cell) => typeof n.type === 'string' && n !== cell);
  };
  expect(hosts(1)).toHaveLength(1);
  expect(hosts(1)[0]).toHaveStyle({ height: 300 });
  // The notice ends at 900, 300 below the shortcuts, so it is still within the kept distance.
  expect(hosts(2).length).toBeGreaterThan(1);
  scroll(0);
  expect(shortcut()).not.toBeNull();
});

// A part counts when its lower end is at or above y: with three parts of 100 the ends are 100, 200
// and 300, so y 300 gives 3 and y 250 gives 2. A height of 0 means not measured yet; nothing after
// it can be placed, so counting stops there.
test.each([
  ['none measured', [0, 0, 0], 5000, 0],
  ['all above', [100, 100, 100], 300, 3],
  ['one ends past y', [100, 100, 100], 250, 2],
  ['an unmeasured part stops the count', [100, 0, 100], 5000, 1],
  ['y above the top', [100, 100], -10, 0],
])('partsAbove: %s', (_name, heights, y, count) => {
  expect(partsAbove(heights, y)).toBe(count);
});

describe('the feed before its first page', () => {
  // The failures are functions because the table is built while tests are collected; each must be
  // queued inside its own test, after beforeEach has set the defaults.
  test.each([
    ['the first page fails', () => goodsMock.mockRejectedValueOnce(new Error('x'))],
    ['the labels fail', () => labelsMock.mockRejectedValueOnce(new Error('x'))],
    ['there are no labels', () => labelsMock.mockResolvedValueOnce([])],
  ])('shows the spinner, not "没有数据", until %s', async (_, fail) => {
    fail();
    renderHome();
    // Looked at straight after rendering, before the flush lets the failure or the empty answer
    // land.
    expect(screen.getByLabelText('正在加载')).toBeTruthy();
    expect(screen.queryByText('没有数据')).toBeNull();
    await flush();
    expect(screen.getByText('没有数据')).toBeTruthy();
    expect(screen.queryByLabelText('正在加载')).toBeNull();
  });

  test('the first page replaces the spinner with its cards', async () => {
    const first = deferred<Page<GoodsSummary>>();
    goodsMock.mockReturnValueOnce(first.promise);
    renderHome();
    // The labels are in after this flush while the first page is still held, so the spinner must
    // outlast the labels' answer.
    await flush();
    expect(screen.getByLabelText('正在加载')).toBeTruthy();
    await act(async () => first.resolve(page(goods('A', 10))));
    expect(screen.queryByLabelText('正在加载')).toBeNull();
    expect(feedNames()).toEqual(goods('A', 10).map((g) => g.name));
  });
});
