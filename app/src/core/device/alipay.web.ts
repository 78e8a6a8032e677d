import type { AlipaySdk } from './alipay';

// A browser has no Alipay: every order string is paid in the reference server's sandbox cashier.
export const alipaySdk: AlipaySdk = {
  async registerScheme() {
    // no return scheme to register
  },
  async pay() {
    throw new Error('no Alipay SDK in a browser');
  },
  checksOnReturn: false,
  usesSandboxCashier: () => true,
};
