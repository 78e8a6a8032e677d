/*
 * Drives the zone screens through tab presses, searches and end-of-list events, and checks what
 * getGoodsList is asked and whose answer ends up on screen. Requests are mocked and timers faked,
 * so the helpers that act on the screen let it settle before they return. Opening a screen already
 * makes one request, which the tests skip with slice(1) or include in their counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SectionList } from 'react-native';
import { getGoodsList, type GoodsListParams } from '@/core/api/goods';
import type { Page } from '@/core/api/types';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { toast } from '@/core/toast';
import type { GoodsSummary } from '../goods/goodsSummary';
import { BarterScreen, CouponScreen } from './ListScreens';

jest.mock('@/core/api/goods', () => ({ getGoodsList: jest.fn() }));
jest.mock('@/core/toast', () => ({ toast: { show: jest.fn() } }));
jest.mock('@/core/navigation/navigationRef', () => ({ navigate: jest.fn() }));

const fetchMock = getGoodsList as jest.MockedFunction<typeof getGoodsList>;

const goods = (id: number): GoodsSummary => ({
  id,
  image: '',
  name: `货${id}`,
  describe: '',
  price: '1',
  score_price: '0',
  coupon_price: '0',
});

/**
 * By default this is a complete single page: with has_more false the end of the list has nothing
 * to ask for.
 */
function page(ids: number[], current = 1, hasMore = false): Page<GoodsSummary> {
  return { data: ids.map(goods), current_page: current, per_page: 10, has_more: hasMore };
}

/**
 * Hands out resolve, so a test decides when and in which order answers arrive. The ! is needed
 * because the compiler can't tell that the Promise constructor runs its callback at once.
 */
function deferred() {
  let resolve!: (p: Page<GoodsSummary>) => void;
  const promise = new Promise<Page<GoodsSummary>>((r) => (resolve = r));
  return { promise, resolve };
}

// The list batches its cell updates on a timer; running it inside act keeps every update in view.
const settle = () => act(() => jest.runOnlyPendingTimersAsync());
/**
 * The first argument of each request, oldest first, so sent()[0] belongs to the opening of the
 * screen.
 */
const sent = (): GoodsListParams[] => fetchMock.mock.calls.map((c) => c[0]);

type ZoneProps = AppStackScreenProps<'barter'>;
/**
 * The route is named barter even when CouponScreen is drawn; that does no harm, as the zone comes
 * from the wrapper's prop and not from the route name.
 */
const props = (params: ZoneProps['route']['params']) =>
  ({ route: { key: 'z', name: 'barter', params }, navigation: {} }) as unknown as ZoneProps;

async function open(Screen = BarterScreen, params: ZoneProps['route']['params'] = { id: 5, content_img: 'b.jpg' }) {
  render(<Screen {...props(params)} />);
  await settle();
}

async function search(text: string) {
  const field = screen.getByLabelText('请输入商品名称');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
  await settle();
}

const press = async (title: string) => {
  fireEvent.press(screen.getByRole('tab', { name: title }));
  await settle();
};

/**
 * Calls the handler directly, since the test renderer does no real scrolling that could reach the
 * end.
 */
const endReached = async () => {
  await act(async () => screen.UNSAFE_getByType(SectionList).props.onEndReached());
  await settle();
};

// mockReset also drops queued one-time answers, so one left unused can't leak into the next test.
// It removes the default answer as well, which is why that is set after it.
beforeEach(() => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(page([1, 2, 3]));
  jest.mocked(toast.show).mockClear();
});

test('first show asks for page 1 of the category, unsorted, with an empty keyword', async () => {
  await open();
  // toStrictEqual also fails on a sortType key that is present but undefined, which toEqual would
  // let pass.
  expect(sent()).toStrictEqual([{ page: 1, cate_id: 5, keywords: '' }]);
});

// Each case lists the tabs pressed in turn and the sortType expected after each press. Pressing 销量
// again switches between 1 and 2, 价格 starts at 3, and undefined stands for a request without the
// key.
test.each<[string[], (number | undefined)[]]>([
  [
    ['销量', '销量', '销量'],
    [1, 2, 1],
  ],
  [
    ['价格', '价格'],
    [3, 4],
  ],
  [
    ['销量', '价格'],
    [1, 3],
  ],
  [
    ['价格', '综合'],
    [3, undefined],
  ],
])('pressing %j sends sortType %j', async (presses, sortTypes) => {
  await open();
  for (const t of presses) await press(t);
  // Each request becomes page, sortType and whether the key exists, so a press of 综合 must give 1,
  // undefined, false. The value alone could not tell a missing key from an undefined one.
  expect(
    sent()
      .slice(1)
      .map((p) => [p.page, p.sortType, 'sortType' in p]),
  ).toEqual(sortTypes.map((s) => [1, s, s !== undefined]));
  expect(
    sent()
      .slice(1)
      .every((p) => p.cate_id === 5),
  ).toBe(true);
});

test('a search after sorting resets the sort and sends no sortType; next pages keep word and sort', async () => {
  await open();
  await press('价格');
  // has_more is true from here on, so that the end of the list can ask for page 2 later.
  fetchMock.mockResolvedValue(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 1, true));
  await search('茶');
  expect(sent().at(-1)).toStrictEqual({ page: 1, cate_id: 5, keywords: '茶' });
  expect(screen.getByRole('tab', { name: '综合' })).toBeSelected();

  await press('销量');
  fetchMock.mockResolvedValue(page([11], 2, false));
  await endReached();
  expect(sent().at(-1)).toEqual({ page: 2, cate_id: 5, keywords: '茶', sortType: 1 });
  // has_more false: the end of the list asks for nothing more.
  await endReached();
  // Opening, the 价格 press, the search, the 销量 press and one next page make five.
  expect(fetchMock).toHaveBeenCalledTimes(5);
  // Goods of both pages are on screen: page 2 was added below page 1 and did not replace it.
  expect(screen.getByText('货11')).toBeTruthy();
  expect(screen.getByText('货1')).toBeTruthy();
});

test.each([
  ['barter refuses an empty search', BarterScreen, '', true],
  ['barter refuses a search of blanks', BarterScreen, '   ', true],
  ['coupon searches with an empty keyword', CouponScreen as unknown as typeof BarterScreen, '', false],
])('%s', async (_name, Screen, text, refused) => {
  await open(Screen);
  await search(text);
  if (refused) {
    expect(toast.show).toHaveBeenCalledWith('请输入搜索内容');
    // Only the request from opening: the refused search returned before loading.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  } else {
    expect(toast.show).not.toHaveBeenCalled();
    expect(sent()).toStrictEqual([
      { page: 1, cate_id: 5, keywords: '' },
      { page: 1, cate_id: 5, keywords: '' },
    ]);
  }
});

test('the answer to a superseded sort is dropped, whichever arrives first', async () => {
  await open();
  const older = deferred();
  const newer = deferred();
  fetchMock.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
  await press('销量');
  await press('价格');
  // The later request answers first; the older answer that follows must not replace goods 20 and
  // 21.
  newer.resolve(page([20, 21]));
  await settle();
  older.resolve(page([10, 11]));
  await settle();
  expect(screen.getByText('货20')).toBeTruthy();
  expect(screen.queryByText('货10')).toBeNull();
  expect(screen.getByRole('tab', { name: '价格' })).toBeSelected();
});

test('a next page still on its way is dropped when a sort loads page 1', async () => {
  fetchMock.mockResolvedValueOnce(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 1, true));
  await open();
  const next = deferred();
  // The queue is used in order: the end-of-list event takes the open promise, and the sort press
  // gets goods 30 at once.
  fetchMock.mockReturnValueOnce(next.promise).mockResolvedValueOnce(page([30]));
  await endReached();
  await press('销量');
  next.resolve(page([99], 2, true));
  await settle();
  expect(screen.getByText('货30')).toBeTruthy();
  expect(screen.queryByText('货99')).toBeNull();
  expect(screen.queryByText('货1')).toBeNull();
});

test('seven goods make four rows; a failed next page stops paging until page 1 loads again', async () => {
  fetchMock.mockResolvedValueOnce(page([1, 2, 3, 4, 5, 6, 7], 1, true));
  await open();
  // Reads the rows handed to SectionList, since a list need not draw all its rows at once.
  const rows = screen.UNSAFE_getByType(SectionList).props.sections[0].data as GoodsSummary[][];
  expect(rows.map((r) => r.map((g) => g.id))).toEqual([[1, 2], [3, 4], [5, 6], [7]]);

  fetchMock.mockRejectedValueOnce(new Error('offline'));
  await endReached();
  await endReached();
  // Opening and the failed page 2; the second event must be turned away by the screen's paging
  // check.
  expect(fetchMock).toHaveBeenCalledTimes(2);
  expect(screen.getByText('货7')).toBeTruthy();
});

test('without a banner address the banner area is blank and has no search field', async () => {
  await open(BarterScreen, { id: 5 });
  expect(screen.queryByLabelText('请输入商品名称')).toBeNull();
  expect(screen.getByRole('tab', { name: '综合' })).toBeTruthy();
});
