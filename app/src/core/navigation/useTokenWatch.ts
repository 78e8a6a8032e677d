import { useEffect } from 'react';
import * as SplashScreen from 'expo-splash-screen';
import { changeIsLogin, getCartList, useAppDispatch, useAppSelector } from '@/core/store';

/** On first show and on every token change: cart rows, splash away, and a finished return to sign-in. */
export function useTokenWatch() {
  const token = useAppSelector((s) => s.userSetting.token);
  const dispatch = useAppDispatch();

  useEffect(() => {
    if (token) dispatch(getCartList());
    // Hiding twice, or where there is no splash (web, tests), is harmless.
    SplashScreen.hideAsync().catch(() => undefined);
    if (!token) dispatch(changeIsLogin(false));
  }, [token, dispatch]);
}
