/*
 * Signs a member in with phone and password, and links to the password reset and to registration.
 * The submit passes the missing-field message, or null, to send along with the login call, then
 * takes the token from the wrapped answer. Only with a token does it update the store and move to
 * 'tab'; otherwise the form stays where it is.
 */
import { StatusBar, StyleSheet, TouchableOpacity, View } from 'react-native';
import { KeyboardAvoidingScroll } from '@/components/KeyboardAvoider';
import { GradientButton } from '@/components/GradientButton';
import { Text } from '@/components/Text';
import { BAD_DATA_TEXT } from '@/core/api/client';
import { login } from '@/core/api/user';
import { activeOpacity, PX, STYLE } from '@/core/layout';
import { reset } from '@/core/navigation/navigationRef';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { changeIsLogin, changeToken, useAppDispatch } from '@/core/store';
import { toast } from '@/core/toast';
import { useBusy } from '../shared/useBusy';
import { useFormFields } from '../shared/useFormFields';
import { AuthField, AuthLink, authStyles } from './AuthField';
import { LoginLogo } from './LoginPictures';

type Form = { phone: string; password: string };

export function LoginScreen({ navigation }: AppStackScreenProps<'login'>) {
  const dispatch = useAppDispatch();
  const { form, onInput } = useFormFields<Form>({ phone: '', password: '' });
  const { busy, submit: send } = useBusy();

  const submit = async () => {
    // Both fields must be filled: a phone with an empty password yields the message, while two
    // filled fields yield null and leave login free to run.
    const sent = await send(!form.phone || !form.password ? '请填写完整数据' : null, () =>
      login(form.phone, form.password),
    );
    // This stops only when send gives nothing back. The login answer sits under value, so an
    // answer without a token still gets past this line and needs the check below.
    if (!sent) return;
    const { token } = sent.value;
    // A success without a token cannot sign anyone in.
    if (!token) {
      toast.show(BAD_DATA_TEXT);
      return;
    }
    // Both changes are dispatched before the move to 'tab'; in the reverse order that route could
    // render before the token was dispatched.
    dispatch(changeToken(token));
    dispatch(changeIsLogin(false));
    reset('tab');
  };

  // The password field and the button share the same submit, so both ways of sending pass the same
  // checks.
  return (
    <KeyboardAvoidingScroll
      style={authStyles.page}
      contentContainerStyle={authStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <StatusBar barStyle="dark-content" />
      <View style={authStyles.logo}>
        <LoginLogo />
      </View>
      <AuthField
        label="手机号"
        inputId="phone"
        placeholder="请输入手机号"
        inputType="number"
        defaultValue={form.phone}
        getInputValue={onInput}
      />
      <AuthField
        label="密码"
        inputId="password"
        placeholder="请输入登录密码"
        inputType="password"
        getInputValue={onInput}
        submit={submit}
      />
      <GradientButton title="立即登录" isLoading={busy} btnClick={submit} style={authStyles.button} />
      <View style={[STYLE.space, styles.links]}>
        <TouchableOpacity
          accessibilityRole="link"
          accessibilityLabel="忘记密码?"
          activeOpacity={activeOpacity}
          onPress={() => navigation.navigate('forget')}
        >
          <Text style={authStyles.hint}>忘记密码?</Text>
        </TouchableOpacity>
        <View style={STYLE.vCenter}>
          <Text style={authStyles.hint}>没有账号?</Text>
          <AuthLink title="立即注册" onPress={() => navigation.navigate('register')} />
        </View>
      </View>
    </KeyboardAvoidingScroll>
  );
}

const styles = StyleSheet.create({
  links: { marginTop: PX(40) },
});
