/*
 * Runs the action creators against a bare jest.fn() standing in for the store's dispatch, with
 * both API modules mocked, so a test can compare exactly which actions came out.
 */
import { cartLists } from '@/core/api/cart';
import { getUserInfo as fetchUserInfo } from '@/core/api/user';
import { getCartList, getUserInfo, updatePercent } from './actions';

jest.mock('@/core/api/cart', () => ({ cartLists: jest.fn() }));
jest.mock('@/core/api/user', () => ({ getUserInfo: jest.fn() }));

test.each([
  [
    'cart rows',
    () => (cartLists as jest.Mock).mockResolvedValue([]),
    getCartList,
    [{ type: 'CHANGE_CART_LIST', data: [] }],
  ],
  ['cart failure', () => (cartLists as jest.Mock).mockRejectedValue(new Error('x')), getCartList, []],
  [
    'profile',
    () => (fetchUserInfo as jest.Mock).mockResolvedValue({ nickname: 'A' }),
    getUserInfo,
    [{ type: 'GET_USERINFO', data: { nickname: 'A' } }],
  ],
  ['profile failure', () => (fetchUserInfo as jest.Mock).mockRejectedValue(new Error('x')), getUserInfo, []],
])('server creator: %s', async (_name, arrange, creator, dispatched) => {
  arrange();
  const dispatch = jest.fn();
  // The promise resolves even when the request rejects, so callers need no catch of their own; an
  // empty expected list then shows that a failure changes no state.
  await expect(creator()(dispatch)).resolves.toBeUndefined();
  expect(dispatch.mock.calls.map(([a]) => a)).toEqual(dispatched);
});

test('updatePercent defaults the percent to 0', () => {
  // Hands the action back as a real dispatch does, since updatePercent returns whatever dispatch
  // returns.
  const dispatch = jest.fn((a) => a);
  expect(updatePercent({ isUpdate: true })(dispatch)).toEqual({
    type: 'CHANGE_UPDATE_PERCENT',
    data: { curPercent: 0, isUpdate: true },
  });
});
