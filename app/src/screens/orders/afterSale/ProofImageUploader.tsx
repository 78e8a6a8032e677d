/*
 * Lets the member pick proof photos, uploads them and shows the results as tiles. Each picked
 * photo is scaled and compressed, wrapped in a form and sent before the next one starts. The
 * component owns the list of finished uploads and hands the complete list to its parent after each
 * batch and each removal.
 */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import { Text } from '@/components/Text';
import type { UploadResult } from '@/core/api/upload';
import { fitPicture, MAX_PROOF_PICTURE } from '@/core/device/fitPicture';
import { pictureForm } from '@/core/device/pictureForm';
import { uploadImg } from '@/core/device/uploadImg';
import { activeOpacity, PX, STYLE } from '@/core/layout';
import { toast } from '@/core/toast';

type Props = {
  uploadDes?: string;
  /**
   * Receives the whole list each time, not just the change, so the parent can simply overwrite its
   * copy. It is not called on mount.
   */
  getImgUrl: (list: UploadResult[]) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The request form prints the same number in its own text "(最多五张)"; change the two together.
 */
const LIMIT = 5;
// Originals of 10 MB and more would outlast the upload's time-out on a phone's connection.
const PROOF_QUALITY = 0.85;

/** Several photos at once, as JPEG on iOS (not the HEIC original), up to what is still free of the five. */
export function proofPickerOptions(free: number): ImagePicker.ImagePickerOptions {
  // With three pictures held, `free` is 2 and the picker allows two more. The picker's quality
  // stays at 1; compression happens later, in `add`, with PROOF_QUALITY.
  return {
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: Math.max(1, free),
    quality: 1,
    preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
  };
}

/** Proof pictures: several chosen at once, uploaded one after the other; a long press shows the delete badges. */
export function ProofImageUploader({ uploadDes = '上传照片', getImgUrl, style }: Props) {
  const [list, setList] = useState<UploadResult[]>([]);
  const [deleting, setDeleting] = useState(false);

  // Nothing is shown until photos are actually chosen: a picker that throws, is cancelled or
  // returns no assets ends the call before the loading toast.
  const add = async () => {
    let picked: ImagePicker.ImagePickerResult;
    try {
      picked = await ImagePicker.launchImageLibraryAsync(proofPickerOptions(LIMIT - list.length));
    } catch {
      return;
    }
    if (picked.canceled || !picked.assets?.length) return;
    toast.loading('正在上传...');
    // Collected apart from `list`, so if the third of four uploads fails, the two already sent are
    // not shown or reported either.
    const done: UploadResult[] = [];
    try {
      // Awaiting inside the loop keeps the tiles in the order of picking and has one upload
      // running at a time.
      for (const original of picked.assets) {
        const asset = await fitPicture(original, { box: MAX_PROOF_PICTURE, compress: PROOF_QUALITY });
        const form = await pictureForm({
          uri: asset.uri,
          mimeType: asset.mimeType,
          fileName: asset.fileName ?? 'img',
        });
        done.push(await uploadImg(form));
      }
    } catch {
      // The client has replaced the loading toast with its message; the batch is dropped.
      return;
    }
    toast.hide();
    // Built once and used for both calls, so the tiles and the parent's copy hold the same
    // entries.
    const next = [...list, ...done];
    setList(next);
    getImgUrl(next);
  };

  // Removes by position, since two entries may share a URL. Deleting the last picture reports an
  // empty list, which brings the parent's count back to zero.
  const remove = (index: number) => {
    const next = list.filter((_, i) => i !== index);
    setList(next);
    getImgUrl(next);
  };

  // Tile keys join the URL with the index, so identical URLs still get distinct keys.
  return (
    <View style={[styles.row, style]}>
      {list.map((item, i) => (
        <TouchableOpacity
          key={`${item.fileUrl}-${i}`}
          accessibilityRole="image"
          accessibilityLabel={`凭证${i + 1}`}
          activeOpacity={1}
          onLongPress={() => setDeleting(true)}
          style={styles.tile}
        >
          <Image source={{ uri: item.fileUrl }} style={styles.picture} contentFit="cover" />
          {deleting ? (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={`删除凭证${i + 1}`}
              onPress={() => remove(i)}
              style={styles.delete}
            >
              <Text style={styles.deleteText}>×</Text>
            </TouchableOpacity>
          ) : null}
        </TouchableOpacity>
      ))}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={uploadDes}
        activeOpacity={activeOpacity}
        onPress={() => void add()}
        style={[styles.tile, styles.add]}
      >
        <Text style={[STYLE.aliIcon, styles.glyph]}>{'\ue62b'}</Text>
        <Text style={styles.caption}>{uploadDes}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Shared by the tile and the picture inside it, so the picture fills its tile exactly.
 */
const TILE = PX(180);

/**
 * The delete badge hangs `PX(12)` outside the tile's corner, which fits within the `PX(20)` gap to
 * the next tile.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: TILE, height: TILE, marginRight: PX(20), marginBottom: PX(20), borderRadius: PX(8) },
  picture: { width: TILE, height: TILE, borderRadius: PX(8), backgroundColor: '#f2f2f2' },
  add: { borderWidth: 1, borderStyle: 'dashed', borderColor: '#ccc', alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: PX(48), color: '#999' },
  caption: { marginTop: PX(8), fontSize: PX(22), color: '#999' },
  delete: {
    position: 'absolute',
    top: -PX(12),
    right: -PX(12),
    width: PX(40),
    height: PX(40),
    borderRadius: PX(20),
    backgroundColor: '#E5322D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { color: '#fff', fontSize: PX(28), lineHeight: PX(32) },
});
