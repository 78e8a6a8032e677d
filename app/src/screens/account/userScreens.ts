import { lazyScreen } from '@/core/navigation/lazyScreen';
import type { ScreenMap } from '@/core/navigation/screenMap';

// The user tab and its settings screens; each is a chunk of its own, loaded on its first visit.
export const userScreens: ScreenMap = {
  user: lazyScreen(
    () => import('./user/UserScreen'),
    (m) => m.UserScreen,
    () => __prefetchImport('./user/UserScreen'),
  ),
  userInfo: lazyScreen(
    () => import('./profile/UserInfoScreen'),
    (m) => m.UserInfoScreen,
  ),
  changeUserName: lazyScreen(
    () => import('./profile/ChangeUserNameScreen'),
    (m) => m.ChangeUserNameScreen,
  ),
  settingList: lazyScreen(
    () => import('./profile/SettingListScreen'),
    (m) => m.SettingListScreen,
  ),
  changeLoginPwd: lazyScreen(
    () => import('./profile/ChangeLoginPwdScreen'),
    (m) => m.ChangeLoginPwdScreen,
  ),
  payPwd: lazyScreen(
    () => import('./profile/PayPwdScreen'),
    (m) => m.PayPwdScreen,
  ),
  realName: lazyScreen(
    () => import('./profile/RealNameScreen'),
    (m) => m.RealNameScreen,
  ),
};
