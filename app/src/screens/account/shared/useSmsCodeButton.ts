import { useRef } from 'react';
import { sendSms, type SmsEvent } from '@/core/api/sms';
import type { SmsCodeButtonHandle } from './SmsCodeButton';

/**
 * The ref for a SmsCodeButton and the request that drives it: the spinner, the send,
 * then the countdown on success or the button ready again on a refusal.
 */
export function useSmsCodeButton() {
  const smsRef = useRef<SmsCodeButtonHandle>(null);

  const sendSmsCode = async (mobile: string, event: SmsEvent) => {
    if (!smsRef.current?.startRequest()) return;
    try {
      await sendSms(mobile, event);
      smsRef.current?.sendEnd('success');
    } catch {
      smsRef.current?.sendEnd('err');
    }
  };

  return { smsRef, sendSmsCode };
}
