import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

/** Picked pictures are uploaded at most this large. */
export const MAX_PICTURE = { width: 720, height: 1280 };

/** The factor that fits a picture inside the box; pictures are never enlarged. */
export function fitScale(width: number, height: number, box = MAX_PICTURE): number {
  if (!(width > 0) || !(height > 0)) return 1;
  return Math.min(1, box.width / width, box.height / height);
}

/** A picked picture scaled down to fit 720 × 1280; a smaller one, or one that cannot be scaled, is kept as it is. */
export async function fitPicture(asset: ImagePickerAsset): Promise<ImagePickerAsset> {
  const scale = fitScale(asset.width, asset.height);
  if (scale >= 1) return asset;
  try {
    const size = { width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) };
    const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
    const saved = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG });
    return { ...asset, uri: saved.uri, width: saved.width, height: saved.height, mimeType: 'image/jpeg' };
  } catch {
    return asset;
  }
}
