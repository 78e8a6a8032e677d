/*
 * Shows a notice with the number of matched wholesale orders, a cancel button, a pay button and a
 * close picture beneath the box. It keeps no state: visibility comes from the caller, and each
 * press calls back to the caller. Neither handler hides the dialog by itself; it goes away when
 * the caller passes modalVisible as false.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppModal } from '@/components/AppModal';
import { Text } from '@/components/Text';
import { activeOpacity, PX } from '@/core/layout';
import { ClosePicture } from './HomePictures';

type Props = {
  modalVisible: boolean;
  /**
   * Shared by the cancel button, the close picture and the modal's own onClose, so it cannot tell
   * which of them was used.
   */
  handleCloseModal: () => void;
  /**
   * Called by the pay button alone. handleCloseModal is not called along with it, so closing
   * before moving on is up to this handler.
   */
  handleToPay: () => void;
  /**
   * Handed straight to AppModal; the dialog itself never calls it.
   */
  onModalHide?: () => void;
  /**
   * Put into the message as it stands, with no check for zero, so the caller decides when there is
   * something to tell.
   */
  payHintNum: number;
};

/** Tells a member how many wholesale orders the server has matched and offers the way to pay them. */
export function WholesaleMatchDialog({ modalVisible, handleCloseModal, handleToPay, onModalHide, payHintNum }: Props) {
  return (
    <AppModal visible={modalVisible} onClose={handleCloseModal} onModalHide={onModalHide} style={styles.modal}>
      <View style={styles.box}>
        <Text style={styles.title} accessibilityRole="header">
          提示
        </Text>
        <View style={styles.divider} />
        <Text
          style={styles.message}
        >{`恭喜您！您有【${payHintNum}】个批发订单匹配成功，请及时到批发区支付批发订单！`}</Text>
        <View style={styles.buttons}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="取消"
            activeOpacity={activeOpacity}
            style={styles.cancel}
            onPress={handleCloseModal}
          >
            <Text style={styles.cancelText}>取消</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="去支付"
            activeOpacity={activeOpacity}
            onPress={handleToPay}
          >
            <LinearGradient
              colors={['#F4C444', '#FF9722']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.pay}
            >
              <Text style={styles.payText}>去支付</Text>
            </LinearGradient>
          </TouchableOpacity>
        </View>
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="关闭"
        activeOpacity={activeOpacity}
        style={styles.close}
        onPress={handleCloseModal}
      >
        <ClosePicture size={PX(64)} />
      </TouchableOpacity>
    </AppModal>
  );
}

/**
 * Must stand above the styles, which read it as soon as the module loads. It matches the
 * right-hand end of the pay button's gradient.
 */
const ACCENT = '#FF9722';

/**
 * Both buttons are 64 high with a radius of 32, half the height, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  modal: { alignItems: 'center', justifyContent: 'center' },
  box: { width: PX(600), borderRadius: PX(16), backgroundColor: '#fff', paddingBottom: PX(30) },
  title: { textAlign: 'center', fontSize: PX(32), color: '#191919', paddingVertical: PX(26) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5' },
  message: {
    paddingHorizontal: PX(40),
    paddingVertical: PX(40),
    textAlign: 'center',
    fontSize: PX(28),
    lineHeight: PX(42),
    color: '#333',
    fontWeight: '400',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: PX(30) },
  cancel: {
    height: PX(64),
    paddingHorizontal: PX(40),
    marginRight: PX(20),
    borderRadius: PX(32),
    borderWidth: 1,
    borderColor: ACCENT,
    justifyContent: 'center',
  },
  cancelText: { fontSize: PX(26), color: ACCENT },
  pay: { height: PX(64), paddingHorizontal: PX(40), borderRadius: PX(32), justifyContent: 'center' },
  payText: { fontSize: PX(26), color: '#fff' },
  close: { marginTop: PX(40) },
});
