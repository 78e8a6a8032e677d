import test from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { holdLimitsFrom, paymentSettings, readSettings } from './config.ts';
import { rsaKeyPair } from './testing/alipayGateway.ts';
import { tempDir } from './testing/harness.ts';

test('payment settings: the sandbox by default; Alipay only with its app id and two readable RSA keys', () => {
  const dir = tempDir();
  const file = (name: string, text: string) => {
    const p = path.join(dir, name);
    fs.writeFileSync(p, text);
    return p;
  };
  const merchant = rsaKeyPair('pkcs1');
  const alipay = rsaKeyPair();
  const ec = crypto
    .generateKeyPairSync('ec', { namedCurve: 'P-256' })
    .privateKey.export({ type: 'pkcs8', format: 'pem' });
  const bareBase64 = alipay.publicKeyPem.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, '');
  const good = {
    PAYMENT_PROVIDER: 'alipay',
    ALIPAY_APP_ID: '2021000000000001',
    ALIPAY_PRIVATE_KEY_FILE: file('app.pem', merchant.privateKeyPem),
    ALIPAY_PUBLIC_KEY_FILE: file('alipay.txt', bareBase64),
  };
  assert.deepEqual(paymentSettings({}), { provider: 'sandbox' });
  const s = paymentSettings(good);
  assert.ok(s.provider === 'alipay');
  assert.match(s.privateKeyPem, /^-----BEGIN PRIVATE KEY-----/, 'PKCS#1 is read and handed on as PKCS#8');
  assert.equal(s.gateway, 'https://openapi.alipay.com/gateway.do');

  const secret = 'NOT-A-KEY-c2VjcmV0';
  const refused: [Record<string, string>, RegExp][] = [
    [{ PAYMENT_PROVIDER: 'paypal' }, /PAYMENT_PROVIDER must be sandbox or alipay/],
    [{ ...good, ALIPAY_APP_ID: '' }, /needs ALIPAY_APP_ID/],
    [{ ...good, ALIPAY_PRIVATE_KEY_FILE: '' }, /needs ALIPAY_PRIVATE_KEY_FILE/],
    [
      { ...good, ALIPAY_PRIVATE_KEY_FILE: path.join(dir, 'missing.pem') },
      /ALIPAY_PRIVATE_KEY_FILE: cannot read .*missing\.pem \(ENOENT\)/,
    ],
    [{ ...good, ALIPAY_PRIVATE_KEY_FILE: file('junk.pem', secret) }, /junk\.pem is not the merchant's private key/],
    [{ ...good, ALIPAY_PRIVATE_KEY_FILE: file('ec.pem', String(ec)) }, /ec\.pem is not an RSA key/],
    [
      { ...good, ALIPAY_PUBLIC_KEY_FILE: file('pub.pem', merchant.privateKeyPem.slice(0, 200)) },
      /is not Alipay's public key/,
    ],
    [{ ...good, ALIPAY_GATEWAY: 'openapi' }, /ALIPAY_GATEWAY is not an address/],
  ];
  for (const [env, message] of refused) {
    assert.throws(
      () => paymentSettings(env),
      (err: Error) => {
        assert.match(err.message, message);
        assert.ok(!err.message.includes(secret), 'the file content stays out of the message');
        return true;
      },
    );
  }
  assert.throws(() => readSettings(good), /needs PUBLIC_URL/);
  assert.equal(readSettings({ ...good, PUBLIC_URL: 'https://mall.example/' }).payments.provider, 'alipay');
});

test('hold limits come from the environment, each at least one', () => {
  assert.deepEqual(holdLimitsFrom({ UNPAID_ORDERS_PER_MEMBER: '3', CROWD_PLACES_PER_MEMBER: '1' }), {
    unpaidOrders: 3,
    crowdPlacesPerProject: 1,
  });
  assert.throws(() => holdLimitsFrom({ UNPAID_UNITS_PER_GOODS: '0' }), /UNPAID_UNITS_PER_GOODS must be at least 1/);
});
