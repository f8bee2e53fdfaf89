/*
 * Tests the two ways to choose a language, which differ in what they touch. The sheet writes the
 * choice to the device store, closes itself and reloads the app, leaving the running catalogue
 * alone; the popup switches the catalogue at once and stores nothing. Store, reload, wheel and
 * popup closer are replaced by fakes that record into one shared object, and a fake clock starting
 * at 0 makes the delays exact. That object, the sheet's bindings and the store state are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';

// Fakes of the outside: the device store, the reload, the framework's wheel and popup closer.
const fake = vi.hoisted(() => ({
  writes: [] as [string, unknown][],
  writeMs: 500,
  writeFails: false,
  reloads: [] as number[],
  wheelChange: undefined as undefined | ((picker: unknown, values: unknown) => void),
  wheelParams: undefined as undefined | Record<string, unknown>,
  popupClosed: 0,
}));
vi.mock('@/shell/storage', () => ({
  storageSet: (key: string, value: unknown) =>
    new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        // The outcome is decided when the delay ends, so a failing write leaves no record and a
        // successful one appears in the list only after writeMs.
        if (fake.writeFails) return reject(new Error('disk full'));
        fake.writes.push([key, value]);
        resolve();
      }, fake.writeMs),
    ),
}));
// Records the fake clock's time instead of a mere call, so a test can check when the reload came
// as well as how often.
vi.mock('@/platform/appReload', () => ({ reloadApp: () => fake.reloads.push(Date.now()) }));
vi.mock('@/platform/native', () => ({ hasPlugin: () => false, isNative: () => false, platformName: () => 'web' }));
vi.mock('framework7-vue', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  f7: {
    loadModule: async () => undefined,
    picker: {
      // Keeps the parameters for inspection and the change handler so that a test can turn the
      // wheel by calling it.
      create: (params: Record<string, unknown> & { on: { change: typeof fake.wheelChange } }) => {
        fake.wheelParams = params;
        fake.wheelChange = params.on.change;
        params.on.change?.({}, params.value); // as the framework does when it sets the start value
        return { destroy() {} };
      },
    },
    popup: { close: () => (fake.popupClosed += 1) },
  },
}));

const { default: LanguageSheet } = await import('./LanguageSheet.vue');
const { default: LanguagePopup } = await import('./LanguagePopup.vue');
const { setCatalogueLanguage, currentLanguageCode } = await import('./catalogue');
const { storeState, defaultState } = await import('@/shell/store');

/**
 * Stands in for the object the surrounding sheet provides. It is shared by the tests, and the
 * component closes the sheet by setting opened to false on it.
 */
const sheetBinds = reactive({ push: false, opened: true, is: true, containerHeight: 0 });
const mountSheet = () => mount(LanguageSheet, { global: { provide: { sheetBinds } } });

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  Object.assign(fake, { writes: [], writeMs: 500, writeFails: false, reloads: [], popupClosed: 0 });
  Object.assign(sheetBinds, { opened: true, containerHeight: 0 });
  Object.assign(storeState, defaultState());
  storeState.storageItems.currentLocale = 'en';
  setCatalogueLanguage('en');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setCatalogueLanguage('en');
});

describe('language sheet', () => {
  it('offers the four languages by their own names on a plain centred wheel at the current one', async () => {
    // The stored locale is still "en" at this point, so the expected start value "ru" shows that
    // the wheel follows the catalogue's current language and not the store.
    setCatalogueLanguage('ru');
    const w = mountSheet();
    await flushPromises();
    expect(w.find('.pickerContainer .swipe-handler-title').text()).toBe('Выберите язык');
    expect(fake.wheelParams).toMatchObject({
      toolbar: false,
      rotateEffect: false,
      value: ['ru'],
      cols: [{ textAlign: 'center', values: ['en', 'ru', 'es', 'de'], displayValues: ['English', 'Русский', 'Español', 'Deutsch'] }],
    });
    w.unmount();
  });

  it('Save writes "de" itself, keeps the store copy, closes after the write and reloads at 600 ms', async () => {
    const w = mountSheet();
    await flushPromises();
    const save = w.find('.language-save');
    // The wheel has already reported its start value by now; as that is the current language,
    // there is nothing to save.
    expect(save.classes()).toContain('language-save-disabled');
    fake.wheelChange?.({}, ['de']);
    await flushPromises();
    expect(save.classes()).not.toContain('language-save-disabled');
    await save.trigger('click');
    // The second click falls into the 500 ms of the running write and must not start another; one
    // entry in the writes proves it.
    await save.trigger('click');
    await vi.advanceTimersByTimeAsync(499);
    expect(sheetBinds.opened).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.writes).toEqual([['currentLocale', 'de']]);
    // Neither the store's copy nor the catalogue moves to the new language while the old page is
    // still up; the choice exists only in the device store.
    expect(storeState.storageItems.currentLocale).toBe('en');
    expect(currentLanguageCode()).toBe('en');
    expect(sheetBinds.opened).toBe(false);
    w.unmount(); // the closed sheet takes the page with it
    await vi.advanceTimersByTimeAsync(100);
    // 500 ms for the write plus 100 ms more, and just one reload. The timer has to outlive the
    // unmounted component.
    expect(fake.reloads).toEqual([600]);
  });

  it('a rejected write alerts, keeps the sheet open and Save ready', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    fake.writeFails = true;
    const w = mountSheet();
    await flushPromises();
    fake.wheelChange?.({}, ['es']);
    await w.find('.language-save').trigger('click');
    // Long enough for the write to fail at 500 ms and for a wrongly planned reload to show up
    // after it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(alert).toHaveBeenCalledWith('Server error');
    expect([sheetBinds.opened, fake.reloads]).toEqual([true, []]);
    expect(w.find('.language-save').classes()).not.toContain('language-save-disabled');
    w.unmount();
  });

  it('closing by swipe or backdrop writes nothing', async () => {
    const w = mountSheet();
    await flushPromises();
    // A choice is pending here, so the empty lists below mean that only Save writes, not the wheel
    // or the closing.
    fake.wheelChange?.({}, ['de']);
    sheetBinds.opened = false;
    w.unmount();
    await vi.advanceTimersByTimeAsync(5000);
    expect([fake.writes, fake.reloads]).toEqual([[], []]);
  });
});

function mountPopup() {
  const popup = document.createElement('div');
  popup.className = 'popup';
  document.body.appendChild(popup);
  return mount(LanguagePopup, { attachTo: popup });
}

describe('language popup', () => {
  it('lists the languages with flags, labels the button by the choice, applies in place and stores nothing', async () => {
    const w = mountPopup();
    expect(w.find('.language-popup-title').text()).toBe('Select application language');
    const rows = w.findAll('input[type="radio"][name="select-lang"]');
    expect(rows.map((r) => (r.element as HTMLInputElement).value)).toEqual(['en', 'ru', 'es', 'de']);
    expect(rows.map((r) => (r.element as HTMLInputElement).checked)).toEqual([true, false, false, false]);
    expect(w.findAll('.item-media img').map((i) => i.attributes('src'))).toEqual(['icons/flags/en.svg', 'icons/flags/ru.svg', 'icons/flags/es.svg', 'icons/flags/de.svg']);
    const apply = w.find('.language-apply');
    // The button has its plain label while the choice equals the current language. Picking another
    // one names it with its flag, and after applying, the choice is current again and the plain
    // label returns, now in Spanish.
    expect(apply.text()).toBe('Ready');

    await rows[2]!.setValue(true);
    expect(apply.text().replace(/\s+/g, ' ')).toBe('Set Español');
    expect(apply.find('img').attributes('src')).toBe('icons/flags/es.svg');

    await apply.trigger('click');
    expect(currentLanguageCode()).toBe('es');
    expect(fake.popupClosed).toBe(1);
    expect(w.find('.language-popup-title').text()).toBe('Selecciona el idioma de la aplicación');
    expect(apply.text()).toBe('Listo');
    // The fake store records a write only after 500 ms, so checking at once would miss one that
    // had been started.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.writes).toEqual([]);
    expect(storeState.storageItems.currentLocale).toBe('en');
  });

  it('cancel changes nothing', async () => {
    const w = mountPopup();
    await w.findAll('input[type="radio"]')[1]!.setValue(true);
    await w.find('.language-cancel').trigger('click');
    // Cancel closes the popup just as applying does; the difference is that the language stays as
    // it was.
    expect(fake.popupClosed).toBe(1);
    expect(currentLanguageCode()).toBe('en');
    expect(fake.writes).toEqual([]);
  });
});
