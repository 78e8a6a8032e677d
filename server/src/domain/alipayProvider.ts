import { AlipaySdk } from 'alipay-sdk';
import type { AppContext } from '../context.ts';
import { Refusal } from './errors.ts';
import { money, parseAmount } from './money.ts';
import type { NotifyResult, PaymentProvider, TradeState } from './payProvider.ts';
import { confirmPayment } from './settle.ts';

export interface AlipaySettings {
  appId: string;
  /** the merchant's RSA private key, PEM */
  privateKeyPem: string;
  /** Alipay's RSA public key, PEM */
  alipayPublicKeyPem: string;
  gateway: string;
  /** where Alipay posts its asynchronous confirmations */
  notifyUrl: string;
  timeoutMs?: number;
}

// Alipay reads time_expire in Beijing time.
function beijingTime(sec: number): string {
  return new Date((sec + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

const PAID_STATES = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED']);

/** Alipay through its own SDK: the app's order string, the signed notify, trade query and refund. */
export function alipayProvider(s: AlipaySettings): PaymentProvider {
  // The keys stay inside the SDK object: nothing here logs or returns them.
  const sdk = new AlipaySdk({
    appId: s.appId,
    privateKey: s.privateKeyPem,
    keyType: 'PKCS8',
    alipayPublicKey: s.alipayPublicKeyPem,
    gateway: s.gateway,
    timeout: s.timeoutMs ?? 10_000,
    camelcase: true,
  });

  const readNotify = (ctx: AppContext, f: Record<string, string>): NotifyResult => {
    let signed = false;
    try {
      signed = sdk.checkNotifySignV2(f);
    } catch {
      signed = false;
    }
    if (!signed) return { answer: 'fail', note: 'signature does not verify' };
    if (f.app_id !== s.appId) return { answer: 'fail', note: `app_id ${f.app_id ?? ''} is not ours` };
    // Waiting or closed at Alipay: nothing to record, and nothing for Alipay to send again.
    if (!PAID_STATES.has(f.trade_status ?? '')) return { answer: 'success' };
    const amount = parseAmount(f.total_amount ?? '');
    if (amount === null || !f.out_trade_no || !f.trade_no) return { answer: 'fail', note: 'incomplete notify' };
    try {
      confirmPayment(ctx.db, { paySn: f.out_trade_no, provider: 'alipay', tradeNo: f.trade_no, amount }, ctx.now());
      return { answer: 'success' };
    } catch (err) {
      if (err instanceof Refusal) {
        return { answer: 'fail', note: `${f.out_trade_no} ${f.total_amount}: ${err.message}` };
      }
      throw err;
    }
  };

  return {
    name: 'alipay',
    orderString(_db, t) {
      return sdk.sdkExecute('alipay.trade.app.pay', {
        notifyUrl: s.notifyUrl,
        bizContent: {
          outTradeNo: t.paySn,
          totalAmount: money(t.amount),
          subject: t.subject,
          timeExpire: beijingTime(t.expiresAt),
          productCode: 'QUICK_MSECURITY_PAY',
        },
      });
    },

    async queryTrade(paySn): Promise<TradeState> {
      const r = await sdk.exec('alipay.trade.query', { bizContent: { outTradeNo: paySn } }, { validateSign: true });
      if (r.code === '10000' && r.outTradeNo === paySn) {
        if (PAID_STATES.has(r.tradeStatus)) {
          const amount = parseAmount(String(r.totalAmount ?? ''));
          if (amount === null) throw new Error(`alipay.trade.query ${paySn}: no amount`);
          return { state: 'paid', tradeNo: String(r.tradeNo ?? ''), amount };
        }
        if (r.tradeStatus === 'WAIT_BUYER_PAY') return { state: 'waiting' };
        if (r.tradeStatus === 'TRADE_CLOSED') return { state: 'closed' };
      }
      if (r.subCode === 'ACQ.TRADE_NOT_EXIST') return { state: 'unknown' };
      throw new Error(`alipay.trade.query ${paySn}: ${r.code} ${r.subCode ?? ''}`.trim());
    },

    async refund(r) {
      const res = await sdk.exec(
        'alipay.trade.refund',
        {
          bizContent: {
            outTradeNo: r.paySn,
            refundAmount: money(r.amount),
            outRequestNo: r.requestNo,
            refundReason: r.reason,
          },
        },
        { validateSign: true },
      );
      // A retry of a request Alipay already carried out answers 10000 again without moving money twice.
      if (res.code === '10000') return { ok: true, ref: String(res.tradeNo ?? r.tradeNo) };
      return { ok: false, error: `${res.code} ${res.subCode ?? ''} ${res.subMsg ?? ''}`.trim() };
    },

    notify: readNotify,
  };
}
