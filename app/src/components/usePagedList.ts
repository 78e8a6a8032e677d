import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

export type LoadStatus = 'more' | 'loading' | 'noMore';

export type PagedListState<T> = {
  isLoading: LoadStatus;
  refreshing: boolean;
  currentPage: number;
  hasMore: boolean;
  /** Footer page size; the server's per_page is not read. */
  perPage: number;
  isError: boolean;
  data: T[];
};

/** One page as the server sends it, read tolerantly. */
export type PagePayload<T> = {
  data?: T[] | null;
  current_page?: number | string | null;
  per_page?: number | string | null;
  has_more?: boolean | number | null;
};

export type Page<T> = { data: T[]; current_page: number; has_more: boolean };

export type PagedListAction<T> =
  | { type: 'FETCH_INIT' }
  | { type: 'FETCH_REFRESH' }
  | { type: 'FETCH_SUCCESS'; payload: Page<T>; identity?: RowIdentity<T> }
  | { type: 'FETCH_FAILURE' };

export type PagedListParams = Record<string, unknown>;

/** A row's own id; an empty text means the row has none. */
export type RowIdentity<T> = (row: T) => string;

/**
 * The old rows followed by the page's. Lists paged by offset, newest first, shift by one row when a new one
 * arrives between two pages: with an identity, a row already shown is not shown twice.
 */
export function appendPage<T>(old: readonly T[], rows: readonly T[], identity?: RowIdentity<T>): T[] {
  if (!identity) return [...old, ...rows];
  const seen = new Set(old.map(identity).filter((k) => k !== ''));
  return [...old, ...rows.filter((r) => identity(r) === '' || !seen.has(identity(r)))];
}

/** The typed endpoint function that posts the parameters and resolves with the page payload. */
export type PageFetcher<T, P extends PagedListParams> = (params: P) => Promise<PagePayload<T> | null | undefined>;

export function initialPagedListState<T>(): PagedListState<T> {
  return {
    isLoading: 'more',
    refreshing: false,
    currentPage: 1,
    hasMore: false,
    perPage: 10,
    isError: false,
    data: [],
  };
}

export function pagedListReducer<T>(state: PagedListState<T>, action: PagedListAction<T>): PagedListState<T> {
  switch (action.type) {
    case 'FETCH_INIT':
      return { ...state, isLoading: 'loading', isError: false };
    case 'FETCH_REFRESH':
      return { ...state, refreshing: true, isError: false };
    case 'FETCH_SUCCESS': {
      const page = action.payload;
      return {
        ...state,
        currentPage: page.current_page,
        hasMore: page.has_more,
        data: page.current_page === 1 ? page.data : appendPage(state.data, page.data, action.identity),
        isLoading: page.has_more ? 'more' : 'noMore',
        isError: false,
        refreshing: false,
      };
    }
    case 'FETCH_FAILURE':
      return { ...state, isLoading: 'noMore', refreshing: false, isError: true };
    default:
      return state;
  }
}

/**
 * Turns whatever the server answered into a page. An empty or malformed answer counts as a last,
 * empty page of the requested number, so the list never stays spinning.
 */
export function readPage<T>(payload: unknown, requestedPage: unknown): Page<T> {
  const fallbackPage = Number(requestedPage) > 0 ? Number(requestedPage) : 1;
  if (payload === null || typeof payload !== 'object') return { data: [], current_page: fallbackPage, has_more: false };
  const p = payload as PagePayload<T>;
  const current = Number(p.current_page);
  return {
    data: Array.isArray(p.data) ? p.data : [],
    current_page: Number.isFinite(current) && current > 0 ? current : fallbackPage,
    has_more: p.has_more === true || p.has_more === 1,
  };
}

/**
 * State of one server list fetched page by page. Every call of `setParams` (even with an equal object)
 * posts the parameters again; only the answer to the latest parameters while the list is still
 * shown changes the state.
 */
export function usePagedList<T, P extends PagedListParams = PagedListParams>(
  fetchPage: PageFetcher<T, P>,
  initialParams: P = {} as P,
  options: { identity?: RowIdentity<T> } = {},
): [PagedListState<T>, (params: P) => void, P] {
  const [state, dispatch] = useReducer(pagedListReducer<T>, undefined, initialPagedListState<T>);
  const [request, setRequest] = useState({ params: initialParams, seq: 0 });
  // Screens pass inline functions; the latest one is used without refetching on every render.
  const fetchRef = useRef(fetchPage);
  const identityRef = useRef(options.identity);
  useEffect(() => {
    fetchRef.current = fetchPage;
    identityRef.current = options.identity;
  });

  const setParams = useCallback((params: P) => setRequest((r) => ({ params, seq: r.seq + 1 })), []);

  useEffect(() => {
    let current = true;
    const { params } = request;
    dispatch({ type: params.refreshing === true ? 'FETCH_REFRESH' : 'FETCH_INIT' });
    fetchRef.current(params).then(
      (payload) => {
        if (current)
          dispatch({
            type: 'FETCH_SUCCESS',
            payload: readPage<T>(payload, params.page),
            identity: identityRef.current,
          });
      },
      () => {
        // The client has already told the member what went wrong.
        if (current) dispatch({ type: 'FETCH_FAILURE' });
      },
    );
    // Newer parameters or leaving the screen make this answer stale.
    return () => {
      current = false;
    };
  }, [request]);

  return [state, setParams, request.params];
}

/** The list loader under its shared name; a hook like any other. */
export const PagedListLoader = usePagedList;
