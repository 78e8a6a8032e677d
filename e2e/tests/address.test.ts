/*
 * Drives the demo member through adding a delivery address and making it the default, then checks
 * the outcome on screen and on the server. The browser makes every change; defaultAddress signs in
 * by itself over the API and only reads, so its answer does not depend on what the app shows. The
 * steps build on each other: the sign-in has to land before the list is opened, and the address
 * has to be saved before its card can be found.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openPhone, screenshotDir, useMall, type Mall } from '../src/harness.ts';

const DEMO = { mobile: '13800138000', password: 'abc12345' };

let mall: Mall;
let browser: Browser;

useMall((m, b) => {
  mall = m;
  browser = b;
});

async function defaultAddress() {
  const post = async (path: string, body: Record<string, string>, token = '') =>
    (await (
      await fetch(`${mall.url}api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body: new URLSearchParams(body),
      })
    ).json()) as { data: Record<string, unknown> };
  const login = await post('user/login', { account: DEMO.mobile, password: DEMO.password });
  const token = (login.data.userinfo as { token: string }).token;
  return (await post('address/getadddeft', {}, token)).data;
}

// Screens under the top one stay in the page, hidden: only visible elements count.
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
const seeText = (page: Page, text: string) => visible(page, text).waitFor({ state: 'visible', timeout: 15_000 });
const button = (page: Page, name: string, nth = 0) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).nth(nth);
const field = (page: Page, placeholder: string) =>
  page.getByLabel(placeholder, { exact: true }).filter({ visible: true }).first();
const shot = (page: Page, name: string) => page.screenshot({ path: join(screenshotDir, `address-${name}.png`) });

test('a new address picked in the region sheet, made the default from the list, shows first with its tag', async () => {
  const { context, page } = await openPhone(browser, mall, 'login');
  // Gathers console errors from here on, after the app's first drawing; the list has to be empty
  // at the end.
  const errors: string[] = [];
  page.on('console', (m) => {
    // react-native-modal asks react-native-web for a back handler on every sheet it mounts; web has none.
    if (m.type() === 'error' && !m.text().startsWith('BackHandler is not supported on web')) errors.push(m.text());
  });
  await field(page, '请输入手机号').fill(DEMO.mobile);
  await field(page, '请输入登录密码').fill(DEMO.password);
  await button(page, '立即登录').click();
  await page.getByLabel('个人中心', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15_000 });

  // This is a full page load that starts the app again, so the sign-in must be complete first;
  // hence the wait for the user centre above.
  await page.goto(`${mall.url}addressManage`);
  await seeText(page, '北京-北京-东城区-东直门南大街8号院3号楼1201');
  await shot(page, 'list');
  await button(page, '添加新地址').click();

  await field(page, '请输入姓名').fill('陈小禾');
  await field(page, '请输入手机号').fill('13700001111');
  await seeText(page, '北京-北京-东城区');
  // The button's name includes the region now shown, so it is found only while the form still
  // holds its starting region.
  await button(page, '所在地区 北京-北京-东城区').click();
  await seeText(page, '选择地区');
  await button(page, '广东省').click();
  await button(page, '深圳市').click();
  await button(page, '南山区').click();
  await shot(page, 'picker');
  await button(page, '确认').click();
  await seeText(page, '广东省-深圳市-南山区');
  await field(page, '请填写门牌、楼栋等').fill('科技园南路1号');
  await shot(page, 'form');
  await button(page, '立即保存').click();

  const line = '广东省-深圳市-南山区-科技园南路1号';
  await seeText(page, line);
  // Not the default yet: the card offers "设为默认" (the demo's other address offers it too).
  const card = page
    .locator('div')
    .filter({ has: visible(page, line) })
    .filter({ has: button(page, '编辑') })
    .last();
  // Outer divs come before inner ones in page order, so the last match above is the innermost div
  // with both the line and an edit button. Clicking inside it keeps clear of the other card's
  // button of the same name.
  await card.getByRole('button', { name: '设为默认', exact: true }).click();
  await seeText(page, '设置成功');
  assert.equal((await defaultAddress()).name, '陈小禾');
  // The default comes first and carries the tag.
  const names = await page
    .getByText(/^(陈小禾|张禾澜|李小澜)$/)
    .filter({ visible: true })
    .allTextContents();
  assert.equal(names[0], '陈小禾');
  // The locator is resolved again here, so it follows the card to its new place in the list.
  await card.getByText('默认', { exact: true }).waitFor({ state: 'visible' });
  await shot(page, 'default');
  assert.deepEqual(errors, []);
  await context.close();
});
