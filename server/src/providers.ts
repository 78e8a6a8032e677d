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

/** The start-up line about money: whether it is real. */
export function paymentsLine(s: PaymentSettings, publicUrl: string): string {
  if (s.provider === 'sandbox')
    return 'Payments are simulated (PAYMENT_PROVIDER=sandbox): the sandbox cashier pays without money. Do not open this server to the internet.';
  return `Payments through Alipay: app id ${s.appId}, gateway ${s.gateway}, notify at ${publicUrl.replace(/\/?$/, '/')}${ALIPAY_NOTIFY_PATH.slice(1)}`;
}
