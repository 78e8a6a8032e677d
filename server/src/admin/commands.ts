/*
 * Holds the table of staff commands and runs the one named by the first argument, passing it the
 * remaining words. The commands defined here check their text arguments, call domain functions on
 * the context's database and report through out, which leaves the destination of the lines to the
 * caller. Order, zone, wallet and update commands are merged into the same table from their own
 * modules. Wrong input is thrown as UsageError, and credit and add-member turn a domain Refusal
 * into one as well; other errors pass through unchanged.
 */
import type { AppContext } from '../context.ts';
import { coinByName, coinList, moveAccount } from '../domain/accounts.ts';
import { addBulkGoods } from '../domain/catalogue.ts';
import { Refusal } from '../domain/errors.ts';
import { createMember, memberById, memberByMobile } from '../domain/members.ts';
import { money, parseAmount } from '../domain/money.ts';
import { isPayPassword, isStrongPassword } from '../domain/passwords.ts';
import { isMobile } from '../domain/sms.ts';
import { revokeTokens } from '../domain/tokens.ts';
import { orderCommands } from './orderCommands.ts';
import { updateCommands } from './updateCommands.ts';
import { walletCommands } from './walletCommands.ts';
import { zoneCommands } from './zoneCommands.ts';

/**
 * The args are the words after the command name, some of which may be missing, so run has to check
 * them. It may return a promise, which runCommand awaits.
 */
export interface Command {
  usage: string;
  summary: string;
  run(ctx: AppContext, args: string[], out: (line: string) => void): void | Promise<void>;
}

/** A staff mistake: printed without a stack, exit code 1. */
export class UsageError extends Error {}

/**
 * Throws instead of returning nothing, so callers can go on with an existing member. It does not
 * look at the member's status.
 */
function needMember(ctx: AppContext, mobile: string | undefined) {
  if (!mobile) throw new UsageError('a member mobile number is required');
  const m = memberByMobile(ctx.db, mobile);
  if (!m) throw new UsageError(`no member with mobile ${mobile}`);
  return m;
}

/** The staff commands; later areas add theirs here. */
export const commands: Record<string, Command> = {
  'list-members': {
    usage: 'list-members',
    summary: 'members with their level, inviter and accounts',
    run(ctx, _args, out) {
      const rows = ctx.db
        .prepare('SELECT id, mobile, nickname, level, inviter_id, status FROM members ORDER BY id')
        .all() as {
        id: number;
        mobile: string;
        nickname: string;
        level: number;
        inviter_id: number | null;
        status: number;
      }[];
      out(['id', 'mobile', 'nickname', 'level', 'inviter', 'status', 'accounts'].join('\t'));
      for (const r of rows) {
        // Accounts are joined with commas into one column, so each row keeps the same seven
        // tab-separated columns as the heading.
        const accounts = coinList(ctx.db, r.id)
          .map((c) => `${c.coin} ${c.money}`)
          .join(', ');
        out(
          [
            r.id,
            r.mobile,
            r.nickname,
            r.level,
            r.inviter_id ?? '-',
            r.status === 1 ? 'active' : 'disabled',
            accounts,
          ].join('\t'),
        );
      }
      out(`${rows.length} member(s)`);
    },
  },

  credit: {
    usage: 'credit <mobile> <余额|奖金|积分|消费券> <amount>',
    summary: 'adds to (or, with a negative amount, takes from) one account, with a ledger line',
    run(ctx, [mobile, coinName, amountText], out) {
      const member = needMember(ctx, mobile);
      const coin = coinName ? coinByName(coinName) : undefined;
      if (!coin) throw new UsageError('the account must be one of 余额, 奖金, 积分, 消费券');
      // The sign is taken off before parsing and put back afterwards: "-12.50" is parsed as 12.50
      // and then negated. Only one leading minus is removed, so "--5" reaches parseAmount as "-5".
      const negative = (amountText ?? '').startsWith('-');
      const amount = parseAmount((amountText ?? '').replace(/^-/, ''));
      // Null means the text could not be read as an amount. Zero is refused as well, since it
      // would move nothing.
      if (amount === null || amount === 0)
        throw new UsageError('the amount must be a non-zero number with at most two decimals');
      const change = negative ? -amount : amount;
      try {
        const after = moveAccount(ctx.db, {
          memberId: member.id,
          coinType: coin.id,
          change,
          changeType: change > 0 ? '后台充值' : '后台扣除',
          bizType: 'admin',
          now: ctx.now(),
        });
        out(`${member.mobile} ${coin.name}: ${money(after)}`);
      } catch (err) {
        // A Refusal is the domain's answer to the request and is shown as one line; anything else
        // is rethrown with its stack intact.
        if (err instanceof Refusal) throw new UsageError(`refused: ${err.message}`);
        throw err;
      }
    },
  },

  'seed-goods': {
    usage: 'seed-goods <count> <label name>',
    summary: 'adds <count> goods to a home label (made when missing), for measuring long feeds',
    run(ctx, [countText, ...nameParts], out) {
      // Text that is not one to six digits becomes 0 and so ends in the same range error: "12a"
      // and "-5" both do. Six digits still admit 999999, hence the upper bound below.
      const count = /^\d{1,6}$/.test(countText ?? '') ? Number(countText) : 0;
      if (count < 1 || count > 100000) throw new UsageError('the count must be a whole number from 1 to 100000');
      // The words after the count are joined again, so a label name with spaces needs no quotes.
      const label = nameParts.join(' ').trim();
      if (!label || label.length > 20) throw new UsageError('a label name of at most 20 characters is required');
      const { labelId, added } = addBulkGoods(ctx.db, count, label, ctx.now());
      out(`label ${label} (id ${labelId}): ${added} goods added`);
    },
  },

  'add-member': {
    usage: 'add-member <mobile> <password> [--pay-password <six digits>] [--invite <code>]',
    summary: 'creates a member at once, without SMS codes (demos, tests, load tests)',
    async run(ctx, args, out) {
      const [mobile, password, ...rest] = args;
      const opts: Record<string, string> = {};
      // Options are read in pairs of name and value. A name at the end without a value is refused,
      // and when an option is repeated the last value wins.
      for (let i = 0; i < rest.length; i += 2) {
        const [key, value] = [rest[i], rest[i + 1]];
        if ((key !== '--pay-password' && key !== '--invite') || value === undefined)
          throw new UsageError(`unknown or incomplete option: ${key}`);
        opts[key] = value;
      }
      if (!mobile || !isMobile(mobile)) throw new UsageError('a mobile number of 11 digits is required');
      if (!password || !isStrongPassword(password))
        throw new UsageError('the password must have 6 to 20 characters with at least one digit');
      const payPassword = opts['--pay-password'];
      if (payPassword !== undefined && !isPayPassword(payPassword))
        throw new UsageError('the pay password must be six digits');
      // Null stands for a member without an inviter and is kept when --invite is not given.
      let inviterId: number | null = null;
      const invite = opts['--invite'];
      if (invite !== undefined) {
        // The invitation code is the inviter's member id, as in registration.
        const inviter = /^\d{1,12}$/.test(invite) ? memberById(ctx.db, Number(invite)) : undefined;
        // A code that is not 1 to 12 digits is not looked up and gets the same message as an
        // unknown id. A disabled inviter is refused too.
        if (!inviter || inviter.status !== 1) throw new UsageError(`no active member with invitation code ${invite}`);
        inviterId = inviter.id;
      }
      try {
        // The await has to stay inside the try: returning the promise without it would let a
        // Refusal get past the catch below.
        const id = await createMember(ctx, { mobile, password, payPassword, inviterId });
        out(`member ${id} (${mobile}) added${payPassword ? ' with a pay password' : ''}`);
      } catch (err) {
        if (err instanceof Refusal) throw new UsageError(`refused: ${err.message}`);
        throw err;
      }
    },
  },

  'revoke-tokens': {
    usage: 'revoke-tokens <mobile>',
    summary: 'signs the member out on every device',
    run(ctx, [mobile], out) {
      const member = needMember(ctx, mobile);
      const n = revokeTokens(ctx.db, member.id);
      out(`${member.mobile}: ${n} token(s) revoked`);
    },
  },
  ...orderCommands,
  ...zoneCommands,
  ...walletCommands,
  ...updateCommands,
};

export function usage(): string {
  // Usages shorter than 50 characters are padded so the summaries line up. A longer one, such as
  // add-member's, is not cut and pushes its summary to the right.
  const lines = Object.values(commands).map((c) => `  ${c.usage.padEnd(50)} ${c.summary}`);
  return `Usage: npm run admin -- <command> [args]\n\nCommands:\n${lines.join('\n')}`;
}

export async function runCommand(ctx: AppContext, argv: string[], out: (line: string) => void): Promise<void> {
  const [name, ...args] = argv;
  const cmd = name ? commands[name] : undefined;
  // Without a name the message is the help alone; with an unknown name the help follows the
  // complaint. Both are thrown, so the caller sees a failure in either case.
  if (!cmd) throw new UsageError(name ? `unknown command: ${name}\n\n${usage()}` : usage());
  // Awaited because the command-line entry closes the database as soon as this function settles,
  // and an asynchronous command still needs it until then.
  await cmd.run(ctx, args, out);
}
