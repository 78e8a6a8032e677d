import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openPhone, screenshotDir, useMall, type Mall } from '../src/harness.ts';

let mall: Mall;
let browser: Browser;

useMall((m, b) => {
  mall = m;
  browser = b;
});

async function api(path: string, body: Record<string, string>, token = '') {
  const r = await fetch(`${mall.url}api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(body),
  });
  return (await r.json()) as { code: number; msg: string; data: Record<string, unknown> };
}

/** The member's profile as the server sees it, through a sign-in of its own. */
async function profileOf(mobile: string, password: string) {
  const login = await api('user/login', { account: mobile, password });
  const token = (login.data.userinfo as { token: string }).token;
  return (await api('user/getuserinfo', {}, token)).data;
}

// Screens under the top one stay in the page, hidden: only visible elements count.
const field = (page: Page, placeholder: string, nth = 0) =>
  page.getByLabel(placeholder, { exact: true }).filter({ visible: true }).nth(nth);
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const seeText = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 });
const shot = (page: Page, name: string) => page.screenshot({ path: join(screenshotDir, `account-${name}.png`) });

test('a new member registers, sees the user centre, renames, sets a pay password and signs out for good', async () => {
  const mobile = '13712345678';
  const password = 'abc123';
  const { context, page } = await openPhone(browser, mall, 'login');

  // Registration with the code from the outbox.
  await page.getByRole('link', { name: '立即注册' }).filter({ visible: true }).click();
  await field(page, '请输入手机号').fill(mobile);
  await button(page, '发送验证码').click();
  await seeText(page, '60S');
  // The server sends one code per number per minute, whatever the event.
  const registerCodeAt = Date.now();
  await field(page, '请输入验证码').fill(mall.smsCode(mobile));
  await field(page, '请设置登录密码(最少6位)').fill(password);
  await field(page, '请再次输入密码').fill(password);
  await page.getByRole('checkbox', { name: '同意用户服务协议' }).filter({ visible: true }).click();
  await button(page, '立即注册').click();

  // Back on sign-in.
  await button(page, '立即登录').waitFor({ state: 'visible', timeout: 10_000 });
  mall.admin('credit', mobile, '余额', '12.34');
  mall.admin('credit', mobile, '奖金', '5.6');
  mall.admin('credit', mobile, '积分', '700');
  mall.admin('credit', mobile, '消费券', '8.08');
  const before = await profileOf(mobile, password);
  await field(page, '请输入手机号').fill(mobile);
  await field(page, '请输入登录密码').fill(password);
  await button(page, '立即登录').click();

  // The user centre: nickname, ID and the four accounts, only the first in yuan.
  await page.getByLabel('个人中心', { exact: true }).filter({ visible: true }).first().click();
  await seeText(page, String(before.nickname));
  await seeText(page, `ID:${before.id}`);
  for (const text of ['￥12.34', '5.60', '700.00', '8.08', '余额', '奖金', '积分', '消费券']) await seeText(page, text);
  await shot(page, 'user-centre');

  // A new nickname, shown on the profile and then on the user centre.
  // The name reads what the row shows: nickname, the level badge, the ID.
  await page
    .getByRole('button', { name: new RegExp(`^个人资料 ${before.nickname} V\\d ID:${before.id}$`) })
    .filter({ visible: true })
    .first()
    .click();
  await button(page, `昵称 ${before.nickname}`).click();
  await field(page, '请输入修改的昵称').fill('新昵称_01');
  await button(page, '保存').click();
  await seeText(page, '修改成功');
  await seeText(page, '个人资料');
  await seeText(page, '新昵称_01');
  await page.goBack();
  await seeText(page, '新昵称_01');

  // The first pay password, with an SMS code.
  await button(page, '系统设置').click();
  await button(page, '支付密码设置').click();
  await field(page, '请输入支付密码', 0).fill('135790');
  await field(page, '请输入支付密码', 1).fill('135790');
  const wait = registerCodeAt + 61_000 - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
  await button(page, '发送验证码').click();
  await seeText(page, '60S');
  await field(page, '请输入验证码').fill(mall.smsCode(mobile));
  await button(page, '确定').click();
  await button(page, '支付密码设置').waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal((await profileOf(mobile, password)).t_password, 1);

  // Signing out lands on sign-in.
  await page.goBack();
  await button(page, '退出登录').click();
  await button(page, '立即登录').waitFor({ state: 'visible', timeout: 10_000 });
  await shot(page, 'signed-out');
  // Nothing of the signed-in stack lies behind sign-in: back either stays on it or leaves the mall altogether
  // (here to the blank page the browser started on), never to a member screen.
  await page.goBack();
  await page.waitForTimeout(1000);
  if (page.url().startsWith(mall.url)) {
    assert.match(page.url(), /\/login$/);
    await button(page, '立即登录').waitFor({ state: 'visible' });
    assert.equal(await button(page, '退出登录').count(), 0);
  } else {
    assert.equal(page.url(), 'about:blank');
  }
  await context.close();
});

test('the invitation link opens a registration page on a phone that signs up into the inviter team', async () => {
  const mobile = '13712340099';
  const { context, page } = await openPhone(browser, mall, 'login');
  await field(page, '请输入手机号').fill('13800138000');
  await field(page, '请输入登录密码').fill('abc12345');
  await button(page, '立即登录').click();
  await page.getByLabel('个人中心', { exact: true }).filter({ visible: true }).first().click();
  await button(page, '邀请好友').click();
  const copy = page.getByRole('button', { name: /^复制邀请链接 / }).filter({ visible: true });
  const link = (await copy.getAttribute('aria-label'))!.replace('复制邀请链接 ', '');
  const inviter = /#\/\?id=(\d+)$/.exec(link)![1];
  assert.ok(link.startsWith(`${mall.url}register/`), link);
  await context.close();

  // Someone who scans the poster: a fresh phone browser, no app state.
  const phone = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const guest = await phone.newPage();
  await guest.goto(link);
  await guest.getByRole('heading', { name: '注册禾澜商城' }).waitFor();
  assert.equal(await guest.getByLabel('邀请码').inputValue(), inviter);
  await guest.getByLabel('手机号').fill(mobile);
  await guest.getByRole('button', { name: '发送验证码' }).click();
  await guest.getByRole('button', { name: '60S' }).waitFor();
  await guest.getByLabel('验证码').fill(mall.smsCode(mobile));
  await guest.getByLabel('登录密码').fill('abc123');
  await guest.getByLabel('确认密码').fill('abc123');
  await guest.getByRole('button', { name: '立即注册' }).click();
  await guest.getByRole('alert').filter({ hasText: '请阅读并同意注册协议' }).waitFor();
  await guest.screenshot({ path: join(screenshotDir, 'account-invitation-form.png') });
  await guest.getByLabel('我已阅读并同意').check();
  await guest.getByRole('button', { name: '立即注册' }).click();
  await guest.getByRole('heading', { name: '注册成功' }).waitFor();
  assert.equal(await guest.getByRole('alert').isVisible(), false);
  await guest.screenshot({ path: join(screenshotDir, 'account-invitation-registered.png') });
  await phone.close();

  const row = mall
    .admin('list-members')
    .split('\n')
    .map((l) => l.split('\t'))
    .find((cells) => cells[1] === mobile);
  assert.equal(row?.[4], inviter);
});
