import type { CoinAccount } from '@/core/api/user';
import type { BankCard } from '@/core/api/payway';
import { isZero, toBig } from '@/core/format/money';

export const ACCOUNT_NAMES = ['余额', '奖金'] as const;

const placeholder = (coin: string): CoinAccount => ({ coin, id: '', money: '0' });

/** The two accounts that can be paid out, in their fixed places; placeholders until the profile has them. */
export function walletAccounts(coinlist: readonly CoinAccount[] | undefined): [CoinAccount, CoinAccount] {
  const find = (name: string) => (coinlist ?? []).find((c) => c?.coin === name) ?? placeholder(name);
  return [find(ACCOUNT_NAMES[0]), find(ACCOUNT_NAMES[1])];
}

export function cardLabel(c: BankCard): string {
  return `${c.account_bank}(${c.account_num})`;
}

/** The app's own payout checks before the card chooser, in their order; null when the request may go on. */
export function payoutProblem(
  hasCards: boolean,
  amount: string,
  available: string,
): 'noCard' | '请输入提现金额' | '余额不足' | null {
  if (!hasCards) return 'noCard';
  if (isZero(amount)) return '请输入提现金额';
  if (isZero(available) || toBig(amount).gt(toBig(available))) return '余额不足';
  return null;
}

/** A payout as sent: its request id, what it asked for, and whether the server's answer ever came. */
export interface SentPayout {
  requestId: string;
  payout: string;
  answered: boolean;
}

export function newRequestId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/**
 * The request id of a payout press: a new one, except when the last press asked for the same payout and got no
 * answer (a time-out, no connection). That one may have reached the server, so the press repeats it.
 */
export function payoutRequestId(last: SentPayout | null, payout: string, fresh: () => string = newRequestId): string {
  return last && !last.answered && last.payout === payout ? last.requestId : fresh();
}

/** What the amount field takes: an amount of yuan with at most two decimals, as it is being typed. */
export function isAmountTyping(text: string): boolean {
  return /^(?:(?:0|[1-9]\d{0,8})(?:\.\d{0,2})?)?$/.test(text);
}

/** The typed amount as it is sent and shown: a dot left at its end goes. */
export function amountToSend(text: string): string {
  return text.endsWith('.') ? text.slice(0, -1) : text;
}
