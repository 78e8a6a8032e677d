// The picture addresses of the server's drawing. The server cannot know the phone's density, so a picture of our
// own uploads keeps the width of its box in a mark, and the drawing offers the browser every scaled copy for that
// box: it fetches the one the app asks for next, not the picture itself as well.
import { imgPrefix, isScalableUpload, SCALED_WIDTHS } from '../core/device/imgPrefix';

export { imgPrefix, SCALED_WIDTHS };

let ownBase = '';

/** The address the server's answers made our own pictures absolute with, for the drawing being made. */
export function setOwnBase(base: string): void {
  ownBase = base;
}

const MARK = '#box=';

export function scaledImgPrefix(address: unknown, cssWidth: number, base?: string): string {
  const full = imgPrefix(address, base);
  if (!ownBase || !isScalableUpload(full, ownBase)) return full;
  return `${full}${MARK}${Math.round(cssWidth)}`;
}

/** The picture and its box width, when the address carries the mark. */
export function readMark(uri: string): { full: string; box: number } | null {
  const at = uri.lastIndexOf(MARK);
  if (at < 0) return null;
  const box = Number(uri.slice(at + MARK.length));
  return box > 0 ? { full: uri.slice(0, at), box } : null;
}
