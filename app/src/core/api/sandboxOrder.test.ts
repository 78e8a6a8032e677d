/*
 * Pins how a sandbox order string is recognised and what is shown from it, using strings built
 * here. A string with the right outline but an unreadable payload gives two nulls, while one with
 * the wrong outline gives null itself.
 */
import { isSandboxOrder, readSandboxOrder } from './sandboxOrder';

/**
 * A text payload is encoded raw, so a case can carry broken JSON; anything else is stringified
 * first. The filler signature suffices because the reader matches only its characters.
 */
const order = (payload: unknown) =>
  `sbx1.${Buffer.from(typeof payload === 'string' ? payload : JSON.stringify(payload), 'utf8').toString('base64url')}.${'x'.repeat(43)}`;

test.each([
  ['what the server sends today', { sn: 'P1', m: 3, a: 1230, t: 1 }, { amount: '12.30', subject: null }],
  [
    'with a subject',
    { sn: 'P1', m: 3, a: 5, t: 1, s: '充值 ￥0.05', e: 9 },
    { amount: '0.05', subject: '充值 ￥0.05' },
  ],
  ['a large amount', { a: 5000000 }, { amount: '50000.00', subject: null }],
  ['an amount as text', { a: '1230', s: '商品订单' }, { amount: null, subject: '商品订单' }],
  ['a fractional amount', { a: 12.5 }, { amount: null, subject: null }],
  ['a negative amount', { a: -100 }, { amount: null, subject: null }],
  ['a subject that is not a text', { a: 100, s: { x: 1 } }, { amount: '1.00', subject: null }],
  ['a blank subject', { a: 100, s: '  ' }, { amount: '1.00', subject: null }],
  ['a payload that is not JSON', 'not json', { amount: null, subject: null }],
  ['a JSON list', [1, 2], { amount: null, subject: null }],
  ['null', null, { amount: null, subject: null }],
])('%s', (_, payload, shown) => {
  expect(readSandboxOrder(order(payload))).toEqual(shown);
});

test('a payload cut short or not UTF-8 shows nothing, and does not throw', () => {
  const whole = order({ a: 100, s: '禾澜商城订单' });
  const [, body, sig] = whole.split('.');
  // Dropping 3 of the 46 characters leaves 32 of 34 bytes: the text survives whole but the closing
  // quote and brace are gone, so JSON parsing fails.
  expect(readSandboxOrder(`sbx1.${body.slice(0, -3)}.${sig}`)).toEqual({ amount: null, subject: null });
  // A lead byte followed by a plain one, as in Latin-1 text: refused rather than read as another character.
  for (const bad of [[0xe9], [0xc3, 0x28]]) {
    const bytes = Buffer.concat([Buffer.from('{"a":1,"s":"'), Buffer.from(bad), Buffer.from('x"}')]);
    expect(readSandboxOrder(`sbx1.${bytes.toString('base64url')}.${sig}`)).toEqual({ amount: null, subject: null });
  }
});

// The pattern needs the exact prefix, three dot-separated parts and no plus sign.
test.each(['', 'app_id=2021&biz_content=%7B%7D&sign=abc', 'sbx2.e30.sig', 'sbx1.e3+0.sig', 'sbx1.e30'])(
  '%j is not a sandbox order string',
  (text) => {
    expect(isSandboxOrder(text)).toBe(false);
    expect(readSandboxOrder(text)).toBeNull();
  },
);
