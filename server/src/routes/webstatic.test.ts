/*
 * Checks the pages the server renders or serves outside the API: the customer-service page with
 * its configurable phone and hours, and the invitation page next to the web app.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { harness, tempDir } from '../testing/harness.ts';

test('the customer-service page shows the hours and the number from the settings', async (t) => {
  const saved = { phone: process.env.SERVICE_PHONE, hours: process.env.SERVICE_HOURS };
  t.after(() => {
    for (const [k, v] of [
      ['SERVICE_PHONE', saved.phone],
      ['SERVICE_HOURS', saved.hours],
    ] as const) {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  });
  const plain = await harness();
  t.after(() => plain.close());
  const res = await plain.app.inject({ method: 'GET', url: '/common/webstatic/service' });
  assert.equal(res.statusCode, 200);
  assert.match(String(res.headers['content-type']), /text\/html/);
  assert.ok(res.body.includes('<title>联系客服</title>'));
  assert.ok(res.body.includes('href="tel:4008208787"'));
  assert.ok(res.body.includes('每天 9:00-21:00'));

  process.env.SERVICE_PHONE = '021-5555 0101';
  process.env.SERVICE_HOURS = '工作日 <b>8:30</b>-17:30';
  const set = await harness();
  t.after(() => set.close());
  const body = (await set.app.inject({ method: 'GET', url: '/common/webstatic/service' })).body;
  // The link keeps only the digits, 02155550101, while the visible text stays as configured.
  assert.ok(body.includes('href="tel:02155550101">021-5555 0101</a>'));
  // Markup in the setting is shown as text: each angle bracket becomes a numeric entity.
  assert.ok(body.includes('工作日 &#60;b&#62;8:30&#60;/b&#62;-17:30'));
});

test('the invitation page and its script are served at register/, while /register stays the web app', async (t) => {
  const webDir = tempDir();
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><p>web app</p>');
  const h = await harness({ build: { webDir } });
  t.after(() => h.close());
  const get = (url: string) => h.app.inject({ method: 'GET', url });

  // The trailing slash matters: the page loads register.js by a relative address, which gives
  // /register/register.js from here but /register.js from /register.
  const page = await get('/register/');
  assert.equal(page.statusCode, 200);
  assert.match(String(page.headers['content-type']), /text\/html/);
  assert.ok(page.body.includes('<script src="register.js"></script>'));
  const script = await get('/register/register.js');
  assert.equal(script.statusCode, 200);
  assert.match(String(script.headers['content-type']), /javascript/);
  assert.ok(script.body.includes("post('user/register'"));
  // The app's own sign-up screen, reloaded at its address.
  const app = await get('/register');
  assert.equal(app.statusCode, 200);
  // The text from the index.html written above tells the web app apart from the invitation page.
  assert.ok(app.body.includes('web app'));
});
