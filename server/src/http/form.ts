import qs from 'qs';

/** A parsed form body: qs gives texts, lists and nested objects. Anything else is treated as absent. */
export type FormBody = Record<string, unknown>;

export const QS_OPTIONS = { depth: 5, arrayLimit: 100, parameterLimit: 1000 };
// Plain pairs: names of [A-Za-z0-9_-]{1,64}, values of [A-Za-z0-9_.-]{0,200}, at most 30 of them; what list and
// page requests send, with nothing to decode, split or nest.
const MAX_PLAIN_PAIRS = 30;
const MAX_PLAIN_NAME = 64;
const MAX_PLAIN_VALUE = 200;

function isNameChar(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95 || c === 45;
}

/** The pairs of a plain body, read in one pass; null for anything qs has to read. */
function plainPairs(body: string): FormBody | null {
  const out: FormBody = {};
  const n = body.length;
  let i = 0;
  for (let pairs = 1; pairs <= MAX_PLAIN_PAIRS; pairs++) {
    const nameAt = i;
    while (i < n && isNameChar(body.charCodeAt(i))) i++;
    const nameEnd = i;
    if (nameEnd === nameAt || nameEnd - nameAt > MAX_PLAIN_NAME || body.charCodeAt(i) !== 0x3d) return null;
    const valueAt = ++i;
    let c = 0;
    while (i < n && (isNameChar((c = body.charCodeAt(i))) || c === 0x2e)) i++;
    if (i - valueAt > MAX_PLAIN_VALUE) return null;
    const key = body.slice(nameAt, nameEnd);
    // Repeated names become lists and prototype names are dropped: qs's own rules.
    if (Object.hasOwn(out, key) || key in Object.prototype) return null;
    out[key] = body.slice(valueAt, i);
    if (i === n) return out;
    if (body.charCodeAt(i++) !== 0x26) return null;
  }
  return null;
}

/**
 * Form bodies as qs reads them (indexed brackets arrive as lists: order_id[0]=7 -> { order_id: ['7'] }). Plain
 * pairs are split here, as qs would split them, because qs costs more than the rest of a cached list request.
 */
export function parseForm(body: string): FormBody {
  return plainPairs(body) ?? qs.parse(body, QS_OPTIONS);
}

const MAX_TEXT = 5000;

export function asBody(raw: unknown): FormBody {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as FormBody) : {};
}

/** A text field, trimmed; '' when absent, not a text, or longer than max. */
export function text(body: FormBody, key: string, max = MAX_TEXT): string {
  const v = body[key];
  const s = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  const t = s.trim();
  return t.length > max ? '' : t;
}

/** A secret field (password, code): not trimmed, so what the member typed is what is checked. */
export function secret(body: FormBody, key: string, max = 200): string {
  const v = body[key];
  if (typeof v !== 'string' || v.length > max) return '';
  return v;
}

/** A whole number field; null when absent or not a plain integer. */
export function int(body: FormBody, key: string): number | null {
  const s = text(body, key, 20);
  if (!/^-?\d{1,15}$/.test(s)) return null;
  return parseInt(s, 10);
}

/** A positive record id; null otherwise. */
export function id(body: FormBody, key: string): number | null {
  const n = int(body, key);
  return n !== null && n > 0 ? n : null;
}

/** A list field: qs turns order_id[0]=7 into a list (or an object for sparse indexes); a single value is a list of one. */
export function list(body: FormBody, key: string, maxItems = 100): string[] {
  const v = body[key];
  let items: unknown[];
  if (Array.isArray(v)) items = v;
  else if (v && typeof v === 'object') items = Object.values(v as Record<string, unknown>);
  else if (v === undefined || v === '') items = [];
  else items = [v];
  return items
    .slice(0, maxItems)
    .filter((x): x is string | number => typeof x === 'string' || typeof x === 'number')
    .map((x) => String(x).trim());
}

/** A list of positive ids; entries that are not ids are dropped. */
export function idList(body: FormBody, key: string, maxItems = 100): number[] {
  return list(body, key, maxItems)
    .filter((s) => /^\d{1,15}$/.test(s))
    .map((s) => parseInt(s, 10))
    .filter((n) => n > 0);
}

/** 1 / 0 style flags, also "true" / "false". */
export function flag(body: FormBody, key: string): boolean {
  const s = text(body, key, 10).toLowerCase();
  return s === '1' || s === 'true';
}
