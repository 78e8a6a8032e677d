// Smaller copies of uploaded pictures for list cells: `/uploads/a/b.jpg?w=360` answers with the picture scaled down
// to 360 px wide, made once and kept beside the uploads. Phones on mobile data would otherwise fetch a 750 px
// picture for a 170 px cell.
import fs from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** The widths made; any other `w` gets the picture itself, so a caller cannot fill the disk with sizes. */
export const THUMB_WIDTHS = [120, 240, 360, 480, 720] as const;
const WIDTHS = new Set<number>(THUMB_WIDTHS);

// Letters, digits, "-" and "_" in every part: no dots that could climb out of the uploads folder.
const PICTURE = /^\/uploads\/((?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+)\.(jpg|jpeg|png)$/;

/** Folder of the made copies; a dot folder, so the uploads' own static serving never lists or sends it. */
export const THUMBS_DIR = '.thumbs';

const making = new Map<string, Promise<string | null>>();

// A small file can claim a huge picture; decoding it would take gigabytes. Larger ones are sent as they are.
const MAX_PIXELS = 25_000_000;

/** Width and height from a JPEG's frame header or a PNG's IHDR, without decoding; null when not found. */
export function pictureSize(head: Buffer): { width: number; height: number } | null {
  if (head.length >= 24 && head.readUInt32BE(0) === 0x89504e47 && head.toString('latin1', 12, 16) === 'IHDR')
    return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
  if (head.length < 4 || head[0] !== 0xff || head[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < head.length) {
    if (head[i] !== 0xff) return null;
    const marker = head[i + 1];
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    const length = head.readUInt16BE(i + 2);
    // Start-of-frame markers, leaving out DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return { height: head.readUInt16BE(i + 5), width: head.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  return null;
}

function readHead(file: string, bytes = 65536): Buffer {
  const fd = fs.openSync(file, 'r');
  try {
    const buf = Buffer.alloc(bytes);
    return buf.subarray(0, fs.readSync(fd, buf, 0, bytes, 0));
  } finally {
    fs.closeSync(fd);
  }
}

/** The scaled copy of `file` at `width`, made when missing or older than the picture; null when not smaller. */
async function thumbnail(uploadsDir: string, rel: string, ext: string, width: number): Promise<string | null> {
  const file = path.join(uploadsDir, `${rel}.${ext}`);
  const out = path.join(uploadsDir, THUMBS_DIR, String(width), `${rel}.${ext}`);
  const source = fs.statSync(file, { throwIfNoEntry: false });
  if (!source?.isFile()) return null;
  const made = fs.statSync(out, { throwIfNoEntry: false });
  if (made && made.mtimeMs >= source.mtimeMs) return made.size > 0 ? out : null;
  const size = pictureSize(readHead(file));
  if (!size || size.width * size.height > MAX_PIXELS) return null;
  const image = await loadImage(file);
  const png = ext === 'png';
  if (image.width <= width) {
    // An empty marker: this picture is small enough as it is.
    write(out, Buffer.alloc(0));
    return null;
  }
  const height = Math.max(1, Math.round((image.height * width) / image.width));
  const canvas = createCanvas(width, height);
  canvas.getContext('2d').drawImage(image, 0, 0, width, height);
  write(out, png ? await canvas.encode('png') : await canvas.encode('jpeg', 82));
  return out;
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
      // A picture the decoder cannot read is still sent as it is.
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
