/*
 * Form for adding a delivery address, or for editing one when the route carries an id. In edit
 * mode the stored address is fetched once the screen mounts and overwrites the form's starting
 * values. Text inputs and the region sheet write into one fields object, which is checked for
 * completeness before it is sent. A successful save leaves the screen, while a failed one keeps it
 * open with the input intact.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, TouchableOpacity, View } from 'react-native';
import { FormInput } from '@/components/FormInput';
import { Text } from '@/components/Text';
import { addressDetail, saveAddress } from '@/core/api/address';
import { activeOpacity, PX, STYLE } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { toast } from '@/core/toast';
import { FormPage } from '../profile/FormPage';
import { RegionSheet } from './RegionSheet';
import { DEFAULT_REGION, type Region } from './regions';

export interface AddressFields extends Region {
  name: string;
  phone: string;
  address: string;
}

/** Every field is needed; the phone number is not checked beyond that. */
export function addressProblem(f: AddressFields): string | null {
  // Empty strings are falsy, so one blank field makes the whole form incomplete: name 'A', phone
  // '1' and address '' gives the message. A field holding only spaces counts as filled.
  const complete = f.name && f.phone && f.address && f.province && f.city && f.area;
  return complete ? null : '请输入完整信息';
}

export function AddAddressScreen({ navigation, route }: AppStackScreenProps<'addAddress'>) {
  const editId = route.params?.id;
  const [fields, setFields] = useState<AddressFields>({ name: '', phone: '', address: '', ...DEFAULT_REGION });
  // Stays '' for a new address; for an edit it takes the stored address's id once the detail
  // arrives, and save sends whatever it holds.
  const [id, setId] = useState<number | string>('');
  const [isDefault, setIsDefault] = useState(false);
  const [busy, setBusy] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Mirrors busy, but changes at once. State only changes with the next render, so a second press
  // before it would still read busy as false.
  const busyRef = useRef(false);

  useEffect(() => {
    // Without an id there is nothing to fetch and the form keeps its defaults.
    if (editId === undefined || editId === '') return;
    let live = true;
    addressDetail(editId).then(
      (a) => {
        // After unmounting or a change of id the cleanup has cleared live, so a late answer cannot
        // overwrite the form.
        if (!live) return;
        // The detail uses other names than the form: its detail becomes address and its region
        // becomes area. All six fields are replaced together, including anything typed before the
        // answer came.
        setFields({
          name: a.name,
          phone: a.phone,
          address: a.detail,
          province: a.province,
          city: a.city,
          area: a.region,
        });
        setId(a.address_id);
        setIsDefault(a.is_default);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [editId]);

  // The key has to be a field name, which is why the inputs' inputId values are spelled like the
  // members of AddressFields. The updater form builds on the latest fields, so two changes in a
  // row do not undo each other.
  const set = (text: string, key?: string) => setFields((f) => ({ ...f, [key as keyof AddressFields]: text }));

  const save = async () => {
    const problem = addressProblem(fields);
    if (problem) {
      toast.show(problem);
      return;
    }
    // Checked after validation, so an incomplete form still shows its message and never takes the
    // lock.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await saveAddress({
        id,
        name: fields.name,
        mobile: fields.phone,
        province: fields.province,
        city: fields.city,
        area: fields.area,
        address: fields.address,
        isdefault: isDefault ? 1 : 0,
      });
    } catch {
      // The finally below still runs on this return, which frees the button for another try, and
      // the step back is skipped.
      return;
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
    if (navigation.canGoBack()) navigation.goBack();
  };

  // An empty province stands for no region at all; the row then shows its prompt in the
  // placeholder colour.
  const regionText = fields.province ? `${fields.province}-${fields.city}-${fields.area}` : '';

  return (
    <FormPage button={{ title: '立即保存', onPress: save, isLoading: busy }}>
      <View style={styles.box}>
        <FormInput
          inputId="name"
          placeholder="请输入姓名"
          defaultValue={fields.name}
          getInputValue={set}
          leftView={<Text style={styles.label}>姓名</Text>}
        />
        <FormInput
          inputId="phone"
          placeholder="请输入手机号"
          inputType="number"
          defaultValue={fields.phone}
          getInputValue={set}
          leftView={<Text style={styles.label}>联系电话</Text>}
        />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`所在地区 ${regionText || '请选择所在地区'}`}
          activeOpacity={activeOpacity}
          style={styles.regionRow}
          onPress={() => setPickerOpen(true)}
        >
          <Text style={styles.label}>所在地区</Text>
          <Text style={[styles.region, !regionText && styles.placeholder]} numberOfLines={1}>
            {regionText || '请选择所在地区'}
          </Text>
          <Text style={[STYLE.aliIcon, styles.chevron]}>{'\ue662'}</Text>
        </TouchableOpacity>
        <FormInput
          inputId="address"
          placeholder="请填写门牌、楼栋等"
          defaultValue={fields.address}
          getInputValue={set}
          leftView={<Text style={styles.label}>详细地址</Text>}
        />
      </View>
      <View style={[styles.box, styles.defaultBox]}>
        <View style={styles.fill}>
          <Text style={styles.defaultTitle}>设为默认地址</Text>
          <Text style={styles.note}>注：开启后每次下单会默认使用该地址备份</Text>
        </View>
        <Switch
          accessibilityLabel="设为默认地址"
          value={isDefault}
          onValueChange={setIsDefault}
          trackColor={{ true: '#FF9722', false: '#DDD' }}
          thumbColor="#fff"
        />
      </View>
      <RegionSheet
        isVisible={pickerOpen}
        selectedProvince={fields.province || DEFAULT_REGION.province}
        selectedCity={fields.city || DEFAULT_REGION.city}
        selectedArea={fields.area || DEFAULT_REGION.area}
        onSubmit={(r) => {
          // The chosen region replaces province, city and area in one step and leaves name, phone
          // and address as typed.
          setFields((f) => ({ ...f, ...r }));
          setPickerOpen(false);
        }}
        onCancel={() => setPickerOpen(false)}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: PX(30) },
  label: { width: PX(150), fontSize: PX(28), color: '#333' },
  regionRow: {
    height: PX(100),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
  },
  region: { flex: 1, fontSize: PX(28), color: '#333' },
  placeholder: { color: '#999' },
  chevron: { fontSize: PX(28), color: '#999' },
  defaultBox: { marginTop: PX(40), flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  defaultTitle: { fontSize: PX(28), color: '#333' },
  note: { marginTop: PX(8), fontSize: PX(22), color: '#999' },
});
