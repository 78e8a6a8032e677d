// Metro and jest load listPicture.native.tsx or listPicture.web.tsx (a .ts here would win over both); this file only
// gives TypeScript the shared shape.
import type { ImageStyle, StyleProp } from 'react-native';

export type ListPictureProps = {
  /** The full address; empty for none, which leaves the box's own background. */
  uri: string;
  /** The box: its size and background are the placeholder until the picture arrives. */
  style: StyleProp<ImageStyle>;
};

/** The picture of a list cell: covers its box, carries no name (the cell has one) and is redrawn per address. */
export declare function ListPicture(props: ListPictureProps): React.JSX.Element;
