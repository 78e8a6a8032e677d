/*
 * Checks the price rules first as plain labels and then through the three rendered cards,
 * including a press that opens the detail. Records pass through readGoodsSummary, so reading and
 * labelling are tested together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { navigate } from '@/core/navigation/navigationRef';
import { BigListItem } from './BigListItem';
import { GoodsCard } from './GoodsCard';
import { EMPTY_GOODS, readGoodsSummary, type GoodsSummary } from './goodsSummary';
import { NewShopCard } from './NewShopCard';
import { priceLabels } from './priceLabel';

// Jest lifts this above the imports, so openGoods receives the mock and a press only records its
// arguments.
jest.mock('@/core/navigation/navigationRef', () => ({ navigate: jest.fn() }));

/**
 * The amounts are unknown because the cases pass raw values: numbers, text, null or undefined.
 */
const goods = (price: unknown, score: unknown, coupon: unknown): GoodsSummary =>
  readGoodsSummary({ id: 7, name: '小米', price, score_price: score, coupon_price: coupon });

// A kept part appears exactly as received, so "8元" becomes "￥8元", though its leading 8 alone
// decides that it shows.
test.each<[string, unknown, unknown, unknown, string[]]>([
  ['zero cash, points, empty coupons', '0.00', '200', '', ['200积分']],
  ['all three, as received', '12.50', '3.10', '5', ['￥12.50', '3.10积分', '5券']],
  ['numbers are shown as sent', 12, 0, 0.5, ['￥12', '0.5券']],
  ['missing, text and null hide parts', undefined, 'abc', null, []],
  ['leading number of a text decides', '8元', '0积分', ' ', ['￥8元']],
  ['tiny non-zero amounts still show', '0.001', '-0', '0.00', ['￥0.001']],
])('%s', (_name, price, score, coupon, labels) => {
  expect(priceLabels(goods(price, score, coupon))).toEqual(labels);
});

test.each<[string, (g: GoodsSummary) => React.ReactElement, string]>([
  ['NewShopCard adds 起 to the cash part', (g) => <NewShopCard goodsData={g} />, '￥12起'],
  ['GoodsCard shows the plain cash part', (g) => <GoodsCard goodsData={g} />, '￥12'],
  ['BigListItem shows the plain cash part', (g) => <BigListItem goodsData={g} />, '￥12'],
])('%s, the other parts as their own labels, and a tap opens the goods', (_name, card, cash) => {
  render(card(goods('12', '200', '0')));
  expect(screen.getByText(cash)).toBeTruthy();
  expect(screen.getByText('200积分')).toBeTruthy();
  expect(screen.queryByText(/券/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '小米' }));
  // Looks at the latest call only, so presses from earlier rows do not matter.
  expect(navigate).toHaveBeenLastCalledWith('goodsDetail', { id: 7, goodsType: 'goods' });
});

test('a card without a record and with zero cash shows no price line', () => {
  render(<NewShopCard />);
  expect(screen.queryByText(/起/)).toBeNull();
  // After this second render, screen refers to the new card.
  render(<NewShopCard goodsData={{ ...EMPTY_GOODS, price: '0.00' }} />);
  expect(screen.queryByText(/￥/)).toBeNull();
});
