/*
 * Checks a typed name and ID number and answers with a toast. The two fields feed `form` through
 * `onInput`; pressing 确定 runs `realNameProblem`, which calls `isIdCardNumber` as its last check,
 * and the outcome is a message either way.
 */
import { StyleSheet } from 'react-native';
import { FormInput } from '@/components/FormInput';
import { Text } from '@/components/Text';
import { PX } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { toast } from '@/core/toast';
import { useFormFields } from '../shared/useFormFields';
import { FormPage, formStyles } from './FormPage';

type Form = { name: string; card: string };

export const REAL_NAME_CLOSED = '实名认证暂未开放，信息未提交';

/**
 * Groups of Chinese characters joined by single middle dots: 张三 passes, while Tom, a leading dot
 * or two dots in a row fail.
 */
const NAME = /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** An 18-character resident ID whose last character is its checksum. */
export function isIdCardNumber(card: string): boolean {
  const s = card.toUpperCase();
  if (!/^\d{17}[\dX]$/.test(s)) return false;
  // For 11010519491231002X the weighted sum is 167; 167 % 11 is 2 and `CHECK_CHARS[2]` is X, which
  // matches.
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(s[i]), 0);
  return CHECK_CHARS[sum % 11] === s[17];
}

/** The first failing check, or null when the form is complete. */
export function realNameProblem({ name, card }: Form): string | null {
  // Trimming makes a field of spaces count as empty.
  if (!name.trim() || !card.trim()) return '请输入完整信息';
  const n = name.trim();
  if (n.length < 2 || n.length > 30 || !NAME.test(n)) return '请输入正确的身份证姓名';
  if (!isIdCardNumber(card.trim())) return '请输入有效身份证号';
  return null;
}

/** The real-name form; the server has no endpoint for it yet, so nothing is sent. */
export function RealNameScreen(_props: AppStackScreenProps<'realName'>) {
  const { form, onInput } = useFormFields<Form>({ name: '', card: '' });

  const confirm = () => {
    // `realNameProblem` returns null for a complete form, and `??` then picks the closed notice.
    toast.show(realNameProblem(form) ?? REAL_NAME_CLOSED);
  };

  return (
    <FormPage button={{ title: '确定', onPress: confirm }}>
      <FormInput style={formStyles.field} inputId="name" placeholder="请输入身份证姓名" getInputValue={onInput} />
      <FormInput style={formStyles.field} inputId="card" placeholder="请输入有效身份证号" getInputValue={onInput} />
      <Text style={styles.note}>实名认证暂未开放，填写的信息只保存在本页，不会提交。</Text>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: PX(24), marginHorizontal: PX(30), fontSize: PX(24), color: '#999', fontWeight: '400' },
});
