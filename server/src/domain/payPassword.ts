/**
 * The six-digit pay password: its try limit and its check, shared by payments and payouts.
 */
import type { AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import { Code, refuse } from './errors.ts';
import type { MemberRow } from './members.ts';
import { isPayPassword, verifyPassword } from './passwords.ts';
import { stmt } from './statements.ts';

const ATTEMPT_WINDOW = 15 * 60;
export const MAX_PAY_PASSWORD_TRIES = 5;

export async function checkPayPassword(ctx: AppContext, member: MemberRow, plain: string): Promise<void> {
  const row = stmt(ctx.db, 'SELECT pay_password_hash FROM members WHERE id = ?').get(member.id) as
    { pay_password_hash: string | null } | undefined;
  const hash = row?.pay_password_hash;
  if (!hash) refuse('请先设置支付密码', Code.NEED_PAY_PASSWORD);
  if (!plain) refuse('请输入支付密码');
  if (!isPayPassword(plain)) refuse('支付密码错误');
  const now = ctx.now();
  // Each check holds a slot before the slow hash, so parallel guesses cannot pass the limit together.
  // Slots in flight live in memory and only failures are stored: a crash mid-check must not leave the
  // member's correct tries counted as wrong ones for the rest of the window.
  const inFlight = checksInFlight(ctx.db);
  ctx.db
    .transaction(() => {
      stmt(ctx.db, 'DELETE FROM pay_password_attempts WHERE member_id = ? AND created_at <= ?').run(
        member.id,
        now - ATTEMPT_WINDOW,
      );
      const { n } = stmt(
        ctx.db,
        'SELECT COUNT(*) AS n FROM pay_password_attempts WHERE member_id = ? AND created_at > ?',
      ).get(member.id, now - ATTEMPT_WINDOW) as { n: number };
      if (n + (inFlight.get(member.id) ?? 0) >= MAX_PAY_PASSWORD_TRIES) refuse('支付密码错误次数过多，请15分钟后再试');
    })
    .immediate();
  inFlight.set(member.id, (inFlight.get(member.id) ?? 0) + 1);
  let ok = false;
  try {
    ok = await verifyPassword(plain, hash);
  } finally {
    const left = (inFlight.get(member.id) ?? 1) - 1;
    if (left > 0) inFlight.set(member.id, left);
    else inFlight.delete(member.id);
    if (!ok)
      stmt(ctx.db, 'INSERT INTO pay_password_attempts (member_id, created_at) VALUES (?, ?)').run(member.id, now);
  }
  if (!ok) refuse('支付密码错误');
}

const inFlightChecks = new WeakMap<Db, Map<number, number>>();

function checksInFlight(db: Db): Map<number, number> {
  let m = inFlightChecks.get(db);
  if (!m) inFlightChecks.set(db, (m = new Map()));
  return m;
}
