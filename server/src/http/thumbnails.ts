// Smaller copies of uploaded pictures for list cells: `/uploads/a/b.jpg?w=360` answers with the picture scaled down
// to 360 px wide, made once and kept beside the uploads. Phones on mobile data would otherwise fetch a 750 px
// picture for a 170 px cell.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { scaledCopy } from '../domain/images.ts';

/** The widths made; any other `w` gets the picture itself, so a caller cannot fill the disk with sizes. */
export const THUMB_WIDTHS = [120, 240, 360, 480, 720] as const;
const WIDTHS = new Set<number>(THUMB_WIDTHS);

// Letters, digits, "-" and "_" in every part: no dots that could climb out of the uploads folder.
const PICTURE = /^\/uploads\/((?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+)\.(jpg|jpeg|png)$/;

/** Folder of the made copies; a dot folder, so the uploads' own static serving never lists or sends it. */
export const THUMBS_DIR = '.thumbs';

const making = new Map<string, Promise<string | null>>();

/** The scaled copy of `file` at `width`, made when missing or older than the picture; null when not smaller. */
async function thumbnail(uploadsDir: string, rel: string, ext: string, width: number): Promise<string | null> {
  const file = path.join(uploadsDir, `${rel}.${ext}`);
  const out = path.join(uploadsDir, THUMBS_DIR, String(width), `${rel}.${ext}`);
  const source = fs.statSync(file, { throwIfNoEntry: false });
  if (!source?.isFile()) return null;
  const made = fs.statSync(out, { throwIfNoEntry: false });
  if (made && made.mtimeMs >= source.mtimeMs) return made.size > 0 ? out : null;
  const scaled = await scaledCopy(file, width, ext === 'png');
  // An empty marker: this picture is small enough as it is.
  write(out, scaled ?? Buffer.alloc(0));
  return scaled ? out : null;
}

// Whole files only: a reader never sees half a picture.
function write(file: string, bytes: Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(tmp, bytes);
  fs.renameSync(tmp, file);
}

/**
 * An `onRequest` hook for the uploads' static route: answers `?w=` requests of a known width with the scaled copy
 * and leaves everything else (no `w`, another width, a picture not smaller) to the static files.
 */
export function thumbnailHook(uploadsDir: string) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const width = Number((req.query as Record<string, unknown> | undefined)?.w);
    if (!WIDTHS.has(width) || (req.method !== 'GET' && req.method !== 'HEAD')) return;
    let pathname: string;
    try {
      pathname = decodeURIComponent(req.url.split('?')[0]);
    } catch {
      return;
    }
    const m = PICTURE.exec(pathname);
    if (!m) return;
    const key = `${width}/${m[1]}.${m[2]}`;
    let job = making.get(key);
    if (!job) {
      job = thumbnail(uploadsDir, m[1], m[2], width).finally(() => making.delete(key));
      making.set(key, job);
    }
    let out: string | null;
    try {
      out = await job;
    } catch (e) {
      // A picture the decoder cannot read, or one too large to decode, is still sent as it is.
      req.log.warn({ err: e, picture: pathname }, 'picture not scaled');
      return;
    }
    if (!out) return;
    return reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .type(m[2] === 'png' ? 'image/png' : 'image/jpeg')
      .send(fs.createReadStream(out));
  };
}
