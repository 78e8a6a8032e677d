/*
 * Staff commands that ship and track orders, take an after-sale request from agreement or refusal
 * to the money going back, and list provider refunds still open. Arguments pass through need, and
 * domain calls that change an order or a refund run inside staff, so success is reported only if
 * they did not throw. UsageError comes from commands.ts, which itself imports this module; use it
 * only inside functions, because at load time the class may not be defined yet.
 */
import type { AppContext } from '../context.ts';
import { Refusal } from '../domain/errors.ts';
import { money } from '../domain/money.ts';
import { deliverOrder, shipOrder, trackOrder } from '../domain/orderLife.ts';
import { agreeRefund, payRefund, receiveRefund, refuseRefund, type PaidRefund } from '../domain/refunds.ts';
import { openProviderRefunds, sendProviderRefunds } from '../domain/refundSender.ts';
import { UsageError, type Command } from './commands.ts';

/** Domain refusals are the staff's mistakes here: printed, exit code 1. */
function staff(run: () => void): void {
  // The callback has to do its work synchronously: a promise rejected later would not be caught
  // here, and its Refusal would not be translated.
  try {
    run();
  } catch (err) {
    if (err instanceof Refusal) throw new UsageError(`refused: ${err.message}`);
    throw err;
  }
}

/**
 * Trims before checking, so blank text counts as missing and the limit applies to what is kept. A
 * text of exactly max characters passes; one character more gets the same message as a missing
 * one.
 */
function need(value: string | undefined, what: string, max = 100): string {
  const v = (value ?? '').trim();
  if (!v || v.length > max) throw new UsageError(`${what} is required (at most ${max} characters)`);
  return v;
}

/**
 * Puts back together the words the shell split, so the last argument of a command needs no quotes.
 * No words give an empty string, which need refuses.
 */
const rest = (parts: string[]) => parts.join(' ');

export const orderCommands: Record<string, Command> = {
  ship: {
    usage: 'ship <order_sn> <company> <no>',
    summary: 'ships a paid order with its carrier and waybill number (the first tracking event)',
    // Carrier and waybill are one argument each, so a carrier name with spaces has to be quoted;
    // otherwise its second word is taken as the waybill number.
    run(ctx: AppContext, [sn, company, no], out) {
      const orderSn = need(sn, 'an order number');
      const c = need(company, 'a carrier name', 50);
      const n = need(no, 'a waybill number', 50);
      staff(() => {
        const o = shipOrder(ctx.db, orderSn, c, n, ctx.now());
        out(`${o.order_sn}: shipped by ${c} ${n} (status ${o.status})`);
      });
    },
  },
  track: {
    usage: 'track <order_sn> <remark>',
    summary: 'adds a carrier event to a shipped parcel',
    run(ctx, [sn, ...remark], out) {
      const orderSn = need(sn, 'an order number');
      const r = need(rest(remark), 'a remark', 200);
      staff(() => trackOrder(ctx.db, orderSn, r, ctx.now()));
      out(`${orderSn}: ${r}`);
    },
  },
  deliver: {
    usage: 'deliver <order_sn>',
    summary: 'marks the parcel signed for; the member still confirms receipt',
    run(ctx, [sn], out) {
      const orderSn = need(sn, 'an order number');
      staff(() => deliverOrder(ctx.db, orderSn, ctx.now()));
      out(`${orderSn}: signed for`);
    },
  },
  'refund-agree': {
    usage: 'refund-agree <refund_sn> <name> <phone> <address>',
    summary: 'accepts an after-sale request and gives the return address',
    // Only the address collects the remaining words. A consignee name with a space has to be
    // quoted, or its second part lands in the phone.
    run(ctx, [sn, name, phone, ...address], out) {
      const refundSn = need(sn, 'a service number');
      const shop = {
        name: need(name, 'a consignee', 50),
        phone: need(phone, 'a phone number', 30),
        address: need(rest(address), 'an address', 200),
      };
      staff(() => agreeRefund(ctx.db, refundSn, shop, ctx.now()));
      out(`${refundSn}: agreed, return to ${shop.name} ${shop.phone} ${shop.address}`);
    },
  },
  'refund-refuse': {
    usage: 'refund-refuse <refund_sn> <message>',
    summary: 'refuses an after-sale request with the reason the member reads',
    run(ctx, [sn, ...message], out) {
      const refundSn = need(sn, 'a service number');
      const m = need(rest(message), 'a message', 200);
      staff(() => refuseRefund(ctx.db, refundSn, m, ctx.now()));
      out(`${refundSn}: refused`);
    },
  },
  'refund-receive': {
    usage: 'refund-receive <refund_sn>',
    summary: 'confirms the returned parcel arrived',
    run(ctx, [sn], out) {
      const refundSn = need(sn, 'a service number');
      staff(() => receiveRefund(ctx.db, refundSn, ctx.now()));
      out(`${refundSn}: parcel received`);
    },
  },
  'refund-pay': {
    usage: 'refund-pay <refund_sn>',
    summary: 'pays the refund back the way the order was paid (Alipay payments through Alipay)',
    async run(ctx, [sn], out) {
      const refundSn = need(sn, 'a service number');
      // Declared outside because staff returns nothing; the callback hands its result out through
      // this variable, and the check after it narrows the type.
      let paid: PaidRefund | undefined;
      staff(() => {
        paid = payRefund(ctx.db, refundSn, ctx.now());
      });
      if (!paid) return;
      out(
        `${refundSn}: refunded ${money(paid.cash)} cash${paid.providerRequestNo ? ' through Alipay' : ''}, ` +
          `${money(paid.score)} points, ${money(paid.coupon)} coupons`,
      );
      // Skipped when no gift coupons were taken back or waived, so an ordinary refund prints just
      // its one summary line.
      if (paid.giftBack + paid.giftWaived > 0)
        out(
          `${refundSn}: gift coupons taken back ${money(paid.giftBack)}, already spent and let go ${money(paid.giftWaived)}`,
        );
      const requestNo = paid.providerRequestNo;
      // The refund is already recorded by payRefund at this point. sendProviderRefunds is not told
      // which refund to send, so the list of open ones is searched for this request number to
      // learn whether this one went through.
      if (requestNo) {
        await sendProviderRefunds(ctx);
        if (openProviderRefunds(ctx.db).some((r) => r.request_no === requestNo))
          out(`${refundSn}: the provider refund did not go through yet; it is tried again (see provider-refunds)`);
      }
    },
  },
  'provider-refunds': {
    usage: 'provider-refunds',
    summary: 'refunds through the payment provider not carried out yet, with their last error',
    run(ctx, _args, out) {
      // Only reads the list that refund-pay consults after sending; running this command does not
      // start another try.
      const rows = openProviderRefunds(ctx.db);
      out(['request', 'amount', 'tries', 'last error'].join('\t'));
      for (const r of rows) out([r.request_no, money(r.amount), r.tries, r.last_error].join('\t'));
      out(`${rows.length} refund(s) waiting for the provider`);
    },
  },
};
