/*
 * Stores members' delivery addresses and decides which one is the default. Writes run in immediate
 * transactions and look the address up through ownAddress, so an id counts only together with its
 * member. Whenever a row gets the mark, setOnlyDefault clears it from the member's others, which
 * keeps at most one default. Rows use the table's column names; shape turns them into what the app
 * reads, while addressForOrder hands the raw row to its caller.
 */
import type { Db } from '../db/connection.ts';
import { Code, refuse } from './errors.ts';
import { stmt } from './statements.ts';

/** A delivery address as the app reads it (list, detail and default share the names). */
export interface DeliveryAddress {
  address_id: number;
  name: string;
  phone: string;
  province: string;
  city: string;
  region: string;
  detail: string;
  is_default: number;
}

export interface AddressRow {
  id: number;
  member_id: number;
  name: string;
  phone: string;
  province: string;
  city: string;
  region: string;
  detail: string;
  is_default: number;
}

export const MAX_ADDRESSES = 50;

const COLUMNS = 'id, member_id, name, phone, province, city, region, detail, is_default';

function shape(r: AddressRow): DeliveryAddress {
  return {
    address_id: r.id,
    name: r.name,
    phone: r.phone,
    province: r.province,
    city: r.city,
    region: r.region,
    detail: r.detail,
    is_default: r.is_default ? 1 : 0,
  };
}

/** The default first, then the newest. */
export function addressList(db: Db, memberId: number): DeliveryAddress[] {
  const rows = stmt(
    db,
    `SELECT ${COLUMNS} FROM addresses WHERE member_id = ? ORDER BY is_default DESC, id DESC LIMIT ${MAX_ADDRESSES}`,
  ).all(memberId) as AddressRow[];
  return rows.map(shape);
}

/** The member's own address; another member's id is refused like a missing one. */
export function ownAddress(db: Db, memberId: number, id: number | null): AddressRow {
  // A null id skips the query and ends in the same refusal as an unknown one.
  const row =
    id === null
      ? undefined
      : (stmt(db, `SELECT ${COLUMNS} FROM addresses WHERE id = ? AND member_id = ?`).get(id, memberId) as
          AddressRow | undefined);
  if (!row) refuse('收货地址不存在');
  return row;
}

export function addressDetail(db: Db, memberId: number, id: number | null): DeliveryAddress {
  return shape(ownAddress(db, memberId, id));
}

export function defaultAddress(db: Db, memberId: number): DeliveryAddress | null {
  const row = stmt(
    db,
    `SELECT ${COLUMNS} FROM addresses WHERE member_id = ? AND is_default = 1 ORDER BY id DESC LIMIT 1`,
  ).get(memberId) as AddressRow | undefined;
  return row ? shape(row) : null;
}

/** The address an order goes to: the given one of the member's, code 4 when the member has none at all. */
export function addressForOrder(db: Db, memberId: number, id: number | null): AddressRow {
  // Asked before the id is looked at, so a member with no address gets NEED_ADDRESS whether or not
  // an id was given.
  const any = stmt(db, 'SELECT 1 FROM addresses WHERE member_id = ? LIMIT 1').get(memberId);
  if (!any) refuse('请先添加收货地址', Code.NEED_ADDRESS);
  if (id === null) refuse('请选择收货地址');
  return ownAddress(db, memberId, id);
}

export interface AddressInput {
  id: number | null;
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  isDefault: boolean;
}

/**
 * Required fields with their greatest length and the label used in the refusal, checked in this
 * order, so the first failure decides the message. Only string fields may be listed, since
 * saveAddress casts the value and reads its length.
 */
const LIMITS: [keyof AddressInput, number, string][] = [
  ['name', 30, '姓名'],
  ['mobile', 20, '联系电话'],
  ['province', 30, '所在地区'],
  ['city', 30, '所在地区'],
  ['area', 30, '所在地区'],
  ['address', 120, '详细地址'],
];

function setOnlyDefault(db: Db, memberId: number, id: number): void {
  // One statement marks the chosen row and clears the rest. The id must be the member's own; a
  // foreign one would clear every mark and set none.
  stmt(db, 'UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE member_id = ?').run(
    id,
    memberId,
  );
}

/** Adds (no id) or updates the member's address; the first address, or one marked so, becomes the default. */
export function saveAddress(db: Db, memberId: number, a: AddressInput, now: number): number {
  for (const [key, max, label] of LIMITS) {
    const v = a[key] as string;
    if (!v) refuse('请输入完整信息');
    if (v.length > max) refuse(`${label}过长`);
  }
  const run = db.transaction(() => {
    let id: number;
    if (a.id === null) {
      const { n } = stmt(db, 'SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?').get(memberId) as {
        n: number;
      };
      // The limit applies to adding only; a member with 50 addresses can still change them.
      if (n >= MAX_ADDRESSES) refuse(`最多保存${MAX_ADDRESSES}个收货地址`);
      // Inserted unmarked; the default step further down settles the flag for new and changed rows
      // alike.
      id = Number(
        stmt(
          db,
          `INSERT INTO addresses (member_id, name, phone, province, city, region, detail, is_default, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        ).run(memberId, a.name, a.mobile, a.province, a.city, a.area, a.address, now, now).lastInsertRowid,
      );
    } else {
      id = ownAddress(db, memberId, a.id).id;
      stmt(
        db,
        `UPDATE addresses SET name = ?, phone = ?, province = ?, city = ?, region = ?, detail = ?, updated_at = ?
          WHERE id = ? AND member_id = ?`,
      ).run(a.name, a.mobile, a.province, a.city, a.area, a.address, now, id, memberId);
    }
    // The row being saved is left out of this search. If address 7 is the sole default and is
    // saved with isDefault false, nothing is found, so 7 keeps the mark.
    const hasDefault = stmt(db, 'SELECT 1 FROM addresses WHERE member_id = ? AND is_default = 1 AND id <> ?').get(
      memberId,
      id,
    );
    if (a.isDefault || !hasDefault) setOnlyDefault(db, memberId, id);
    else stmt(db, 'UPDATE addresses SET is_default = 0 WHERE id = ?').run(id);
    return id;
  });
  // Takes the write lock before the first read, so two adds at 49 addresses cannot both count 49
  // and pass the limit.
  return run.immediate();
}

/**
 * Unlike saveAddress, unmarking here picks no replacement, so the member can be left without a
 * default and defaultAddress then returns null.
 */
export function setDefaultAddress(db: Db, memberId: number, id: number | null, makeDefault: boolean): void {
  const run = db.transaction(() => {
    const row = ownAddress(db, memberId, id);
    if (makeDefault) setOnlyDefault(db, memberId, row.id);
    else stmt(db, 'UPDATE addresses SET is_default = 0 WHERE id = ?').run(row.id);
  });
  run.immediate();
}

/** Deleting the default hands the mark to the newest remaining address, so orders keep a destination. */
export function deleteAddress(db: Db, memberId: number, id: number | null): void {
  const run = db.transaction(() => {
    // Read before deleting, because is_default decides afterwards whether the mark must move. With
    // 3 as the default beside 5 and 8, deleting 3 marks 8, while deleting 5 touches no flag.
    const row = ownAddress(db, memberId, id);
    stmt(db, 'DELETE FROM addresses WHERE id = ? AND member_id = ?').run(row.id, memberId);
    if (row.is_default) {
      const next = stmt(db, 'SELECT id FROM addresses WHERE member_id = ? ORDER BY id DESC LIMIT 1').get(memberId) as
        { id: number } | undefined;
      if (next) setOnlyDefault(db, memberId, next.id);
    }
  });
  run.immediate();
}
