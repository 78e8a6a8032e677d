/*
 * Draws the home's showcase groups as white titled blocks, with the card layout picked by the
 * group's place: large cards, then rows with a picture at the left, then a grid of small cards
 * three to a row. ShowcaseBlock makes that choice and wraps the cards in the shared Block frame; a
 * placeholder with the same frame style can hold the space beforehand. The large and row cards are
 * each one touch target, so their buy buttons are only drawn. Nothing here keeps state or fetches
 * goods.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import type { ShowcaseGroup } from '@/core/api/home';
import { scaledImgPrefix } from '@/core/device/imgPrefix';
import { PX, win_width } from '@/core/layout';
import { NewShopCard } from '@/screens/catalogue/goods/NewShopCard';
import { GoodsPressable } from '@/screens/catalogue/goods/GoodsPressable';
import { PriceRow } from '@/screens/catalogue/goods/PriceRow';
import { priceLabels } from '@/screens/catalogue/goods/priceLabel';
import type { GoodsSummary } from '@/screens/catalogue/goods/goodsSummary';
import { ShowcaseTitlePicture } from './HomePictures';

/**
 * Sets both the drawn square and the size handed to scaledImgPrefix, so the picture asked for
 * follows the box when this changes.
 */
const ROW_PICTURE = PX(210);
// The large card fills the block's inner width.
const LARGE_PICTURE = win_width - PX(120);

/**
 * Typed as a pair, because a plain string array would not tell the compiler that the gradient has
 * at least two colours.
 */
const RED: [string, string] = ['#FF7777', '#FF4646'];
// Three small cards a row; the two gaps share what is left of the box's inner width.
const SMALL_GAP = (win_width - PX(120) - 3 * PX(204)) / 2;

/**
 * The title picture comes first and is positioned absolutely, so it takes no room and the title
 * and cards are drawn over it. It ignores touches and is hidden from screen readers, as it is only
 * decoration; the block's hidden overflow cuts it at the rounded corner.
 */
function Block({ title, tint, children }: { title: string; tint: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <View style={styles.titlePicture} pointerEvents="none" aria-hidden>
        <ShowcaseTitlePicture size={PX(70)} tint={tint} />
      </View>
      <Text style={styles.blockTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

// The first large picture is the biggest thing on the home's first screen: fetched first, not when laid out.
function LargeCard({ goods, lead }: { goods: GoodsSummary; lead: boolean }) {
  // The shown list follows the texts on the card from top to bottom, so a text added to or removed
  // from the card has to change there too. Without an image the source is null and the grey
  // background of the picture box remains, with the name and description still at its bottom edge.
  // Cards other than the lead leave loading and priority undefined, which keeps the image
  // library's defaults.
  return (
    <GoodsPressable
      goods={goods}
      shown={[goods.name, goods.describe, goods.name, ...priceLabels(goods), '立即购买']}
      style={styles.large}
    >
      <View style={styles.largePicture}>
        <Image
          source={goods.image ? { uri: scaledImgPrefix(goods.image, LARGE_PICTURE) } : null}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          loading={lead ? 'eager' : undefined}
          priority={lead ? 'high' : undefined}
          accessible={false}
          aria-hidden
          accessibilityIgnoresInvertColors
        />
        <View style={styles.largeTexts}>
          <Text style={styles.largeName} numberOfLines={1}>
            {goods.name}
          </Text>
          <Text style={styles.largeDescribe} numberOfLines={2}>
            {goods.describe}
          </Text>
        </View>
      </View>
      <View style={styles.strip}>
        <View style={styles.stripTexts}>
          {/* The name again; the card's name says it twice too, so voice control finds what it sees. */}
          <Text style={styles.stripName} numberOfLines={1} aria-hidden>
            {goods.name}
          </Text>
          <PriceRow goods={goods} style={styles.prices} />
        </View>
        {/* Drawn, not a second button: the whole card is the one touch target. */}
        <LinearGradient colors={RED} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.buyBlock} aria-hidden>
          <Text style={styles.buyText}>立即</Text>
          <Text style={styles.buyText}>购买</Text>
        </LinearGradient>
      </View>
    </GoodsPressable>
  );
}

/**
 * The body stretches to the height of the picture beside it, and the pill's automatic top margin
 * pushes it to the bottom of that space, so the buttons line up whatever the texts above need. The
 * name is drawn once here, so it appears once in the shown list, unlike on the large card.
 */
function RowCard({ goods }: { goods: GoodsSummary }) {
  return (
    <GoodsPressable
      goods={goods}
      shown={[goods.name, goods.describe, ...priceLabels(goods), '立即购买']}
      style={styles.row}
    >
      <Image
        source={goods.image ? { uri: scaledImgPrefix(goods.image, ROW_PICTURE) } : null}
        style={styles.rowPicture}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessible={false}
        aria-hidden
        accessibilityIgnoresInvertColors
      />
      <View style={styles.rowBody}>
        <Text style={styles.rowName} numberOfLines={1}>
          {goods.name}
        </Text>
        <Text style={styles.rowDescribe} numberOfLines={1}>
          {goods.describe}
        </Text>
        <PriceRow goods={goods} style={styles.prices} />
        <LinearGradient colors={RED} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.pill} aria-hidden>
          <Text style={styles.pillText} numberOfLines={1}>
            立即购买
          </Text>
        </LinearGradient>
      </View>
    </GoodsPressable>
  );
}

/**
 * The position keeps keys unique when a group lists the same goods twice: id 7 at positions 0 and
 * 3 gives 7-0 and 7-3.
 */
const goodsKey = (g: GoodsSummary, i: number) => `${g.id}-${i}`;

/**
 * Indexed by place, so the order matters and there must be one colour for each of the three
 * places.
 */
const TINTS = ['#FF4646', '#FF9722', '#06BED9'];

/** One of the first three showcase groups, by its place; a group without goods draws nothing. */
export function ShowcaseBlock({ group, place }: { group: ShowcaseGroup | undefined; place: 0 | 1 | 2 }) {
  // Checked before the Block is built; otherwise an empty group would leave a title over an empty
  // box.
  if (!group || group.good_lists.length === 0) return null;
  // In the grid, positions 0 and 1 of each three get a right margin and position 2 gets none, so
  // position 5 closes the second row. Three cards counted at PX(204) plus two gaps then fill the
  // inner width; a margin on the third card would exceed it and wrap that card.
  return (
    <Block title={group.name} tint={TINTS[place]}>
      {place === 0 ? group.good_lists.map((g, i) => <LargeCard key={goodsKey(g, i)} goods={g} lead={i === 0} />) : null}
      {place === 1 ? group.good_lists.map((g, i) => <RowCard key={goodsKey(g, i)} goods={g} />) : null}
      {place === 2 ? (
        <View style={styles.smallGrid}>
          {group.good_lists.map((g, i) => (
            <View key={goodsKey(g, i)} style={[styles.small, i % 3 !== 2 ? { marginRight: SMALL_GAP } : null]}>
              <NewShopCard goodsData={g} />
            </View>
          ))}
        </View>
      ) : null}
    </Block>
  );
}

/** An empty white box where the first showcase will stand; tall enough that the feed starts below the fold. */
export function ShowcasePlaceholder() {
  // Shares the block style, so its margins and corners match the real block that replaces it.
  return <View style={[styles.block, styles.placeholder]} aria-hidden />;
}

/**
 * The placeholder's height repeats sizes set elsewhere in these styles: PX(404) is the large
 * picture, and PX(132) is the strip under it, a PX(100) buy block with PX(16) of padding above and
 * below. Changing those means changing the sum as well.
 */
const styles = StyleSheet.create({
  block: {
    marginHorizontal: PX(30),
    marginBottom: PX(20),
    padding: PX(30),
    borderRadius: PX(16),
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  titlePicture: { position: 'absolute', top: 0, right: 0 },
  blockTitle: { fontSize: PX(42), fontWeight: '700', color: '#191919', marginBottom: PX(24) },
  prices: { marginTop: PX(8) },
  large: { marginBottom: PX(24), borderRadius: PX(12), overflow: 'hidden', backgroundColor: '#fff' },
  largePicture: { height: PX(404), justifyContent: 'flex-end', backgroundColor: '#f0f0f0' },
  largeTexts: { padding: PX(24), backgroundColor: 'rgba(0,0,0,0.25)' },
  largeName: { fontSize: PX(34), color: '#fff', fontWeight: '600' },
  largeDescribe: { marginTop: PX(6), fontSize: PX(24), lineHeight: PX(34), color: '#fff', fontWeight: '400' },
  strip: { flexDirection: 'row', alignItems: 'center', paddingVertical: PX(16), paddingLeft: PX(4) },
  stripTexts: { flex: 1 },
  stripName: { fontSize: PX(28), color: '#333' },
  buyBlock: {
    width: PX(100),
    height: PX(100),
    borderRadius: PX(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: { fontSize: PX(26), lineHeight: PX(34), color: '#fff', fontWeight: '600' },
  row: {
    flexDirection: 'row',
    marginBottom: PX(20),
    padding: PX(20),
    borderRadius: PX(12),
    backgroundColor: '#FFF8E6',
  },
  rowPicture: { width: ROW_PICTURE, height: ROW_PICTURE, borderRadius: PX(10), backgroundColor: '#f0f0f0' },
  rowBody: { flex: 1, marginLeft: PX(20) },
  rowName: { fontSize: PX(28), color: '#191919', fontWeight: '700' },
  rowDescribe: { marginTop: PX(8), fontSize: PX(22), color: '#999', fontWeight: '400' },
  pill: {
    alignSelf: 'flex-end',
    flexShrink: 0,
    marginTop: 'auto',
    height: PX(52),
    paddingHorizontal: PX(28),
    borderRadius: PX(26),
    justifyContent: 'center',
  },
  pillText: { fontSize: PX(24), color: '#fff' },
  smallGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  small: { marginBottom: PX(24) },
  placeholder: { height: PX(404 + 132 + 96) },
});
