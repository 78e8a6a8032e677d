import { Platform } from 'react-native';
import { updateKeys } from '@/core/config';
import { readBuildType } from './buildType';

type Keys = Record<string, Record<string, string> | undefined>;

/** The deployment key for the platform and build type; none for another build type, platform or an unset key. */
export function deploymentKeyFor(
  platform: string = Platform.OS,
  buildType: string = readBuildType(),
  keys: Keys = updateKeys,
): string | undefined {
  const table = keys[platform];
  const type = buildType.toLowerCase();
  if (!table || !Object.prototype.hasOwnProperty.call(table, type)) return undefined;
  return table[type] || undefined;
}
