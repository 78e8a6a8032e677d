// Metro and jest load alipay.native.ts or alipay.web.ts; this file only gives TypeScript the shared shape.
//
// Use: `import { alipaySdk } from '@/core/device/alipay'`, then `alipaySdk.registerScheme(\`alipay${aliPayAppid}\`)`
// and `await alipaySdk.pay(orderString)`. Screens normally go through `useAlipayPayment` in
// components/payment/alipaySequence.ts, which adds the server's payment check.

/** The Alipay payment SDK: the app's return scheme and paying with the server's order string. */
export interface AlipaySdk {
  /** Registers the URL scheme by which Alipay hands control back to the app. */
  registerScheme(scheme: string): Promise<void>;
  /**
   * Opens Alipay with the order string; resolves once control comes back (the result is not to be trusted,
   * the server is asked instead) and rejects when the SDK itself fails.
   */
  pay(orderString: string): Promise<unknown>;
  /**
   * true where the answer is only known once the app is back in the foreground (iOS): the payment check then
   * waits for the application state 'active'. Elsewhere the check runs as soon as `pay` completes.
   */
  readonly checksOnReturn: boolean;
}

export declare const alipaySdk: AlipaySdk;
