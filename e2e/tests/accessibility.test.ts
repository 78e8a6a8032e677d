/*
 * Runs axe-core in a phone-sized tab on a series of mall screens and fails if a control breaks one
 * of three naming rules. A single tab walks through the screens in order, signing in before the
 * member pages, and each scan goes into one record under a screen name. The record is compared
 * only at the end, so one run reports the offenders of all scanned screens together.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { seeText, useMall, type Mall } from '../src/harness.ts';
import { button, signIn } from '../src/steps.ts';

let mall: Mall;
let browser: Browser;

useMall((m, b) => {
  mall = m;
  browser = b;
});

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
// What a member who names a control by voice, or hears it read out, relies on.
const RULES = ['label-content-name-mismatch', 'button-name', 'link-name'];

/** Each finding as "rule: name of the element". */
async function findings(page: Page): Promise<string[]> {
  // Evaluating the source defines `axe` on the window of the current document. A page load
  // discards it, so it is injected again for each scan.
  await page.evaluate(axeSource);
  return page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResult> } }).axe;
    type AxeResult = { violations: { id: string; nodes: { html: string }[] }[] };
    const r = await axe.run(document, { runOnly: { type: 'rule', values: rules } });
    // One entry per offending element: a rule broken by two buttons gives two lines. The HTML is
    // cut to 160 characters to keep a failure readable.
    return r.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 160)}`));
  }, RULES);
}

test('home, search, the zone lists, the user centre and the bank cards name every control by what it shows', async () => {
  // The page's script policy would refuse the checker's own code.
  const phone = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    bypassCSP: true,
  });
  const tab = await phone.newPage();
  const found: Record<string, string[]> = {};
  const look = async (where: string, path: string, ready: string) => {
    await tab.goto(mall.url + path);
    await seeText(tab, ready);
    await tab.waitForTimeout(1000);
    found[where] = await findings(tab);
  };

  await look('home', '', '今日新品');
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await tab.mouse.move(187, 400);
  for (let i = 0; i < 8; i++) await tab.mouse.wheel(0, 300);
  await tab.waitForTimeout(800);
  found['home, scrolled'] = await findings(tab);

  await tab.goto(`${mall.url}searchScreen`);
  await tab.getByPlaceholder(/搜索/).first().fill('茶');
  await tab.keyboard.press('Enter');
  await tab.waitForTimeout(1500);
  found.search = await findings(tab);

  const shortcuts = (await (await fetch(`${mall.url}api/index/shop_index`, { method: 'POST' })).json()).data
    .category as { id: number; nav: string; name: string }[];
  for (const nav of ['barter', 'coupon']) {
    const s = shortcuts.find((c) => c.nav === nav)!;
    await look(nav, `${nav}?id=${s.id}`, '综合');
  }

  await tab.goto(`${mall.url}login`);
  await signIn(tab, '13800138000', 'abc12345');
  await tab.goto(`${mall.url}user`);
  await seeText(tab, '个人中心');
  await tab.waitForTimeout(1000);
  found['user centre'] = await findings(tab);
  await button(tab, '银行卡绑定').click();
  await seeText(tab, '储蓄卡');
  found['bank cards'] = await findings(tab);
  await phone.close();

  // Screens without findings are dropped, so a failure's diff names just the screens with
  // offenders.
  assert.deepEqual(Object.fromEntries(Object.entries(found).filter(([, f]) => f.length > 0)), {});
});
