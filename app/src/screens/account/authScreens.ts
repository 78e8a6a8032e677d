import type { ScreenMap } from '@/core/navigation/screens';
import { ForgetScreen } from './auth/ForgetScreen';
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
  forget: ForgetScreen,
  registerAgreement: RegisterAgreementScreen,
  grabAgreement: GrabAgreementScreen,
  crowdAgreement: CrowdAgreementScreen,
  service: ServiceScreen,
  about: AboutScreen,
};
