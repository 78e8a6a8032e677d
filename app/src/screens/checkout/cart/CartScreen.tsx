/*
 * Cart tab built around the cart list in the store, which is fetched again each time the screen
 * gains focus. A single tick changes only the store, select-all goes to the server and then
 * reloads, deletion updates the store before the server, and a quantity change waits for the
 * server first. The ticked rows and their totals are derived from the list and feed both the
 * bottom bar and the order that is submitted. The edit mode only swaps that bar between paying and
 * deleting.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { StatusBar, StyleSheet, TouchableOpacity, View } from 'react-native';
import { EmptyView } from '@/components/EmptyView';
import { NavigationBar } from '@/components/NavigationBar';
import { Text } from '@/components/Text';
import { changeNum, deleteCart, selectAll, type CartItem } from '@/core/api/cart';
import { showAmount } from '@/core/format/money';
import { activeOpacity, PX } from '@/core/layout';
import type { RecordParam } from '@/core/navigation/routes';
import { changeCartList, getCartList, store, useAppDispatch, useAppSelector } from '@/core/store';
import { toast } from '@/core/toast';
import { cartTotals } from './cartTotals';
import { CartRow } from './CartRow';
import { TickPicture } from './TickPicture';

/**
 * Used in three places that must agree: the height of the bar lying over the list, the list's
 * bottom padding, and the space taken off for the empty view.
 */
const BAR_HEIGHT = PX(128);

const keyOf = (item: CartItem) => String(item.id);

// Answers apply to the list as it is when they arrive, not as it was when the tap happened.
const currentList = () => store.getState().pageStatus.shoppingCartList;

/** The cart tab: the member's rows as the server keeps them, ticks, quantities, deletion and the way to pay. */
export function CartScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const list = useAppSelector((s) => s.pageStatus.shoppingCartList);
  const [editing, setEditing] = useState(false);
  const [listHeight, setListHeight] = useState(0);
  // Until the first answer an empty list means "not known yet", not "nothing in the cart".
  const [fetched, setFetched] = useState(false);
  // An empty list counts as all ticked, because some finds no row without a tick.
  const allTicked = !list.some((r) => !r.isSelect);
  // The header mark flips at once on a tap; the next list from the server sets it right again.
  const [flag, setFlag] = useState({ of: list, value: allTicked });
  // Sets state during rendering, which React allows when guarded: it renders again at once, and by
  // then flag.of is the current list. Any new list array triggers it, so ticking the last open row
  // by hand also turns the header mark on.
  if (flag.of !== list) setFlag({ of: list, value: allTicked });
  // Memoized on the list, so switching the edit mode or measuring the layout recomputes neither
  // this nor the totals.
  const ticked = useMemo(() => list.filter((r) => r.isSelect), [list]);
  const totals = useMemo(() => cartTotals(ticked), [ticked]);

  useFocusEffect(
    useCallback(() => {
      StatusBar.setBarStyle('dark-content');
      // Runs on each focus, so a cart changed from another screen is up to date on return. The
      // fetched flag does not go back to false, so later reloads of an empty cart keep the empty
      // message instead of the loading one.
      void dispatch(getCartList()).then(() => setFetched(true));
    }, [dispatch]),
  );

  const handleAllSelect = async (next: boolean) => {
    // Tied to the list of this render, so the check during rendering leaves the flipped mark alone
    // until a different list array arrives.
    setFlag({ of: list, value: next });
    try {
      await selectAll(
        list.map((r) => r.id),
        next ? 1 : 2,
      );
    } catch {
      return;
    }
    // The rows' own ticks are not changed here; they follow from the list this loads after the
    // server has accepted the change.
    dispatch(getCartList());
  };

  const handleDelete = () => {
    // Collected before the store changes, because after the dispatch below no ticked rows are left
    // to take the ids from.
    const gone = currentList().filter((r) => r.isSelect);
    if (gone.length === 0) return;
    dispatch(changeCartList(currentList().filter((r) => !r.isSelect)));
    // The catch keeps a failed call from becoming an unhandled rejection.
    deleteCart(gone.map((r) => r.id)).catch(() => undefined);
  };

  const onTick = useCallback(
    (index: number) => {
      const rows = currentList();
      // Only the tapped row becomes a new object. With three rows and index 1, rows 0 and 2 keep
      // their identity, so their memoized CartRow components are not drawn again.
      dispatch(changeCartList(rows.map((r, i) => (i === index ? { ...r, isSelect: !r.isSelect } : r))));
    },
    [dispatch],
  );

  const onNum = useCallback(
    async (num: number, index: number) => {
      // The index is resolved to a row before the request, since positions may shift while it
      // runs.
      const row = currentList()[index];
      if (!row) return false;
      try {
        await changeNum(row.id, num);
      } catch {
        return false;
      }
      // Matches by id, not by index. If index 1 was row 8 and the row above it is deleted during
      // the request, row 8 still receives the new quantity from index 0. The store changes only
      // after the server has accepted the number.
      dispatch(changeCartList(currentList().map((r) => (r.id === row.id ? { ...r, num } : r))));
      return true;
    },
    [dispatch],
  );

  // Opens by goods_id, which identifies the goods; item.id is the cart row's own id, used for list
  // keys and cart requests.
  const onOpen = useCallback(
    (item: CartItem) => navigation.navigate('goodsDetail', { id: item.goods_id, goodsType: 'goods' }),
    [navigation],
  );

  const submit = () => {
    // Nothing ticked means nothing to order, so the screen stays and shows the toast.
    if (ticked.length === 0) {
      toast.show('请选择商品');
      return;
    }
    // Gone before the next page loads rather than sliding out over it.
    toast.hide();
    // Hands over the ticked rows themselves, with the quantities the store holds at this render.
    navigation.navigate('confirmOrder', { type: 'cart', data: ticked as unknown as RecordParam[] });
  };

  // Its dependencies are all memoized callbacks, so the function stays the same across renders and
  // the rows' memo can take effect.
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<CartItem>) => (
      <CartRow item={item} index={index} onTick={onTick} onOpen={onOpen} onNum={onNum} />
    ),
    [onTick, onOpen, onNum],
  );

  return (
    <View style={styles.page}>
      <NavigationBar
        title="购物车"
        shadow={false}
        statusBar={{ barStyle: 'dark-content', backgroundColor: '#fff' }}
        style={styles.header}
        leftButton={
          <TouchableOpacity
            accessibilityRole="checkbox"
            accessibilityLabel="全选"
            aria-checked={flag.value}
            activeOpacity={activeOpacity}
            style={styles.headerButton}
            onPress={() => void handleAllSelect(!flag.value)}
          >
            <TickPicture size={PX(36)} ticked={flag.value} />
            <Text style={styles.headerText}>全选</Text>
          </TouchableOpacity>
        }
        rightButton={
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={editing ? '完成' : '编辑'}
            activeOpacity={activeOpacity}
            style={styles.headerButton}
            onPress={() => setEditing((e) => !e)}
          >
            <Text style={styles.headerText}>{editing ? '完成' : '编辑'}</Text>
          </TouchableOpacity>
        }
      />
      {/* Rows are drawn as they come into view: a cart of fifty does not build fifty rows before showing. */}
      <View style={styles.list} onLayout={(e) => setListHeight(e.nativeEvent.layout.height - BAR_HEIGHT)}>
        <FlashList
          data={list}
          keyExtractor={keyOf}
          renderItem={renderRow}
          contentContainerStyle={styles.content}
          // An empty cart says so instead of leaving a bare page.
          ListEmptyComponent={<EmptyView flatlistHeight={listHeight} isLoading={fetched ? 'noMore' : 'loading'} />}
        />
      </View>
      <View style={styles.bar}>
        {editing ? (
          <>
            <View style={styles.fill} />
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="删除商品"
              activeOpacity={activeOpacity}
              style={[styles.button, styles.delete]}
              onPress={handleDelete}
            >
              <Text style={styles.deleteText}>删除商品</Text>
            </TouchableOpacity>
          </>
        ) : (
          <>
            <View style={styles.total} accessibilityLabel="合计">
              <Text style={styles.totalLabel}>合计:</Text>
              <Text style={styles.money}>{`￥${showAmount(totals.totalPrice)}`}</Text>
              {totals.totalIntegral.eq(0) ? null : (
                <Text style={styles.money}>{`+${showAmount(totals.totalIntegral)}积分`}</Text>
              )}
              {totals.totalTicket.eq(0) ? null : (
                <Text style={styles.money}>{`+${showAmount(totals.totalTicket)}券`}</Text>
              )}
            </View>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="提交订单"
              activeOpacity={activeOpacity}
              style={[styles.button, styles.submit]}
              onPress={submit}
            >
              <Text style={styles.submitText}>提交订单</Text>
            </TouchableOpacity>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The bar is positioned over the bottom of the list, so the content is padded by its height plus
 * PX(20), which lets the last row scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  header: { backgroundColor: '#fff' },
  headerButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: PX(30), height: '100%' },
  headerText: { fontSize: PX(28), color: '#333', marginLeft: PX(8) },
  // FlashList needs a bounded parent on web, or it draws every row.
  list: { flex: 1 },
  content: { paddingBottom: BAR_HEIGHT + PX(20) },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: PX(30),
  },
  fill: { flex: 1 },
  total: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  totalLabel: { fontSize: PX(28), color: '#333' },
  money: { fontSize: PX(30), color: '#FF3835', fontWeight: '600', marginLeft: PX(6) },
  button: { height: PX(80), paddingHorizontal: PX(40), borderRadius: PX(40), justifyContent: 'center' },
  submit: { backgroundColor: '#FF4A1F' },
  submitText: { color: '#fff', fontSize: PX(28) },
  delete: { borderWidth: 1, borderColor: '#FF4A1F' },
  deleteText: { color: '#FF4A1F', fontSize: PX(28) },
});
