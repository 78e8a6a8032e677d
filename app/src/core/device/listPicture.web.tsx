import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import type { ListPictureProps } from './listPicture';

// expo-image draws a web picture with a wrapper, an animation manager and a re-render on every load; over a
// scrolled feed of two pictures a row that was most of each frame's work. The browser's own element does the
// job: the box's background shows until the picture is decoded.
function Img(props: Record<string, unknown>) {
  return unstable_createElement('img', props);
}

export function ListPicture({ uri, style }: ListPictureProps) {
  // Keyed by address: a recycled cell gets a fresh element, so it never shows the previous goods' picture.
  return (
    <Img
      key={uri}
      src={uri || undefined}
      alt=""
      aria-hidden
      // As expo-image does: a feed under a tall header fetches its pictures as they come near, not all at once.
      loading="lazy"
      decoding="async"
      draggable={false}
      style={[styles.cover, style]}
    />
  );
}

const styles = StyleSheet.create({ cover: { objectFit: 'cover' } });
