import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { imgPrefix } from '@/core/device/imgPrefix';

type Props = { image: string; style: StyleProp<ViewStyle>; spinnerColor: string; children?: ReactNode };

/** A list screen's top picture with a spinner while it loads; without a picture only the empty box is drawn. */
export function BannerPicture({ image, style, spinnerColor, children }: Props) {
  const [loading, setLoading] = useState(false);
  if (!image) return <View style={style} />;
  return (
    <View style={style}>
      <Image
        source={{ uri: imgPrefix(image) }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        accessibilityIgnoresInvertColors
      />
      {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} color={spinnerColor} /> : null}
      {children}
    </View>
  );
}
