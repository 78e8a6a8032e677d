import type { RefObject } from 'react';
import { sendSms, type SmsEvent } from '@/core/api/sms';
import { useAppSelector } from '@/core/store';
import type { SmsCodeButtonHandle } from '../auth/SmsCodeButton';

/** The press handler of a SmsCodeButton that sends the code of `event` to the member's own number. */
export function useSmsCode(button: RefObject<SmsCodeButtonHandle | null>, event: SmsEvent) {
  const mobile = useAppSelector((s) => s.userSetting.userInfo.mobile ?? '');

  return async () => {
    if (!button.current?.startRequest()) return;
    try {
      await sendSms(mobile, event);
      button.current?.sendEnd('success');
    } catch {
      button.current?.sendEnd('err');
    }
  };
}
