import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Browser, Page, Route } from 'playwright-core';
import { openPhone, screenshotDir, seeText, useMall, type Mall } from '../src/harness.ts';

let mall: Mall;
let browser: Browser;

useMall((m, b) => {
  mall = m;
  browser = b;
});

type Envelope<T> = { code: number; msg: string; data: T };
type Label = { id: number; name: string };
type GoodsPage = { data: { name: string }[]; current_page: number; has_more: boolean };

async function api<T>(path: string, body: Record<string, string> = {}): Promise<T> {
  const r = await fetch(`${mall.url}api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body),
  });
  const env = (await r.json()) as Envelope<T>;
  assert.equal(env.code, 1, `${path}: ${env.msg}`);
  return env.data;
}

const feedPage = (label: Label, page: number) =>
  api<GoodsPage>('index/getGoodsList', { cate_id: String(label.id), page: String(page) });

/** Present in the page, drawn or still off screen. */
const inPage = (page: Page, text: string, timeout = 15_000) =>
  page.getByText(text, { exact: true }).first().waitFor({ state: 'attached', timeout });

/** Scrolls the tallest scrolling box (the home list) to its end. */
const scrollFeedToEnd = (page: Page) =>
  page.evaluate(() => {
    const boxes = [...document.querySelectorAll<HTMLElement>('div')].filter(
      (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
    );
    const list = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (list) list.scrollTop = list.scrollHeight;
  });

test('the home comes drawn in the page before the app script runs, and gives way to the app', async () => {
  const [first] = await api<Label[]>('index/goods_label');
  const [card] = (await feedPage(first, 1)).data;
  // The app's script held back: what a visitor sees while it loads.
  const still = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await still.route('**/_expo/static/**', (r) => r.abort());
  const page = await still.newPage();
  await page.goto(mall.url);
  const drawing = page.locator('#first-screen');
  // It takes taps for the app (the page's early script lifts its inertness), but neither readers nor keys meet it.
  assert.equal(await drawing.getAttribute('inert'), null);
  assert.equal(await drawing.getAttribute('aria-hidden'), 'true');
  await page.waitForFunction(() => document.readyState !== 'loading');
  const focusable = drawing.locator(['button', 'a[href]', '[tabindex]'].map((s) => `${s}:not([tabindex="-1"])`).join());
  assert.equal(await focusable.count(), 0, 'nothing in the drawing takes the focus');
  for (const text of ['点击搜索商品', '易货区', first.name, card.name, '首页', '个人中心'])
    assert.ok(await drawing.getByText(text, { exact: true }).first().isVisible(), text);
  await drawing.locator('img[src*="banner"]').first().waitFor({ state: 'attached' });
  assert.equal(await page.locator('#root').evaluate((el) => getComputedStyle(el).visibility), 'hidden');
  await page.screenshot({ path: join(screenshotDir, 'home-drawn-by-server.png') });
  await still.close();

  // Without scripts the app never comes: the page's own notice shows, not a drawing that takes no taps.
  const off = await browser.newContext({ viewport: { width: 375, height: 812 }, javaScriptEnabled: false });
  const plain = await off.newPage();
  await plain.goto(mall.url);
  assert.equal(await plain.locator('#first-screen').isVisible(), false);
  assert.match(await plain.evaluate(() => document.body.innerText), /请开启 JavaScript 后使用禾澜商城。/);
  await off.close();

  // With the script, the app draws itself under the drawing, which then goes; nothing is left hidden.
  const { context, page: live } = await openPhone(browser, mall);
  assert.equal(await live.locator('#root').evaluate((el) => getComputedStyle(el).visibility), 'visible');
  await seeText(live, card.name);
  await context.close();
});

test('the home shows the seeded mall, pages its feed, switches labels and opens shortcuts', async () => {
  const labels = await api<Label[]>('index/goods_label');
  assert.ok(labels.length >= 2, 'two labels at least');
  const [first, second] = labels;
  // Enough goods in the first label for a second page, under names no showcase shows.
  mall.admin('seed-goods', '25', first.name);
  const page1 = await feedPage(first, 1);
  const page2 = await feedPage(first, 2);
  assert.equal(page1.data.length, 10);
  const home = await api<{ banner: unknown[] }>('index/shop_index');
  assert.ok(home.banner.length > 0);

  const { context, page } = await openPhone(browser, mall);
  await seeText(page, '点击搜索商品');
  for (const l of labels) await seeText(page, l.name);
  for (const name of ['易货区', '消费券区', '今日必推']) await seeText(page, name);
  // Banners are drawn as pictures of the seeded banner files.
  await page.locator('img[src*="banner"]').first().waitFor({ state: 'attached', timeout: 15_000 });
  for (const g of page1.data) await inPage(page, g.name);
  await page.screenshot({ path: join(screenshotDir, 'home-top.png') });
  // The page came with the home's first answers, drawn from them: the app took those and asked for none of them.
  const asked = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
  );
  assert.equal(asked.filter((p) => p === '/early.js').length, 1);
  for (const path of ['/api/index/goods_label', '/api/index/shop_index', '/api/index/getGoodsList'])
    assert.equal(asked.filter((p) => p === path).length, 0, path);
  // The app's script was fetched once (started by early.js under the drawing) and run from that fetch.
  assert.equal(asked.filter((p) => p.startsWith('/_expo/static/js/web/')).length, 1, 'one fetch of the app script');
  // The drawing asked for the scaled copies of its pictures that the app then shows: none came twice.
  const pictures = asked.filter((p) => p.startsWith('/uploads/'));
  assert.ok(pictures.length > 5, 'the drawing has pictures');
  assert.deepEqual(
    pictures.filter((p, i) => pictures.indexOf(p) !== i),
    [],
    'no picture fetched at two widths',
  );

  // Scrolling to the end brings the next page.
  // A name only the feed shows (the showcases hold seeded goods too).
  const nextName = page2.data.map((g) => g.name).find((n) => n.startsWith(`${first.name}商品`));
  assert.ok(nextName, 'page 2 holds bulk goods');
  // Each scroll waits for the page it asks for: scrolling on to the new end would carry that page's first rows out
  // of the drawn range again (a page landing at the end can bring the one after it as well).
  for (let i = 0; i < 10; i++) {
    await scrollFeedToEnd(page);
    try {
      await inPage(page, nextName, 1_500);
      break;
    } catch {
      // Not yet: the end is asked again.
    }
  }
  await inPage(page, nextName);
  await seeText(page, second.name);
  await page.screenshot({ path: join(screenshotDir, 'home-feed.png') });

  // Another label replaces the feed.
  const otherFirst = (await feedPage(second, 1)).data[0].name;
  await page.getByRole('tab', { name: second.name, exact: true }).click();
  await inPage(page, otherFirst);
  await page.getByText(nextName, { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });

  // Back to the top, where the shortcuts are.
  await page.getByRole('button', { name: '回到顶部', exact: true }).click();
  await page.getByRole('button', { name: '今日必推', exact: true }).click();
  await seeText(page, '暂未开放');
  assert.doesNotMatch(page.url(), /toydayRecommend/i);

  await page.getByRole('button', { name: '易货区', exact: true }).click();
  await page.getByPlaceholder('请输入商品名称').waitFor({ state: 'visible', timeout: 15_000 });
  await page.screenshot({ path: join(screenshotDir, 'home-shortcut-barter.png') });
  await context.close();
});

test('a tap on the drawn home before the app has taken over opens the tapped goods, once, where the member scrolled', async () => {
  const [first] = await api<Label[]>('index/goods_label');
  const goods = (await feedPage(first, 1)).data;
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The app's scripts are held back until the member has scrolled and tapped the drawing.
  const held: Route[] = [];
  await page.route('**/_expo/static/js/web/*.js', (r) => void held.push(r));
  // Not until "load": the page's load waits for the app's script, which is held.
  await page.goto(mall.url, { waitUntil: 'domcontentloaded' });
  const drawing = page.locator('#first-screen');
  const feed = drawing.locator('#first-screen-feed');
  await feed.waitFor();
  // A card of the feed, below the header: the member scrolls down to it and taps it twice, as the impatient do.
  // Hidden from readers while it stands, the drawing is found by its labels.
  const card = drawing.locator(`[role="button"][aria-label^="${goods[2].name} "]`).last();
  const down = Math.round((await card.boundingBox())!.y - 350);
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, down);
  await page.waitForFunction((y) => document.getElementById('first-screen-feed')!.scrollTop >= y - 2, down);
  const scrolled = await feed.evaluate((el) => el.scrollTop);
  const box = (await card.boundingBox())!;
  assert.ok(box.y > 100 && box.y + box.height < 760, `the card is on screen (${box.y})`);
  for (let i = 0; i < 2; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  assert.equal(await page.evaluate(() => location.pathname), '/', 'the drawing leads nowhere by itself');

  // Where the app's list stands when the tap lands on it.
  await page.evaluate(() => {
    document.getElementById('root')!.addEventListener(
      'click',
      () => {
        const boxes = [...document.querySelectorAll<HTMLElement>('#root div')].filter(
          (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
        );
        const list = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        (window as unknown as { listAtTap: number[] }).listAtTap ??= [];
        (window as unknown as { listAtTap: number[] }).listAtTap.push(list?.scrollTop ?? -1);
      },
      true,
    );
  });
  for (const r of held.splice(0)) await r.continue();
  await page.unroute('**/_expo/static/js/web/*.js');
  await page.waitForURL((u) => u.pathname.endsWith('/goodsDetail'), { timeout: 30_000 });
  await page.getByText(goods[2].name, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
  await page.screenshot({ path: join(screenshotDir, 'home-drawn-tap-goods.png') });
  // One tap reached the app, on a list standing where the drawing was scrolled to.
  const atTap = await page.evaluate(() => (window as unknown as { listAtTap?: number[] }).listAtTap ?? []);
  assert.equal(atTap.length, 1, `taps carried out: ${atTap.length}`);
  assert.ok(Math.abs(atTap[0] - scrolled) <= 2, `the app's list at ${atTap[0]}, the drawing was at ${scrolled}`);
  // Once: one step back is the home.
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/', { timeout: 15_000 });
  await seeText(page, '点击搜索商品');
  await context.close();
});
