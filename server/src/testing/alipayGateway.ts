/*
 * Plays Alipay's side of a payment for tests, over real HTTP and with real RSA signatures.
 * alipayKit makes one key pair for the merchant and one for Alipay, starts a gateway on loopback
 * and builds the provider against its address. A test marks a trade as paid with pay, lets the
 * provider query or refund it, and makes signed notifies with notify; the gateway never sends one
 * itself. Trades and refunds live in maps on the gateway, and close has to be called to free the
 * port.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { alipayProvider } from '../domain/alipayProvider.ts';
import { money, parseAmount } from '../domain/money.ts';
import type { PaymentProvider } from '../domain/payProvider.ts';

/** An RSA key pair made for one test run. */
export interface KeyPair {
  privateKeyPem: string;
  publicKeyPem: string;
}

/**
 * The format applies to the private key only; the public key is always exported as SPKI.
 */
export function rsaKeyPair(format: 'pkcs1' | 'pkcs8' = 'pkcs8'): KeyPair {
  const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    privateKeyPem: privateKey.export({ type: format, format: 'pem' }).toString(),
    publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  };
}

/** Alipay's signing rule: every field but the signature (and, for notifies, its type), sorted, as key=value&... */
export function signContent(fields: Record<string, string>, skip: string[]): string {
  // Empty fields are left out, and values are joined as they are, without URL encoding. With sign
  // skipped, {b: '2', a: '1', c: '', sign: 'x'} gives a=1&b=2. Both sides must build exactly this
  // text or the signature fails.
  return Object.keys(fields)
    .filter((k) => !skip.includes(k) && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
}

function rsaSign(text: string, privateKeyPem: string): string {
  return crypto.createSign('RSA-SHA256').update(text, 'utf8').sign(privateKeyPem, 'base64');
}

function rsaVerify(text: string, sig: string, publicKeyPem: string): boolean {
  return crypto.createVerify('RSA-SHA256').update(text, 'utf8').verify(publicKeyPem, sig, 'base64');
}

interface Trade {
  /**
   * Both amount and refunded are whole cents, and refunded never goes above amount.
   */
  amount: number;
  tradeNo: string;
  status: 'WAIT_BUYER_PAY' | 'TRADE_SUCCESS' | 'TRADE_CLOSED';
  refunded: number;
}

export interface GatewayCall {
  method: string;
  biz: Record<string, string>;
}

/**
 * A stand-in for Alipay's gateway on loopback: it checks the merchant's signature, keeps trades and refunds the
 * way Alipay does (one refund per request number), and signs its answers with "Alipay's" key.
 */
export class StandInGateway {
  readonly trades = new Map<string, Trade>();
  /** request number → cents refunded under it */
  readonly refunds = new Map<string, number>();
  /**
   * Holds only calls whose signature was good, including those whose answer was then lost.
   */
  readonly calls: GatewayCall[] = [];
  /** answers to spoil: the work is done, the answer is lost (HTTP 502) */
  loseAnswers = 0;
  private server: http.Server | null = null;
  /**
   * Empty until start has run, because the port is not known earlier.
   */
  url = '';

  constructor(
    private readonly merchantPublicKeyPem: string,
    private readonly alipayPrivateKeyPem: string,
  ) {}

  async start(): Promise<void> {
    this.server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (d) => (body += d));
      req.on('end', () => this.answer(req, body, res));
    });
    // Port 0 lets the system pick a free one, so test files can run side by side. The address can
    // be read only once listening has begun.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/gateway.do`;
  }

  close(): Promise<void> {
    // Resolves at once if the server was never started.
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  /** The member pays the trade in Alipay (no notify is sent by this). */
  pay(paySn: string, amount: number): string {
    // Paying the same number again replaces the trade and sets its refunded total back to zero.
    const tradeNo = `2025${crypto.randomInt(1e9, 9e9)}`;
    this.trades.set(paySn, { amount, tradeNo, status: 'TRADE_SUCCESS', refunded: 0 });
    return tradeNo;
  }

  refundedOf(paySn: string): number {
    return this.trades.get(paySn)?.refunded ?? 0;
  }

  private answer(req: http.IncomingMessage, body: string, res: http.ServerResponse) {
    const fields: Record<string, string> = {};
    // Parameters may come in the address or in the body, and the body wins when both have a name.
    // The base address is there only because URL cannot parse a bare path.
    for (const [k, v] of new URL(req.url ?? '/', 'http://x').searchParams) fields[k] = v;
    for (const [k, v] of new URLSearchParams(body)) fields[k] = v;
    const method = fields.method ?? '';
    // alipay.trade.query answers under alipay_trade_query_response.
    const key = `${method.replace(/\./g, '_')}_response`;
    let out: Record<string, string>;
    // Only sign is left out here, so sign_type is part of the signed text, unlike in notifies.
    if (!rsaVerify(signContent(fields, ['sign']), fields.sign ?? '', this.merchantPublicKeyPem)) {
      out = { code: '40002', msg: 'Invalid Arguments', sub_code: 'isv.invalid-signature', sub_msg: '验签出错' };
    } else {
      const biz = JSON.parse(fields.biz_content ?? '{}') as Record<string, string>;
      this.calls.push({ method, biz });
      // Every method other than the query is handled as a refund.
      out = method === 'alipay.trade.query' ? this.query(biz) : this.refund(biz);
    }
    // This comes after the work, so a lost refund is already booked. A caller that tries again
    // with the same request number must find it done and not pay twice.
    if (this.loseAnswers > 0) {
      this.loseAnswers--;
      res.writeHead(502).end('bad gateway');
      return;
    }
    const json = JSON.stringify(out);
    // The text is put together by hand so that the signature covers exactly the characters sent
    // between the key and the sign field.
    const text = `{"${key}":${json},"sign":"${rsaSign(json, this.alipayPrivateKeyPem)}"}`;
    res.writeHead(200, { 'content-type': 'application/json;charset=utf-8' }).end(text);
  }

  private query(biz: Record<string, string>): Record<string, string> {
    const t = this.trades.get(biz.out_trade_no);
    if (!t) return { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_NOT_EXIST', sub_msg: '交易不存在' };
    return {
      code: '10000',
      msg: 'Success',
      out_trade_no: biz.out_trade_no,
      trade_no: t.tradeNo,
      trade_status: t.status,
      total_amount: money(t.amount),
    };
  }

  private refund(biz: Record<string, string>): Record<string, string> {
    const t = this.trades.get(biz.out_trade_no);
    const amount = parseAmount(biz.refund_amount ?? '');
    if (!t || t.status !== 'TRADE_SUCCESS' || amount === null)
      return { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_STATUS_ERROR', sub_msg: '交易状态不合法' };
    // A known request number books nothing more. On a trade of 1000 cents, 300 under r1 brings the
    // total to 300; r1 again leaves it at 300 and answers N; 800 under r2 would make 1100 and is
    // refused.
    const again = this.refunds.has(biz.out_request_no);
    if (!again) {
      if (t.refunded + amount > t.amount)
        return {
          code: '40004',
          msg: 'Business Failed',
          sub_code: 'ACQ.REFUND_AMT_NOT_EQUAL_TOTAL',
          sub_msg: '退款金额超限',
        };
      t.refunded += amount;
      this.refunds.set(biz.out_request_no, amount);
    }
    // refund_fee is the total refunded on the trade so far, not the amount of this request;
    // fund_change tells whether this request moved money.
    return {
      code: '10000',
      msg: 'Success',
      out_trade_no: biz.out_trade_no,
      trade_no: t.tradeNo,
      refund_fee: money(t.refunded),
      fund_change: again ? 'N' : 'Y',
    };
  }
}

export interface AlipayKit {
  appId: string;
  merchant: KeyPair;
  alipay: KeyPair;
  gateway: StandInGateway;
  provider: PaymentProvider;
  /** a notify as Alipay signs it; `signWith` another key to forge one */
  notify(
    f: { paySn: string; amount: string; tradeNo: string; appId?: string; status?: string },
    signWith?: string,
  ): Record<string, string>;
  close(): Promise<void>;
}

/**
 * Handed to the provider as its notify address; the gateway here never calls it.
 */
export const NOTIFY_URL = 'http://127.0.0.1:1/api/pay/alipay/notify';

/** Key pairs, a running stand-in gateway and the Alipay provider pointed at it. */
export async function alipayKit(): Promise<AlipayKit> {
  const merchant = rsaKeyPair('pkcs1');
  const alipay = rsaKeyPair();
  const appId = '2021000000000001';
  const gateway = new StandInGateway(merchant.publicKeyPem, alipay.privateKeyPem);
  // Has to finish before the provider is built, which is given the gateway's address as a plain
  // string.
  await gateway.start();
  const provider = alipayProvider({
    appId,
    // PKCS#1 as many merchants keep it; the settings turn it into PKCS#8 the same way.
    privateKeyPem: crypto.createPrivateKey(merchant.privateKeyPem).export({ type: 'pkcs8', format: 'pem' }).toString(),
    alipayPublicKeyPem: alipay.publicKeyPem,
    gateway: gateway.url,
    notifyUrl: NOTIFY_URL,
    timeoutMs: 3000,
  });
  return {
    appId,
    merchant,
    alipay,
    gateway,
    provider,
    notify(f, signWith = alipay.privateKeyPem) {
      const fields: Record<string, string> = {
        notify_time: '2025-06-15 23:10:00',
        notify_type: 'trade_status_sync',
        notify_id: crypto.randomUUID().replaceAll('-', ''),
        app_id: f.appId ?? appId,
        charset: 'utf-8',
        version: '1.0',
        sign_type: 'RSA2',
        trade_no: f.tradeNo,
        out_trade_no: f.paySn,
        total_amount: f.amount,
        receipt_amount: f.amount,
        trade_status: f.status ?? 'TRADE_SUCCESS',
        gmt_payment: '2025-06-15 23:09:58',
        subject: '测试 商品',
        fund_bill_list: '[{"amount":"0.01","fundChannel":"ALIPAYACCOUNT"}]',
      };
      // Signing comes last, over all the fields set above, so a test that alters a field
      // afterwards gets a notify that no longer verifies.
      fields.sign = rsaSign(signContent(fields, ['sign', 'sign_type']), signWith);
      return fields;
    },
    close: () => gateway.close(),
  };
}

/** The fields of an app order string, and whether the merchant's key signed them. */
export function readOrderString(s: string, merchantPublicKeyPem: string) {
  // URLSearchParams undoes the URL encoding, which is needed because the signature covers the raw
  // values.
  const fields: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(s)) fields[k] = v;
  // The fields and biz are returned even when the signature is bad, so a test has to look at
  // signed as well.
  return {
    fields,
    biz: JSON.parse(fields.biz_content ?? '{}') as Record<string, string>,
    signed: rsaVerify(signContent(fields, ['sign']), fields.sign ?? '', merchantPublicKeyPem),
  };
}
