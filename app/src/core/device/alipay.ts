// Metro and jest load alipay.native.ts or alipay.web.ts; this file only gives TypeScript the shared shape.
//
// Use: `import { alipaySdk } from '@/core/device/alipay'`, then `alipaySdk.registerScheme(\`alipay${aliPayAppid}\`)`
// and `await alipaySdk.pay(orderString)`. Screens normally go through `useAlipayPayment` in
// components/payment/alipaySequence.ts, which adds the sandbox cashier and the server's payment check.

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
   * true where Alipay may hand control back without `pay` resolving (iOS: the member returns to the app by hand),
   * so that a return to the foreground also leads to the payment check.
   */
  readonly checksOnReturn: boolean;
  /** Whether this order string is paid in the reference server's sandbox cashier instead of the SDK. */
  usesSandboxCashier?(orderString: string): boolean;
}

export declare const alipaySdk: AlipaySdk;
