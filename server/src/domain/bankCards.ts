import type { AppContext } from '../context.ts';
import type { Db } from '../db/connection.ts';
import { Code, refuse } from './errors.ts';
import { stmt } from './statements.ts';
import { consumeCode, isMobile } from './sms.ts';

/** A card as the card list, the card form and the wallet read it. */
export interface BankCard {
  id: number;
  account_bank: string;
  bank_branch: string;
  account_num: string;
  true_name: string;
  mobile: string;
  is_default: 0 | 1;
}

interface CardRow {
  id: number;
  account_bank: string;
  bank_branch: string;
  account_num: string;
  true_name: string;
  mobile: string;
  is_default: number;
}

export interface CardInput {
  true_name: string;
  mobile: string;
  code: string;
  account_num: string;
  account_bank: string;
  bank_branch: string;
  is_default: boolean;
  /** the member's card to change; null adds one */
  editId: number | null;
}

const MAX_CARDS = 20;
const COLUMNS = 'id, account_bank, bank_branch, account_num, true_name, mobile, is_default';

const SQL = {
  list: `SELECT ${COLUMNS} FROM bank_cards WHERE member_id = ? ORDER BY is_default DESC, id DESC`,
  own: `SELECT ${COLUMNS} FROM bank_cards WHERE id = ? AND member_id = ?`,
  count: 'SELECT COUNT(*) AS n FROM bank_cards WHERE member_id = ?',
  clearDefault: 'UPDATE bank_cards SET is_default = 0 WHERE member_id = ? AND is_default <> 0',
  insert: `INSERT INTO bank_cards (member_id, true_name, mobile, account_num, account_bank, bank_branch, is_default, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  update: `UPDATE bank_cards SET true_name = ?, mobile = ?, account_num = ?, account_bank = ?, bank_branch = ?, is_default = ?,
            updated_at = ? WHERE id = ? AND member_id = ?`,
};

/**
 * The spread works because COLUMNS selects exactly the fields of BankCard; a column added there
 * would also go out to the app.
 */
function shape(r: CardRow): BankCard {
  return { ...r, is_default: r.is_default ? 1 : 0 };
}

/** A card number as answers show it: its last four digits only. The full number stays for the payout staff. */
export function maskCardNumber(num: string): string {
  return `**** **** **** ${num.slice(-4)}`;
}

export function listCards(db: Db, memberId: number): BankCard[] {
  return (stmt(db, SQL.list).all(memberId) as CardRow[]).map((r) => ({
    ...shape(r),
    account_num: maskCardNumber(r.account_num),
  }));
}

/** The member's own card; another member's id is refused like a missing one. */
export function ownCard(db: Db, memberId: number, cardId: number | null): BankCard {
  // Counted first so that a member without cards gets NEED_BANK_CARD, while a null or foreign id
  // gets the plain refusal below.
  if ((stmt(db, SQL.count).get(memberId) as { n: number }).n === 0) refuse('请先添加银行卡', Code.NEED_BANK_CARD);
  const row = cardId === null ? undefined : (stmt(db, SQL.own).get(cardId, memberId) as CardRow | undefined);
  if (!row) refuse('请选择银行卡');
  return shape(row);
}

/** Card numbers are typed with or without spaces; they are kept as digits only. */
export function normaliseCardNumber(text: string): string {
  // Strips whitespace and hyphens only: '1234 5678-9012' becomes '123456789012', just long enough
  // for saveCard. Other characters stay in and fail its digit test.
  return text.replace(/[\s-]+/g, '');
}

/** Adds or changes a card once the SMS code sent to the card's telephone number checks out. */
export function saveCard(ctx: AppContext, memberId: number, c: CardInput): number {
  const stored = c.editId === null ? undefined : (stmt(ctx.db, SQL.own).get(c.editId, memberId) as CardRow | undefined);
  // The form is filled from the masked list: a number sent back unchanged keeps the card's own.
  const accountNum =
    stored && c.account_num.trim() === maskCardNumber(stored.account_num)
      ? stored.account_num
      : normaliseCardNumber(c.account_num);
  if (!c.true_name || !c.mobile || !c.code || !accountNum || !c.account_bank || !c.bank_branch) {
    refuse('请输入完整信息');
  }
  if (!isMobile(c.mobile)) refuse('手机号格式有误');
  if (!/^\d{12,30}$/.test(accountNum)) refuse('银行卡号格式有误');
  if (c.true_name.length > 20) refuse('持卡人姓名过长');
  if (c.account_bank.length > 40 || c.bank_branch.length > 60) refuse('银行名称过长');
  if (c.editId !== null && !stored) refuse('银行卡不存在');
  if (c.editId === null && (stmt(ctx.db, SQL.count).get(memberId) as { n: number }).n >= MAX_CARDS) {
    refuse(`最多添加${MAX_CARDS}张银行卡`);
  }
  consumeCode(ctx, c.mobile, 'addcard', c.code, memberId);
  const now = ctx.now();
  const save = ctx.db.transaction((): number => {
    if (c.is_default) stmt(ctx.db, SQL.clearDefault).run(memberId);
    const flag = c.is_default ? 1 : 0;
    if (c.editId === null) {
      return Number(
        stmt(ctx.db, SQL.insert).run(
          memberId,
          c.true_name,
          c.mobile,
          accountNum,
          c.account_bank,
          c.bank_branch,
          flag,
          now,
          now,
        ).lastInsertRowid,
      );
    }
    const changed = stmt(ctx.db, SQL.update).run(
      c.true_name,
      c.mobile,
      accountNum,
      c.account_bank,
      c.bank_branch,
      flag,
      now,
      c.editId,
      memberId,
    ).changes;
    if (changed === 0) refuse('银行卡不存在');
    return c.editId;
  });
  return save.immediate();
}
