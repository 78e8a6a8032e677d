import type { CoinAccount, UserInfo } from '@/core/api/user';
import { asRecord, readId, readNumber, readText } from '@/core/api/types';
import type { OrderZone } from './UserPictures';

/** The first four accounts in server order, or null when the profile has no account list. */
export function accountColumns(coinlist: unknown): CoinAccount[] | null {
  if (!Array.isArray(coinlist)) return null;
  return coinlist.slice(0, 4).map((raw) => {
    const r = asRecord(raw);
    return { ...r, coin: readText(r.coin), id: readId(r.id), money: readText(r.money) } as CoinAccount;
  });
}

/** What a column shows: only the first amount is in yuan. */
/**
 * The font size at which an amount fits its column on one line: digits and the point take about 0.6 of the size,
 * the full-width "￥" a whole one. Never larger than `max`.
 */
export function amountFontSize(text: string, columnWidth: number, max: number): number {
  const units = [...text].reduce((n, c) => n + (c === '￥' ? 1 : 0.6), 0);
  if (units === 0 || columnWidth <= 0) return max;
  return Math.min(max, Math.floor((columnWidth / units) * 10) / 10);
}

export function amountText(account: CoinAccount, index: number): string {
  const money = account.money || '0';
  return index === 0 ? `￥${money}` : money;
}

const countField: Record<OrderZone, keyof NonNullable<UserInfo['orderlist']>> = {
  retail: 'general_order_num',
  grab: 'seckill_order_num',
  barter: 'score_order_num',
  coupon: 'coupon_order_num',
};

/** Badge number of a shortcut; 0 means no badge (also when the counts are missing). */
export function orderBadge(orderlist: unknown, zone: OrderZone): number {
  if (orderlist === null || typeof orderlist !== 'object') return 0;
  const n = readNumber(asRecord(orderlist)[countField[zone]]);
  return n > 0 ? Math.floor(n) : 0;
}

/** Levels 1 to 4 have a badge; anything else none. */
export function badgeLevel(level: unknown): number | null {
  const n = readNumber(level, NaN);
  return Number.isInteger(n) && n >= 1 && n <= 4 ? n : null;
}
