import type { ScreenMap } from '@/core/navigation/screens';

export const userScreens: ScreenMap = {};
