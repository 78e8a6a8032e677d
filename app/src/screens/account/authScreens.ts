import type { ScreenMap } from '@/core/navigation/screens';
import { ForgetPasswordScreen } from './auth/ForgetPasswordScreen';
import { LoginScreen } from './auth/LoginScreen';
import { RegisterScreen } from './auth/RegisterScreen';
import { AboutScreen } from './web/AboutScreen';
import {
  CrowdAgreementScreen,
  GrabAgreementScreen,
  RegisterAgreementScreen,
  ServiceScreen,
} from './web/WebContentScreens';

export const authScreens: ScreenMap = {
  login: LoginScreen,
  register: RegisterScreen,
  forget: ForgetPasswordScreen,
  registerAgreement: RegisterAgreementScreen,
  grabAgreement: GrabAgreementScreen,
  crowdAgreement: CrowdAgreementScreen,
  service: ServiceScreen,
  about: AboutScreen,
};
