/*
 * Collects a courier company and a parcel number and sends them for the after-sale record whose id
 * comes in the route params. Each input reports through one handler into a shared fields object.
 * Submit checks that both are filled, sends them, and on success shows a toast and goes back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FormInput } from '@/components/FormInput';
import { GradientButton } from '@/components/GradientButton';
import { Text } from '@/components/Text';
import { setTrackingNo } from '@/core/api/orderRefund';
import { PX } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { toast } from '@/core/toast';
import { KeyboardAvoider } from '@/components/KeyboardAvoider';

/** The parcel in which the goods go back. */
export function TrackingNumberScreen({ navigation, route }: AppStackScreenProps<'fillNumber'>) {
  const [fields, setFields] = useState({ company: '', orderNum: '' });
  const [loading, setLoading] = useState(false);

  const onInput = (text: string, inputId?: string) => {
    // Text from an input with another id, or with none, is dropped. Trimming here means that an
    // entry of spaces alone counts as empty in submit.
    if (inputId === 'company' || inputId === 'orderNum') setFields((f) => ({ ...f, [inputId]: text.trim() }));
  };

  const submit = () => {
    if (!fields.company || !fields.orderNum) {
      toast.show('请填写完整物流信息');
      return;
    }
    // While loading is set, another press ends here and sends nothing.
    if (loading) return;
    setLoading(true);
    // Failure clears loading so the user can try again with the same entries; success leaves it
    // set, because the screen is being left.
    setTrackingNo(route.params.id, fields.company, fields.orderNum).then(
      () => {
        toast.success('提交成功!');
        navigation.goBack();
      },
      () => setLoading(false),
    );
  };

  return (
    <KeyboardAvoider style={styles.page}>
      <View style={styles.card}>
        <FormInput
          inputId="company"
          placeholder="请输入物流公司"
          getInputValue={onInput}
          leftView={<Text style={styles.label}>物流公司</Text>}
        />
        <FormInput
          inputId="orderNum"
          placeholder="请输入物流单号"
          getInputValue={onInput}
          leftView={<Text style={styles.label}>物流单号</Text>}
        />
      </View>
      <GradientButton title="提交" isLoading={loading} btnClick={submit} style={styles.button} />
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  card: { marginTop: PX(20), paddingHorizontal: PX(30), backgroundColor: '#fff' },
  label: { width: PX(160), fontSize: PX(28), color: '#333' },
  button: { marginTop: PX(60), marginHorizontal: PX(30) },
});
