import { post } from './client';
import { asRecord, readId, readList, readNumber, readPage, readText, type Json, type Page } from './types';

type Id = number | string;

export interface CrowdMedia {
  /** "video" for a film, anything else is a picture. */
  type: string;
  url: string;
  cover: string;
}

/** A crowdfunding project; list rows carry fewer fields, the rest read as empty. */
export interface CrowdProject {
  crowd_id: Id;
  goods_name: string;
  goods_image: string;
  images: CrowdMedia[];
  price: string;
  score_price: string;
  coupon_price: string;
  join_num: number;
  totail_num: number;
  /** Targets in ten thousands. */
  plan_price: string;
  plan_coupon_price: string;
  plan_score_price: string;
  day_num: string;
  content: string;
  rule: string;
}

export const EMPTY_CROWD_PROJECT: CrowdProject = readCrowdProject(null);

export function readCrowdProject(v: unknown): CrowdProject {
  const r = asRecord(v);
  return {
    crowd_id: readId(r.crowd_id),
    goods_name: readText(r.goods_name),
    goods_image: readText(r.goods_image),
    images: readList(r.images, (m) => {
      const x = asRecord(m);
      return { type: readText(x.type), url: readText(x.url), cover: readText(x.cover) };
    }),
    price: readText(r.price),
    score_price: readText(r.score_price),
    coupon_price: readText(r.coupon_price),
    join_num: readNumber(r.join_num, 0),
    totail_num: readNumber(r.totail_num, 0),
    plan_price: readText(r.plan_price),
    plan_coupon_price: readText(r.plan_coupon_price),
    plan_score_price: readText(r.plan_score_price),
    day_num: readText(r.day_num),
    content: readText(r.content),
    rule: readText(r.rule),
  };
}

export async function getCrowdLists(params: { page: number }): Promise<Page<CrowdProject>> {
  return readPage(await post('api/crowd/getCrowdLists', params), readCrowdProject);
}

export async function crowdDetail(crowdId: Id): Promise<CrowdProject> {
  return readCrowdProject(await post('api/crowd/detail', { crowd_id: crowdId }));
}

/** Makes an unpaid participation and answers its order id (the payload itself). */
export async function crowdJoin(crowdId: Id): Promise<Id> {
  return readId(await post('api/crowd/join', { crowd_id: crowdId }));
}

/** Pays a participation from the balance; order cards send the id as a one-element list. */
export async function crowdPay(orderId: Id | Id[], paypass: string): Promise<void> {
  await post('api/crowd/pay', { order_id: orderId, paypass });
}

export async function crowdCancel(orderId: Id): Promise<void> {
  await post('api/crowd/cancel', { order_id: orderId });
}

/** The member's participations; `dataType` 1 unpaid, 7 cancelled, 4 done, none for all. */
export type MyCrowdParams = { page: number; dataType?: number; refreshing?: boolean };

/** A page of participations as raw records; the order list reads each with its order reader. */
export async function myCrowd(params: MyCrowdParams): Promise<Page<Json>> {
  return readPage(await post('api/crowd/myCrowd', params), asRecord);
}
