import type { ScreenMap } from '@/core/navigation/screens';

// Cart tab and order confirmation; each screen is a lazy chunk.
export const checkoutScreens: ScreenMap = {};
