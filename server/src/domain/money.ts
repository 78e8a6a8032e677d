import { refuse } from './errors.ts';

/** Integer hundredths (cents, or hundredths of a point or coupon) as a decimal text with two decimals. */
export function money(hundredths: number | null | undefined): string {
  const n = Math.trunc(Number(hundredths) || 0);
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  const units = Math.floor(abs / 100);
  const rest = abs % 100;
  return `${sign}${units}.${rest < 10 ? '0' : ''}${rest}`;
}

const AMOUNT = /^(\d{1,10})(?:\.(\d{1,2}))?$/;

/** Reads a member-typed amount ("12", "12.5", "12.50") into hundredths; null when it is not one. */
export function parseAmount(text: string): number | null {
  const m = AMOUNT.exec(text.trim());
  if (!m) return null;
  const frac = (m[2] ?? '').padEnd(2, '0');
  return parseInt(m[1], 10) * 100 + parseInt(frac || '0', 10);
}

/** Like parseAmount, for amounts that must be positive; refuses with the member's message otherwise. */
export function requireAmount(text: string, msg = '请输入正确的金额'): number {
  const n = parseAmount(text);
  if (n === null || n <= 0) refuse(msg);
  return n;
}
