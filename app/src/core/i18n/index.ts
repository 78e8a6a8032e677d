import { getLocales } from 'expo-localization';
import { I18n } from 'i18n-js';
import { store, subscribe } from '@/core/store';
import { cn, en, type TranslationKey } from './tables';

function readSystemLanguage(): string {
  try {
    return getLocales()[0]?.languageCode ?? '';
  } catch {
    return '';
  }
}

/** The phone's first preferred language, read once; nothing decides by it. */
export const systemLanguage = readSystemLanguage();

export const i18n = new I18n({ cn, en });
i18n.defaultLocale = 'cn';
i18n.enableFallback = true;

function apply(lang: string | null | undefined): void {
  i18n.locale = lang === 'en' ? 'en' : 'cn';
}

// Chinese whatever the phone speaks, until the member's choice (restored or new) says otherwise; reading the state
// now also covers a module loaded after the persisted slice came back.
apply(store.getState().userSetting.lang);
subscribe('userSetting.lang', (state) => apply(state.userSetting.lang));

export function t(key: TranslationKey): string {
  return i18n.t(key);
}

export type { TranslationKey } from './tables';
