/*
 * Runs `currentPosition` down both of its paths, with a faked plugin for the shell and a stubbed
 * `navigator` for the browser. One shared object of fakes holds the native flag, the plugin list
 * and the plugin call; it returns to browser settings before each test, and the shell group then
 * switches the flag on. Results are compared with `toEqual`, so a fix must carry latitude and
 * longitude and nothing else that is defined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPosition } from './position';

/**
 * Hoisted because Vitest lifts the `vi.mock` calls above the imports, and their factories need
 * this object to exist by then.
 */
const fakes = vi.hoisted(() => ({ native: false, plugins: ['Geolocation'], getCurrentPosition: vi.fn() }));
// The flag and the list are read on each call, so a test can change them after the module has
// loaded.
vi.mock('./native', () => ({ isNative: () => fakes.native, hasPlugin: (name: string) => fakes.native && fakes.plugins.includes(name) }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: fakes.getCurrentPosition } }));

/**
 * Accuracy and timestamp are extra on purpose: the expected fixes lack them, which shows they are
 * dropped.
 */
const coords = (latitude: number, longitude: number) => ({ coords: { latitude, longitude, accuracy: 5000 }, timestamp: 1 });

beforeEach(() => {
  fakes.native = false;
  fakes.plugins = ['Geolocation'];
  fakes.getCurrentPosition.mockReset();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('currentPosition inside the shell', () => {
  beforeEach(() => {
    fakes.native = true;
  });

  it('asks the plugin with the given time-out and accuracy', async () => {
    fakes.getCurrentPosition.mockResolvedValue(coords(59.9, 10.7));
    await expect(currentPosition({ timeoutMs: 6000, highAccuracy: false })).resolves.toEqual({ latitude: 59.9, longitude: 10.7 });
    // Compares the whole call list, so a second plugin call would fail too.
    expect(fakes.getCurrentPosition.mock.calls).toEqual([[{ timeout: 6000, enableHighAccuracy: false }]]);
  });

  it('answers nothing for a plugin error (a time-out, a refusal)', async () => {
    fakes.getCurrentPosition.mockRejectedValue(new Error('Timeout expired'));
    await expect(currentPosition({ timeoutMs: 6000 })).resolves.toBeUndefined();
  });

  it('answers nothing without the plugin', async () => {
    fakes.plugins = [];
    await expect(currentPosition()).resolves.toBeUndefined();
    expect(fakes.getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('currentPosition in a browser', () => {
  function stubGeolocation(impl: (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => void) {
    const getCurrentPosition = vi.fn(impl);
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    return getCurrentPosition;
  }

  it('uses the web view\'s position with the given options, never the plugin', async () => {
    const get = stubGeolocation((ok) => ok(coords(1.5, 2.5) as unknown as GeolocationPosition));
    await expect(currentPosition({ timeoutMs: 6000, highAccuracy: false })).resolves.toEqual({ latitude: 1.5, longitude: 2.5 });
    // Index 2 is the options argument, after the success and error callbacks.
    expect(get.mock.calls[0]![2]).toEqual({ timeout: 6000, enableHighAccuracy: false });
    expect(fakes.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('passes no options of its own when none are given', async () => {
    const get = stubGeolocation((ok) => ok(coords(1, 2) as unknown as GeolocationPosition));
    await currentPosition();
    expect(get.mock.calls[0]![2]).toEqual({});
  });

  it('answers nothing for an error, and without the facility', async () => {
    stubGeolocation((_ok, fail) => fail?.({ code: 1, message: 'denied' } as GeolocationPositionError));
    await expect(currentPosition()).resolves.toBeUndefined();
    // Second case: with no `geolocation` object the function answers before it builds a callback
    // promise.
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined });
    await expect(currentPosition()).resolves.toBeUndefined();
  });
});
