/*
 * Shows two tappable rows: the chosen specifications, read from the store, and the delivery
 * address, handed in by the page. The first row asks the page to open its sheet, the second
 * navigates to the address list by itself.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '@/components/Text';
import { addressLine, type DeliveryAddress } from '@/core/api/address';
import { activeOpacity, PX } from '@/core/layout';
import { navigate } from '@/core/navigation/navigationRef';
import { useAppSelector } from '@/core/store';
import { ArrowPicture } from './DetailPictures';
import { chosenLabels } from './selection';

type Props = { openSpeModal: () => void; addressData?: DeliveryAddress | null };

/** "选择" with the chosen values and "送至" with the default address. */
export function SpecAddressRows({ openSpeModal, addressData }: Props) {
  // Read from the store, so a choice made in the sheet shows here without passing through the
  // page.
  const specifications = useAppSelector((s) => s.pageStatus.goodsData.specifications);
  const labels = chosenLabels(specifications);
  // Two chosen labels such as 红色 and XL read "红色 XL"; with none chosen the prompt takes their
  // place.
  const chosen = labels.length > 0 ? labels.join(' ') : '请选择商品规格';
  // Null and undefined both lead to the prompt.
  const address = addressData ? addressLine(addressData) : '请选择配送区域';

  return (
    <View style={styles.box}>
      <Row title="选择" value={chosen} onPress={openSpeModal} />
      <View style={styles.line} />
      <Row title="送至" value={address} onPress={() => navigate('addressManage')} />
    </View>
  );
}

/**
 * The label joins title and value, so a screen reader hears the current choice too; the value
 * itself is cut to one line.
 */
function Row({ title, value, onPress }: { title: string; value: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`${title} ${value}`}
      activeOpacity={activeOpacity}
      style={styles.row}
      onPress={onPress}
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
      <ArrowPicture size={PX(28)} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', marginTop: PX(20) },
  row: { flexDirection: 'row', alignItems: 'center', height: PX(96), paddingHorizontal: PX(30) },
  title: { fontSize: PX(26), color: '#999', fontWeight: '400', width: PX(90) },
  value: { flex: 1, fontSize: PX(26), color: '#333' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#F4F4F4', marginHorizontal: PX(30) },
});
