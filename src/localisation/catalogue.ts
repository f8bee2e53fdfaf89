// The message catalogue: the four built-in tables in one vue-i18n instance.
// `app.use(i18n)` installs it for templates (`$t`, `useI18n().t`); code outside
// a render uses the helpers below. English (the fallback) comes with the first
// screen; each other table is its own chunk, loaded when its language is set
// (`setCatalogueLanguage`) or asked for by name (`loadLanguage`).
import { createI18n } from 'vue-i18n';
import { en, type MessageTable } from './en';
import { compileTable, type CompiledSection } from './messageFormat';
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

const tableLoaders: Readonly<Record<LanguageCode, () => Promise<MessageTable>>> = {
  en: () => Promise.resolve(en),
  // Each language's date names come with its table (English's are in the first screen).
  ru: () => Promise.all([import('./ru'), import('dayjs/locale/ru')]).then(([m]) => m.ru),
  es: () => Promise.all([import('./es'), import('dayjs/locale/es')]).then(([m]) => m.es),
  de: () => Promise.all([import('./de'), import('dayjs/locale/de')]).then(([m]) => m.de),
};

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (languageCodes as readonly string[]).includes(value);
}

function registeredTable(code: LanguageCode, table: MessageTable) {
  return compileTable({ ...table, localeName: localeNames[code] });
}

export const i18n = createI18n({
  legacy: false,
  locale: 'en',
  fallbackLocale: 'en',
  // Typed as any language's, so the tables loaded later are no type fault.
  messages: { en: registeredTable('en', en) } as Partial<Record<LanguageCode, CompiledSection>>,
  pluralRules: {
    en: defaultPluralRule,
    ru: russianPluralRule,
    es: defaultPluralRule,
    de: defaultPluralRule,
  },
});

const registered = new Set<LanguageCode>(['en']);
const loads = new Map<LanguageCode, Promise<void>>();

export function isLanguageLoaded(code: LanguageCode): boolean {
  return registered.has(code);
}

/** Fetches and registers `code`'s table once; a failed fetch may be tried again. */
export function loadLanguage(code: LanguageCode): Promise<void> {
  if (registered.has(code)) return Promise.resolve();
  let load = loads.get(code);
  if (!load) {
    load = tableLoaders[code]().then(
      (table) => {
        i18n.global.setLocaleMessage(code, registeredTable(code, table));
        plainTexts.clear();
        registered.add(code);
      },
      (err: unknown) => {
        loads.delete(code);
        throw err;
      },
    );
    loads.set(code, load);
  }
  return load;
}

function requireLoaded(code: LanguageCode): void {
  // Without this a lookup would quietly answer in English.
  if (!registered.has(code)) throw new Error(`The ${code} table is not loaded`);
}

// Texts without values, per language: a card asks for the same few dozen on every draw, and
// vue-i18n resolves each one anew. Reading the locale keeps a render tracking the language.
const plainTexts = new Map<string, string>();

/** The text of `key` (a dotted path) in the current language. */
export function t(key: string, named?: NamedValues): string {
  if (named) return i18n.global.t(key, named);
  const id = `${i18n.global.locale.value} ${key}`;
  let text = plainTexts.get(id);
  if (text === undefined) plainTexts.set(id, (text = i18n.global.t(key, {})));
  return text;
}

/** The text of `key` in `code`, whatever the current language; `code` is loaded first with `loadLanguage`. */
export function tIn(code: LanguageCode, key: string, named?: NamedValues): string {
  requireLoaded(code);
  return i18n.global.t(key, named ?? {}, { locale: code });
}

/** One arm of a plural message, chosen by the current language's rule; `{n}` is the count. */
export function tc(key: string, count: number, named?: NamedValues): string {
  return i18n.global.t(key, { ...named, n: count }, { plural: count });
}

/** `tc` in a named language (loaded first with `loadLanguage`). */
export function tcIn(code: LanguageCode, key: string, count: number, named?: NamedValues): string {
  requireLoaded(code);
  return i18n.global.t(key, { ...named, n: count }, { plural: count, locale: code });
}

/** A list text (`monthsShort`, `monthsLong`, `weekDays`) split at its blanks, in the current language. */
export function tList(key: string): string[] {
  return t(key).split(' ');
}

let wanted: LanguageCode = 'en';
let pendingSwitch: Promise<void> | undefined;

function applyLanguage(code: LanguageCode): void {
  i18n.global.locale.value = code;
  // The document's language drives hyphenation and line breaking of long words.
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}

/**
 * Makes `code` the interface language: at once when its table is in, else once it has loaded
 * (the screen keeps the language before until then, never a half-English one). The last call wins.
 */
export function setCatalogueLanguage(code: LanguageCode): Promise<void> {
  wanted = code;
  if (registered.has(code)) {
    pendingSwitch = undefined;
    applyLanguage(code);
    return Promise.resolve();
  }
  const load = loadLanguage(code).then(() => {
    if (wanted === code) applyLanguage(code);
  });
  const settled = load.finally(() => {
    if (pendingSwitch === settled) pendingSwitch = undefined;
  });
  settled.catch(() => undefined); // the caller of this switch hears of a failure
  pendingSwitch = settled;
  return load;
}

/** The language switch still waiting for its table, if any. */
export function pendingLanguageSwitch(): Promise<void> | undefined {
  return pendingSwitch;
}

/** The interface language as requests and content keys use it: the lookup of `code`. */
export function currentLanguageCode(): LanguageCode {
  return t('code') as LanguageCode;
}
