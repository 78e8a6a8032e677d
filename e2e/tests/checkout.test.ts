/*
 * Drives purchases in a phone browser, from the goods page through the cart or a direct buy to
 * payment, and checks the outcomes on screen and in the mall's SQLite file. The helpers read that
 * file through short-lived connections, while changes are made through the app's pages or the
 * mall's admin command. Most tests share one member, whose orders and balance carry over from test
 * to test, so expectations rest on differences and on the newest orders instead of fixed amounts.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { openPhone, screenshotDir, useMall, type Mall } from '../src/harness.ts';
import { button, seeVisibleText as seeText, signIn, typePassword, waitForPath } from '../src/steps.ts';

const MOBILE = '13800138000';
const PASSWORD = 'abc12345';

/**
 * Assigned in the `useMall` callback, so the helpers read them when called, not while the module
 * loads.
 */
let mall: Mall;
let browser: Browser;

useMall((m, b) => {
  mall = m;
  browser = b;
});

/**
 * Read-only, so a test cannot alter the data the mall works on. The caller must close the
 * connection; the helpers do so in `finally`, even when a query throws.
 */
function db() {
  return new Database(join(mall.dataDir, 'mall.db'), { readonly: true, fileMustExist: true });
}

function goodsId(name: string): number {
  const d = db();
  try {
    // `get` returns undefined for an unknown name, so reading `id` throws here instead of letting
    // a bad id reach a page address.
    return (d.prepare('SELECT id FROM goods WHERE name = ?').get(name) as { id: number }).id;
  } finally {
    d.close();
  }
}

/** A goods item of a zone without specification groups. */
function plainGoods(zone: number): { id: number; name: string } {
  const d = db();
  try {
    // Ordering by id makes the choice repeatable: the mixed-zone test asks twice per zone, once to
    // add the goods and once to tick them, and must get the same row both times.
    return d
      .prepare(
        'SELECT id, name FROM goods WHERE zone_type = ? AND id NOT IN (SELECT goods_id FROM spec_groups) ORDER BY id LIMIT 1',
      )
      .get(zone) as { id: number; name: string };
  } finally {
    d.close();
  }
}

function balanceCents(mobile: string): number {
  const d = db();
  try {
    const row = d
      .prepare(
        'SELECT a.amount FROM accounts a JOIN members m ON m.id = a.member_id WHERE m.mobile = ? AND a.coin_type = 1',
      )
      .get(mobile) as { amount: number } | undefined;
    // A member with no account row of this coin type counts as having 0 cents.
    return row?.amount ?? 0;
  } finally {
    d.close();
  }
}

function lastOrder(mobile: string): { pay_amount: number; pay_time: number | null; pay_way: string | null } {
  const d = db();
  try {
    // The highest id stands for the newest order, so call this only after the page has shown that
    // the order went through. A null `pay_time` means unpaid.
    return d
      .prepare(
        'SELECT o.pay_amount, o.pay_time, o.pay_way FROM orders o JOIN members m ON m.id = o.member_id WHERE m.mobile = ? ORDER BY o.id DESC LIMIT 1',
      )
      .get(mobile) as { pay_amount: number; pay_time: number | null; pay_way: string | null };
  } finally {
    d.close();
  }
}

function recentOrders(mobile: string, n: number): { paid: boolean }[] {
  const d = db();
  try {
    // Newest first. A member with fewer than `n` orders gives a shorter array, which a comparison
    // by length and content then catches.
    return (
      d
        .prepare(
          'SELECT o.pay_time FROM orders o JOIN members m ON m.id = o.member_id WHERE m.mobile = ? ORDER BY o.id DESC LIMIT ?',
        )
        .all(mobile, n) as { pay_time: number | null }[]
    ).map((o) => ({ paid: o.pay_time !== null }));
  } finally {
    d.close();
  }
}

const shot = (page: Page, name: string) => page.screenshot({ path: join(screenshotDir, `checkout-${name}.png`) });

/** The order list shows this status tab as the chosen one. */
async function seeOrderTab(page: Page, title: string) {
  await page
    .getByRole('tab', { name: title, exact: true, selected: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 15_000 });
}

/**
 * Amounts are held in whole cents: 1234 becomes ￥12.34 and 500 becomes ￥5.00.
 */
const yuan = (cents: number) => `￥${(cents / 100).toFixed(2)}`;

/** The user centre's balance column shows this amount. */
async function seeBalance(page: Page, cents: number) {
  await page
    .getByRole('button', { name: `${yuan(cents)} 余额`, exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 15_000 });
}

/** Signs in (optionally with a look around first), then opens a goods page by its address. */
async function openGoods(mobile: string, password: string, id: number, onUserCentre?: (page: Page) => Promise<void>) {
  const { context, page } = await openPhone(browser, mall, 'login');
  const errors: string[] = [];
  // Attached before signing in, so uncaught page exceptions from that step onward are collected.
  // The caller decides whether to assert on them.
  page.on('pageerror', (e) => errors.push(String(e)));
  await signIn(page, mobile, password);
  await onUserCentre?.(page);
  await page.goto(`${mall.url}goodsDetail?id=${id}&goodsType=goods`);
  await seeText(page, '产品介绍');
  return { context, page, errors };
}

test('two groups chosen, into the cart (badge 1), ticked, paid from the balance: the order list opens on 待发货', async () => {
  const id = goodsId('记忆棉床垫');
  // Taken before anything is bought, because the later balance checks measure the fall from this
  // figure.
  const before = balanceCents(MOBILE);
  const { context, page, errors } = await openGoods(MOBILE, PASSWORD, id, async (p) => {
    await p.goto(`${mall.url}user`);
    await seeBalance(p, before);
  });
  await seeText(page, '记忆棉床垫');
  await shot(page, 'detail');

  await button(page, '选择 请选择商品规格').click();
  await button(page, '1.5米').click();
  await button(page, '5厘米').click();
  await seeText(page, '已选：1.5米 5厘米 X1');
  await shot(page, 'spec-sheet');
  // The goods page under the sheet has a button of the same name, so the last one in the page is
  // clicked; `button` would take the first.
  await page.getByRole('button', { name: '加入购物车', exact: true }).filter({ visible: true }).last().click();
  await seeText(page, '添加成功');
  // The count is part of the label, so this relies on the member's cart holding nothing else
  // beforehand.
  await page.getByLabel('购物车1件').filter({ visible: true }).waitFor();

  await button(page, '购物车').click();
  await seeText(page, '全选');
  const tick = page.getByRole('checkbox', { name: '选择记忆棉床垫' }).filter({ visible: true });
  // The line may already be ticked, and a click would then untick it, so its state is read first.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await shot(page, 'cart');
  await button(page, '提交订单').click();
  await seeText(page, '确认订单');
  await seeText(page, '运费');
  await shot(page, 'confirm');
  await button(page, '去支付').click();
  await typePassword(page, '123456');
  await waitForPath(page, 'myOrderList', 'awaitDelivery');
  await seeText(page, '我的订单');
  await seeOrderTab(page, '待发货');

  const order = lastOrder(MOBILE);
  assert.ok(order.pay_time, 'the order is paid');
  // Without this, an order of 0 would let the balance comparison pass with nothing deducted.
  assert.ok(order.pay_amount > 0);
  assert.equal(before - balanceCents(MOBILE), order.pay_amount, 'the balance fell by the order amount');
  await page.goto(`${mall.url}user`);
  // The screen must agree with the database: with 100000 cents before and an order of 19900, the
  // column reads ￥801.00.
  await seeBalance(page, before - order.pay_amount);
  assert.deepEqual(errors, []);
  await context.close();
});

test('buying at once through the sandbox cashier: paid, cancelled, and a wrong pay password', async () => {
  // Goods without specification groups go straight from the buy button to the confirmation page,
  // with no choices to make first.
  const goods = plainGoods(1);
  const { context, page } = await openGoods(MOBILE, PASSWORD, goods.id);

  // Paid in the cashier.
  await button(page, '立即购买').click();
  await seeText(page, '确认订单');
  await page.getByRole('radio', { name: '支付宝支付' }).filter({ visible: true }).click();
  // Waits until the radio reads as checked, since submitting sooner could send the order with the
  // method chosen before.
  await page.getByRole('radio', { name: '支付宝支付', checked: true }).filter({ visible: true }).waitFor();
  await button(page, '去支付').click();
  await typePassword(page, '123456');
  await button(page, '确认支付').click();
  await seeText(page, '支付成功!');
  await waitForPath(page, 'myOrderList', 'awaitDelivery');
  await seeOrderTab(page, '待发货');
  // Read after the list has opened on its paid tab, so the payment has been recorded by then.
  let order = lastOrder(MOBILE);
  assert.ok(order.pay_time, 'paid through the cashier');
  assert.equal(order.pay_way, 'alipay');

  // Cancelled in the cashier.
  await page.goto(`${mall.url}goodsDetail?id=${goods.id}&goodsType=goods`);
  await button(page, '立即购买').click();
  await page.getByRole('radio', { name: '支付宝支付' }).filter({ visible: true }).click();
  await page.getByRole('radio', { name: '支付宝支付', checked: true }).filter({ visible: true }).waitFor();
  await button(page, '去支付').click();
  await typePassword(page, '123456');
  // The cashier says what is paid, as a real one does.
  await page.getByLabel(`支付金额 ￥${(lastOrder(MOBILE).pay_amount / 100).toFixed(2)}`).waitFor();
  await page.waitForTimeout(400); // the dialog's fade-in, for the picture
  await shot(page, 'cashier');
  await button(page, '取消').click();
  await seeText(page, '支付失败!');
  await waitForPath(page, 'myOrderList', 'awaitPay');
  await seeOrderTab(page, '待付款');
  order = lastOrder(MOBILE);
  assert.equal(order.pay_time, null, 'a cancelled payment leaves the order unpaid');

  // Going back with the cashier open takes it away with the page; nothing is paid.
  await page.goto(`${mall.url}goodsDetail?id=${goods.id}&goodsType=goods`);
  await button(page, '立即购买').click();
  await page.getByRole('radio', { name: '支付宝支付' }).filter({ visible: true }).click();
  await page.getByRole('radio', { name: '支付宝支付', checked: true }).filter({ visible: true }).waitFor();
  await button(page, '去支付').click();
  await typePassword(page, '123456');
  // The cashier must be on screen before going back; otherwise the step back could happen before
  // it opened and would test nothing.
  await button(page, '确认支付').waitFor();
  await page.goBack();
  await button(page, '立即购买').waitFor();
  // `button` matches visible elements only, so this is met both when the cashier is removed and
  // when it merely stays hidden in the page.
  await button(page, '确认支付').waitFor({ state: 'hidden' });
  assert.equal(lastOrder(MOBILE).pay_time, null, 'leaving the cashier pays nothing');

  // A wrong pay password: the server says why, and the order waits for payment.
  await page.goto(`${mall.url}goodsDetail?id=${goods.id}&goodsType=goods`);
  await button(page, '立即购买').click();
  // No method is picked here, so the page keeps its default, the one the first test pays from the
  // balance with.
  await button(page, '去支付').click();
  await typePassword(page, '000000');
  // Any alert mentioning the password will do, so the server's exact wording may change.
  await page.getByRole('alert').filter({ hasText: /密码/ }).first().waitFor({ timeout: 15_000 });
  await waitForPath(page, 'myOrderList', 'awaitPay');
  await seeOrderTab(page, '待付款');
  assert.equal(lastOrder(MOBILE).pay_time, null);
  await context.close();
});

test('a member without a default address is sent to the address list', async () => {
  const mobile = '13700001111';
  // The shared member checks out without adding an address, so this case needs a new one. Giving
  // it a pay password leaves the address as the missing piece.
  mall.admin('add-member', mobile, 'pass1234', '--pay-password', '123456');
  const { context, page } = await openGoods(mobile, 'pass1234', plainGoods(1).id);
  await button(page, '立即购买').click();
  await seeText(page, '您还未添加默认地址，请先添加');
  await button(page, '去支付').click();
  await seeText(page, '请设置默认地址');
  await waitForPath(page, 'addressManage');
  await seeText(page, '地址管理');
  await context.close();
});

test('cart lines of the mall and the barter zone paid together end on the user centre', async () => {
  const { context, page } = await openPhone(browser, mall, 'login');
  await signIn(page, MOBILE, PASSWORD);
  // Into the cart through the app's own pages, one goods of each zone.
  for (const zone of [1, 3]) {
    await page.goto(`${mall.url}goodsDetail?id=${plainGoods(zone).id}&goodsType=goods`);
    await seeText(page, '产品介绍');
    await button(page, '加入购物车').click();
    // Confirms each addition before the next `goto`, which could otherwise cut off the request
    // still under way.
    await seeText(page, '添加成功');
  }
  await button(page, '购物车').click();
  await seeText(page, '全选');
  for (const zone of [1, 3]) {
    const tick = page.getByRole('checkbox', { name: `选择${plainGoods(zone).name}` }).filter({ visible: true });
    if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  }
  await button(page, '提交订单').click();
  await button(page, '去支付').click();
  await typePassword(page, '123456');
  await page.waitForURL((u) => u.pathname.endsWith('/user'), { timeout: 15_000 });
  // The column reads its amount, unknown here, then its name.
  await page
    .getByRole('button', { name: /^￥\d+\.\d\d 余额$/ })
    .filter({ visible: true })
    .waitFor();
  await shot(page, 'mixed-zones');
  // When the file runs in order, this member's previous order is the unpaid one from the
  // wrong-password case. Had both lines been merged into a single order, the result would be
  // [true, false] and the check would fail.
  assert.deepEqual(
    recentOrders(MOBILE, 2).map((o) => o.paid),
    [true, true],
    'one order per cart line, both paid',
  );
  await context.close();
});
