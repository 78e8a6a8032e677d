import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { openPhone, screenshotDir, seeText, useMall, type Mall } from '../src/harness.ts';

let mall: Mall;
let browser: Browser;

useMall((m, b) => {
  mall = m;
  browser = b;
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
  await page.screenshot({ path: join(screenshotDir, 'smoke-tabs.png') });
  await context.close();
});
