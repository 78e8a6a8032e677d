import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';
import { imgPrefix } from '@/core/device/imgPrefix';

type Props = { uri: string; size: number; style?: StyleProp<ImageStyle> };

/** Square goods picture with a grey placeholder until it loads. */
export function GoodsPicture({ uri, size, style }: Props) {
  const source = imgPrefix(uri);
  return (
    <Image
      source={source ? { uri: source } : null}
      style={[{ width: size, height: size, backgroundColor: '#f5f5f5' }, style]}
      contentFit="cover"
      transition={150}
      cachePolicy="memory-disk"
      recyclingKey={source}
      // Always inside a card named by its goods.
      accessible={false}
      aria-hidden
      accessibilityIgnoresInvertColors
    />
  );
}
