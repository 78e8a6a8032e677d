/*
 * Shows one form for adding and for editing a bank card; route params decide which. The inputs are
 * drawn from a table and write into one form state. On submit, the result of bankFormProblem and
 * the request go to submit together, and a truthy answer leads to the toast and the way back. The
 * code field also holds the button that requests an SMS code for the number typed above it.
 */
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';
import { FormInput } from '@/components/FormInput';
import { Text } from '@/components/Text';
import { editBankCard, readBankCard } from '@/core/api/payway';
import { PX } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { toast } from '@/core/toast';
import { FormPage } from '../profile/FormPage';
import { SmsCodeButton } from '../shared/SmsCodeButton';
import { useBusy } from '../shared/useBusy';
import { useSmsCodeButton } from '../shared/useSmsCodeButton';

export type BankForm = {
  bankName: string;
  bankAddress: string;
  bankNum: string;
  name: string;
  phone: string;
  code: string;
};

/**
 * Truthiness is the whole test, so a card number of 12 or a single space counts as filled.
 */
export function bankFormProblem(f: BankForm): string | null {
  return f.bankName && f.bankAddress && f.bankNum && f.name && f.phone && f.code ? null : '请输入完整信息';
}

// react-native-web paints a switched-on thumb with its own teal unless told otherwise; the prop is web-only.
const WEB_THUMB = (Platform.OS === 'web' ? { activeThumbColor: '#fff' } : {}) as object;

/**
 * Each id is a key of BankForm and also the inputId that onInput gets back, so this list drives
 * the order on screen, the starting values and the updates. A new field needs a key in BankForm
 * and an entry here.
 */
const FIELDS: { id: keyof BankForm; label: string; placeholder: string; number?: boolean }[] = [
  { id: 'bankName', label: '开户银行', placeholder: '请输入银行名称' },
  { id: 'bankAddress', label: '开户支行', placeholder: '请输入开户支行' },
  { id: 'bankNum', label: '卡号', placeholder: '请输入银行卡号' },
  { id: 'name', label: '姓名', placeholder: '请输入持卡人姓名' },
  { id: 'phone', label: '手机号', placeholder: '请输入银行预留手机号', number: true },
  { id: 'code', label: '验证码', placeholder: '请输入验证码', number: true },
];

export function AddBankScreen({ navigation, route }: AppStackScreenProps<'addBank'>) {
  // The card to edit, read once: its fields fill the form, the code always starts empty.
  const [editing] = useState(() => (route.params ? readBankCard(route.params) : null));
  // The initialiser runs on the first render only, so later renders do not overwrite what was
  // typed. Without a card each field starts as an empty string.
  const [form, setForm] = useState<BankForm>(() => ({
    bankName: editing?.account_bank ?? '',
    bankAddress: editing?.bank_branch ?? '',
    bankNum: editing?.account_num ?? '',
    name: editing?.true_name ?? '',
    phone: editing?.mobile ?? '',
    code: '',
  }));
  const [isDefault, setIsDefault] = useState(editing?.is_default ?? false);
  const { busy, submit } = useBusy();
  const { smsRef, sendSmsCode } = useSmsCodeButton();

  useEffect(() => {
    // When adding, the title set for the route is left alone.
    if (editing) navigation.setOptions({ title: '编辑银行卡' });
  }, [navigation, editing]);

  // Builds on the latest state, so two inputs changing before a render do not lose each other's
  // text. Text 139 with id phone replaces phone and keeps the other five values.
  const onInput = (text: string, id?: string) => setForm((f) => ({ ...f, [id as keyof BankForm]: text }));

  const handleSend = () => {
    // The telephone is the one field needed for a code; the others may still be empty.
    if (!form.phone) {
      toast.show('请输入预留手机号');
      return;
    }
    void sendSmsCode(form.phone, 'addcard');
  };

  const save = async () => {
    // The request is passed as a function, not as a started promise, so submit can hold it back
    // when there is a problem text. editId is what tells an edit from an addition.
    const sent = await submit(bankFormProblem(form), () =>
      editBankCard({
        true_name: form.name,
        mobile: form.phone,
        code: form.code,
        account_num: form.bankNum,
        account_bank: form.bankName,
        bank_branch: form.bankAddress,
        isDefault,
        editId: editing ? editing.id : undefined,
      }),
    );
    // After an incomplete form or a refused request the screen stays open with its entries, ready
    // for another try.
    if (!sent) return;
    toast.success(editing ? '修改成功' : '添加成功');
    // Guards the case where this screen is the first in the stack and has nothing to return to.
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <FormPage button={{ title: '提交', onPress: save, isLoading: busy }}>
      {FIELDS.map((f) => (
        <FormInput
          key={f.id}
          style={styles.field}
          inputId={f.id}
          placeholder={f.placeholder}
          inputType={f.number ? 'number' : 'string'}
          defaultValue={form[f.id]}
          getInputValue={onInput}
          leftView={<Text style={styles.label}>{f.label}</Text>}
          rightView={f.id === 'code' ? <SmsCodeButton ref={smsRef} handleSend={handleSend} /> : undefined}
        />
      ))}
      <View style={styles.switchRow}>
        <Text style={styles.switchText}>设为默认银行卡</Text>
        <Switch
          accessibilityLabel="设为默认银行卡"
          value={isDefault}
          onValueChange={setIsDefault}
          trackColor={{ true: '#FF9722', false: '#ddd' }}
          thumbColor="#fff"
          {...WEB_THUMB}
        />
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: PX(30) },
  label: { width: PX(150), fontSize: PX(28), color: '#333' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: PX(30),
    marginTop: PX(30),
  },
  switchText: { fontSize: PX(28), color: '#333' },
});
