/*
 * Draws the page of one product, either an ordinary one ('goods') or a 'grab' one, and leads on to
 * the cart, the specification sheet and the share poster. It starts from what the tapped card
 * already showed, if anything, and replaces that with the server's record, which is asked for
 * again on each focus. The chosen specifications are kept in the store, while the record, the
 * address and the open sheets are local state. The focus flag goes down to the carousel and the
 * introduction.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '@/components/Text';
import { useOpaqueHeader } from '@/components/useOpaqueHeader';
import { getDefaultAddress, type DeliveryAddress } from '@/core/api/address';
import { getDiscountDetail } from '@/core/api/discount';
import { EMPTY_GOODS_DETAIL, getGoodsDetail, goodsCollect, type GoodsDetail } from '@/core/api/goods';
import { isZero } from '@/core/format/money';
import { activeOpacity, PX } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { getUserInfo, initGoodsData, useAppDispatch, useAppSelector } from '@/core/store';
import { whenIdle } from '@/core/whenIdle';
import { PriceRow, type PriceLook } from '../goods/PriceRow';
import { FavouritePicture, SharePicture } from './DetailPictures';
import { addSelectionToCart } from './goodsActions';
import { MediaCarousel } from './MediaCarousel';
import { ProductIntro } from './ProductIntro';
import { PurchaseBar } from './PurchaseBar';
import { shownCard } from '@/screens/catalogue/goods/openGoods';
import { isSelectionComplete, type GoodsKind } from './selection';
import { SpecAddressRows } from './SpecAddressRows';

// The sheets load when first opened: the page a tap opens carries only what it shows at once.
const SHEETS_AFTER_MS = 3000;
/**
 * React.lazy needs a module with a default export, so the named component is wrapped as one.
 */
const SpecSheet = lazy(() => import('./SpecSheet').then((m) => ({ default: m.SpecSheet })));
const SharePosterSheet = lazy(() =>
  import('@/components/SharePosterSheet').then((m) => ({ default: m.SharePosterSheet })),
);

export function GoodsDetailScreen({ navigation, route }: AppStackScreenProps<'goodsDetail'>) {
  // The parameters may be missing; without an id no record is asked for and the page keeps its
  // starting content.
  const id = route.params?.id;
  // Anything other than 'grab' counts as 'goods'. The kind decides which endpoint is asked and
  // whether the favourite and share buttons are drawn.
  const kind: GoodsKind = route.params?.goodsType === 'grab' ? 'grab' : 'goods';
  const dispatch = useAppDispatch();
  const selection = useAppSelector((s) => s.pageStatus.goodsData);
  const focused = useIsFocused();
  // Opened from a card: its picture, name and line show at once, until the record replaces them.
  const [goods, setGoods] = useState<GoodsDetail>(() => {
    // Only ordinary products look up a card; a 'grab' page starts from the empty detail.
    const card = kind === 'goods' ? shownCard(id) : undefined;
    if (!card) return EMPTY_GOODS_DETAIL;
    // The id stays empty until the record is in, so nothing can be bought or liked from the card's texts alone.
    const { name, describe, image } = card;
    // A card without a picture gives an empty list instead of a slide with an empty address.
    const images = image ? [{ type: 'image', url: image, cover: '' }] : [];
    return { ...EMPTY_GOODS_DETAIL, name, describe, image, images };
  });
  // Stays null for a guest, and for a member until an address has been loaded.
  const [address, setAddress] = useState<DeliveryAddress | null>(null);
  const [specOpen, setSpecOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  // Once opened, a sheet stays drawn, so that it can slide away when closed.
  const [specUsed, setSpecUsed] = useState(false);
  const [shareUsed, setShareUsed] = useState(false);
  // Setting state during render is allowed here because the condition turns false at once: React
  // draws again with specUsed true and the check no longer holds. Without !specUsed it would loop.
  // Nothing sets the two marks back to false.
  if (specOpen && !specUsed) setSpecUsed(true);
  if (shareOpen && !shareUsed) setShareUsed(true);
  // Fetched once the page has a quiet moment, so that the first open finds them in place.
  useEffect(() => {
    whenIdle(() => {
      // These paths name the same modules as the lazy declarations above; if a sheet moves, both
      // places have to change.
      __prefetchImport('./SpecSheet');
      __prefetchImport('@/components/SharePosterSheet');
    }, SHEETS_AFTER_MS);
  }, []);

  const onScroll = useOpaqueHeader(navigation, '#fff');

  // The profile (for the share poster) and the default address are a member's; a guest has neither, and asking
  // would answer 401 and send a visitor who only looks at goods to the sign-in page.
  const signedIn = useAppSelector((s) => s.userSetting.token !== '');
  // Keeps the sign-in state of the first render, so the profile is asked for at most once per
  // mount and a later sign-in does not run the effect again. The address request below does follow
  // signedIn.
  const askProfile = useRef(signedIn);
  useEffect(() => {
    if (askProfile.current) dispatch(getUserInfo());
    // Tied to mounting and not to focus, so coming back from another screen does not run it again.
    dispatch(initGoodsData());
  }, [dispatch]);

  // Every focus reloads the record and the default address; the selection survives the trip.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one run of the effect. The cleanup runs on blur, on unmount and when id, kind
      // or signedIn changes, so an answer that arrives late cannot overwrite what a newer run has
      // loaded.
      let live = true;
      if (id !== undefined && id !== '') {
        // Both endpoints fill the same goods state. A failure leaves what is on the page, be it
        // the card's texts or an earlier record.
        (kind === 'grab' ? getDiscountDetail(id) : getGoodsDetail(id)).then(
          (g) => live && setGoods(g),
          () => undefined,
        );
      }
      if (signedIn)
        getDefaultAddress().then(
          (a) => live && setAddress(a),
          () => undefined,
        );
      return () => {
        live = false;
      };
    }, [id, kind, signedIn]),
  );

  // The heart changes at once, without waiting for the server: 1 becomes 0, anything else becomes
  // 1. A failed request is ignored, and the next record loaded on focus brings back the server's
  // value.
  const flipFavourite = () => {
    setGoods((g) => ({ ...g, is_like: g.is_like === 1 ? 0 : 1 }));
    goodsCollect(goods.id).catch(() => undefined);
  };

  // With specifications still to choose, the press opens the sheet instead of adding to the cart.
  // The check uses the selection in the store, so a choice made earlier is enough to add directly.
  const handleAddCart = () => {
    if (!isSelectionComplete(goods, selection.specifications)) {
      setSpecOpen(true);
      return;
    }
    // Not awaited: the handler returns at once and the page stays usable while the cart request
    // runs.
    void addSelectionToCart(goods, selection, dispatch);
  };

  // spec_list marks the record as loaded. The card fills in only name, describe, image and images,
  // so price, stock and sales wait for this instead of showing made-up values.
  const loaded = goods.spec_list !== undefined;
  // An empty or blank text and a zero amount both hide the coupon label, while "5" shows as "5券".
  const giveCoupon = goods.give_coupon.trim() !== '' && !isZero(goods.give_coupon);

  // The status bar style is set only while the page has focus, so a page lying under another one
  // does not impose its own. The sheets sit in their own Suspense with an empty fallback: while
  // one is loading, the rest of the page stays drawn.
  return (
    <View style={styles.page}>
      {focused ? <StatusBar barStyle="dark-content" /> : null}
      <ScrollView style={styles.page} onScroll={onScroll} scrollEventThrottle={32}>
        <MediaCarousel swiperData={goods.images} focused={focused} />
        <View style={styles.info}>
          {loaded ? (
            <View style={styles.priceLine}>
              <PriceRow goods={goods} look={priceLook} style={styles.prices} />
              {giveCoupon ? (
                <View style={styles.give}>
                  <Text style={styles.giveText}>赠：</Text>
                  <Text style={styles.giveLabel}>{`${goods.give_coupon}券`}</Text>
                </View>
              ) : null}
            </View>
          ) : null}
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={2}>
              {goods.name}
            </Text>
            {kind === 'goods' ? (
              <>
                <TouchableOpacity
                  accessibilityRole="button"
                  accessibilityLabel="收藏"
                  aria-pressed={goods.is_like === 1}
                  activeOpacity={activeOpacity}
                  style={styles.icon}
                  onPress={flipFavourite}
                >
                  <FavouritePicture size={PX(40)} active={!!goods.is_like} />
                  <Text style={styles.iconText}>收藏</Text>
                </TouchableOpacity>
                <TouchableOpacity
                  accessibilityRole="button"
                  accessibilityLabel="分享"
                  activeOpacity={activeOpacity}
                  style={styles.icon}
                  onPress={() => setShareOpen(true)}
                >
                  <SharePicture size={PX(40)} />
                  <Text style={styles.iconText}>分享</Text>
                </TouchableOpacity>
              </>
            ) : null}
          </View>
          {goods.describe ? <Text style={styles.describe}>{goods.describe}</Text> : null}
          {loaded ? (
            <View style={styles.stock}>
              <Text style={styles.stockText}>{`库存：${goods.store_count}`}</Text>
              <Text style={styles.stockText}>{`已售：${goods.sales_actual}`}</Text>
            </View>
          ) : null}
        </View>
        <SpecAddressRows openSpeModal={() => setSpecOpen(true)} addressData={address} />
        <ProductIntro htmlStr={goods.detail} focused={focused} />
      </ScrollView>
      <PurchaseBar type={kind} goodsData={goods} handleAddCart={handleAddCart} openSpeModal={() => setSpecOpen(true)} />
      <Suspense fallback={null}>
        {specUsed ? (
          <SpecSheet modalVisible={specOpen} closeModal={() => setSpecOpen(false)} goodsData={goods} goodsType={kind} />
        ) : null}
        {kind === 'goods' && shareUsed ? (
          <SharePosterSheet modalVisible={shareOpen} closeModal={() => setShareOpen(false)} goodsData={goods} />
        ) : null}
      </Suspense>
    </View>
  );
}

/**
 * Passed to PriceRow as its look. The amount is set larger than the text around it, PX(44) against
 * PX(28).
 */
const priceLook = StyleSheet.create({
  cash: { marginRight: PX(12), fontSize: PX(28), color: '#FF3835' },
  cashAmount: { fontSize: PX(44), color: '#FF3835', fontWeight: '600' },
  part: { marginRight: PX(12), fontSize: PX(30), color: '#FF3835', fontWeight: '500' },
}) as PriceLook;

/**
 * The name takes the width left over by the favourite and share icons, and is cut after two lines
 * in the markup above. The page style serves both the outer view and the scroll view, so the grey
 * background also shows between the white blocks.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  info: { backgroundColor: '#fff', paddingHorizontal: PX(30), paddingVertical: PX(24) },
  priceLine: { flexDirection: 'row', alignItems: 'center' },
  prices: { flex: 1 },
  give: { flexDirection: 'row', alignItems: 'center' },
  giveText: { fontSize: PX(24), color: '#666', fontWeight: '400' },
  giveLabel: {
    fontSize: PX(22),
    color: '#FF4A1F',
    borderWidth: 1,
    borderColor: '#FF4A1F',
    borderRadius: PX(6),
    paddingHorizontal: PX(8),
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginTop: PX(16) },
  name: { flex: 1, fontSize: PX(30), color: '#191919', lineHeight: PX(42) },
  icon: { alignItems: 'center', marginLeft: PX(24) },
  iconText: { fontSize: PX(20), color: '#666', fontWeight: '400' },
  describe: { marginTop: PX(12), fontSize: PX(24), color: '#999', fontWeight: '400' },
  stock: { flexDirection: 'row', justifyContent: 'space-between', marginTop: PX(20) },
  stockText: { fontSize: PX(24), color: '#999', fontWeight: '400' },
});
