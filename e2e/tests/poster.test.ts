/*
 * Follows one goods id from a shared article to the goods screen: the poster saved in the browser
 * is decoded here, and the same bytes are then given to the app's scanner. The id read from the
 * API at the start is the expected value at both ends. Two listeners run alongside and collect
 * native dialogs and requests to other hosts, both of which must stay empty.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { openPhone, screenshotDir, seeText, useMall, type Mall } from '../src/harness.ts';

let mall: Mall;
let browser: Browser;

useMall((m, b) => {
  mall = m;
  browser = b;
});

/**
 * The outer `data` is the answer's payload, the inner one its list. The test presses the first
 * share button on the screen, so the API and the screen must list articles in the same order.
 */
async function firstArticle(): Promise<{ goods_id: number | string; content: string }> {
  const res = await fetch(`${mall.url}api/article/getArticleLists`, { method: 'POST' });
  const body = (await res.json()) as { data: { data: { goods_id: number | string; content: string }[] } };
  return body.data.data[0];
}

/** Pixels of a JPEG, decoded by the browser (the test has no JPEG decoder of its own). */
async function pixels(page: Page, jpeg: Buffer): Promise<{ data: number[]; width: number; height: number }> {
  return page.evaluate(
    async (src) => {
      // This function runs inside the page and sees only its argument, which is why the JPEG
      // travels as a data URL.
      const img = new Image();
      img.src = src;
      // Until the picture is decoded its natural size may still be 0, which would leave an empty
      // canvas.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      // Four numbers per pixel (RGBA) in a plain array, which the caller turns back into the
      // clamped array jsQR takes.
      return { data: Array.from(data), width, height };
    },
    `data:image/jpeg;base64,${jpeg.toString('base64')}`,
  );
}

test("a poster's captured picture carries the goods code, and scanning that picture opens the goods", async () => {
  const article = await firstArticle();
  const { context, page } = await openPhone(browser, mall, 'newShare');
  const browserBoxes: string[] = [];
  page.on('dialog', (d) => {
    browserBoxes.push(d.message());
    // Once a listener is set, Playwright leaves the dialog to it; one left unanswered would block
    // the page.
    void d.accept();
  });
  const elsewhere: string[] = [];
  page.on('request', (r) => {
    // `data:` and `blob:` addresses never reach the network, so they do not count as outside
    // requests.
    if (!r.url().startsWith(mall.url) && !/^(data|blob):/.test(r.url())) elsewhere.push(r.url());
  });
  await seeText(page, '新品分享');
  await seeText(page, article.content);
  await page.screenshot({ path: join(screenshotDir, 'articles.png') });

  await page.getByRole('button', { name: '分享海报' }).first().click();
  await seeText(page, '分享海报给好友');
  await page.screenshot({ path: join(screenshotDir, 'poster-sheet.png') });

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '保存本地' }).click(),
  ]);
  // `path` resolves once the download has finished, so the file is complete when read.
  const jpeg = readFileSync((await download.path())!);
  assert.deepEqual([...jpeg.subarray(0, 2)], [0xff, 0xd8], 'the saved poster is a JPEG');
  // The app's own dialog confirms it, as on a phone.
  const saved = page.getByRole('alertdialog', { name: '提示' });
  await saved.getByText('已保存到系统相册').waitFor();
  await page.screenshot({ path: join(screenshotDir, 'poster-saved.png') });
  await saved.getByRole('button', { name: '确定' }).click();
  await saved.waitFor({ state: 'detached' });
  assert.deepEqual(browserBoxes, []);
  writeFileSync(join(screenshotDir, 'poster-capture.jpg'), jpeg);

  const { data, width, height } = await pixels(page, jpeg);
  const code = jsQR(Uint8ClampedArray.from(data), width, height);
  // Goods id 12 must read `type=retail&id=12`. If no code is found jsQR gives null, and the
  // comparison fails on undefined.
  assert.equal(code?.data, `type=retail&id=${article.goods_id}`);

  // The scanner reads the same picture (no camera in the test browser) and puts the goods in its place.
  await page.goto(`${mall.url}scannerScreen`);
  await seeText(page, '将二维码放入框内，即可自动扫描');
  await page.screenshot({ path: join(screenshotDir, 'scanner.png') });
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: '从相册选择二维码' }).click(),
  ]);
  await chooser.setFiles({ name: 'poster.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await page.waitForURL(
    (url) => url.pathname.endsWith('/goodsDetail') && url.searchParams.get('id') === String(article.goods_id),
    {
      timeout: 15_000,
    },
  );
  // The QR decoder and everything else came from the mall itself.
  assert.deepEqual(elsewhere, []);
  await context.close();
});
