import { PixelRatio } from 'react-native';
import { baseUrl } from '@/core/config';

/** The full address of a server picture: relative paths get `baseUrl`, ".webp" becomes ".jpg". */
export function imgPrefix(address: unknown, base: string = baseUrl): string {
  // Profile fields arrive as the server sent them; anything but a text is no picture.
  if (typeof address !== 'string' || !address) return '';
  if (address.includes('data:image')) return address;
  // baseUrl ends with "/", so a leading "/" would double it.
  const full = address.includes('http') ? address : base + address.replace(/^\//, '');
  return full.replace('.webp', '.jpg');
}

// The widths our server makes scaled copies at (`?w=`); other widths would get the picture itself.
export const SCALED_WIDTHS = [120, 240, 360, 480, 720];

/** A full picture address the server makes scaled copies of: a JPEG or PNG of our own uploads under `base`. */
export function isScalableUpload(full: string, base: string): boolean {
  return full.startsWith(`${base}uploads/`) && /\.(jpe?g|png)$/i.test(full);
}

/**
 * The address of a server picture for a box `cssWidth` wide: pictures uploaded to our own server are asked for at
 * the smallest made width that still covers the box at the screen's density, so a list cell does not fetch a
 * picture four times its size over mobile data. Anything else is `imgPrefix` as it is.
 */
export function scaledImgPrefix(
  address: unknown,
  cssWidth: number,
  base: string = baseUrl,
  density: number = PixelRatio.get(),
): string {
  const full = imgPrefix(address, base);
  if (!isScalableUpload(full, base)) return full;
  const width = SCALED_WIDTHS.find((w) => w >= cssWidth * density);
  return width ? `${full}?w=${width}` : full;
}
