/*
 * Drives the team list through its FlashList props instead of real scrolling, with the request
 * mocked page by page. Mounting sends the first request, and each later one is triggered by
 * calling onEndReached by hand. The tests then compare the requests sent and the ids held in the
 * list's data, covering page size, an empty team, a failed page and overlapping pages.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { myInviteUsers, type TeamAnswer, type TeamMember } from '@/core/api/team';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { MyTeamScreen } from './MyTeamScreen';

jest.mock('@/core/api/team', () => ({ myInviteUsers: jest.fn() }));
const ask = jest.mocked(myInviteUsers);

/**
 * The totals are fixed at 3 and 9 whatever the number of ids, so a screen that counted its rows
 * instead of reading the answer would fail.
 */
const answer = (ids: number[], page: number, more: boolean, perPage: number): TeamAnswer => ({
  own_team_num: 3,
  own_user_num: 9,
  list: {
    data: ids.map((i) => ({ id: String(i), nickname: `会员${i}`, level: 'V1会员' })),
    current_page: page,
    per_page: perPage,
    has_more: more,
  },
});
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const props = { route: { key: 't', name: 'myTeam' }, navigation: {} } as unknown as AppStackScreenProps<'myTeam'>;
const list = () => screen.UNSAFE_getByType(FlashList);
/**
 * Reads the data prop, so the result does not depend on which rows the list has actually drawn.
 */
const shown = () => (list().props.data as TeamMember[]).map((m) => Number(m.id));
const endReached = () => act(async () => list().props.onEndReached());

beforeEach(() => jest.clearAllMocks());

test('page 1 with limit 10, then the next page with the page size the server reported; one request per end', async () => {
  ask
    .mockResolvedValueOnce(answer(range(1, 20), 1, true, 20))
    .mockResolvedValueOnce(answer(range(21, 40), 2, true, 20))
    .mockResolvedValueOnce(answer([41], 3, false, 20));
  render(<MyTeamScreen {...props} />);
  // An empty act lets the request sent on mount settle and its state updates render.
  await act(async () => {});
  expect(screen.getByText('我的团队(3)')).toBeTruthy();
  expect(screen.getByText('团队总数(9)')).toBeTruthy();
  // Two end-reached calls in one frame: the second sees "loading" and asks nothing.
  await act(async () => {
    list().props.onEndReached();
    list().props.onEndReached();
  });
  // This call loads page 3, whose has_more is false, so the next one must send nothing: four calls
  // in all, two requests.
  await endReached();
  await endReached();
  expect(ask.mock.calls).toEqual([[{ page: 1, limit: 10 }], [{ page: 2, limit: 20 }], [{ page: 3, limit: 20 }]]);
  expect(shown()).toEqual(range(1, 41));
});

test('no members: the header row, totals of 0 and the empty view', async () => {
  ask.mockResolvedValueOnce({ ...answer([], 1, false, 10), own_team_num: 0, own_user_num: 0 });
  render(<MyTeamScreen {...props} />);
  await act(async () => {});
  expect(screen.getByText('我的团队(0)')).toBeTruthy();
  expect(screen.getByText('团队总数(0)')).toBeTruthy();
  expect(screen.getByText('会员ID')).toBeTruthy();
  expect(shown()).toEqual([]);
  expect(list().props.ListEmptyComponent.props.isLoading).toBe('noMore');
  // With has_more false, reaching the end must not ask again.
  await endReached();
  expect(ask).toHaveBeenCalledTimes(1);
});

test('a failed next page keeps the rows, shows loading and asks for no further page', async () => {
  ask.mockResolvedValueOnce(answer(range(1, 10), 1, true, 10)).mockRejectedValueOnce(new Error('网络异常'));
  render(<MyTeamScreen {...props} />);
  await act(async () => {});
  await endReached();
  // The failure left the status at "loading", so this second call is turned away and the count
  // stays at 2.
  await endReached();
  expect(ask).toHaveBeenCalledTimes(2);
  expect(shown()).toEqual(range(1, 10));
  expect(screen.getByText(/正在加载/)).toBeTruthy();
});

// Ids run newest first: page 1 holds 20 to 11, and one newcomer shifts page 2 to 11 to 2. Member
// 11 arrives twice and must be kept once, giving 20 to 2.
test('an invitee who joins between two pages does not repeat the row pushed onto the next page', async () => {
  ask
    .mockResolvedValueOnce(answer(range(11, 20).reverse(), 1, true, 10))
    .mockResolvedValueOnce(answer(range(2, 11).reverse(), 2, false, 10));
  render(<MyTeamScreen {...props} />);
  await act(async () => {});
  await endReached();
  expect(shown()).toEqual(range(2, 20).reverse());
});
