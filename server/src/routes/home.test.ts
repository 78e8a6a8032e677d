/*
 * Walks the seeded demo mall through the API as the app's home screen would: labels, feed,
 * banners, shortcuts, top goods, notices and articles. Ids found in one answer are sent back in
 * the next request, so the test also proves that the answers fit together. It ends by adding goods
 * in bulk with the admin command and paging through them.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import { runCommand } from '../admin/commands.ts';
import { demoCredentials } from '../config.ts';
import { seed } from '../db/seed.ts';
import { harness } from '../testing/harness.ts';

/**
 * Kept in alphabetical order, because it is compared with sorted keys.
 */
const SUMMARY_KEYS = ['coupon_price', 'describe', 'id', 'image', 'name', 'price', 'score_price'];
/**
 * Pictures must carry scheme and host; a bare /uploads/ path fails.
 */
const ABSOLUTE = /^http:\/\/[^/]+\/uploads\/\S+$/;
/**
 * Exactly two decimals: 50.00 passes, 50 and 50.0 do not.
 */
const AMOUNT = /^\d+\.\d\d$/;

/**
 * The whole key set is compared, so an extra field fails the check just as a missing one does.
 */
function assertSummary(g: Record<string, unknown>, where: string): void {
  assert.deepEqual(Object.keys(g).sort(), SUMMARY_KEYS, where);
  assert.match(String(g.image), ABSOLUTE, where);
  for (const k of ['price', 'score_price', 'coupon_price']) assert.match(String(g[k]), AMOUNT, `${where} ${k}`);
}

test('the demo mall gives the home everything it draws, and seed-goods makes a long label', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  await seed(h.db, h.dataDir, demoCredentials({}), () => h.clock.now);

  const labels = (await h.post('index/goods_label')).body.data;
  assert.ok(labels.length >= 3);
  for (const l of labels) assert.deepEqual(Object.keys(l).sort(), ['id', 'name', 'subtitle']);
  const p1 = (await h.post('index/getGoodsList', { cate_id: labels[0].id, page: 1 })).body.data;
  const p2 = (await h.post('index/getGoodsList', { cate_id: labels[0].id, page: 2 })).body.data;
  // Needs a seed whose first label has at least eleven goods: ten fill page one and the rest make
  // has_more true.
  assert.deepEqual([p1.data.length, p1.has_more], [10, true], 'first label fills more than a page');
  assert.ok(p2.data.length >= 1);
  p1.data.forEach((g: Record<string, unknown>, i: number) => assertSummary(g, `feed ${i}`));

  const home = (await h.post('index/shop_index')).body.data;
  assert.deepEqual(Object.keys(home).sort(), ['banner', 'category', 'goods_categorys', 'notice']);
  assert.ok(home.banner.length >= 2);
  for (const b of home.banner) {
    assert.match(b.image, ABSOLUTE);
    assert.match(b.color, /^#[0-9A-F]{6}$/i);
  }
  // The set drops repeats, so its size is the number of distinct colours.
  assert.ok(new Set(home.banner.map((b: { color: string }) => b.color)).size > 1, 'banners of different colours');

  assert.equal(home.category.length, 7);
  for (const c of home.category) {
    assert.deepEqual(Object.keys(c).sort(), ['content_img', 'id', 'image', 'is_open', 'name', 'nav']);
    assert.equal(typeof c.is_open, 'boolean');
    assert.match(c.image, ABSOLUTE);
  }
  // Exactly one shortcut is closed in the demo mall; closing or opening another breaks this on
  // purpose.
  assert.deepEqual(
    home.category.filter((c: { is_open: boolean }) => !c.is_open).map((c: { name: string }) => c.name),
    ['今日必推'],
  );
  // A shortcut's id is what its screen sends back as cate_id.
  const byNav = (nav: string) => home.category.find((c: { nav: string }) => c.nav === nav);
  for (const nav of ['barter', 'coupon', 'toydayNews', 'nowHot']) {
    const list = (await h.post('goods/getGoodsList', { cate_id: byNav(nav).id, page: 1 })).body;
    assert.ok(list.data.data.length > 0, `${nav} lists goods`);
  }
  const top = (await h.post('goods/top_goods_lists', { cate_id: byNav('toydayNews').id })).body.data;
  assert.ok(top.length > 0);
  top.forEach((g: Record<string, unknown>) => assertSummary(g, 'top'));
  // An unknown category is an empty list, not an error.
  assert.deepEqual((await h.post('goods/top_goods_lists', { cate_id: 99999 })).body.data, []);

  assert.ok(home.notice.length >= 3);
  assert.equal(home.goods_categorys.length, 3);
  for (const group of home.goods_categorys) {
    assert.ok(group.name && group.good_lists.length > 0, group.name);
    group.good_lists.forEach((g: Record<string, unknown>) => assertSummary(g, group.name));
  }

  // Counted so that the picture check cannot pass merely because no notice contained an image.
  let pictures = 0;
  for (const n of home.notice) {
    assert.deepEqual(Object.keys(n).sort(), ['id', 'title']);
    const d = (await h.post('notice/detail', { id: n.id })).body.data;
    assert.equal(d.title, n.title);
    assert.match(d.createtime, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.match(d.detail, /<p>/);
    // The capture group takes each img tag's src out of the notice's HTML.
    for (const [, src] of d.detail.matchAll(/<img[^>]*src="([^"]*)"/g)) {
      assert.match(src, ABSOLUTE);
      pictures++;
    }
  }
  assert.ok(pictures > 0, 'a notice with a picture');
  assert.deepEqual((await h.post('notice/detail', { id: 99999 })).body, { code: 0, msg: '公告不存在', data: null });

  const articles = (await h.post('article/getArticleLists')).body.data;
  assert.ok(articles.data.length > 0 && articles.data[0].images.length > 0);
  const crowd = h.db.prepare('SELECT id FROM crowd_projects LIMIT 1').get() as { id: number };
  assert.equal((await h.post('index/getGoodsExist', { type: 'retail', id: p1.data[0].id })).body.code, 1);
  assert.equal((await h.post('index/getGoodsExist', { type: 'crowdfunding', id: crowd.id })).body.code, 1);

  const out: string[] = [];
  // Run against the same mall the server uses, so the new label shows up in the next request.
  await runCommand(h.app.mall, ['seed-goods', '1000', '测量'], (l) => out.push(l));
  assert.match(out.join('\n'), /1000 goods added/);
  const long = (await h.post('index/goods_label')).body.data.find((l: { name: string }) => l.name === '测量');
  const page = async (n: number) => (await h.post('index/getGoodsList', { cate_id: long.id, page: n })).body.data;
  // 1000 goods at 10 a page make exactly 100 pages: page 20 has more after it, while page 100 is
  // full and still the last, so has_more cannot be derived from a full page alone.
  assert.deepEqual([(await page(20)).data.length, (await page(20)).has_more], [10, true]);
  assert.deepEqual([(await page(100)).data.length, (await page(100)).has_more], [10, false]);
  assertSummary((await page(50)).data[0], 'bulk goods');
  await assert.rejects(
    runCommand(h.app.mall, ['seed-goods', 'many', '测量'], () => {}),
    /count/,
  );
});
