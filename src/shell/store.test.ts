/*
 * Exercises the store's actions through dispatch and looks at their effect in three places: the
 * live storeState, the Framework7 getters and the persisted items. The state is one module-wide
 * object, so a reset before each test gives it a known start. Actions change memory at once but
 * only queue their writes. Tests that check storage therefore await a storageGet, which is served
 * after the writes queued before it, or the reset's own promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultItemKeys, dispatch, hasBirthData, itemsFromStorage, StateStore, storeState, isPresent } from './store';
import { setStorageBackend, storageGet } from './storage';
import type { DeviceKeyValueStore } from '@/platform/keyValueStore';
import { memoryDevice } from '@tests/memoryStorage';

beforeEach(async () => {
  // The order matters: the backend is switched to the browser first, so the reset's blanking
  // writes land in localStorage. Those writes leave ten keys holding the empty text, and the
  // second clear removes them so that tests start with keys that were never written. Awaiting the
  // dispatch keeps a late write from landing after that clear.
  localStorage.clear();
  setStorageBackend({ native: false });
  await dispatch('setDefaultStore');
  localStorage.clear();
});

describe('guards', () => {
  it.each([
    [undefined, false], [null, false], ['', false], [0, false], [false, false],
    ['x', true], [1, true], [{}, true], [[], true], [true, true],
  ])('isPresent(%j) is %s', (value, expected) => {
    expect(isPresent(value)).toBe(expected);
  });

  // An empty attributes map passes the guard, while a missing one does not. The item key 0 is
  // refused because isPresent counts 0 as absent, whereas 3 is stored under the text "3".
  it.each([
    { name: 'all present', payload: { cacheKey: 'translations', itemKey: 'k', item: { id: 1, attributes: {} } }, stored: true },
    { name: 'numeric item key becomes text', payload: { cacheKey: 'topicsofday', itemKey: 3, item: { id: 1, attributes: { a: 1 } } }, stored: true },
    { name: 'item without attributes', payload: { cacheKey: 'translations', itemKey: 'k', item: { id: 1 } }, stored: false },
    { name: 'empty item key', payload: { cacheKey: 'translations', itemKey: '', item: { id: 1, attributes: {} } }, stored: false },
    { name: 'zero item key', payload: { cacheKey: 'translations', itemKey: 0, item: { id: 1, attributes: {} } }, stored: false },
    { name: 'no cache key', payload: { itemKey: 'k', item: { id: 1, attributes: {} } }, stored: false },
  ])('setStrapiCache: $name', ({ payload, stored }) => {
    dispatch('setStrapiCache', payload as never);
    // With no cache key there is no map to name, so the translations map stands in for the check
    // that nothing was stored.
    const map = storeState.strapiCache[(payload.cacheKey ?? 'translations') as 'translations'];
    expect(Object.keys(map)).toEqual(stored ? [String(payload.itemKey)] : []);
  });

  // An empty list counts as data, so an answer with no results is still cached; leaving out the
  // data or the type makes the action return without storing.
  it.each([
    { payload: { key: 'h', type: 'daily', data: [] }, stored: true },
    { payload: { key: '', type: 'daily', data: [] }, stored: false },
    { payload: { key: 'h', type: 'daily' }, stored: false },
    { payload: { key: 'h', data: [1] }, stored: false },
  ])('setQueryCache %j', ({ payload, stored }) => {
    dispatch('setQueryCache', payload as never);
    expect('h' in storeState.queryCache.daily).toBe(stored);
  });

  // Each action is called once complete and once with a part empty or left out; only the complete
  // call may leave a key behind.
  it('setArticlesCache and setCachedPromises need both parts', () => {
    dispatch('setArticlesCache', { hash: 'a', articles: {} });
    dispatch('setArticlesCache', { hash: '', articles: {} });
    dispatch('setCachedPromises', { key: 'cities', promise: Promise.resolve(1) });
    dispatch('setCachedPromises', { key: 'x' });
    expect(Object.keys(storeState.articlesCache)).toEqual(['a']);
    expect(Object.keys(storeState.cachedPromises)).toEqual(['cities']);
  });
});

describe('caches', () => {
  it('clearQueryCache empties one map with a type, all without', () => {
    dispatch('setQueryCache', { key: 'a', type: 'daily', data: [1] });
    dispatch('setQueryCache', { key: 'b', type: 'activity', data: [2] });
    dispatch('clearQueryCache', { type: 'daily' });
    expect(storeState.queryCache.daily).toEqual({});
    expect(storeState.queryCache.activity).toEqual({ b: [2] });
    // Without a type the whole queryCache object is replaced, so a reference taken to it earlier
    // keeps showing the old entries.
    dispatch('clearQueryCache');
    expect(Object.values(storeState.queryCache).every((m) => Object.keys(m).length === 0)).toBe(true);
  });

  it('setArticles merges, replacing entries with the same key', () => {
    dispatch('setArticles', { _1: { t: 'a' }, _2: { t: 'b' } });
    dispatch('setArticles', { _2: { t: 'B' } });
    expect(storeState.articles).toEqual({ _1: { t: 'a' }, _2: { t: 'B' } });
  });

  // The Framework7 state holds only a revision counter, which the getter reads and dispatch raises
  // after each action. That is what makes the getter run again. The last check depends on it:
  // clearQueryCache swaps in a new object, and a getter still holding the old one would show k.
  it('a Framework7 getter is live, also for writes inside a map', () => {
    const getter = StateStore.getters.queryCache as { value: typeof storeState.queryCache };
    dispatch('setQueryCache', { key: 'k', type: 'favorability', data: [3] });
    expect(getter.value.favorability.k).toEqual([3]);
    dispatch('clearQueryCache');
    expect(getter.value.favorability).toEqual({});
  });
});

describe('persistence', () => {
  it('setStorageItem sets every entry in memory at once and writes them in order', async () => {
    const device = memoryDevice();
    setStorageBackend({ native: true, device });
    const location = { latitude: 52.5, longitude: 13.4 };
    dispatch('setStorageItem', { currentLocation: location, locationStatus: 'SUCCESS' });
    expect(storeState.storageItems.currentLocation).toEqual(location);
    expect(storeState.storageItems.locationStatus).toBe('SUCCESS');
    // This read queues behind both writes, so once it answers, the device's write list is complete
    // and can be compared.
    expect(await storageGet('currentLocation')).toEqual(location);
    expect(device.writes).toEqual(['currentLocation', 'locationStatus']);
  });

  // Only the stored copy turns into text: personalRaiisi is the number 5 in memory but reads back
  // from the browser as "5", so a reader of the stored value must convert it.
  it('in a browser, a record comes back as the record and scalars as their text', async () => {
    dispatch('setStorageItem', { currentLocation: { latitude: 1.5, longitude: 2 }, firstEverLaunch: 'false', personalRaiisi: 5 });
    expect(await storageGet('currentLocation')).toEqual({ latitude: 1.5, longitude: 2 });
    expect(await storageGet('firstEverLaunch')).toBe('false');
    expect(await storageGet('personalRaiisi')).toBe('5');
    expect(localStorage.getItem('currentLocation')).toBe('{"latitude":1.5,"longitude":2}');
  });

  it('a missing value is written as the empty text', async () => {
    dispatch('setStorageItem', { geolocation: undefined });
    // The value is not used; waiting for the read lets the queued write finish before localStorage
    // is inspected directly.
    await storageGet('geolocation');
    expect(localStorage.getItem('geolocation')).toBe('');
  });

  // persist swallows the rejection and the queue moves on, so cityOfBirth is still written. Memory
  // and storage then disagree about personName: "Ana" in the state, nothing on the device.
  it('a failing write does not stop the entries after it, and memory keeps the value', async () => {
    const device = memoryDevice();
    const failing: DeviceKeyValueStore = {
      get: device.get,
      async set(key, value) {
        if (key === 'personName') throw new Error('disk full');
        return device.set(key, value);
      },
    };
    setStorageBackend({ native: true, device: failing });
    dispatch('setStorageItem', { personName: 'Ana', cityOfBirth: 'Lima' });
    expect(storeState.storageItems.personName).toBe('Ana');
    expect(await storageGet('cityOfBirth')).toBe('Lima');
    expect(await storageGet('personName')).toBe('');
  });

  // Both copies must change together, because hasBirthData can be asked for the field alone or for
  // the field with the item as fallback.
  it('setPersonBirth sets the field and the item and persists it', async () => {
    dispatch('setPersonBirth', '1990-07-15T08:30 UTC+0300');
    expect(storeState.personBirth).toBe('1990-07-15T08:30 UTC+0300');
    expect(storeState.storageItems.personBirth).toBe('1990-07-15T08:30 UTC+0300');
    expect(await storageGet('personBirth')).toBe('1990-07-15T08:30 UTC+0300');
  });
});

describe('typed items', () => {
  // itemsFromStorage matches values to keys by position, so the list is built in defaultItemKeys
  // order; a key left out of the record becomes undefined, as a browser read of a missing key
  // does.
  const back = (values: Record<string, unknown>) => itemsFromStorage(defaultItemKeys.map((key) => values[key]));

  // Nothing stored is undefined in a browser and the empty text on a device, and the fields that
  // allow both keep that difference, while the plain text fields turn both into the empty text.
  // Another shape falls back the same way: authToken 42 gives the empty text, geolocation "MAYBE"
  // gives undefined. Only the fields listed in a row are compared.
  it.each([
    { name: 'a browser that holds nothing', stored: {}, items: { authToken: '', personName: '', geolocation: undefined, firstEverLaunch: undefined, personBirth: '', cityOfBirth: '', currentLocale: undefined } },
    { name: 'a device that holds nothing', stored: Object.fromEntries(defaultItemKeys.map((k) => [k, ''])), items: { authToken: '', personName: '', geolocation: '', firstEverLaunch: '', personBirth: '', cityOfBirth: '', currentLocale: '' } },
    { name: 'the values the app writes', stored: { authToken: 't', personName: 'Ada', geolocation: 'DENIED_ONCE', firstEverLaunch: 'false', personBirth: '1990-07-15T08:30 UTC+0300', cityOfBirth: 'Moscow', currentLocale: 'ru' }, items: { authToken: 't', personName: 'Ada', geolocation: 'DENIED_ONCE', firstEverLaunch: 'false', personBirth: '1990-07-15T08:30 UTC+0300', cityOfBirth: 'Moscow', currentLocale: 'ru' } },
    { name: 'a failed permission read', stored: { geolocation: 'false' }, items: { geolocation: 'false' } },
    { name: 'values of another shape', stored: { authToken: 42, personName: { a: 1 }, geolocation: 'MAYBE', currentLocale: 'fr' }, items: { authToken: '', personName: '', geolocation: undefined, currentLocale: undefined } },
  ])('read back from $name', ({ stored, items }) => {
    expect(back(stored)).toMatchObject(items);
  });

  it.each([
    { field: '', item: '', personBirth: false, personBirthOrItem: false },
    { field: '', item: '1990-07-15T08:30 UTC+0300', personBirth: false, personBirthOrItem: true },
    { field: '1990-07-15T08:30 UTC+0300', item: '1990-07-15T08:30 UTC+0300', personBirth: true, personBirthOrItem: true },
  ])('birth data with field "$field" and item "$item"', ({ field, item, personBirth, personBirthOrItem }) => {
    // Set directly, since setPersonBirth writes both copies and could not produce the second row,
    // where the field is empty but the item is filled.
    storeState.personBirth = field;
    storeState.storageItems.personBirth = item;
    expect(hasBirthData('personBirth')).toBe(personBirth);
    expect(hasBirthData('personBirthOrItem')).toBe(personBirthOrItem);
  });
});

describe('reset', () => {
  it('keeps the language, blanks the token and personal items, removes the stories window', async () => {
    localStorage.setItem('currentLocale', 'de');
    localStorage.setItem('timeOpenStoriesModal', '123');
    // These writes are queued ahead of the reset's, so the blanking comes last and wins.
    dispatch('setStorageItem', { authToken: 'secret', personName: 'Ana', personEmail: 'a@b.c', currentLocation: { latitude: 1 }, personalRaiisi: 4, locationStatus: 'SUCCESS' });
    dispatch('setUserId', 42);
    dispatch('setQueryCache', { key: 'k', type: 'daily', data: [1] });

    await dispatch('setDefaultStore');

    // The language survives in storage only; in memory it is back to undefined, as checked below,
    // until it is set or read back again.
    expect(await storageGet('currentLocale')).toBe('de');
    expect(await storageGet('authToken')).toBe('');
    for (const key of ['personName', 'personEmail', 'currentLocation', 'personalRaiisi', 'locationStatus', 'firstEverLaunch']) {
      // A key never written would read as undefined here, so the empty text shows that the reset
      // did write each key, including firstEverLaunch, which this test never set.
      expect(await storageGet(key)).toBe('');
    }
    expect(localStorage.getItem('timeOpenStoriesModal')).toBeNull();
    expect(storeState.userId).toBe(0);
    expect(storeState.queryCache.daily).toEqual({});
    expect(storeState.storageItems.authToken).toBe('');
    expect(storeState.storageItems.currentLocale).toBeUndefined();
    // The run-time items are blanked in storage but dropped from memory, so the key itself must be
    // gone, not merely hold undefined.
    expect('personEmail' in storeState.storageItems).toBe(false);
  });

  // The device holds each write at a shared gate, so the reset cannot finish until the test opens
  // it.
  it('its promise waits for every blanking write', async () => {
    const device = memoryDevice();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    setStorageBackend({
      native: true,
      device: { get: device.get, async set(k, v) { await gate; return device.set(k, v); } },
    });
    let done = false;
    const reset = dispatch('setDefaultStore').then(() => (done = true));
    // Gives a reset promise that was already settled the turn it needs to set done, so one that
    // did not wait for the writes would be caught by the next check.
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    await reset;
    expect(device.data.get('authToken')).toBe('');
  });
});
