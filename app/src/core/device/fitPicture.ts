import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

export type Box = { width: number; height: number };

/** Portraits and review pictures are uploaded at most this large. */
export const MAX_PICTURE: Box = { width: 720, height: 1280 };
/** Proof pictures keep more detail, but a phone's original (12 MP and more) is scaled to this. */
export const MAX_PROOF_PICTURE: Box = { width: 1600, height: 1600 };

/** The factor that fits a picture inside the box; pictures are never enlarged. */
export function fitScale(width: number, height: number, box: Box = MAX_PICTURE): number {
  if (!(width > 0) || !(height > 0)) return 1;
  return Math.min(1, box.width / width, box.height / height);
}

const TAKEN_TYPES = /^image\/(png|jpe?g|webp|gif)$/i;
const TAKEN_NAMES = /\.(png|jpe?g|webp|gif)$/i;

/** Whether the server takes the file as it is (it refuses HEIC and anything else unnamed). */
export function serverTakes(asset: Pick<ImagePickerAsset, 'mimeType' | 'fileName' | 'uri'>): boolean {
  if (asset.mimeType) return TAKEN_TYPES.test(asset.mimeType);
  return TAKEN_NAMES.test(asset.fileName || asset.uri);
}

/**
 * A picked picture ready for upload: scaled down into the box and written as JPEG when it is too large or of a
 * type the server refuses (HEIC from a phone's gallery); a small JPEG, PNG, WebP or GIF is kept as it is. One that
 * cannot be converted is kept too, and the server says why it refuses it.
 */
export async function fitPicture(
  asset: ImagePickerAsset,
  { box = MAX_PICTURE, compress = 1 }: { box?: Box; compress?: number } = {},
): Promise<ImagePickerAsset> {
  const scale = fitScale(asset.width, asset.height, box);
  if (scale >= 1 && serverTakes(asset)) return asset;
  try {
    let edit = ImageManipulator.manipulate(asset.uri);
    if (scale < 1)
      edit = edit.resize({ width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) });
    const saved = await (await edit.renderAsync()).saveAsync({ compress, format: SaveFormat.JPEG });
    const fileName = asset.fileName ? asset.fileName.replace(/\.[^./]*$/, '') + '.jpg' : asset.fileName;
    return { ...asset, uri: saved.uri, width: saved.width, height: saved.height, mimeType: 'image/jpeg', fileName };
  } catch {
    return asset;
  }
}
