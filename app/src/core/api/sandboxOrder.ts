// The reference server's sandbox order string: "sbx1." + base64url JSON + "." + signature. The signature is the
// server's business; the cashier only reads what it shows (`a`: amount in cents, `s`: what is paid for). Anything
// unreadable is simply not shown.

export type SandboxOrder = {
  /** Yuan with two decimals, or null when the string carries no usable amount. */
  amount: string | null;
  /** What is paid for, or null. */
  subject: string | null;
};

const SANDBOX = /^sbx1\.([A-Za-z0-9_-]*)\.[A-Za-z0-9_-]*$/;

export function isSandboxOrder(orderString: string): boolean {
  return SANDBOX.test(orderString);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64urlBytes(text: string): number[] {
  const bytes: number[] = [];
  let bits = 0;
  let value = 0;
  for (const c of text) {
    const v = ALPHABET.indexOf(c);
    if (v < 0) throw new Error('not base64url');
    value = (value << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((value >> bits) & 0xff);
    }
  }
  return bytes;
}

// Hermes has no TextDecoder in every version; the payload is short.
function utf8(bytes: number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    const size = b < 0x80 ? 1 : b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : b >= 0xc0 ? 2 : 0;
    if (size === 0 || i + size > bytes.length) throw new Error('not UTF-8');
    let code = size === 1 ? b : b & (0xff >> (size + 1));
    for (let k = 1; k < size; k++) {
      const c = bytes[i + k];
      if ((c & 0xc0) !== 0x80) throw new Error('not UTF-8');
      code = (code << 6) | (c & 0x3f);
    }
    out += String.fromCodePoint(code);
    i += size;
  }
  return out;
}

function yuan(cents: unknown): string | null {
  if (typeof cents !== 'number' || !Number.isSafeInteger(cents) || cents < 0) return null;
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** What the cashier shows of a sandbox order string; null when it is not one. */
export function readSandboxOrder(orderString: string): SandboxOrder | null {
  const m = SANDBOX.exec(orderString);
  if (!m) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(utf8(base64urlBytes(m[1])));
  } catch {
    return { amount: null, subject: null };
  }
  const p = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
  const subject = typeof p.s === 'string' && p.s.trim() !== '' ? p.s.trim() : null;
  return { amount: yuan(p.a), subject };
}
