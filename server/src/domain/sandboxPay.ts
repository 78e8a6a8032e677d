import crypto from 'node:crypto';
import type { AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import { refuse } from './errors.ts';
import type { MemberRow } from './members.ts';
import { closePayment, paymentBySn, PAYMENT } from './payments.ts';
import type { PaymentProvider, TradeRequest } from './payProvider.ts';
import { confirmPayment } from './settle.ts';
import { stmt } from './statements.ts';

/**
 * The sandbox provider: the demo's, the tests' and dev builds' Alipay. Its order string is
 * `sbx1.<base64url JSON>.<HMAC-SHA256>`; the payload carries `sn` (pay_sn), `m` (member), `a` (cents), `t`
 * (created), `e` (the deadline) and `s` (the subject), readable by the app without the key. The cashier
 * endpoint plays both the member paying in Alipay and Alipay's confirmation.
 */

const secrets = new WeakMap<Db, Buffer>();

/** The signing key of order strings: generated once per mall and kept in its settings table. */
function paySecret(db: Db): Buffer {
  let key = secrets.get(db);
  if (!key) {
    stmt(db, "INSERT OR IGNORE INTO settings (key, value) VALUES ('pay_param_secret', ?)").run(
      crypto.randomBytes(32).toString('hex'),
    );
    const row = stmt(db, "SELECT value FROM settings WHERE key = 'pay_param_secret'").get() as { value: string };
    key = Buffer.from(row.value, 'hex');
    secrets.set(db, key);
  }
  return key;
}

function sign(db: Db, body: string): string {
  return crypto.createHmac('sha256', paySecret(db)).update(body).digest('base64url');
}

export function sandboxOrderString(db: Db, t: TradeRequest): string {
  const body = Buffer.from(
    JSON.stringify({ sn: t.paySn, m: t.memberId, a: t.amount, t: t.createdAt, e: t.expiresAt, s: t.subject }),
    'utf8',
  ).toString('base64url');
  return `sbx1.${body}.${sign(db, body)}`;
}

export interface SandboxPayParam {
  sn: string;
  /** the deadline: from then on the cashier refuses, as Alipay does after time_expire */
  e: number;
}

/** The payload of a well-signed order string; null for anything else. */
export function readPayParam(db: Db, payParam: string): SandboxPayParam | null {
  const m = /^sbx1\.([A-Za-z0-9_-]{1,900})\.([A-Za-z0-9_-]{43})$/.exec(payParam);
  if (!m) return null;
  const expected = Buffer.from(sign(db, m[1]));
  const given = Buffer.from(m[2]);
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
  try {
    const data = JSON.parse(Buffer.from(m[1], 'base64url').toString('utf8')) as { sn?: unknown; e?: unknown };
    return typeof data.sn === 'string' && typeof data.e === 'number' ? { sn: data.sn, e: data.e } : null;
  } catch {
    return null;
  }
}

export const sandboxProvider: PaymentProvider = {
  name: 'sandbox',
  orderString: sandboxOrderString,
  // The cashier confirms at once, so there is never a paid trade the mall has not heard of.
  queryTrade: async () => ({ state: 'unknown' }),
  refund: async (r) => ({ ok: true, ref: `SBXR${r.requestNo}` }),
};

export type CashierResult = 'paid' | 'cancelled';

export interface CashierAnswer {
  pay_sn: string;
  amount: number;
  status: number;
}

/** What the sandbox Alipay does when the member confirms or cancels; a payment completes once. */
export function sandboxCashier(ctx: AppContext, member: MemberRow, payParam: string, result: string): CashierAnswer {
  if (result !== 'paid' && result !== 'cancelled') refuse('支付结果有误');
  const param = readPayParam(ctx.db, payParam);
  if (!param) refuse('支付信息有误');
  const now = ctx.now();
  // What Alipay itself refuses: a trade not the member's, paid, closed or past its time.
  const guard = (p: { member_id: number; status: number }) => {
    if (p.member_id !== member.id) refuse('支付信息有误');
    if (p.status === PAYMENT.PAID || p.status === PAYMENT.RETURNED) refuse('该笔支付已完成，请勿重复支付');
    if (p.status !== PAYMENT.WAITING) refuse('该笔支付已关闭');
  };
  if (result === 'cancelled') {
    return ctx.db
      .transaction((): CashierAnswer => {
        const p = paymentBySn(ctx.db, param.sn);
        if (!p || p.pay_way !== 'alipay' || p.provider !== 'sandbox') refuse('支付信息有误');
        guard(p);
        closePayment(ctx.db, p, now);
        return { pay_sn: p.pay_sn, amount: p.amount, status: PAYMENT.CLOSED };
      })
      .immediate();
  }
  const p = paymentBySn(ctx.db, param.sn);
  if (!p) refuse('支付信息有误');
  const tradeNo = `SBX${now}${crypto.randomInt(0, 1e8).toString().padStart(8, '0')}`;
  const { payment } = confirmPayment(
    ctx.db,
    { paySn: p.pay_sn, provider: 'sandbox', tradeNo, amount: p.amount },
    now,
    (row) => {
      guard(row);
      if (now >= param.e) refuse('支付已超时，请重新下单');
    },
  );
  return { pay_sn: payment.pay_sn, amount: payment.amount, status: payment.status };
}
