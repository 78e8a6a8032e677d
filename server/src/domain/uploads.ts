import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { limitsOf, type AppContext } from '../context.ts';
import { refuse } from './errors.ts';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export interface ImageKind {
  ext: 'png' | 'jpg' | 'webp' | 'gif';
  mime: string;
}

/** The picture type by its first bytes; the name and the declared type are not trusted. */
export function sniffImage(buf: Buffer): ImageKind | null {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  if (buf.length >= 6) {
    const head = buf.subarray(0, 6).toString('latin1');
    if (head === 'GIF87a' || head === 'GIF89a') return { ext: 'gif', mime: 'image/gif' };
  }
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return null;
}

export interface StoredUpload {
  /** relative to the data dir and to the server's base address, e.g. uploads/202501/9f...c2.png */
  path: string;
  mime: string;
  size: number;
}

function usedToday(ctx: AppContext, memberId: number): { n: number; bytes: number } {
  return ctx.db
    .prepare(
      'SELECT COUNT(*) AS n, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE member_id = ? AND created_at > ?',
    )
    .get(memberId, ctx.now() - 86400) as { n: number; bytes: number };
}

/** Refuses a member who has used up the day's pictures; called before the body is read, and again when stored. */
export function checkUploadQuota(ctx: AppContext, memberId: number, size = 0): void {
  const limits = limitsOf(ctx);
  const used = usedToday(ctx, memberId);
  if (used.n >= limits.uploadsPerDay || used.bytes + size > limits.uploadBytesPerDay) {
    refuse('今日上传图片已达上限，请明天再试');
  }
}

/** Stores a checked picture under a random name in a folder per month. */
export function storeUpload(ctx: AppContext, memberId: number | null, buf: Buffer, kind: ImageKind): StoredUpload {
  const now = ctx.now();
  const d = new Date(now * 1000);
  const month = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
  const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
  const dir = path.join(ctx.uploadsDir, month);
  fs.mkdirSync(dir, { recursive: true });
  const rel = `uploads/${month}/${name}`;
  // Quota and row in one write transaction, so uploads sent side by side cannot all slip under the limit.
  const record = ctx.db.transaction(() => {
    if (memberId !== null) checkUploadQuota(ctx, memberId, buf.length);
    ctx.db
      .prepare('INSERT INTO uploads (member_id, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(memberId, rel, kind.mime, buf.length, now);
  });
  record.immediate();
  fs.writeFileSync(path.join(dir, name), buf, { flag: 'wx' });
  return { path: rel, mime: kind.mime, size: buf.length };
}

const UPLOAD_PATH = /^uploads\/[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.(?:png|jpg|jpeg|webp|gif)$/;

/**
 * The stored path of a picture address that points into our own uploads ("uploads/...", "/uploads/..."
 * or an absolute address of it), when that file exists; null for anything else.
 */
export function storedUploadPath(ctx: AppContext, address: string): string | null {
  if (!address) return null;
  let p = address;
  if (/^https?:\/\//i.test(p)) {
    try {
      p = new URL(p).pathname;
    } catch {
      return null;
    }
  }
  p = p.replace(/^\/+/, '');
  if (!UPLOAD_PATH.test(p)) return null;
  const file = path.join(ctx.uploadsDir, p.slice('uploads/'.length));
  return fs.existsSync(file) ? p : null;
}

/** The stored path of an address that names one of this member's own uploads; null for anything else. */
export function ownUploadPath(ctx: AppContext, memberId: number, address: string): string | null {
  const p = storedUploadPath(ctx, address);
  if (!p) return null;
  const row = ctx.db.prepare('SELECT 1 FROM uploads WHERE path = ? AND member_id = ?').get(p, memberId);
  return row ? p : null;
}
