// The Alipay payment sequence every paying screen shares: set the awaiting flag, register the return scheme,
// pay with the server's order string, then ask the server whether the order is paid.
//
// Use in a screen:
//   const alipay = useAlipayPayment();            // watches the application state while the screen exists
//   alipay.pay({ orderString, orderId, checkType: 'match', onSuccess: () => ..., onFailure: () => ... });
// Options cover the callers' differences: `checkType` ("match", "bulk", "charge" or empty), the two messages,
// `clearFlag: 'onAnswer'` for callers that clear the awaiting flag when the check's answer arrives, and
// `onSdkFailure: 'keepAwaiting'` for callers whose failed SDK call leaves the flag set and takes no step.
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { isCheckOrder, type OrderRef } from '@/core/api/checkout';
import { aliPayAppid } from '@/core/config';
import { alipaySdk, type AlipaySdk } from '@/core/device/alipay';
import { toast } from '@/core/toast';

export const PAY_SUCCESS_TEXT = '支付成功!';
export const PAY_FAILURE_TEXT = '支付失败!';

export type AlipayPaymentRequest = {
  /** What the pay request answered: handed to the SDK unread. */
  orderString: string;
  /** The order reference the payment check sends back as `order_id`. */
  orderId: OrderRef;
  /** `type` of the payment check; empty or absent for ordinary orders. */
  checkType?: string | null;
  /** An empty text shows no message (the caller's own success step shows one). */
  successText?: string;
  failureText?: string;
  /** Shown when the SDK call itself fails. */
  sdkFailureText?: string;
  onSuccess: () => void;
  onFailure: () => void;
  /** When the awaiting flag clears: as the check is sent (default) or when its answer arrives. */
  clearFlag?: 'beforeCheck' | 'onAnswer';
  /**
   * When the SDK call itself fails: take the failure step and drop the pending check (default), or keep the
   * awaiting flag so that a later return to the foreground still checks, taking no step now.
   */
  onSdkFailure?: 'fail' | 'keepAwaiting';
};

export type AlipayPayment = {
  pay(request: AlipayPaymentRequest): Promise<void>;
  /** Feed of the application state; a return to 'active' runs the pending check where the SDK needs it. */
  onAppState(state: AppStateStatus): void;
  isAwaiting(): boolean;
};

export function alipayScheme(appid: string = aliPayAppid): string {
  return `alipay${appid}`;
}

export function createAlipayPayment(sdk: AlipaySdk = alipaySdk, appid: string = aliPayAppid): AlipayPayment {
  let awaiting = false;
  let pending: AlipayPaymentRequest | undefined;

  const check = async () => {
    const req = pending;
    if (!req) return;
    const early = (req.clearFlag ?? 'beforeCheck') === 'beforeCheck';
    if (early) awaiting = false;
    let paid = true;
    try {
      await isCheckOrder(req.orderId, req.checkType);
    } catch {
      paid = false;
    }
    if (!early) awaiting = false;
    if (paid) {
      if (req.successText !== '') toast.success(req.successText ?? PAY_SUCCESS_TEXT);
      req.onSuccess();
    } else {
      toast.show(req.failureText ?? PAY_FAILURE_TEXT);
      req.onFailure();
    }
  };

  return {
    async pay(req) {
      pending = req;
      awaiting = true;
      try {
        await sdk.registerScheme(alipayScheme(appid));
        await sdk.pay(req.orderString);
      } catch {
        toast.hide();
        toast.show(req.sdkFailureText ?? PAY_FAILURE_TEXT);
        // Alipay may still have taken the money: these callers let the next return to the foreground ask.
        if (req.onSdkFailure === 'keepAwaiting') return;
        // Nothing is open any more, so a later return to the foreground must not check (and move on) again.
        awaiting = false;
        req.onFailure();
        return;
      }
      if (!sdk.checksOnReturn) await check();
    },
    onAppState(state) {
      if (state === 'active' && awaiting) void check();
    },
    isAwaiting: () => awaiting,
  };
}

/** The sequence for one screen, with the application-state watch living as long as the screen. */
export function useAlipayPayment(sdk?: AlipaySdk): AlipayPayment {
  // Made once per screen: the awaiting flag must survive re-renders.
  const [payment] = useState(() => createAlipayPayment(sdk));
  useEffect(() => {
    const sub = AppState.addEventListener('change', payment.onAppState);
    return () => sub.remove();
  }, [payment]);
  return payment;
}
