/*
 * Sets a new login password, confirmed by an SMS code. The inputs write into one form object, save
 * hands the first problem and the request to submit, and success leads to the sign-in screen. The
 * number is not typed here: the code request and the reset both take the mobile from the store.
 */
import { FormInput } from '@/components/FormInput';
import { resetLoginPwd } from '@/core/api/user';
import { reset } from '@/core/navigation/navigationRef';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { useAppSelector } from '@/core/store';
import { checkStrong } from '@/core/validators';
import { SmsCodeButton } from '../shared/SmsCodeButton';
import { useBusy } from '../shared/useBusy';
import { useFormFields } from '../shared/useFormFields';
import { useSmsCodeButton } from '../shared/useSmsCodeButton';
import { FormPage, formStyles } from './FormPage';

/**
 * The keys double as the inputIds of the three inputs, so the two must be renamed together.
 */
type Form = { newPassword: string; confirmPwd: string; code: string };

/** The first failing check, or null when the form may be sent. */
export function loginPwdProblem({ newPassword, confirmPwd, code }: Form): string | null {
  // The order decides which message appears. Emptiness comes first, since two empty passwords
  // would count as equal; strength comes last, when one check covers both entries. A weak password
  // with a different repeat is therefore reported as a mismatch.
  if (!newPassword || !confirmPwd || !code) return '请输入完整信息';
  if (newPassword !== confirmPwd) return '两次密码不一致';
  if (!checkStrong(newPassword)) return '密码格式不正确';
  return null;
}

export function ChangeLoginPwdScreen(_props: AppStackScreenProps<'changeLoginPwd'>) {
  // An empty string stands in when the store has no mobile, so both requests still get a string.
  const mobile = useAppSelector((s) => s.userSetting.userInfo.mobile ?? '');
  const { form, onInput } = useFormFields<Form>({ newPassword: '', confirmPwd: '', code: '' });
  const { busy, submit } = useBusy();
  const { smsRef, sendSmsCode } = useSmsCodeButton();

  const save = async () => {
    const sent = await submit(loginPwdProblem(form), () =>
      resetLoginPwd({
        account: mobile,
        newpassword: form.newPassword,
        re_newpassword: form.confirmPwd,
        captcha: form.code,
      }),
    );
    if (!sent) return;
    // Signing in again with the new password; nothing lies behind the sign-in screen.
    reset('login');
  };

  return (
    <FormPage button={{ title: '保存', onPress: save, isLoading: busy }}>
      <FormInput
        style={formStyles.field}
        inputId="newPassword"
        placeholder="新登录密码(最少6位)"
        inputType="password"
        getInputValue={onInput}
      />
      <FormInput
        style={formStyles.field}
        inputId="confirmPwd"
        placeholder="请再次输入新登录密码"
        inputType="password"
        getInputValue={onInput}
      />
      <FormInput
        style={formStyles.field}
        inputId="code"
        placeholder="请输入验证码"
        inputType="number"
        getInputValue={onInput}
        rightView={<SmsCodeButton ref={smsRef} handleSend={() => sendSmsCode(mobile, 'resetpwd')} />}
      />
    </FormPage>
  );
}
