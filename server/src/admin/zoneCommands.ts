/*
 * Gives staff commands to run the wholesale matching, list and add today's grab slots, and set a
 * goods item's stock. Arguments are checked for presence or shape here, and the domain functions
 * do the work. A Refusal from adding a slot or setting stock is shown as a usage error.
 */
import {
  addSlotToday,
  clockText,
  setGoodsStock,
  slotState,
  todaySlots,
  ensureTodaySlots,
} from '../domain/grabSlots.ts';
import { Refusal } from '../domain/errors.ts';
import { runMatching } from '../domain/wholesale.ts';
import type { Command } from './commands.ts';
import { UsageError } from './commands.ts';

/**
 * Indexed by the status number from slotState, so the order matters: 0 ended, 1 under way, 2
 * starting soon.
 */
const STATE = ['已结束', '抢购中', '即将开始'];

/**
 * Hands back the result of fn, so callers can print from it after the call.
 */
function refusalsAsUsage<T>(fn: () => T): T {
  try {
    return fn();
  } catch (err) {
    if (err instanceof Refusal) throw new UsageError(`refused: ${err.message}`);
    throw err;
  }
}

export const zoneCommands: Record<string, Command> = {
  match: {
    usage: 'match',
    summary: 'runs the wholesale matching now: listings on sale against failed grab orders',
    run(ctx, _args, out) {
      const r = runMatching(ctx.db, ctx.now());
      out(`matched ${r.matched}, lapsed ${r.lapsed}, back in the queue ${r.requeued}`);
    },
  },

  slots: {
    usage: 'slots',
    summary: "today's grab slots with their state, seconds left and goods",
    run(ctx, _args, out) {
      // One clock reading serves the whole listing, so the states and seconds left in all rows
      // refer to the same moment.
      const now = ctx.now();
      // Must come before todaySlots, so that slots it adds appear in the listing.
      ensureTodaySlots(ctx.db, now);
      const rows = todaySlots(ctx.db, now);
      out(['id', 'start', 'end', 'state', 'lave_time', 'goods', 'stock'].join('\t'));
      for (const s of rows) {
        const st = slotState(s, now);
        // SUM over no rows is NULL in SQL; COALESCE turns that into 0, so a slot without goods
        // prints 0 and 0.
        const g = ctx.db
          .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(stock), 0) AS stock FROM grab_goods WHERE slot_id = ?')
          .get(s.id) as { n: number; stock: number };
        out(
          [s.id, clockText(s.start_at), clockText(s.end_at), STATE[st.status], st.lave_time, g.n, g.stock].join('\t'),
        );
      }
      out(`${rows.length} slot(s)`);
    },
  },

  'slot-add': {
    usage: 'slot-add <start HH:MM:SS> <end HH:MM:SS>',
    summary: 'adds a grab slot for today with some of the grab-zone goods (stock 20 each)',
    run(ctx, [start, end], out) {
      if (!start || !end) throw new UsageError('a start and an end time (HH:MM:SS) are required');
      const s = refusalsAsUsage(() => addSlotToday(ctx.db, start, end, ctx.now()));
      out(`slot ${s.id}: ${clockText(s.start_at)} - ${clockText(s.end_at)}, ${s.goods} goods`);
    },
  },

  'set-stock': {
    usage: 'set-stock <goods_id> <count>',
    summary: "sets a goods item's stock (grab-zone goods: also its offers in today's open slots)",
    run(ctx, [goodsText, countText], out) {
      if (!/^\d{1,15}$/.test(goodsText ?? '')) throw new UsageError('a goods id is required');
      // Zero is accepted, while "-1" and "1.5" fail. Nine digits cap the count at 999999999.
      if (!/^\d{1,9}$/.test(countText ?? '')) throw new UsageError('the count must be a whole number');
      const r = refusalsAsUsage(() => setGoodsStock(ctx.db, Number(goodsText), Number(countText), ctx.now()));
      // The offers part appears only when some were touched, as in "goods 12: stock 5, 2 grab
      // offer(s)".
      out(`goods ${goodsText}: stock ${countText}${r.offers > 0 ? `, ${r.offers} grab offer(s)` : ''}`);
    },
  },
};
