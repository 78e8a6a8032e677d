// Server payloads are read here, tolerantly: a missing list is [], a missing text "", a malformed answer never throws.
export type { ApiClientResult } from './client';

/** One page of a server list. */
export interface Page<T> {
  data: T[];
  current_page: number;
  per_page: number;
  has_more: boolean;
}

export type Json = Record<string, unknown>;

export function asRecord(v: unknown): Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};
}

/** Text of a field; numbers become their decimal text, anything else "". */
export function readText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function readNumber(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** Server flags arrive as booleans, 0/1 or their texts. */
export function readBool(v: unknown): boolean {
  if (typeof v === 'string') return v !== '' && v !== '0' && v.toLowerCase() !== 'false';
  return Boolean(v);
}

/** An identifier, sent back exactly as received. */
export function readId(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : '';
}

export function readList<T = Json>(v: unknown, item?: (raw: unknown) => T): T[] {
  if (!Array.isArray(v)) return [];
  return item ? v.map(item) : (v as T[]);
}

export function readPage<T = Json>(v: unknown, item?: (raw: unknown) => T): Page<T> {
  const r = asRecord(v);
  return {
    data: readList(r.data, item),
    current_page: readNumber(r.current_page, 1),
    per_page: readNumber(r.per_page, 0),
    has_more: readBool(r.has_more),
  };
}
