/*
 * Checks the two faces of the storage module: the queued storageGet and storageSet, which go to
 * the device store or the browser store by the native flag, and the synchronous browser calls,
 * which ignore that flag. Each test picks its stores through setStorageBackend, which merges what
 * it is given into the current backend and starts a fresh queue. A store set by one test therefore
 * stays in place until a later call replaces it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { browserRead, browserRemove, browserWrite, setStorageBackend, storageGet, storageSet } from './storage';
import { browserStore } from '@/platform/keyValueStore';
import type { DeviceKeyValueStore } from '@/platform/keyValueStore';

// A device store whose calls finish in the reverse of the order they start, unless serialised.
function shuffledDevice() {
  const data = new Map<string, unknown>();
  // Successive calls wait 30, 20, 10 and then 0 ms, so of four overlapping calls the last would
  // finish first; from the fourth call on the wait stays 0.
  let delay = 40;
  const device: DeviceKeyValueStore = {
    get(key) {
      const d = (delay = Math.max(0, delay - 10));
      // The map is read when the timer fires, not when get is called, so a read that overtakes a
      // write misses it.
      return new Promise((r) => setTimeout(() => r(data.has(key) ? data.get(key) : null), d));
    },
    set(key, value) {
      const d = (delay = Math.max(0, delay - 10));
      return new Promise((r) => setTimeout(() => { data.set(key, value); r(); }, d));
    },
  };
  return { device, data };
}

beforeEach(() => localStorage.clear());

describe('storage outside the native shell', () => {
  beforeEach(() => setStorageBackend({ native: false }));

  // Scalars come back as their text; the record is stored as JSON and parsed again because its
  // text starts with a brace.
  it.each([
    { value: 'false', back: 'false' },
    { value: false, back: 'false' },
    { value: 5, back: '5' },
    { value: 'text', back: 'text' },
    { value: { a: 1 }, back: { a: 1 } },
  ])('$value reads back as $back', async ({ value, back }) => {
    await storageSet('k', value);
    expect(await storageGet('k')).toEqual(back);
  });

  it('a key never written gives nothing', async () => {
    expect(await storageGet('never')).toBeUndefined();
  });

  it('a refused write completes with its failure', async () => {
    setStorageBackend({
      native: false,
      // This store remains in the backend after the test; the synchronous block below puts
      // browserStore back.
      browser: () => ({ getItem: () => null, removeItem() {}, setItem() { throw new DOMException('full', 'QuotaExceededError'); } }),
    });
    await expect(storageSet('k', 'v')).rejects.toThrow('full');
  });
});

describe('storage inside the native shell', () => {
  it('a key never written, or a failed read, gives the empty text', async () => {
    setStorageBackend({ native: true, device: { get: async () => { throw new Error('io'); }, set: async () => {} } });
    expect(await storageGet('x')).toBe('');
    const { device } = shuffledDevice();
    setStorageBackend({ native: true, device });
    expect(await storageGet('never')).toBe('');
  });

  it('keeps values unchanged (text, number, record)', async () => {
    const { device } = shuffledDevice();
    setStorageBackend({ native: true, device });
    await storageSet('n', 7);
    await storageSet('r', { latitude: 2 });
    expect(await storageGet('n')).toBe(7);
    expect(await storageGet('r')).toEqual({ latitude: 2 });
  });

  // Sent unserialised, the second read would fire at 0 ms, before either write, and give the empty
  // text. The queue starts each device call only once the one before it has settled.
  it('serves reads and writes in the order issued, whatever the device timing', async () => {
    const { device } = shuffledDevice();
    setStorageBackend({ native: true, device });
    void storageSet('geolocation', 'GRANTED');
    const first = storageGet('geolocation');
    void storageSet('geolocation', 'DENIED_ONCE');
    const second = storageGet('geolocation');
    expect(await first).toBe('GRANTED');
    expect(await second).toBe('DENIED_ONCE');
  });

  it('a failed write does not block the queue', async () => {
    const { device, data } = shuffledDevice();
    setStorageBackend({ native: true, device: { get: device.get, set: async (k, v) => { if (k === 'bad') throw new Error('x'); data.set(k, v); } } });
    const failed = storageSet('bad', 1);
    const good = storageSet('good', 2);
    // The caller still sees the rejection; only the queue's own copy of the promise swallows it,
    // which lets the next write run.
    await expect(failed).rejects.toThrow('x');
    await good;
    expect(await storageGet('good')).toBe(2);
  });
});

describe('synchronous browser storage', () => {
  beforeEach(() => setStorageBackend({ native: true, browser: browserStore }));

  it('writes and reads the text at once, in the browser store even inside the native shell', () => {
    expect(browserRead('timeOpenStoriesModal')).toBeNull();
    expect(browserWrite('timeOpenStoriesModal', '"2024-05-01T10:12:00.000Z"')).toBe(true);
    expect(localStorage.getItem('timeOpenStoriesModal')).toBe('"2024-05-01T10:12:00.000Z"');
    expect(browserRead('timeOpenStoriesModal')).toBe('"2024-05-01T10:12:00.000Z"');
    browserRemove('timeOpenStoriesModal');
    expect(browserRead('timeOpenStoriesModal')).toBeNull();
  });

  it('a store that throws reads as nothing and reports the failed write', () => {
    const broken = () => ({
      getItem: () => { throw new Error('denied'); },
      setItem: () => { throw new Error('full'); },
      removeItem: () => { throw new Error('denied'); },
    }) as unknown as Storage;
    // Only the browser store is replaced; native stays true from the beforeEach.
    setStorageBackend({ browser: broken });
    expect(browserRead('k')).toBeNull();
    expect(browserWrite('k', 'v')).toBe(false);
  });
});
