/*
 * Settles the app's addresses and keys once, at import, from the build's `extra`, falling back to
 * defaults. `baseUrl` must be computed first, because both page addresses are appended to it
 * without adding a slash.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

type BuildType = 'debug' | 'staging' | 'release';
type UpdateKeys = Record<'ios' | 'android', Record<BuildType, string>>;

interface Extra {
  baseUrl?: string;
  registerPageUrl?: string;
  serviceChatUrl?: string;
  aliPayAppid?: string;
  updateKeys?: UpdateKeys;
}

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * On web the page's own origin is the server; elsewhere, or without a window, it is the local
 * machine.
 */
function defaultBaseUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/`;
  }
  return 'http://127.0.0.1:8787/';
}

/** Absolute server address, always ending with "/". */
export const baseUrl: string = withSlash(extra.baseUrl || defaultBaseUrl());
// Unless set with the build, both live on the server the app talks to.
export const registerPageUrl: string = extra.registerPageUrl || `${baseUrl}register/`;
export const serviceChatUrl: string = extra.serviceChatUrl || `${baseUrl}common/webstatic/service`;
export const aliPayAppid: string = extra.aliPayAppid ?? '';
export const version = '1.0.3';
/**
 * A supplied object replaces this default whole; it is not merged per platform.
 */
export const updateKeys: UpdateKeys = extra.updateKeys ?? {
  ios: { debug: '', staging: '', release: '' },
  android: { debug: '', staging: '', release: '' },
};
