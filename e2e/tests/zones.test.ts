/*
 * Browser journeys through the grab, crowdfunding and wholesale pages as the demo member. What the
 * pages cannot bring about themselves is prepared outside them, by staff commands or by rows
 * written straight into the mall's SQLite file. Expected texts come from API replies, from the
 * clock or from the seeded data. All tests share one mall, so orders and slots made by one are
 * still there for the next. Uncaught page errors are gathered from sign-in on, and each test ends
 * by requiring that there were none.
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

let mall: Mall;
let browser: Browser;

useMall((m, b) => {
  mall = m;
  browser = b;
});

/**
 * Opens a connection for one callback and closes it even when the callback throws. The callback
 * has to be synchronous, because a promise would still be pending when the connection closes. With
 * fileMustExist a wrong path fails instead of creating an empty database.
 */
function withDb<T>(fn: (d: Database.Database) => T): T {
  const d = new Database(join(mall.dataDir, 'mall.db'), { fileMustExist: true });
  // Another connection to the same file may hold the write lock; wait up to five seconds for it
  // rather than fail at once.
  d.pragma('busy_timeout = 5000');
  try {
    return fn(d);
  } finally {
    d.close();
  }
}

/**
 * Asserts success and returns only the data, so callers need not look at the envelope. No token is
 * sent, which limits it to endpoints that answer without a sign-in. T is the caller's claim about
 * the shape and is not checked at run time.
 */
async function api<T>(path: string, body: Record<string, string> = {}): Promise<T> {
  const r = await fetch(`${mall.url}api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body),
  });
  const env = (await r.json()) as { code: number; msg: string; data: T };
  assert.equal(env.code, 1, `${path}: ${env.msg}`);
  return env.data;
}

const shot = (page: Page, name: string) => page.screenshot({ path: join(screenshotDir, `zones-${name}.png`) });

/**
 * An empty path stays on the page where sign-in ends. The returned errors array goes on filling
 * while the page lives, so compare it at the end of the journey.
 */
async function signedIn(path: string) {
  const { context, page } = await openPhone(browser, mall, 'login');
  const errors: string[] = [];
  // pageerror reports exceptions the page did not catch; console messages do not count here.
  page.on('pageerror', (e) => errors.push(String(e)));
  await signIn(page, MOBILE, PASSWORD);
  if (path) await page.goto(mall.url + path);
  return { context, page, errors };
}

test('grab tab: the selling slot is lit with a running countdown, a category shows its goods, a grab is bought and shipped', async () => {
  // A slot of our own, selling for the next ten minutes, so the journey does not depend on the seeded hours.
  const slots = await api<{ starttime: string; status: number }[]>('discount/times');
  assert.ok(
    slots.some((s) => s.status === 1),
    'the seed leaves a selling slot',
  );
  const cats = (await api<{ oid: { id: number; name: string; discount: string }[] }>('cate/goodsTypeList')).oid;
  const second = cats[1];
  // The same category is asked for over the API, so the goods expected on the page, and then
  // bought, is the first one the server lists rather than a fixed name.
  const goods = await api<{ data: { name: string; describe: string; price: string }[] }>(
    'discount/discount_goods_lists',
    {
      page: '1',
      cate_id: String(second.id),
    },
  );
  assert.ok(goods.data.length > 0);

  const { context, page, errors } = await signedIn('grab');
  await seeText(page, '抢购中');
  const clock = page
    .getByLabel(/^剩余\d\d:\d\d:\d\d$/)
    .filter({ visible: true })
    .first();
  const before = await clock.getAttribute('aria-label');
  // Longer than two one-second ticks, so the label must have changed even if it was first read
  // right after a tick.
  await page.waitForTimeout(2100);
  assert.notEqual(await clock.getAttribute('aria-label'), before, 'the countdown runs');
  await shot(page, 'grab');

  // A category tab reads its name and its discount, as drawn.
  const secondTab = second.discount ? `${second.name} ${second.discount}折` : second.name;
  await page.getByRole('tab', { name: secondTab, exact: true }).filter({ visible: true }).first().click();
  await seeText(page, goods.data[0].name);
  await shot(page, 'grab-category');

  // Buying needs the goods page and the confirmation built beside this zone.
  await button(page, grabCellName(goods.data[0])).click();
  await seeText(page, '产品介绍');
  await button(page, '立即购买').click();
  await seeText(page, '确认订单');
  // The first press comes before the agreement is ticked and has to be answered with the reminder.
  // Only the second press, after ticking, reaches the pay password.
  await button(page, '去支付').click();
  await seeText(page, '请阅读并同意抢单区协议');
  await page.getByText('我已阅读并同意', { exact: true }).filter({ visible: true }).first().click();
  await button(page, '去支付').click();
  await typePassword(page, '123456');
  // A paid grab waits for the member's choice: the list opens there.
  await waitForPath(page, 'grabOrderList', 'awaitSelect');
  await page.getByRole('tab', { name: '待选择', selected: true }).filter({ visible: true }).first().waitFor();
  // On web too the confirmation is the app's own dialog.
  await button(page, '发货').click();
  // Looking for 确认 inside this dialog keeps the press from landing on a button of the page behind
  // it.
  const asked = page.getByRole('alertdialog', { name: '提示' });
  await asked.getByText('您确定发货吗?').waitFor();
  await shot(page, 'grab-ship-confirm');
  await asked.getByRole('button', { name: '确认' }).click();
  await seeText(page, '发货成功');
  await page.getByRole('tab', { name: '待发货', selected: true }).filter({ visible: true }).first().waitFor();
  await seeText(page, goods.data[0].name);
  await shot(page, 'grab-shipped');
  assert.deepEqual(errors, []);
  await context.close();
});

test('crowdfunding: progress on the page, join and pay with the pay password, then an unpaid one opens 待付款', async () => {
  const { context, page, errors } = await signedIn('crowdfunding');
  await seeText(page, '家用净水器团购');
  await shot(page, 'crowd-list');
  await button(page, '参与众筹 家用净水器团购').click();
  // Compared to the last digit: in floating point 1 / 3 * 100 gives 33.33333333333333, while 100 /
  // 3 gives 33.333333333333336. Rounding the figure or reordering the sum would break this line.
  await seeText(page, '33.33333333333333%');
  await seeText(page, '需要参与人次');
  await shot(page, 'crowd-detail');

  await button(page, '支持项目').click();
  await seeText(page, '风险提示');
  await shot(page, 'crowd-confirm');
  await button(page, '去支付').click();
  await typePassword(page, '123456');
  await seeText(page, '众筹成功');
  await waitForPath(page, 'crowdfundingOrder');
  await seeText(page, '众筹订单');
  await shot(page, 'crowd-orders');

  // The last place: join again and close the sheet unpaid.
  await page.goto(`${mall.url}crowdfundingDetail?id=4`);
  // The paid join has moved the share from one third to two thirds, so one place is left.
  await seeText(page, '66.66666666666666%');
  await button(page, '支持项目').click();
  await seeText(page, '风险提示');
  await button(page, '去支付').click();
  await seeText(page, '安全验证');
  // Escape and then a click near the top of the screen both aim to close the sheet without paying.
  // The order was already made by 去支付, so it has to turn up among the unpaid ones.
  await page.keyboard.press('Escape');
  await page.mouse.click(187, 100);
  await waitForPath(page, 'crowdfundingOrder', 'awaitPay');
  await page.getByRole('tab', { name: '待付款', selected: true }).filter({ visible: true }).first().waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

/** A grab cell is named by what it shows: name, selling text, cash price. */
function grabCellName(g: { name: string; describe: string; price: string }): string {
  // An empty selling text is dropped rather than leaving a double space: name A at price 9.00
  // gives "A ￥9.00".
  return [g.name, g.describe, `￥${g.price}`].filter(Boolean).join(' ');
}

/** The server's clock is Beijing time: HH:MM:SS of now + `seconds` there. */
function beijing(seconds: number): { text: string; label: string; ofDay: number } {
  // Shifts the instant by eight hours and reads its UTC fields, so the result does not depend on
  // the time zone of the machine running the tests: 23:30:00 UTC becomes 07:30:00.
  const d = new Date(Date.now() + seconds * 1000 + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  const [h, m, s] = [d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()];
  // The label leaves out seconds that are zero: 09:05:00 reads 09:05, while 09:05:07 stays whole.
  // For the latter ofDay is 9 * 3600 + 5 * 60 + 7 = 32707.
  return {
    text: `${p(h)}:${p(m)}:${p(s)}`,
    label: s === 0 ? `${p(h)}:${p(m)}` : `${p(h)}:${p(m)}:${p(s)}`,
    ofDay: h * 3600 + m * 60 + s,
  };
}

test('when a selling countdown runs out the strip reloads and the slot that follows it sells', async () => {
  // Both slots belong to today: keep clear of midnight.
  const left = 86_400 - beijing(0).ofDay;
  // At 23:59:00 there are 60 seconds left, so the wait is 130 seconds and ends at 00:01:10. The
  // start taken 60 seconds back is then 00:00:10, on the new day.
  if (left < 120) await new Promise((r) => setTimeout(r, (left + 70) * 1000));
  const start = beijing(-60);
  // Signing in, opening the page and the checks before the end all have to fit into these fifteen
  // seconds.
  const ending = beijing(15);
  mall.admin('slot-add', start.text, ending.text);
  // Begins at the very second the first slot ends, so one slot takes over from the other without a
  // gap.
  mall.admin('slot-add', ending.text, beijing(600).text);

  const { context, page, errors } = await signedIn('grab');
  // A selling slot's name ends with its running clock.
  const cell = (label: string, lit = false) => {
    // A selling label becomes a pattern that leaves room for the clock, as in "09:04:07 抢购中
    // 00:00:12"; other labels are compared as whole strings.
    const name = label.endsWith(' 抢购中') ? new RegExp(`^${label} \\d\\d:\\d\\d:\\d\\d$`) : label;
    const b = page.getByRole('tab', { name, exact: true, ...(lit ? { selected: true } : {}) });
    return b.filter({ visible: true }).first();
  };
  // The later of the selling slots is lit, with its few seconds left; the one after it has not begun.
  await cell(`${start.label} 抢购中`, true).waitFor({ timeout: 15_000 });
  await cell(`${ending.label} 即将开始`).waitFor();
  await shot(page, 'grab-before-end');
  // Nothing here reloads the page, so the change has to come from the page itself. The 20 seconds
  // outlast what remains of the 15-second slot.
  await cell(`${ending.label} 抢购中`, true).waitFor({ timeout: 20_000 });
  await cell(`${start.label} 已结束`).waitFor();
  await shot(page, 'grab-after-end');
  assert.deepEqual(errors, []);
  await context.close();
});

test('after a matching run the home announces the matched wholesale order and opens the wholesale list', async () => {
  // A listing of another member and the demo member's failed grab of the same goods.
  withDb((d) => {
    const g = d.prepare('SELECT id, name, image, price FROM goods WHERE zone_type = 5 ORDER BY id LIMIT 1').get() as {
      id: number;
      name: string;
      image: string;
      price: number;
    };
    const demo = (d.prepare('SELECT id FROM members WHERE mobile = ?').get(MOBILE) as { id: number }).id;
    // This member only has to own the listing and does not sign in, so the password hash is a
    // filler.
    const seller = Number(
      d
        .prepare(
          "INSERT INTO members (mobile, password_hash, nickname, created_at) VALUES ('13700000001', 'x', '卖家', 0)",
        )
        .run().lastInsertRowid,
    );
    // Writes an order together with its single goods line, linked by the new order's id. The
    // discounted price is rounded to stay whole: a price of 1999 gives 1699.15 and is stored as
    // 1699.
    const order = (member: number, kind: string, status: number, match: number, sn: string) => {
      const id = Number(
        d
          .prepare(
            `INSERT INTO orders (order_sn, member_id, kind, zone_type, status, match_status, goods_amount, pay_amount, created_at, updated_at)
             VALUES (?, ?, ?, 5, ?, ?, ?, ?, 0, 0)`,
          )
          .run(sn, member, kind, status, match, g.price, g.price).lastInsertRowid,
      );
      d.prepare(
        `INSERT INTO order_goods (order_id, goods_id, goods_name, goods_image, goods_num, goods_price, discount, discount_price)
         VALUES (?, ?, ?, ?, 1, ?, 85, ?)`,
      ).run(id, g.id, g.name, g.image, g.price, Math.round(g.price * 0.85));
    };
    // Both orders name the same goods at the same price but belong to different members, which
    // gives the matching run a pair to join.
    order(seller, 'wholesale', 7, 2, 'E2ELIST1');
    order(demo, 'grab', 8, 0, 'E2EFAIL1');
  });
  // Run after withDb has closed its connection and before the page opens, so the match is already
  // recorded when the home page loads.
  assert.match(mall.admin('match'), /matched 1/);

  const { context, page, errors } = await signedIn('');
  await page.goto(mall.url);
  await seeText(page, '恭喜您！您有【1】个批发订单匹配成功，请及时到批发区支付批发订单！');
  await shot(page, 'wholesale-dialog');
  await button(page, '去支付').click();
  await waitForPath(page, 'wholesaleOrderList');
  assert.deepEqual(errors, []);
  await context.close();
});
