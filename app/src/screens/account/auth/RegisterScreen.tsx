/*
 * Registers a member from a phone number, a code requested for it, a password typed twice, an
 * optional invitation code and a ticked agreement. The fields live in one form object while the
 * tick is separate state, and registerProblem judges the two together on submit. After a
 * successful register call the screen shows a toast and goes back on a timer, which is cleared if
 * the screen unmounts first.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { KeyboardAvoider } from '@/components/KeyboardAvoider';
import { GradientButton } from '@/components/GradientButton';
import { Text } from '@/components/Text';
import { register } from '@/core/api/user';
import { activeOpacity, PX, STYLE } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { toast } from '@/core/toast';
import { checkStrong } from '@/core/validators';
import { SmsCodeButton } from '../shared/SmsCodeButton';
import { useBusy } from '../shared/useBusy';
import { useFormFields } from '../shared/useFormFields';
import { useSmsCodeButton } from '../shared/useSmsCodeButton';
import { AuthField, AuthLink, authStyles } from './AuthField';
import { LoginLogo, TickPicture } from './LoginPictures';

type Form = { phone: string; verCode: string; password: string; confirmPwd: string; invitationCode: string };

/**
 * Starting values for the form, kept outside the component so that renders share one object. The
 * invitation code may stay empty, as registerProblem does not look at it.
 */
const empty: Form = { phone: '', verCode: '', password: '', confirmPwd: '', invitationCode: '' };

/** The first failing check of the form, in the order the member meets them, or nothing. */
function registerProblem(f: Form, agreed: boolean): string | undefined {
  if (!f.phone || !f.verCode || !f.password || !f.confirmPwd) return '请填写完整信息';
  // Strength comes before the match here, the reverse of the password reset form: a weak password
  // that also differs from its repeat is reported as badly formed first.
  if (!checkStrong(f.password)) return '密码格式不正确';
  if (f.confirmPwd !== f.password) return '两次密码不一致';
  // The tick is checked last, so its message appears only once the fields themselves pass.
  if (!agreed) return '请阅读并同意注册协议';
  return undefined;
}

export function RegisterScreen({ navigation }: AppStackScreenProps<'register'>) {
  const { form, onInput } = useFormFields<Form>(empty);
  const [agreed, setAgreed] = useState(false);
  const { busy, submit: send } = useBusy();
  const { smsRef, sendSmsCode } = useSmsCodeButton();
  // A ref holds the timer because it has to outlive renders without causing one, and the cleanup
  // must reach the latest id.
  const backTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The cleanup reads the ref at unmount, not at mount, so it finds a timer started later by
  // submit. Without it, leaving within the two seconds would still let goBack fire. If no timer
  // was started, clearTimeout gets undefined and does nothing.
  useEffect(() => () => clearTimeout(backTimer.current), []);

  const sendCode = async () => {
    if (!form.phone) return toast.show('请输入手机号');
    // The length must be exactly 11: a number of 10 characters ends with this toast, and no code
    // is requested for it.
    if (form.phone.length !== 11) return toast.show('手机号格式有误');
    await sendSmsCode(form.phone, 'register');
  };

  const submit = async () => {
    // The problem is worked out from the form and tick of the current render, and register waits
    // inside a function for send to call it. A falsy result skips both the success toast and the
    // timer.
    if (!(await send(registerProblem(form, agreed), () => register(form)))) return;
    toast.show('注册成功');
    // Leave the toast in view a moment before going back to sign in.
    backTimer.current = setTimeout(() => navigation.goBack(), 2000);
  };

  // Taps are persisted as 'handled', so a button inside the scroll view receives its press while
  // the keyboard is open instead of the first tap only closing it. The inputId values are spelled
  // like the keys of Form; keep the two in step when renaming a field.
  return (
    <KeyboardAvoider style={authStyles.page}>
      <ScrollView contentContainerStyle={authStyles.content} keyboardShouldPersistTaps="handled">
        <View style={authStyles.logo}>
          <LoginLogo />
        </View>
        <AuthField
          label="手机号"
          inputId="phone"
          placeholder="请输入手机号"
          inputType="number"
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
          label="登录密码"
          inputId="password"
          placeholder="请设置登录密码(最少6位)"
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
        <AuthField
          label="邀请码"
          inputId="invitationCode"
          placeholder="请输入邀请码(非必填)"
          inputType="number"
          defaultValue={form.invitationCode}
          getInputValue={onInput}
        />
        <View style={[STYLE.vCenter, styles.agreement]}>
          <TouchableOpacity
            accessibilityRole="checkbox"
            accessibilityLabel="同意用户服务协议"
            aria-checked={agreed}
            activeOpacity={activeOpacity}
            onPress={() => setAgreed((a) => !a)}
          >
            <TickPicture selected={agreed} size={PX(40)} />
          </TouchableOpacity>
          <Text style={[authStyles.hint, styles.agreeText]}>我已阅读并同意</Text>
          <AuthLink title="《用户服务协议》" onPress={() => navigation.navigate('registerAgreement')} />
        </View>
        <GradientButton title="立即注册" isLoading={busy} btnClick={submit} style={styles.button} />
        <View style={[STYLE.center, styles.bottom]}>
          <Text style={authStyles.hint}>已有账号?</Text>
          <AuthLink title="立即登录" onPress={() => navigation.navigate('login')} />
        </View>
      </ScrollView>
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  agreement: { marginTop: PX(36) },
  agreeText: { marginLeft: PX(12) },
  button: { marginTop: PX(50) },
  bottom: { marginTop: PX(50) },
});
