/**
 * The six-digit pay password: its stored form, its try limit and its check, shared by payments and payouts.
 *
 * A slow hash cannot protect six digits (a million candidates) from an offline search, but a key that a copy of
 * the database lacks can, and it costs microseconds. So the password is kept as HMAC-SHA256 under `pay.key` in the
 * data dir; hashes of the older scrypt form are checked the slow way and replaced on the first correct entry.
 */
import crypto from 'node:crypto';
import type { AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import { dataKey } from './dataKeys.ts';
import { Code, refuse } from './errors.ts';
import type { MemberRow } from './members.ts';
import { isPayPassword, verifyPassword } from './passwords.ts';
import { atomically, stmt } from './statements.ts';

const ATTEMPT_WINDOW = 15 * 60;
export const MAX_PAY_PASSWORD_TRIES = 5;
const KEYED = 'hmac1';

export const PAY_PASSWORD_KEY_FILE = 'pay.key';

function mac(dataDir: string, salt: Buffer, plain: string): Buffer {
  return crypto.createHmac('sha256', dataKey(dataDir, PAY_PASSWORD_KEY_FILE)).update(salt).update(plain).digest();
}

/** The stored form of a pay password: `hmac1$<salt>$<mac>`, keyed by the data dir's pay key. */
export function hashPayPassword(dataDir: string, plain: string): string {
  const salt = crypto.randomBytes(16);
  return `${KEYED}$${salt.toString('base64')}$${mac(dataDir, salt, plain).toString('base64')}`;
}

/** Whether `plain` matches a stored pay password of either form (scrypt ones cost a slow hash). */
export async function verifyPayPassword(dataDir: string, plain: string, stored: string): Promise<boolean> {
  return stored.startsWith(`${KEYED}$`) ? verifyKeyed(dataDir, plain, stored) : verifyPassword(plain, stored);
}

function verifyKeyed(dataDir: string, plain: string, stored: string): boolean {
  const [, saltB64, macB64] = stored.split('$');
  const expected = Buffer.from(macB64 ?? '', 'base64');
  const given = mac(dataDir, Buffer.from(saltB64 ?? '', 'base64'), plain);
  return expected.length === given.length && crypto.timingSafeEqual(expected, given);
}

const TOO_MANY = '支付密码错误次数过多，请15分钟后再试';
// Checks of an old scrypt hash still under way hold slots too; a refusal for them is no verdict on the password.
const BUSY = '操作过于频繁，请稍后再试';

/**
 * Refuses with code 5 when no pay password is set, after 5 wrong tries in 15 minutes, and when it is wrong. Call
 * it after the cheaper checks and before the transaction that moves money.
 */
export async function checkPayPassword(ctx: AppContext, member: MemberRow, plain: string): Promise<void> {
  const hashOf = stmt(ctx.db, 'SELECT pay_password_hash FROM members WHERE id = ?');
  const first = (hashOf.get(member.id) as { pay_password_hash: string | null } | undefined)?.pay_password_hash;
  if (!first) refuse('请先设置支付密码', Code.NEED_PAY_PASSWORD);
  if (!plain) refuse('请输入支付密码');
  if (!isPayPassword(plain)) refuse('支付密码错误');
  const now = ctx.now();
  const inFlight = checksInFlight(ctx.db);
  // Count, check and record in one write transaction: parallel guesses of the keyed form are taken one by one.
  const decided = atomically(ctx.db, (): { verdict: 'ok' | 'wrong' | 'tooMany' | 'busy' } | { slow: string } => {
    stmt(ctx.db, 'DELETE FROM pay_password_attempts WHERE member_id = ? AND created_at <= ?').run(
      member.id,
      now - ATTEMPT_WINDOW,
    );
    const { n } = stmt(
      ctx.db,
      'SELECT COUNT(*) AS n FROM pay_password_attempts WHERE member_id = ? AND created_at > ?',
    ).get(member.id, now - ATTEMPT_WINDOW) as { n: number };
    if (n >= MAX_PAY_PASSWORD_TRIES) return { verdict: 'tooMany' };
    if (n + (inFlight.get(member.id) ?? 0) >= MAX_PAY_PASSWORD_TRIES) return { verdict: 'busy' };
    const hash = (hashOf.get(member.id) as { pay_password_hash: string | null }).pay_password_hash ?? '';
    if (!hash.startsWith(`${KEYED}$`)) {
      // The slow form: hold a slot now, hash outside the transaction.
      inFlight.set(member.id, (inFlight.get(member.id) ?? 0) + 1);
      return { slow: hash };
    }
    if (verifyKeyed(ctx.dataDir, plain, hash)) return { verdict: 'ok' };
    recordFailure(ctx.db, member.id, now);
    return { verdict: 'wrong' };
  });
  const verdict = 'slow' in decided ? await checkSlow(ctx, member.id, plain, decided.slow, now) : decided.verdict;
  if (verdict === 'tooMany') refuse(TOO_MANY);
  if (verdict === 'busy') refuse(BUSY);
  if (verdict === 'wrong') refuse('支付密码错误');
}

/** An scrypt hash of an older start: checked with its slot held, and replaced by the keyed form when right. */
async function checkSlow(
  ctx: AppContext,
  memberId: number,
  plain: string,
  hash: string,
  now: number,
): Promise<'ok' | 'wrong'> {
  const inFlight = checksInFlight(ctx.db);
  let ok = false;
  try {
    ok = await verifyPassword(plain, hash);
  } finally {
    // Slots live in memory and only failures are stored: a crash mid-check must not leave the member's correct
    // tries counted as wrong ones for the rest of the window.
    const left = (inFlight.get(memberId) ?? 1) - 1;
    if (left > 0) inFlight.set(memberId, left);
    else inFlight.delete(memberId);
    if (!ok) recordFailure(ctx.db, memberId, now);
  }
  if (!ok) return 'wrong';
  // Only when the member has not set another password meanwhile.
  stmt(ctx.db, 'UPDATE members SET pay_password_hash = ? WHERE id = ? AND pay_password_hash = ?').run(
    hashPayPassword(ctx.dataDir, plain),
    memberId,
    hash,
  );
  return 'ok';
}

function recordFailure(db: Db, memberId: number, now: number): void {
  stmt(db, 'INSERT INTO pay_password_attempts (member_id, created_at) VALUES (?, ?)').run(memberId, now);
}

const inFlightChecks = new WeakMap<Db, Map<number, number>>();

function checksInFlight(db: Db): Map<number, number> {
  let m = inFlightChecks.get(db);
  if (!m) inFlightChecks.set(db, (m = new Map()));
  return m;
}
