import { Big } from 'big.js';

const LEADING = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/;

function leading(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '0';
  if (typeof v !== 'string') return '0';
  const m = LEADING.exec(v);
  return m ? m[0].trim() : '0';
}

/** The leading decimal number of a text ("12.50元" -> 12.5); no number reads as 0. */
export function toNumber(v: unknown): number {
  return Number(leading(v));
}

/** The same as an exact decimal, for sums. */
export function toBig(v: unknown): Big {
  return new Big(leading(v));
}

export function isZero(v: unknown): boolean {
  return toBig(v).eq(0);
}

/** Exact decimal text without trailing zeros: 30, 12.5. */
export function showAmount(v: Big | number | string): string {
  const b = v instanceof Big ? v : toBig(v);
  // toFixed never switches to exponent notation, unlike toString for tiny or huge values.
  const s = b.toFixed();
  return s === '-0' ? '0' : s;
}

/** Exact sum of price × quantity over rows, unrounded. */
export function sumOf<T>(
  rows: readonly T[],
  amount: (row: T) => unknown,
  quantity: (row: T) => unknown = () => 1,
): Big {
  return rows.reduce((acc, row) => acc.plus(toBig(amount(row)).times(toBig(quantity(row)))), new Big(0));
}
