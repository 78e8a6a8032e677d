/*
 * Presents a top-up for confirmation in a modal card. The parent owns visibility and amount, and
 * the sheet reports back through callbacks; the one thing it keeps itself is which payment method
 * is marked. Confirming does not hide the card: the parent does that through visible, and onHidden
 * then tells it that the closing animation is over.
 */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppModal } from '@/components/AppModal';
import { GradientButton } from '@/components/GradientButton';
import { ClosePicture } from '@/components/pictures';
import { Text } from '@/components/Text';
import { activeOpacity, PX } from '@/core/layout';
import { AlipayPicture, ChoiceMark } from './WalletPictures';

/**
 * Each entry becomes a radio row, but the row always draws the Alipay picture, so another method
 * would need a picture of its own.
 */
const METHODS = [{ key: 'alipay', title: '支付宝支付' }] as const;

type Props = {
  visible: boolean;
  /**
   * Shown as given after "￥", without parsing or rounding.
   */
  amount: string;
  /** Backdrop, the Android back key and the close button. */
  onClose: () => void;
  /**
   * Carries no argument, so the parent does not learn the marked method.
   */
  onConfirm: () => void;
  /** The card has finished hiding. */
  onHidden?: () => void;
};

/** The centred top-up card: the amount, the payment method and "确认充值". */
export function RechargeSheet({ visible, amount, onClose, onConfirm, onHidden }: Props) {
  // An index into METHODS. It starts at the first entry, so a method is marked from the outset.
  const [method, setMethod] = useState(0);
  return (
    <AppModal visible={visible} onClose={onClose} onModalHide={onHidden} animationIn="zoomIn" animationOut="zoomOut">
      <View style={styles.box}>
        <View style={styles.card}>
          <Text style={styles.title}>充值</Text>
          <Text style={styles.amount} numberOfLines={1} adjustsFontSizeToFit>{`￥${amount}`}</Text>
          {METHODS.map((m, i) => (
            <TouchableOpacity
              key={m.key}
              accessibilityRole="radio"
              accessibilityLabel={m.title}
              aria-checked={method === i}
              activeOpacity={activeOpacity}
              style={styles.method}
              onPress={() => setMethod(i)}
            >
              <AlipayPicture size={PX(48)} />
              <Text style={styles.methodText}>{m.title}</Text>
              <ChoiceMark size={PX(36)} on={method === i} />
            </TouchableOpacity>
          ))}
          <GradientButton title="确认充值" btnClick={onConfirm} style={styles.button} />
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="关闭"
          activeOpacity={activeOpacity}
          style={styles.close}
          onPress={onClose}
        >
          <ClosePicture size={PX(60)} color="#fff" />
        </TouchableOpacity>
      </View>
    </AppModal>
  );
}

/**
 * The close button sits below the white card, inside the centred box, hence its white picture
 * against the backdrop.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  card: { width: PX(600), backgroundColor: '#fff', borderRadius: PX(20), padding: PX(40) },
  title: { fontSize: PX(32), color: '#333', fontWeight: '500', textAlign: 'center' },
  amount: { fontSize: PX(60), color: '#333', fontWeight: 'bold', textAlign: 'center', marginVertical: PX(30) },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: PX(20),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#eee',
  },
  methodText: { flex: 1, marginLeft: PX(20), fontSize: PX(28), color: '#333' },
  button: { marginTop: PX(40) },
  close: { marginTop: PX(40) },
});
