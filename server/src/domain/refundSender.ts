import type { AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import type { PaymentProvider } from './payProvider.ts';
import { PROVIDER_REFUND } from './providerRefunds.ts';
import { sandboxProvider } from './sandboxPay.ts';
import { committed, stmt } from './statements.ts';

interface DueRefund {
  id: number;
  request_no: string;
  amount: number;
  reason: string;
  tries: number;
  pay_sn: string;
  trade_no: string;
}

const SQL = {
  // Only the refunds of this provider's trades: a sandbox refund never reaches Alipay, nor the reverse.
  due: `SELECT r.id, r.request_no, r.amount, r.reason, r.tries, p.pay_sn, p.trade_no
          FROM provider_refunds r JOIN payments p ON p.id = r.payment_id
         WHERE r.status = 0 AND r.next_try_at <= ? AND p.provider = ? ORDER BY r.id LIMIT ?`,
  done: "UPDATE provider_refunds SET status = 1, tries = tries + 1, provider_ref = ?, last_error = '', done_at = ? WHERE id = ? AND status = 0",
  failed: 'UPDATE provider_refunds SET tries = tries + 1, last_error = ?, next_try_at = ? WHERE id = ? AND status = 0',
};

const BATCH = 50;
const MAX_BACKOFF_S = 3600;

export interface SendResult {
  sent: number;
  failed: number;
}

// One pass at a time per database; a call made while one runs gets the pass after it, which sees its rows.
const queues = new WeakMap<Db, Promise<unknown>>();

/**
 * Hands the queued refunds that are due to the provider. A failure (the network, the provider's answer) is kept
 * with the refund and tried again later, with the same request number, waiting longer after each failure.
 */
export function sendProviderRefunds(ctx: AppContext): Promise<SendResult> {
  const before = queues.get(ctx.db) ?? Promise.resolve();
  const pass = before.then(() => sendDue(ctx, ctx.payments ?? sandboxProvider));
  queues.set(
    ctx.db,
    pass.catch(() => undefined),
  );
  return pass;
}

/** Starts a pass without waiting for it (after an answer that may have queued a refund); failures go to `onError`. */
export function kickProviderRefunds(ctx: AppContext, onError: (err: unknown) => void): void {
  sendProviderRefunds(ctx).catch(onError);
}

async function sendDue(ctx: AppContext, provider: PaymentProvider): Promise<SendResult> {
  const result: SendResult = { sent: 0, failed: 0 };
  // Only committed refunds go out: money handed back for writes that a failed commit lost could not be undone.
  await committed(ctx.db)?.catch(() => undefined);
  const rows = stmt(ctx.db, SQL.due).all(ctx.now(), provider.name, BATCH) as DueRefund[];
  for (const r of rows) {
    let answer: Awaited<ReturnType<PaymentProvider['refund']>>;
    try {
      answer = await provider.refund({
        paySn: r.pay_sn,
        tradeNo: r.trade_no,
        amount: r.amount,
        requestNo: r.request_no,
        reason: r.reason,
      });
    } catch (err) {
      answer = { ok: false, error: err instanceof Error ? err.message : String(err) };
    }
    const now = ctx.now();
    if (answer.ok) {
      stmt(ctx.db, SQL.done).run(answer.ref, now, r.id);
      result.sent++;
    } else {
      const wait = Math.min(MAX_BACKOFF_S, 30 * 2 ** Math.min(r.tries, 10));
      stmt(ctx.db, SQL.failed).run(answer.error.slice(0, 300), now + wait, r.id);
      result.failed++;
    }
  }
  return result;
}

export interface RefundState {
  request_no: string;
  amount: number;
  status: number;
  tries: number;
  last_error: string;
}

/** Provider refunds not yet through, oldest first: what staff look at when the provider keeps refusing. */
export function openProviderRefunds(db: Db): RefundState[] {
  return stmt(
    db,
    'SELECT request_no, amount, status, tries, last_error FROM provider_refunds WHERE status = ? ORDER BY id',
  ).all(PROVIDER_REFUND.WAITING) as RefundState[];
}
