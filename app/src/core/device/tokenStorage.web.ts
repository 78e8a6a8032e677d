import type { TokenStorage } from './tokenStorage';

// Browsers have no secure store; local storage is the closest place that survives a reload.
const KEY = 'mall.token';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export const tokenStorage: TokenStorage = {
  async load() {
    return storage()?.getItem(KEY) ?? '';
  },
  async save(token) {
    const s = storage();
    if (!s) return;
    if (token) s.setItem(KEY, token);
    else s.removeItem(KEY);
  },
};
