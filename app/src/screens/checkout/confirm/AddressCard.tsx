/*
 * Renders the delivery address as one tappable card, or a prompt to add one when address is null.
 * It keeps no state: the parent supplies the address and decides what a tap does.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';
import { Text } from '@/components/Text';
import { addressLine, type DeliveryAddress } from '@/core/api/address';
import { activeOpacity, PX } from '@/core/layout';

/** The delivery address over the header's lower edge; a tap opens the address list. */
export function AddressCard({ address, onPress }: { address: DeliveryAddress | null; onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="收货地址"
      activeOpacity={activeOpacity}
      style={styles.card}
      onPress={onPress}
    >
      {address ? (
        <>
          <Text style={styles.name}>{`${address.name}  ${address.phone}`}</Text>
          <Text style={styles.line}>{addressLine(address)}</Text>
        </>
      ) : (
        <>
          <Text style={styles.name}>收货地址</Text>
          <Text style={styles.line}>您还未添加默认地址，请先添加</Text>
        </>
      )}
    </TouchableOpacity>
  );
}

/**
 * The negative top margin pulls the card up over the block rendered before it, so that block's
 * height and this offset belong together. minHeight keeps the card's size when the text is short.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: -PX(110),
    marginHorizontal: PX(20),
    backgroundColor: '#fff',
    borderRadius: PX(16),
    padding: PX(30),
    minHeight: PX(160),
    justifyContent: 'center',
  },
  name: { fontSize: PX(30), color: '#191919' },
  line: { marginTop: PX(12), fontSize: PX(24), color: '#666', fontWeight: '400' },
});
