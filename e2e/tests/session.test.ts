/*
 * Checks how the app keeps, sends and drops the member's token, through the stored value, the
 * request headers and what the screen shows. Each test opens its own phone context and signs in
 * through the form, so no test depends on another's browser storage. The revocation test also
 * holds back server answers and uses counters planted in the page to prove that several refusals
 * cause a single return to login.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Browser, Page, Route } from 'playwright-core';
import { openPhone, screenshotDir, seeText, useMall, type Mall } from '../src/harness.ts';

const MOBILE = '13800138000';
const PASSWORD = 'abc12345';
const NICKNAME = '禾澜会员';

let mall: Mall;
let browser: Browser;

useMall((m, b) => {
  mall = m;
  browser = b;
});

/**
 * Types the counters for the `evaluate` calls. The script that fills them is a string the compiler
 * does not check, so the two shapes must be kept alike by hand.
 */
declare global {
  interface Window {
    sessionCounts: { loginToasts: number; loginScreens: number };
  }
}

// Counts, from the first paint on, each time a "请登录" toast comes into view and each sign-in screen mounted.
// Kept as text: the test runner's compiled functions call helpers that do not exist in the page.
const COUNT_SIGN_INS = `
  window.sessionCounts = { loginToasts: 0, loginScreens: 0 };
  const seenScreens = new WeakSet();
  let toastShown = false;
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.bottom > 0 && r.top < innerHeight && el.checkVisibility({ opacityProperty: true });
  };
  const look = () => {
    const toast = [...document.querySelectorAll('[role="alert"][aria-label="请登录"]')].some(inView);
    if (toast && !toastShown) window.sessionCounts.loginToasts += 1;
    toastShown = toast;
    for (const input of document.querySelectorAll('input[placeholder="请输入登录密码"]')) {
      if (seenScreens.has(input)) continue;
      seenScreens.add(input);
      window.sessionCounts.loginScreens += 1;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

/**
 * Returns only once the tab bar's label shows; callers read the stored token straight afterwards,
 * so it must not return sooner.
 */
async function signIn(page: Page) {
  await page.getByLabel('请输入手机号').fill(MOBILE);
  await page.getByLabel('请输入登录密码').fill(PASSWORD);
  await page.getByRole('button', { name: '立即登录' }).click();
  await seeText(page, '个人中心');
}

/**
 * Accepts the entry as a button or as a tab, and matches part of its name, so extra words in the
 * label do no harm.
 */
async function openUserCentre(page: Page) {
  await page
    .getByRole('button', { name: /个人中心/ })
    .or(page.getByRole('tab', { name: /个人中心/ }))
    .first()
    .click();
  await seeText(page, NICKNAME);
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('mall.token') ?? '');

test('a revoked token gives one "请登录" and one return to login, however many requests fail together', async () => {
  const { context, page } = await openPhone(browser, mall, 'login');
  // An init script runs from the next page load on, hence the reload. It counts a toast only on
  // the change from hidden to shown, and a sign-in screen once per password input element, however
  // many frames either stays.
  await page.addInitScript(COUNT_SIGN_INS);
  await page.reload();
  await signIn(page);
  await openUserCentre(page);
  await page
    .getByRole('button', { name: /首页/ })
    .or(page.getByRole('tab', { name: /首页/ }))
    .first()
    .click();

  // Revokes on the server only: the page still holds the old token and goes on sending it.
  mall.admin('revoke-tokens', MOBILE);
  // Hold the server's real answers so that several 401s reach the app at the same moment.
  const held: Array<() => Promise<void>> = [];
  let refused = 0;
  // `route.fetch` gets the real answer, but the page receives nothing until its entry in `held` is
  // called.
  await page.route('**/api/**', async (route: Route) => {
    const response = await route.fetch();
    if (response.status() === 401) refused += 1;
    held.push(() => route.fulfill({ response }));
  });
  const userTab = page.getByRole('button', { name: /个人中心/ }).or(page.getByRole('tab', { name: /个人中心/ }));
  const homeTab = page.getByRole('button', { name: /首页/ }).or(page.getByRole('tab', { name: /首页/ }));
  // Switching tabs three times makes the app send further requests while the earlier ones are
  // still waiting.
  for (let i = 0; i < 3; i += 1) {
    await userTab.first().click();
    await homeTab.first().click();
  }
  const deadline = Date.now() + 10_000;
  // Ends at three refusals or after ten seconds; the assertion below tells the two apart.
  while (refused < 3 && Date.now() < deadline) await page.waitForTimeout(50);
  assert.ok(refused >= 3, `only ${refused} requests were refused`);
  // The first sign-in has already been counted, so only the growth from this point on is judged.
  const before = await page.evaluate(() => ({ ...window.sessionCounts }));
  await Promise.all(held.map((release) => release()));
  await page.unroute('**/api/**');

  await seeText(page, '立即登录');
  // Leaves time for a second toast or screen to turn up; reading at once could miss it.
  await page.waitForTimeout(2500);
  const after = await page.evaluate(() => ({ ...window.sessionCounts }));
  await page.screenshot({ path: join(screenshotDir, 'session-revoked.png') });
  assert.equal(after.loginToasts - before.loginToasts, 1, 'toasts "请登录"');
  assert.equal(after.loginScreens - before.loginScreens, 1, 'sign-in screens shown');
  assert.equal(await storedToken(page), '');
  await context.close();
});

test('a reload keeps the member signed in with the token read back from storage', async () => {
  const { context, page } = await openPhone(browser, mall, 'login');
  await signIn(page);
  const token = await storedToken(page);
  assert.ok(token.length > 0, 'token stored');

  await page.reload();
  // The wait is set up before the tab is opened and awaited after, so the request cannot slip
  // past.
  const profile = page.waitForRequest((r) => r.url().includes('api/user/getuserinfo'));
  await openUserCentre(page);
  const request = await profile;
  assert.equal(request.headers()['token'], token);
  assert.equal((await request.response())?.status(), 200);
  await context.close();
});

test("the home's early requests carry the token header: empty signed out, the member's once signed in", async () => {
  // Any page but the home's address comes without the drawing, so early.js asks for the home's answers itself.
  const earlyTokens = async (page: Page) => {
    const seenTokens: (string | undefined)[] = [];
    const watch = (r: { url(): string; headers(): Record<string, string> }) => {
      // A header that was not sent is recorded as undefined, which keeps it distinct from one sent
      // empty.
      if (/\/api\/index\/(shop_index|goods_label)\?/.test(r.url())) seenTokens.push(r.headers()['token']);
    };
    page.on('request', watch);
    await page.goto(`${mall.url}user`);
    const deadline = Date.now() + 10_000;
    // Stops at two requests or after ten seconds; with fewer, the callers' comparison fails on the
    // shorter list.
    while (seenTokens.length < 2 && Date.now() < deadline) await page.waitForTimeout(50);
    // Without this, the first call's listener would still be running during the second.
    page.off('request', watch);
    return seenTokens;
  };
  const { context, page } = await openPhone(browser, mall, 'login');
  assert.deepEqual(await earlyTokens(page), ['', '']);
  await page.goto(`${mall.url}login`);
  await signIn(page);
  const token = await storedToken(page);
  assert.ok(token.length > 0, 'token stored');
  assert.deepEqual(await earlyTokens(page), [token, token]);
  await context.close();
});

test("after signing out, the browser back button brings back none of the member's screens", async () => {
  const { context, page } = await openPhone(browser, mall, 'login');
  await signIn(page);
  await openUserCentre(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  await seeText(page, '立即登录');
  assert.equal(await storedToken(page), '');

  // The reset replaced the app's first browser entry, so back either stays on sign-in or leaves the app.
  await page.goBack();
  // Gives a screen restored from the history time to appear before the checks.
  await page.waitForTimeout(1000);
  if (page.url().startsWith(mall.url)) {
    await seeText(page, '立即登录');
  } else {
    await page.goForward();
    await seeText(page, '立即登录');
  }
  // `isVisible` answers at once without waiting, so these checks hold only after the sign-in
  // screen has been seen.
  assert.equal(await page.getByLabel('请输入登录密码').isVisible(), true);
  assert.equal(await page.getByText(NICKNAME, { exact: true }).isVisible(), false);
  assert.equal(await page.getByText('退出登录', { exact: true }).isVisible(), false);
  await page.screenshot({ path: join(screenshotDir, 'session-back.png') });
  await context.close();
});
