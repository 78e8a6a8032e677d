import { Platform } from 'react-native';
import { isSandboxOrder } from '@/core/api/sandboxOrder';
import { readBuildType } from '@/core/update/buildType';
import type { AlipaySdk } from './alipay';

type NativeAlipay = {
  alipay(orderInfo: string): Promise<unknown>;
  setAlipayScheme(scheme: string): void;
};

// The binding throws synchronously when its native module is missing (a build without it), so it is loaded
// and called only inside async functions, where that becomes a rejection.
async function binding(): Promise<NativeAlipay> {
  const mod = (await import('@uiw/react-native-alipay')) as unknown as { default?: NativeAlipay } & NativeAlipay;
  return mod.default ?? mod;
}

export const alipaySdk: AlipaySdk = {
  async registerScheme(scheme) {
    (await binding()).setAlipayScheme(scheme);
  },
  async pay(orderString) {
    return (await binding()).alipay(orderString);
  },
  checksOnReturn: Platform.OS === 'ios',
  // Dev and sandbox builds talk to the reference server, whose order strings the real SDK refuses; a release build
  // always hands its order string to Alipay.
  usesSandboxCashier: (orderString) => isSandboxOrder(orderString) && readBuildType() !== 'release',
};
