import type { Page } from 'playwright-core';

// Screens under the top one stay in the page, hidden: only visible elements count.
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

export const seeVisibleText = (page: Page, text: string, timeout = 15_000) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });

/** Signs in on the login page and waits for the user centre. */
export async function signIn(page: Page, mobile: string, password: string) {
  await page.getByLabel('请输入手机号').fill(mobile);
  await page.getByLabel('请输入登录密码').fill(password);
  await page.getByRole('button', { name: '立即登录' }).click();
  await seeVisibleText(page, '个人中心');
}

/** Types the pay password into the open sheet. */
export async function typePassword(page: Page, digits: string) {
  await seeVisibleText(page, '安全验证');
  // The open sheet is the last of its kind in the page; the screens below keep theirs hidden.
  for (const d of digits)
    await page.getByRole('button', { name: d, exact: true }).filter({ visible: true }).last().click();
}

export async function waitForPath(page: Page, route: string, type?: string) {
  await page.waitForURL((u) => u.pathname.endsWith(`/${route}`) && (!type || u.searchParams.get('type') === type), {
    timeout: 15_000,
  });
}
