import type { ScreenMap } from '@/core/navigation/screens';

// Grab tab and crowdfunding; each screen is a lazy chunk.
export const zoneScreens: ScreenMap = {};
