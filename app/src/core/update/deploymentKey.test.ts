/*
 * Checks the key lookup against a small table of its own, so the configured keys play no part.
 */
import { deploymentKeyFor } from './deploymentKey';

const keys = {
  ios: { debug: 'ios-debug', staging: 'ios-live', release: 'ios-live' },
  android: { debug: 'android-debug', staging: 'android-live', release: '' },
};

// `toString` is inherited by plain objects, so its row passes only while the lookup accepts own
// properties alone.
test.each([
  ['ios', 'debug', 'ios-debug'],
  ['ios', 'Release', 'ios-live'], // the build type is lower-cased
  ['ios', 'STAGING', 'ios-live'],
  ['android', 'debug', 'android-debug'],
  ['android', 'release', undefined], // key not configured
  ['android', 'profile', undefined],
  ['ios', 'toString', undefined],
  ['web', 'release', undefined],
])('%s %s -> %s', (platform, buildType, key) => {
  expect(deploymentKeyFor(platform, buildType, keys)).toBe(key);
});
