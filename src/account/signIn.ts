// The sign-in flows of the welcome page and their common completion. Plain logic over the
// page's two waiting flags; the page hands in the real services, tests hand in fakes.
import type { ActionName } from '@/shell/store';
import type { AppleSignInAnswer } from '@/platform/appleSignIn';
import type { LoginTokenAnswer, UserRecord, UserUpdateBody } from './userApi';
import { pageTimers } from '@/shell/pageTimers';

export type SignInType = 'google' | 'apple';

export const alertNoData = "Error. Can't get aut data";
export const alertProblem = 'Problem authenticating';
export const alertNoRegister = 'Server error. Can not register';
/**
 * Milliseconds the Google button stays in its waiting state after an answer whose error is
 * 'cancelled'.
 */
export const cancelledClearMs = 2_000;

/**
 * One object shared with the page and changed in place. Each flag is also the guard of its own
 * flow: while it is true, another tap on that button returns at once, so a path that ends without
 * signing in has to set it back to false.
 */
export interface SignInFlags {
  awaitAuthGoogle: boolean;
  awaitAuthIos: boolean;
}

export interface SignInDeps {
  appHost: string;
  devAccessToken: string;
  /** Inside the native shell (the root's device flag), read at each tap. */
  isNative(): boolean;
  /** The page address's host before any colon. */
  pageHost(): string;
  dispatch(name: ActionName, payload?: unknown): unknown;
  interfaceCode(): string;
  updateMe(body: UserUpdateBody, token: string): Promise<UserRecord>;
  appleSignIn(): Promise<AppleSignInAnswer>;
  appleNames(answer: AppleSignInAnswer): { givenName: string; familyName: string };
  appleTokenSignIn(answer: AppleSignInAnswer): Promise<LoginTokenAnswer>;
  /** Opens the provider's window; `onClosed` runs when it went away (or never opened). */
  openGoogleWindow(url: string, onClosed: () => void): void;
  forgetGoogleWindow(): void;
  setAnalyticsUserId(id: number): void;
  logEvent(name: string, properties?: Record<string, unknown>): void;
  logAttributionEvent(name: string, values?: Record<string, unknown>): void;
  loadPersonalRaiisi(birthDateTime: string): Promise<unknown>;
  goToPromo(): void;
  alert(text: string): void;
}

/** The provider's page, with our callback unencoded inside it as the API expects. */
export function googleSignInUrl(appHost: string): string {
  return `${appHost}/login/google?redirect_uri=${appHost}/login/google-callback`;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The returned functions share `alive`, `googlePending` and the timers through this closure, so
 * one call serves one page instance and `dispose` ends it.
 */
export function createSignIn(flags: SignInFlags, deps: SignInDeps) {
  let alive = true;
  // True from opening the Google window until its answer or its close: only then is an answer taken.
  let googlePending = false;
  const timers = pageTimers();
  const later = (fn: () => void, ms: number): void => timers.after(ms, fn);

  function release(type: SignInType): void {
    if (type === 'google') flags.awaitAuthGoogle = false;
    else flags.awaitAuthIos = false;
  }

  // The common end of the Google, Apple and development flows. It stores the token, sends the
  // language and perhaps a name to the server, copies the returned record into storage and then
  // leaves for the promo page. Only the Apple flow passes `apple`, as the names come from that
  // answer.
  async function completeSignIn(token: string, type: SignInType, apple?: AppleSignInAnswer): Promise<void> {
    deps.logEvent('singin_success', { type: [type] });
    deps.logAttributionEvent('singin_success', { success: [true] });
    deps.logEvent('login_type', { name_login: type });
    // Stored before the update and also handed to `updateMe` directly, so a failed update still
    // leaves a token behind.
    deps.dispatch('setStorageItem', { authToken: token });

    const body: UserUpdateBody = { language: deps.interfaceCode() };
    if (apple) {
      const { givenName, familyName } = deps.appleNames(apple);
      // Both names are required: 'Ann' with an empty family name sends no `full_name` at all. Two
      // names of one blank each pass this test but join to three blanks, which the trim below
      // rejects.
      if (givenName !== '' && familyName !== '') {
        const joined = `${givenName} ${familyName}`;
        if (joined.trim() !== '') {
          deps.dispatch('setStorageItem', { personName: joined });
          body.full_name = joined;
        }
      }
    }

    let user: UserRecord;
    try {
      user = await deps.updateMe(body, token);
      // An answer without a record is thrown into the same catch as a failed request, so both end
      // with one alert and working buttons.
      if (!user || typeof user !== 'object') throw new Error('No user record');
    } catch {
      // The token stays: the next start refreshes it, or signs out on a refusal.
      flags.awaitAuthGoogle = false;
      flags.awaitAuthIos = false;
      deps.alert(alertNoRegister);
      return;
    }
    if (typeof user.id === 'number') {
      deps.dispatch('setUserId', user.id);
      deps.setAnalyticsUserId(user.id);
    }
    // Replaces the name stored from the Apple answer; a missing or empty one leaves that name in
    // place.
    if (nonEmptyText(user.full_name)) deps.dispatch('setStorageItem', { personName: user.full_name });
    // A missing email or birth city is written as empty text, so a value stored earlier does not
    // survive.
    deps.dispatch('setStorageItem', { personEmail: user.email ?? '' });
    deps.dispatch('setStorageItem', { cityOfBirth: user.blocation ?? '' });
    if (nonEmptyText(user.bdatetime)) {
      deps.dispatch('setStorageItem', { personBirth: user.bdatetime });
      deps.dispatch('setPersonBirth', user.bdatetime);
      // Awaited so the load has settled before the promo page opens; a rejected load is swallowed
      // and does not stop the sign-in.
      await deps.loadPersonalRaiisi(user.bdatetime).catch(() => undefined);
    }
    deps.logEvent('session_start', { success: [true] });
    deps.logAttributionEvent('session_start', { success: [true] });
    deps.goToPromo();
  }

  // Stands in for the provider outside the native shell. With the page on localhost and a
  // development token set, that token goes through the normal completion; otherwise the flag is
  // released and nothing else happens.
  function signInDevelopment(type: SignInType): void {
    if (deps.pageHost() === 'localhost' && deps.devAccessToken !== '') {
      void completeSignIn(deps.devAccessToken, type);
      return;
    }
    release(type);
  }

  function signInGoogle(): void {
    if (flags.awaitAuthGoogle) return;
    flags.awaitAuthGoogle = true;
    if (!deps.isNative()) {
      signInDevelopment('google');
      return;
    }
    // Set before the window is opened, because `onClosed` also reports a window that never opened
    // and ignores the call unless an answer is pending.
    googlePending = true;
    deps.openGoogleWindow(googleSignInUrl(deps.appHost), () => {
      // Closed without an answer (or never opened): the button works again.
      if (!alive || !googlePending) return;
      googlePending = false;
      flags.awaitAuthGoogle = false;
    });
  }

  // Takes the Google answer as JSON text. Text that does not parse, or that parses to a falsy
  // value such as null, gives the no-data alert; an object without a usable token gives the
  // general one.
  function onGoogleLogin(payload: unknown): void {
    if (!googlePending) return;
    // Cleared before the answer is handled, so a second answer is dropped and the window closing
    // afterwards does not release the button while the sign-in is still completing.
    googlePending = false;
    let answer: unknown;
    try {
      answer = JSON.parse(String(payload));
    } catch {
      answer = undefined;
    }
    if (!answer) {
      flags.awaitAuthGoogle = false;
      deps.alert(alertNoData);
      return;
    }
    const record = answer as { error?: unknown; token?: unknown };
    const cancelled = record.error === 'cancelled';
    // A cancelled answer without a token shows no alert and frees the button after 2000 ms. Until
    // then `signInGoogle` returns at its guard, so this timer cannot release a newer attempt.
    if (cancelled) later(() => void (flags.awaitAuthGoogle = false), cancelledClearMs);
    if (nonEmptyText(record.token)) {
      void completeSignIn(record.token, 'google');
      return;
    }
    if (!cancelled) {
      flags.awaitAuthGoogle = false;
      deps.alert(alertProblem);
    }
  }

  async function signInApple(): Promise<void> {
    if (flags.awaitAuthIos) return;
    flags.awaitAuthIos = true;
    if (!deps.isNative()) {
      signInDevelopment('apple');
      return;
    }
    let answer: AppleSignInAnswer;
    try {
      // A rejection here, whatever its reason, only frees the button; no alert is shown.
      answer = await deps.appleSignIn();
    } catch {
      flags.awaitAuthIos = false;
      return;
    }
    let token: unknown;
    try {
      // A failed exchange and an answer without `access_token` both leave no usable token and
      // share the alert at the end.
      token = (await deps.appleTokenSignIn(answer))?.access_token;
    } catch {
      token = undefined;
    }
    // The page may have been disposed during either wait; the token is then dropped and nothing is
    // stored.
    if (!alive) return;
    if (nonEmptyText(token)) {
      await completeSignIn(token, 'apple', answer);
      return;
    }
    flags.awaitAuthIos = false;
    deps.alert(alertProblem);
  }

  // Clears the pending state as well as the timers, so a late Google answer or window close
  // changes nothing.
  function dispose(): void {
    alive = false;
    googlePending = false;
    timers.clear();
    deps.forgetGoogleWindow();
  }

  return { signInGoogle, signInApple, onGoogleLogin, completeSignIn, dispose };
}
