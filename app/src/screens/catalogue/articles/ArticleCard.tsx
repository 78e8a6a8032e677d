/*
 * Draws one article as a card and leaves every action to its parent. The card keeps no state:
 * presses on the goods link, a picture or the poster button go out through the three callbacks,
 * each with the article itself. Picture addresses pass through imgPrefix before they are drawn.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Image } from 'expo-image';
import { MomentsPicture, SharePicture } from '@/components/poster/posterPictures';
import { Text } from '@/components/Text';
import type { Article } from '@/core/api/article';
import { imgPrefix } from '@/core/device/imgPrefix';
import { formatDateTime } from '@/core/format/time';
import { activeOpacity, PX, STYLE } from '@/core/layout';

/**
 * Because the callbacks are handed the article, a list can give the same functions to all its
 * cards instead of binding one per item.
 */
type Props = {
  article: Article;
  onOpenGoods: (article: Article) => void;
  /**
   * The index is the zero-based position in article.images. The spoken label counts from one, so
   * the picture labelled 查看图片2 reports index 1.
   */
  onOpenPicture: (article: Article, index: number) => void;
  onShare: (article: Article) => void;
};

/** One shop article: who and when, the text, its goods link, pictures and the share row. */
export function ArticleCard({ article, onOpenGoods, onOpenPicture, onShare }: Props) {
  // A logo for which imgPrefix returns an empty value becomes undefined, and the grey circle of
  // the style stays visible in its place. The images field must be an array, as its length is read
  // without a check; when it has no entries the whole picture block is left out, so its top margin
  // leaves no gap. Picture keys include the position, which keeps them distinct when one address
  // appears twice in an article.
  return (
    <View style={styles.card}>
      <View style={STYLE.space}>
        <View style={[STYLE.vCenter, styles.shop]}>
          <Image source={imgPrefix(article.logo) || undefined} style={styles.logo} accessibilityLabel="" />
          <View style={styles.shopText}>
            <Text style={styles.shopName} numberOfLines={1}>
              {article.shop_name}
            </Text>
            <Text style={styles.time}>{formatDateTime(article.create_time)}</Text>
          </View>
        </View>
        <Text style={styles.count}>{`${article.trans_count}人分享`}</Text>
      </View>
      <Text style={styles.content}>{article.content}</Text>
      <TouchableOpacity
        accessibilityRole="link"
        accessibilityLabel="查看详情"
        activeOpacity={activeOpacity}
        onPress={() => onOpenGoods(article)}
        style={styles.detailLink}
      >
        <Text style={styles.detail}>查看详情</Text>
      </TouchableOpacity>
      {article.images.length > 0 ? (
        <View style={styles.pictures}>
          {article.images.map((img, i) => (
            <TouchableOpacity
              key={`${i}-${img.url}`}
              accessibilityRole="button"
              accessibilityLabel={`查看图片${i + 1}`}
              activeOpacity={activeOpacity}
              onPress={() => onOpenPicture(article, i)}
            >
              <Image source={imgPrefix(img.url)} style={styles.picture} contentFit="cover" accessibilityLabel="" />
            </TouchableOpacity>
          ))}
        </View>
      ) : null}
      <View style={[STYLE.vCenter, styles.shareRow]}>
        <Text style={styles.shareText}>分享至:</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="分享海报"
          activeOpacity={activeOpacity}
          onPress={() => onShare(article)}
          hitSlop={8}
        >
          <SharePicture size={PX(44)} />
        </TouchableOpacity>
        <View style={styles.moments} role="img" accessibilityLabel="朋友圈">
          <MomentsPicture size={PX(44)} />
        </View>
      </View>
    </View>
  );
}

/**
 * The shop block and its text column take the free width, so a long shop name is cut to one line
 * and the share count beside it stays visible. The logo's radius is half its side, which makes it
 * a circle. The detail link aligns itself to the start so that its touch area is as wide as its
 * text and not the whole card.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: PX(20), marginTop: PX(20), padding: PX(24), backgroundColor: '#fff', borderRadius: PX(16) },
  shop: { flex: 1 },
  logo: { width: PX(80), height: PX(80), borderRadius: PX(40), backgroundColor: '#F4F4F4' },
  shopText: { flex: 1, marginLeft: PX(16) },
  shopName: { fontSize: PX(28), fontWeight: 'bold', color: '#333' },
  time: { marginTop: PX(6), fontSize: PX(22), color: '#999' },
  count: { marginLeft: PX(16), fontSize: PX(24), color: '#999' },
  content: { marginTop: PX(20), fontSize: PX(28), lineHeight: PX(40), color: '#333' },
  detailLink: { alignSelf: 'flex-start' },
  detail: { marginTop: PX(10), fontSize: PX(26), color: '#FF9800' },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: PX(16), gap: PX(10) },
  picture: { width: PX(216), height: PX(210), borderRadius: PX(8), backgroundColor: '#F4F4F4' },
  shareRow: { justifyContent: 'flex-end', marginTop: PX(20) },
  shareText: { marginRight: PX(12), fontSize: PX(24), color: '#666' },
  moments: { marginLeft: PX(20) },
});
