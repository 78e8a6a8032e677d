/*
 * Runs the search screen against a real store holding only the pageStatus reducer, with the goods
 * request, toast and navigation mocked. Tests type into the field or press chips and tabs, let the
 * timers and promises settle, and then look at the request parameters, the stored history and what
 * is drawn. Fake timers are on throughout, so anything delayed, such as hiding the cancel button,
 * happens only when settle is awaited.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { getIndexGoodsList } from '@/core/api/home';
import type { Page } from '@/core/api/types';
import { pageStatus } from '@/core/store/reducers';
import { toast } from '@/core/toast';
import type { GoodsSummary } from '../goods/goodsSummary';
import { SearchScreen } from './SearchScreen';

jest.mock('@/core/api/home', () => ({ getIndexGoodsList: jest.fn() }));
jest.mock('@/core/toast', () => ({ toast: { show: jest.fn() } }));
jest.mock('@/core/navigation/navigationRef', () => ({ navigate: jest.fn() }));
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  NavigationContext: jest.requireActual('react').createContext(undefined),
  // The arrow function reads mockGoBack when the hook is called, not when the module is mocked, so
  // the constant is set by then.
  useNavigation: () => ({ canGoBack: () => true, goBack: mockGoBack }),
}));

const fetchMock = jest.mocked(getIndexGoodsList);

const goods = (name: string): GoodsSummary => ({
  id: name,
  image: '',
  name,
  describe: '',
  price: '1',
  score_price: '0',
  coupon_price: '0',
});
const page = (...names: string[]): Page<GoodsSummary> => ({
  data: names.map(goods),
  current_page: 1,
  per_page: 10,
  has_more: false,
});

/**
 * Hands out the resolve function, letting a test choose the order in which two requests are
 * answered.
 */
function deferred() {
  let resolve!: (p: Page<GoodsSummary>) => void;
  const promise = new Promise<Page<GoodsSummary>>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Runs the timers pending now and the promises between them inside act, so the resulting state
 * updates are rendered before the test goes on.
 */
const settle = () => act(() => jest.runOnlyPendingTimersAsync());

/**
 * Builds a new store for each test, starting from the reducer's own initial state with just the
 * history replaced.
 */
function open(hotSearch: string[] = []) {
  const store = configureStore({
    reducer: { pageStatus },
    preloadedState: { pageStatus: { ...pageStatus(undefined, { type: '@init' }), hotSearch } },
  });
  render(
    <Provider store={store}>
      <SearchScreen />
    </Provider>,
  );
  return store;
}

const field = () => screen.getByLabelText('搜索商品名称');

/**
 * With submit set to false it stops after the text change, as when the user is still typing.
 */
async function type(text: string, submit = true) {
  fireEvent.changeText(field(), text);
  if (submit) fireEvent(field(), 'submitEditing');
  await settle();
}

const chips = (store: ReturnType<typeof open>) => store.getState().pageStatus.hotSearch;

beforeEach(() => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(page('茶杯'));
  jest.mocked(toast.show).mockClear();
});

test('a word searched again keeps its place in the history; emptying the field shows the history', async () => {
  const store = open();
  await type('茶');
  await type('米');
  await type('茶');
  expect(chips(store)).toEqual(['米', '茶']);
  expect(screen.getByText('茶杯')).toBeTruthy();

  await type('', false);
  expect(screen.getByText('最近搜索')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: /^(米|茶)$/ }).map((b) => b.props.accessibilityLabel)).toEqual([
    '米',
    '茶',
  ]);
  // Typing alone does nothing until it is submitted.
  await type('水', false);
  // The three submitted words made the three requests; clearing the field and typing without
  // submitting added none.
  expect(fetchMock).toHaveBeenCalledTimes(3);
  expect(screen.getByText('最近搜索')).toBeTruthy();
});

test.each([
  ['an empty field', ''],
  ['a field of blanks', '  '],
])('submitting %s shows the toast and adds nothing', async (_name, text) => {
  const store = open(['旧']);
  await type(text);
  expect(toast.show).toHaveBeenCalledWith('请输入搜索内容');
  expect(fetchMock).not.toHaveBeenCalled();
  expect(chips(store)).toEqual(['旧']);
});

test('a chip fills the field and searches, unsorted; the delete glyph empties the history', async () => {
  const store = open(['杯子', '毛巾']);
  fireEvent.press(screen.getByRole('button', { name: '毛巾' }));
  await settle();
  expect(field().props.value).toBe('毛巾');
  // toStrictEqual also rejects a sortType key that is present but undefined, so this proves the
  // key is left out when unsorted.
  expect(fetchMock.mock.calls[0][0]).toStrictEqual({ page: 1, keywords: '毛巾' });

  fireEvent.press(screen.getByRole('tab', { name: '价格' }));
  fireEvent.press(screen.getByRole('tab', { name: '价格' }));
  await settle();
  expect(fetchMock.mock.calls.at(-1)?.[0]).toStrictEqual({ page: 1, keywords: '毛巾', sortType: 4 });
  await type('杯子');
  // A new word starts unsorted again, although the previous results were sorted with sortType 4.
  expect(fetchMock.mock.calls.at(-1)?.[0]).toStrictEqual({ page: 1, keywords: '杯子' });

  await type('', false);
  fireEvent.press(screen.getByLabelText('清空搜索记录'));
  expect(chips(store)).toEqual([]);
  expect(screen.queryByRole('button', { name: '杯子' })).toBeNull();
});

test('the answer for a superseded word is dropped', async () => {
  open();
  const first = deferred();
  const second = deferred();
  // The first search gets the first promise and the second search the other; they are then
  // resolved in reverse order.
  fetchMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  await type('茶');
  await type('米');
  second.resolve(page('大米'));
  await settle();
  first.resolve(page('茶叶'));
  await settle();
  expect(screen.getByText('大米')).toBeTruthy();
  expect(screen.queryByText('茶叶')).toBeNull();
});

test('取消 shows while the field has focus and goes back', async () => {
  open();
  expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  fireEvent(field(), 'focus');
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(mockGoBack).toHaveBeenCalledTimes(1);
  fireEvent(field(), 'blur');
  // The button outlives the blur by a timer, so it is gone only after the timers have run.
  await settle();
  expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
});
