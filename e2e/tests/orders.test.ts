/*
 * Runs order journeys as one member: each test makes its order through the HTTP API, acts on it in
 * a signed-in browser page, and confirms the outcome in the mall's SQLite file. Where a journey
 * needs the other side to move, `mall.admin` does it between two page steps, so the order of those
 * calls matters. The tests share the mall, the browser, one API token and one database, which
 * means rows and balances left by an earlier test are still there for the next.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { openPhone, screenshotDir, useMall, type Mall } from '../src/harness.ts';
import { button, seeVisibleText as seeText, signIn } from '../src/steps.ts';

const MOBILE = '13800138000';
const PASSWORD = 'abc12345';
const PAYPASS = '123456';

/**
 * Both are set by the `useMall` callback, so they may be read only inside tests and helpers, not
 * while the module loads.
 */
let mall: Mall;
let browser: Browser;

// Orders made by these journeys stay payable for 12 seconds, so one can run out while it is watched.
useMall(
  (m, b) => {
    mall = m;
    browser = b;
  },
  { env: { ORDER_PAY_MINUTES: '0.2' } },
);

/**
 * `code` is 1 on success. `data` changes shape with the path: an object holding `userinfo` for the
 * login, a list of order ids for `order/buy`, a bare order id for `crowd/join`.
 */
type Answer = { code: number; msg: string; data: any };

/**
 * Posts a form and returns the decoded answer. A refusal is not thrown, so each caller has to
 * check `code` where it matters. `mall.url` must end in a slash, since the path is joined straight
 * onto it.
 */
async function api(path: string, body: Record<string, string | number>, token = ''): Promise<Answer> {
  const form = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]));
  const r = await fetch(`${mall.url}api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: form,
  });
  return (await r.json()) as Answer;
}

/**
 * Opens a fresh read-only connection per call, so it sees what the server has committed by then
 * and cannot alter it. `get` gives the first row, or undefined when nothing matches; the cast to
 * `T` hides that, so queries must be sure of a row.
 */
function read<T>(sql: string, ...args: unknown[]): T {
  const d = new Database(join(mall.dataDir, 'mall.db'), { readonly: true, fileMustExist: true });
  try {
    return d.prepare(sql).get(...args) as T;
  } finally {
    d.close();
  }
}

const balanceCents = () =>
  read<{ amount: number }>(
    'SELECT a.amount FROM accounts a JOIN members m ON m.id = a.member_id WHERE m.mobile = ? AND a.coin_type = 1',
    MOBILE,
  ).amount;
const orderRow = (id: number) =>
  read<{ status: number; order_sn: string }>('SELECT status, order_sn FROM orders WHERE id = ?', id);

/**
 * Filled by the first `memberToken` call and kept for the later tests of this file.
 */
let token = '';

/** A member token of the API's own; the browser signs in separately. */
async function memberToken(): Promise<string> {
  if (token) return token;
  const login = await api('user/login', { account: MOBILE, password: PASSWORD });
  assert.equal(login.code, 1, login.msg);
  token = login.data.userinfo.token as string;
  return token;
}

/** An unpaid order of one plain retail goods item, made through the API; paid from the balance when asked. */
async function newOrder(pay: boolean): Promise<{ id: number; sn: string; goodsId: number }> {
  const t = await memberToken();
  let address = await api('address/getadddeft', {}, t);
  // A member without a default address gets one here. The address is then asked for again, because
  // the order needs the id the server gave it.
  if (!address.data?.address_id) {
    const fields = { id: '', name: '张三', mobile: MOBILE, province: '北京', city: '北京', area: '东城区' };
    assert.equal((await api('address/editaddress', { ...fields, address: '1号', isdefault: 1 }, t)).code, 1);
    address = await api('address/getadddeft', {}, t);
  }
  // Goods with spec groups are left out because the order below names no spec. Ordering by id
  // makes the pick repeatable: the same goods item is used until its stock falls to 5.
  const goods = read<{ id: number }>(
    `SELECT id FROM goods WHERE zone_type = 1 AND is_on_sale = 1 AND store_count > 5 AND price > 0
       AND id NOT IN (SELECT goods_id FROM spec_groups) ORDER BY id LIMIT 1`,
  );
  const buy = await api(
    'order/buy',
    { address_id: address.data.address_id, goods_id: goods.id, goods_num: 1, goods_spec: '' },
    t,
  );
  assert.equal(buy.code, 1, buy.msg);
  // The answer lists order ids; one goods item makes one order, so the first entry is the one
  // wanted.
  const id = Number(buy.data[0]);
  if (pay) {
    // The bracketed key sends a one-element list in form encoding.
    const paid = await api('order/pay', { 'order_id[0]': id, pay_way: 'platform', paypass: PAYPASS }, t);
    assert.equal(paid.code, 1, paid.msg);
  }
  return { id, sn: orderRow(id).order_sn, goodsId: goods.id };
}

/** Unix seconds as the mall shows them (Beijing time), whatever the zone of this machine or its browser. */
function mallTime(seconds: number): string {
  // Shifts the instant by eight hours and then formats it as UTC, so the local zone never enters.
  // For 0 the sum is 28800 seconds, which gives `1970-01-01 08:00:00`.
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

// Screens under the top one stay in the page, hidden: only visible elements count.
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
const shot = (page: Page, name: string) => page.screenshot({ path: join(screenshotDir, `orders-${name}.png`) });

/** The card of an order in the visible list: the smallest block holding its number and a button. */
const card = (page: Page, sn: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(sn, { exact: true }) })
    .filter({ has: page.getByRole('button') })
    .filter({ visible: true })
    .last();

/**
 * The listeners are attached before signing in, so errors raised during the login are caught too.
 * `errors` and `lists` are live arrays that keep growing after the return; tests check `errors` at
 * their end to cover the whole journey.
 */
async function signedInPhone() {
  const { context, page } = await openPhone(browser, mall, 'login');
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().includes('BackHandler is not supported on web')) errors.push(m.text());
  });
  const lists: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('api/order/lists')) lists.push(r.postData() ?? '');
  });
  await signIn(page, MOBILE, PASSWORD);
  return { context, page, errors, lists };
}

/** Opens a list by its address and gives the list requests it sent once it settled. */
async function openList(page: Page, lists: string[], path: string, sn: string) {
  // Empties the array in place: the request listener holds this same array, and a new one would
  // never be filled.
  lists.length = 0;
  await page.goto(`${mall.url}${path}`);
  await seeText(page, sn);
  // The order number may show before a surplus request goes out. The pause lets such a request be
  // recorded, otherwise the checks for a single request could pass too early.
  await page.waitForTimeout(800);
  // Each recorded body is a form string; one holding `dataType=3` gives '3', one without the field
  // gives null.
  return lists.map((body) => new URLSearchParams(body).get('dataType'));
}

async function tab(page: Page, title: string) {
  await page.getByRole('tab', { name: title, exact: true }).filter({ visible: true }).first().click();
}

test('paid, shipped and tracked, received; an unpaid one cancelled and another run out of time', async () => {
  const paid = await newOrder(true);
  const { context, page, errors, lists } = await signedInPhone();

  // The route's tab opens alone: one request for it.
  assert.deepEqual(await openList(page, lists, 'myOrderList?type=awaitDelivery', paid.sn), ['3']);
  await shot(page, 'list-await-delivery');
  await seeText(page, '待发货');

  // Shipping and the tracking event are both in place before the tab is changed, so the list and
  // the logistics screen opened from it have them to show.
  mall.admin('ship', paid.sn, '顺丰速运', 'SF1234567890');
  mall.admin('track', paid.sn, '快件已到达北京分拨中心');
  await tab(page, '待收货');
  // A locator is looked up afresh at each use, so it can be made before the tab has drawn the
  // card.
  const shipped = card(page, paid.sn);
  await shipped.getByRole('button', { name: '查看物流', exact: true }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(400);
  await shot(page, 'list-await-goods');
  await shipped.getByRole('button', { name: '查看物流', exact: true }).click();
  await seeText(page, '承运来源:顺丰速运');
  await seeText(page, '运单编号:SF1234567890');
  await seeText(page, '快件已到达北京分拨中心');
  await seeText(page, '商家已发货，顺丰速运运单号 SF1234567890');
  // The carrier's times read in the mall's time, as the order's own do.
  const tracked = read<{ event_time: number }>(
    'SELECT event_time FROM tracking_events WHERE order_id = ? ORDER BY event_time DESC, id DESC LIMIT 1',
    paid.id,
  );
  // The row read is the newest event; the id decides between two events of the same second.
  await seeText(page, mallTime(tracked.event_time));
  await shot(page, 'logistics');
  await page.goBack();

  await card(page, paid.sn).getByRole('button', { name: '确认收货', exact: true }).click();
  await seeText(page, '确认收货成功');
  await page.waitForFunction(() => true);
  // Read after the success message, since the click returns before the server has necessarily
  // answered.
  assert.equal(orderRow(paid.id).status, 5);
  await tab(page, '待评价');
  await card(page, paid.sn).getByRole('button', { name: '去评价', exact: true }).waitFor({ timeout: 15_000 });
  await shot(page, 'list-await-evaluation');

  // The stars answer a click: four on one scale, five on another, the first left at one.
  await card(page, paid.sn).getByRole('button', { name: '去评价', exact: true }).click();
  await seeText(page, '发表评价');
  await button(page, '物流服务4星').click();
  await button(page, '服务态度5星').click();
  await seeText(page, '好');
  await seeText(page, '很好');
  await shot(page, 'review');
  await button(page, '发布').click();
  await seeText(page, '评价成功');
  const review = read<{ describe_rating: number; logistics_rating: number; service_rating: number }>(
    'SELECT describe_rating, logistics_rating, service_rating FROM goods_reviews WHERE order_id = ?',
    paid.id,
  );
  assert.deepEqual({ ...review }, { describe_rating: 1, logistics_rating: 4, service_rating: 5 });
  // The review takes the order from status 5 to 4, so a higher status number does not mean a later
  // stage.
  assert.equal(orderRow(paid.id).status, 4);

  // A list opened without a tab asks for its first tab only.
  const unpaid = await newOrder(false);
  // Taken while the unpaid order still holds its item: with 9 left at this point, the cancel must
  // bring the count to 10.
  const stockBefore = read<{ store_count: number }>('SELECT store_count FROM goods WHERE id = ?', unpaid.goodsId);
  assert.deepEqual(await openList(page, lists, 'myOrderList', unpaid.sn), ['1']);
  await shot(page, 'list-all');
  await card(page, unpaid.sn).getByRole('button', { name: '取消订单', exact: true }).click();
  const ask = page.getByRole('alertdialog', { name: '提示' });
  await ask.getByText('是否确认取消该订单?').waitFor();
  await ask.getByRole('button', { name: '确认' }).click();
  await seeText(page, '已取消');
  await seeText(page, '已取消', 5000);
  // Cancelling and running out of pay time both end in 7, so this step has to be done well within
  // the 12 seconds.
  assert.equal(orderRow(unpaid.id).status, 7);
  const stockAfter = read<{ store_count: number }>('SELECT store_count FROM goods WHERE id = ?', unpaid.goodsId);
  assert.equal(stockAfter.store_count, stockBefore.store_count + 1, 'the cancel gives the stock back');

  // The pay time runs out while the member watches "待付款": the order leaves the tab when its countdown ends.
  const late = await newOrder(false);
  await openList(page, lists, 'myOrderList?type=awaitPay', late.sn);
  await shot(page, 'list-await-pay');
  // The locator matches visible elements only, so this also ends when the number is merely hidden.
  // 30 seconds leave room beyond the 12-second pay time (0.2 × 60).
  await visible(page, late.sn).waitFor({ state: 'detached', timeout: 30_000 });
  // Shows that the server closed the order too, and that the page did not just drop the card when
  // its countdown ended.
  assert.equal(orderRow(late.id).status, 7);
  await shot(page, 'list-await-pay-expired');

  assert.deepEqual(errors, []);
  await context.close();
});

/** An 8 × 8 PNG of one colour. */
function png(r: number, g: number, b: number): Buffer {
  // Each row is a filter byte 0 (no filter) followed by 8 RGB pixels: 1 + 8 × 3 = 25 bytes, 200
  // for the picture before compression.
  const raw = Buffer.concat(Array.from({ length: 8 }, () => Buffer.from([0, ...Array(8).fill([r, g, b]).flat()])));
  // The usual CRC-32 table, one entry per byte value. `>>> 0` turns the signed result of the
  // bitwise operators back into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    // The final inversion must end unsigned, because `writeUInt32BE` throws on a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers type and data. For `IEND`, with no
  // data, that is length 0, a checksum over 4 bytes and 12 bytes in all.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const head = Buffer.alloc(13);
  head.writeUInt32BE(8, 0);
  head.writeUInt32BE(8, 4);
  // Bit depth 8 and colour type 2 (RGB), then the default compression, filter and interlace
  // methods. With the two 4-byte sizes they fill the 13 bytes.
  head.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** From the order's detail, files a return with two proof pictures. */
async function fileReturn(page: Page, lists: string[], sn: string) {
  // Works only for an order that is paid and not yet shipped, as it is looked up in that tab. The
  // second filing relies on a revoked order being found there again.
  await openList(page, lists, 'myOrderList?type=awaitDelivery', sn);
  await card(page, sn).getByRole('button', { name: '查看详情', exact: true }).click();
  await seeText(page, '订单详情');
  await seeText(page, sn);
  const made = read<{ created_at: number }>('SELECT created_at FROM orders WHERE order_sn = ?', sn).created_at;
  await seeText(page, mallTime(made));
  await shot(page, 'detail-paid');
  await button(page, '退款/售后').click();
  await seeText(page, '售后类型');
  await page.getByRole('radio', { name: '退货', exact: true }).filter({ visible: true }).first().click();
  await button(page, '申请原因').click();
  await visible(page, '质量问题').click();
  await page.getByLabel('请输入问题描述').filter({ visible: true }).fill('茶饼受潮');
  // The wait for the chooser starts before the click; the other way round the event could fire
  // unheard.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, '上传照片').click()]);
  await chooser.setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png(200, 30, 30) },
    { name: 'b.png', mimeType: 'image/png', buffer: png(30, 30, 200) },
  ]);
  // The second picture's preview stands for both being in the form, so the submit cannot run ahead
  // of the upload.
  await page.getByRole('img', { name: '凭证2', exact: true }).filter({ visible: true }).waitFor({ timeout: 15_000 });
  await shot(page, 'after-sale-form');
  await button(page, '提交').click();
  await seeText(page, '提交成功,请等待审核');
}

/** The newest request's detail, opened from the after-sale list. */
async function openRequest(page: Page, tabTitle?: string) {
  // The highest id is the request just filed, as long as no other test files one at the same time.
  const refund = read<{ id: number; refund_sn: string }>('SELECT id, refund_sn FROM refunds ORDER BY id DESC LIMIT 1');
  await page.goto(`${mall.url}afterSaleOrder`);
  // Without a title the list stays on the tab it opens with; a request already agreed to has to be
  // sought under its own tab.
  if (tabTitle) await tab(page, tabTitle);
  await seeText(page, refund.refund_sn);
  await card(page, refund.refund_sn).getByRole('button', { name: '查看详情', exact: true }).click();
  await seeText(page, refund.refund_sn);
  return refund;
}

test('after-sale: filed with two photos and revoked; filed again, agreed, parcel entered, paid back', async () => {
  const order = await newOrder(true);
  // Taken after the payment, so the refund must add the order's whole amount: 5000 left after
  // paying 1200 must end at 6200.
  const paidBalance = balanceCents();
  const { context, page, errors, lists } = await signedInPhone();

  await fileReturn(page, lists, order.sn);
  const first = await openRequest(page);
  await seeText(page, '申请中');
  await shot(page, 'after-sale-applied');
  await button(page, '撤销申请').click();
  await seeText(page, '撤销成功');
  // A revoked request keeps its row and moves to state 50.
  assert.equal(
    read<{ handle_state: number }>('SELECT handle_state FROM refunds WHERE id = ?', first.id).handle_state,
    50,
  );
  // Back on the list, "审核中" no longer holds the withdrawn request.
  await page.getByRole('tab', { name: '审核中', selected: true }).filter({ visible: true }).first().waitFor();
  await visible(page, first.refund_sn).waitFor({ state: 'detached', timeout: 15_000 });

  await fileReturn(page, lists, order.sn);
  const second = await openRequest(page);
  // Filing again must make a new row; otherwise the steps below would act on the withdrawn
  // request.
  assert.notEqual(second.id, first.id);
  mall.admin('refund-agree', second.refund_sn, '李四', '13900001111', '上海市浦东新区退货仓');
  // The agreement was made outside the page, so the open detail is loaded again to offer the
  // parcel form.
  await page.reload();
  await button(page, '填写单号').click();
  await seeText(page, '物流公司');
  await page.getByLabel('请输入物流公司').filter({ visible: true }).fill('中通快递');
  await page.getByLabel('请输入物流单号').filter({ visible: true }).fill('ZT998877');
  await shot(page, 'tracking-form');
  await button(page, '提交').click();
  await seeText(page, '提交成功!');
  // Receipt and payment come after the member has entered the parcel, and in this order.
  mall.admin('refund-receive', second.refund_sn);
  mall.admin('refund-pay', second.refund_sn);
  await openRequest(page, '已审核');
  await seeText(page, '已打款');
  await shot(page, 'after-sale-paid');
  const refunded = read<{ pay_amount: number }>('SELECT pay_amount FROM orders WHERE id = ?', order.id).pay_amount;
  assert.equal(balanceCents(), paidBalance + refunded, 'the balance is back');

  assert.deepEqual(errors, []);
  await context.close();
});

test('a paid crowdfunding participation: 退换/售后 on its card files a request for it', async () => {
  const t = await memberToken();
  // More than 5 places must be free: 10 in total with 4 taken qualifies, with 5 taken it does not.
  const project = read<{ id: number }>(
    'SELECT id FROM crowd_projects WHERE status = 1 AND totail_num - join_num > 5 ORDER BY id LIMIT 1',
  );
  const joined = await api('crowd/join', { crowd_id: project.id }, t);
  assert.equal(joined.code, 1, joined.msg);
  const paid = await api('crowd/pay', { order_id: joined.data, paypass: PAYPASS }, t);
  assert.equal(paid.code, 1, paid.msg);
  // A participation is a row in `orders` as well, so the same lookup serves it.
  const sn = orderRow(Number(joined.data)).order_sn;
  const { context, page, errors } = await signedInPhone();

  await page.goto(`${mall.url}crowdfundingOrder`);
  await seeText(page, sn);
  await card(page, sn).getByRole('button', { name: '退换/售后', exact: true }).click();
  await seeText(page, '售后类型');
  await page.getByRole('radio', { name: '未收到货', exact: true }).filter({ visible: true }).first().click();
  await button(page, '申请原因').click();
  await visible(page, '物流一直未更新').click();
  await page.getByLabel('请输入问题描述').filter({ visible: true }).fill('一直未发货');
  await button(page, '提交').click();
  await seeText(page, '提交成功,请等待审核');
  await seeText(page, '申请中');
  await shot(page, 'crowd-after-sale');
  assert.equal(orderRow(Number(joined.data)).status, 6);
  // Back on the list (this member's only participation) the card shows the request and offers no second one.
  await page.goBack();
  await seeText(page, '退款/售后');
  // `count` does not wait, so the line above must first see the changed label; on a card not yet
  // redrawn the old button would still be counted.
  assert.equal(await page.getByRole('button', { name: '退换/售后', exact: true }).filter({ visible: true }).count(), 0);

  assert.deepEqual(errors, []);
  await context.close();
});
