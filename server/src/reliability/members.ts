/*
 * Helpers for the reliability tests: one prepares a member who can buy at once, one picks a demo
 * goods item, and one compares balances with the ledger. The member helper needs a harness, while
 * the other two take only a database, so they also work on the file of a separate server process.
 */
import assert from 'node:assert/strict';
import type { Db } from '../db/connection.ts';
import { COIN, moveAccount } from '../domain/accounts.ts';
import { hashPayPassword } from '../domain/payPassword.ts';
import type { Harness } from '../testing/harness.ts';

export interface Shopper {
  token: string;
  id: number;
  mobile: string;
  addressId: number;
}

/** A signed-in member with pay password 123456, money in the balance, points, coupons and one address. */
export async function shopper(h: Harness, mobile: string, balance = 10_000_000): Promise<Shopper> {
  // Signing up creates the member row, so its id can only be looked up afterwards. The default
  // balance of 10,000,000 is in hundredths, 100,000.00, and the same amount goes into each of the
  // three coins.
  const token = await h.signUp(mobile);
  const { id } = h.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number };
  h.db.prepare('UPDATE members SET pay_password_hash = ? WHERE id = ?').run(hashPayPassword(h.dataDir, '123456'), id);
  for (const coin of [COIN.BALANCE, COIN.SCORE, COIN.COUPON])
    moveAccount(h.db, { memberId: id, coinType: coin, change: balance, changeType: '测试', bizType: 'admin', now: 1 });
  const made = await h.post(
    'address/editaddress',
    {
      id: '',
      name: '张三',
      mobile,
      province: '北京',
      city: '北京',
      area: '东城区',
      address: `${mobile}号`,
      isdefault: 1,
    },
    token,
  );
  assert.equal(made.body.code, 1, made.body.msg);
  const addressId = (await h.post('address/getadddeft', {}, token)).body.data.address_id as number;
  return { token, id, mobile, addressId };
}

/** Every account equals the sum of its ledger lines. */
export function unbalancedAccounts(db: Db): unknown[] {
  // The left join keeps accounts without any ledger line and counts their total as 0. An account
  // holding 500 with no lines is therefore returned, while an empty one is not; an empty list
  // means that all accounts balance.
  return db
    .prepare(
      `SELECT a.member_id, a.coin_type, a.amount, COALESCE(SUM(l.change_amount), 0) AS total
         FROM accounts a LEFT JOIN account_ledger l ON l.member_id = a.member_id AND l.coin_type = a.coin_type
        GROUP BY a.member_id, a.coin_type HAVING a.amount <> total`,
    )
    .all();
}

/** A goods item on sale in the ordinary zone without specification groups. */
export function plainGoods(db: Db): number {
  // Goods without specification groups can be ordered with an empty goods_spec. Ordering by id
  // gives the same item each time for the same data.
  const row = db
    .prepare(
      `SELECT id FROM goods WHERE zone_type = 1 AND is_on_sale = 1 AND store_count > 20 AND price > 0
         AND id NOT IN (SELECT goods_id FROM spec_groups) ORDER BY id LIMIT 1`,
    )
    .get() as { id: number } | undefined;
  assert.ok(row, 'the demo mall has plain goods');
  return row.id;
}
