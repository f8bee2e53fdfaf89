/*
 * Exercises on-demand loading of language tables against a catalogue module that is imported
 * afresh for each test. The tests start a load or a switch, look at the state while the table is
 * still on its way, then await the promise and look again, so where an await stands is part of
 * what is tested. Expected texts come from the German and Russian tables imported directly, which
 * keeps the checks valid when a translation is reworded. Between them the tests cover named
 * lookups, the redraw of a mounted component, competing switches and the pending-switch promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { de } from './de';
import { ru } from './ru';

// A fresh catalogue per test: only English is in until a table is asked for.
type Catalogue = typeof import('./catalogue');
/**
 * Filled before each test, so tests take its functions apart inside their own bodies; at
 * `describe` time it is still undefined.
 */
let catalogue: Catalogue;
beforeEach(async () => {
  // Clears the module cache so the import below runs the catalogue again with new `registered`,
  // `loads` and `wanted` values. Without it, German loaded by the first test would still be
  // registered in the third, whose switch would then apply at once and leave nothing pending. The
  // reset covers modules only: the `lang` attribute on the document carries over between tests.
  vi.resetModules();
  catalogue = await import('./catalogue');
});

describe('tables loaded on demand', () => {
  it('starts with English only; a named lookup needs its table loaded first', async () => {
    const { isLanguageLoaded, languageCodes, loadLanguage, tIn, tcIn } = catalogue;
    // The flags follow the order of `languageCodes`: en, ru, es, de.
    expect(languageCodes.map(isLanguageLoaded)).toEqual([true, false, false, false]);
    // The lookup throws synchronously, hence the arrow function around it. Without the guard the
    // fallback would answer with the English "Profile" and hide the absent table.
    expect(() => tIn('de', 'Profile')).toThrow(/de table is not loaded/);
    expect(() => tcIn('ru', 'daysToEvent', 2)).toThrow(/ru table is not loaded/);
    await loadLanguage('de');
    expect(tIn('de', 'Profile')).toBe(de.Profile);
    // `localeName` is not in the German table itself; registration adds it, so this checks that a
    // table loaded later goes through the same step as English.
    expect(tIn('de', 'localeName')).toBe('Deutsch');
    expect(isLanguageLoaded('ru')).toBe(false);
  });

  it('keeps the screen in the language before until the new table is in, then redraws in it', async () => {
    const { i18n, setCatalogueLanguage, currentLanguageCode } = catalogue;
    // Reading `$t` inside render ties the component to the current locale, so changing the locale
    // redraws it without a new mount.
    const Probe = defineComponent({ render() { return h('p', this.$t('Profile')); } });
    const w = mount(Probe, { global: { plugins: [i18n] } });
    // Not awaited, so the next checks run while the Russian table is still loading.
    const switched = setCatalogueLanguage('ru');
    // Gives a redraw queued too early the time to reach the DOM, where the next check would catch
    // it.
    await nextTick();
    expect([w.text(), currentLanguageCode()]).toEqual(['Profile', 'en']);
    expect(document.documentElement.lang).not.toBe('ru');
    await switched;
    // The switch has changed the locale by now, but Vue batches DOM updates, so the new text shows
    // only after another tick.
    await nextTick();
    expect([w.text(), currentLanguageCode(), document.documentElement.lang]).toEqual([ru.Profile, 'ru', 'ru']);
  });

  it('the last choice wins over a table that arrives later', async () => {
    const { setCatalogueLanguage, currentLanguageCode, pendingLanguageSwitch } = catalogue;
    // The promise is kept rather than awaited: `wanted` is now "de" and its load is under way when
    // the next switch comes.
    const late = setCatalogueLanguage('de');
    expect(pendingLanguageSwitch()).toBeDefined();
    // English is already registered, so this applies at once and clears the pending switch; the
    // German load is not cancelled.
    await setCatalogueLanguage('en');
    expect(pendingLanguageSwitch()).toBeUndefined();
    // Lets the German table arrive before the final check. Its callback finds `wanted` at "en",
    // not "de", and so leaves the locale alone.
    await late;
    expect(currentLanguageCode()).toBe('en');
  });

  it('reports the pending switch until it has settled', async () => {
    const { setCatalogueLanguage, pendingLanguageSwitch, currentLanguageCode } = catalogue;
    // A switch to a registered language settles without ever setting a pending promise.
    await setCatalogueLanguage('en');
    expect(pendingLanguageSwitch()).toBeUndefined();
    // The returned promise is dropped on purpose; the test follows the one from
    // `pendingLanguageSwitch` instead.
    void setCatalogueLanguage('es');
    const pending = pendingLanguageSwitch();
    expect(pending).toBeDefined();
    // This promise settles only after the language has been applied and the pending slot emptied,
    // so both checks below hold with no further tick.
    await pending;
    expect(currentLanguageCode()).toBe('es');
    expect(pendingLanguageSwitch()).toBeUndefined();
  });
});
