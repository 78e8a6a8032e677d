import { registerRootComponent } from 'expo';
import { Platform, UIManager } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

import { AppRoot } from './src/core/navigation/AppRoot';

// The splash stays until the persisted state is back and the stack has shown (token watch hides it).
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// FormInput underlines animate through LayoutAnimation, which Android keeps off by default.
if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);

registerRootComponent(AppRoot);
