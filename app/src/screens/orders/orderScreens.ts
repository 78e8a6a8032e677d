import type { ScreenMap } from '@/core/navigation/screens';

// Order lists, order detail, after-sale, logistics and reviews; each screen is a lazy chunk.
export const orderScreens: ScreenMap = {};
