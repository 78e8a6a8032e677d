import Constants from 'expo-constants';
import { NativeModules } from 'react-native';

type Reader = { BUILD_TYPE?: unknown; buildSettings?: { BUILD_TYPE?: unknown } } | undefined;

/**
 * The build type, lower-cased: the app shell's BuildConfigReader when the build has one (iOS keeps it in
 * its build settings object), else `extra.buildType` of the app config, else "debug" in development and
 * "release" otherwise.
 */
export function readBuildType(): string {
  const reader = NativeModules.BuildConfigReader as Reader;
  const extra = Constants.expoConfig?.extra as { buildType?: unknown } | undefined;
  const found = [reader?.buildSettings?.BUILD_TYPE, reader?.BUILD_TYPE, extra?.buildType].find(
    (v): v is string => typeof v === 'string' && v !== '',
  );
  return (found ?? (__DEV__ ? 'debug' : 'release')).toLowerCase();
}
