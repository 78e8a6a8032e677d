/*
 * Checks that addSelectionToCart sends one request at a time and accepts a new tap once the
 * previous request has settled, whether it succeeded or failed.
 */
import { addCart } from '@/core/api/cart';
import { readGoodsDetail } from '@/core/api/goods';
import { initialGoodsData } from '@/core/store';
import { toast } from '@/core/toast';
import { addSelectionToCart } from './goodsActions';

jest.mock('@/core/api/cart', () => ({ addCart: jest.fn() }));
jest.mock('@/core/toast', () => ({ toast: { show: jest.fn(), success: jest.fn() } }));

const goods = readGoodsDetail({ id: 9, spec_list: [] });
const selection = { ...initialGoodsData, num: 2 };

test('a double tap adds once; the next tap after the answer adds again', async () => {
  let answer!: () => void;
  // The promise executor runs as soon as addCart is called, so `answer` is set before the first
  // call yields and the second tap meets a request still pending.
  jest.mocked(addCart).mockImplementationOnce(() => new Promise((r) => (answer = () => r(null))));
  const dispatch = jest.fn();
  const first = addSelectionToCart(goods, selection, dispatch);
  const second = addSelectionToCart(goods, selection, dispatch);
  answer();
  await Promise.all([first, second]);
  expect(addCart).toHaveBeenCalledTimes(1);
  expect(addCart).toHaveBeenCalledWith(9, 2, '');
  expect(toast.success).toHaveBeenCalledTimes(1);
  expect(dispatch).toHaveBeenCalledTimes(1);

  // The rejection is swallowed but must still release the guard: 1 + 1 failed + 1 = 3 calls.
  jest.mocked(addCart).mockRejectedValueOnce(new Error('库存不足'));
  await addSelectionToCart(goods, selection, dispatch);
  jest.mocked(addCart).mockResolvedValueOnce(null);
  await addSelectionToCart(goods, selection, dispatch);
  expect(addCart).toHaveBeenCalledTimes(3);
});
