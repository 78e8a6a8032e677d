/*
 * Sets the payment password, or resets it when the member already has one, confirmed by an SMS
 * code. The stored user info decides which request is sent; the form, its checks and the messages
 * are the same for both. After success the user info is fetched again, since the choice between
 * the two requests rests on it.
 */
import { StyleSheet } from 'react-native';
import { FormInput } from '@/components/FormInput';
import { Text } from '@/components/Text';
import { readBool } from '@/core/api/types';
import { resetPayPwd, setPayPwd } from '@/core/api/user';
import { PX } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { getUserInfo, useAppDispatch, useAppSelector } from '@/core/store';
import { toast } from '@/core/toast';
import { SmsCodeButton } from '../shared/SmsCodeButton';
import { useBusy } from '../shared/useBusy';
import { useFormFields } from '../shared/useFormFields';
import { useSmsCodeButton } from '../shared/useSmsCodeButton';
import { FormPage, formStyles } from './FormPage';

type Form = { password: string; confirmPwd: string; code: string };

/** The first failing check, or null; digits only is left to the number keypad. */
export function payPwdProblem({ password, confirmPwd, code }: Form): string | null {
  if (!password || !confirmPwd || !code) return '请输入完整信息';
  if (password !== confirmPwd) return '两次密码不一致';
  // Array.from counts code points, not UTF-16 units, so an emoji is one character here and not
  // two. 12345 is refused and 123456 passes.
  if (Array.from(password).length !== 6) return '密码长度为6位';
  return null;
}

export function PayPwdScreen({ navigation }: AppStackScreenProps<'payPwd'>) {
  const dispatch = useAppDispatch();
  // Set once present, non-empty and non-zero; the value itself is never shown.
  const hasPayPwd = useAppSelector((s) => readBool(s.userSetting.userInfo.t_password));
  // Used for requesting the code; neither password request carries it.
  const mobile = useAppSelector((s) => s.userSetting.userInfo.mobile ?? '');
  const { form, onInput } = useFormFields<Form>({ password: '', confirmPwd: '', code: '' });
  const { busy, submit } = useBusy();
  const { smsRef, sendSmsCode } = useSmsCodeButton();

  const confirm = async () => {
    // Both requests carry the same three values under different field names, so a change to one
    // object does not fit the other.
    const sent = await submit(payPwdProblem(form), () =>
      hasPayPwd
        ? resetPayPwd({ newpassword: form.password, re_newpassword: form.confirmPwd, captcha: form.code })
        : setPayPwd({ t_password: form.password, confirm_password: form.confirmPwd, code: form.code }),
    );
    if (!sent) return;
    // Not awaited: the toast and the way back do not wait for the refresh, which goes on in the
    // store after the screen has closed.
    dispatch(getUserInfo());
    toast.show('修改成功');
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The two password inputs show the same placeholder; their inputIds are what keeps the entries
  // apart in the form.
  return (
    <FormPage button={{ title: '确定', onPress: confirm, isLoading: busy }}>
      <FormInput
        style={formStyles.field}
        inputId="password"
        placeholder="请输入支付密码"
        inputType="number"
        secureTextEntry
        getInputValue={onInput}
      />
      <FormInput
        style={formStyles.field}
        inputId="confirmPwd"
        placeholder="请输入支付密码"
        inputType="number"
        secureTextEntry
        getInputValue={onInput}
      />
      <FormInput
        style={formStyles.field}
        inputId="code"
        placeholder="请输入验证码"
        inputType="number"
        getInputValue={onInput}
        rightView={<SmsCodeButton ref={smsRef} handleSend={() => sendSmsCode(mobile, 'setpwd')} />}
      />
      <Text style={styles.note}>注：支付密码为6位纯数字</Text>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: PX(24), marginHorizontal: PX(30), fontSize: PX(24), color: '#FF4A1F', fontWeight: '400' },
});
