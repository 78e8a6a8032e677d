/*
 * Asks the server to text a mobile number for a given event.
 */
import { post } from './client';

export type SmsEvent = 'register' | 'findpwd' | 'resetpwd' | 'setpwd' | 'addcard';

export function sendSms(mobile: string, event: SmsEvent): Promise<unknown> {
  return post('api/sms/send', { mobile, event });
}
