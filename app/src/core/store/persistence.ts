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

export interface SecureRootStorage extends Storage {
  /** JSON.parse for redux-persist's `deserialize`, with a cheaper way through the blob this storage just read. */
  deserialize(serial: string): unknown;
}

/**
 * Storage for the persisted slice that keeps `token` out of the plain blob: on write the token goes to the
 * device's secret storage, on read it is put back, so the gate opens with the token already restored.
 */
export function createSecureRootStorage(
  plain: KeyValueStorage = AsyncStorage,
  secret: TokenStorage = defaultTokenStorage,
): SecureRootStorage {
  let savedToken: string | undefined;
  // The last blob handed out with the token spliced in, and what it was made of.
  let spliced: { answer: string; text: string; token: string } | null = null;
  // Writes run one after another, so a sign-out that comes while the token is still being written is not
  // compared against a token that has not landed yet: the last state wins.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(step: () => Promise<T>): Promise<T> {
    const run = queue.then(step, step);
    queue = run.catch(() => undefined);
    return run;
  }

  return {
    deserialize(serial: string) {
      const read = spliced;
      if (read && serial === read.answer) {
        spliced = null;
        // Parsing the spliced text would first copy the whole blob (homeData and all) into one new string.
        return { token: read.token, ...(JSON.parse(read.text) as Blob) };
      }
      return JSON.parse(serial);
    },
    getItem(key: string) {
      return serial(async () => {
        const [text, stored] = await Promise.all([plain.getItem(key), secret.load()]);
        spliced = null;
        if (text === null && stored) {
          // A fresh install: the Keychain keeps its items across a reinstall, the plain state does not.
          // What an earlier install left behind must not sign this one in.
          await secret.save('').catch(() => undefined);
          savedToken = '';
          return null;
        }
        // The blob carries the cached home data, so it is not parsed here only to be parsed again by the
        // store: a blob as this storage writes it (an object without a token) takes the token by splicing.
        if (text && text.length > 1 && text[0] === '{' && text.endsWith('}') && !text.includes('"token":')) {
          savedToken = stored;
          const token = JSON.stringify(stored || '');
          const field = `"token":${JSON.stringify(token)}`;
          const answer = /^\{\s*\}$/.test(text) ? `{${field}}` : `{${field},${text.slice(1)}`;
          spliced = { answer, text, token };
          return answer;
        }
        const blob = parse(text);
        // A blob written before the token moved out may still carry one; it is moved on the next write.
        const legacy = blob ? tokenOf(blob) : undefined;
        const token = stored || legacy || '';
        savedToken = stored;
        if (!blob && !token) return text;
        return JSON.stringify({ ...(blob ?? {}), token: JSON.stringify(token) });
      });
    },
    setItem(key: string, value: string) {
      return serial(async () => {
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
      });
    },
    removeItem(key: string) {
      return serial(async () => {
        await secret.save('');
        savedToken = '';
        await plain.removeItem(key);
      });
    },
  };
}
