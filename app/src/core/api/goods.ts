import { post } from './client';
import { readGoodsSummary, type GoodsSummary } from './goodsSummary';
import { readList, readPage, type Page } from './types';

export type { GoodsSummary };

/** Filters of a goods list; `sortType` 1-4 is left out for the default order. */
export type GoodsListParams = {
  page: number;
  cate_id?: number | string;
  keywords?: string;
  sortType?: number;
};

/** One page of a category's goods (showcase and zone screens). */
export async function getGoodsList(params: GoodsListParams): Promise<Page<GoodsSummary>> {
  return readPage(await post('api/goods/getGoodsList', params), readGoodsSummary);
}

/** The few goods a showcase screen puts above its grid. */
export async function topGoodsLists(cateId: number | string): Promise<GoodsSummary[]> {
  return readList(await post('api/goods/top_goods_lists', { cate_id: cateId }), readGoodsSummary);
}
