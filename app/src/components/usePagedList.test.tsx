/*
 * Checks the paged list in three layers: the reducer and `readPage` as plain functions, then the
 * hook driven through promises that each test settles by hand. Every fetch the hook makes is
 * recorded in `calls` in request order, so a test can answer requests late, out of order or after
 * unmounting. The index into `calls` therefore matters: entry 0 is the request made on mount, and
 * each `setParams` adds the next one.
 */
import React from 'react';
import { act, renderHook } from '@testing-library/react-native';
import {
  initialPagedListState,
  pagedListReducer,
  readPage,
  usePagedList,
  type PagedListAction,
  type PagedListState,
} from './usePagedList';

type Row = { id: number };
/**
 * `rows(1, 2)` gives `[{ id: 1 }, { id: 2 }]`, fresh objects on each call, so expectations compare
 * by value and not by identity.
 */
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
/**
 * The common starting point: page 1 is shown with two rows and the server has more. Cases spread
 * it and change just the fields they are about.
 */
const loaded: PagedListState<Row> = {
  ...initialPagedListState<Row>(),
  data: rows(1, 2),
  currentPage: 1,
  hasMore: true,
};

describe('pagedListReducer', () => {
  // Each row is a name, the state before, the action and the part of the next state that matters.
  // Fields left out of the last column are not checked.
  test.each<[string, PagedListState<Row>, PagedListAction<Row>, Partial<PagedListState<Row>>]>([
    [
      'init starts loading and clears the error',
      { ...loaded, isError: true },
      { type: 'FETCH_INIT' },
      { isLoading: 'loading', isError: false, data: rows(1, 2) },
    ],
    [
      'refresh keeps the footer state',
      { ...loaded, isError: true },
      { type: 'FETCH_REFRESH' },
      { refreshing: true, isError: false, isLoading: 'more' },
    ],
    [
      'page 2 is appended',
      loaded,
      { type: 'FETCH_SUCCESS', payload: { data: rows(3), current_page: 2, has_more: false } },
      { data: rows(1, 2, 3), currentPage: 2, hasMore: false, isLoading: 'noMore' },
    ],
    [
      // A row that arrived at the top between the pages pushed row 2 onto page 2.
      'with an identity, a row already shown is not appended again',
      loaded,
      {
        type: 'FETCH_SUCCESS',
        payload: { data: rows(2, 3), current_page: 2, has_more: false },
        // Row 2 is already in the old list, so of the page's 2 and 3 only 3 is appended.
        identity: (r: Row) => String(r.id),
      },
      { data: rows(1, 2, 3) },
    ],
    [
      'rows without an id are all kept',
      { ...loaded, data: rows(0, 1) },
      {
        type: 'FETCH_SUCCESS',
        payload: { data: rows(0, 0, 1), current_page: 2, has_more: false },
        // Id 0 maps to the empty text, which means no identity. Both zeros of the page are kept
        // even though a zero is already shown, while the 1 is dropped as seen: 0, 1 plus 0, 0.
        identity: (r: Row) => (r.id === 0 ? '' : String(r.id)),
      },
      { data: rows(0, 1, 0, 0) },
    ],
    [
      'page 1 replaces everything and ends refreshing',
      { ...loaded, refreshing: true, currentPage: 3 },
      { type: 'FETCH_SUCCESS', payload: { data: rows(9), current_page: 1, has_more: true } },
      { data: rows(9), currentPage: 1, isLoading: 'more', refreshing: false, isError: false },
    ],
    [
      'failure keeps the rows and stops paging',
      { ...loaded, refreshing: true, isLoading: 'loading' },
      { type: 'FETCH_FAILURE' },
      { data: rows(1, 2), isLoading: 'noMore', refreshing: false, isError: true, perPage: 10 },
    ],
  ])('%s', (_name, before, action, expected) => {
    expect(pagedListReducer(before, action)).toMatchObject(expected);
  });

  // Without a usable page number the requested one is taken, and without that, page 1. The text
  // "3" becomes the number 3, and `has_more: 1` counts as true.
  test.each([
    ['nothing', null, 2, { data: [], current_page: 2, has_more: false }],
    ['not an object', 'oops', undefined, { data: [], current_page: 1, has_more: false }],
    [
      'text page number, list missing',
      { current_page: '3', has_more: 1 },
      3,
      { data: [], current_page: 3, has_more: true },
    ],
  ])('an answer of %s reads as a page', (_name, payload, page, expected) => {
    expect(readPage(payload, page)).toEqual(expected);
  });
});

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Lets the answer's callbacks run inside act.
const settle = (answer: () => void) =>
  act(async () => {
    answer();
  });

type Params = { tab: string; page: number; refreshing?: boolean };

/**
 * Mounts the hook and keeps each request with its own unsettled answer. The parameters object is
 * new on every render, yet causes no refetch because the hook keeps its first value in state.
 */
function setup() {
  const calls: { params: Params; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  const fetchPage = jest.fn((params: Params) => {
    const answer = deferred<unknown>();
    calls.push({ params, answer });
    return answer.promise as Promise<never>;
  });
  const hook = renderHook(() => usePagedList<Row, Params>(fetchPage, { tab: 'a', page: 1 }));
  return { calls, fetchPage, hook };
}

describe('usePagedList', () => {
  test('a superseded answer arriving late never replaces the new list', async () => {
    const { calls, hook } = setup();
    expect(calls[0].params).toEqual({ tab: 'a', page: 1 });
    expect(hook.result.current[0].isLoading).toBe('loading');
    await settle(() => calls[0].answer.resolve({ data: rows(1, 2), current_page: 1, has_more: true }));
    act(() => hook.result.current[1]({ tab: 'a', page: 2 }));
    // The member switches tab while page 2 of the old tab is still on its way.
    act(() => hook.result.current[1]({ tab: 'b', page: 1 }));
    // Answers the newest request first, then the page 2 request it replaced. If that late answer
    // were applied, row 3 would be appended after row 7 and `currentPage` would become 2.
    await settle(() => calls[2].answer.resolve({ data: rows(7), current_page: 1, has_more: false }));
    await settle(() => calls[1].answer.resolve({ data: rows(3), current_page: 2, has_more: true }));
    expect(hook.result.current[0]).toMatchObject({ data: rows(7), isLoading: 'noMore', currentPage: 1 });
    // A late failure of an old request does not mark the new list as failed either.
    act(() => hook.result.current[1]({ tab: 'b', page: 1 }));
    // The second call with equal parameters still starts a new request, so `calls[3]` is
    // superseded by `calls[4]` before either has answered.
    act(() => hook.result.current[1]({ tab: 'b', page: 1 }));
    await settle(() => calls[3].answer.reject(new Error('late')));
    expect(hook.result.current[0].isError).toBe(false);
    await settle(() => calls[4].answer.resolve({ data: rows(8), current_page: 1, has_more: false }));
    expect(hook.result.current[0].data).toEqual(rows(8));
  });

  test('setting equal parameters fetches again; refreshing shows the refresh state', async () => {
    const { calls, hook } = setup();
    await settle(() => calls[0].answer.resolve({ data: rows(1), current_page: 1, has_more: false }));
    act(() => hook.result.current[1]({ tab: 'a', page: 1, refreshing: true }));
    expect(calls).toHaveLength(2);
    expect(calls[1].params.refreshing).toBe(true);
    // The old rows stay visible while refreshing; they are replaced when page 1 arrives.
    expect(hook.result.current[0]).toMatchObject({ refreshing: true, data: rows(1) });
    await settle(() => calls[1].answer.resolve({ data: rows(5), current_page: 1, has_more: false }));
    expect(hook.result.current[0]).toMatchObject({ refreshing: false, data: rows(5) });
  });

  // React drops a dispatch to an unmounted list silently, so the hook's own dispatches are watched.
  test.each<[string, (answer: ReturnType<typeof deferred<unknown>>) => void]>([
    ['an answer', (answer) => answer.resolve({ data: rows(1), current_page: 1, has_more: false })],
    ['a failure', (answer) => answer.reject(new Error('offline'))],
  ])('%s arriving after the list has gone changes nothing', async (_name, arrive) => {
    // Taken before the spy is installed; calling `React.useReducer` inside the mock would call the
    // mock again without end.
    const actualUseReducer = React.useReducer;
    const dispatched: string[] = [];
    const watch = jest.spyOn(React, 'useReducer').mockImplementation(((reducer, init, initializer) => {
      const [state, dispatch] = actualUseReducer(reducer, init, initializer);
      return [
        state,
        (a: PagedListAction<Row>) => (dispatched.push(a.type), (dispatch as (action: PagedListAction<Row>) => void)(a)),
      ];
    }) as typeof React.useReducer);
    const { calls, hook } = setup();
    // Confirms that the watch sees the hook's dispatches; otherwise the unchanged list after
    // unmounting would prove nothing.
    expect(dispatched).toEqual(['FETCH_INIT']);
    const before = hook.result.current[0];
    hook.unmount();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await settle(() => arrive(calls[0].answer));
    expect(dispatched).toEqual(['FETCH_INIT']);
    // `toBe` compares identity, so even an equal but newly built state would fail here.
    expect(hook.result.current[0]).toBe(before);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    watch.mockRestore();
  });
});
