/**
 * Pictures through libvips (sharp): what an upload really is, and scaled copies for list cells. libvips reads a
 * picture as a stream of lines where a canvas holds every pixel at once, and the pixels decoded at one time are
 * bounded here, so a few small files that claim huge pictures cannot take the server's memory.
 */
import sharp, { type Metadata } from 'sharp';
import { sniffImage, type ImageKind } from './uploads.ts';

// Every copy is written to disk once; libvips' own cache would only hold memory.
sharp.cache(false);

/** Larger pictures are refused at upload and never decoded. */
export const MAX_INPUT_PIXELS = 100_000_000;

/** Pixels decoded at once over all scaling jobs; a larger picture waits for the others and runs alone. */
const PIXELS_AT_ONCE = 32_000_000;

let inUse = 0;
const waiting: { cost: number; start: () => void }[] = [];

async function withPixels<T>(pixels: number, job: () => Promise<T>): Promise<T> {
  const cost = Math.min(Math.max(pixels, 1), PIXELS_AT_ONCE);
  // First come, first served: a big picture is not starved by a stream of small ones.
  if (waiting.length === 0 && inUse + cost <= PIXELS_AT_ONCE) inUse += cost;
  else await new Promise<void>((start) => waiting.push({ cost, start }));
  try {
    return await job();
  } finally {
    inUse -= cost;
    // Waiters are counted in as they are let go.
    while (waiting.length > 0 && inUse + waiting[0].cost <= PIXELS_AT_ONCE) {
      const next = waiting.shift()!;
      inUse += next.cost;
      next.start();
    }
  }
}

export type Inspection = { kind: ImageKind; width: number; height: number } | 'notPicture' | 'tooLarge';

/**
 * What an uploaded file is, from its header: one of the four kinds, or not a picture, or too large to decode.
 * Only files whose first bytes name one of the four kinds reach libvips at all.
 */
export async function inspectPicture(buf: Buffer): Promise<Inspection> {
  const kind = sniffImage(buf);
  if (!kind) return 'notPicture';
  let meta: Metadata;
  try {
    meta = await sharp(buf, { limitInputPixels: false }).metadata();
  } catch {
    return 'notPicture';
  }
  const format = meta.format === 'jpeg' ? 'jpg' : meta.format;
  if (format !== kind.ext || !meta.width || !meta.height) return 'notPicture';
  if (meta.width * meta.height > MAX_INPUT_PIXELS) return 'tooLarge';
  return { kind, width: meta.width, height: meta.height };
}

/**
 * `file` scaled to `width` pixels wide, upright as a browser shows it, as PNG or JPEG; null when the picture is not
 * wider than that. Throws when the file is not a picture libvips can read within the limits.
 */
export async function scaledCopy(file: string, width: number, png: boolean): Promise<Buffer | null> {
  const meta = await sharp(file, { limitInputPixels: MAX_INPUT_PIXELS }).metadata();
  const pixels = (meta.width ?? 0) * (meta.height ?? 0);
  if (!pixels || pixels > MAX_INPUT_PIXELS) throw new Error(`not scaled: ${meta.width} × ${meta.height}`);
  if (meta.autoOrient.width <= width) return null;
  return withPixels(pixels, () => {
    const scaled = sharp(file, { limitInputPixels: MAX_INPUT_PIXELS, sequentialRead: true, autoOrient: true }).resize({
      width,
    });
    return (png ? scaled.png() : scaled.jpeg({ quality: 82 })).toBuffer();
  });
}
