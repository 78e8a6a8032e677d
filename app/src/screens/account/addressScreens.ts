import type { ScreenMap } from '@/core/navigation/screens';

// Delivery addresses; each screen is a lazy chunk.
export const addressScreens: ScreenMap = {};
