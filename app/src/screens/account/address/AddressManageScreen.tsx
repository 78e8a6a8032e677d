/*
 * Lists the user's delivery addresses and lets them be made default, edited, deleted or added to.
 * The list is fetched again whenever the screen gains focus, which is how changes made on the
 * address form show up on return. Making an address default fetches the list anew, while a
 * deletion only removes the entry locally. Both act on the list only after the server call has
 * succeeded.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { EmptyView } from '@/components/EmptyView';
import { GradientButton } from '@/components/GradientButton';
import { Text } from '@/components/Text';
import { addressLine, addressList, deleteAddress, setDefaultAddress, type DeliveryAddress } from '@/core/api/address';
import { activeOpacity, PX, safeBottomHeight } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { toast } from '@/core/toast';

/**
 * Delay between a successful change of default and its message.
 */
const TOAST_AFTER_MS = 2000;

function OutlineButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      activeOpacity={activeOpacity}
      style={styles.outline}
      onPress={onPress}
    >
      <Text style={styles.outlineText}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * Holds no state of its own: each press hands the whole item back to the screen. The default
 * address shows a tag and has no button to set it as default.
 */
function AddressCard({
  item,
  onDefault,
  onEdit,
  onDelete,
}: {
  item: DeliveryAddress;
  onDefault: (a: DeliveryAddress) => void;
  onEdit: (a: DeliveryAddress) => void;
  onDelete: (a: DeliveryAddress) => void;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={styles.phone}>{item.phone}</Text>
        {item.is_default ? (
          <View style={styles.tag}>
            <Text style={styles.tagText}>默认</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.line}>{addressLine(item)}</Text>
      <View style={styles.actions}>
        {item.is_default ? (
          <View />
        ) : (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="设为默认"
            activeOpacity={activeOpacity}
            style={styles.setDefault}
            onPress={() => onDefault(item)}
          >
            <View style={styles.mark} />
            <Text style={styles.setDefaultText}>设为默认</Text>
          </TouchableOpacity>
        )}
        <View style={styles.buttons}>
          <OutlineButton title="编辑" onPress={() => onEdit(item)} />
          <OutlineButton title="删除" onPress={() => onDelete(item)} />
        </View>
      </View>
    </View>
  );
}

export function AddressManageScreen({ navigation }: AppStackScreenProps<'addressManage'>) {
  const [list, setList] = useState<DeliveryAddress[]>([]);
  // Turns true after the first fetch, whether it worked or not. Until then an empty list means
  // "not known yet", so the empty view is held back.
  const [loaded, setLoaded] = useState(false);
  // Kept in a ref because the pending timer must outlive renders without causing one.
  const toastTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Handles its own failure, so callers can start it without awaiting or catching. The stable
  // identity matters: the focus effect depends on it and would otherwise run again after each
  // render.
  const reload = useCallback(async () => {
    try {
      setList(await addressList());
    } catch {
      // the shown list stays
    } finally {
      setLoaded(true);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Wrapped in a block so that the callback returns nothing; a focus effect may return only a
      // cleanup function, not a promise.
      reload();
    }, [reload]),
  );
  // The ref is read at unmount, not at mount, so it clears whichever timer is pending by then.
  useEffect(() => () => clearTimeout(toastTimer.current), []);

  const makeDefault = async (a: DeliveryAddress) => {
    try {
      await setDefaultAddress(a.address_id);
    } catch {
      // On failure the list and any pending message stay as they are.
      return;
    }
    // The default mark may move from one card to another, so the list is read back instead of
    // being patched here. It is not awaited, and the message's delay starts right away.
    reload();
    // Restarts the wait, so quick changes share one message: successes at 0 ms and 1500 ms show a
    // single toast at 3500 ms.
    clearTimeout(toastTimer.current);
    toastTimer.current = setTimeout(() => toast.show('设置成功'), TOAST_AFTER_MS);
  };

  const remove = async (a: DeliveryAddress) => {
    try {
      await deleteAddress(a.address_id);
    } catch {
      return;
    }
    // Filters the list current at that moment, not the one seen when the button was pressed, so
    // two overlapping deletions both take effect. Removing the last address brings up the empty
    // view.
    setList((l) => l.filter((x) => x.address_id !== a.address_id));
    toast.show('删除成功');
  };

  return (
    <View style={styles.page}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {list.map((item) => (
          <AddressCard
            key={String(item.address_id)}
            item={item}
            onDefault={makeDefault}
            onEdit={(a) => navigation.navigate('addAddress', { id: a.address_id })}
            onDelete={remove}
          />
        ))}
        {loaded && list.length === 0 ? <EmptyView /> : null}
      </ScrollView>
      <View style={styles.bar}>
        <GradientButton title="添加新地址" btnClick={() => navigation.navigate('addAddress', undefined)} />
      </View>
    </View>
  );
}

/**
 * The round mark's radius is half its side, 15 of 30, which makes it a circle. The bar adds the
 * safe bottom height to its own padding, so its button clears the screen's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  fill: { flex: 1 },
  content: { padding: PX(20), paddingBottom: PX(40) },
  card: { backgroundColor: '#fff', borderRadius: PX(16), padding: PX(30), marginBottom: PX(20) },
  who: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: PX(30), color: '#333', fontWeight: 'bold', maxWidth: PX(300) },
  phone: { fontSize: PX(28), color: '#333', marginLeft: PX(20) },
  tag: { marginLeft: PX(16), backgroundColor: '#FF4444', borderRadius: PX(6), paddingHorizontal: PX(10) },
  tagText: { fontSize: PX(22), color: '#fff', lineHeight: PX(34) },
  line: { marginTop: PX(16), fontSize: PX(26), color: '#666', lineHeight: PX(38) },
  actions: {
    marginTop: PX(24),
    paddingTop: PX(20),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEE',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  setDefault: { flexDirection: 'row', alignItems: 'center', paddingVertical: PX(6) },
  mark: { width: PX(30), height: PX(30), borderRadius: PX(15), borderWidth: 1, borderColor: '#CCC' },
  setDefaultText: { marginLeft: PX(12), fontSize: PX(26), color: '#666' },
  buttons: { flexDirection: 'row' },
  outline: {
    marginLeft: PX(20),
    borderWidth: 1,
    borderColor: '#CCC',
    borderRadius: PX(30),
    paddingHorizontal: PX(28),
    height: PX(52),
    justifyContent: 'center',
  },
  outlineText: { fontSize: PX(26), color: '#666' },
  bar: {
    paddingHorizontal: PX(30),
    paddingTop: PX(20),
    paddingBottom: safeBottomHeight + PX(20),
    backgroundColor: '#fff',
  },
});
