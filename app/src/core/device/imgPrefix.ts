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
