/*
 * Draws a list cell's picture with expo-image; `recyclingKey` follows the address, so a recycled
 * cell drops its old picture while the new one loads.
 */
import { Image } from 'expo-image';
import type { ListPictureProps } from './listPicture';

export function ListPicture({ uri, style }: ListPictureProps) {
  return (
    <Image
      source={uri ? { uri } : null}
      style={style}
      contentFit="cover"
      transition={150}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      // Always inside a cell named by its goods.
      accessible={false}
      aria-hidden
      accessibilityIgnoresInvertColors
    />
  );
}
