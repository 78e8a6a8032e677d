import type { RefObject } from 'react';
import type { View } from 'react-native';

export async function captureJpeg(view: RefObject<View | null>): Promise<string> {
  // Loaded on first use, so screens without a poster do not carry it.
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view, { format: 'jpg', quality: 0.9, result: 'tmpfile' });
}
