import type { ScreenMap } from '@/core/navigation/screens';

// Goods detail and its reviews; each screen is a lazy chunk.
export const detailScreens: ScreenMap = {};
