/*
 * Checks the search screen against the API: the same queries are sent directly, and the cards on
 * screen must appear in the order the API gives. `searchApi` turns each result into the label its
 * card should carry, and `waitForCards` polls the page until those labels match.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openPhone, screenshotDir, seeText, useMall, type Mall } from '../src/harness.ts';

let mall: Mall;
let browser: Browser;

useMall((m, b) => {
  mall = m;
  browser = b;
});

type Goods = { name: string; describe: string; price: string; score_price: string; coupon_price: string };
type GoodsPage = { data: Goods[] };

/** A card is named by what it shows: name, description, then cash, points and coupons, each left out when zero. */
function cardName(g: Goods): string {
  // A price of '0.00' or an empty one adds nothing. Goods with price '20.00', score_price '5' and
  // coupon_price '0' end in "￥20.00 5积分".
  const part = (v: string, text: string) => (String(v).trim() === '' || Number(v) === 0 ? [] : [text]);
  return [
    g.name,
    ...(g.describe ? [g.describe] : []),
    ...part(g.price, `￥${g.price}`),
    ...part(g.score_price, `${g.score_price}积分`),
    ...part(g.coupon_price, `${g.coupon_price}券`),
  ].join(' ');
}

async function searchApi(keywords: string, sortType?: number): Promise<string[]> {
  // `sortType` is left out when not given, which asks for the default order.
  const body = new URLSearchParams({ keywords, page: '1', ...(sortType ? { sortType: String(sortType) } : {}) });
  const r = await fetch(`${mall.url}api/index/getGoodsList`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  const env = (await r.json()) as { code: number; data: GoodsPage };
  assert.equal(env.code, 1);
  return env.data.data.map(cardName);
}

/** Names of the visible goods cards (as `cardName` builds them), in their order on the screen. */
async function shownCards(page: Page, names: string[]): Promise<string[]> {
  // Elements come in document order, which stands for the order on screen; cards in hidden screens
  // are dropped.
  const labels = await page
    .locator('[aria-label]')
    .evaluateAll((els) =>
      els.filter((el) => (el as HTMLElement).checkVisibility()).map((el) => el.getAttribute('aria-label') ?? ''),
    );
  // Other labelled elements, such as tabs and fields, are filtered out, so only the expected cards
  // are compared.
  return labels.filter((l) => names.includes(l));
}

async function waitForCards(page: Page, expected: string[]): Promise<void> {
  // Results replace one another after a tap, so a mismatch is retried every 200 ms. After 15
  // seconds the assertion fails and shows the last labels seen.
  const deadline = Date.now() + 15_000;
  let seen: string[] = [];
  while (Date.now() < deadline) {
    seen = await shownCards(page, expected);
    if (seen.join('|') === expected.join('|')) return;
    await page.waitForTimeout(200);
  }
  assert.deepEqual(seen, expected);
}

test('a search shows results, 价格 twice reverses their order, and the word becomes a history chip', async () => {
  const word = '茶';
  // 3 and 4 are the sort types expected to match the first and the second tap on the price tab.
  const byPriceUp = await searchApi(word, 3);
  const byPriceDown = await searchApi(word, 4);
  assert.ok(byPriceUp.length >= 2, 'the seed has several goods matching the word');
  // Were both orders equal, the second tap could do nothing and still pass.
  assert.notDeepEqual(byPriceUp, byPriceDown);

  const { context, page } = await openPhone(browser, mall);
  await page.getByLabel('点击搜索商品').click();
  const field = page.getByLabel('搜索商品名称');
  await field.fill(word);
  await field.press('Enter');
  await waitForCards(page, await searchApi(word));

  await page.getByRole('tab', { name: '价格', exact: true }).click();
  await waitForCards(page, byPriceUp);
  await page.getByRole('tab', { name: '价格', exact: true }).click();
  await waitForCards(page, byPriceDown);
  await page.screenshot({ path: join(screenshotDir, 'search-results.png') });

  // Emptying the field returns to the history, where the word now stands.
  await field.fill('');
  await seeText(page, word);
  await page.screenshot({ path: join(screenshotDir, 'search-history.png') });
  await context.close();
});
