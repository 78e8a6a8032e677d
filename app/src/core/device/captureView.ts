// Metro and jest load captureView.native.ts or captureView.web.ts; this file only gives TypeScript the shared shape.
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Captures the view as a JPEG at quality 0.9: a temporary file on phones, a data URI on web. */
export declare function captureJpeg(view: RefObject<View | null>): Promise<string>;
