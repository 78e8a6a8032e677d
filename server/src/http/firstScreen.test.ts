/*
 * Checks the home page that is sent already drawn, with its API answers embedded, first over HTTP
 * and then through the functions that build it. Each server test writes a small web build to a
 * temporary directory and points the harness at it; a fake drawing script there stands for the
 * real one. That script and the tests share state through globalThis: drawCalls counts the
 * drawings, and drawFails makes them throw. The later tests need no server and compare exact
 * strings, so a change in spacing or rounding shows up there.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { runCommand } from '../admin/commands.ts';
import { demoCredentials } from '../config.ts';
import { seed } from '../db/seed.ts';
import { harness, tempDir } from '../testing/harness.ts';
import { composePage, scaleLengths, scopeSheet, sizeDrawing } from './firstScreen.ts';

/**
 * Holds what the server tests look for: the early script, the root and the splash, which the plain
 * page must keep unchanged.
 */
const INDEX =
  '<!doctype html><html><head><title>t</title><script src="/early.js" async></script></head>' +
  '<body><div id="root"><div id="splash">禾澜商城</div></div></body></html>';

// A stand-in for the web build's drawing: it draws the names it was given, and counts its calls.
const DRAWING = `
globalThis.drawCalls = 0;
exports.renderHome = ({ lists, labels, page }) => {
  globalThis.drawCalls++;
  if (globalThis.drawFails) throw new Error('drawing failed');
  const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const names = [...labels.map((l) => l.name), ...(page ? page.data.map((g) => g.name) : [])];
  return {
    html: '<div class="r-a css-b" style="width:10px">' + names.map((n) => '<p>' + esc(n) + '</p>').join('') + lists.banner.length + '</div>',
    css: '<style id="react-native-stylesheet">html{margin:0;}\\n.r-a{height:52px;}</style>',
  };
};`;

/**
 * An empty drawing leaves out the .prerender directory altogether, which is how a build without a
 * drawing looks to the server.
 */
function webExport(drawing = DRAWING): string {
  const dir = tempDir();
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
  if (drawing) {
    fs.mkdirSync(path.join(dir, '.prerender'));
    fs.writeFileSync(path.join(dir, '.prerender', 'home-375.cjs'), drawing);
  }
  return dir;
}

/**
 * Loading the drawing script sets the counter to 0; before any load it is undefined and read as 0.
 * Tests compare differences, not absolute counts.
 */
const calls = () => (globalThis as { drawCalls?: number }).drawCalls ?? 0;

/**
 * Unpacks the raw bytes by the encoding the server chose, so pages sent in different encodings can
 * be compared as text.
 */
function sentPage(res: { headers: Record<string, unknown>; rawPayload: Buffer }): string {
  const enc = res.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(res.rawPayload).toString();
  if (enc === 'gzip') return gunzipSync(res.rawPayload).toString();
  return res.rawPayload.toString();
}

/**
 * The match stops at the first closing script tag, as a browser would. A name that closed the
 * block early would cut the JSON short and make the parse fail.
 */
function carried(html: string): { lang: string; answers: Record<string, string> } {
  const m = /<script type="application\/json" id="mall-first">([\s\S]*?)<\/script>/.exec(html);
  assert.ok(m, 'answers in the page');
  return JSON.parse(m[1]);
}

test('the home address comes drawn, with the answers it was drawn from, redrawn only when they change', async (t) => {
  const h = await harness({ build: { webDir: webExport() } });
  t.after(() => h.close());
  await seed(h.db, h.dataDir, demoCredentials({}), () => h.clock.now);
  // A goods name that tries to leave the data block and the markup.
  const evil = '</script><img src=x onerror=alert(1)>';
  const [label] = (await h.post('index/goods_label')).body.data;
  const [goods] = (await h.post('index/getGoodsList', { cate_id: label.id, page: 1 })).body.data.data;
  // Renamed before the first page request, so the name passes through both the drawn markup and
  // the embedded answers.
  h.db.prepare('UPDATE goods SET name = ? WHERE id = ?').run(evil, goods.id);

  const get = (enc: string) => h.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': enc } });
  const before = calls();
  const pages = [];
  for (const enc of ['br, gzip', 'gzip', 'identity']) {
    const res = await get(enc);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.match(String(res.headers.vary), /accept-encoding/i);
    // With both br and gzip on offer br must win; identity must come without a content-encoding
    // header.
    assert.equal(res.headers['content-encoding'], enc === 'identity' ? undefined : enc.split(',')[0]);
    pages.push(sentPage(res));
  }
  assert.equal(new Set(pages).size, 1, 'one page whatever the encoding');
  // Three requests in three encodings share one drawing, since the answers behind it did not
  // change.
  assert.equal(calls() - before, 1, 'drawn once for unchanged answers');
  const html = pages[0];

  // The answers are the API's own, byte for byte, under the keys the early script asks with.
  const { lang, answers } = carried(html);
  assert.equal(lang, 'zh-cn');
  const labels = (await h.post('index/goods_label')).body;
  const first = labels.data[0];
  const body = `cate_id=${first.id}&page=1`;
  // A key is the path, a newline and the form body; a request without fields keeps the bare
  // newline at its end. The early script looks answers up by these strings, so the order of the
  // fields matters too.
  assert.deepEqual(Object.keys(answers).sort(), [
    'api/index/getGoodsList\n' + body,
    'api/index/goods_label\n',
    'api/index/shop_index\n',
  ]);
  assert.deepEqual(JSON.parse(answers['api/index/goods_label\n']), labels);
  const page = JSON.parse(answers[`api/index/getGoodsList\n${body}`]);
  // Compared with a live request made now, so the embedded copy must match the API down to its
  // envelope.
  assert.deepEqual(page, (await h.post('index/getGoodsList', { cate_id: first.id, page: 1 })).body);
  assert.ok(
    page.data.data.some((g: { name: string }) => g.name === evil),
    'the renamed goods is on the first page',
  );
  // The drawn text and the data block are escaped in different ways, so the name is looked for in
  // both of its harmful forms.
  assert.ok(!html.includes('</script><img'), 'nothing closes the data block');
  assert.ok(!html.includes('<img src=x'), 'nothing becomes markup');

  // The drawing sits before the root, inert, its lengths scaled, its sheet scoped; the splash stays for later pages.
  assert.match(html, /<div id="first-screen" inert><div class="f-r-a f-css-b" style="width:min\(2\.6667vw,20px\)">/);
  assert.ok(html.indexOf('id="first-screen"') < html.indexOf('id="root"'));
  // 52px on a 375px design is 52 / 375 = 13.8667vw, capped at twice the design size, 104px.
  assert.match(html, /#first-screen \.f-r-a\{height:min\(13\.8667vw,104px\);\}/);
  // The sheet's own html rule must not be carried over under the scope.
  assert.ok(!/#first-screen html/.test(html));

  // A new label changes the answers: the page is drawn anew and carries it.
  await runCommand(h.app.mall, ['seed-goods', '3', '新标签'], () => {});
  const after = sentPage(await get('br'));
  // The second drawing came from the changed answers alone; the clock was not moved.
  assert.equal(calls() - before, 2);
  assert.ok(
    JSON.parse(carried(after).answers['api/index/goods_label\n']).data.some(
      (l: { name: string }) => l.name === '新标签',
    ),
  );

  // Other addresses of the app get the plain page.
  const other = await h.app.inject({
    method: 'GET',
    url: '/goodsDetail?id=3',
    headers: { 'accept-encoding': 'identity' },
  });
  assert.ok(other.body.includes('id="splash"') && !other.body.includes('first-screen'));
});

// Three ways for the drawing to be unusable, each ending in the untouched index.html with status
// 200 and not in an error.
test('without a drawing, or when drawing fails, the home address gets the plain index.html', async (t) => {
  for (const [name, drawing, fails] of [
    ['no drawing in the build', '', false],
    ['a drawing that does not load', 'throw new Error("bad bundle")', false],
    ['a drawing that throws', DRAWING, true],
  ] as const) {
    // Set before the request because the script reads it on each drawing. Only the third case uses
    // a script that looks at it.
    (globalThis as { drawFails?: boolean }).drawFails = fails;
    const h = await harness({ build: { webDir: webExport(drawing) } });
    t.after(() => h.close());
    await seed(h.db, h.dataDir, demoCredentials({}), () => h.clock.now);
    const res = await h.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'identity' } });
    assert.equal(res.statusCode, 200, name);
    assert.equal(res.body, INDEX, name);
    assert.equal(res.headers['cache-control'], 'no-cache', name);
  }
  // The flag is global to the process, so leaving it set would make later drawings throw.
  (globalThis as { drawFails?: boolean }).drawFails = false;
});

test('lengths scale with the screen, capped at the design column; sheets are scoped and cannot close', () => {
  // 12px is 12 / 375 = 3.2vw with a cap of 24px. Negative lengths need max instead of min, so that
  // -4px never goes beyond -8px. Zero stays as it is, and numbers without px, as in rgba, are left
  // alone.
  for (const [given, want] of [
    ['12px', 'min(3.2vw,24px)'],
    ['0px', '0px'],
    ['1.5px', 'min(0.4vw,3px)'],
    ['-4px', 'max(-1.0667vw,-8px)'],
    ['margin:0 2px;font:14px a', 'margin:0 min(0.5333vw,4px);font:min(3.7333vw,28px) a'],
    ['rgba(0,0,0,1.00)', 'rgba(0,0,0,1.00)'],
  ])
    assert.equal(scaleLengths(given), want, given);

  // One sheet with each special case: an attribute selector, page-wide rules, a selector list,
  // keyframes and a string containing a closing style tag.
  const sheet = scopeSheet(
    '<style id="react-native-stylesheet">[stylesheet-group="0"]{}\nhtml,body{margin:0;}\n' +
      '.a,.b>*{width:2px;}\n@keyframes k{0%{opacity:0}}\n.c{content:"</style>"}</style>',
  );
  // Class selectors gain the scope and the f- prefix, each one in a list separately, while the
  // html and body rule disappears. The closing tag inside the string is written with a CSS escape,
  // so it cannot end the style element.
  assert.equal(
    sheet,
    '[stylesheet-group="0"]{}\n\n#first-screen .f-a,#first-screen .f-b>*{width:2px;}\n' +
      '@keyframes k{0%{opacity:0}}\n#first-screen .f-c{content:"\\3c /style>"}',
  );
  const page = composePage(
    INDEX.replace('<script src="/early.js" async></script>', ''),
    { html: 'x', css: '' },
    {
      k: '</script>',
    },
  );
  assert.ok(
    page.includes(
      '<script type="application/json" id="mall-first">{"lang":"zh-cn","answers":{"k":"\\u003c/script>"}}</script><style>',
    ),
  );
});

// Only the preload link of the script is removed; its address stays available in the data-app
// attribute of the early script.
test("with the drawing, the app's script is not preloaded: early.js fetches it once the drawing is painted", () => {
  const built = INDEX.replace(
    '<script src="/early.js" async></script>',
    '<link rel="preload" href="/_expo/static/js/web/index-1.js" as="script">' +
      '<script src="/early.js" data-app="/_expo/static/js/web/index-1.js" async></script>',
  );
  const page = composePage(built, { html: '<link rel="preload" as="image" href="/p.jpg"/>', css: '' }, {});
  assert.ok(!page.includes('as="script"'));
  assert.ok(page.includes('<script src="/early.js" data-app="/_expo/static/js/web/index-1.js" async>'));
  // The drawing's own picture hints stay.
  assert.ok(page.includes('<link rel="preload" as="image" href="/p.jpg"/>'));
});

// Compares the drawing at two widths to tell lengths that follow the screen from fixed ones: what
// doubles from narrow to wide grows, what stays equal is kept.
test('lengths that grow between the narrow and the wide drawing grow with the screen; fixed ones stay', () => {
  // Both uses of r-a are 50px here, so this drawing alone cannot show that they behave
  // differently.
  const narrow = {
    html: '<div class="r-a r-b" style="width:10px;height:50px"><svg width="32" height="20"></svg><i class="r-a"></i></div>',
    css: '.r-a{height:50px;}\n.r-b{width:4px;}\n.r-a>*{top:50px;}',
  };
  // In the wide drawing the first r-a is a design length (100px there), the second a fixed 50px.
  const wide = {
    html: '<div class="r-c r-b" style="width:20px;height:50px"><svg width="64" height="20"></svg><i class="r-a"></i></div>',
    css: '.r-a{height:50px;}\n.r-b{width:4px;}\n.r-c{height:100px;}\n.r-a>*{top:50px;}\n.r-c>*{top:100px;}',
  };
  const sized = sizeDrawing(narrow, wide);
  // The first element was r-a in one drawing and r-c in the other, so it gets the joined class
  // r-a_r-c; the second keeps r-a. The svg width goes from 32 to 64 and becomes 32 / 375 =
  // 8.5333vw, while its height of 20 is equal in both and stays.
  assert.equal(
    sized.html,
    '<div class="r-a_r-c r-b" style="width:min(2.6667vw,20px);height:50px"><svg width="8.5333vw" height="20"></svg>' +
      '<i class="r-a"></i></div>',
  );
  // The joined class gets its own rule, 50px against 100px giving min(13.3333vw,100px), and so
  // does its child selector. The plain r-a rule must stay fixed for the element that still uses
  // it.
  assert.equal(
    sized.css,
    '.r-a{height:50px;}\n.r-a_r-c{height:min(13.3333vw,100px);}\n.r-b{width:4px;}\n.r-a>*{top:50px;}\n' +
      '.r-a_r-c>*{top:min(13.3333vw,100px);}',
  );
  // Drawings that do not line up (or no wide one): every length grows.
  for (const other of [{ ...wide, html: '<p>other</p>' }, undefined])
    assert.equal(
      sizeDrawing(narrow, other).html,
      narrow.html.replace('width:10px;height:50px', 'width:min(2.6667vw,20px);height:min(13.3333vw,100px)'),
    );
});
