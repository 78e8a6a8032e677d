import { getIndexGoodsList, goodsLabel, shopIndex, type GoodsLabel } from '@/core/api/home';
import type { Json, Page } from '@/core/api/types';
import { whenRestored } from '@/core/navigation/whenRestored';
import type { GoodsSummary } from '@/screens/catalogue/goods/goodsSummary';

// The home's first answers are asked for as soon as the stored state is back, not after the whole first screen
// has rendered: the labels and the header lists together, and the first label's first page as soon as the labels
// are in. The home takes each once; one left unused for a while is dropped and the home asks anew.
const FRESH_MS = 10_000;

type Early = {
  at: number;
  labels?: Promise<GoodsLabel[]>;
  lists?: Promise<Json>;
  page?: { id: GoodsLabel['id']; answer: Promise<Page<GoodsSummary>> };
  // What has come in and is not taken yet, for the home's first render.
  came: { labels?: GoodsLabel[]; page?: Page<GoodsSummary> };
};

let early: Early | undefined;

export function askHomeEarly(): void {
  const labels = goodsLabel();
  const lists = shopIndex();
  const mine: Early = { at: Date.now(), labels, lists, came: {} };
  early = mine;
  void lists.catch(() => undefined);
  labels.then(
    (list) => {
      if (mine.labels === labels) mine.came.labels = list;
      const first = list[0];
      if (!first || early !== mine) return;
      const answer = getIndexGoodsList({ cate_id: first.id, page: 1 });
      mine.page = { id: first.id, answer };
      answer.then(
        (v) => {
          if (mine.page?.answer === answer) mine.came.page = v;
        },
        () => undefined,
      );
    },
    () => undefined,
  );
}

function fresh(): Early | undefined {
  if (early && Date.now() - early.at > FRESH_MS) early = undefined;
  return early;
}

export function takeEarlyLabels(): Promise<GoodsLabel[]> | undefined {
  const e = fresh();
  const p = e?.labels;
  if (e) {
    e.labels = undefined;
    e.came.labels = undefined;
  }
  return p;
}

export function takeEarlyLists(): Promise<Json> | undefined {
  const e = fresh();
  const p = e?.lists;
  if (e) e.lists = undefined;
  return p;
}

/** The first page of `id` when it was asked for early. */
export function takeEarlyPage(id: GoodsLabel['id']): Promise<Page<GoodsSummary>> | undefined {
  const e = fresh();
  const page = e?.page;
  if (!e || !page || page.id !== id) return undefined;
  e.page = undefined;
  e.came.page = undefined;
  return page.answer;
}

/** The feed's early answers that have already come: the labels and the first label's first page. */
export type EarlyFeed = { labels?: GoodsLabel[]; page?: Page<GoodsSummary> };

/**
 * The feed's early answers in already, for the home's first render to draw the feed at once instead of in renders
 * of their own (the header's lists follow as they always do). Taken only by `takeEarlyFeed` once that render
 * stands: a render React throws away finds them again.
 */
export function peekEarlyFeed(): EarlyFeed {
  const came = fresh()?.came;
  // The page belongs to the labels it was asked for: alone, it would be a feed without its label row.
  return came?.labels ? { labels: came.labels, page: came.page } : {};
}

/** Marks what the first render drew as taken, so that nothing asks for it again. */
export function takeEarlyFeed(drawn: EarlyFeed): void {
  // The promises are dropped: each already has its failure handled.
  if (drawn.labels) takeEarlyLabels();
  if (drawn.page && drawn.labels?.[0]) takeEarlyPage(drawn.labels[0].id);
}

whenRestored(askHomeEarly);
