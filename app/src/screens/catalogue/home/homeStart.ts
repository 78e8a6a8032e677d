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
  came: { labels?: GoodsLabel[]; lists?: Json; page?: Page<GoodsSummary> };
};

let early: Early | undefined;

export function askHomeEarly(): void {
  const labels = goodsLabel();
  const lists = shopIndex();
  const mine: Early = { at: Date.now(), labels, lists, came: {} };
  early = mine;
  lists.then(
    (v) => {
      if (mine.lists === lists) mine.came.lists = v;
    },
    () => undefined,
  );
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
  if (e) {
    e.lists = undefined;
    e.came.lists = undefined;
  }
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

/** The early answers that have already come: the labels, the header lists, and the first label's first page. */
export type EarlyHome = { labels?: GoodsLabel[]; lists?: Json; page?: Page<GoodsSummary> };

/**
 * The early answers in already, for the home's first render to draw at once instead of a render per answer. Taken
 * only by `takeEarlyHome` once that render stands: a render React throws away finds them again.
 */
export function peekEarlyHome(): EarlyHome {
  const came = fresh()?.came;
  if (!came) return {};
  // The page belongs to the labels it was asked for: alone, it would be a feed without its label row.
  return came.labels ? { ...came } : { lists: came.lists };
}

/** Marks what the first render drew as taken, so that nothing asks for it again. */
export function takeEarlyHome(drawn: EarlyHome): void {
  // The promises are dropped: each already has its failure handled.
  if (drawn.labels) takeEarlyLabels();
  if (drawn.lists) takeEarlyLists();
  if (drawn.page && drawn.labels?.[0]) takeEarlyPage(drawn.labels[0].id);
}

whenRestored(askHomeEarly);
