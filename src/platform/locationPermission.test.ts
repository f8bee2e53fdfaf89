/*
 * Checks how the location permission is read and requested inside the shell and in a browser. In
 * the shell the answer comes from the geolocation plugin's status; in a browser, reading uses the
 * Permissions API and requesting uses a position probe. The mocked modules share one `fakes`
 * record, reset before each test so that a case changes only what it arranges.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mapPluginPermission, readLocationPermission, requestLocationPermission } from './locationPermission';

/**
 * Hoisted because the mock factories below read it while the modules load, before ordinary
 * constants are set.
 */
const fakes = vi.hoisted(() => ({
  native: false,
  plugins: ['Geolocation'],
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  position: vi.fn(),
}));
// A plugin counts as present only when the shell flag is on and its name is listed, so emptying
// `plugins` gives a shell without it.
vi.mock('./native', () => ({ isNative: () => fakes.native, hasPlugin: (name: string) => fakes.native && fakes.plugins.includes(name) }));
vi.mock('./position', () => ({ currentPosition: fakes.position }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: fakes.checkPermissions, requestPermissions: fakes.requestPermissions },
}));

beforeEach(() => {
  fakes.native = false;
  fakes.plugins = ['Geolocation'];
  // mockReset drops the answers set by an earlier test as well as its recorded calls.
  for (const fn of [fakes.checkPermissions, fakes.requestPermissions, fakes.position]) fn.mockReset();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('mapPluginPermission', () => {
  // One granted permission of the two is enough. A state with no mapping, such as `restricted`,
  // gives undefined, just as a missing status does.
  it.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'GRANTED'],
    // Android "approximate only": still enough for sunrise and sunset.
    [{ location: 'denied', coarseLocation: 'granted' }, 'GRANTED'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'DENIED_ONCE'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'DENIED_ALWAYS'],
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'NOT_REQUESTED'],
    [{ location: 'restricted' }, undefined],
    [undefined, undefined],
  ])('%j gives %s', (status, answer) => {
    expect(mapPluginPermission(status as never)).toBe(answer);
  });
});

describe('inside the shell', () => {
  // Runs after the file-level beforeEach, which has just switched the flag off.
  beforeEach(() => {
    fakes.native = true;
  });

  it('reads the status from the plugin without prompting', async () => {
    fakes.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' });
    await expect(readLocationPermission()).resolves.toBe('DENIED_ALWAYS');
    expect(fakes.requestPermissions).not.toHaveBeenCalled();
  });

  // A failed read answers the string 'false', not the boolean, whereas a failed request further
  // down resolves to undefined.
  it.each([
    ['a failed read', () => fakes.checkPermissions.mockRejectedValue(new Error('x'))],
    ['a missing plugin', () => (fakes.plugins = [])],
  ])('reads "false" after %s', async (_name, arrange) => {
    arrange();
    await expect(readLocationPermission()).resolves.toBe('false');
  });

  it('requests the permission and answers the mapped status', async () => {
    fakes.requestPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    await expect(requestLocationPermission()).resolves.toBe('GRANTED');
    expect(fakes.position).not.toHaveBeenCalled();
  });

  // Rows carry functions because the arranging has to happen after beforeEach has reset the fakes.
  it.each([
    ['a plugin error', () => fakes.requestPermissions.mockRejectedValue(new Error('x'))],
    ['a missing plugin', () => (fakes.plugins = [])],
    ['an answer without a mapping', () => fakes.requestPermissions.mockResolvedValue({ location: 'restricted' })],
  ])('requests and answers nothing after %s', async (_name, arrange) => {
    arrange();
    await expect(requestLocationPermission()).resolves.toBeUndefined();
  });
});

describe('in a browser', () => {
  function stubPermissions(query: () => Promise<{ state: string }>) {
    // The spread copies only navigator's own enumerable properties, so whatever lives on its
    // prototype is absent from the stub. The real object returns in afterEach.
    vi.stubGlobal('navigator', { ...navigator, permissions: { query: vi.fn(query) } });
  }

  it.each([
    ['granted', 'GRANTED'],
    ['denied', 'DENIED_ALWAYS'],
    ['prompt', 'NOT_REQUESTED'],
  ])('reads the Permissions API state %s as %s', async (state, answer) => {
    stubPermissions(async () => ({ state }));
    await expect(readLocationPermission()).resolves.toBe(answer);
    expect(fakes.checkPermissions).not.toHaveBeenCalled();
  });

  it('reads nothing when the query fails or the API is missing', async () => {
    stubPermissions(() => Promise.reject(new TypeError('unsupported')));
    await expect(readLocationPermission()).resolves.toBeUndefined();
    // Replaces the stub above, so the second read meets no Permissions API at all instead of a
    // rejecting query.
    vi.stubGlobal('navigator', { ...navigator, permissions: undefined });
    await expect(readLocationPermission()).resolves.toBeUndefined();
  });

  // The probe's outcome is the answer: a position means GRANTED, and undefined means
  // DENIED_ALWAYS.
  it.each([
    [{ latitude: 1, longitude: 2 }, 'GRANTED'],
    [undefined, 'DENIED_ALWAYS'],
  ])('requests with one position probe: %j gives %s', async (fix, answer) => {
    fakes.position.mockResolvedValue(fix);
    await expect(requestLocationPermission()).resolves.toBe(answer);
    expect(fakes.position).toHaveBeenCalledTimes(1);
    // The plugin's own request belongs to the shell and must stay unused here.
    expect(fakes.requestPermissions).not.toHaveBeenCalled();
  });
});
