/*
 * Checks the two limits of the home lists: how deep a caller may page, and how fresh a cached
 * answer must be. The second test writes both through the server's own connection and through a
 * separate one to the same file, since a cache that noticed only its own writes would keep serving
 * old answers to changes made elsewhere.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { demoCredentials } from '../config.ts';
import { databaseFile } from '../db/connection.ts';
import { seed } from '../db/seed.ts';
import { MAX_PAGE, PAGE_TOO_DEEP } from '../http/pagination.ts';
import { harness } from '../testing/harness.ts';

test('pages past the bound are refused in Chinese; the last allowed page is an empty page', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  // The bound is inclusive: MAX_PAGE itself is answered, and one past it is refused with the
  // message.
  for (const [page, code, msg] of [
    [MAX_PAGE, 1, ''],
    [MAX_PAGE + 1, 0, PAGE_TOO_DEEP],
    [100000, 0, PAGE_TOO_DEEP],
  ] as const) {
    const res = (await h.post('index/getGoodsList', { page })).body;
    assert.deepEqual([res.code, res.msg], [code, msg], `page ${page}`);
  }
  assert.match(PAGE_TOO_DEEP, /页/);
});

test('the home and the feed follow changes made by this server and by mall-admin in another process', async (t) => {
  // On disk, because the second connection below has to open the same database file.
  const h = await harness({ onDisk: true });
  t.after(() => h.close());
  await seed(h.db, h.dataDir, demoCredentials({}), () => h.clock.now);
  // mall-admin opens the same file on its own connection.
  const staff = new Database(databaseFile(h.dataDir));
  t.after(() => staff.close());

  const home = async () => (await h.post('index/shop_index')).body.data;
  const banner = (await home()).banner[0];
  // By the second request the answer may come from the cache, so the update below has to displace
  // it.
  assert.deepEqual((await home()).banner[0], banner, 'asked twice, answered the same');
  staff.prepare('UPDATE banners SET color = ? WHERE id = ?').run('#123456', banner.id);
  assert.equal((await home()).banner[0].color, '#123456');
  h.db.prepare('UPDATE banners SET color = ? WHERE id = ?').run('#654321', banner.id);
  assert.equal((await home()).banner[0].color, '#654321');

  const label = (await h.post('index/goods_label')).body.data[0];
  const feed = async () => (await h.post('index/getGoodsList', { cate_id: label.id, page: 1 })).body.data.data;
  const first = (await feed())[0];
  staff.prepare('UPDATE goods SET is_on_sale = 0 WHERE id = ?').run(first.id);
  assert.notEqual((await feed())[0].id, first.id, 'goods taken off sale leave the feed at once');
  // Another page, sort or label is its own answer, not the cached first page.
  const sorted = (await h.post('index/getGoodsList', { cate_id: label.id, page: 1, sortType: 3 })).body.data.data;
  const prices = sorted.map((g: { price: string }) => Number(g.price));
  // Sorting works in place, so a copy is sorted; comparing prices with itself would prove nothing.
  assert.deepEqual(
    prices,
    [...prices].sort((a, b) => a - b),
  );
});
