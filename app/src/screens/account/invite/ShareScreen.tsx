/*
 * Draws an invitation poster with the member's link as text and as a QR code, copies the link on a
 * press and saves the poster as a picture. One link value, built from the member id in the store,
 * feeds the text, the copy action and the code, so the three agree. Saving goes through the poster
 * ref: captureJpeg takes the view behind it, and its result goes to saveImg.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import QRCode from 'react-native-qrcode-svg';
import Svg, { Rect } from 'react-native-svg';
import { Text } from '@/components/Text';
import { captureJpeg } from '@/core/device/captureView';
import { copyText } from '@/core/device/copyText';
import { saveImg } from '@/core/device/saveImg';
import { activeOpacity, PX } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { useAppSelector } from '@/core/store';
import { invitationLink, QR_LOGO_URI } from './invitationLink';

/**
 * Decoration only: aria-hidden keeps it from screen readers, as the button around it already has a
 * label with the link.
 */
function CopyPicture({ size }: { size: number }) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={8} y={8} width={12} height={12} rx={2} stroke="#FF4A1F" strokeWidth={1.8} />
      <Rect x={4} y={4} width={12} height={12} rx={2} stroke="#FF4A1F" strokeWidth={1.8} />
    </Svg>
  );
}

export function ShareScreen(_props: AppStackScreenProps<'share'>) {
  // Selects the id alone, so other changes in the user info do not by themselves redraw the
  // poster.
  const memberId = useAppSelector((s) => s.userSetting.userInfo.id);
  // Points at the View around the gradient. Its collapsable={false} matters on Android, where a
  // View that merely groups children may be flattened away, leaving nothing native to capture.
  const poster = useRef<View>(null);
  // One capture at a time: a second press while the first is still drawing does nothing.
  const busy = useRef(false);
  // For member id 7 the link is the registration page followed by #/?id=7.
  const link = invitationLink(memberId);

  const save = async () => {
    // A ref and not state, because the check and the set happen in one go: a second press sees
    // true even before a render. The button looks the same meanwhile, as a ref change draws
    // nothing.
    if (busy.current) return;
    busy.current = true;
    try {
      // A failure of the capture or of the saving ends in the same catch, and saveImg is not
      // reached without a picture.
      await saveImg(await captureJpeg(poster));
    } catch {
      // a failed capture shows nothing
    } finally {
      // Runs after a failure too; otherwise one failed capture would block saving until the screen
      // is mounted again.
      busy.current = false;
    }
  };

  // The captured View encloses the whole gradient, link row and save button included. In the QR
  // code the logo is 30 wide against 120, a sixteenth of the area; a larger one would cover more
  // of the pattern and leave less for error correction to recover.
  return (
    <ScrollView style={styles.page}>
      <View ref={poster} collapsable={false} accessibilityLabel="邀请海报">
        <LinearGradient colors={['#FF6A4D', '#FF3B3B']} style={styles.poster}>
          <Text style={styles.brand}>禾澜商城</Text>
          <Text style={styles.slogan}>邀请好友 一起省钱</Text>
          <View style={styles.inner}>
            <Text style={styles.line}>复制邀请链接，邀请更多好友来加入</Text>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={`复制邀请链接 ${link}`}
              activeOpacity={activeOpacity}
              style={styles.linkRow}
              onPress={() => copyText(link)}
            >
              <Text style={styles.link}>{link}</Text>
              <CopyPicture size={PX(36)} />
            </TouchableOpacity>
            <View style={styles.qrBox} role="img" accessibilityLabel="邀请二维码">
              <QRCode value={link} size={120} logo={{ uri: QR_LOGO_URI }} logoSize={30} logoBackgroundColor="#fff" />
            </View>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="保存至相册"
              activeOpacity={activeOpacity}
              onPress={save}
            >
              <LinearGradient
                colors={['#FD2626', '#FF7777']}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.save}
              >
                <Text style={styles.saveText}>保存至相册</Text>
              </LinearGradient>
            </TouchableOpacity>
          </View>
        </LinearGradient>
      </View>
    </ScrollView>
  );
}

/**
 * The minimum of 132 leaves 6 on each side of the 120 wide code, border included.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FF3B3B' },
  poster: { height: PX(1624), alignItems: 'center', paddingTop: PX(80) },
  brand: { fontSize: PX(60), color: '#fff', fontWeight: 'bold' },
  slogan: { marginTop: PX(16), fontSize: PX(32), color: '#FFE9C7' },
  inner: {
    marginTop: PX(60),
    width: PX(660),
    height: PX(1324),
    borderRadius: PX(30),
    backgroundColor: '#FFF7EC',
    alignItems: 'center',
    paddingTop: PX(80),
    paddingHorizontal: PX(40),
  },
  line: { fontSize: PX(30), color: '#333' },
  linkRow: { flexDirection: 'row', alignItems: 'center', marginTop: PX(40) },
  link: { flexShrink: 1, fontSize: PX(26), color: '#333', fontWeight: 'bold', marginRight: PX(10) },
  qrBox: {
    marginTop: PX(80),
    width: PX(240),
    height: PX(240),
    // The code is 120 layout units wide whatever the screen: the box grows round it on narrow screens.
    minWidth: 132,
    minHeight: 132,
    borderWidth: PX(4),
    borderColor: '#000',
    borderRadius: PX(16),
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: {
    marginTop: PX(120),
    width: PX(500),
    height: PX(90),
    borderRadius: PX(45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: PX(32), color: '#fff', fontWeight: '500' },
});
