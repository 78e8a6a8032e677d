/*
 * Lets the shopper pick one value per specification group and then add to the cart or buy. Choices
 * and quantity go straight to the store, so they outlast the closing of the sheet and show up in
 * the page's rows and bar. The sheet itself keeps just the header picture as state. Both buttons
 * close the sheet first and then check the selection; a complete one goes on to the cart or the
 * order page, an incomplete one ends in a toast.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { BottomSheet } from '@/components/AppModal';
import { ClosePicture } from '@/components/pictures';
import { QuantityStepper } from '@/components/QuantityStepper';
import { Text } from '@/components/Text';
import type { GoodsDetail, SpecValue } from '@/core/api/goods';
import { imgPrefix } from '@/core/device/imgPrefix';
import { activeOpacity, PX, safeBottomHeight } from '@/core/layout';
import { setGoodsData, useAppDispatch, useAppSelector } from '@/core/store';
import { toast } from '@/core/toast';
import { PriceRow } from '../goods/PriceRow';
import { addSelectionToCart, openConfirmOrder } from './goodsActions';
import { chooseValue, chosenLabels, isSelectionComplete, type GoodsKind } from './selection';

/**
 * Visibility belongs to the parent: the sheet can ask to be closed through closeModal but does not
 * hide itself. goodsType 'grab' removes the quantity and the cart button and makes buying depend
 * on is_buy.
 */
type Props = {
  modalVisible?: boolean;
  closeModal?: () => void;
  onModalHide?: () => void;
  goodsData: GoodsDetail;
  goodsType?: GoodsKind;
};

const noop = () => {};

/** Bottom sheet for choosing one value per specification group and, for ordinary goods, the quantity. */
export function SpecSheet({
  modalVisible = false,
  closeModal = noop,
  onModalHide = noop,
  goodsData,
  goodsType = 'goods',
}: Props) {
  const dispatch = useAppDispatch();
  const selection = useAppSelector((s) => s.pageStatus.goodsData);
  const grab = goodsType === 'grab';
  // The header picture follows the record and, once a value with a picture is chosen, that picture.
  const [picture, setPicture] = useState({ of: goodsData, image: goodsData.image });
  // Setting state during render makes React draw again at once with the new picture, instead of
  // first showing the old one as an effect would. The comparison is by object identity, and
  // storing the new record in `of` makes it equal on the next pass; without that the render would
  // loop.
  if (picture.of !== goodsData) setPicture({ of: goodsData, image: goodsData.image });
  // Until the record is in there is no spec_list, and the sheet then draws no groups.
  const groups = goodsData.spec_list ?? [];

  // `index` is the group's position in spec_list, and the choice is filed under that position. The
  // same order must therefore hold wherever the selection is compared with the record.
  const choose = (index: number, value: SpecValue) => {
    dispatch(setGoodsData({ specifications: chooseValue(selection.specifications, index, { ...value }) }));
    // A value without a picture leaves the current one: after a colour with a picture, choosing a
    // size keeps showing the colour.
    if (value.img) setPicture({ of: goodsData, image: value.img });
  };

  // Passes the stepper's number on to the store and answers true for whatever number it gets.
  const setNum = (num: number) => {
    dispatch(setGoodsData({ num }));
    return true;
  };

  // The sheet is closed before the check, so with a specification missing the shopper sees the
  // toast over the page; what was chosen so far stays in the store.
  const addToCart = () => {
    closeModal();
    if (!isSelectionComplete(goodsData, selection.specifications)) {
      toast.show('请选择规格');
      return;
    }
    void addSelectionToCart(goodsData, selection, dispatch);
  };

  const buy = () => {
    // The greyed button is marked aria-disabled but still takes presses, so this line is what
    // stops a flash sale that cannot be bought. It comes before closeModal and the sheet stays
    // open.
    if (grab && !goodsData.is_buy) return;
    // Without a spec_list there is nothing to check the selection against; the press is ignored
    // and the sheet stays open.
    if (!goodsData.spec_list) return;
    closeModal();
    if (!isSelectionComplete(goodsData, selection.specifications)) {
      toast.show('请选择规格');
      return;
    }
    // Takes no selection as argument, unlike addSelectionToCart; the choices are already in the
    // store by now.
    openConfirmOrder(goodsData, goodsType);
  };

  const chosen = chosenLabels(selection.specifications);
  // Skips empty places in the selection, which would otherwise fail on `s.id`. The id is looked
  // for in all groups at once, so a value's id must not occur in a second group, or both chips
  // would light up.
  const isChosen = (v: SpecValue) => selection.specifications.some((s) => !!s && s.id === v.id);

  // Head and buttons stay in place while the groups scroll between them, so the buttons remain in
  // reach with many specifications. The line under the price reads for example "已选：红色 XL X2":
  // labels joined by spaces, then the quantity.
  return (
    <BottomSheet visible={modalVisible} onClose={closeModal} onModalHide={onModalHide}>
      <View style={styles.sheet}>
        <View style={styles.head}>
          <View style={styles.picture}>
            {picture.image ? (
              <Image source={{ uri: imgPrefix(picture.image) }} style={styles.pictureFill} contentFit="cover" />
            ) : null}
          </View>
          <View style={styles.headText}>
            <PriceRow goods={goodsData} />
            <Text style={styles.chosen} numberOfLines={2}>
              {`已选：${chosen.join(' ')} X${selection.num}`}
            </Text>
          </View>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="关闭"
            activeOpacity={activeOpacity}
            style={styles.close}
            onPress={closeModal}
          >
            <ClosePicture size={PX(40)} />
          </TouchableOpacity>
        </View>
        <ScrollView style={styles.body}>
          {groups.map((g, gi) => (
            <View key={`${gi}-${g.spec_name}`} style={styles.group}>
              <Text style={styles.groupName}>{g.spec_name}</Text>
              <View style={styles.chips}>
                {g.spec_value.map((v) => {
                  // Worked out once per chip, as the border, the text colour and the aria-selected
                  // state must all agree.
                  const on = isChosen(v);
                  return (
                    <TouchableOpacity
                      key={String(v.id)}
                      accessibilityRole="button"
                      accessibilityLabel={v.spec_value}
                      aria-selected={on}
                      activeOpacity={activeOpacity}
                      style={[styles.chip, on && styles.chipOn]}
                      onPress={() => choose(gi, v)}
                    >
                      <Text style={[styles.chipText, on && styles.chipTextOn]}>{v.spec_value}</Text>
                    </TouchableOpacity>
                  );
                })}
              </View>
            </View>
          ))}
          {grab ? null : (
            <View style={styles.numRow}>
              {/* The group titles' bottom margin would lift the label above the stepper's middle. */}
              <Text style={[styles.groupName, styles.numLabel]}>数量</Text>
              <QuantityStepper defaultValue={selection.num} getAddNum={setNum} />
            </View>
          )}
        </ScrollView>
        <View style={styles.buttons}>
          {grab ? null : (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="加入购物车"
              activeOpacity={activeOpacity}
              style={[styles.button, styles.cartButton]}
              onPress={addToCart}
            >
              <Text style={styles.buttonText}>加入购物车</Text>
            </TouchableOpacity>
          )}
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="立即购买"
            aria-disabled={grab && !goodsData.is_buy}
            activeOpacity={activeOpacity}
            style={[
              styles.button,
              styles.buyButton,
              grab && styles.alone,
              grab && !goodsData.is_buy && styles.greyButton,
            ]}
            onPress={buy}
          >
            <Text style={styles.buttonText}>立即购买</Text>
          </TouchableOpacity>
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * The picture's negative top margin lifts it above the sheet's edge by PX(60), less the head's
 * PX(30) padding. `alone` and `greyButton` work by coming after `buyButton` in the style list: the
 * first rounds all corners of a single button, the second replaces its orange. maxHeight caps the
 * sheet, and the groups then scroll.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: PX(20),
    borderTopRightRadius: PX(20),
    paddingBottom: safeBottomHeight,
    maxHeight: PX(1100),
  },
  head: { flexDirection: 'row', padding: PX(30), paddingBottom: PX(20) },
  picture: { width: PX(172), height: PX(172), borderRadius: PX(10), backgroundColor: '#f4f4f4', marginTop: -PX(60) },
  pictureFill: { width: PX(172), height: PX(172), borderRadius: PX(10) },
  headText: { flex: 1, marginLeft: PX(24), justifyContent: 'flex-end' },
  chosen: { marginTop: PX(12), fontSize: PX(24), color: '#666', fontWeight: '400' },
  close: { position: 'absolute', right: PX(20), top: PX(20), padding: PX(10) },
  body: { paddingHorizontal: PX(30) },
  group: { marginBottom: PX(20) },
  groupName: { fontSize: PX(28), color: '#333', marginBottom: PX(16) },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: PX(28),
    height: PX(56),
    justifyContent: 'center',
    borderRadius: PX(28),
    backgroundColor: '#F5F5F5',
    borderWidth: 1,
    borderColor: '#F5F5F5',
    marginRight: PX(20),
    marginBottom: PX(16),
  },
  chipOn: { borderColor: '#FF4A1F', backgroundColor: '#FFF1EC' },
  chipText: { fontSize: PX(24), color: '#333', fontWeight: '400' },
  chipTextOn: { color: '#FF4A1F' },
  numLabel: { marginBottom: 0 },
  numRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: PX(20) },
  buttons: { flexDirection: 'row', paddingHorizontal: PX(30), paddingVertical: PX(20) },
  button: { flex: 1, height: PX(80), alignItems: 'center', justifyContent: 'center' },
  cartButton: { backgroundColor: '#FFB42B', borderTopLeftRadius: PX(40), borderBottomLeftRadius: PX(40) },
  buyButton: { backgroundColor: '#FF4A1F', borderTopRightRadius: PX(40), borderBottomRightRadius: PX(40) },
  alone: { borderRadius: PX(40) },
  greyButton: { backgroundColor: '#ccc' },
  buttonText: { color: '#fff', fontSize: PX(28) },
});
