import { post } from './client';
import { readGoodsSummary, type GoodsSummary } from './goodsSummary';
import { asRecord, readBool, readId, readList, readNumber, readPage, readText, type Page } from './types';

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

/** A carousel item: a video when `type` is 'video', else a picture. */
export interface MediaItem {
  type: string;
  url: string;
  cover: string;
}

export interface SpecValue {
  id: number | string;
  spec_value: string;
  img: string;
}

export interface SpecGroup {
  spec_name: string;
  spec_value: SpecValue[];
}

/** One goods item of the mall or the grab zone; `spec_list` is absent until the record has loaded. */
export interface GoodsDetail {
  id: number | string;
  name: string;
  image: string;
  images: MediaItem[];
  price: string;
  score_price: string;
  coupon_price: string;
  give_coupon: string;
  describe: string;
  store_count: number;
  sales_actual: number;
  detail: string;
  is_like: number;
  spec_list?: SpecGroup[];
  is_buy: boolean;
  /** Order type code of the goods' zone (1 mall, 3 barter, 4 coupon, 5 grab). */
  type: number;
  freight: string;
  booking_ticket_price: string;
}

export const EMPTY_GOODS_DETAIL: GoodsDetail = {
  id: '',
  name: '',
  image: '',
  images: [],
  price: '',
  score_price: '',
  coupon_price: '',
  give_coupon: '',
  describe: '',
  store_count: 0,
  sales_actual: 0,
  detail: '',
  is_like: 0,
  is_buy: false,
  type: 0,
  freight: '',
  booking_ticket_price: '',
};

function readMedia(v: unknown): MediaItem {
  const r = asRecord(v);
  return { type: readText(r.type), url: readText(r.url), cover: readText(r.cover) };
}

function readSpecValue(v: unknown): SpecValue {
  const r = asRecord(v);
  return { id: readId(r.id), spec_value: readText(r.spec_value), img: readText(r.img) };
}

function readSpecGroup(v: unknown): SpecGroup {
  const r = asRecord(v);
  return { spec_name: readText(r.spec_name), spec_value: readList(r.spec_value, readSpecValue) };
}

/** Reads a detail payload; a loaded record always has a `spec_list` (empty for goods without groups). */
export function readGoodsDetail(v: unknown): GoodsDetail {
  const r = asRecord(v);
  return {
    id: readId(r.id),
    name: readText(r.name),
    image: readText(r.image),
    images: readList(r.images, readMedia),
    price: readText(r.price),
    score_price: readText(r.score_price),
    coupon_price: readText(r.coupon_price),
    give_coupon: readText(r.give_coupon),
    describe: readText(r.describe),
    store_count: readNumber(r.store_count),
    sales_actual: readNumber(r.sales_actual),
    detail: readText(r.detail),
    is_like: readNumber(r.is_like),
    spec_list: readList(r.spec_list, readSpecGroup),
    is_buy: readBool(r.is_buy),
    type: readNumber(r.type),
    freight: readText(r.freight),
    booking_ticket_price: readText(r.booking_ticket_price),
  };
}

/** An ordinary goods item with the member's favourite flag. */
export async function getGoodsDetail(goodsId: number | string): Promise<GoodsDetail> {
  return readGoodsDetail(await post('api/goods/detail', { goods_id: goodsId }));
}

/** Flips the favourite on the server. */
export function goodsCollect(goodsId: number | string): Promise<unknown> {
  return post('api/goods/goods_collect', { goods_id: goodsId });
}

/** One favourite: the goods id and its summary. */
export interface FavouriteRow {
  goods_id: number | string;
  goods: GoodsSummary;
}

export function readFavouriteRow(v: unknown): FavouriteRow {
  const r = asRecord(v);
  return { goods_id: readId(r.goods_id), goods: readGoodsSummary(r.goods) };
}

/** One page of the member's favourites; the first page is asked for without fields. */
export async function goodsCollectList(params: { page?: number } = {}): Promise<Page<FavouriteRow>> {
  return readPage(await post('api/goods/goods_collect_list', params), readFavouriteRow);
}
