import { createContext, useContext } from 'react';

/** The app's look for kit components: primary orange, raised buttons, light input borders. */
export const AppTheme = {
  colors: { primary: '#FF4A1F' },
  Button: { raised: true, buttonStyle: { backgroundColor: '#FF4A1F' } },
  Input: { inputContainerStyle: { borderColor: '#f4f4f4' } },
} as const;

export type AppThemeType = typeof AppTheme;

export const AppThemeContext = createContext<AppThemeType>(AppTheme);

export function useAppTheme(): AppThemeType {
  return useContext(AppThemeContext);
}
