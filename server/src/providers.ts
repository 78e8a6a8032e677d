import type { PaymentSettings } from './config.ts';
import type { PaymentProvider } from './domain/payProvider.ts';
import { sandboxProvider } from './domain/sandboxPay.ts';
import { ALIPAY_NOTIFY_PATH } from './routes/payNotify.ts';

/** The payment provider the settings choose; Alipay's SDK is only loaded when it is the one. */
export async function paymentProviderFor(s: PaymentSettings, publicUrl: string): Promise<PaymentProvider> {
  if (s.provider === 'sandbox') return sandboxProvider;
  const { alipayProvider } = await import('./domain/alipayProvider.ts');
  const base = publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/`;
  return alipayProvider({
    appId: s.appId,
    privateKeyPem: s.privateKeyPem,
    alipayPublicKeyPem: s.alipayPublicKeyPem,
    gateway: s.gateway,
    // Staff commands make no order strings and may run without the public address.
    notifyUrl: publicUrl ? new URL(ALIPAY_NOTIFY_PATH.slice(1), base).href : '',
  });
}

/** The start-up lines about money: whether it is real, and what would stop Alipay from taking it. */
export function paymentsLines(s: PaymentSettings, publicUrl: string): string[] {
  if (s.provider === 'sandbox')
    return [
      'Payments are simulated (PAYMENT_PROVIDER=sandbox): the sandbox cashier pays without money. Do not open this server to the internet.',
    ];
  const lines = [
    `Payments through Alipay: app id ${s.appId}, gateway ${s.gateway}, notify at ${publicUrl.replace(/\/?$/, '/')}${ALIPAY_NOTIFY_PATH.slice(1)}`,
  ];
  // The SDK stamps its requests in the host's local time, and Alipay reads them as Beijing time.
  if (new Date().getTimezoneOffset() !== -480)
    lines.push('Warning: Alipay reads request times as Beijing time; run the server with TZ=Asia/Shanghai.');
  return lines;
}
