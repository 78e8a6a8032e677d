/* eslint-disable @typescript-eslint/no-require-imports -- the modules load step by step, after the first paint */
import { startTransition } from 'react';
// Named, so that the web build takes these two modules alone, not all of react-native-web.
import { Platform, UIManager } from 'react-native';
import { startApp } from './src/core/device/startApp';
import { loadChunksWithParts } from './src/core/device/chunkParts';

type Root = typeof import('./src/App');

// Each step loads a part of the app's modules; later steps find the earlier ones loaded.
startApp([
  () => {
    // FormInput underlines animate through LayoutAnimation, which Android keeps off by default.
    if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
    const SplashScreen = require('expo-splash-screen') as typeof import('expo-splash-screen');
    // The splash stays until the persisted state is back and the stack has shown (token watch hides it).
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  () => require('@/core/store'),
  () => require('@react-navigation/native'),
  () => require('./src/core/navigation/AppRoot'),
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    // Expo's chunk loader is in place once expo is loaded; the first lazy screen comes after the first render.
    loadChunksWithParts();
    const { App } = require('./src/App') as Root;
    // A transition: the first render yields to the browser every few milliseconds instead of holding it.
    startTransition(() => registerRootComponent(App));
  },
]);
