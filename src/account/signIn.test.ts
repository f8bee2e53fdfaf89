/*
 * Drives the sign-in through fake dependencies that write to one shared log, so a test can compare
 * both what happened and in which order. Google and Apple end in the same completion step, which
 * stores the token, sends the language and a possible Apple name, takes over the returned record
 * and goes on to the promo. The two flags mark a pending attempt of each provider, and the tests
 * follow when they are set and freed. The Google tests run on fake timers because a cancelled
 * answer frees its flag only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appleAnswerNames } from '@/platform/appleSignIn';
import { alertNoData, alertNoRegister, alertProblem, createSignIn, googleSignInUrl, type SignInDeps } from './signIn';
import type { UserRecord } from './userApi';

/**
 * Gives each call its own log and flags, so table rows and loop passes share no state. The
 * overrides are spread last and replace whole dependencies: a test with its own updateMe gets no
 * "put" entry unless it logs one itself.
 */
function setup(over: Partial<SignInDeps> = {}) {
  const log: unknown[][] = [];
  const flags = { awaitAuthGoogle: false, awaitAuthIos: false };
  let windowClosed: (() => void) | undefined;
  const deps: SignInDeps = {
    appHost: 'https://api.example',
    devAccessToken: 'dev.tok.en',
    isNative: () => true,
    pageHost: () => 'localhost',
    // push returns the new length; void drops it, so the fake returns undefined.
    dispatch: (name, payload) => void log.push(['store', name, payload]),
    interfaceCode: () => 'de',
    updateMe: vi.fn(async (body, token) => {
      log.push(['put', body, token]);
      // This record has an empty name and no birth date, so tests about the record's name or the
      // birth sign pass their own updateMe.
      return { id: 7, full_name: '', email: 'a@b.c', blocation: 'Berlin' } as UserRecord;
    }),
    appleSignIn: vi.fn(async () => ({ response: { user: 'u' }, fullName: { givenName: 'Ann', familyName: 'Lee' } })),
    appleNames: appleAnswerNames,
    appleTokenSignIn: vi.fn(async () => ({ access_token: 'apple-token' })),
    openGoogleWindow: vi.fn((url: string, onClosed: () => void) => {
      log.push(['window', url]);
      windowClosed = onClosed;
    }),
    forgetGoogleWindow: vi.fn(),
    setAnalyticsUserId: (id) => void log.push(['userId', id]),
    logEvent: (name, props) => void log.push(['event', name, props]),
    logAttributionEvent: (name, values) => void log.push(['attribution', name, values]),
    loadPersonalRaiisi: vi.fn(async (b: string) => void log.push(['raiisi', b])),
    goToPromo: () => void log.push(['promo']),
    alert: (text) => void log.push(['alert', text]),
    ...over,
  };
  const signIn = createSignIn(flags, deps);
  // closeWindow is a wrapper because windowClosed is still undefined here; it is set when a window
  // opens and must be read at call time. Without an open window the call does nothing.
  return { signIn, flags, deps, log, closeWindow: () => windowClosed?.() };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the sign-in has by then run as far
 * as it can. It needs real timers: under the fake ones it would wait until someone advanced them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Google sign-in', () => {
  // Only the two timeout functions are faked. Real timers come back after each test, as flush in
  // the later tests depends on them.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('opens the provider page with the callback unencoded, and waits', () => {
    const { signIn, flags, log } = setup();
    signIn.signInGoogle();
    // The callback's colon and slashes are expected as they stand, so an address built with
    // URLSearchParams would fail here. Comparing the whole log also shows that nothing is stored
    // or sent before an answer arrives.
    expect(log).toEqual([['window', 'https://api.example/login/google?redirect_uri=https://api.example/login/google-callback']]);
    expect(googleSignInUrl('h')).toBe('h/login/google?redirect_uri=h/login/google-callback');
    expect(flags.awaitAuthGoogle).toBe(true);
  });

  // "abc" does not parse, while 0 and the empty text parse to falsy values; these three give
  // alertNoData. The object, true and the list are truthy but carry no usable token, which gives
  // alertProblem. A cancelled answer shows no alert and keeps the flag for 2000 ms.
  it.each([
    { payload: 'abc', alert: alertNoData, clearedAt: 0 },
    { payload: '0', alert: alertNoData, clearedAt: 0 },
    { payload: '""', alert: alertNoData, clearedAt: 0 },
    { payload: '{"error":"cancelled"}', alert: undefined, clearedAt: 2000 },
    { payload: '{}', alert: alertProblem, clearedAt: 0 },
    { payload: 'true', alert: alertProblem, clearedAt: 0 },
    { payload: '[]', alert: alertProblem, clearedAt: 0 },
    { payload: '{"token":""}', alert: alertProblem, clearedAt: 0 },
  ])('answer $payload', async ({ payload, alert, clearedAt }) => {
    const { signIn, flags, log } = setup();
    signIn.signInGoogle();
    signIn.onGoogleLogin(payload);
    expect(log.filter((l) => l[0] === 'alert')).toEqual(alert ? [['alert', alert]] : []);
    if (clearedAt > 0) {
      // At 1999 ms the flag must still be set, and the one millisecond after that frees it. Rows
      // with clearedAt 0 skip this and expect a free flag without any timer having run.
      vi.advanceTimersByTime(clearedAt - 1);
      expect(flags.awaitAuthGoogle).toBe(true);
      vi.advanceTimersByTime(1);
    }
    expect(flags.awaitAuthGoogle).toBe(false);
    expect(log.some((l) => l[0] === 'put')).toBe(false);
  });

  it('a token with "cancelled" signs in and clears the flag 2 s later', async () => {
    const { signIn, flags, log } = setup();
    signIn.signInGoogle();
    signIn.onGoogleLogin('{"token":"g-tok","error":"cancelled"}');
    // Lets the promise chain finish while the fake clock stands still, so the full 2 s delay is
    // still ahead when the flag is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toContainEqual(['put', { language: 'de' }, 'g-tok']);
    expect(log.at(-1)).toEqual(['promo']);
    expect(flags.awaitAuthGoogle).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(flags.awaitAuthGoogle).toBe(false);
  });

  it('takes an answer only while its own window is pending', () => {
    const { signIn, flags, log, closeWindow } = setup();
    // No window is open yet, so this token is dropped. The cancelled answer then uses up the
    // window opened in between, which is why the token after it is dropped too, although the flag
    // is still set.
    signIn.onGoogleLogin('{"token":"stray"}');
    signIn.signInGoogle();
    signIn.onGoogleLogin('{"error":"cancelled"}');
    signIn.onGoogleLogin('{"token":"second"}');
    // The close after the answer changes nothing: the cancelled delay still decides.
    closeWindow();
    expect(flags.awaitAuthGoogle).toBe(true);
    expect(log.some((l) => l[0] === 'put')).toBe(false);
  });

  it('a window closed unanswered frees the button; an answer after that is dropped', () => {
    const { signIn, flags, log, closeWindow } = setup();
    signIn.signInGoogle();
    closeWindow();
    // Closing without an answer frees the flag at once, with no timer advanced, unlike the delayed
    // release after a cancelled answer.
    expect(flags.awaitAuthGoogle).toBe(false);
    signIn.onGoogleLogin('{"token":"late"}');
    expect(log.some((l) => l[0] === 'put')).toBe(false);
  });

  it.each([
    { name: 'localhost with the token', host: 'localhost', token: 'dev.tok.en', signsIn: true },
    { name: 'another host', host: '127.0.0.1', token: 'dev.tok.en', signsIn: false },
    { name: 'no token', host: 'localhost', token: '', signsIn: false },
  ])('development sign-in outside the shell: $name', async ({ host, token, signsIn }) => {
    for (const type of ['google', 'apple'] as const) {
      const { signIn, flags, log, deps } = setup({ isNative: () => false, pageHost: () => host, devAccessToken: token });
      if (type === 'google') signIn.signInGoogle();
      else await signIn.signInApple();
      // The Google call above is not awaited, so its promises are given a chance to settle before
      // the log is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(deps.openGoogleWindow).not.toHaveBeenCalled();
      expect(deps.appleSignIn).not.toHaveBeenCalled();
      if (signsIn) {
        expect(log).toContainEqual(['event', 'login_type', { name_login: type }]);
        expect(log).toContainEqual(['put', { language: 'de' }, token]);
      } else {
        expect(log).toEqual([]);
        expect(flags).toEqual({ awaitAuthGoogle: false, awaitAuthIos: false });
      }
    }
  });
});

describe('Apple sign-in', () => {
  // Nothing reaches the log here, in contrast to the rows below, where the plugin has answered and
  // only the exchange for a token fails.
  it('a plugin failure frees the button without an alert', async () => {
    const { signIn, flags, log, deps } = setup({ appleSignIn: vi.fn(async () => { throw new Error('stopped'); }) });
    await signIn.signInApple();
    expect(flags.awaitAuthIos).toBe(false);
    expect(log).toEqual([]);
    expect(deps.appleTokenSignIn).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'no access_token', token: vi.fn(async () => ({})) },
    { name: 'empty access_token', token: vi.fn(async () => ({ access_token: '' })) },
    { name: 'failed request', token: vi.fn(async () => { throw new Error('down'); }) },
  ])('$name: "Problem authenticating"', async ({ token }) => {
    const { signIn, flags, log } = setup({ appleTokenSignIn: token });
    await signIn.signInApple();
    expect(flags.awaitAuthIos).toBe(false);
    // The alert is the entire log, so a failed exchange has stored no token, sent no update and
    // logged no event.
    expect(log).toEqual([['alert', alertProblem]]);
  });

  it('sends the plugin answer unchanged and signs in with the Apple name', async () => {
    const answer = { response: { user: 'u', identityToken: 'jwt' }, fullName: { givenName: 'Ann', familyName: 'Lee' } };
    const { signIn, deps, log } = setup({ appleSignIn: vi.fn(async () => answer) });
    await signIn.signInApple();
    expect(deps.appleTokenSignIn).toHaveBeenCalledWith(answer);
    expect(log).toContainEqual(['put', { language: 'de', full_name: 'Ann Lee' }, 'apple-token']);
  });
});

describe('completing the sign-in', () => {
  // A full name needs both parts, and they must not be blanks only. " Ann" and "Lee " are joined
  // by one space and kept untrimmed as " Ann Lee ".
  it.each([
    { name: 'Ann / Lee', given: 'Ann', family: 'Lee', fullName: 'Ann Lee' },
    { name: 'kept untrimmed', given: ' Ann', family: 'Lee ', fullName: ' Ann Lee ' },
    { name: 'blanks only', given: '  ', family: ' ', fullName: undefined },
    { name: 'given name only', given: 'Ann', family: '', fullName: undefined },
    { name: 'family name only', given: '', family: 'Lee', fullName: undefined },
  ])('Apple names: $name', async ({ given, family, fullName }) => {
    const { signIn, log } = setup();
    await signIn.completeSignIn('tok', 'apple', { fullName: { givenName: given, familyName: family } });
    const put = log.find((l) => l[0] === 'put');
    expect(put).toEqual(['put', fullName === undefined ? { language: 'de' } : { language: 'de', full_name: fullName }, 'tok']);
    // toEqual ignores keys whose value is undefined, so a body with full_name: undefined would
    // pass the check above. Comparing the keys catches that, and fixes their order as well.
    expect(Object.keys(put?.[1] as object)).toEqual(fullName === undefined ? ['language'] : ['language', 'full_name']);
    // The default record's full_name is empty and adds no entry of its own, so a personName found
    // here comes from the Apple answer.
    const names = log.filter((l) => l[0] === 'store' && (l[2] as Record<string, unknown>)?.personName !== undefined);
    expect(names).toEqual(fullName === undefined ? [] : [['store', 'setStorageItem', { personName: fullName }]]);
  });

  it('writes, requests and logs in order, awaiting the birth sign before going on', async () => {
    // Holds the resolver of the birth sign's promise, so the test decides when that load ends.
    let settle: () => void = () => undefined;
    const user = { id: 42, full_name: 'Ann Lee-Smith', email: 'ann@x', blocation: 'Oslo', bdatetime: '1990-07-15T08:30 UTC+0100' };
    const { signIn, log } = setup({
      updateMe: vi.fn(async (body, token) => (log.push(['put', body, token]), user)),
      loadPersonalRaiisi: vi.fn((b: string) => (log.push(['raiisi', b]), new Promise<void>((r) => (settle = r)))),
    });
    const done = signIn.completeSignIn('tok', 'apple', { fullName: { givenName: 'Ann', familyName: 'Lee' } });
    await flush();
    // While the load is pending this must be the last entry; session_start and the promo may
    // follow only after settle.
    expect(log.at(-1)).toEqual(['raiisi', user.bdatetime]);
    settle();
    await done;
    // The token is stored before the update is sent. The Apple name "Ann Lee" is stored first and
    // then replaced by the record's "Ann Lee-Smith", so swapping those two writes would keep the
    // wrong name.
    expect(log).toEqual([
      ['event', 'singin_success', { type: ['apple'] }],
      ['attribution', 'singin_success', { success: [true] }],
      ['event', 'login_type', { name_login: 'apple' }],
      ['store', 'setStorageItem', { authToken: 'tok' }],
      ['store', 'setStorageItem', { personName: 'Ann Lee' }],
      ['put', { language: 'de', full_name: 'Ann Lee' }, 'tok'],
      ['store', 'setUserId', 42],
      ['userId', 42],
      ['store', 'setStorageItem', { personName: 'Ann Lee-Smith' }],
      ['store', 'setStorageItem', { personEmail: 'ann@x' }],
      ['store', 'setStorageItem', { cityOfBirth: 'Oslo' }],
      ['store', 'setStorageItem', { personBirth: user.bdatetime }],
      ['store', 'setPersonBirth', user.bdatetime],
      ['raiisi', user.bdatetime],
      ['event', 'session_start', { success: [true] }],
      ['attribution', 'session_start', { success: [true] }],
      ['promo'],
    ]);
  });

  it('a record without birth data or e-mail stores empty texts and goes on at once', async () => {
    // The record holds only an id. The absent e-mail and city are written as empty texts, which
    // overwrites values stored earlier, and without a birth date there is no load to wait for.
    const { signIn, log, deps } = setup({ updateMe: vi.fn(async () => ({ id: 3 })) });
    await signIn.completeSignIn('tok', 'google');
    expect(log).toContainEqual(['store', 'setStorageItem', { personEmail: '' }]);
    expect(log).toContainEqual(['store', 'setStorageItem', { cityOfBirth: '' }]);
    expect(deps.loadPersonalRaiisi).not.toHaveBeenCalled();
    expect(log.at(-1)).toEqual(['promo']);
  });

  // An update that resolves to null counts as failed, just like a rejected one.
  it.each([
    { name: 'refused', fail: () => Promise.reject(new Response('', { status: 500 })) },
    { name: 'no record', fail: () => Promise.resolve(null as unknown as UserRecord) },
  ])('a failed update ($name) frees both buttons and keeps the token', async ({ fail }) => {
    const { signIn, flags, log } = setup({ updateMe: vi.fn(fail) });
    // Set by hand because completeSignIn is called directly, without a button. The sign-in is a
    // Google one, yet the Apple flag has to be freed too.
    flags.awaitAuthGoogle = true;
    flags.awaitAuthIos = true;
    await signIn.completeSignIn('tok', 'google');
    expect(flags).toEqual({ awaitAuthGoogle: false, awaitAuthIos: false });
    expect(log.at(-1)).toEqual(['alert', alertNoRegister]);
    // The token was stored before the update failed and is not taken back.
    expect(log).toContainEqual(['store', 'setStorageItem', { authToken: 'tok' }]);
    expect(log).not.toContainEqual(['promo']);
  });
});
