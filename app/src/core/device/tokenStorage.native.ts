import * as SecureStore from 'expo-secure-store';
import type { TokenStorage } from './tokenStorage';

// The sign-in token stays in the Keychain / Keystore, never in the plain persisted blob.
const KEY = 'token';

export const tokenStorage: TokenStorage = {
  async load() {
    try {
      return (await SecureStore.getItemAsync(KEY)) ?? '';
    } catch {
      return '';
    }
  },
  async save(token) {
    if (token) await SecureStore.setItemAsync(KEY, token);
    else await SecureStore.deleteItemAsync(KEY);
  },
};
