/*
 * Draws two confirmation dialogs: one turns an order's goods to self-use and shows the amount to
 * pay, the other publishes the goods once an agreement is ticked. Both put their content in the
 * same modal frame and hold no state of their own. Visibility and the tick come in as props, and
 * taps go out as callbacks, so the parent has to change the props before anything on screen
 * changes. The amount is computed by an exported pure function, so it can be checked without
 * rendering a dialog.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Big } from 'big.js';
import { AppModal } from '@/components/AppModal';
import { Text } from '@/components/Text';
import { WebPage } from '@/components/WebPage';
import type { OrderRecord } from '@/core/api/order';
import { baseUrl } from '@/core/config';
import { toBig } from '@/core/format/money';
import { activeOpacity, PX } from '@/core/layout';
import { CardButton } from './CardButton';

/**
 * The contract both dialogs share with their parent, which owns the open or closed state.
 */
type DialogProps = {
  visible: boolean;
  /**
   * Called by both the × and the 取消 button, so the parent can't tell the two ways of dismissing
   * apart.
   */
  onClose: () => void;
  /**
   * Confirming doesn't close the dialog by itself; the parent must also set visible to false if it
   * should go away.
   */
  onConfirm: () => void;
  /**
   * Handed to the modal as onModalHide, apart from onClose, so work that must wait for the modal
   * to be gone belongs here.
   */
  onHide: () => void;
};

/** The discounted amount of a self-use order: price × discount × 0.1, with two decimals. */
export function selfUseAmount(price: string, discount: string): string {
  // The discount counts in tenths, hence the 0.1: 99.90 at 8.5 is 849.15, then 84.915, which
  // toFixed rounds to 84.92. Big keeps the product exact, where binary floats could land just
  // under the half and round down.
  return toBig(price).times(toBig(discount)).times(new Big('0.1')).toFixed(2);
}

/**
 * The close button sits outside the white box but inside the modal, so it floats below the box and
 * closes along with it. onConfirm is left out of the props because the frame draws no confirm
 * button; each dialog places its own.
 */
function DialogFrame({
  visible,
  onClose,
  onHide,
  children,
}: Omit<DialogProps, 'onConfirm'> & { children: React.ReactNode }) {
  return (
    <AppModal visible={visible} onClose={onClose} onModalHide={onHide} animationIn="zoomIn" animationOut="zoomOut">
      <View style={styles.box}>
        <Text style={styles.title}>提示</Text>
        {children}
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="关闭"
        activeOpacity={activeOpacity}
        onPress={onClose}
        style={styles.close}
      >
        <Text style={styles.closeGlyph}>×</Text>
      </TouchableOpacity>
    </AppModal>
  );
}

export function SelfUseDialog({ record, ...props }: DialogProps & { record: OrderRecord }) {
  // goods may be absent, and the empty fallbacks keep both values strings for the template text
  // and for selfUseAmount.
  const price = record.goods?.goods_price ?? '';
  const discount = record.goods?.discount ?? '';
  return (
    <DialogFrame {...props}>
      <Text style={styles.text}>是否确认将该商品转为自用，并去支付?</Text>
      <View style={styles.row}>
        <Text style={styles.label}>单价:</Text>
        <Text style={styles.value}>{`￥${price}`}</Text>
        <Text style={styles.badge}>{`${discount}折`}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>实付:</Text>
        <Text style={styles.red}>{`￥${selfUseAmount(price, discount)}`}</Text>
      </View>
      <View style={styles.buttons}>
        <CardButton title="取消" outlined onPress={props.onClose} />
        <CardButton title="去支付" onPress={props.onConfirm} />
      </View>
    </DialogFrame>
  );
}

/**
 * The parent keeps the tick and flips it in onTick. While ticked is false, the confirm button is
 * replaced by a plain grey text without a press handler, so onConfirm can't fire before the
 * agreement is accepted.
 */
export function PublishDialog({ ticked, onTick, ...props }: DialogProps & { ticked: boolean; onTick: () => void }) {
  return (
    <DialogFrame {...props}>
      <Text style={styles.text}>是否确认发布该商品，并同意以下协议?</Text>
      <View style={styles.web}>
        <WebPage uri={`${baseUrl}common/webstatic/discount`} title="抢单协议" />
      </View>
      <TouchableOpacity
        accessibilityRole="checkbox"
        accessibilityLabel="我已阅读并同意抢单区协议"
        aria-checked={ticked}
        activeOpacity={activeOpacity}
        onPress={onTick}
        style={styles.tickRow}
      >
        <Text style={[styles.tick, ticked && styles.ticked]}>{ticked ? '✓' : ''}</Text>
        <Text style={styles.tickText}>我已阅读并同意抢单区协议</Text>
      </TouchableOpacity>
      <View style={styles.buttons}>
        <CardButton title="取消" outlined onPress={props.onClose} />
        {ticked ? (
          <CardButton title="确认发布" onPress={props.onConfirm} />
        ) : (
          <Text style={styles.grey} aria-disabled={true}>
            确认发布
          </Text>
        )}
      </View>
    </DialogFrame>
  );
}

/**
 * The tick glyph is white and only shows because ticked fills the circle with orange. grey gives
 * the disabled text its own height, radius and padding, since it isn't a CardButton.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', borderRadius: PX(16), padding: PX(30) },
  title: { fontSize: PX(32), color: '#333', textAlign: 'center', fontWeight: '500', marginBottom: PX(20) },
  text: { fontSize: PX(28), color: '#333', marginBottom: PX(20) },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: PX(12) },
  label: { fontSize: PX(26), color: '#666', marginRight: PX(12) },
  value: { fontSize: PX(26), color: '#333' },
  red: { fontSize: PX(30), color: '#E5322D' },
  badge: {
    marginLeft: PX(12),
    paddingHorizontal: PX(8),
    borderRadius: PX(4),
    backgroundColor: '#E5322D',
    color: '#fff',
    fontSize: PX(20),
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: PX(24) },
  web: { height: PX(500), borderWidth: StyleSheet.hairlineWidth, borderColor: '#eee' },
  tickRow: { flexDirection: 'row', alignItems: 'center', marginTop: PX(20) },
  tick: {
    width: PX(30),
    height: PX(30),
    borderRadius: PX(15),
    borderWidth: 1,
    borderColor: '#ccc',
    textAlign: 'center',
    fontSize: PX(20),
    color: '#fff',
    marginRight: PX(10),
  },
  ticked: { backgroundColor: '#FF9722', borderColor: '#FF9722' },
  tickText: { fontSize: PX(24), color: '#666' },
  grey: {
    marginLeft: PX(16),
    height: PX(56),
    lineHeight: PX(56),
    paddingHorizontal: PX(24),
    borderRadius: PX(28),
    backgroundColor: '#ccc',
    color: '#fff',
    fontSize: PX(24),
  },
  close: { alignSelf: 'center', marginTop: PX(30) },
  closeGlyph: { color: '#fff', fontSize: PX(60) },
});
