/*
 * Lets the user take or choose one picture, uploads it at once and shows it in the tile. A press
 * opens the source menu, and take then runs the steps in order: pick, build the form, upload,
 * store. The parent learns of the result through onChange, which is called only after a successful
 * upload.
 */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { Text } from '@/components/Text';
import { showAlert } from '@/core/device/alert';
import { imgPrefix } from '@/core/device/imgPrefix';
import { pictureForm } from '@/core/device/pictureForm';
import { uploadImg } from '@/core/device/uploadImg';
import { activeOpacity, PX, STYLE } from '@/core/layout';
import { toast } from '@/core/toast';
import { pickPicture, type PictureSource } from '@/screens/account/profile/pickPortrait';

type Props = {
  uploadDes?: string;
  style?: StyleProp<ViewStyle>;
  onChange?: (url: string) => void;
};

/** One picture, from the camera or the library; each new one replaces the last. */
export function SingleImagePicker({ uploadDes = '上传照片', style, onChange }: Props) {
  const [url, setUrl] = useState('');

  // Stops quietly when no picture comes back or the form cannot be built. Both exits lie before
  // the loading toast, so neither leaves one on screen.
  const take = async (source: PictureSource) => {
    const picture = await pickPicture(source);
    if (!picture) return;
    let form: FormData;
    try {
      // The fallback name also covers an empty file name, since || is used instead of ??.
      form = await pictureForm({
        uri: picture.uri,
        mimeType: picture.mimeType,
        fileName: picture.fileName || 'img.png',
      });
    } catch {
      return;
    }
    toast.loading('正在上传...');
    try {
      const result = await uploadImg(form);
      toast.hide();
      // State and parent both get the URL as the server returned it. The prefix is applied only
      // for display, so the submitted value stays free of it.
      setUrl(result.data.url);
      onChange?.(result.data.url);
      toast.success('上传成功');
    } catch {
      // The client has shown why; the previous picture stays.
    }
  };

  // Choosing cancel runs no handler, so the current picture stays.
  const open = () =>
    showAlert('选择图片', undefined, [
      { text: '拍照', onPress: () => void take('camera') },
      { text: '相册', onPress: () => void take('library') },
      { text: '取消', style: 'cancel' },
    ]);

  // Empty until the first upload succeeds, which makes the tile show the icon and caption instead
  // of an image.
  const shown = url ? imgPrefix(url) : '';
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={uploadDes}
      activeOpacity={activeOpacity}
      onPress={open}
      style={[styles.tile, style]}
    >
      {shown ? (
        <Image source={{ uri: shown }} style={styles.picture} contentFit="cover" />
      ) : (
        <>
          <Text style={[STYLE.aliIcon, styles.glyph]}>{'\ue62b'}</Text>
          <Text style={styles.caption}>{uploadDes}</Text>
        </>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: PX(180),
    height: PX(180),
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#ccc',
    borderRadius: PX(8),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  glyph: { fontSize: PX(48), color: '#999' },
  caption: { marginTop: PX(8), fontSize: PX(22), color: '#999' },
});
