import { registerPageUrl } from '@/core/config';
import { readText } from '@/core/api/types';

/** The registration page with the member's id as invitation code; the page itself lives outside the app. */
export function invitationLink(memberId: unknown, base: string = registerPageUrl): string {
  return `${base}#/?id=${readText(memberId)}`;
}

// The logo in the middle of the QR code, as a data: URI so that the poster capture draws it on web too.
export const QR_LOGO_URI =
  'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHZpZXdCb3g9IjAgMCA2MCA2MCI+PHJlY3Qgd2lkdGg9IjYwIiBoZWlnaHQ9IjYwIiByeD0iMTIiIGZpbGw9IiNGRjk3MjIiLz48cGF0aCBkPSJNMTYgNDRWMThsMTQgMTQgMTQtMTR2MjYiIHN0cm9rZT0iI2ZmZiIgc3Ryb2tlLXdpZHRoPSI2IiBmaWxsPSJub25lIiBzdHJva2UtbGluZWNhcD0icm91bmQiIHN0cm9rZS1saW5lam9pbj0icm91bmQiLz48L3N2Zz4=';
