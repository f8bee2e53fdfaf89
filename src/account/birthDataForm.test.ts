/*
 * Exercises the birth-data form with its outside calls faked: the stored items it begins with, the
 * location lookups, the fields, the save and its endings, and the picker openings. `harness`
 * builds a form over fakes that append to one shared `log`, so a test can compare the order of
 * calls as well as their arguments. Payloads for storage and request bodies are collected apart in
 * `items` and `bodies`. `tapToLocate`, `getTimezone` and the store are the real ones, so the store
 * entries are reset before each test. `filled` brings a form to the point where `save` accepts it,
 * and `settle` waits for work queued behind a finished save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { getTimezone } from '@/platform/timeZones';
import { tapToLocate } from '@/shell/tapToLocate';
import { dispatch, storeState } from '@/shell/store';
import type { LocationServiceApi } from '@/shell/locationService';
import type { StorageItemPayload } from '@/shell/store';
import {
  cityEventId, cityPickerOpening, createBirthDataForm, currentPlace, dateSheetOpening, initialFormState, isFormValid,
  type BirthDataFormDeps, type FormMode,
} from './birthDataForm';
import type { UserRecord } from './userApi';

/**
 * `blocation` differs on purpose from the cities used in the tests: if a save stored the answer's
 * place instead of the form's, "ignored" would turn up among the items.
 */
const ada: UserRecord = { id: 7, full_name: 'Ada', email: 'ada@example.org', bdatetime: '1990-07-15T08:30 UTC+0100', blocation: 'ignored' };
/**
 * Carries its own city, country and zone, which the IP lookup falls back on when geocoding yields
 * no usable place.
 */
const berlinIp = { latitude: 52.52, longitude: 13.405, city: 'Berlin', country_name: 'Germany', timezone: 'Europe/Berlin' };
const geocoded = [{ name: 'Berlin', state: 'Berlin', country: 'Germany', timezone: { name: 'Europe/Berlin' } }];

/**
 * Each field replaces one default of the harness; what is left out behaves as a working call, so a
 * test names just the part it wants to differ.
 */
interface Options {
  mode?: FormMode;
  stored?: { personBirth?: string; personName?: string; cityOfBirth?: string };
  permission?: string;
  updateMe?: () => Promise<UserRecord>;
  range?: (start: string) => Promise<unknown>;
  device?: () => Promise<unknown>;
  ip?: () => Promise<unknown>;
  geocode?: () => Promise<unknown[]>;
  service?: Partial<LocationServiceApi>;
}

/**
 * The state is made from empty stored items overlaid with `stored`, and nothing is looked up until
 * a test calls `start`. A log of a test that skips `start` therefore begins with the save itself.
 */
function harness(o: Options = {}) {
  const log: string[] = [];
  const items: StorageItemPayload[] = [];
  const bodies: unknown[] = [];
  const state = reactive(initialFormState({ personBirth: '', personName: '', cityOfBirth: '', ...o.stored }));
  // Serves the tap alone; the form's own device lookup goes through `location` below, which is
  // where "device" is logged.
  const service: LocationServiceApi = {
    getLocation: async () => ({ latitude: 1, longitude: 2 }),
    requestLocation: async () => 'GRANTED',
    ask: async () => undefined,
    ...o.service,
  };
  const deps: BirthDataFormDeps = {
    mode: o.mode ?? 'plain',
    state,
    // Without a `permission` the form sees "NOT_REQUESTED" and takes the IP lookup.
    items: () => ({ geolocation: (o.permission ?? 'NOT_REQUESTED') as never }),
    // Payloads are recorded and not passed on to the real store, so whatever a test reads from
    // `storeState` was put there by something other than the form.
    setItems: (payload) => {
      items.push(payload);
      log.push(`items ${Object.keys(payload).join(',')}`);
    },
    setPersonBirth: (text) => log.push(`setPersonBirth ${text}`),
    setUserId: (id) => log.push(`setUserId ${id}`),
    language: () => 'en',
    text: (key) => `<${key}>`,
    log: (event) => log.push(`log ${event}`),
    location: {
      // The entry is logged before the answer is made, so a lookup that fails or finds nothing
      // still counts as tried.
      getLocation: async () => {
        log.push('device');
        return (o.device ?? (async () => ({ latitude: 48.1, longitude: 11.5 })))() as never;
      },
    },
    // The real tap logic over the fake service: it decides between `onGranted` and `onNotGranted`,
    // and the form's callbacks are tested together with that decision.
    tapToLocate: (caller) => tapToLocate(caller, service),
    fetchIpGeolocation: async () => {
      log.push('ip');
      return (o.ip ?? (async () => berlinIp))() as never;
    },
    reverseGeocode: async () => (o.geocode ?? (async () => geocoded))() as never,
    emitGeolocationFired: () => log.push('fired'),
    getTimezone,
    // The body is kept before the answer is produced, so a rejected request can still be
    // inspected.
    updateMe: async (body) => {
      bodies.push(body);
      log.push('PUT');
      return (o.updateMe ?? (async () => ada))();
    },
    loadPersonalRaiisi: async (birth) => {
      log.push(`raiisi ${birth}`);
      return true;
    },
    // Three adjoining ranges with letters for dates; the start alone tells them apart in the log
    // and in the `range` option.
    threeWeekRanges: () => [{ start: 'a', stop: 'b' }, { start: 'b', stop: 'c' }, { start: 'c', stop: 'd' }],
    loadForecastRange: async (start, _stop, options) => {
      log.push(`range ${start} ${JSON.stringify(options)}`);
      return (o.range ?? (async () => [] as unknown))(start);
    },
    now: () => new Date(2026, 0, 15),
    clearForecastCache: () => log.push('clearForecastCache'),
    reloadMainTabs: () => log.push('reloadMainTabs'),
    goBack: () => log.push('back'),
    toast: (text) => log.push(`toast ${text}`),
    toPromo: () => log.push('promo'),
    closeContainers: () => log.push('close'),
    alert: (text) => log.push(`alert ${text}`),
    // Runs the callback as a microtask, not at once, so that "nextTick" and the work it defers
    // show up as two steps in the log.
    nextTick: (fn) => {
      log.push('nextTick');
      queueMicrotask(fn);
    },
    // The wrapper looks up the global timer at the moment of the call, which lets fake timers take
    // effect.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  };
  const form = createBirthDataForm(deps);
  return { form, state, log, items, bodies };
}

/**
 * A zero timer fires after the pending microtasks, so the deferred closing of the sheet has
 * happened once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A form ready to save: a date picked and a city with its zone. */
function filled(h: ReturnType<typeof harness>, name = 'Ada') {
  // "07151990 8:30" becomes "1990-07-15T08:30", and the zone Europe/Berlin yields "UTC+0100" at
  // the save, the standard offset although the date lies in July.
  h.form.nameInput(name);
  h.form.changeDate('07151990 8:30');
  h.form.takeCity({ name: 'Berlin, Germany', timezone: 'Europe/Berlin', longitude: 13.405, latitude: 52.52 });
}

// The store is shared by all tests here and the tap works with these two entries; a leftover
// "GRANTED" or "ERROR" would send a later tap down another path.
beforeEach(() => {
  dispatch('setStorageItem', { geolocation: '', locationStatus: '' });
});
// Also covers a test that fails before it restores the timers itself; otherwise `settle` would
// hang in the tests after it.
afterEach(() => vi.useRealTimers());

describe('start', () => {
  it('takes the stored items: trimmed name with a clear button, the birth date shown, the city without zone', () => {
    // `start` is not called: the expected state comes from `initialFormState` alone, with
    // `awaitLocation` already true.
    const h = harness({ stored: { personBirth: '1990-07-15T08:30 UTC+0300', personName: '  Ada ', cityOfBirth: 'Moscow' } });
    expect(h.state).toMatchObject({
      profileName: 'Ada', isClearButtonName: true, birthLocalDateTime: '1990-07-15T08:30', birthOffset: 'UTC+0300',
      cityOfBirth: { name: 'Moscow', timezone: '', longitude: '', latitude: '' }, awaitLocation: true,
    });
    // The pattern stops at the comma because the time after it is written in the locale's own
    // style.
    expect(h.state.birthDateTimeDisplayed).toMatch(/^15 July 1990, /);
    expect(harness().state).toMatchObject({ profileName: '', isClearButtonName: false, birthOffset: 'UTC+1100', birthDateTimeDisplayed: '' });
  });

  // Any value other than "GRANTED" goes to the IP lookup, the text "false" included. One lookup
  // runs, not one after the other.
  it.each([
    ['GRANTED', ['device'], 'SUCCESS'],
    ['NOT_REQUESTED', ['ip'], 'SUCCESS'],
    ['DENIED_ALWAYS', ['ip'], 'SUCCESS'],
    ['false', ['ip'], 'SUCCESS'],
  ])('with the permission %s it looks up %j', async (permission, lookups, status) => {
    const h = harness({ permission, mode: 'edit' });
    await h.form.start();
    expect(h.log.filter((l) => l === 'device' || l === 'ip')).toEqual(lookups);
    // Holds for both paths although they store differently: the device path sends the status in a
    // payload of its own, the IP path together with the location.
    expect(h.items.at(-1)?.locationStatus).toBe(status);
    // The screen event comes first, ahead of the lookup.
    expect(h.log[0]).toBe('log profile_personalinfo_screen_shown');
  });

  it('logs the sheet mode\'s screen, and nothing in the plain mode', async () => {
    const sheet = harness({ mode: 'sheet' });
    await sheet.form.start();
    expect(sheet.log.filter((l) => l.startsWith('log'))).toEqual(['log forecast_individual_form_screen_shown']);
    const plain = harness();
    await plain.form.start();
    expect(plain.log.filter((l) => l.startsWith('log'))).toEqual([]);
  });
});

describe('location lookups', () => {
  it('device: announced, stored, then named from the geocoding', async () => {
    // City and state differ here, unlike in the default answer, so the expected "Bavaria, Germany"
    // shows that the state goes into the name.
    const h = harness({ permission: 'GRANTED', geocode: async () => [{ name: 'Munich', state: 'Bavaria', country: 'Germany', timezone: { name: 'Europe/Berlin' } }] });
    await h.form.start();
    // The position is announced and stored before its name is known; the status follows after the
    // geocoding.
    expect(h.log.slice(0, 4)).toEqual(['device', 'fired', 'items currentLocation', 'items locationStatus']);
    expect(h.items.at(-1)).toEqual({ locationStatus: 'SUCCESS' });
    expect(currentPlace(h.state)).toEqual({ name: 'Bavaria, Germany', timezone: 'Europe/Berlin' });
    expect(h.state.awaitLocation).toBe(false);
  });

  // The name "48.1 11.5" is latitude and longitude with a blank between, and the zone stays empty.
  it('device position whose geocoding fails: still "SUCCESS", named by its coordinates', async () => {
    const h = harness({ permission: 'GRANTED', geocode: async () => Promise.reject(new Error('Server error')) });
    await h.form.start();
    expect(h.items).toEqual([{ currentLocation: { latitude: 48.1, longitude: 11.5 } }, { locationStatus: 'SUCCESS' }]);
    expect(currentPlace(h.state)).toEqual({ name: '48.1 11.5', timezone: '' });
  });

  it.each([
    ['none', async () => undefined],
    ['a fix at latitude 0', async () => ({ latitude: 0, longitude: 5 })],
    ['a failure', async () => Promise.reject(new Error('denied'))],
  ])('device gives %s: location error, "ERROR", nothing announced', async (_what, device) => {
    const h = harness({ permission: 'GRANTED', device });
    await h.form.start();
    // A single payload: without a usable position no `currentLocation` is written, so an earlier
    // stored one is not overwritten.
    expect(h.items).toEqual([{ locationStatus: 'ERROR' }]);
    expect(h.log).not.toContain('fired');
    expect(h.state).toMatchObject({ locationError: true, awaitLocation: false });
  });

  // In the second case geocoding succeeds, yet its place is dropped as a whole because the zone is
  // empty. Both names would read alike, so the zone is what the assertion turns on.
  it.each([
    ['geocoding fails', async () => Promise.reject(new Error('x'))],
    ['the place has no zone', async () => [{ name: 'Berlin', country: 'Germany', timezone: { name: '' } }]],
  ])('IP: when %s the place is the answer\'s city and country with its zone', async (_what, geocode) => {
    const h = harness({ geocode });
    await h.form.start();
    expect(h.items).toEqual([{ currentLocation: berlinIp, locationStatus: 'SUCCESS' }]);
    expect(currentPlace(h.state)).toEqual({ name: 'Berlin, Germany', timezone: 'Europe/Berlin' });
  });

  it.each([
    ['without a latitude', async () => ({ city: 'Berlin' })],
    ['failing', async () => Promise.reject(new Error('offline'))],
  ])('IP answer %s: "ERROR", nothing announced or stored as the location', async (_what, ip) => {
    const h = harness({ ip });
    await h.form.start();
    expect(h.items).toEqual([{ locationStatus: 'ERROR' }]);
    expect(h.log).not.toContain('fired');
    expect(h.state.locationError).toBe(true);
  });

  it('the tap with "GRANTED" and a stored "ERROR" looks the device up again', async () => {
    // Put into the real store because the tap consults it; the form's own permission comes from
    // the harness option on the next line.
    dispatch('setStorageItem', { geolocation: 'GRANTED', locationStatus: 'ERROR' });
    const h = harness({ permission: 'GRANTED', device: async () => undefined });
    await h.form.start();
    await h.form.askForLocation();
    // One lookup from `start`, one from the tap.
    expect(h.log.filter((l) => l === 'device')).toHaveLength(2);
    // "QUERY" first, then the second lookup's end
    expect(storeState.storageItems.locationStatus).toBe('QUERY');
    // The form's two "ERROR" payloads stay in `items`, which is why the store still holds the
    // "QUERY" written during the tap.
    expect(h.items.map((i) => i.locationStatus)).toEqual(['ERROR', 'ERROR']);
  });

  it('the tap does nothing while a lookup runs, and asks for the permission otherwise', async () => {
    const requested: string[] = [];
    const h = harness({ service: { requestLocation: async () => (requested.push('prompt'), 'DENIED_ONCE') } });
    // No lookup has been started yet, but `awaitLocation` is true from the beginning, so the tap
    // counts as busy and no prompt appears.
    await h.form.askForLocation();
    expect(requested).toEqual([]);
    await h.form.start();
    await h.form.askForLocation();
    expect(requested).toEqual(['prompt']);
    // The refusal "DENIED_ONCE" leads to the IP lookup, the second one after that of `start`.
    expect(h.log.filter((l) => l === 'ip')).toHaveLength(2);
  });
});

describe('fields', () => {
  it('a name of blanks is valid and sent as typed; an emptied name is marked 100 ms after the blur', async () => {
    // Needed before the blur, so that the 100 ms timer is a fake one and can be stopped just short
    // of its end.
    vi.useFakeTimers();
    const h = harness();
    filled(h, '   ');
    expect(isFormValid(h.state)).toBe(true);
    h.form.nameInput('');
    h.form.nameBlur();
    // 99 ms leaves the mark off and one more sets it, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(99);
    expect(h.state.invalidName).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.state.invalidName).toBe(true);
    expect(isFormValid(h.state)).toBe(false);
    // Typing takes the mark away at once, even when the new text is nothing but blanks.
    h.form.nameInput('   ');
    expect(h.state.invalidName).toBe(false);
    vi.useRealTimers();
    await h.form.save();
    expect((h.bodies[0] as { full_name: string }).full_name).toBe('   ');
  });

  it('changeDate replaces the date and its text; a payload that is no date changes nothing', () => {
    const h = harness();
    // Month first: "0105" is the 5th of January. The one-digit hour is padded to "00:05".
    h.form.changeDate('01052000 0:05');
    expect(h.state.birthLocalDateTime).toBe('2000-01-05T00:05');
    expect(h.state.birthDateTimeDisplayed).toMatch(/^5 January 2000, /);
    h.form.changeDate('');
    // An object is turned away just as the empty text is; date and displayed text both stay.
    h.form.changeDate({ date: 1 });
    expect(h.state.birthLocalDateTime).toBe('2000-01-05T00:05');
  });
});

describe('save', () => {
  it('a stored city and no stored birth: the body ends in "UTC+1100" with empty coordinates', async () => {
    const h = harness({ stored: { cityOfBirth: 'Moscow', personName: 'Ada' } });
    // The date alone is picked. The city from storage has an empty zone, so no offset can be
    // derived and the default one is sent.
    h.form.changeDate('07151990 8:30');
    await h.form.save();
    // Compared as text, because an object comparison would not notice a changed order of keys.
    expect(JSON.stringify(h.bodies[0])).toBe('{"full_name":"Ada","bdatetime":"1990-07-15T08:30 UTC+1100","blocation":"Moscow","longitude":"","latitude":"","language":"en"}');
  });

  it('a popular city whose zone the table lacks keeps the stored offset', async () => {
    const h = harness({ stored: { personBirth: '1990-07-15T08:30 UTC+0300', personName: 'Ada' } });
    // The real zone table is asked and has no such name, so "UTC+0300" from the stored birth
    // survives the change of city.
    h.form.takeCity({ name: 'Atlantis', timezone: 'Ocean/Atlantis', longitude: 1, latitude: 2 });
    await h.form.save();
    expect((h.bodies[0] as { bdatetime: string }).bdatetime).toBe('1990-07-15T08:30 UTC+0300');
  });

  it('plain: stores the answer, the form\'s city name, the birth sign, then the promo page', async () => {
    const h = harness();
    filled(h);
    await h.form.save();
    // The log starts at "PUT" because plain mode has no click event. The user id precedes the
    // items, and the promo page waits for the birth sign.
    expect(h.log).toEqual([
      'PUT', 'setUserId 7', 'items personName,personEmail,cityOfBirth,personBirth', 'setPersonBirth 1990-07-15T08:30 UTC+0100',
      'raiisi 1990-07-15T08:30 UTC+0100', 'promo',
    ]);
    // The city is the form's while name, e-mail and birth come from the answer.
    expect(h.items[0]).toEqual({ personName: 'Ada', personEmail: 'ada@example.org', cityOfBirth: 'Berlin, Germany', personBirth: '1990-07-15T08:30 UTC+0100' });
  });

  it('edit: back, the toast, the emptied cache and the reloaded tabs, after the birth sign', async () => {
    const h = harness({ mode: 'edit' });
    filled(h);
    await h.form.save();
    // Cuts off whatever was logged before the click, so that just the save's steps are compared.
    const from = h.log.indexOf('log profile_personalinfo_save_button_clicked');
    expect(h.log.slice(from)).toEqual([
      'log profile_personalinfo_save_button_clicked', 'PUT', 'setUserId 7', 'items personName,personEmail,cityOfBirth,personBirth',
      'setPersonBirth 1990-07-15T08:30 UTC+0100', 'raiisi 1990-07-15T08:30 UTC+0100', 'log profile_personalinfo_save_successful',
      'back', 'toast <submitAccountChanged>', 'clearForecastCache', 'reloadMainTabs',
    ]);
    // Edit mode frees the button, so the same form can be saved again.
    expect(h.state.submitDataButtonPressed).toBe(false);
  });

  it('sheet: the three weeks reloaded with the birth sign, then closed on the next tick', async () => {
    const h = harness({ mode: 'sheet' });
    filled(h);
    await h.form.save();
    await settle();
    const from = h.log.indexOf('log forecast_individual_form_save_button_clicked');
    // The ranges are logged in the order they are started, without waiting for one another, and
    // each asks for a reload instead of a kept result.
    expect(h.log.slice(from)).toEqual([
      'log forecast_individual_form_save_button_clicked', 'PUT', 'setUserId 7', 'items personName,personEmail,cityOfBirth,personBirth',
      'setPersonBirth 1990-07-15T08:30 UTC+0100', 'raiisi 1990-07-15T08:30 UTC+0100',
      'range a {"reload":true}', 'range b {"reload":true}', 'range c {"reload":true}', 'nextTick', 'close',
    ]);
  });

  it('sheet: a failed range alerts and stays open with the items stored; pressing again saves again', async () => {
    let fail = true;
    // Just the middle range fails, and while `fail` is set that is enough to stop the sheet from
    // closing.
    const h = harness({ mode: 'sheet', range: async (start) => (fail && start === 'b' ? Promise.reject(new Error('500')) : []) });
    filled(h);
    await h.form.save();
    await settle();
    expect(h.log).toContain('alert <serverError>');
    expect(h.log).not.toContain('close');
    // Name, birth and city were stored before the ranges were asked for and are not rolled back.
    expect(h.items).toHaveLength(1);
    expect(h.state.submitDataButtonPressed).toBe(false);
    fail = false;
    // The whole save runs again, the request included, hence two "PUT" entries. It passes the
    // validity check because the failure had released the button.
    await h.form.save();
    await settle();
    expect(h.log.filter((l) => l === 'PUT')).toHaveLength(2);
    expect(h.log.at(-1)).toBe('close');
  });

  // A rejected request and an answer that is no record end alike, before anything is stored.
  it.each([
    ['a failed PUT', async () => Promise.reject(new Response('{}', { status: 500 }))],
    ['an unreadable answer', async () => null as unknown as UserRecord],
  ])('%s: the alert, nothing stored, the button free again', async (_what, updateMe) => {
    for (const mode of ['plain', 'edit', 'sheet'] as const) {
      const h = harness({ mode, updateMe });
      filled(h);
      await h.form.save();
      expect(h.items).toEqual([]);
      // The filter leaves out "PUT" and the click events, which differ by mode, and lists each
      // kind of step that must not follow a failure.
      expect(h.log.filter((l) => /^(alert|setPersonBirth|raiisi|promo|back|close|range)/.test(l))).toEqual(['alert <serverError>']);
      expect(h.state.submitDataButtonPressed).toBe(false);
    }
  });

  it('an invalid form sends nothing', async () => {
    // The name is given, but date and city are missing, so `save` returns before building a body.
    const h = harness();
    h.form.nameInput('Ada');
    await h.form.save();
    expect(h.bodies).toEqual([]);
  });
});

describe('picker openings', () => {
  it('the date sheet with its route and options, in every mode', () => {
    // Literal values and not the module's constants, so a changed route or option shows up here.
    expect(dateSheetOpening('1990-07-15T08:30')).toEqual({
      request: { url: '/functional/datePicker/', clearPreviousHistory: true, animate: false, props: { dateTime: '1990-07-15T08:30' } },
      options: { push: true, swipeToClose: true, backdrop: true, swipeStroke: true, closeByBackdropClick: false, swipeHandler: '.swipe-handler-title', swipeClasses: 'swipe-dates-profile' },
    });
  });

  it('the city picker in the sheet from the sheet-mode form, else in the popup', () => {
    expect(cityPickerOpening('T', 'e1', true)).toEqual({
      via: 'sheet',
      request: { url: '/functional/cityPicker/', clearPreviousHistory: true, animate: false, props: { data: { title: 'T', eventId: 'e1' }, sheetMode: true } },
      options: { push: true, swipeToClose: true, backdrop: true, swipeStroke: true, closeByBackdropClick: false, swipeClasses: 'swipe-border-radius' },
    });
    // The popup's request carries no `sheetMode` prop, nor the history and animation settings of
    // the sheet.
    expect(cityPickerOpening('T', 'e1', false)).toEqual({
      via: 'popup',
      request: { url: '/functional/cityPicker/', props: { data: { title: 'T', eventId: 'e1' } } },
      options: { push: true, swipeToClose: 'to-bottom', swiperStoke: true },
    });
  });

  it('draws a 16-digit hex event name from the id helper', () => {
    const asked: [string, string][] = [];
    // The fake helper answers with as many digits as the mask is long, so the result also proves
    // the length of 16.
    expect(cityEventId((mask, alphabet) => (asked.push([mask, alphabet]), 'f'.repeat(mask.length)))).toBe('ffffffffffffffff');
    expect(asked).toEqual([['xxxxxxxxxxxxxxxx', '0123456789abcdef']]);
  });
});
