// The Alipay payment sequence every paying screen shares: set the awaiting flag, register the return scheme,
// pay with the server's order string (in the sandbox cashier where that stands in for Alipay), then ask the server
// whether the order is paid.
//
// Use in a screen:
//   const alipay = useAlipayPayment();            // watches the application state while the screen exists
//   alipay.pay({ orderString, orderId, checkType: 'match', onSuccess: () => ..., onFailure: () => ... });
// Options cover the callers' differences: `checkType` ("match", "bulk", "charge" or empty), the two messages,
// `clearFlag: 'onAnswer'` for callers that clear the awaiting flag when the check's answer arrives, and
// `onSdkFailure: 'keepAwaiting'` for callers whose failed SDK call leaves the flag set and takes no step.
import { useContext, useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { isCheckOrder, sandboxCashier, type OrderRef } from '@/core/api/checkout';
import { aliPayAppid } from '@/core/config';
import { alipaySdk, type AlipaySdk } from '@/core/device/alipay';
import { toast } from '@/core/toast';
import { askSandboxCashier, CashierAbandoned } from './cashier';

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
  /** Feed of the application state; a return from the background checks where the SDK may not answer. */
  onAppState(state: AppStateStatus): void;
  isAwaiting(): boolean;
  /** The paying screen was left: an open sandbox cashier closes, and that payment ends without a step. */
  closeCashier(): void;
  /** The paying screen is gone: nothing of its payment runs any more. */
  abandon(): void;
};

export function alipayScheme(appid: string = aliPayAppid): string {
  return `alipay${appid}`;
}

/**
 * How long a return to the foreground waits for the SDK's own answer before checking anyway. Alipay's return
 * through the app's scheme makes the app active a moment before `pay` resolves.
 */
export const RETURN_GRACE_MS = 1500;

/**
 * Each payment is checked exactly once: when the SDK (or the sandbox cashier) answers, or, where the SDK may never
 * answer (`checksOnReturn`), when the app comes back from the background, whichever is first. A check before
 * Alipay is done would tell a paying member "支付失败!".
 */
export function createAlipayPayment(sdk: AlipaySdk = alipaySdk, appid: string = aliPayAppid): AlipayPayment {
  let awaiting = false;
  let pending: AlipayPaymentRequest | undefined;
  let checked = true;
  let sdkOpen = false;
  let leftApp = false;
  // The SDK call failed but Alipay may still have the payment: the next return asks, on every platform.
  let failedOpen = false;
  let grace: ReturnType<typeof setTimeout> | undefined;
  let cashier: AbortController | undefined;

  const stopGrace = () => {
    if (grace !== undefined) clearTimeout(grace);
    grace = undefined;
  };

  const check = async () => {
    const req = pending;
    if (!req || checked) return;
    checked = true;
    stopGrace();
    const early = (req.clearFlag ?? 'beforeCheck') === 'beforeCheck';
    if (early) awaiting = false;
    let paid = true;
    try {
      await isCheckOrder(req.orderId, req.checkType);
    } catch {
      paid = false;
    }
    if (!early) awaiting = false;
    if (pending !== req) return;
    if (paid) {
      if (req.successText !== '') toast.success(req.successText ?? PAY_SUCCESS_TEXT);
      req.onSuccess();
    } else {
      toast.show(req.failureText ?? PAY_FAILURE_TEXT);
      req.onFailure();
    }
  };

  const inSandbox = async (orderString: string, signal: AbortSignal) => {
    const choice = await askSandboxCashier(orderString, signal);
    try {
      await sandboxCashier(orderString, choice);
    } catch {
      // the payment check that follows tells the member how it ended
    }
  };

  return {
    async pay(req) {
      stopGrace();
      cashier?.abort();
      const own = new AbortController();
      cashier = own;
      pending = req;
      awaiting = true;
      checked = false;
      leftApp = false;
      failedOpen = false;
      const sandbox = sdk.usesSandboxCashier?.(req.orderString) ?? false;
      sdkOpen = !sandbox;
      try {
        if (sandbox) await inSandbox(req.orderString, own.signal);
        else {
          await sdk.registerScheme(alipayScheme(appid));
          await sdk.pay(req.orderString);
        }
      } catch (e) {
        sdkOpen = false;
        if (pending !== req) return;
        if (e instanceof CashierAbandoned) {
          // Left without a choice: nothing was paid, and the screen that would take a step is no longer shown.
          awaiting = false;
          checked = true;
          return;
        }
        stopGrace();
        toast.hide();
        toast.show(req.sdkFailureText ?? PAY_FAILURE_TEXT);
        // Alipay may still have taken the money: these callers let the next return to the foreground ask.
        if (req.onSdkFailure === 'keepAwaiting') {
          failedOpen = true;
          return;
        }
        // Nothing is open any more, so a later return to the foreground must not check (and move on) again.
        awaiting = false;
        checked = true;
        req.onFailure();
        return;
      } finally {
        if (cashier === own) cashier = undefined;
      }
      sdkOpen = false;
      if (pending === req) await check();
    },
    onAppState(state) {
      if (!awaiting || checked || !(sdk.checksOnReturn || failedOpen)) return;
      if (state === 'background') leftApp = true;
      else if (state === 'active' && leftApp && grace === undefined) {
        if (!sdkOpen) void check();
        else grace = setTimeout(() => void check(), RETURN_GRACE_MS);
      }
    },
    isAwaiting: () => awaiting,
    closeCashier() {
      cashier?.abort();
    },
    abandon() {
      stopGrace();
      cashier?.abort();
      pending = undefined;
      awaiting = false;
      checked = true;
    },
  };
}

/** The sequence for one screen, with the application-state watch living as long as the screen. */
export function useAlipayPayment(sdk?: AlipaySdk): AlipayPayment {
  // Made once per screen: the awaiting flag must survive re-renders.
  const [payment] = useState(() => createAlipayPayment(sdk));
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const sub = AppState.addEventListener('change', payment.onAppState);
    return () => sub.remove();
  }, [payment]);
  useEffect(() => {
    // Going back (or leaving the screen any other way) takes an open cashier with it.
    const off = [
      navigation?.addListener('beforeRemove', payment.closeCashier),
      navigation?.addListener('blur', payment.closeCashier),
    ];
    return () => {
      off.forEach((o) => o?.());
      payment.abandon();
    };
  }, [navigation, payment]);
  return payment;
}
