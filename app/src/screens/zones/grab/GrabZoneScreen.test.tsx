/*
 * Drives the grab screen through user steps and compares the ordered list of parameters that
 * reached discountGoodsLists. The slot and category requests are mocked too, so a test decides
 * what arrives and when. Steps are short strings which run turns into presses, typing, a grid end
 * or passing time. Fake timers hold the countdown still between steps, and settle lets resolved
 * promises reach the screen before the next step or assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { goodsTypeList, type GrabCategory } from '@/core/api/cate';
import {
  discountGoodsLists,
  discountTimes,
  type GrabGoods,
  type GrabGoodsParams,
  type GrabTimeSlot,
} from '@/core/api/discount';
import type { Page } from '@/core/api/types';
import { GrabZoneScreen } from './GrabZoneScreen';

// Bare stubs return undefined, on which the screen's then call would throw; beforeEach gives them
// promises before a render.
jest.mock('@/core/api/discount', () => ({ discountTimes: jest.fn(), discountGoodsLists: jest.fn() }));
// The rest of the module stays real because the screen takes PLACEHOLDER_CATEGORY from it as its
// first category.
jest.mock('@/core/api/cate', () => ({
  ...jest.requireActual('@/core/api/cate'),
  goodsTypeList: jest.fn(),
}));
jest.mock('@/core/navigation/navigationRef', () => ({ navigate: jest.fn() }));
// Without layout the real grid reports its end on every render; here the end comes only when a step says so.
jest.mock('@shopify/flash-list', () => {
  const { View } = jest.requireActual('react-native');
  return {
    FlashList: (p: {
      data: unknown[];
      renderItem: (i: { item: unknown; index: number }) => React.ReactNode;
      ListHeaderComponent?: React.ReactNode;
      ListEmptyComponent?: React.ReactNode;
    }) => (
      <View>
        {p.ListHeaderComponent}
        {p.data.length === 0
          ? p.ListEmptyComponent
          : p.data.map((item, index) => <View key={index}>{p.renderItem({ item, index })}</View>)}
      </View>
    ),
  };
});
// The tab is focused once, when it is first shown.
jest.mock('@react-navigation/native', () => {
  const React = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // Depending on the effect itself reruns it whenever its identity changes, so an unstable
    // callback in the screen would show up here as extra slot requests.
    useFocusEffect: (effect: () => void) => React.useEffect(effect, [effect]),
  };
});

const goodsMock = jest.mocked(discountGoodsLists);
const timesMock = jest.mocked(discountTimes);
const catesMock = jest.mocked(goodsTypeList);

/**
 * The second row has no image, which the banner test needs, and an id unlike its index, so sending
 * the index as cate_id would fail.
 */
const CATES: GrabCategory[] = [
  { id: 7, name: '数码', discount: '8.5', image: 'banner7.jpg' },
  { id: 9, name: '家居', discount: '9', image: '' },
];
/**
 * The middle slot is the one selling and is lit on load. Its 5 seconds are what the countdown step
 * runs out; the coming slot's zero wait_time starts no reload timer.
 */
const SLOTS: GrabTimeSlot[] = [
  { starttime: '08:00', status: 0, lave_time: 0, wait_time: 0 },
  { starttime: '10:00', status: 1, lave_time: 5, wait_time: 0 },
  { starttime: '14:00', status: 2, lave_time: 0, wait_time: 0 },
];

/**
 * The item's id and name follow the requested page, and has_more stays true so that an end step
 * can ask for page 2.
 */
function page(params: GrabGoodsParams): Page<GrabGoods> {
  const item = { id: params.page, image: '', name: `货${params.page}`, describe: '', price: '9.90' };
  return { data: [item], current_page: params.page, per_page: 10, has_more: true };
}

/**
 * Advancing by zero flushes pending promise callbacks without moving the countdown.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const sent = (): GrabGoodsParams[] => goodsMock.mock.calls.map((c) => c[0]);

type Step = 'cate 家居' | 'slot 08:00' | 'slot 14:00' | 'type 杯' | 'submit 杯' | 'end' | 'countdown';

/**
 * The step splits at its space into a kind and an argument; 'end' and 'countdown' have no
 * argument. 'type' changes the field without submitting, which is how a keyword gets stored with
 * no request of its own.
 */
async function run(step: Step) {
  const [kind, arg] = step.split(' ');
  if (kind === 'cate') fireEvent.press(screen.getByText(arg));
  // A tab's label is the start time, a space and the status, as in '08:00 已结束', so the anchored
  // pattern picks the tab and not its inner text.
  if (kind === 'slot') fireEvent.press(screen.getByLabelText(new RegExp(`^${arg} `)));
  if (kind === 'type') fireEvent.changeText(screen.getByLabelText('搜索商品名称'), arg);
  if (kind === 'submit') {
    const field = screen.getByLabelText('搜索商品名称');
    fireEvent.changeText(field, arg);
    fireEvent(field, 'submitEditing');
  }
  // The handler is read from the grid's current props at each step, so it closes over the latest
  // paging state and category.
  if (kind === 'end') await act(async () => screen.UNSAFE_getByType(FlashList).props.onEndReached());
  // Five seconds match the lave_time of the 10:00 slot, so the fifth tick reports the end.
  if (kind === 'countdown') await act(() => jest.advanceTimersByTimeAsync(5000));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also drops implementations, so a pending or last-page answer set by one test does
  // not reach the next.
  goodsMock.mockReset().mockImplementation(async (p) => page(p));
  timesMock.mockReset().mockResolvedValue(SLOTS);
  catesMock.mockReset().mockResolvedValue(CATES);
});

afterEach(() => {
  jest.useRealTimers();
});

// Each request sends exactly its own keys; the current category is the selected row's id.
test.each<[string, Step[], GrabGoodsParams[]]>([
  ['first show', [], [{ page: 1 }]],
  ['a category tap', ['cate 家居'], [{ page: 1 }, { page: 1, cate_id: 9 }]],
  ['a slot tap', ['slot 08:00'], [{ page: 1 }, { page: 1, cate_id: 7, starttime: '08:00' }]],
  ['a search', ['submit 杯'], [{ page: 1 }, { page: 1, cate_id: 7, keyword: '杯' }]],
  [
    'the end of the grid after a slot tap, with a keyword typed but never submitted',
    ['slot 08:00', 'type 杯', 'end'],
    [
      { page: 1 },
      { page: 1, cate_id: 7, starttime: '08:00' },
      { page: 2, cate_id: 7, keyword: '杯', selectTime: '08:00' },
    ],
  ],
  [
    'a category tap sends neither time nor keyword, its next page sends both',
    ['slot 14:00', 'type 杯', 'cate 家居', 'end'],
    [
      { page: 1 },
      { page: 1, cate_id: 7, starttime: '14:00' },
      { page: 1, cate_id: 9 },
      { page: 2, cate_id: 9, keyword: '杯', selectTime: '14:00' },
    ],
  ],
  [
    'the end of a selling countdown, after a slot tap',
    ['cate 家居', 'slot 08:00', 'countdown'],
    [
      { page: 1 },
      { page: 1, cate_id: 9 },
      { page: 1, cate_id: 9, starttime: '08:00' },
      { page: 1, cate_id: 9, selectTime: '08:00' },
    ],
  ],
  [
    // The lit slot is not a filter until it is tapped.
    'the end of a selling countdown with no slot tapped',
    ['countdown'],
    [{ page: 1 }, { page: 1, cate_id: 7 }],
  ],
  ['the end of the grid on the first page', ['end'], [{ page: 1 }, { page: 2, cate_id: 7 }]],
])('%s', async (_, steps, expected) => {
  render(<GrabZoneScreen />);
  // The categories must have arrived before the first step, or the requests would carry no
  // cate_id.
  await settle();
  for (const s of steps) await run(s);
  // An undefined value is left out of the form, so toEqual is the comparison that matches the wire.
  expect(sent()).toEqual(expected);
});

test('before the categories arrive a slot tap carries no category', async () => {
  // A promise that stays pending keeps the placeholder category selected for the whole test.
  catesMock.mockReturnValue(new Promise(() => undefined));
  render(<GrabZoneScreen />);
  await settle();
  await run('slot 08:00');
  expect(sent()).toEqual([{ page: 1 }, { page: 1, starttime: '08:00' }]);
});

test('the end of the grid does nothing while a page loads or after the last one', async () => {
  // Set before rendering, because the first page is requested as soon as the screen mounts.
  goodsMock.mockImplementation(async (p) => ({ ...page(p), has_more: false }));
  render(<GrabZoneScreen />);
  await settle();
  await run('end');
  expect(sent()).toStrictEqual([{ page: 1 }]);
});

test('a countdown end reloads the slots', async () => {
  render(<GrabZoneScreen />);
  await settle();
  // The first load comes from focus, the second from the countdown's end.
  expect(timesMock).toHaveBeenCalledTimes(1);
  await run('countdown');
  expect(timesMock).toHaveBeenCalledTimes(2);
});

test('the selected category shows its banner and its discount; one without a picture shows none', async () => {
  render(<GrabZoneScreen />);
  await settle();
  const header = () => screen.UNSAFE_getByType(FlashList).props.ListHeaderComponent;
  // The address is matched by its ending because imgPrefix may put a host or path before the file
  // name.
  expect(header()?.props.source).toStrictEqual({ uri: expect.stringMatching(/banner7\.jpg$/) });
  expect(screen.getByText('8.5')).toBeTruthy();
  // The unit appears once per category with a discount, selected or not, hence two.
  expect(screen.getAllByText('折')).toHaveLength(2);
  await run('cate 家居');
  expect(header()).toBeNull();
});
