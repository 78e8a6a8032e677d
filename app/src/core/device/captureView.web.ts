import type { RefObject } from 'react';
import type { View } from 'react-native';

export async function captureJpeg(view: RefObject<View | null>): Promise<string> {
  // Browsers have no files: the picture stays a data URI, turned into a blob where it is shared or saved.
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view, { format: 'jpg', quality: 0.9, result: 'data-uri' });
}
