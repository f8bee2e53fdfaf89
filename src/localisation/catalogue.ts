// Temporary catalogue until the four tables land.
import { createI18n } from 'vue-i18n';

export type LanguageCode = 'en' | 'ru' | 'es' | 'de';
export const i18n = createI18n({ legacy: false, locale: 'en', fallbackLocale: 'en', messages: { en: {} } });
export function t(key: string, named?: Record<string, unknown>): string {
  return i18n.global.t(key, named ?? {});
}
