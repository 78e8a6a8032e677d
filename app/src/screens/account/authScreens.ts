/*
 * Maps the route names of the sign-in, agreement, service and about screens to lazily loaded
 * components. An entry pairs an import function with a picker for the named export, and login also
 * passes a prefetch call.
 */
import { lazyScreen } from '@/core/navigation/lazyScreen';
import type { ScreenMap } from '@/core/navigation/screenMap';

/**
 * Shared by four entries, which pick different exports from the same module.
 */
const webContent = () => import('./web/WebContentScreens');

// Each screen is a chunk of its own, loaded on its first visit.
export const authScreens: ScreenMap = {
  login: lazyScreen(
    () => import('./auth/LoginScreen'),
    (m) => m.LoginScreen,
    () => __prefetchImport('./auth/LoginScreen'),
  ),
  register: lazyScreen(
    () => import('./auth/RegisterScreen'),
    (m) => m.RegisterScreen,
  ),
  forget: lazyScreen(
    () => import('./auth/ForgetPasswordScreen'),
    (m) => m.ForgetPasswordScreen,
  ),
  registerAgreement: lazyScreen(webContent, (m) => m.RegisterAgreementScreen),
  grabAgreement: lazyScreen(webContent, (m) => m.GrabAgreementScreen),
  crowdAgreement: lazyScreen(webContent, (m) => m.CrowdAgreementScreen),
  service: lazyScreen(webContent, (m) => m.ServiceScreen),
  about: lazyScreen(
    () => import('./web/AboutScreen'),
    (m) => m.AboutScreen,
  ),
};
