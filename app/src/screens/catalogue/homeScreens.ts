import type { ScreenMap } from '@/core/navigation/screens';
import { HomeScreen } from './home/HomeScreen';

export const homeScreens: ScreenMap = {
  home: HomeScreen,
};
