/*
 * Changes the member's nickname. Saving checks the typed name with nicknameProblem, awaits
 * profileNickname, then shows a toast, dispatches getUserInfo and goes back after a delay. A
 * failed check or request ends the save early and leaves the screen open.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { FormInput } from '@/components/FormInput';
import { GradientButton } from '@/components/GradientButton';
import { Text } from '@/components/Text';
import { profileNickname } from '@/core/api/user';
import { PX } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { getUserInfo, useAppDispatch } from '@/core/store';
import { toast } from '@/core/toast';
import { checkUserName } from '@/core/validators';
import { KeyboardAvoider } from '@/components/KeyboardAvoider';

const BACK_AFTER_MS = 2000;

/** The first failing check of a new nickname, or null when it may be sent. */
export function nicknameProblem(name: string): string | null {
  // Emptiness is tested first so that an untouched field asks for a name instead of reporting a
  // bad format.
  if (!name) return '请输入昵称';
  if (!checkUserName(name)) return '昵称格式不正确!';
  return null;
}

export function ChangeUserNameScreen({ navigation }: AppStackScreenProps<'changeUserName'>) {
  const dispatch = useAppDispatch();
  const [name, setName] = useState('');
  const backTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(backTimer.current), []);

  const save = async () => {
    const problem = nicknameProblem(name);
    if (problem) {
      toast.show(problem);
      return;
    }
    try {
      await profileNickname(name);
    } catch {
      return; // the client has shown why
    }
    toast.show('修改成功');
    // Dispatched only once the rename has resolved; an earlier request could still bring back the
    // old nickname.
    dispatch(getUserInfo());
    backTimer.current = setTimeout(() => {
      // Asked when the timer fires rather than when it is set, since the navigation state may
      // change during the two seconds.
      if (navigation.canGoBack()) navigation.goBack();
    }, BACK_AFTER_MS);
  };

  return (
    <KeyboardAvoider style={styles.page}>
      <FormInput inputId="name" placeholder="请输入修改的昵称" getInputValue={(text) => setName(text)} submit={save} />
      <Text style={styles.hint}>昵称不能包含空格、特殊字符、且长度不能超过12位</Text>
      <GradientButton title="保存" btnClick={save} style={styles.button} />
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', paddingHorizontal: PX(30), paddingTop: PX(20) },
  hint: { marginTop: PX(20), fontSize: PX(24), color: '#999', fontWeight: '400', lineHeight: PX(36) },
  button: { marginTop: PX(80) },
});
