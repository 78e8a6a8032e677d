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
};

let early: Early | undefined;

const quiet = (p: Promise<unknown>) => p.catch(() => undefined);

export function askHomeEarly(): void {
  const labels = goodsLabel();
  const lists = shopIndex();
  void quiet(lists);
  const mine: Early = { at: Date.now(), labels, lists };
  early = mine;
  labels.then(
    (list) => {
      const first = list[0];
      if (!first || early !== mine) return;
      const answer = getIndexGoodsList({ cate_id: first.id, page: 1 });
      void quiet(answer);
      mine.page = { id: first.id, answer };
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
  if (e) e.labels = undefined;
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
  return page.answer;
}

whenRestored(askHomeEarly);
