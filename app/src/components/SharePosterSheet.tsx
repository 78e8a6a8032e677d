/*
 * Lays out a poster from the goods data and the member in the store, and turns it into a JPEG when
 * one of the buttons is pressed. The `poster` ref ties the two halves together: what is rendered
 * inside that view is what gets captured, while the heading and the buttons stay outside it. A
 * press captures first and then passes the picture on to sharing or saving. Both steps run under
 * one busy flag, and an error in either ends quietly with the buttons usable again.
 */
import { useRef, useState } from 'react';
import { Image as CapturedImage, StyleSheet, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import QRCode from 'react-native-qrcode-svg';
import { BottomSheet } from '@/components/AppModal';
import { Text } from '@/components/Text';
import { captureJpeg } from '@/core/device/captureView';
import { imgPrefix } from '@/core/device/imgPrefix';
import { saveImg } from '@/core/device/saveImg';
import { sharePicture } from '@/core/device/share';
import { activeOpacity, PX, safeBottomHeight, STYLE } from '@/core/layout';
import { useAppSelector } from '@/core/store';
import { posterPayload, qrPayloadText } from './poster/qrPayload';
import { ClosePicture } from './pictures';
import { posterPicture, posterPrices, posterTitle, type PosterGoods } from './poster/posterGoods';
import { FriendPicture, MomentsPicture, SaveLocalPicture } from './poster/posterPictures';

export type { PosterGoods } from './poster/posterGoods';

/**
 * Everything is optional: without `modalVisible` the sheet stays hidden, and missing callbacks
 * become no-ops.
 */
type Props = {
  modalVisible?: boolean;
  /** Backdrop press, the Android back key and the close picture. */
  closeModal?: () => void;
  /** Called once the sheet has gone. */
  onModalHide?: () => void;
  /**
   * When left out, the poster helpers receive an empty object instead of undefined.
   */
  goodsData?: PosterGoods;
};

const noop = () => {};
/**
 * Kept outside the component so the default is the same object on each render.
 */
const EMPTY: PosterGoods = {};
/**
 * `save` selects the device function: true goes to `saveImg`, false to `sharePicture`. `text`
 * serves as caption, accessibility label and React key, so it has to be unique in this list.
 */
const BUTTONS = [
  { text: '微信好友', Picture: FriendPicture, save: false },
  { text: '朋友圈', Picture: MomentsPicture, save: false },
  { text: '保存本地', Picture: SaveLocalPicture, save: true },
];

/** Bottom sheet with a goods or project poster (picture, prices, member, QR code) to share or save. */
export function SharePosterSheet({
  modalVisible = false,
  closeModal = noop,
  onModalHide = noop,
  goodsData = EMPTY,
}: Props) {
  // Subscribes to the member alone, so the poster follows a changed nickname or avatar without
  // rendering for unrelated parts of the store.
  const userInfo = useAppSelector((s) => s.userSetting.userInfo);
  // Points at the native view to capture. That view sets `collapsable={false}`, since Android may
  // otherwise flatten a plain layout view away and leave the ref with nothing to draw.
  const poster = useRef<View>(null);
  // One capture at a time: a second press while the first is still drawing does nothing.
  const busy = useRef(false);
  // Set by the image's `onError`; the grey disc then takes the avatar's place at the same size, so
  // the row keeps its layout in the captured picture.
  const [avatarFailed, setAvatarFailed] = useState(false);

  // `deliver` receives the captured picture as a string. Its promise is awaited too, so the
  // buttons stay blocked until sharing or saving has finished, not just the capture.
  const withPoster = async (deliver: (address: string) => Promise<void>) => {
    // A ref rather than state: a second press can arrive before the next render and must already
    // see the new value.
    if (busy.current) return;
    busy.current = true;
    try {
      // The inner await comes first, so a rejected capture goes straight to the catch and
      // `deliver` is never called.
      await deliver(await captureJpeg(poster));
    } catch {
      // a failed capture or share shows nothing
    } finally {
      // Runs after success and failure alike; without it one failed capture would leave the three
      // buttons dead.
      busy.current = false;
    }
  };

  // The cash text is rendered unconditionally, score and coupon only when they are non-empty. With
  // price '0', score '200' and coupon '0.00' the strip shows ￥0 and 200积分 and no coupon.
  const prices = posterPrices(goodsData);
  // An empty address counts as no avatar and gives the grey disc.
  const avatar = imgPrefix(userInfo.avatar);
  // With an empty address the image gets no source, and the grey of `pictureBox` shows through
  // instead.
  const picture = imgPrefix(posterPicture(goodsData));

  // Anything that should appear in the shared picture has to go inside the view holding the
  // `poster` ref; controls placed there would be captured as well.
  return (
    <BottomSheet visible={modalVisible} onClose={closeModal} onModalHide={onModalHide}>
      <View style={styles.sheet}>
        <View style={[STYLE.space, styles.top]}>
          <Text style={styles.brand}>禾澜商城</Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="关闭"
            activeOpacity={activeOpacity}
            onPress={closeModal}
            hitSlop={10}
          >
            <ClosePicture size={PX(40)} />
          </TouchableOpacity>
        </View>

        <View ref={poster} collapsable={false} style={styles.poster} accessibilityLabel="分享海报">
          <View style={styles.pictureBox}>
            {/* The web capture ignores object-fit; react-native's own image crops with a background, which it keeps. */}
            <CapturedImage
              source={picture ? { uri: picture } : undefined}
              style={styles.picture}
              resizeMode="cover"
              accessibilityLabel={posterTitle(goodsData)}
            />
            <LinearGradient
              colors={['#FD2626', '#FF7777']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.strip}
            >
              <Text style={styles.cash}>{prices.cash}</Text>
              {prices.score ? <Text style={styles.part}>{prices.score}</Text> : null}
              {prices.coupon ? <Text style={styles.part}>{prices.coupon}</Text> : null}
            </LinearGradient>
          </View>
          <Text style={styles.title}>{posterTitle(goodsData)}</Text>
          <View style={[STYLE.space, styles.member]}>
            <View style={STYLE.vCenter}>
              {avatar && !avatarFailed ? (
                <CapturedImage source={{ uri: avatar }} style={styles.avatar} onError={() => setAvatarFailed(true)} />
              ) : (
                <View style={[styles.avatar, styles.noAvatar]} />
              )}
              <Text style={styles.nickname} numberOfLines={1}>
                {userInfo.nickname ?? ''}
              </Text>
            </View>
            <View accessibilityLabel="商品二维码">
              <QRCode value={qrPayloadText(posterPayload(goodsData))} size={80} />
            </View>
          </View>
        </View>

        <Text style={styles.shareTitle}>分享海报给好友</Text>
        <View style={styles.buttons}>
          {BUTTONS.map(({ text, Picture, save }) => (
            <TouchableOpacity
              key={text}
              accessibilityRole="button"
              accessibilityLabel={text}
              activeOpacity={activeOpacity}
              style={styles.button}
              onPress={() => withPoster(save ? saveImg : sharePicture)}
            >
              <Picture size={PX(88)} />
              <Text style={styles.buttonText}>{text}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * The poster has its own white background, so the captured view does not depend on the sheet
 * behind it. The price strip lies over the lower PX(105) of the PX(549) picture box, whose hidden
 * overflow rounds the corners of both. The avatar's radius is half its side, 45 of 90, which makes
 * it a circle. The sheet's bottom padding adds the safe height so the buttons clear the screen
 * edge.
 */
const styles = StyleSheet.create({
  sheet: {
    minHeight: PX(500),
    backgroundColor: '#fff',
    borderTopLeftRadius: PX(20),
    borderTopRightRadius: PX(20),
    paddingHorizontal: PX(30),
    paddingBottom: safeBottomHeight + PX(20),
  },
  top: { height: PX(100) },
  brand: { fontSize: PX(34), fontWeight: 'bold', color: '#333' },
  poster: { backgroundColor: '#fff' },
  pictureBox: { height: PX(549), borderRadius: PX(20), overflow: 'hidden', backgroundColor: '#F4F4F4' },
  picture: { width: '100%', height: '100%' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PX(105),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: PX(24),
  },
  cash: { color: '#fff', fontSize: PX(40), fontWeight: 'bold' },
  part: { color: '#fff', fontSize: PX(30), marginLeft: PX(16) },
  title: { marginTop: PX(20), fontSize: PX(30), fontWeight: 'bold', color: '#333' },
  member: { marginTop: PX(20), padding: PX(20), backgroundColor: '#FFFBF0', borderRadius: PX(12) },
  avatar: { width: PX(90), height: PX(90), borderRadius: PX(45) },
  noAvatar: { backgroundColor: '#E5E5E5' },
  nickname: { marginLeft: PX(20), maxWidth: PX(300), fontSize: PX(28), color: '#333' },
  shareTitle: { marginTop: PX(30), textAlign: 'center', fontSize: PX(28), color: '#666' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: PX(24) },
  button: { alignItems: 'center' },
  buttonText: { marginTop: PX(12), fontSize: PX(24), color: '#666' },
});
