import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhone, screenshotDir, seeText, startMall, type Mall } from '../src/harness.ts';

let mall: Mall;
let browser: Browser;

before(async () => {
  mall = await startMall();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await mall?.stop();
});

test('the web build opens on the tab bar with its four Chinese tabs', async () => {
  const { context, page } = await openPhone(browser, mall);
  for (const title of ['首页', '抢单', '购物车', '个人中心']) await seeText(page, title);
  // The glyphs must really be drawn: a CJK label is wider than a missing-glyph box row would be narrow.
  const width = await page
    .getByText('个人中心', { exact: true })
    .first()
    .evaluate((el) => el.getBoundingClientRect().width);
  assert.ok(width > 20, `label width ${width}`);
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, 'smoke-tabs.png') });
  await context.close();
});
