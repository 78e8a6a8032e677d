/*
 * Checks that getIndexGoodsList passes its params through unchanged and normalises the answer,
 * with the client's post mocked.
 */
import { post } from './client';
import { EMPTY_GOODS } from './goodsSummary';
import { getIndexGoodsList } from './home';

jest.mock('./client', () => ({ post: jest.fn() }));

const postMock = jest.mocked(post);

test.each([
  ['a home label page', { cate_id: 11, page: 2 }],
  ['a sorted search page', { page: 1, keywords: '毛巾', sortType: 4 }],
])('%s posts its fields as given and reads the goods page', async (_name, params) => {
  postMock.mockResolvedValueOnce({ data: [{ id: 7, name: '小米', price: 12 }], current_page: 2, has_more: 1 });
  const page = await getIndexGoodsList(params);
  // The mock is not reset between cases, so the latest call is the one compared.
  expect(postMock).toHaveBeenLastCalledWith('api/index/getGoodsList', params);
  // Numeric price 12 becomes '12', has_more 1 becomes true, and the missing per_page becomes 0.
  expect(page).toStrictEqual({
    data: [{ ...EMPTY_GOODS, id: 7, name: '小米', price: '12' }],
    current_page: 2,
    per_page: 0,
    has_more: true,
  });
});
