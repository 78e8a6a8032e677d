/*
 * Resets a forgotten password from a phone number, a code requested for it and a new password
 * typed twice. Edits pass through onInput into one form object, which both the code request and
 * the submit read. The submit hands send the verdict of forgetProblem together with the findPwd
 * call, and only a truthy answer leads to the toast and the step back.
 */
import { KeyboardAvoidingScroll } from '@/components/KeyboardAvoider';
import { GradientButton } from '@/components/GradientButton';
import { findPwd } from '@/core/api/user';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { toast } from '@/core/toast';
import { checkStrong } from '@/core/validators';
import { SmsCodeButton } from '../shared/SmsCodeButton';
import { useBusy } from '../shared/useBusy';
import { useFormFields } from '../shared/useFormFields';
import { useSmsCodeButton } from '../shared/useSmsCodeButton';
import { AuthField, authStyles } from './AuthField';

type Form = { phone: string; verCode: string; password: string; confirmPwd: string };

/** The first failing check; a mismatch is reported before a weak password here. */
function forgetProblem(f: Form): string | undefined {
  if (!f.phone || !f.verCode || !f.password || !f.confirmPwd) return '请输入完整信息';
  // Comparing before checkStrong means 'abc' against 'abd' gives the mismatch message, and the
  // strength of 'abc' is not looked at until both entries agree.
  if (f.password !== f.confirmPwd) return '两次密码不一致';
  if (!checkStrong(f.password)) return '密码格式不正确';
  return undefined;
}

export function ForgetPasswordScreen({ navigation }: AppStackScreenProps<'forget'>) {
  const { form, onInput } = useFormFields<Form>({ phone: '', verCode: '', password: '', confirmPwd: '' });
  const { busy, submit: send } = useBusy();
  const { smsRef, sendSmsCode } = useSmsCodeButton();

  const sendCode = async () => {
    // An empty phone ends the handler here, before sendSmsCode is reached; the 'findpwd' tag sets
    // this request apart from the 'register' one of the registration form.
    if (!form.phone) return toast.show('请输入手机号');
    await sendSmsCode(form.phone, 'findpwd');
  };

  const submit = async () => {
    // findPwd is passed inside a function, so building the arguments sends nothing. On a falsy
    // result the screen stays open with its fields.
    if (!(await send(forgetProblem(form), () => findPwd(form)))) return;
    toast.show('修改成功');
    navigation.goBack();
  };

  return (
    <KeyboardAvoidingScroll
      style={authStyles.page}
      contentContainerStyle={authStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <AuthField
        label="手机号"
        inputId="phone"
        placeholder="请输入手机号"
        inputType="number"
        defaultValue={form.phone}
        getInputValue={onInput}
      />
      <AuthField
        label="验证码"
        inputId="verCode"
        placeholder="请输入验证码"
        inputType="number"
        getInputValue={onInput}
        rightView={<SmsCodeButton ref={smsRef} handleSend={sendCode} />}
      />
      <AuthField
        label="新密码"
        inputId="password"
        placeholder="请输入新密码(最少6位)"
        inputType="password"
        getInputValue={onInput}
      />
      <AuthField
        label="确认密码"
        inputId="confirmPwd"
        placeholder="请再次输入密码"
        inputType="password"
        getInputValue={onInput}
      />
      <GradientButton title="重置密码" isLoading={busy} btnClick={submit} style={authStyles.button} />
    </KeyboardAvoidingScroll>
  );
}
