/*
 * Lets staff list the open payout requests and settle one by its id, either as paid or as refused
 * with a reason. The id comes from the first column of the listing, and it is checked before the
 * domain function is called.
 */
import { approveWithdrawal, openWithdrawals, rejectWithdrawal } from '../domain/wallet.ts';
import { Refusal } from '../domain/errors.ts';
import { UsageError, type Command } from './commands.ts';

/**
 * Takes 1 to 15 digits, so signs, decimals and spaces are rejected. Fifteen digits stay below
 * Number.MAX_SAFE_INTEGER, so the conversion is exact; "007" becomes 7.
 */
function payoutId(text: string | undefined): number {
  if (!text || !/^\d{1,15}$/.test(text)) throw new UsageError('a payout id is required (see: payouts)');
  return Number(text);
}

function staffStep(step: () => void): void {
  try {
    step();
  } catch (err) {
    if (err instanceof Refusal) throw new UsageError(`refused: ${err.message}`);
    throw err;
  }
}

export const walletCommands: Record<string, Command> = {
  payouts: {
    usage: 'payouts',
    summary: 'the payout requests still under way: id, member, account, amount, card',
    run(ctx, _args, out) {
      const rows = openWithdrawals(ctx.db);
      out(['id', 'mobile', 'nickname', 'account', 'amount', 'card'].join('\t'));
      for (const r of rows) {
        // Bank, card number and name share the last column, separated by spaces, so a row keeps
        // the six tab-separated columns of the header.
        out(
          [r.id, r.mobile, r.nickname, r.coin_name, r.amount, `${r.account_bank} ${r.account_num} ${r.true_name}`].join(
            '\t',
          ),
        );
      }
      out(`${rows.length} open payout request(s)`);
    },
  },

  'payout-approve': {
    usage: 'payout-approve <id>',
    summary: 'marks a payout request paid out (the account was debited when the member asked)',
    run(ctx, [idText], out) {
      const id = payoutId(idText);
      staffStep(() => approveWithdrawal(ctx, id));
      out(`payout ${id}: paid out`);
    },
  },

  'payout-reject': {
    usage: 'payout-reject <id> <reason>',
    summary: 'refuses a payout request and gives the amount back to the account, with a ledger line',
    run(ctx, [idText, ...reasonParts], out) {
      const id = payoutId(idText);
      // Joined before it is measured, so the 100 characters include the spaces between words.
      const reason = reasonParts.join(' ').trim();
      if (!reason || reason.length > 100) throw new UsageError('a reason of at most 100 characters is required');
      staffStep(() => rejectWithdrawal(ctx, id, reason));
      out(`payout ${id}: refused, amount returned`);
    },
  },
};
