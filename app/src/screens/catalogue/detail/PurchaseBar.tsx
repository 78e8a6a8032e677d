/*
 * Renders the bar fixed to the bottom of a goods page and starts buying from it. The `type`
 * decides which buttons appear and where the main one leads. The bar reads the cart size and the
 * chosen specifications from the store, while the record and the handlers for the cart and the
 * sheet come from the page. A purchase with an incomplete selection is handed back to the page
 * through openSpeModal.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '@/components/Text';
import type { GoodsDetail } from '@/core/api/goods';
import { activeOpacity, PX, safeBottomHeight } from '@/core/layout';
import { navigate, reset } from '@/core/navigation/navigationRef';
import type { RecordParam } from '@/core/navigation/routes';
import { changeTabInit, useAppDispatch, useAppSelector } from '@/core/store';
import { CartPicture, ServicePicture } from './DetailPictures';
import { openConfirmOrder } from './goodsActions';
import { isSelectionComplete } from './selection';

/**
 * The inset is added to the height here and taken off again as bottom padding, so the buttons keep
 * a PX(128) band above the device's bottom edge.
 */
export const PURCHASE_BAR_HEIGHT = PX(128) + safeBottomHeight;

type Props = {
  type?: 'goods' | 'grab' | 'crowdfunding';
  /** The record on show (a goods record, or a crowdfunding project for 'crowdfunding'). */
  goodsData: Partial<GoodsDetail> & object;
  /**
   * Used by the cart button, which is drawn for 'goods' alone; other types can leave it out.
   */
  handleAddCart?: () => void;
  /**
   * Called when specifications are still missing; a crowdfunding project never gets that far.
   */
  openSpeModal?: () => void;
};

const noop = () => {};

/** The fixed bar under a goods page: service, cart with its badge, and the buying buttons. */
export function PurchaseBar({ type = 'goods', goodsData, handleAddCart = noop, openSpeModal = noop }: Props) {
  const dispatch = useAppDispatch();
  // Counts rows of the cart, not pieces: two rows of three pieces each show 2. At zero the badge
  // is not drawn.
  const cartRows = useAppSelector((s) => s.pageStatus.shoppingCartList.length);
  const specifications = useAppSelector((s) => s.pageStatus.goodsData.specifications);
  // Closes the main button for a flash sale whose is_buy is falsy; for the other types is_buy has
  // no effect.
  const open = goodsData.is_buy || type !== 'grab';

  // The start tab is set before the reset, so the tab screen finds 'cart' in the store when it
  // appears.
  const openCart = () => {
    dispatch(changeTabInit('cart'));
    reset('tab');
  };

  // The order of the checks matters. Crowdfunding leaves first because it goes to its own confirm
  // page and needs no specifications. Goods without a spec_list are not loaded yet, so the press
  // does nothing. After that an incomplete selection opens the sheet, and a complete one goes to
  // the order page.
  const main = () => {
    if (type === 'crowdfunding') {
      navigate('confirmCrowdOrder', { data: goodsData as RecordParam });
      return;
    }
    if (!goodsData.spec_list) return;
    if (!isSelectionComplete({ spec_list: goodsData.spec_list }, specifications)) {
      openSpeModal();
      return;
    }
    openConfirmOrder(goodsData as GoodsDetail, type);
  };

  // For 'goods' the two buttons join into one pill, each rounded on its outer side. Other types
  // have a single button, and `alone`, listed after `buy`, rounds all its corners. An ended sale
  // gets a plain View, so there is nothing to press.
  return (
    <View style={styles.bar}>
      <View style={styles.left}>
        <Side title="客服" onPress={() => navigate('service')}>
          <ServicePicture size={PX(44)} />
        </Side>
        {type === 'goods' ? (
          <Side title="购物车" onPress={openCart}>
            <CartPicture size={PX(44)} />
            {cartRows > 0 ? (
              <View style={styles.badge} accessibilityLabel={`购物车${cartRows}件`}>
                <Text style={styles.badgeText}>{cartRows}</Text>
              </View>
            ) : null}
          </Side>
        ) : null}
      </View>
      <View style={styles.right}>
        {type === 'goods' ? (
          <Button title="加入购物车" style={[styles.button, styles.cart]} onPress={handleAddCart} />
        ) : null}
        {open ? (
          <Button
            title={type === 'crowdfunding' ? '支持项目' : '立即购买'}
            style={[styles.button, styles.buy, type !== 'goods' && styles.alone]}
            onPress={main}
          />
        ) : (
          <View style={[styles.button, styles.alone, styles.ended]} accessibilityLabel="抢购结束">
            <Text style={styles.buttonText}>抢购结束</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The inner View wraps the picture so that the badge's absolute offsets count from the icon and
 * not from the whole column with its text.
 */
function Side({ title, onPress, children }: { title: string; onPress: () => void; children: React.ReactNode }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      activeOpacity={activeOpacity}
      style={styles.side}
      onPress={onPress}
    >
      <View>{children}</View>
      <Text style={styles.sideText}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * `style` replaces the whole look of the touch area, so callers have to include `styles.button`
 * for height and centring.
 */
function Button({ title, style, onPress }: { title: string; style: object; onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      activeOpacity={activeOpacity}
      style={style}
      onPress={onPress}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * The bar lies over the page's scrolling content, so that content needs room of its own at the
 * end, as the tail in ProductIntro provides.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PURCHASE_BAR_HEIGHT,
    paddingBottom: safeBottomHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
    paddingHorizontal: PX(20),
  },
  left: { flexDirection: 'row' },
  side: { width: PX(96), alignItems: 'center' },
  sideText: { fontSize: PX(20), color: '#666', fontWeight: '400', marginTop: PX(4) },
  badge: {
    position: 'absolute',
    top: -PX(8),
    right: -PX(18),
    minWidth: PX(30),
    height: PX(30),
    borderRadius: PX(15),
    paddingHorizontal: PX(6),
    backgroundColor: '#FF3835',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: PX(18) },
  right: { flex: 1, flexDirection: 'row', marginLeft: PX(20) },
  button: { flex: 1, height: PX(80), alignItems: 'center', justifyContent: 'center' },
  cart: { backgroundColor: '#FFB42B', borderTopLeftRadius: PX(40), borderBottomLeftRadius: PX(40) },
  buy: { backgroundColor: '#FF4A1F', borderTopRightRadius: PX(40), borderBottomRightRadius: PX(40) },
  alone: { borderRadius: PX(40) },
  ended: { backgroundColor: '#ccc' },
  buttonText: { color: '#fff', fontSize: PX(28) },
});
