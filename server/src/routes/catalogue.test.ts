/*
 * Exercises the goods lists, the search, the poster check, the article feed and the matched-order
 * count through their HTTP routes. Each test starts its own harness, writes rows straight into the
 * database with SQL, posts to the routes and compares the code, msg and data that come back. Row
 * ids and sort positions follow insertion order, and several expected results depend on that.
 * Amounts are stored as integers in hundredths and come back as decimal strings.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import type { Db } from '../db/connection.ts';
import { harness } from '../testing/harness.ts';

/**
 * A goods row in short form. addGoods fills what is left out: amounts and sales become 0, the zone
 * becomes 1 and the item is on sale.
 */
interface G {
  name: string;
  describe?: string;
  /**
   * 300 is answered as "3.00"; score uses the same scale, so 5000 becomes "50.00".
   */
  price?: number; // cents
  score?: number;
  sales?: number;
  zone?: number;
  onSale?: boolean;
}

/**
 * Returns the new id, which tests send as cate_id. The Number() call is there because SQLite
 * drivers type the row id as number or bigint.
 */
function category(db: Db, kind: string, name: string): number {
  return Number(
    db.prepare('INSERT INTO categories (kind, name, subtitle) VALUES (?, ?, ?)').run(kind, name, `${name}副标题`)
      .lastInsertRowid,
  );
}

/**
 * Inserts the goods in list order and returns their ids in that same order, so callers can
 * destructure them.
 */
function addGoods(db: Db, categoryId: number | null, list: G[]): number[] {
  const ins = db.prepare(
    `INSERT INTO goods (name, describe, image, price, score_price, sales_actual, zone_type, is_on_sale, sort, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0)`,
  );
  // The index doubles as the sort value, which makes the list order the shop order the tests
  // expect by default. It also names the image, so the first item has uploads/g/0.jpg.
  return list.map((g, i) => {
    const id = Number(
      ins.run(
        g.name,
        g.describe ?? '',
        `uploads/g/${i}.jpg`,
        g.price ?? 0,
        g.score ?? 0,
        g.sales ?? 0,
        g.zone ?? 1,
        g.onSale === false ? 0 : 1,
        i,
      ).lastInsertRowid,
    );
    // With a null category the goods exist without a link, so a list filtered by cate_id cannot
    // find them but the unfiltered search can.
    if (categoryId !== null)
      db.prepare('INSERT INTO goods_categories (goods_id, category_id, sort) VALUES (?, ?, ?)').run(id, categoryId, i);
    return id;
  });
}

/**
 * The outer data is the envelope's payload, the inner one the rows of the page.
 */
const names = (body: any) => body.data.data.map((g: { name: string }) => g.name);

test('sort orders: 1/2 by sales high-low/low-high, 3/4 by price low-high/high-low, else the shop order', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const cate = category(h.db, 'zone', '易货区');
  // C and D both cost 0 in cash and differ in points, 900 against 200, which lets the price sorts
  // show their tie-break. Sales are 5, 50, 1 and 20, so no two goods tie there.
  addGoods(h.db, cate, [
    { name: 'A', price: 300, sales: 5 },
    { name: 'B', price: 100, sales: 50 },
    { name: 'C', price: 0, score: 900, sales: 1 },
    { name: 'D', price: 0, score: 200, sales: 20 },
  ]);
  // Pairs of sortType and expected names. For "2", sales rise 1, 5, 20, 50 and give C, A, D, B.
  // Unknown values, including the SQL fragment, must fall back to the shop order and still answer
  // code 1.
  const cases: [string | undefined, string[]][] = [
    [undefined, ['A', 'B', 'C', 'D']],
    ['0', ['A', 'B', 'C', 'D']],
    ['1', ['B', 'D', 'A', 'C']],
    ['2', ['C', 'A', 'D', 'B']],
    // equal cash is ordered by points
    ['3', ['D', 'C', 'B', 'A']],
    ['4', ['A', 'B', 'C', 'D']],
    ['5', ['A', 'B', 'C', 'D']],
    ['1 OR 1=1', ['A', 'B', 'C', 'D']],
  ];
  for (const [sortType, want] of cases) {
    // Both endpoints have to give the same order for the same fields.
    for (const path of ['goods/getGoodsList', 'index/getGoodsList']) {
      const fields: Record<string, unknown> = { cate_id: cate, page: 1 };
      // Leaves the field out of the form entirely for the undefined case, which is different from
      // sending an empty one.
      if (sortType !== undefined) fields.sortType = sortType;
      const res = await h.post(path, fields);
      assert.equal(res.body.code, 1, `${path} ${sortType}`);
      assert.deepEqual(names(res.body), want, `${path} sortType ${sortType}`);
    }
  }
  const first = (await h.post('goods/getGoodsList', { cate_id: cate })).body.data.data[0];
  // Compares the complete key set, so adding a field to the list answer fails here as much as
  // dropping one. Sorting the keys makes their order irrelevant.
  assert.deepEqual(Object.keys(first).sort(), [
    'coupon_price',
    'describe',
    'id',
    'image',
    'name',
    'price',
    'score_price',
  ]);
  assert.deepEqual([first.price, first.score_price, first.coupon_price], ['3.00', '0.00', '0.00']);
  // The database holds a relative path; the answer must carry a full URL with a host.
  assert.match(first.image, /^http:\/\/[^/]+\/uploads\/g\/0\.jpg$/);
});

test('pages of 10: has_more is true exactly while another page exists; sort holds across pages', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const ten = category(h.db, 'label', '十件');
  const eleven = category(h.db, 'label', '十一件');
  // Prices climb with the number, g1 at 100 up to g11 at 1100, so sorting by price from high to
  // low is the exact reverse of the insertion order.
  const mk = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ name: `g${i + 1}`, price: (i + 1) * 100, sales: i }));
  addGoods(h.db, ten, mk(10));
  addGoods(h.db, eleven, mk(11));
  // Category, page, expected row count and has_more. Ten goods fill page 1 exactly and must not
  // promise another page; the eleventh makes it true. Page 3 of eleven goods lies past the end and
  // is an empty success, not a refusal.
  const cases: [number, number, number, boolean][] = [
    [ten, 1, 10, false],
    [eleven, 1, 10, true],
    [eleven, 2, 1, false],
    [eleven, 3, 0, false],
  ];
  for (const [cate, page, len, more] of cases) {
    const { body } = await h.post('index/getGoodsList', { cate_id: cate, page });
    assert.equal(body.data.data.length, len, `cate ${cate} page ${page}`);
    assert.deepEqual(
      [body.data.current_page, body.data.per_page, body.data.has_more],
      [page, 10, more],
      `cate ${cate} page ${page}`,
    );
  }
  // Page 1 should run from g11 to g2 and page 2 hold g1. Sorting after cutting the pages would
  // start page 1 at g10 instead.
  const p1 = names((await h.post('index/getGoodsList', { cate_id: eleven, page: 1, sortType: 4 })).body);
  const p2 = names((await h.post('index/getGoodsList', { cate_id: eleven, page: 2, sortType: 4 })).body);
  assert.deepEqual(
    [...p1, ...p2],
    mk(11)
      .map((g) => g.name)
      .reverse(),
  );
  // A junk page is the first page; an unknown category is refused.
  assert.equal((await h.post('index/getGoodsList', { cate_id: eleven, page: 'x' })).body.data.current_page, 1);
  assert.deepEqual((await h.post('index/getGoodsList', { cate_id: 999 })).body, {
    code: 0,
    msg: '分类不存在',
    data: null,
  });
  assert.equal((await h.post('index/getGoodsList', { cate_id: 'abc' })).body.code, 0);
});

test('keywords match name or description literally, % and _ included; the search leaves out grab and unlisted goods', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const cate = category(h.db, 'label', '推荐');
  addGoods(h.db, cate, [
    { name: '纯棉毛巾', describe: '柔软吸水' },
    { name: '100%纯棉T恤', describe: '夏季新款' },
    { name: '保温杯', describe: '纯棉杯套_限量' },
    { name: 'AB', describe: '' },
  ]);
  // These three have no category. Zone 5 is grab goods and must stay out of the search, as must
  // the unlisted item, while the zone 3 item is found.
  addGoods(h.db, null, [
    { name: '纯棉抢单礼盒', zone: 5 },
    { name: '纯棉下架款', onSale: false },
    { name: '纯棉易货袜', zone: 3 },
  ]);
  // Fields and the names they should find. "A_" would match AB if the underscore acted as a LIKE
  // wildcard, so it must find nothing, and "0%纯" has to match those very characters in "100%纯棉T恤".
  // Lower-case "ab" still finds AB, and blanks around a keyword are dropped.
  const cases: [Record<string, unknown>, string[]][] = [
    [{ keywords: '纯棉' }, ['纯棉毛巾', '100%纯棉T恤', '保温杯', '纯棉易货袜']],
    [{ keywords: '纯棉', cate_id: cate }, ['纯棉毛巾', '100%纯棉T恤', '保温杯']],
    [{ keywords: '吸水' }, ['纯棉毛巾']],
    [{ keywords: '%' }, ['100%纯棉T恤']],
    [{ keywords: '0%纯' }, ['100%纯棉T恤']],
    [{ keywords: '_' }, ['保温杯']],
    [{ keywords: 'A_' }, []],
    [{ keywords: '\\' }, []],
    [{ keywords: "'" }, []],
    [{ keywords: 'ab' }, ['AB']],
    [{ keywords: '  纯棉毛巾  ' }, ['纯棉毛巾']],
    [{ keywords: '没有的东西' }, []],
  ];
  for (const [fields, want] of cases) {
    const { body } = await h.post('index/getGoodsList', { page: 1, ...fields });
    assert.equal(body.code, 1, JSON.stringify(fields));
    assert.deepEqual(names(body), want, JSON.stringify(fields));
  }
});

test('getGoodsExist checks both poster payloads and refuses anything else', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const [goodsId, offSale] = addGoods(h.db, null, [{ name: '在售' }, { name: '下架', onSale: false }]);
  const crowdId = Number(
    h.db
      .prepare(
        "INSERT INTO crowd_projects (goods_name, totail_num, start_at, end_at, created_at) VALUES ('众筹', 10, 0, 1, 0)",
      )
      .run().lastInsertRowid,
  );
  // The type picks the table to look in. An unknown or non-string type, or an id that is missing
  // or malformed, gets the general QR code message; a well-formed id with no usable row gets the
  // message for its own type.
  const cases: [Record<string, unknown>, number, string][] = [
    [{ type: 'retail', id: goodsId }, 1, ''],
    [{ type: 'crowdfunding', id: crowdId }, 1, ''],
    [{ type: 'retail', id: offSale }, 0, '商品不存在或已下架'],
    [{ type: 'retail', id: 9999 }, 0, '商品不存在或已下架'],
    [{ type: 'crowdfunding', id: 9999 }, 0, '众筹项目不存在'],
    [{ type: 'crowdfunding', id: goodsId + 100 }, 0, '众筹项目不存在'],
    [{ type: 'shop', id: goodsId }, 0, '二维码不正确'],
    [{ id: goodsId }, 0, '二维码不正确'],
    [{ type: 'retail' }, 0, '二维码不正确'],
    [{ type: 'retail', id: '1 OR 1=1' }, 0, '二维码不正确'],
    [{ type: 'retail', id: '-1' }, 0, '二维码不正确'],
    [{ type: ['retail'], id: goodsId }, 0, '二维码不正确'],
    [{ text: 'hello world' }, 0, '二维码不正确'],
  ];
  for (const [fields, code, msg] of cases) {
    const { body } = await h.post('index/getGoodsExist', fields);
    assert.equal(body.code, code, JSON.stringify(fields));
    assert.equal(body.msg, msg, JSON.stringify(fields));
  }
  // The id goes in as a string and has to come back as a number.
  assert.deepEqual((await h.post('index/getGoodsExist', { type: 'retail', id: String(goodsId) })).body.data, {
    type: 'retail',
    id: goodsId,
  });
});

test('articles page with their goods prices; addShareNum counts each close of the poster', async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const [goodsId] = addGoods(h.db, null, [{ name: '耳机', price: 39900, score: 5000 }]);
  const ins = h.db.prepare(
    'INSERT INTO articles (shop_name, logo, content, goods_id, trans_count, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Creation times rise with i, so article 11 is the newest and heads the list. In the fresh
  // database the ids run from 1 to 11, which the image rows below rely on.
  for (let i = 1; i <= 11; i++) ins.run('旗舰店', 'uploads/logo.png', `文章${i}`, goodsId, 3, 1_700_000_000 + i);
  // One image is a stored path and the other a complete URL, to cover both forms.
  h.db
    .prepare(
      "INSERT INTO article_images (article_id, url, sort) VALUES (11, 'uploads/a.jpg', 0), (11, 'https://cdn.example/b.jpg', 1)",
    )
    .run();

  const first = (await h.post('article/getArticleLists')).body.data;
  assert.deepEqual([first.data.length, first.current_page, first.has_more], [10, 1, true]);
  const newest = first.data[0];
  assert.equal(newest.content, '文章11');
  assert.deepEqual(
    [newest.article_id, newest.goods_id, newest.trans_count, newest.create_time],
    [11, goodsId, 3, 1_700_000_011],
  );
  assert.deepEqual([newest.price, newest.score_price, newest.coupon_price], ['399.00', '50.00', '0.00']);
  assert.match(newest.logo, /^http:\/\/.+\/uploads\/logo\.png$/);
  // Strips the host from http URLs alone. The stored path loses the prefix the server added, while
  // the https address does not match and must have come through unchanged.
  assert.deepEqual(
    newest.images.map((i: { url: string }) => i.url.replace(/^http:\/\/[^/]+\//, '')),
    ['uploads/a.jpg', 'https://cdn.example/b.jpg'],
  );
  assert.equal((await h.post('article/getArticleLists', { page: 2 })).body.data.data[0].content, '文章1');

  // The count starts at the inserted 3, so two calls give 4 and then 5; repeated calls are not
  // merged.
  for (const want of [4, 5])
    assert.deepEqual((await h.post('article/addShareNum', { article_id: 11 })).body.data, { trans_count: want });
  assert.equal((await h.post('article/getArticleLists')).body.data.data[0].trans_count, 5);
  for (const article_id of [999, '', 'x', '0']) {
    assert.deepEqual((await h.post('article/addShareNum', { article_id })).body, {
      code: 0,
      msg: '文章不存在',
      data: null,
    });
  }
});

test("matched wholesale count: only the member's own matched orders awaiting payment", async (t) => {
  const h = await harness();
  t.after(() => h.close());
  const token = await h.signUp('13900000051');
  const other = await h.signUp('13900000052');
  const idOf = (mobile: string) =>
    (h.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }).id;
  // Zone 5 is fixed for the whole set; the kind, status and match_status columns vary between
  // rows.
  const ins = h.db.prepare(
    'INSERT INTO orders (order_sn, member_id, kind, zone_type, status, match_status, created_at, updated_at) VALUES (?, ?, ?, 5, ?, ?, 0, 0)',
  );
  const me = idOf('13900000051');
  // w1 and w2 are the two that count. The rows after them each differ from these in one respect:
  // status, match_status, kind or owner, so a dropped filter would raise the result above 2.
  ins.run('w1', me, 'wholesale', 1, 1);
  ins.run('w2', me, 'wholesale', 1, 1);
  ins.run('w3', me, 'wholesale', 5, 1); // already paid and done
  ins.run('w4', me, 'wholesale', 1, 2); // still matching
  ins.run('g1', me, 'grab', 1, 1);
  ins.run('w5', idOf('13900000052'), 'wholesale', 1, 1);
  assert.deepEqual((await h.post('discount/discount_msg', {}, token)).body, { code: 1, msg: '', data: 2 });
  assert.equal((await h.post('discount/discount_msg', {}, other)).body.data, 1);
});
