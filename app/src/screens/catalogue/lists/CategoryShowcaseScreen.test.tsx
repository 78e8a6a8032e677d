/*
 * Renders the toydayNews screen against mocked goods requests and checks one pass through it: the
 * top goods are drawn, the grid pages through two answers, and paging stops at has_more false.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { getGoodsList, topGoodsLists } from '@/core/api/goods';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import type { GoodsSummary } from '../goods/goodsSummary';
import { ToydayNewsScreen } from './ListScreens';

// Bare mocks return undefined, and the screen calls .then on what topGoodsLists returns, so the
// answers have to be set before rendering.
jest.mock('@/core/api/goods', () => ({ getGoodsList: jest.fn(), topGoodsLists: jest.fn() }));
jest.mock('@/core/navigation/navigationRef', () => ({ navigate: jest.fn() }));

/**
 * Name and description carry the id, so a card can be found by its text: goods(100) is drawn with
 * 说明100.
 */
const goods = (id: number): GoodsSummary => ({
  id,
  image: '',
  name: `货${id}`,
  describe: `说明${id}`,
  price: '9.90',
  score_price: '0',
  coupon_price: '0',
});

type P = AppStackScreenProps<'toydayNews'>;
const props = (params: P['route']['params']) =>
  ({ route: { key: 's', name: 'toydayNews', params }, navigation: {} }) as unknown as P;

test('top goods as large cards, the grid paged by the loader with the category', async () => {
  jest.mocked(topGoodsLists).mockResolvedValue([goods(100)]);
  jest
    .mocked(getGoodsList)
    .mockResolvedValueOnce({ data: [1, 2, 3].map(goods), current_page: 1, per_page: 10, has_more: true })
    .mockResolvedValueOnce({ data: [4].map(goods), current_page: 2, per_page: 10, has_more: false });
  render(<ToydayNewsScreen {...props({ id: 8, content_img: '' })} />);
  await act(async () => {});
  expect(topGoodsLists).toHaveBeenCalledWith(8);
  expect(screen.getByText('说明100')).toBeTruthy();
  expect(screen.getByLabelText('今日新品')).toBeTruthy();

  const list = screen.UNSAFE_getByType(FlashList);
  // The first event asks for page 2, whose has_more is false; the second must add no request,
  // which the exact list of two calls below proves.
  await act(async () => list.props.onEndReached());
  await act(async () => list.props.onEndReached());
  expect(jest.mocked(getGoodsList).mock.calls.map((c) => c[0])).toEqual([
    { cate_id: 8, page: 1 },
    { cate_id: 8, page: 2 },
  ]);
  // The rows are cut from the joined list 1, 2, 3, 4, so the fourth goods starts a second row.
  expect(screen.UNSAFE_getByType(FlashList).props.data.map((r: GoodsSummary[]) => r.map((g) => g.id))).toEqual([
    [1, 2, 3],
    [4],
  ]);
});
