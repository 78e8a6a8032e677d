/*
 * Full-screen QR scanner with a dimmed overlay around a square window. Codes come from the live
 * camera or from a picture the user picks, and both routes end in onCode, which stops reading
 * before it does anything else. An empty result raises an alert whose button resumes reading,
 * while a code with text vibrates the phone and goes to handleScanText. Reading is tracked twice:
 * the ref decides at once whether a code counts, and the state decides whether the camera receives
 * a handler.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, TouchableOpacity, Vibration, View } from 'react-native';
import type { BarcodeScanningResult } from 'expo-camera';
import { Text } from '@/components/Text';
import { showAlert } from '@/core/device/alert';
import { canScanPicture, prepareQrScanner, scanPicture } from '@/core/device/qrScanner';
import { activeOpacity, Ios, win_height, win_width } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';
import { handleScanText } from './handleScanText';
import { ScanFramePicture } from './ScanFramePicture';

// The camera is its own chunk: only this screen pays for it.
const CameraView = lazy(() => import('expo-camera').then((m) => ({ default: m.CameraView })));

const WINDOW = 200;
/**
 * A third of the height left after the fixed allowance goes above the window. On iOS a height of
 * 864 gives (864 - 264) / 3 = 200.
 */
const topBand = (win_height - (Ios ? 264 : 244)) / 3;
/**
 * Centres the window: a width of 400 leaves (400 - 200) / 2 = 100 on each side.
 */
const sideBlock = (win_width - WINDOW) / 2;

export function ScannerScreen(_props: AppStackScreenProps<'scannerScreen'>) {
  const [reading, setReading] = useState(true);
  // The camera reports several frames before a state update lands; the ref stops them at once.
  const readingRef = useRef(true);
  // On web the camera is held back until prepareQrScanner resolves; on other platforms it may
  // mount on the first render.
  const [decoderReady, setDecoderReady] = useState(Platform.OS !== 'web');
  const [cameraFailed, setCameraFailed] = useState(false);

  useEffect(() => {
    let live = true;
    prepareQrScanner().then(() => live && setDecoderReady(true));
    return () => {
      live = false;
    };
  }, []);

  const stop = () => {
    readingRef.current = false;
    setReading(false);
  };
  const resume = () => {
    readingRef.current = true;
    setReading(true);
  };

  // The empty dependency list keeps the first render's stop and resume. That works because they
  // touch only a ref and a state setter, which stay the same across renders.
  const onCode = useCallback((text: string | null | undefined) => {
    if (!readingRef.current) return;
    // Must come before the alert and the handling, so that further frames of the same code are
    // ignored meanwhile.
    stop();
    if (!text) {
      showAlert('提示', '扫描失败，请将手机对准二维码重新尝试', [{ text: '确定', onPress: resume }]);
      return;
    }
    Vibration.vibrate(500);
    // Whatever the outcome, reading stays stopped until the scanner is opened again.
    void handleScanText(text);
  }, []);

  const onScanned = useCallback((e: BarcodeScanningResult) => onCode(e?.data), [onCode]);

  const pickPicture = async () => {
    // Checked here so the gallery does not open once reading has stopped. onCode checks again
    // after the awaits, so if the camera reads a code while the picker is open, that code wins and
    // the picture's is ignored.
    if (!readingRef.current) return;
    const ImagePicker = await import('expo-image-picker');
    const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    const uri = picked.canceled ? undefined : picked.assets[0]?.uri;
    // Cancelling the picker leaves reading on, so the camera simply carries on.
    if (!uri) return;
    onCode(await scanPicture(uri));
  };

  return (
    <View style={styles.page}>
      {decoderReady && !cameraFailed ? (
        <Suspense fallback={null}>
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            flash="auto"
            mute
            barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
            onBarcodeScanned={reading ? onScanned : undefined}
            onMountError={() => setCameraFailed(true)}
          />
        </Suspense>
      ) : null}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={[styles.mask, { height: topBand }]} />
        <View style={styles.windowRow}>
          <View style={[styles.mask, { width: sideBlock }]} />
          <View style={styles.window}>
            <ScanFramePicture size={WINDOW} />
          </View>
          <View style={[styles.mask, { width: sideBlock }]} />
        </View>
        <View style={[styles.mask, styles.bottom]} pointerEvents="box-none">
          <Text style={styles.hint}>将二维码放入框内，即可自动扫描</Text>
          {cameraFailed ? <Text style={styles.note}>无法打开摄像头</Text> : null}
          {canScanPicture ? (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="从相册选择二维码"
              activeOpacity={activeOpacity}
              style={styles.pick}
              onPress={pickPicture}
            >
              <Text style={styles.pickText}>从相册选择二维码</Text>
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  mask: { backgroundColor: 'rgba(0,0,0,0.5)' },
  windowRow: { flexDirection: 'row', height: WINDOW },
  window: { width: WINDOW, height: WINDOW },
  bottom: { flex: 1, alignItems: 'center' },
  hint: { marginTop: 20, color: '#fff', fontSize: 18, fontWeight: 'bold' },
  note: { marginTop: 12, color: '#ddd', fontSize: 14 },
  pick: {
    marginTop: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#fff',
  },
  pickText: { color: '#fff', fontSize: 15 },
});
