/*
 * Checks how withdraw renames its camelCase arguments to the server's field names; post is mocked
 * to resolve null, so no request leaves the test.
 */
import { post } from './client';
import { withdraw } from './funds';

jest.mock('./client', () => ({ post: jest.fn(async () => null) }));

test('a payout names the account by coin_id, the card by payway_id and the press by request_id', async () => {
  await withdraw({ amount: '100.50', coinId: 2, paypass: '123456', paywayId: 17, requestId: 'r1' });
  expect(post).toHaveBeenCalledWith('api/funds/withdraw', {
    amount: '100.50',
    coin_id: 2,
    paypass: '123456',
    payway_id: 17,
    request_id: 'r1',
  });
});
