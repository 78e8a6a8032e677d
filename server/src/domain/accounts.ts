/*
 * Holds each member's coin accounts as whole hundredths and moves money in them together with a
 * ledger line. Accounts are opened at zero first, because a movement updates an existing row and
 * creates none. Reads count a missing account as zero, while a movement refuses it. The amount and
 * its ledger line are written in one transaction, so neither is kept without the other.
 */
import type { Db } from '../db/connection.ts';
import { refuse } from './errors.ts';
import { money } from './money.ts';
import { atomically, stmt } from './statements.ts';

/** The four accounts, in the order the member sees them. */
export const COINS = [
  { id: 1, name: '余额', code: 'balance' },
  { id: 2, name: '奖金', code: 'bonus' },
  { id: 3, name: '积分', code: 'score' },
  { id: 4, name: '消费券', code: 'coupon' },
] as const;

export const COIN = { BALANCE: 1, BONUS: 2, SCORE: 3, COUPON: 4 } as const;

export function coinByName(name: string): (typeof COINS)[number] | undefined {
  return COINS.find((c) => c.name === name || c.code === name);
}

export function openAccounts(db: Db, memberId: number): void {
  // OR IGNORE skips a row that breaks a uniqueness rule, so an account already there keeps its
  // amount.
  const ins = stmt(db, 'INSERT OR IGNORE INTO accounts (member_id, coin_type, amount) VALUES (?, ?, 0)');
  for (const c of COINS) ins.run(memberId, c.id);
}

export interface CoinAccount {
  coin: string;
  id: number;
  money: string;
}

export function coinList(db: Db, memberId: number): CoinAccount[] {
  // The member filter sits in the join, not in a WHERE, so a coin type without an account still
  // gives a line with 0.
  const rows = stmt(
    db,
    `SELECT t.id, t.name, COALESCE(a.amount, 0) AS amount FROM coin_types t
       LEFT JOIN accounts a ON a.coin_type = t.id AND a.member_id = ? ORDER BY t.sort`,
  ).all(memberId) as { id: number; name: string; amount: number }[];
  return rows.map((r) => ({ coin: r.name, id: r.id, money: money(r.amount) }));
}

export function balanceOf(db: Db, memberId: number, coinType: number): number {
  const row = stmt(db, 'SELECT amount FROM accounts WHERE member_id = ? AND coin_type = ?').get(memberId, coinType) as
    { amount: number } | undefined;
  return row?.amount ?? 0;
}

export interface Movement {
  memberId: number;
  coinType: number;
  /** hundredths; negative takes money out */
  change: number;
  changeType: string;
  bizType: string;
  bizId?: number | null;
  remark?: string;
  now: number;
}

/**
 * Moves an account and writes the ledger line in one transaction (nested inside the caller's, when
 * there is one). Refuses rather than letting an account go below zero.
 */
export function moveAccount(db: Db, m: Movement, shortMsg = '余额不足'): number {
  return atomically(db, () => {
    if (!Number.isSafeInteger(m.change) || m.change === 0) refuse('金额有误');
    // The floor is tested inside the update itself: 500 with a change of -600 matches no row,
    // while -500 leaves exactly 0.
    const res = stmt(
      db,
      'UPDATE accounts SET amount = amount + ? WHERE member_id = ? AND coin_type = ? AND amount + ? >= 0 RETURNING amount',
    ).get(m.change, m.memberId, m.coinType, m.change) as { amount: number } | undefined;
    // No row back means too little money or no account; the second lookup only picks the message.
    if (!res) {
      const exists = stmt(db, 'SELECT 1 FROM accounts WHERE member_id = ? AND coin_type = ?').get(
        m.memberId,
        m.coinType,
      );
      refuse(exists ? shortMsg : '账户不存在');
    }
    stmt(
      db,
      `INSERT INTO account_ledger (member_id, coin_type, change_amount, after_amount, change_type, biz_type, biz_id, remark, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      m.memberId,
      m.coinType,
      m.change,
      res.amount,
      m.changeType,
      m.bizType,
      m.bizId ?? null,
      m.remark ?? '',
      m.now,
    );
    return res.amount;
  });
}
