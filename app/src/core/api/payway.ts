import { post } from './client';
import { asRecord, readBool, readId, readList, readText } from './types';

/** A bank card of the member, as the server sends it. */
export interface BankCard {
  id: number | string;
  account_bank: string;
  bank_branch: string;
  /** Shown exactly as received. */
  account_num: string;
  true_name: string;
  mobile: string;
  is_default: boolean;
}

export function readBankCard(v: unknown): BankCard {
  const r = asRecord(v);
  return {
    id: readId(r.id),
    account_bank: readText(r.account_bank),
    bank_branch: readText(r.bank_branch),
    account_num: readText(r.account_num),
    true_name: readText(r.true_name),
    mobile: readText(r.mobile),
    is_default: readBool(r.is_default),
  };
}

export async function getBankCards(): Promise<BankCard[]> {
  return readList(await post('api/payway/payment'), readBankCard);
}

export type BankCardForm = {
  true_name: string;
  mobile: string;
  code: string;
  account_num: string;
  account_bank: string;
  bank_branch: string;
  isDefault: boolean;
  /** The card being edited; absent when adding, and then no `edit_id` is sent at all. */
  editId?: number | string;
};

/** Adds a card, or changes the one named by `editId`; the SMS code confirms either. */
export function editBankCard(f: BankCardForm): Promise<unknown> {
  const fields: Record<string, unknown> = {
    true_name: f.true_name,
    mobile: f.mobile,
    code: f.code,
    account_num: f.account_num,
    account_bank: f.account_bank,
    bank_branch: f.bank_branch,
    is_default: f.isDefault ? 1 : 0,
  };
  if (f.editId !== undefined && f.editId !== '') fields.edit_id = f.editId;
  return post('api/payway/edit', fields);
}
