/*
 * Checks that the detail list keeps its filters from page to page and drops a repeated entry. The
 * route parameters choose the filters, mounting requests page 1, and calling the list's
 * onEndReached requests page 2.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { teamAmountDetail, type TeamAmountEntry } from '@/core/api/team';
import type { Page } from '@/core/api/types';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { ParticularsScreen } from './ParticularsScreen';

// Only the request is mocked; the module's other exports stay real.
jest.mock('@/core/api/team', () => ({ ...jest.requireActual('@/core/api/team'), teamAmountDetail: jest.fn() }));
const ask = jest.mocked(teamAmountDetail);

/**
 * createtime grows with the id, so descending ids are also newest first.
 */
const entry = (id: number): TeamAmountEntry => ({
  id: String(id),
  nickname: `会员${id}`,
  createtime: 1_700_000_000 + id,
  goods_amount: '',
  score_price: '1.00',
  coupon_price: '2.00',
});
const page = (ids: number[], current_page: number, has_more: boolean): Page<TeamAmountEntry> => ({
  data: ids.map(entry),
  current_page,
  has_more,
  per_page: 10,
});
const props = {
  route: { key: 'p', name: 'particulars', params: { selectTab: 1, selectTime: 1 } },
  navigation: { setOptions: jest.fn() },
} as unknown as AppStackScreenProps<'particulars'>;

test('every page asks for the chosen zone and month, and an order paid between pages is not shown twice', async () => {
  // Entry 18 ends page 1 and opens page 2, as happens when a new order pushes it down.
  ask.mockResolvedValueOnce(page([20, 19, 18], 1, true)).mockResolvedValueOnce(page([18, 17], 2, false));
  render(<ParticularsScreen {...props} />);
  await act(async () => {});
  await act(async () => screen.UNSAFE_getByType(FlashList).props.onEndReached());
  // Tab 1 and time 1 must become "discount" and "last" in both requests.
  expect(ask.mock.calls).toEqual([
    [{ area: 'discount', time: 'last', page: 1 }],
    [{ area: 'discount', time: 'last', page: 2 }],
  ]);
  const ids = (screen.UNSAFE_getByType(FlashList).props.data as TeamAmountEntry[]).map((e) => e.id);
  expect(ids).toEqual(['20', '19', '18', '17']);
});
