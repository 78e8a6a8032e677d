import { getLocales } from 'expo-localization';
import { store, subscribe } from '@/core/store';
import { cn, type TranslationKey } from './tables';
import { en } from './tablesEn';

function readSystemLanguage(): string {
  try {
    return getLocales()[0]?.languageCode ?? '';
  } catch {
    return '';
  }
}

let system: string | undefined;

/** The phone's first preferred language, read once when first asked; nothing decides by it. Reading it builds
 * the browser's locale objects, which is too slow to do on every start. */
export function systemLanguage(): string {
  system ??= readSystemLanguage();
  return system;
}

type Locale = 'cn' | 'en';
// The build inlines requires: the English table's module runs only when English is first asked for.
const tableOf = (locale: Locale): Record<string, Record<string, string>> => (locale === 'en' ? en : cn);

/** The translator's state: the locale in force. */
export const i18n: { locale: Locale } = { locale: 'cn' };

function apply(lang: string | null | undefined): void {
  i18n.locale = lang === 'en' ? 'en' : 'cn';
}

// Chinese whatever the phone speaks, until the member's choice (restored or new) says otherwise; reading the state
// now also covers a module loaded after the persisted slice came back.
apply(store.getState().userSetting.lang);
subscribe('userSetting.lang', (state) => apply(state.userSetting.lang));

/** The text of `Area.key` in the current locale (both tables hold the same keys). */
export function t(key: TranslationKey): string {
  const [area, name] = key.split('.');
  return tableOf(i18n.locale)[area]?.[name] ?? key;
}

export type { TranslationKey } from './tables';
