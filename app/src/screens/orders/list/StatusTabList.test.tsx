/*
 * Checks that a pull-to-refresh in progress is not overtaken by a request for the next page. The
 * fake fetch parks each request in a queue, so the test answers them by hand and can place the
 * end-of-list event between the refresh request and its answer.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { Json, Page } from '@/core/api/types';
import type { Member } from './orderListMembers';
import { StatusTabList } from './StatusTabList';

jest.mock('../card/OrderCard', () => ({ OrderCard: () => null }));
// Without layout the real list reports its end on its own; here the end comes only when the step says so.
jest.mock('@shopify/flash-list', () => {
  // The View is required inside the factory because jest.mock is hoisted above the imports. It
  // receives the list's props, so the test can call the callbacks directly.
  const { View } = jest.requireActual('react-native');
  return { FlashList: (p: object) => <View testID="list" {...p} /> };
});

type Deferred = { resolve: (p: Page<Json>) => void };
const asked: { params: Record<string, unknown>; answer: Deferred }[] = [];
const fetchPage = (params: Record<string, unknown>) =>
  new Promise<Page<Json>>((resolve) => asked.push({ params, answer: { resolve } }));
const page = (ids: number[], current_page: number, has_more: boolean): Page<Json> => ({
  data: ids.map((id) => ({ id })),
  current_page,
  has_more,
  per_page: 10,
});
const member = {
  fetch: fetchPage,
  fixed: { type: 1 },
  kind: 'myOrder',
  noRefresh: [],
  noReload: [],
} as unknown as Member;
const list = () => screen.getByTestId('list').props;
const ids = () => (list().data as { record: { id: number } }[]).map((r) => r.record.id);

test('reaching the end during a pull-to-refresh asks for nothing, and the refresh answer replaces the rows', async () => {
  render(<StatusTabList member={member} tab={{ key: 'all', title: '全部' }} register={() => undefined} />);
  await act(async () => asked[0].answer.resolve(page([1, 2], 1, true)));
  await act(async () => list().refreshControl.props.onRefresh());
  // Page 1 said more rows exist, so only the running refresh keeps page 2 from being requested
  // here.
  await act(async () => list().onEndReached());
  expect(asked.map((a) => a.params)).toEqual([
    { type: 1, page: 1 },
    { type: 1, page: 1, refreshing: true },
  ]);
  // Rows 1 and 2 give way to 9 and 1; an append would have shown 1, 2, 9, 1.
  await act(async () => asked[1].answer.resolve(page([9, 1], 1, true)));
  expect(ids()).toEqual([9, 1]);
  expect(list().refreshControl.props.refreshing).toBe(false);
});
