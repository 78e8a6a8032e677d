import type { ScreenMap } from '@/core/navigation/screens';
import { ChangeLoginPwdScreen } from './profile/ChangeLoginPwdScreen';
import { ChangeUserNameScreen } from './profile/ChangeUserNameScreen';
import { PayPwdScreen } from './profile/PayPwdScreen';
import { RealNameScreen } from './profile/RealNameScreen';
import { SettingListScreen } from './profile/SettingListScreen';
import { UserInfoScreen } from './profile/UserInfoScreen';
import { UserScreen } from './user/UserScreen';

export const userScreens: ScreenMap = {
  user: UserScreen,
  userInfo: UserInfoScreen,
  changeUserName: ChangeUserNameScreen,
  settingList: SettingListScreen,
  changeLoginPwd: ChangeLoginPwdScreen,
  payPwd: PayPwdScreen,
  realName: RealNameScreen,
};
