import type { Db } from '../db/connection.ts';
import { refuse } from './errors.ts';
import { stmt } from './statements.ts';

// Stock is taken when an order is made and given back when an unpaid order closes. The guarded UPDATE
// never lets a count go below zero, so parallel orders cannot oversell; run these inside the order's transaction.

export function reserveGoodsStock(db: Db, goodsId: number, num: number): void {
  const res = stmt(
    db,
    'UPDATE goods SET store_count = store_count - ? WHERE id = ? AND is_on_sale = 1 AND store_count >= ?',
  ).run(num, goodsId, num);
  if (res.changes !== 1) refuse('库存不足');
}

export function releaseGoodsStock(db: Db, goodsId: number, num: number): void {
  stmt(db, 'UPDATE goods SET store_count = store_count + ? WHERE id = ?').run(num, goodsId);
}

export function reserveGrabStock(db: Db, grabGoodsId: number, num = 1): void {
  const res = stmt(db, 'UPDATE grab_goods SET stock = stock - ? WHERE id = ? AND stock >= ?').run(
    num,
    grabGoodsId,
    num,
  );
  if (res.changes !== 1) refuse('已抢完');
}

export function releaseGrabStock(db: Db, grabGoodsId: number, num = 1): void {
  stmt(db, 'UPDATE grab_goods SET stock = stock + ? WHERE id = ?').run(num, grabGoodsId);
}
