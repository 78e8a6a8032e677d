import type { ScreenMap } from '@/core/navigation/screenMap';
import { HomeScreen } from './home/HomeScreen';

// The one screen in the first bundle: the app opens on it.
export const homeScreens: ScreenMap = {
  home: HomeScreen,
};
