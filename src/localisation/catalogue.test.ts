/*
 * Exercises the lookup helpers against the four real message tables, then compares the tables with
 * one another. Lookups go through the shared `i18n` instance, while the structural checks read the
 * imported tables directly, so stored and rendered text can be held side by side. The current
 * language is module state shared by the tests: they start in English and may switch freely,
 * because a hook switches back after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { useI18n } from 'vue-i18n';
import {
  currentLanguageCode,
  i18n,
  languageCodes,
  loadLanguage,
  localeNames,
  setCatalogueLanguage,
  t,
  tc,
  tcIn,
  tIn,
  tList,
  type LanguageCode,
} from './catalogue';
import type { MessageTableSection } from './messageFormat';
import { en } from './en';
import { ru } from './ru';
import { es } from './es';
import { de } from './de';

const messageTables = { en, ru, es, de };

/**
 * Flattens nested sections into pairs of dotted path and text, the same paths `t` takes: `{ promo:
 * { text3: 'x' } }` gives `['promo.text3', 'x']`.
 */
function textsOf(section: MessageTableSection, prefix = ''): [string, string][] {
  return Object.entries(section).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string' ? [[prefix + key, value]] : textsOf(value, `${prefix}${key}.`),
  );
}

const tables = languageCodes.map((code) => [code, new Map(textsOf(messageTables[code]))] as const);
const english = new Map(textsOf(messageTables.en));
const others = tables.filter(([code]) => code !== 'en');

// `tIn` and `tcIn` throw for a language that is not registered. With all tables in,
// `setCatalogueLanguage` also switches synchronously, so the tests need not await it.
beforeAll(() => Promise.all(languageCodes.map(loadLanguage)));
afterEach(() => setCatalogueLanguage('en'));

// The Russian counts cover the edges of its rule: 21 ends in 1 and takes arm 1, 22 takes arm 2,
// but 11 is a teen and takes arm 3 like 5. English uses arm 2 from 2 upwards.
describe('daysToEvent plural lookup', () => {
  it.each([
    [0, 'Today is', 'Сегодня'],
    [1, '1 day to', '1 день до'],
    [2, '2 days to', '2 дня до'],
    [3, '3 days to', '3 дня до'],
    [5, '5 days to', '5 дней до'],
    [11, '11 days to', '11 дней до'],
    [14, '14 days to', '14 дней до'],
    [19, '19 days to', '19 дней до'],
    [20, '20 days to', '20 дней до'],
    [21, '21 days to', '21 день до'],
    [22, '22 days to', '22 дня до'],
    [23, '23 days to', '23 дня до'],
    [25, '25 days to', '25 дней до'],
  ])('%i gives "%s" in en and "%s" in ru', (count, inEnglish, inRussian) => {
    expect(tc('daysToEvent', count)).toBe(inEnglish);
    expect(tcIn('ru', 'daysToEvent', count)).toBe(inRussian);
    // With the current language swapped, `tc` must follow it while `tcIn` must still answer in the
    // language it is given.
    setCatalogueLanguage('ru');
    expect(tc('daysToEvent', count)).toBe(inRussian);
    expect(tcIn('en', 'daysToEvent', count)).toBe(inEnglish);
  });

  it('fills the count into every non-zero arm in every language', () => {
    for (const code of languageCodes) {
      for (const count of [1, 2, 5, 11, 21, 29]) {
        const text = tcIn(code, 'daysToEvent', count);
        // The count must be the sole run of digits in the text: for 21, "21 days to" matches,
        // while an unfilled arm or a second number does not.
        expect(text, `${code} ${count}`).toMatch(new RegExp(`^\\D*${count}\\D*$`));
        expect(text).not.toContain('{n}');
      }
      expect(tcIn(code, 'daysToEvent', 0)).not.toMatch(/\d|\{n\}/);
    }
  });
});

describe('language lookups', () => {
  it('looks localeName up in the named language whatever the current one', () => {
    setCatalogueLanguage('es');
    expect(tIn('ru', 'localeName')).toBe('Русский');
    expect(tIn('de', 'localeName')).toBe('Deutsch');
    expect(tIn('en', 'localeName')).toBe('English');
    expect(t('localeName')).toBe('Español');
    // Lookups in a named language pass their locale per call and leave the current one alone.
    expect(currentLanguageCode()).toBe('es');
  });

  it.each(languageCodes)('%s: code and localeName of its own table, and the document in that language', (code) => {
    // A value no language sets; otherwise the `en` case would pass on the `en` left behind by the
    // previous reset.
    document.documentElement.lang = 'xx';
    setCatalogueLanguage(code);
    // `currentLanguageCode` reads the `code` text out of the table, so this also proves that the
    // table registered under this locale is its own.
    expect(currentLanguageCode()).toBe(code);
    expect(i18n.global.locale.value).toBe(code);
    expect(t('localeName')).toBe(localeNames[code]);
    // hyphenation and word breaking follow the document's language
    expect(document.documentElement.lang).toBe(code);
  });

  it('splits the list texts of the current language', () => {
    expect(tList('weekDays')).toEqual(['MON', 'TUE', 'WEN', 'THU', 'FRI', 'SAT', 'SUN']);
    expect(tList('monthsShort')).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    expect(tList('monthsLong')[0]).toBe('January');
    expect(tList('monthsLong')[11]).toBe('December');
    setCatalogueLanguage('de');
    expect(tList('monthsLong')[2]).toBe('März');
    expect(tList('weekDays')[0]).toBe('MO');
  });

  // Covers both ways a template reaches the catalogue, `useI18n` and the injected `$t`.
  it('re-renders installed templates when the language changes', async () => {
    const Probe = defineComponent({
      setup() {
        const { t: translate } = useI18n();
        return () => h('p', translate('Profile'));
      },
    });
    const Global = defineComponent({ render() { return h('p', this.$t('ChooseLanguage')); } });
    const probe = mount(Probe, { global: { plugins: [i18n] } });
    const global = mount(Global, { global: { plugins: [i18n] } });
    expect(probe.text()).toBe('Profile');
    expect(global.text()).toBe('Choose language');
    setCatalogueLanguage('ru');
    // Vue batches re-rendering, so the old text stays in the DOM until the next tick.
    await nextTick();
    expect(probe.text()).toBe('Профиль');
    expect(global.text()).toBe('Выберите язык');
  });
});

describe('plain texts kept per language', () => {
  it('a render that uses t follows a language change, and a kept text is not looked up again', async () => {
    // Mounted without the plugin: `t` reads the locale even when the text is already kept, and
    // that read is what makes this render depend on the language.
    const Own = defineComponent({ render: () => h('p', t('Profile')) });
    const own = mount(Own);
    expect(own.text()).toBe('Profile');
    setCatalogueLanguage('ru');
    await nextTick();
    expect(own.text()).toBe('Профиль');
    const lookup = vi.spyOn(i18n.global, 't');
    try {
      expect(t('Profile')).toBe('Профиль');
      expect(lookup).not.toHaveBeenCalled();
      // texts with values are filled in on every call
      const plural = tc('daysToEvent', 3);
      // Counted before the `tcIn` call below, which goes through the same spied function and would
      // make it two.
      expect(lookup).toHaveBeenCalledTimes(1);
      expect(plural).toBe(tcIn('ru', 'daysToEvent', 3));
    } finally {
      // The instance is shared with the later tests, so the spy must come off even when an
      // assertion fails.
      lookup.mockRestore();
    }
    setCatalogueLanguage('en');
    await nextTick();
    expect(own.text()).toBe('Profile');
  });
});

describe('English texts', () => {
  // Blanks at the edges and doubled inside are part of the expected text; `%j` quotes it so they
  // show in the test title.
  it.each([
    ['isActual', ' Actual Now'],
    ['kavoWelcome', ' Welcome to Orvela'],
    ['fullMoonTod', 'Today is Full Moon '],
    ['fullMoonTom', 'Tomorrow is Full Moon '],
    ['neewMoonTom', 'Tomorrow is New Moon '],
    ['solarEclipseThisDay', 'Solar eclipse  on that Day'],
    ['prewarmText', 'Your astrological<br> helper'],
    ['LinksSettings', 'Links & Settings'],
    ['personBirthInfoForPrivateRecommend', 'Birth Data (For Personal Recommend.)'],
    ['detectingLocation', 'Detecting location...'],
    ['submitAccountChanged', 'Account data was successful changed'],
    ['FirstQuarter', 'Waxing Crescent'],
    ['WaxingGibbous', 'Waxing Crescent'],
    ['LastQuarter', 'Waning Crescent'],
    ['WaningGibbous', 'Waning Crescent'],
    ['weekDays', 'MON TUE WEN THU FRI SAT SUN'],
    ['favorability.individual.mainTitle', 'Personal favorability of the day'],
    ['favorability.averageIndicator', 'average value'],
    ['promo.text3', 'Discover how favorable day today is'],
  ])('%s is exactly %j', (key, text) => {
    expect(t(key)).toBe(text);
  });

  it('keeps the seven-arm plural text as written', () => {
    // Read from the table, since a lookup returns a single arm. The English rule yields 0, 1 or 2,
    // so the last four arms are not picked.
    expect(messageTables.en.daysToEvent).toBe(
      'Today is | {n} day to | {n} days to | {n} days to | {n} days to | {n} days to | {n} days to',
    );
  });

  it('keeps the two line feeds of the lunar-day help', () => {
    expect(t('moonHelp.line2')).toContain('\n\n');
  });
});

describe('the four tables', () => {
  // A key absent from one table would quietly fall back to English at lookup, so the path sets are
  // compared. They are sorted because key order is free, and once they match, checking depth on
  // the English paths covers all four.
  it('hold the same key paths, none deeper than three parts', () => {
    const paths = [...english.keys()].sort();
    for (const [code, table] of tables) expect([...table.keys()].sort(), code).toEqual(paths);
    expect(paths.every((path) => path.split('.').length <= 3)).toBe(true);
  });

  // Looked up without values, a placeholder stays as written, so even texts with placeholders must
  // come back unchanged. The plural text is left out because a lookup yields one arm of it.
  it.each(languageCodes)('%s: every text renders exactly as stored (plural text aside)', (code) => {
    for (const [path, text] of textsOf(messageTables[code])) {
      if (path === 'daysToEvent') continue;
      expect(tIn(code, path), `${code} ${path}`).toBe(text);
    }
  });

  it('have the same list lengths, without empty names', () => {
    for (const [code, table] of tables) {
      for (const [key, length] of [['monthsShort', 12], ['monthsLong', 12], ['weekDays', 7]] as const) {
        const names = table.get(key)!.split(' ');
        expect(names, `${code} ${key}`).toHaveLength(length);
        // Length alone is not enough: splitting at single blanks turns a doubled blank into an
        // empty name, so eleven months and one extra blank would still count twelve.
        expect(names.every((name) => name.length > 0)).toBe(true);
      }
    }
  });

  // The " | " separator is what makes a text plural when compiled, so a text using it as plain
  // punctuation would be cut into arms.
  it('have plural arms only in daysToEvent, seven in every language', () => {
    for (const [code, table] of tables) {
      const plural = [...table].filter(([, text]) => text.includes(' | ')).map(([path]) => path);
      expect(plural, code).toEqual(['daysToEvent']);
      expect(table.get('daysToEvent')!.split('|'), code).toHaveLength(7);
    }
  });

  // Placeholders and tags are compared in order of appearance, so a translation that swaps two of
  // them fails. For tags just the opening and the name count: `<b style="...">` reduces to `<b`,
  // leaving attributes free to differ.
  it('keep the form of each English text: placeholders, markup tags and edge blanks', () => {
    const placeholders = (text: string) => text.match(/\{\w+\}/g) ?? [];
    const tags = (text: string) => (text.match(/<\/?[a-z]+/g) ?? []).join(' ');
    // Leading and trailing blanks as a pair: "Today is Full Moon " gives `['', ' ']`. Texts joined
    // to a neighbour rely on them for spacing.
    const edges = (text: string) => [text.match(/^ */)![0], text.match(/ *$/)![0]];
    for (const [code, table] of others) {
      for (const [path, reference] of english) {
        const text = table.get(path)!;
        expect(placeholders(text), `${code} ${path}`).toEqual(placeholders(reference));
        expect(tags(text), `${code} ${path}`).toBe(tags(reference));
        expect(edges(text), `${code} ${path}`).toEqual(edges(reference));
      }
    }
  });

  it.each(languageCodes)('%s: own code, one waxing and one waning name, moon forms after the arms', (code) => {
    const table = messageTables[code];
    expect(table.code).toBe(code);
    expect(new Set([table.WaxingCrescent, table.FirstQuarter, table.WaxingGibbous]).size).toBe(1);
    expect(new Set([table.WaningGibbous, table.LastQuarter, table.WaningCrescent]).size).toBe(1);
    expect(table.WaxingCrescent).not.toBe(table.WaningCrescent);
    // The countdown line puts the `Rp` names after a day count and the plain ones after "today" or
    // "tomorrow". Russian must have a different form there; in the other languages the two must be
    // equal.
    const sameForms = code !== 'ru';
    expect(table.NewMoonRp === table.NewMoon, 'NewMoonRp').toBe(sameForms);
    expect(table.FullMoonRp === table.FullMoon, 'FullMoonRp').toBe(sameForms);
    expect(table.favorability.general.titleModal).toBe(table.favorability.general.mainTitle);
    expect(table.favorability.individual.titleModal).toBe(table.favorability.individual.mainTitle);
  });

  // The order matters because the language pages list the languages in it; the names are added at
  // registration from `localeNames`.
  it('register the languages in order, each under its own name', () => {
    expect(languageCodes).toEqual(['en', 'ru', 'es', 'de']);
    expect(languageCodes.map((code: LanguageCode) => tIn(code, 'localeName'))).toEqual([
      'English',
      'Русский',
      'Español',
      'Deutsch',
    ]);
  });
});
