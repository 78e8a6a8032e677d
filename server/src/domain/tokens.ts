import crypto from 'node:crypto';
import type { AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import type { MemberRow } from './members.ts';
import { stmt } from './statements.ts';

const TOKEN_DAYS = 30;

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** A new sign-in token: 32 random bytes; only its SHA-256 is kept. */
export function issueToken(ctx: AppContext, memberId: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  const now = ctx.now();
  stmt(
    ctx.db,
    'INSERT INTO member_tokens (token_hash, member_id, created_at, expires_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
  ).run(hashToken(token), memberId, now, now + TOKEN_DAYS * 86400, now);
  return token;
}

/** The member a token stands for, when it is well formed, unexpired and its member is active. */
export function memberForToken(ctx: AppContext, token: string): MemberRow | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  // The member's row comes with the token's: every member request reads both.
  const row = stmt(
    ctx.db,
    `SELECT m.* FROM member_tokens t JOIN members m ON m.id = t.member_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND m.status = 1`,
  ).get(hashToken(token), ctx.now()) as MemberRow | undefined;
  return row ?? null;
}

export function revokeTokens(db: Db, memberId: number): number {
  return stmt(db, 'DELETE FROM member_tokens WHERE member_id = ?').run(memberId).changes;
}
