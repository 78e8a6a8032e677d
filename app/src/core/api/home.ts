import { post } from './client';
import type { GoodsListParams } from './goods';
import { readGoodsSummary, type GoodsSummary } from './goodsSummary';
import { asRecord, readBool, readId, readList, readPage, readText, type Json, type Page } from './types';

/** Fields of a scanned code, posted as read; success means the goods or project exists. */
export function getGoodsExist(fields: Record<string, string>): Promise<unknown> {
  return post('api/index/getGoodsExist', fields);
}

/** A tab of the home feed. */
export interface GoodsLabel {
  id: number | string;
  name: string;
  subtitle: string;
}

export interface HomeBanner {
  image: string;
  color: string;
}

/** A tile of the home shortcut grid; `nav` names the route it opens. */
export interface HomeShortcut {
  id: number | string;
  name: string;
  image: string;
  is_open: boolean;
  nav: string;
  content_img: string;
}

export interface HomeNotice {
  id: number | string;
  title: string;
}

export interface ShowcaseGroup {
  name: string;
  good_lists: GoodsSummary[];
}

/** The home header's four lists. */
export interface HomePayload {
  banner: HomeBanner[];
  category: HomeShortcut[];
  notice: HomeNotice[];
  goods_categorys: ShowcaseGroup[];
}

export function readLabel(v: unknown): GoodsLabel {
  const r = asRecord(v);
  return { id: readId(r.id), name: readText(r.name), subtitle: readText(r.subtitle) };
}

/** Reads a home payload, fresh from the server or as stored in `homeData`. */
export function readHomePayload(v: unknown): HomePayload {
  const r = asRecord(v);
  return {
    banner: readList(r.banner, (b) => {
      const x = asRecord(b);
      return { image: readText(x.image), color: readText(x.color) };
    }),
    category: readList(r.category, (c) => {
      const x = asRecord(c);
      return {
        id: readId(x.id),
        name: readText(x.name),
        image: readText(x.image),
        is_open: readBool(x.is_open),
        nav: readText(x.nav),
        content_img: readText(x.content_img),
      };
    }),
    notice: readList(r.notice, (n) => {
      const x = asRecord(n);
      return { id: readId(x.id), title: readText(x.title) };
    }),
    goods_categorys: readList(r.goods_categorys, (g) => {
      const x = asRecord(g);
      return { name: readText(x.name), good_lists: readList(x.good_lists, readGoodsSummary) };
    }),
  };
}

/** The labels of the home feed. */
export async function goodsLabel(): Promise<GoodsLabel[]> {
  return readList(await post('api/index/goods_label'), readLabel);
}

/** One page of the whole mall's goods: a home label's feed by `cate_id`, or the search results by `keywords`. */
export async function getIndexGoodsList(params: GoodsListParams): Promise<Page<GoodsSummary>> {
  return readPage(await post('api/index/getGoodsList', params), readGoodsSummary);
}

/** The home payload as received; the screen stores it whole and reads it with `readHomePayload`. */
export async function shopIndex(): Promise<Json> {
  return asRecord(await post('api/index/shop_index'));
}
