import { startTransition, useCallback, useRef, useState } from 'react';
import { getIndexGoodsList, type GoodsLabel } from '@/core/api/home';
import type { Page } from '@/core/api/types';
import type { LoadStatus } from '@/components/usePagedList';
import type { GoodsSummary } from '@/screens/catalogue/goods/goodsSummary';
import { takeEarlyPage } from './homeStart';

export type FeedRow = { key: string; goods: GoodsSummary[] };

export type FeedPaging = { isLoading: LoadStatus; currentPage: number; hasMore: boolean; perPage: number };

// The spinner shows from the first draw until the first page (or its failure) is in.
const FIRST: FeedPaging = { isLoading: 'loading', currentPage: 1, hasMore: false, perPage: 10 };
const NO_FEED: FeedPaging = { ...FIRST, isLoading: 'noMore' };

const pagingOf = (answer: Page<GoodsSummary>): FeedPaging => ({
  isLoading: answer.has_more ? 'more' : 'noMore',
  currentPage: answer.current_page,
  hasMore: answer.has_more,
  perPage: answer.per_page || 10,
});

/** Two cards a row in their order; an odd last one stands alone. Keys follow the goods, not the position. */
export function pairRows(goods: GoodsSummary[], start = 0): FeedRow[] {
  const rows: FeedRow[] = [];
  for (let i = 0; i < goods.length; i += 2) {
    const pair = goods.slice(i, i + 2);
    rows.push({ key: `${start + rows.length}:${pair.map((g) => g.id).join('-')}`, goods: pair });
  }
  return rows;
}

/**
 * The home feed of the chosen label, paged by hand. Only the answer to the latest request is applied,
 * so a late page of a label no longer chosen never lands in the feed.
 */
export function useHomeFeed(start: { labels?: GoodsLabel[]; page?: Page<GoodsSummary> } = {}) {
  // The first page may already be in when the home is first drawn (the early answers): it starts with it.
  const startPaging = start.page ? pagingOf(start.page) : FIRST;
  const [labels, setLabels] = useState<GoodsLabel[]>(start.labels ?? []);
  const [chosen, setChosen] = useState(0);
  const [rows, setRows] = useState<FeedRow[]>(() => (start.page ? pairRows(start.page.data) : []));
  const [paging, setPagingState] = useState<FeedPaging>(startPaging);
  // Read synchronously by end-of-list events that arrive before a render.
  const pagingRef = useRef(startPaging);
  const labelsRef = useRef<GoodsLabel[]>(start.labels ?? []);
  const chosenRef = useRef(0);
  const seq = useRef(0);
  const hasRows = useRef(!!start.page?.data.length);
  // A label's first page is on its way: the rows shown belong to the label before, and paging on from them would
  // put the new label's later page under the old rows and drop the first page when it comes.
  const firstPending = useRef(false);

  const setPaging = (p: FeedPaging) => {
    pagingRef.current = p;
    setPagingState(p);
  };

  const load = useCallback((label: GoodsLabel, page = 1) => {
    const mine = ++seq.current;
    if (page === 1) firstPending.current = true;
    const asked = (page === 1 ? takeEarlyPage(label.id) : undefined) ?? getIndexGoodsList({ cate_id: label.id, page });
    asked.then(
      (answer) => {
        if (mine !== seq.current) return;
        const appending = answer.current_page !== 1;
        if (page === 1) firstPending.current = false;
        hasRows.current = hasRows.current || answer.data.length > 0;
        const apply = () => {
          setRows((old) => (appending ? [...old, ...pairRows(answer.data, old.length)] : pairRows(answer.data)));
          setPaging(pagingOf(answer));
        };
        // A next page lands while the member scrolls: drawn between frames. A first page shows at once.
        if (appending) startTransition(apply);
        else apply();
      },
      // A failed page changes nothing, except that a feed still empty says so; after a failed page the feed waits
      // for a label press.
      () => {
        if (mine === seq.current && page === 1 && !hasRows.current) setPaging(NO_FEED);
      },
    );
  }, []);

  /** The labels failed or there are none: the feed has nothing to wait for. */
  const noFeed = useCallback(() => {
    if (!hasRows.current) setPaging(NO_FEED);
  }, []);

  const showLabels = useCallback(
    (list: GoodsLabel[]) => {
      labelsRef.current = list;
      setLabels(list);
      if (list.length > 0) load(list[chosenRef.current] ?? list[0], 1);
      else noFeed();
    },
    [load, noFeed],
  );

  const chooseLabel = useCallback(
    (index: number) => {
      const label = labelsRef.current[index];
      if (!label) return;
      chosenRef.current = index;
      setChosen(index);
      load(label, 1);
    },
    [load],
  );

  const loadNext = useCallback(() => {
    const p = pagingRef.current;
    const label = labelsRef.current[chosenRef.current];
    if (!label || firstPending.current || p.isLoading !== 'more' || !p.hasMore) return;
    setPaging({ ...p, isLoading: 'loading' });
    load(label, p.currentPage + 1);
  }, [load]);

  return { labels, chosen, rows, paging, showLabels, noFeed, chooseLabel, loadNext };
}
