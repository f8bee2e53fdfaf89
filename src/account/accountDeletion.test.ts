/*
 * Covers two parts of leaving an account: how the delete request reports its outcome, and that
 * logging out reloads only once the device store has been blanked. The first part replaces fetch
 * and looks at both the result and the request sent. The second uses a fake clock and a slow
 * device store, so a reload that came too early would be seen with the old token still in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/settings', () => ({ settings: { appHost: 'http://app.test', requestTimeoutMs: 1000 } }));
/**
 * These modules are imported after the settings mock, so they see the test host and the 1000 ms
 * limit.
 */
const { deleteMe } = await import('./userApi');
const { ConnectionError } = await import('@/shell/fetchJson');
const { storeState, defaultState, dispatch } = await import('@/shell/store');
const { setStorageBackend } = await import('@/shell/storage');
const { createProfileActions } = await import('./profileActions');

beforeEach(() => {
  // Refills the shared store object in place, since the modules under test hold the same object.
  // The token set next is the one expected in the Authorization header.
  Object.assign(storeState, defaultState());
  storeState.storageItems.authToken = 'tok-1';
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('DELETE /users/me', () => {
  // Answers are functions, so a Response or a rejected promise comes into being only when fetch is
  // called. An error status rejects with the Response itself, a failed connection with
  // ConnectionError.
  it.each([
    ['200 with JSON', () => new Response('{"detail":"deleted"}', { status: 200 }), 'resolves'],
    ['204 with an empty body', () => new Response(null, { status: 204 }), 'resolves'],
    ['500', () => new Response('{"detail":"boom"}', { status: 500 }), 'Response'],
    ['nothing', () => Promise.reject(new TypeError('Failed to fetch')), 'ConnectionError'],
  ])('answered %s %s', async (_name, answer, outcome) => {
    const fetchMock = vi.fn(async () => answer());
    vi.stubGlobal('fetch', fetchMock);
    const result = await deleteMe().then(() => 'resolves', (e: unknown) => (e instanceof Response ? 'Response' : e instanceof ConnectionError ? 'ConnectionError' : String(e)));
    expect(result).toBe(outcome);
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect([url, init.method, (init.headers as Record<string, string>).Authorization]).toEqual(['http://app.test/users/me', 'DELETE', 'Bearer tok-1']);
  });
});

describe('the reset before the reload', () => {
  it('reloads only after the slow device store has written the last blank', async () => {
    // Starting the clock at 0 makes Date.now() read as the time elapsed.
    vi.useFakeTimers({ now: 0 });
    const device = new Map<string, unknown>([['authToken', 'tok-1'], ['personBirth', '1990-07-15T08:30 UTC+0300'], ['currentLocale', 'de']]);
    // each write lands 300 ms after it was issued, one after another
    setStorageBackend({ native: true, device: { get: async (k) => device.get(k) ?? null, set: (k, v) => new Promise((r) => setTimeout(() => (device.set(k, v), r()), 300)) } });
    const reloads: [number, unknown][] = [];
    const actions = createProfileActions({
      platform: 'android', storeSettings: { iosStoreBase: '', androidStoreBase: '', iosAppStoreId: '', androidPackageId: '' },
      t: (k) => k, log: () => undefined, hapticWarning: () => undefined, dialogConfirm: async () => true,
      showPreloader: () => undefined, hidePreloader: () => undefined, deleteUser: async () => undefined,
      resetStore: () => dispatch('setDefaultStore'),
      // Notes when the reload came and which token the device held at that moment.
      reload: () => reloads.push([Date.now(), device.get('authToken')]),
      alert: () => undefined, later: (fn, ms) => setTimeout(fn, ms), flags: { shareAppPressed: false, askForReviewPressed: false },
    });
    const run = actions.logOut();
    // Ten writes of 300 ms one after another end at 3000 ms, so at 2999 ms nothing may have
    // reloaded. A change in how many values the reset writes changes this number.
    await vi.advanceTimersByTimeAsync(10 * 300 - 1);
    expect(reloads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(reloads).toEqual([[3000, '']]);
    // The birth date is blanked, but the chosen language survives logging out.
    expect([device.get('personBirth'), device.get('currentLocale')]).toEqual(['', 'de']);
    // Switches back from the slow device store, so it does not stay in use after this test.
    setStorageBackend({ native: false });
  });
});
