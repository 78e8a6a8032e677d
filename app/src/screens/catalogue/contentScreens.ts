import type { ScreenMap } from '@/core/navigation/screens';

export const contentScreens: ScreenMap = {};
