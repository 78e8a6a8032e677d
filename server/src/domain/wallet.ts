import type { AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import { paginate, type Page, type PageRequest } from '../http/pagination.ts';
import { balanceOf, moveAccount } from './accounts.ts';
import { maskCardNumber, ownCard } from './bankCards.ts';
import { mallTime } from './content.ts';
import { refuse } from './errors.ts';
import type { MemberRow } from './members.ts';
import { money, parseAmount } from './money.ts';
import { stmt } from './statements.ts';

/**
 * The SQL below writes the pending state as a literal 0 in the insert, the settle guard and the
 * open list, so changing PENDING means changing those too.
 */
export const WITHDRAW_STATUS = { PENDING: 0, PAID: 1, REFUSED: 2 } as const;

const SQL = {
  coin: 'SELECT id, name, withdrawable FROM coin_types WHERE id = ?',
  insertWithdrawal: `INSERT INTO withdrawals (member_id, coin_type, amount, fee, bank_card_id, account_bank, account_num, true_name, status, created_at, request_id)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?, 0, ?, ?)`,
  byRequest: 'SELECT id FROM withdrawals WHERE member_id = ? AND request_id = ?',
  withdrawal: 'SELECT id, member_id, coin_type, amount, status FROM withdrawals WHERE id = ?',
  settle: 'UPDATE withdrawals SET status = ?, remark = ?, handled_at = ? WHERE id = ? AND status = 0',
  open: `SELECT w.id, m.mobile, m.nickname, t.name AS coin_name, w.amount, w.account_bank, w.account_num, w.true_name, w.created_at
       FROM withdrawals w JOIN members m ON m.id = w.member_id JOIN coin_types t ON t.id = w.coin_type
      WHERE w.status = 0 ORDER BY w.id`,
};

interface CoinRow {
  id: number;
  name: string;
  withdrawable: number;
}

export interface WithdrawRequest {
  amount: string;
  coinId: number | null;
  paypass: string;
  paywayId: number | null;
  /** Names one press of the app's payout button: the same id again is the same request, not a second payout. */
  requestId?: string | null;
}

/** Checks the six-digit pay password (with its try limit); refuses when it is wrong. */
export type PayPasswordCheck = (ctx: AppContext, member: MemberRow, paypass: string) => Promise<void> | void;

/**
 * A payout request: the amount leaves the account at once (with its ledger line), so that parallel
 * requests can never take out more than the account holds; a refused request gives it back. A request id seen
 * before answers with the request it named, also when the first is still under way.
 */
export async function requestWithdrawal(
  ctx: AppContext,
  member: MemberRow,
  r: WithdrawRequest,
  checkPayPassword: PayPasswordCheck,
): Promise<number> {
  const named = () =>
    r.requestId ? (stmt(ctx.db, SQL.byRequest).get(member.id, r.requestId) as { id: number } | undefined) : undefined;
  const earlier = named();
  if (earlier) return earlier.id;
  try {
    return await newWithdrawal(ctx, member, r, checkPayPassword);
  } catch (err) {
    // Refused because the first of the same request got there meanwhile (its debit, its row): answer as it did.
    const first = named();
    if (first) return first.id;
    throw err;
  }
}

async function newWithdrawal(
  ctx: AppContext,
  member: MemberRow,
  r: WithdrawRequest,
  checkPayPassword: PayPasswordCheck,
): Promise<number> {
  const amount = parseAmount(r.amount);
  if (amount === null || amount <= 0) refuse('请输入正确的提现金额');
  const coin = r.coinId === null ? undefined : (stmt(ctx.db, SQL.coin).get(r.coinId) as CoinRow | undefined);
  if (!coin) refuse('账户不存在');
  if (!coin.withdrawable) refuse(`${coin.name}不能提现`);
  const card = ownCard(ctx.db, member.id, r.paywayId);
  // Cheap refusals first: the scrypt check runs only for a request that could pass.
  if (amount > balanceOf(ctx.db, member.id, coin.id)) refuse(`${coin.name}不足`);
  await checkPayPassword(ctx, member, r.paypass);
  const now = ctx.now();
  const run = ctx.db.transaction((): number => {
    const id = Number(
      stmt(ctx.db, SQL.insertWithdrawal).run(
        member.id,
        coin.id,
        amount,
        card.id,
        card.account_bank,
        card.account_num,
        card.true_name,
        now,
        r.requestId || null,
      ).lastInsertRowid,
    );
    moveAccount(
      ctx.db,
      {
        memberId: member.id,
        coinType: coin.id,
        change: -amount,
        changeType: '提现',
        bizType: 'withdraw',
        bizId: id,
        now,
      },
      `${coin.name}不足`,
    );
    return id;
  });
  return run.immediate();
}

export interface OpenWithdrawal {
  id: number;
  mobile: string;
  nickname: string;
  coin_name: string;
  amount: string;
  account_bank: string;
  account_num: string;
  true_name: string;
  created_at: number;
}

/** Payout requests still waiting for the staff, oldest first. */
export function openWithdrawals(db: Db): OpenWithdrawal[] {
  // The query yields cents; the type swaps the amount to a number until money() formats it.
  const rows = stmt(db, SQL.open).all() as (Omit<OpenWithdrawal, 'amount'> & { amount: number })[];
  return rows.map((r) => ({ ...r, amount: money(r.amount) }));
}

interface WithdrawalRow {
  id: number;
  member_id: number;
  coin_type: number;
  amount: number;
  status: number;
}

/**
 * Refuses an unknown id and one already settled. Call it inside the settling transaction, so that
 * the status it read still holds when the update runs.
 */
function pending(db: Db, id: number): WithdrawalRow {
  const row = stmt(db, SQL.withdrawal).get(id) as WithdrawalRow | undefined;
  if (!row) refuse('提现申请不存在');
  if (row.status !== WITHDRAW_STATUS.PENDING) refuse('该提现申请已处理');
  return row;
}

/** The staff paid the money out; the account was debited when the member asked. */
export function approveWithdrawal(ctx: AppContext, id: number): void {
  const run = ctx.db.transaction(() => {
    pending(ctx.db, id);
    stmt(ctx.db, SQL.settle).run(WITHDRAW_STATUS.PAID, '', ctx.now(), id);
  });
  run.immediate();
}

/** The staff refused the payout: the amount goes back to the account it came from, once. */
export function rejectWithdrawal(ctx: AppContext, id: number, reason: string): void {
  // Read once, so the withdrawal's handled_at and the refund's ledger line carry the same time.
  const now = ctx.now();
  const run = ctx.db.transaction(() => {
    const w = pending(ctx.db, id);
    stmt(ctx.db, SQL.settle).run(WITHDRAW_STATUS.REFUSED, reason, now, id);
    // Credits the stored amount, the exact opposite of the original debit. A second rejection
    // never gets here because pending() throws, and a failure here undoes the status change too.
    moveAccount(ctx.db, {
      memberId: w.member_id,
      coinType: w.coin_type,
      change: w.amount,
      changeType: '提现退回',
      bizType: 'withdraw_refund',
      bizId: id,
      remark: reason,
      now,
    });
  });
  run.immediate();
}

export interface WithdrawalListRow {
  id: number;
  coin_name: string;
  account_bank: string;
  account_num: string;
  amount: string;
  createtime: string;
  status: number;
  remark: string;
}

/** The member's payout requests, newest first. */
export function withdrawalPage(db: Db, memberId: number, req: PageRequest): Page<WithdrawalListRow> {
  return paginate<
    {
      id: number;
      coin_name: string;
      account_bank: string;
      account_num: string;
      amount: number;
      created_at: number;
      status: number;
      remark: string;
    },
    WithdrawalListRow
  >(
    db,
    `SELECT w.id, t.name AS coin_name, w.account_bank, w.account_num, w.amount, w.created_at, w.status, w.remark
       FROM withdrawals w JOIN coin_types t ON t.id = w.coin_type
      WHERE w.member_id = ? ORDER BY w.id DESC`,
    [memberId],
    req,
    (r) => ({
      id: r.id,
      coin_name: r.coin_name,
      account_bank: r.account_bank,
      account_num: maskCardNumber(r.account_num),
      amount: money(r.amount),
      createtime: mallTime(r.created_at),
      status: r.status,
      remark: r.remark,
    }),
  );
}

export interface BillRow {
  id: number;
  change_type: string;
  amount: string;
  create_time: string;
  after_money: string;
}

/** The ledger of one of the member's accounts, newest first; an unknown account is refused. */
export function billPage(db: Db, memberId: number, coinId: number | null, req: PageRequest): Page<BillRow> {
  // Only an unknown account is refused; a known one without ledger lines for this member gives an
  // empty page.
  if (coinId === null || !stmt(db, SQL.coin).get(coinId)) refuse('账户不存在');
  // Credits get an explicit plus sign, while debits carry their own minus: 3000 becomes "+30.00"
  // and -3000 "-30.00". The balance after each line is the stored one, not recomputed, so it holds
  // on any page.
  return paginate<
    { id: number; change_type: string; change_amount: number; created_at: number; after_amount: number },
    BillRow
  >(
    db,
    `SELECT id, change_type, change_amount, created_at, after_amount FROM account_ledger
      WHERE member_id = ? AND coin_type = ? ORDER BY id DESC`,
    [memberId, coinId],
    req,
    (r) => ({
      id: r.id,
      change_type: r.change_type,
      amount: r.change_amount > 0 ? `+${money(r.change_amount)}` : money(r.change_amount),
      create_time: mallTime(r.created_at),
      after_money: money(r.after_amount),
    }),
  );
}
