// The message catalogue: the four built-in tables in one vue-i18n instance.
// `app.use(i18n)` installs it for templates (`$t`, `useI18n().t`); code outside
// a render uses the helpers below.
import { createI18n } from 'vue-i18n';
import { en, type MessageTable } from './en';
import { ru } from './ru';
import { es } from './es';
import { de } from './de';
import { compileTable } from './messageFormat';
import { defaultPluralRule, russianPluralRule } from './pluralRules';

export type LanguageCode = 'en' | 'ru' | 'es' | 'de';

type NamedValues = Record<string, unknown>;

// Registration order, which the language pages list them in.
export const languageCodes: readonly LanguageCode[] = ['en', 'ru', 'es', 'de'];

// Each language's own name; added to its table as `localeName` on registration.
export const localeNames: Readonly<Record<LanguageCode, string>> = {
  en: 'English',
  ru: 'Русский',
  es: 'Español',
  de: 'Deutsch',
};

export const messageTables: Readonly<Record<LanguageCode, MessageTable>> = { en, ru, es, de };

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (languageCodes as readonly string[]).includes(value);
}

function registeredTable(code: LanguageCode) {
  return compileTable({ ...messageTables[code], localeName: localeNames[code] });
}

export const i18n = createI18n({
  legacy: false,
  locale: 'en',
  fallbackLocale: 'en',
  messages: {
    en: registeredTable('en'),
    ru: registeredTable('ru'),
    es: registeredTable('es'),
    de: registeredTable('de'),
  },
  pluralRules: {
    en: defaultPluralRule,
    ru: russianPluralRule,
    es: defaultPluralRule,
    de: defaultPluralRule,
  },
});

/** The text of `key` (a dotted path) in the current language. */
export function t(key: string, named?: NamedValues): string {
  return i18n.global.t(key, named ?? {});
}

/** The text of `key` in `code`, whatever the current language. */
export function tIn(code: LanguageCode, key: string, named?: NamedValues): string {
  return i18n.global.t(key, named ?? {}, { locale: code });
}

/** One arm of a plural message, chosen by the current language's rule; `{n}` is the count. */
export function tc(key: string, count: number, named?: NamedValues): string {
  return i18n.global.t(key, { ...named, n: count }, { plural: count });
}

/** `tc` in a named language. */
export function tcIn(code: LanguageCode, key: string, count: number, named?: NamedValues): string {
  return i18n.global.t(key, { ...named, n: count }, { plural: count, locale: code });
}

/** A list text (`monthsShort`, `monthsLong`, `weekDays`) split at its blanks, in the current language. */
export function tList(key: string): string[] {
  return t(key).split(' ');
}

export function setCatalogueLanguage(code: LanguageCode): void {
  i18n.global.locale.value = code;
  // The document's language drives hyphenation and line breaking of long words.
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}

/** The interface language as requests and content keys use it: the lookup of `code`. */
export function currentLanguageCode(): LanguageCode {
  return t('code') as LanguageCode;
}
