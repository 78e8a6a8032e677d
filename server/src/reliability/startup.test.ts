/*
 * Starts real server processes with different payment settings and judges them by their log and
 * their answers. The first test covers the sandbox notice and a start that must fail. The second
 * runs with Alipay settings and freshly made keys, goes from login to a signed order string, and
 * then searches the whole log for key text. The log is read last, so that it includes what the
 * requests wrote at trace level.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { databaseFile, openDatabase } from '../db/connection.ts';
import { rsaKeyPair } from '../testing/alipayGateway.ts';
import { tempDir } from '../testing/harness.ts';
import { startServer } from './childServer.ts';
import { plainGoods } from './members.ts';

test('the start-up line says when payments are simulated; Alipay without its keys does not start', async (t) => {
  const sandbox = await startServer(tempDir());
  t.after(() => sandbox.kill('SIGTERM'));
  assert.match(sandbox.log(), /Payments are simulated \(PAYMENT_PROVIDER=sandbox\)/);

  // The start must reject with the child's own message. The second pattern looks for an indented
  // "at" line, the mark of a stack trace.
  await assert.rejects(
    startServer(tempDir(), { PAYMENT_PROVIDER: 'alipay', ALIPAY_APP_ID: '2021000000000001', PUBLIC_URL: 'https://m/' }),
    (err: Error) => {
      assert.match(err.message, /Cannot start: PAYMENT_PROVIDER=alipay needs ALIPAY_PRIVATE_KEY_FILE/);
      assert.doesNotMatch(err.message, /\n\s+at /, 'a message, not a stack trace');
      return true;
    },
  );
});

test('under Alipay the sandbox cashier is gone, and no key reaches the log even at trace level', async (t) => {
  const dataDir = tempDir();
  const keys = tempDir();
  // The server gets the merchant's private key, to sign its requests, and Alipay's public key, to
  // verify notifies. The other halves of both pairs are never written to disk.
  const merchant = rsaKeyPair('pkcs1');
  const alipay = rsaKeyPair();
  fs.writeFileSync(path.join(keys, 'app.pem'), merchant.privateKeyPem);
  fs.writeFileSync(path.join(keys, 'alipay.pem'), alipay.publicKeyPem);
  const server = await startServer(dataDir, {
    PAYMENT_PROVIDER: 'alipay',
    ALIPAY_APP_ID: '2021000000000001',
    ALIPAY_PRIVATE_KEY_FILE: path.join(keys, 'app.pem'),
    ALIPAY_PUBLIC_KEY_FILE: path.join(keys, 'alipay.pem'),
    // Nothing listens there: this run makes order strings and refuses notifies, it asks the gateway nothing.
    ALIPAY_GATEWAY: 'http://127.0.0.1:9/gateway.do',
    PUBLIC_URL: 'https://mall.example/',
    LOG_LEVEL: 'trace',
  });
  t.after(() => server.kill('SIGTERM'));
  assert.match(server.log(), /Payments through Alipay: app id 2021000000000001/);
  assert.match(server.log(), /notify at https:\/\/mall\.example\/api\/pay\/alipay\/notify/);

  // Nobody signs up here: the account and its default address come from the seeding at the first
  // start.
  const login = await server.post('user/login', { account: '13800138000', password: 'abc12345' });
  const token = login.body.data.userinfo.token;
  const db = openDatabase(databaseFile(dataDir));
  t.after(() => db.close());
  const goodsId = plainGoods(db);
  const addressId = (await server.post('address/getadddeft', {}, token)).body.data.address_id;
  const made = await server.post('order/buy', { address_id: addressId, goods_id: goodsId, goods_num: 1 }, token);
  const pay = await server.post('order/pay', { order_id: made.body.data, pay_way: 'alipay', paypass: '123456' }, token);
  // The order string has the form of a URL query, so its fields can be read by name. The notify
  // address must be the public one, not the child server's local address.
  const orderString = new URLSearchParams(String(pay.body.data));
  assert.deepEqual(
    [orderString.get('method'), orderString.get('app_id'), orderString.get('notify_url')],
    ['alipay.trade.app.pay', '2021000000000001', 'https://mall.example/api/pay/alipay/notify'],
  );
  // A 404 shows that the route does not exist under Alipay. A mere refusal would come back in the
  // usual envelope.
  assert.equal((await server.post('sandbox/cashier', { pay_param: pay.body.data, result: 'paid' }, token)).status, 404);
  const forged = await fetch(`${server.url}api/pay/alipay/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'out_trade_no=P1&total_amount=1.00&trade_status=TRADE_SUCCESS&sign=abc',
  });
  // The notify route answers in plain text, not in the API's envelope, and "fail" means that the
  // notify was not accepted.
  assert.equal(await forged.text(), 'fail');

  const log = server.log();
  // A log may write line breaks in escaped form, so searching for the whole PEM text could miss
  // it; one inner line is found either way. The length check makes sure that the line is real key
  // text and not a short last line.
  for (const pem of [merchant.privateKeyPem, alipay.publicKeyPem]) {
    const body = pem.split('\n')[2]; // a line from the middle of the key
    assert.ok(body.length > 40 && !log.includes(body), 'no key in the log');
  }
});
