/*
 * Starts top-ups and payouts and reads the account movements and payout requests page by page.
 * Requests go through post, which rejects with an ApiError after showing a toast, so nothing here
 * catches errors. Both lists give readPage a row reader that turns an untyped record into a typed
 * row, while withdraw hands the payload on unread.
 */
import { post } from './client';
import { asRecord, readNumber, readPage, readText, type Page } from './types';

export interface RechargeOrder {
  /** Sent back unread to the payment check. */
  order_id: unknown;
  /** The order string for the Alipay SDK. */
  pay_param: string;
}

export async function recharge(money: string): Promise<RechargeOrder> {
  const r = asRecord(await post('api/funds/recharge', { money, payway: 'alipay' }));
  // A null or missing order_id becomes '', but 0 is kept, because ?? tests only for null and
  // undefined.
  return { order_id: r.order_id ?? '', pay_param: readText(r.pay_param) };
}

/**
 * Repeat a press with the same requestId after a timeout: the payout may have gone through
 * although no answer came.
 */
export function withdraw(f: {
  amount: string;
  coinId: number | string;
  paypass: string;
  paywayId: number | string;
  /** Names the press: the server takes the same id again as the same payout, never a second one. */
  requestId: string;
}) {
  return post('api/funds/withdraw', {
    amount: f.amount,
    coin_id: f.coinId,
    paypass: f.paypass,
    payway_id: f.paywayId,
    request_id: f.requestId,
  });
}

/** One movement of an account. */
export interface BillRow {
  change_type: string;
  amount: string;
  create_time: string;
  after_money: string;
}

function readBillRow(v: unknown): BillRow {
  const r = asRecord(v);
  return {
    change_type: readText(r.change_type),
    amount: readText(r.amount),
    create_time: readText(r.create_time),
    after_money: readText(r.after_money),
  };
}

export async function getBill(params: { coin_id: number | string; page: number }): Promise<Page<BillRow>> {
  return readPage(await post('api/funds/bill', params), readBillRow);
}

/** One payout request. */
export interface WithdrawRow {
  id: number | string;
  coin_name: string;
  account_num: string;
  amount: string;
  createtime: string;
  status: number;
}

/**
 * The status fallback is -1 because 0 is a real state and would show as 提现中.
 */
function readWithdrawRow(v: unknown): WithdrawRow {
  const r = asRecord(v);
  return {
    id: readText(r.id),
    coin_name: readText(r.coin_name),
    account_num: readText(r.account_num),
    amount: readText(r.amount),
    createtime: readText(r.createtime),
    status: readNumber(r.status, -1),
  };
}

export async function getWithdrawList(params: { page: number }): Promise<Page<WithdrawRow>> {
  return readPage(await post('api/funds/withrawlist', params), readWithdrawRow);
}

const WITHDRAW_STATUS: Record<number, string> = { 0: '提现中', 1: '成功', 2: '失败' };

/**
 * Codes outside 0 to 2 give an empty string, so the fallback -1 shows no label.
 */
export function withdrawStatusText(status: number): string {
  return WITHDRAW_STATUS[status] ?? '';
}
