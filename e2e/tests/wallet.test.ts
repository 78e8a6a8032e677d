/*
 * Browser journeys through the wallet, team and favourites pages, checked against what the server
 * says over its API and what the staff commands print. The harness supplies one mall and one
 * browser, held in module variables that the tests share. Order matters: the top-up test leaves a
 * balance of 10100.00 and a card ending in 5678, and the payout test starts from exactly those.
 * The page helpers wait for visible elements, while api and demoToken reach the server without a
 * page.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openPhone, screenshotDir, useMall, type Mall } from '../src/harness.ts';

/**
 * Assigned by the useMall callback below, so read it inside tests and the helpers they call, not
 * while the module loads.
 */
let mall: Mall;
let browser: Browser;

useMall((m, b) => {
  mall = m;
  browser = b;
});

/**
 * The payout listing is matched against this mobile number written out again in a pattern, so a
 * change here has to be made there too.
 */
const DEMO = { mobile: '13800138000', password: 'abc12345', payPassword: '123456' };

/**
 * Returns the whole envelope without looking at code, so a test that needs success has to assert
 * on it. The path is appended directly to mall.url, which therefore has to end in a slash.
 */
async function api(path: string, body: Record<string, string>, token = '') {
  const r = await fetch(`${mall.url}api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(body),
  });
  return (await r.json()) as { code: number; msg: string; data: any };
}

async function demoToken(): Promise<string> {
  const login = await api('user/login', { account: DEMO.mobile, password: DEMO.password });
  return login.data.userinfo.token as string;
}

// Screens under the top one stay in the page, hidden: only visible elements count.
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
/**
 * Rejects after 15 seconds, so awaiting it is itself the assertion. The element's whole text has
 * to match: waiting for ￥100.00 is not satisfied by ￥10100.00.
 */
const seeText = (page: Page, text: string) => visible(page, text).waitFor({ state: 'visible', timeout: 15_000 });
/**
 * The exact name keeps 充值 from also matching 确认充值, which the top-up presses right after it.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
/**
 * Finds an input by its accessible label, so the pages have to give each input used here its
 * placeholder text as the label too.
 */
const field = (page: Page, placeholder: string) =>
  page.getByLabel(placeholder, { exact: true }).filter({ visible: true }).first();
const shot = (page: Page, name: string) => page.screenshot({ path: join(screenshotDir, `wallet-${name}.png`) });

async function signIn(page: Page) {
  await field(page, '请输入手机号').fill(DEMO.mobile);
  await field(page, '请输入登录密码').fill(DEMO.password);
  await button(page, '立即登录').click();
  // Signing in is finished only when this element shows. Opening another page earlier could cut
  // the login off before the session is kept.
  await page.getByLabel('个人中心', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15_000 });
}

test('top-up through the sandbox cashier, then a new card with its SMS code', async () => {
  const { context, page } = await openPhone(browser, mall, 'login');
  const errors: string[] = [];
  page.on('console', (m) => {
    // react-native-modal reaches for BackHandler, which react-native-web only warns about.
    if (m.type() === 'error' && !m.text().startsWith('BackHandler')) errors.push(m.text());
  });
  await signIn(page);
  // Pins the starting balance, because the later figures are written out in full: 10000.00 +
  // 100.00 has to read 10100.00 in the wallet and on the bill.
  const before = (await api('user/getuserinfo', {}, await demoToken())).data.coinlist[0].money as string;
  assert.equal(before, '10000.00');

  await page.goto(`${mall.url}myWallet`);
  await seeText(page, '￥10000.00');
  await field(page, '请输入金额').fill('100');
  await button(page, '充值').click();
  await button(page, '确认充值').click();
  await button(page, '确认支付').click();
  await seeText(page, '支付成功!');
  await seeText(page, '￥10100.00');
  await shot(page, 'topped-up');
  await button(page, '账单详情').click();
  await seeText(page, '充值');
  await seeText(page, '+100.00');
  await seeText(page, '余额：10100.00');
  await shot(page, 'bill');

  // A second card, confirmed with the code sent to its telephone number.
  const cardPhone = '13700001111';
  await page.goto(`${mall.url}bankList`);
  // Lists show only a card number's last four digits.
  await seeText(page, '**** **** **** 0123');
  await button(page, '添加银行卡').click();
  await field(page, '请输入银行名称').fill('招商银行');
  await field(page, '请输入开户支行').fill('上海陆家嘴支行');
  await field(page, '请输入银行卡号').fill('6214830012345678');
  await field(page, '请输入持卡人姓名').fill('张禾澜');
  await field(page, '请输入银行预留手机号').fill(cardPhone);
  await button(page, '发送验证码').click();
  // Waiting for the countdown puts the page's reaction to the press before the reading of the code
  // on the next line. The text is exact, so it has to be caught while the count stands at 60.
  await seeText(page, '60S');
  await field(page, '请输入验证码').fill(mall.smsCode(cardPhone));
  await shot(page, 'add-card');
  await button(page, '提交').click();
  await seeText(page, '添加成功');
  await seeText(page, '**** **** **** 5678');
  // Neither exact nor limited to visible elements, so the full number would also be found inside a
  // longer text or on a screen hidden under this one.
  assert.equal(await page.getByText('6214830012345678').count(), 0);
  await shot(page, 'cards');
  assert.deepEqual(errors, []);
  await context.close();
});

// Runs on the card and the balance the journey above left.
test('a payout of 50 to the new card with the pay password, approved by the staff', async () => {
  const { context, page } = await openPhone(browser, mall, 'login');
  const errors: string[] = [];
  page.on('console', (m) => {
    // react-native-modal reaches for BackHandler, which react-native-web only warns about.
    if (m.type() === 'error' && !m.text().startsWith('BackHandler')) errors.push(m.text());
  });
  await signIn(page);

  // Payout of 50 to the new card: the chooser, then the pay password sheet.
  await page.goto(`${mall.url}myWallet`);
  await seeText(page, '￥10100.00');
  await field(page, '请输入金额').fill('50');
  await button(page, '提现').click();
  await button(page, '招商银行(**** **** **** 5678)').click();
  await seeText(page, '安全验证');
  // The press names its request, so a repeat of it is never a second payout.
  const sent = page.waitForRequest((r) => r.url().includes('api/funds/withdraw'));
  // No button follows the sixth digit: the last press sends the request. That is why the wait for
  // it was started before this loop and is awaited only after it.
  for (const digit of DEMO.payPassword) await button(page, digit).click();
  // The id has to be a whole form field of at least eight letters, digits, underscores or hyphens.
  // The (^|&) in front keeps a longer field name that merely ends in request_id from passing.
  assert.match((await sent).postData() ?? '', /(^|&)request_id=[\w-]{8,}(&|$)/);
  await seeText(page, '提现申请成功,请等待审核');
  // The amount leaves the balance when the payout is requested, not when it is approved: 10100.00
  // - 50.00 = 10050.00.
  await seeText(page, '￥10050.00');
  await seeText(page, '招商银行(**** **** **** 5678)');
  await shot(page, 'payout');

  // More than the balance is refused before the pay password.
  await field(page, '请输入金额').fill('10050.01');
  await button(page, '提现').click();
  await seeText(page, '余额不足');

  await page.goto(`${mall.url}withdrawRecord`);
  await seeText(page, '提现中');
  await seeText(page, '**** **** **** 5678');
  // The staff see the whole number they pay out to.
  const open = mall.admin('payouts');
  assert.match(open, / 6214830012345678 /);
  // Rows are tab-separated and begin with the id. The m flag lets ^ match at each line start, and
  // since the dot does not cross a line end, the id, the mobile number and 50.00 have to stand in
  // one row.
  const id = /^(\d+)\t13800138000\t.*\t50\.00\t/m.exec(open)?.[1];
  assert.ok(id, open);
  mall.admin('payout-approve', id);
  await page.reload();
  await seeText(page, '成功');
  await shot(page, 'payout-requests');
  assert.deepEqual(errors, []);
  await context.close();
});

test('an invited member joins the team; a goods favourited on its detail is listed and its heart removes it', async () => {
  const token = await demoToken();
  // The inviter's member id serves as the invitation code in the registration below.
  const demoId = String((await api('user/getuserinfo', {}, token)).data.id);
  const invited = '13600002222';
  // The code has to be sent for the register event first, since smsCode below reads the one sent
  // to this number.
  assert.equal((await api('sms/send', { mobile: invited, event: 'register' })).code, 1);
  const reg = await api('user/register', {
    number: invited,
    password: 'abc123',
    re_password: 'abc123',
    code: mall.smsCode(invited),
    invitation_code: demoId,
  });
  assert.equal(reg.code, 1, reg.msg);

  const { context, page } = await openPhone(browser, mall, 'login');
  await signIn(page);
  await page.goto(`${mall.url}myTeam`);
  // Six includes the member registered just now, so inviting another one earlier in this file
  // would change the number.
  await seeText(page, '我的团队(6)');
  // Registration passed no nickname; the name shown ends in the last four digits of 13600002222.
  await seeText(page, '会员2222');
  await seeText(page, '小禾');
  await shot(page, 'team');

  // Goods not yet a favourite: the first of the mall that the seed left out.
  const favourites = (await api('goods/goods_collect_list', {}, token)).data.data.map((f: any) => String(f.goods_id));
  const goods = (await api('index/getGoodsList', { page: '1' })).data.data.find(
    (g: any) => !favourites.includes(String(g.id)),
  );
  await page.goto(`${mall.url}goodsDetail?id=${goods.id}&goodsType=goods`);
  await seeText(page, goods.name);
  await button(page, '收藏').click();
  // The callback runs inside the browser and cannot see this file's variables, so the address,
  // token and id are passed in. It polls until the server lists the favourite; leaving the page
  // straight after the press could drop the request.
  await page.waitForFunction(
    async ([url, t, id]) => {
      const r = await fetch(`${url}api/goods/goods_collect_list`, { method: 'POST', headers: { token: t } });
      const body = await r.json();
      return body.data.data.some((f: { goods_id: number }) => String(f.goods_id) === id);
    },
    [mall.url, token, String(goods.id)] as const,
  );

  await page.goto(`${mall.url}myCollect`);
  // A card is named by what it shows: name, description, the points and coupon parts, the cash price.
  const part = (v: string, unit: string) => (Number(v) === 0 || String(v).trim() === '' ? [] : [`${v}${unit}`]);
  // Zero or blank amounts give no part, so a goods A without description, with 20 points, no
  // coupon and a price of 5.00 is named "A 20积分 ￥5.00".
  const cardName = [
    goods.name,
    ...(goods.describe ? [goods.describe] : []),
    ...part(goods.score_price, '积分'),
    ...part(goods.coupon_price, '券'),
    `￥${goods.price}`,
  ].join(' ');
  const card = page.getByRole('button', { name: cardName, exact: true }).filter({ visible: true }).first();
  await card.waitFor({ timeout: 15_000 });
  await shot(page, 'favourites');
  await button(page, `取消收藏 ${goods.name}`).click();
  await card.waitFor({ state: 'detached', timeout: 15_000 });
  // The card going from the page is not enough: the server's own list has to have lost the goods
  // too.
  const after = (await api('goods/goods_collect_list', {}, token)).data.data.map((f: any) => String(f.goods_id));
  assert.ok(!after.includes(String(goods.id)));
  await context.close();
});
