/*
 * Checks three parts of the app's life cycle: which window messages count as a sign-in answer,
 * what a resume does after a pause of a given length, and what the start sets going in a browser.
 * The first two call the exported functions directly with made-up events and a fake clock. The
 * last runs the real start once, then sends messages through window to see which of them reach the
 * app event. The pause time and the started flag live in the lifecycle module, so they carry over
 * from one test to the next unless reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The fake has to return a promise, since the start calls catch on the result.
vi.mock('@/platform/attribution', () => ({ startInstallAttribution: vi.fn(() => Promise.resolve()) }));
vi.mock('@/platform/haptics', () => ({ hapticImpact: vi.fn() }));

import { googleLoginPayload, initLifecycle, onPause, onResume, pauseStartedAt, resetPauseForTests } from './lifecycle';
import { onAppEvent } from './appEvents';
import { startInstallAttribution } from '@/platform/attribution';
import { hapticImpact } from '@/platform/haptics';
import { settings } from '@/settings';
import { forgetSignInWindow, openSignInWindow } from '@/platform/signInWindowOpener';
import type { RootContext } from './rootContext';

const trusted = 'https://app.example.org';
/**
 * The window is only compared by identity, so a bare object is enough.
 */
const signInWin = { closed: false } as unknown as Window;

describe('sign-in message relay', () => {
  // The payload is what follows the seven characters of the prefix, so 'oauth::' alone gives an
  // empty string. That is still an answer, distinct from undefined, and the relay passes it on.
  it.each([
    { name: 'answer from the app host', origin: trusted, data: 'oauth::{"access_token":"t"}', payload: '{"access_token":"t"}' },
    { name: 'empty answer', origin: trusted, data: 'oauth::', payload: '' },
    { name: 'one colon', origin: trusted, data: 'oauth:google', payload: undefined },
    { name: 'prefix not at the start', origin: trusted, data: 'x oauth::{}', payload: undefined },
    { name: 'not text', origin: trusted, data: { oauth: '::' }, payload: undefined },
    { name: 'foreign origin', origin: 'https://evil.example', data: 'oauth::{"access_token":"x"}', payload: undefined },
    { name: 'same host, other port', origin: 'https://app.example.org:8443', data: 'oauth::{}', payload: undefined },
  ])('$name → $payload', ({ origin, data, payload }) => {
    expect(googleLoginPayload({ origin, data, source: signInWin }, trusted, (s) => s === signInWin)).toBe(payload);
  });

  it('trusts nothing when the app host is not a valid address', () => {
    expect(googleLoginPayload({ origin: 'null', data: 'oauth::{}', source: signInWin }, undefined, () => true)).toBeUndefined();
  });

  // Origin and text are right in each of these calls, so the source alone decides the result.
  it('takes an answer only from the sign-in window the app opened and still waits on', () => {
    const data = 'oauth::{"token":"t"}';
    const otherWin = {} as Window;
    expect(googleLoginPayload({ origin: trusted, data, source: otherWin }, trusted, (s) => s === signInWin)).toBeUndefined();
    expect(googleLoginPayload({ origin: trusted, data, source: null }, trusted, (s) => s === signInWin)).toBeUndefined();
    // The default asks the sign-in window module, which keeps no window until one is opened.
    expect(googleLoginPayload({ origin: trusted, data, source: signInWin }, trusted)).toBeUndefined();
  });
});

describe('resume', () => {
  beforeEach(() => {
    // The fake timers replace Date as well, so onPause and onResume, which default to Date.now(),
    // follow the clock set here.
    vi.useFakeTimers();
    resetPauseForTests();
  });
  afterEach(() => vi.useRealTimers());

  // From 23:30, 59 minutes lead to 00:29 on the next day, so the tabs reload. The limit itself is
  // not over the limit: 3,600,000 ms away does nothing. After 61 minutes the app reload returns
  // before the days are compared, so crossing midnight adds no tab reload.
  it.each([
    { name: 'no pause known', pause: undefined, away: 5 * 3_600_000, result: 'nothing' },
    { name: '59 minutes on the same day', pause: '2025-03-10T10:00:00', away: 59 * 60_000, result: 'nothing' },
    { name: '59 minutes across midnight', pause: '2025-03-10T23:30:00', away: 59 * 60_000, result: 'tabs' },
    { name: 'exactly an hour', pause: '2025-03-10T10:00:00', away: 3_600_000, result: 'nothing' },
    { name: '61 minutes', pause: '2025-03-10T10:00:00', away: 61 * 60_000, result: 'reload' },
    { name: '61 minutes across midnight', pause: '2025-03-10T23:30:00', away: 61 * 60_000, result: 'reload' },
    // 30 March 2025 has 23 hours in Berlin: still one local day apart, not 24 hours.
    { name: 'across the spring change', pause: '2025-03-30T01:50:00', away: 20 * 60_000, result: 'nothing' },
  ])('$name → $result', ({ pause, away, result }) => {
    const actions = { reloadApp: vi.fn(), reloadMainTabs: vi.fn() };
    if (pause) {
      // A date and time without a zone is read as local time, the same clock the day comparison
      // uses.
      vi.setSystemTime(new Date(pause));
      onPause();
      expect(pauseStartedAt()).toBe(new Date(pause).getTime());
    }
    vi.advanceTimersByTime(away);
    onResume(actions);
    expect(actions.reloadApp).toHaveBeenCalledTimes(result === 'reload' ? 1 : 0);
    expect(actions.reloadMainTabs).toHaveBeenCalledTimes(result === 'tabs' ? 1 : 0);
  });
});

describe('ready start in a browser', () => {
  it('starts attribution, the popup haptic and the relay at once', async () => {
    // Keeps the handlers by event name, so the test can fire popupOpened itself without a real
    // popup.
    const handlers = new Map<string, () => void>();
    const f7 = { on: (name: string, fn: () => void) => void handlers.set(name, fn) };
    const ctx = { f7, reloadMainTabs: vi.fn(), sheetBinds: { opened: true, is: true }, popupBinds: { opened: false, is: false }, genericPopUps: {} } as unknown as RootContext;
    const received: unknown[] = [];
    const off = onAppEvent('googleLogin', (p) => void received.push(p));

    initLifecycle(ctx);
    // The started flag is never reset in this file, so a second test of the start would need a
    // fresh copy of the module.
    initLifecycle(ctx); // once per page load

    expect(startInstallAttribution).toHaveBeenCalledTimes(1);
    expect(startInstallAttribution).toHaveBeenCalledWith(settings.attributionDevKey, settings.iosAppStoreId);
    handlers.get('popupOpened')?.();
    // The haptics code is imported on demand, so the call comes a little after the event.
    await vi.waitFor(() => expect(hapticImpact).toHaveBeenCalledWith('medium'));

    const origin = new URL(settings.appHost).origin;
    // Nothing is waited on yet: even the app host's answer is dropped.
    window.dispatchEvent(new MessageEvent('message', { data: 'oauth::{"a":0}', origin, source: window }));
    // The jsdom window stands in for the sign-in window the app opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(window);
    openSignInWindow('https://app.example.org/login', 'oauth:google', () => undefined);
    window.dispatchEvent(new MessageEvent('message', { data: 'oauth::{"a":1}', origin, source: window }));
    window.dispatchEvent(new MessageEvent('message', { data: 'oauth::{"a":2}', origin: 'http://localhost:1', source: window }));
    window.dispatchEvent(new MessageEvent('message', { data: 'oauth::{"a":3}', origin, source: null }));
    // Only the second of the five messages has the right origin and comes from the window waited
    // on: the first came too early, the next has another origin, the last no source.
    expect(received).toEqual(['{"a":1}']);
    // The message listener stays on window, so the waiting window, the spy and the subscription
    // are undone by hand.
    forgetSignInWindow();
    open.mockRestore();
    off();
  });
});
