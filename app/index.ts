import { registerRootComponent } from 'expo';
import { Platform, UIManager } from 'react-native';

import { AppRoot } from './src/core/navigation/AppRoot';

// FormInput underlines animate through LayoutAnimation, which Android keeps off by default.
if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);

registerRootComponent(AppRoot);
