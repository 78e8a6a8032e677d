import { StyleSheet, type StyleProp, type ImageStyle } from 'react-native';
import { scaledImgPrefix } from '@/core/device/imgPrefix';
import { ListPicture } from '@/core/device/listPicture';

type Props = { uri: string; size: number; style?: StyleProp<ImageStyle> };

// One registered style per size: an inline object would be resolved anew on every render of a list row.
const boxes = new Map<number, ImageStyle>();
function boxOf(size: number): ImageStyle {
  let box = boxes.get(size);
  if (!box) {
    box = StyleSheet.create({ box: { width: size, height: size, backgroundColor: '#f5f5f5' } }).box;
    boxes.set(size, box);
  }
  return box;
}

/** Square goods picture with a grey placeholder until it loads. */
export function GoodsPicture({ uri, size, style }: Props) {
  return <ListPicture uri={scaledImgPrefix(uri, size)} style={[boxOf(size), style]} />;
}
