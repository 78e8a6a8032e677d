// Screens after the first at 4× CPU: goods detail opened from the feed, and the cart tab with 50 rows opened cold,
// each as time to its first picture and time until it settles, against the home tab's first feed card as the app
// draws it. The server's drawing of the home shows a still picture of that card far sooner; a screen the app opens
// is set against the app's own home, and the ratio to the drawing is printed beside it.
import type { Browser } from 'playwright-core';
import { launchBrowser, untilAppDrawn, type Mall } from '../e2e/src/harness.ts';
import { signIn } from '../e2e/src/steps.ts';
import { loadAndProbe, markPictures, pictureAndSettle, throttledPage } from './lib/browser.ts';
import { runs, webDir } from './lib/env.ts';
import { exists, firstLabel, goodsNames, post } from './lib/mall.ts';
import { figure, interleave, median, note, skipped } from './lib/report.ts';
import { startSite } from './lib/sites.ts';

const CART_ROWS = 50;

async function signedInCart(mall: Mall): Promise<string> {
  const { token } = (
    await post<{ userinfo: { token: string } }>(mall, 'user/login', { account: '13800138000', password: 'abc12345' })
  ).userinfo;
  mall.admin('seed-goods', String(CART_ROWS), '购物车');
  const label = (await post<{ id: number; name: string }[]>(mall, 'index/goods_label')).find(
    (l) => l.name === '购物车',
  );
  const ids: number[] = [];
  for (let page = 1; ids.length < CART_ROWS; page++) {
    const p = await post<{ data: { id: number }[] }>(mall, 'index/getGoodsList', {
      cate_id: String(label?.id),
      page: String(page),
    });
    if (!p.data.length) break;
    ids.push(...p.data.map((g) => g.id));
  }
  for (const id of ids.slice(0, CART_ROWS))
    await post(mall, 'cart/addCart', { goods_id: String(id), goods_num: '1' }, token);
  const rows = await post<unknown[]>(mall, 'cart/cartLists', {}, token);
  if (rows.length < CART_ROWS) throw new Error(`the cart holds ${rows.length} rows, not ${CART_ROWS}`);
  return token;
}

/**
 * What the app keeps in the page's storage once the demo member has signed in through the sign-in screen. A token
 * alone is not a session: without the stored state beside it the app starts signed out, as after a fresh install.
 */
async function signedInStorage(browser: Browser, mall: Mall): Promise<Record<string, string>> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(`${mall.url}login`);
    await signIn(page, '13800138000', 'abc12345');
    // The persisted state is written a moment after the sign-in lands.
    await page.waitForFunction(() => !!localStorage.getItem('persist:root') && !!localStorage.getItem('mall.token'));
    await page.waitForTimeout(1000);
    return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  // Each home run's first card as the server's drawing showed it, for the note beside each figure.
  const drawing: number[] = [];
  const app = await startSite(webDir());
  const browser = await launchBrowser();
  try {
    const [firstCard] = await goodsNames(app, await firstLabel(app));
    const cartReady = (await exists(app, 'cart/addCart')) ? await signedInCart(app).catch((e: Error) => e) : null;
    const home = async () => {
      const { context, page } = await throttledPage(browser);
      try {
        const { drawn, appDrawn } = await loadAndProbe(page, app.url, firstCard);
        drawing.push(drawn);
        return appDrawn;
      } finally {
        await context.close();
      }
    };
    const detail = async () => {
      const { context, page } = await throttledPage(browser);
      try {
        await loadAndProbe(page, app.url, firstCard);
        // Measured from the app's own home: the member taps once the drawing has gone (a tap on the drawing waits
        // for the app, which the startup figures measure).
        await untilAppDrawn(page, 30_000);
        await page.waitForTimeout(1500);
        await markPictures(page);
        const card = page.getByText(firstCard, { exact: true }).first();
        const t0 = await page.evaluate(() => performance.now());
        await card.click();
        return await pictureAndSettle(page, t0);
      } finally {
        await context.close();
      }
    };
    const cart = async (stored: Record<string, string>) => {
      const { context, page } = await throttledPage(browser);
      try {
        // A returning member: the stored state and token as the app left them after signing in.
        await page.addInitScript((items) => {
          for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
        }, stored);
        await page.goto(`${app.url}cart`);
        return await pictureAndSettle(page, 0);
      } finally {
        await context.close();
      }
    };
    const report = (name: string, r: { baseline: number[]; subject: { picture: number; total: number }[] }) => {
      const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms`;
      // The warm-up's home run is the first one recorded, and not among the measured.
      const still = drawing.splice(0).slice(-r.baseline.length);
      const base =
        `the app's home tab's first feed card ${ms(r.baseline)} (4× CPU, median of ${runs}; ` +
        `the server's drawing of it ${ms(still)})`;
      for (const part of ['picture', 'total'] as const) {
        const figureName = `${name}-${part === 'picture' ? 'first-picture' : 'total'}`;
        const times = r.subject.map((s) => s[part]);
        figure({
          name: figureName,
          value: median(times.map((t, i) => t / r.baseline[i])),
          target: { max: 1.0 },
          subject: ms(times),
          baseline: base,
        });
        note(
          `${figureName}-vs-drawing`,
          `${median(times.map((t, i) => t / still[i])).toFixed(2)}× the first card of the server's drawing of the home`,
        );
      }
    };
    // A screen not built yet shows its title only: no picture comes, and the figure is skipped.
    try {
      report('goods-detail', await interleave(runs, home, detail));
    } catch (e) {
      for (const p of ['first-picture', 'total'])
        skipped(`goods-detail-${p}`, `goods detail did not open with a picture: ${(e as Error).message}`);
    }
    if (cartReady === null || cartReady instanceof Error) {
      const why = cartReady === null ? 'api/cart/addCart is not there yet' : cartReady.message;
      for (const p of ['first-picture', 'total']) skipped(`cart-50-${p}`, why);
    } else {
      const stored = await signedInStorage(browser, app);
      try {
        report('cart-50', await interleave(runs, home, () => cart(stored)));
      } catch (e) {
        for (const p of ['first-picture', 'total'])
          skipped(`cart-50-${p}`, `the cart tab showed no picture: ${(e as Error).message}`);
      }
    }
  } finally {
    await browser.close();
    await app.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
