import { post } from './client';
import { readGoodsDetail, type GoodsDetail } from './goods';
import { asRecord, readId, readList, readNumber, readPage, readText, type Json, type Page } from './types';

/** How many wholesale orders the server has matched to the member (0 when the answer carries no count). */
export async function discountMsg(): Promise<number> {
  const payload = await post('api/discount/discount_msg');
  // The count comes either as the payload itself or as its `data` field.
  const count = payload !== null && typeof payload === 'object' ? asRecord(payload).data : payload;
  return readNumber(count, 0);
}

/** One sale slot of the grab zone; the server gives start text, state and seconds left. */
export interface GrabTimeSlot {
  starttime: string;
  /** 1 selling, 2 about to start, 0 ended (also when missing); any other number has no label. */
  status: number;
  lave_time: number;
  /** Seconds until a coming slot starts; 0 when the server gives none. */
  wait_time: number;
}

export function readGrabTimeSlot(v: unknown): GrabTimeSlot {
  const r = asRecord(v);
  const empty = r.status === undefined || r.status === null || r.status === '';
  return {
    starttime: readText(r.starttime),
    // A status that is no number at all takes a value without a label.
    status: empty ? 0 : readNumber(r.status, -1),
    lave_time: Math.max(0, Math.floor(readNumber(r.lave_time, 0))),
    wait_time: Math.max(0, Math.ceil(readNumber(r.wait_time, 0))),
  };
}

/** Today's sale slots; an empty or missing answer is an empty list. */
export async function discountTimes(): Promise<GrabTimeSlot[]> {
  return readList(await post('api/discount/times'), readGrabTimeSlot);
}

/** A goods item of the grab grid: only its cash price is shown. */
export interface GrabGoods {
  id: number | string;
  image: string;
  name: string;
  describe: string;
  price: string;
}

export function readGrabGoods(v: unknown): GrabGoods {
  const r = asRecord(v);
  return {
    id: readId(r.id),
    image: readText(r.image),
    name: readText(r.name),
    describe: readText(r.describe),
    price: readText(r.price),
  };
}

/** Each request sends exactly the keys it is given; absent values are left out of the form. */
export type GrabGoodsParams = {
  page: number;
  cate_id?: number | string;
  starttime?: string;
  selectTime?: string;
  keyword?: string;
};

export async function discountGoodsLists(params: GrabGoodsParams): Promise<Page<GrabGoods>> {
  return readPage(await post('api/discount/discount_goods_lists', params), readGrabGoods);
}

/** Grab (1) and wholesale (2) orders of the member; `status` filters by tab. */
export type DiscountListParams = {
  page: number;
  order_type: 1 | 2;
  status?: number;
  refreshing?: boolean;
};

/** A page of discount orders as raw records; the order list reads each with its order reader. */
export async function discountLists(params: DiscountListParams): Promise<Page<Json>> {
  return readPage(await post('api/discount/lists', params), asRecord);
}

/** A grab order waiting for the member's choice: 1 barter, 2 ship. */
export async function selectType(orderId: number | string, type: 1 | 2): Promise<void> {
  await post('api/discount/selectType', { select_type: type, order_id: orderId });
}

/** A matched wholesale order turned to own use; it then waits for payment at the discounted price. */
export async function selfUse(orderId: number | string): Promise<void> {
  await post('api/DiscountOrder/self_use', { order_id: orderId });
}

/** A wholesale order published for resale ("销售中"). */
export async function sellGoods(orderId: number | string): Promise<void> {
  await post('api/DiscountOrder/sell_goods', { order_id: orderId });
}

/** A grab-zone goods item, read like an ordinary one (with `is_buy` and `booking_ticket_price`). */
export async function getDiscountDetail(goodsId: number | string): Promise<GoodsDetail> {
  return readGoodsDetail(await post('api/discount/detail', { goods_id: goodsId }));
}
