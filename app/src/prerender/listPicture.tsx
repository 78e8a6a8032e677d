import type { ListPictureProps } from '@/core/device/listPicture';
import { StillImage } from './stillImage';

// A list cell's picture, as the server's drawing sees it.
export function ListPicture({ uri, style }: ListPictureProps) {
  return <StillImage source={uri ? { uri } : null} style={style} contentFit="cover" />;
}
