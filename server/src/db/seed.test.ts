/*
 * Runs the demo seed against a real data directory, checks rows, pictures and credentials, then
 * resets and seeds again. With the database closed, it starts the server harness on the same
 * directory, so the last part sees just what the seed left on disk. The clock is fixed for both
 * seeds, which makes the time-based checks repeatable.
 */
import test from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { demoCredentials } from '../config.ts';
import { uploadsDirOf } from '../context.ts';
import { verifyPassword } from '../domain/passwords.ts';
import { verifyPayPassword } from '../domain/payPassword.ts';
import { harness, tempDir } from '../testing/harness.ts';
import { databaseFile, openDatabase } from './connection.ts';
import { isSeeded, resetData, seed } from './seed.ts';

test('the demo seed builds a whole mall, and a reset gives the same one', async () => {
  const dataDir = tempDir();
  const db = openDatabase(databaseFile(dataDir));
  // The grab slots are laid around this moment. It lies 400 seconds past a full hour
  // (1_749_999_600), so the selling slot runs from 1_749_996_000 to 1_750_010_400.
  const now = 1_750_000_000;
  const demo = demoCredentials({});
  // The query must name its result column n, or the helper returns undefined.
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  try {
    assert.equal(isSeeded(db), false);
    const { pictures } = await seed(db, dataDir, demo, () => now);
    assert.ok(isSeeded(db));
    // Names and prices are drawn beside the pictures of goods, projects and categories: none in them too.
    const lettered = pictures.filter(
      (p) => /^seed\/(goods|spec|crowd|grab|content)\//.test(p.rel) && (p.title || p.caption),
    );
    assert.deepEqual(
      lettered.map((p) => p.rel),
      [],
    );

    // GOODS has 66 entries, so a few may be removed before this check fails.
    assert.ok(count('SELECT COUNT(*) AS n FROM goods') >= 60);
    for (const zone of [1, 3, 4, 5])
      assert.ok(count(`SELECT COUNT(*) AS n FROM goods WHERE zone_type = ${zone}`) > 0, `zone ${zone}`);
    assert.ok(
      count('SELECT COUNT(*) AS n FROM goods WHERE price = 0 AND score_price > 0 AND coupon_price = 0') > 0,
      'points only',
    );
    assert.ok(
      count('SELECT COUNT(*) AS n FROM goods WHERE price = 0 AND coupon_price > 0 AND score_price = 0') > 0,
      'coupons only',
    );
    assert.ok(
      count('SELECT COUNT(*) AS n FROM (SELECT goods_id FROM spec_groups GROUP BY goods_id HAVING COUNT(*) = 2)') > 0,
    );
    assert.ok(count('SELECT COUNT(*) AS n FROM goods WHERE id NOT IN (SELECT goods_id FROM spec_groups)') > 0);
    assert.ok(count("SELECT COUNT(*) AS n FROM goods WHERE name GLOB '*[一-龥]*'") >= 60, 'Chinese names');

    // Every goods picture exists on disk.
    const images = db.prepare('SELECT image FROM goods').all() as { image: string }[];
    // Image columns hold paths such as uploads/seed/goods/1.jpg, relative to the data directory,
    // so they can be joined to it directly.
    for (const { image } of images) assert.ok(fs.existsSync(path.join(dataDir, image)), image);

    const navs = db.prepare('SELECT nav, is_open FROM home_shortcuts ORDER BY sort').all() as {
      nav: string;
      is_open: number;
    }[];
    assert.deepEqual(
      navs.map((s) => s.nav),
      ['toydayNews', 'nowHot', 'toydayRecommend', 'barter', 'coupon', 'crowdfunding', 'newShare'],
    );
    assert.equal(navs.filter((s) => !s.is_open).length, 1);

    const slots = db.prepare('SELECT start_at, end_at FROM grab_slots').all() as { start_at: number; end_at: number }[];
    // The end of a slot is exclusive. The selling slot ends at the very second the next one
    // starts, and an inclusive end would count two there.
    assert.equal(slots.filter((s) => s.start_at <= now && now < s.end_at).length, 1, 'one slot selling');
    assert.ok(
      slots.some((s) => s.start_at > now),
      'an upcoming slot',
    );
    assert.ok(
      slots.some((s) => s.end_at <= now),
      'an ended slot',
    );
    assert.ok(count('SELECT COUNT(*) AS n FROM grab_goods') > 0);
    assert.ok(count('SELECT COUNT(*) AS n FROM crowd_projects') > 0);

    const member = db.prepare('SELECT * FROM members WHERE mobile = ?').get(demo.mobile) as {
      id: number;
      password_hash: string;
      pay_password_hash: string;
    };
    assert.ok(await verifyPassword(demo.password, member.password_hash));
    assert.ok(await verifyPayPassword(dataDir, demo.payPassword, member.pay_password_hash));
    // Of the seven team entries, five are invited by the demo member directly and two by another
    // member of the team. The lower bound leaves room for an entry skipped because it shares the
    // demo member's number.
    assert.ok(count(`SELECT COUNT(*) AS n FROM members WHERE inviter_id = ${member.id}`) >= 3, 'a team');
    assert.equal(count(`SELECT COUNT(*) AS n FROM addresses WHERE member_id = ${member.id} AND is_default = 1`), 1);
    assert.equal(count(`SELECT COUNT(*) AS n FROM bank_cards WHERE member_id = ${member.id}`), 1);
    // Ledger and accounts agree.
    assert.equal(
      count(`SELECT COUNT(*) AS n FROM accounts a WHERE a.amount <> (SELECT COALESCE(SUM(change_amount), 0) FROM account_ledger l
             WHERE l.member_id = a.member_id AND l.coin_type = a.coin_type)`),
      0,
    );

    const goodsBefore = count('SELECT COUNT(*) AS n FROM goods');
    resetData(db, dataDir);
    assert.equal(count('SELECT COUNT(*) AS n FROM members'), 0);
    assert.equal(fs.existsSync(uploadsDirOf(dataDir)), false);
    await seed(db, dataDir, demo, () => now);
    assert.equal(count('SELECT COUNT(*) AS n FROM goods'), goodsBefore);
    // The reset sets the members counter to 10000 and keeps its row, so the first member of the
    // second seed gets 10001.
    assert.equal((db.prepare('SELECT MIN(id) AS n FROM members').get() as { n: number }).n, 10001);
  } finally {
    db.close();
  }

  // The demo member signs in through the API on the seeded data, and its pictures are served.
  const h = await harness({ dataDir, onDisk: true });
  try {
    const login = await h.post('user/login', { account: demo.mobile, password: demo.password });
    assert.equal(login.body.code, 1);
    const info = await h.post('user/getuserinfo', {}, login.body.data.userinfo.token);
    // The seed's four gifts, in the order balance, bonus, points, coupons. They are stored in
    // hundredths, so 1000000 comes back as 10000.00.
    assert.deepEqual(
      info.body.data.coinlist.map((c: { money: string }) => c.money),
      ['10000.00', '520.00', '8888.00', '666.00'],
    );
    // The avatar comes back as a full address, while inject needs just the path because no network
    // is involved.
    const avatar = await h.app.inject({ method: 'GET', url: new URL(info.body.data.avatar).pathname });
    assert.equal(avatar.statusCode, 200);
  } finally {
    await h.close();
  }
});
