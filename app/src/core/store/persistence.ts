import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Storage } from 'redux-persist';
import { tokenStorage as defaultTokenStorage } from '@/core/device/tokenStorage';
import type { TokenStorage } from '@/core/device/tokenStorage';

type KeyValueStorage = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;

// redux-persist keeps each key of the slice as its own JSON text inside one JSON object.
type Blob = Record<string, string>;

function parse(text: string | null): Blob | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Blob) : null;
  } catch {
    return null;
  }
}

function tokenOf(blob: Blob): string | undefined {
  if (typeof blob.token !== 'string') return undefined;
  try {
    const t: unknown = JSON.parse(blob.token);
    return typeof t === 'string' ? t : '';
  } catch {
    return '';
  }
}

/**
 * Storage for the persisted slice that keeps `token` out of the plain blob: on write the token goes to the
 * device's secret storage, on read it is put back, so the gate opens with the token already restored.
 */
export function createSecureRootStorage(
  plain: KeyValueStorage = AsyncStorage,
  secret: TokenStorage = defaultTokenStorage,
): Storage {
  let savedToken: string | undefined;

  return {
    async getItem(key: string) {
      const [text, stored] = await Promise.all([plain.getItem(key), secret.load()]);
      const blob = parse(text);
      // A blob written before the token moved out may still carry one; it is moved on the next write.
      const legacy = blob ? tokenOf(blob) : undefined;
      const token = stored || legacy || '';
      savedToken = stored;
      if (!blob && !token) return text;
      return JSON.stringify({ ...(blob ?? {}), token: JSON.stringify(token) });
    },
    async setItem(key: string, value: string) {
      const blob = parse(value);
      if (!blob) return plain.setItem(key, value);
      const token = tokenOf(blob);
      delete blob.token;
      if (token !== undefined && token !== savedToken) {
        try {
          await secret.save(token);
          savedToken = token;
        } catch {
          // The rest of the slice is still saved; the token is tried again on the next write.
        }
      }
      await plain.setItem(key, JSON.stringify(blob));
    },
    async removeItem(key: string) {
      await secret.save('');
      savedToken = '';
      await plain.removeItem(key);
    },
  };
}
