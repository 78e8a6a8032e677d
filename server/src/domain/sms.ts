import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { limitsOf, type AppContext } from '../context.ts';
import { clientKeys } from './clientAddress.ts';
import { dataKey } from './dataKeys.ts';
import { refuse } from './errors.ts';
import { stmt } from './statements.ts';

export interface SmsMessage {
  mobile: string;
  event: string;
  code: string;
  time: number;
}

/** Where codes go. The development sender writes them to a file; a real gateway plugs in here. */
export interface SmsSender {
  send(message: SmsMessage): void | Promise<void>;
}

export function outboxFile(dataDir: string): string {
  return path.join(dataDir, 'sms-outbox.jsonl');
}

export function outboxSender(dataDir: string): SmsSender {
  const file = outboxFile(dataDir);
  return {
    send(message) {
      fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
      // Codes are secrets: the file is the owner's alone, also when an older one was left readable.
      fs.appendFileSync(file, `${JSON.stringify(message)}\n`, { mode: 0o600 });
      fs.chmodSync(file, 0o600);
    },
  };
}

export const SMS_EVENTS = ['register', 'findpwd', 'resetpwd', 'setpwd', 'addcard'] as const;
export type SmsEvent = (typeof SMS_EVENTS)[number];

export function isSmsEvent(s: string): s is SmsEvent {
  return (SMS_EVENTS as readonly string[]).includes(s);
}

const CODE_TTL = 5 * 60;
const DAY = 86400;
const HOUR = 3600;
// A code guards passwords; without a cap six digits could be guessed within their five minutes.
const MAX_ATTEMPTS = 5;

export function isMobile(s: string): boolean {
  return /^1\d{10}$/.test(s);
}

/** The key codes are stored under: codes sent so far stop working when it is lost. */
export function codeKey(dataDir: string): Buffer {
  return dataKey(dataDir, 'code.key');
}

function hashCode(ctx: AppContext, mobile: string, event: string, code: string): string {
  return crypto.createHmac('sha256', codeKey(ctx.dataDir)).update(`${mobile}|${event}|${code}`).digest('hex');
}

/** Who asks for a code: the client's address, and the signed-in member when there is one. */
export interface CodeRequester {
  address: string;
  memberId: number | null;
}

/**
 * Sends a fresh six-digit code. Limits, cheapest first: a gap per number and event (so nobody can hold a number's
 * other codes back), a daily cap per number for its own events (which also bounds guessing across codes), a daily
 * cap per member on card-binding codes (they go to any number, so they must not use up a stranger's), hourly caps
 * per client address and per network, and last the whole mall's budget, which the caps before keep out of reach of
 * a few dozen senders.
 */
export async function sendCode(ctx: AppContext, mobile: string, event: SmsEvent, from: CodeRequester): Promise<void> {
  const now = ctx.now();
  const limits = limitsOf(ctx);
  const { address, network } = clientKeys(from.address);
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const countSince = (sql: string, ...args: unknown[]) => (stmt(ctx.db, sql).get(...args) as { n: number }).n;
  const reserve = ctx.db.transaction(() => {
    stmt(ctx.db, 'DELETE FROM sms_codes WHERE created_at <= ?').run(now - DAY);
    const last = stmt(
      ctx.db,
      'SELECT created_at FROM sms_codes WHERE mobile = ? AND event = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    ).get(mobile, event) as { created_at: number } | undefined;
    if (last && now - last.created_at < limits.smsGapSeconds) {
      refuse(`发送过于频繁，请${limits.smsGapSeconds}秒后再试`);
    }
    if (event === 'addcard') {
      const sent = countSince(
        "SELECT COUNT(*) AS n FROM sms_codes WHERE member_id = ? AND event = 'addcard' AND created_at > ?",
        from.memberId,
        now - DAY,
      );
      if (sent >= limits.smsAddcardPerMemberPerDay) refuse('今日绑卡验证码次数已达上限，请明天再试');
    } else if (
      countSince(
        "SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND event <> 'addcard' AND created_at > ?",
        mobile,
        now - DAY,
      ) >= limits.smsPerNumberPerDay
    ) {
      refuse('该手机号今日获取验证码次数已达上限，请明天再试');
    }
    const fromAddress = countSince(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE ip = ? AND created_at > ?',
      address,
      now - HOUR,
    );
    const fromNetwork = countSince(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE network = ? AND created_at > ?',
      network,
      now - HOUR,
    );
    if (fromAddress >= limits.smsPerAddressPerHour || fromNetwork >= limits.smsPerNetworkPerHour)
      refuse('发送过于频繁，请稍后再试');
    if (countSince('SELECT COUNT(*) AS n FROM sms_codes WHERE created_at > ?', now - HOUR) >= limits.smsPerHour)
      refuse('短信发送繁忙，请稍后再试');
    return stmt(
      ctx.db,
      `INSERT INTO sms_codes (mobile, event, code_hash, created_at, expires_at, ip, network, member_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(mobile, event, hashCode(ctx, mobile, event, code), now, now + CODE_TTL, address, network, from.memberId)
      .lastInsertRowid;
  });
  const rowId = reserve.immediate();
  try {
    await ctx.sms.send({ mobile, event, code, time: now });
  } catch {
    // Not sent: free the number for another try at once.
    stmt(ctx.db, 'DELETE FROM sms_codes WHERE id = ?').run(rowId);
    refuse('短信发送失败，请稍后再试');
  }
}

/**
 * Checks and uses up the latest code sent to this number for this event; a card-binding code only for the member
 * who asked for it.
 */
export function consumeCode(
  ctx: AppContext,
  mobile: string,
  event: SmsEvent,
  code: string,
  memberId: number | null = null,
): void {
  const now = ctx.now();
  const check = ctx.db.transaction((): string | null => {
    const row = stmt(
      ctx.db,
      `SELECT id, code_hash, expires_at, used_at, attempts FROM sms_codes
         WHERE mobile = ? AND event = ? AND (? = 0 OR member_id = ?) ORDER BY created_at DESC, id DESC LIMIT 1`,
    ).get(mobile, event, event === 'addcard' ? 1 : 0, memberId) as
      { id: number; code_hash: string; expires_at: number; used_at: number | null; attempts: number } | undefined;
    if (!row) return '请先获取验证码';
    if (row.used_at !== null) return '验证码已失效，请重新获取';
    if (row.expires_at <= now) return '验证码已过期，请重新获取';
    if (row.attempts >= MAX_ATTEMPTS) return '验证码错误次数过多，请重新获取';
    const given = Buffer.from(hashCode(ctx, mobile, event, code));
    const expected = Buffer.from(row.code_hash);
    if (!/^\d{6}$/.test(code) || !crypto.timingSafeEqual(given, expected)) {
      ctx.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      return '验证码不正确';
    }
    ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
    return null;
  });
  const problem = check.immediate();
  if (problem) refuse(problem);
}
