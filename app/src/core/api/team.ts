/*
 * Fetches the member's team list, the team totals per area and period, and the entries behind
 * those totals. Each answer passes through the tolerant readers, so a malformed one becomes zeros,
 * empty texts or an empty page, while a failed request still rejects to the caller. Totals and
 * entries share the same area and time values, which are sent to the server unchanged.
 */
import { post } from './client';
import { asRecord, readNumber, readPage, readText, type Page } from './types';

export type TeamArea = 'coupon' | 'discount';
export type TeamTime = 'current' | 'last';

export const TEAM_AREAS: readonly TeamArea[] = ['coupon', 'discount'];
export const TEAM_TIMES: readonly TeamTime[] = ['current', 'last'];

export interface TeamMember {
  id: string;
  nickname: string;
  level: string;
}

export interface TeamAnswer {
  own_team_num: number;
  own_user_num: number;
  list: Page<TeamMember>;
}

function readTeamMember(v: unknown): TeamMember {
  const r = asRecord(v);
  return { id: readText(r.id), nickname: readText(r.nickname), level: readText(r.level) };
}

/**
 * The two counts and the page come from one answer. If it is not an object, both counts are 0 and
 * the page is empty, with current_page 1 and has_more false.
 */
export async function myInviteUsers(params: { page: number; limit: number }): Promise<TeamAnswer> {
  const r = asRecord(await post('api/team/myinviteusers', params));
  return {
    own_team_num: readNumber(r.own_team_num),
    own_user_num: readNumber(r.own_user_num),
    list: readPage(r.list, readTeamMember),
  };
}

export interface CouponAmount {
  self_coupon: string;
  self_score: string;
  team_coupon: string;
  team_score: string;
}

export interface DiscountAmount {
  self_price: string;
  team_price: string;
}

/**
 * Equal to what the readers below return for an answer without amounts. These are shared objects,
 * so copy them before changing a field.
 */
export const ZERO_COUPON: CouponAmount = { self_coupon: '0', self_score: '0', team_coupon: '0', team_score: '0' };
export const ZERO_DISCOUNT: DiscountAmount = { self_price: '0', team_price: '0' };

/**
 * Falls back on the text after reading, not on the raw value: 12.5 gives '12.5' and 0 gives '0',
 * while null, an object or '' gives the fallback.
 */
function textOr(v: unknown, fallback: string): string {
  const t = readText(v);
  return t === '' ? fallback : t;
}

export async function teamAmountCoupon(time: TeamTime): Promise<CouponAmount> {
  // The amounts sit under a key named after the requested area, hence two unwrappings; if either
  // level is missing, every field becomes '0'.
  const c = asRecord(asRecord(await post('api/team/teamAmount', { area: 'coupon', time })).coupon);
  return {
    self_coupon: textOr(c.self_coupon, '0'),
    self_score: textOr(c.self_score, '0'),
    team_coupon: textOr(c.team_coupon, '0'),
    team_score: textOr(c.team_score, '0'),
  };
}

export async function teamAmountDiscount(time: TeamTime): Promise<DiscountAmount> {
  const d = asRecord(asRecord(await post('api/team/teamAmount', { area: 'discount', time })).discount);
  return { self_price: textOr(d.self_price, '0'), team_price: textOr(d.team_price, '0') };
}

export interface TeamAmountEntry {
  /** The entry's own id; empty when the server gives none. */
  id: string;
  nickname: string;
  /** Unix seconds */
  createtime: number;
  /** A number or a text as received; empty when the entry has no cash part. */
  goods_amount: string | number;
  score_price: string;
  coupon_price: string;
}

/**
 * A numeric goods_amount stays a number, so 0 remains distinct from the empty text that stands for
 * a missing one.
 */
function readEntry(v: unknown): TeamAmountEntry {
  const r = asRecord(v);
  return {
    id: readText(r.id),
    nickname: readText(r.nickname),
    createtime: readNumber(r.createtime),
    goods_amount: typeof r.goods_amount === 'number' ? r.goods_amount : readText(r.goods_amount),
    score_price: readText(r.score_price),
    coupon_price: readText(r.coupon_price),
  };
}

export async function teamAmountDetail(params: {
  area: TeamArea;
  time: TeamTime;
  page: number;
}): Promise<Page<TeamAmountEntry>> {
  return readPage(await post('api/team/teamAmountDetail', params), readEntry);
}
