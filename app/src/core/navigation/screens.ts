import type { ComponentType } from 'react';
import type { ScreenName } from './routes';
import { authScreens } from '@/screens/account/authScreens';
import { userScreens } from '@/screens/account/userScreens';
import { homeScreens } from '@/screens/catalogue/homeScreens';
import { listScreens } from '@/screens/catalogue/listScreens';
import { contentScreens } from '@/screens/catalogue/contentScreens';

export type ScreenMap = Partial<Record<ScreenName, ComponentType<any>>>;

/**
 * The screen of each route and tab, gathered from each area's own map. A name left out shows a placeholder with its
 * title. Heavy screens go in as `lazy(() => import('...').then((m) => ({ default: m.X })))`.
 */
export const screens: ScreenMap = {
  ...authScreens,
  ...userScreens,
  ...homeScreens,
  ...listScreens,
  ...contentScreens,
};
