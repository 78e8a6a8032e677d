/*
 * Fetches pages of articles, reports shares, and reads each raw record into a fixed shape that
 * screens can use without checking for missing fields. A page goes through the record reader row
 * by row, while the answer to a share report is passed back unread.
 */
import { post } from './client';
import { asRecord, readId, readList, readNumber, readText, type Json } from './types';

export interface Article {
  article_id: number | string;
  /** Shop picture. */
  logo: string;
  shop_name: string;
  /** Unix seconds. */
  create_time: number;
  /** Times shared. */
  trans_count: number | string;
  content: string;
  goods_id: number | string;
  images: { url: string }[];
  price: string;
  score_price: string;
  coupon_price: string;
}

export function readArticle(v: unknown): Article {
  const r = asRecord(v);
  // An empty share count becomes 0, and pictures without a url are dropped, so `images` may be
  // shorter than the server's list.
  return {
    article_id: readId(r.article_id),
    logo: readText(r.logo),
    shop_name: readText(r.shop_name),
    create_time: readNumber(r.create_time),
    trans_count: readId(r.trans_count) === '' ? 0 : readId(r.trans_count),
    content: readText(r.content),
    goods_id: readId(r.goods_id),
    images: readList(r.images, (i) => ({ url: readText(asRecord(i).url) })).filter((i) => i.url !== ''),
    price: readText(r.price),
    score_price: readText(r.score_price),
    coupon_price: readText(r.coupon_price),
  };
}

export type ArticleListParams = { page?: number };

/** One page of articles; the first request carries no fields at all. */
export async function getArticleLists(params: ArticleListParams = {}): Promise<Json> {
  const page = asRecord(await post('api/article/getArticleLists', params));
  // Only `data` is replaced; the page's other fields, paging ones included, pass through as the
  // server sent them.
  return { ...page, data: readList(page.data, readArticle) };
}

export function addShareNum(article_id: number | string): Promise<unknown> {
  return post('api/article/addShareNum', { article_id });
}
