// The start-up sequence behind the start page: interface language, then, under the curtain,
// everything the first screens need, and the choice of the first real screen.
// Every outside thing comes in through `StartupDeps`, so tests drive it with fakes.
import type { ActionName, StoreState } from './store';
import { defaultItemKeys, itemsFromStorage } from './store';
import { ConnectionError } from './fetchJson';
import { isLanguageCode, type LanguageCode } from '@/localisation/catalogue';
import type { LocationPermissionStatus } from '@/platform/locationPermission';
import type { TrackingInfo } from '@/platform/tracking';
import type { LocationRecord } from './locationService';

/** A forecast range as `threeWeekRanges` gives it. */
export interface StartupRange {
  start: string;
  stop: string;
}

export interface StartupDeps {
  // language
  deviceLanguageTag(): string | undefined;
  setCatalogueLanguage(code: LanguageCode): void;
  setDateLocale(locale: string): void;
  /** The catalogue's text of `code`, read whenever a request is built. */
  interfaceCode(): string;

  // analytics
  logEvent(name: string, properties: Record<string, unknown>): void;
  logAttributionEvent(name: string, values: Record<string, unknown>): void;

  // store
  state: StoreState;
  dispatch(name: ActionName, payload?: unknown): unknown;
  storageGet(key: string): Promise<unknown>;

  // curtain
  buildEclipseDayMaps(): void;
  openCurtain(): void;
  layoutCurtain(): void;
  /** The host page has fired its load event. */
  isPageLoaded(): boolean;

  // device
  isNative(): boolean;
  /** The location permission without prompting: inside the shell the plugin's mapped answer or
   *  "false" when the read fails or the plugin is missing; in a browser the web view's mapped
   *  state; nothing for an unknown answer or a failed browser query. */
  readLocationPermission(): Promise<LocationPermissionStatus | undefined>;
  trackingInfo(): Promise<TrackingInfo | undefined>;
  requestTrackingPermission(): Promise<unknown>;
  getLocation(): Promise<LocationRecord | undefined>;
  isLocationFound(record: unknown): boolean;

  // outside services
  /** Plain GET of the IP-geolocation "/json/" address, its body read as JSON; fails with a
   *  ConnectionError when no answer came, with another error when the body is not JSON. */
  fetchIpGeolocation(): Promise<unknown>;
  /** Plain GET of the popular cities for a language and country. */
  fetchPopularCities(lng: string, countryCode: string): Promise<Response>;
  loadTranslations(): Promise<unknown>;
  loadTopicsOfDay(): unknown;
  loadPromoBlocks(): unknown;
  threeWeekRanges(date: Date): StartupRange[];
  loadForecastRange(start: string, stop: string): Promise<unknown>;

  /** Refreshes the token, sends the language and takes the user record; "User not found" gives
   *  "signIn", a refused token "signedOut", both after the previous account's items are reset. */
  refreshSession(): Promise<'ready' | 'signIn' | 'signedOut' | 'networkError'>;

  /** Announces the end of the lookup: the found record, or nothing. */
  emitGeolocationFired(record?: LocationRecord): void;

  now(): Date;
  /** Opens a route in the main view with the dive transition and the history cleared. */
  navigate(url: string): void;
}

export const signInUrl = '/index/';
export const forecastUrl = '/main/general/';
export const networkErrorUrl = '/networkerror/';

// ---------------------------------------------------------------- language

export interface LocaleChoice {
  code: LanguageCode;
  dateLocale: string;
}

/** The interface language and date locale from the device's tag and the stored choice. */
export function chooseLocale(deviceTag: string | undefined, stored: unknown): LocaleChoice {
  // Only the language sheet writes the stored code; anything but one of the four is ignored.
  if (isLanguageCode(stored)) return { code: stored, dateLocale: stored };
  const [first, second] = (deviceTag ?? '').split('-');
  if (first === 'en' && second === 'US') return { code: 'en', dateLocale: 'en-US' };
  if (first === 'ru' || first === 'es' || first === 'de') return { code: first, dateLocale: first };
  return { code: 'en', dateLocale: 'en-gb' };
}

/** Sets the interface language and the date locale. */
export function applyLocale(stored: unknown, deps: Pick<StartupDeps, 'deviceLanguageTag' | 'setCatalogueLanguage' | 'setDateLocale' | 'logEvent'>): LocaleChoice {
  let tag: string | undefined;
  try {
    tag = deps.deviceLanguageTag();
  } catch {
    tag = undefined;
  }
  const choice = chooseLocale(tag, stored);
  deps.setCatalogueLanguage(choice.code);
  deps.logEvent('language_type', { name_language: choice.code });
  deps.setDateLocale(choice.dateLocale);
  return choice;
}

// ---------------------------------------------------------------- steps

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** "first_launch" once per install (and again after a reset blanks the mark). */
export async function logFirstLaunch(deps: StartupDeps): Promise<void> {
  const mark = await deps.storageGet('firstEverLaunch');
  if (!isEmpty(mark)) return;
  deps.logEvent('first_launch', { success: [true] });
  deps.logAttributionEvent('first_launch', { success: [true] });
  deps.dispatch('setStorageItem', { firstEverLaunch: 'false' });
}

/** The country from the IP service, then its popular cities for the city picker. */
export async function prefetchPopularCities(deps: StartupDeps): Promise<void> {
  let country: unknown;
  try {
    country = ((await deps.fetchIpGeolocation()) as { country?: unknown } | null)?.country;
  } catch (err) {
    if (err instanceof ConnectionError) return; // no answer: no cities entry
    country = undefined; // an answer that is not JSON: the interface code stands in
  }
  const code = deps.interfaceCode();
  const countryCode = typeof country === 'string' && country !== '' ? country : code;
  const pending = deps.fetchPopularCities(code, countryCode);
  // The picker waits on the pending answer; a failed one leaves no entry, so it shows only the search.
  deps.dispatch('setCachedPromises', { key: 'cities', promise: pending });
  pending.catch(() => deps.dispatch('removeCachedPromise', { key: 'cities', promise: pending }));
}

/** Reads the location permission into `geolocation` (and on iOS asks for tracking once). */
export async function readPermissions(deps: StartupDeps): Promise<void> {
  const status = await deps.readLocationPermission().catch(() => (deps.isNative() ? 'false' as const : undefined));
  if (status !== undefined) deps.dispatch('setStorageItem', { geolocation: status });
  if (!deps.isNative() || status === 'false') return;
  try {
    const info = await deps.trackingInfo();
    if (info && info.limited && info.status === 'notDetermined') void deps.requestTrackingPermission().catch(() => undefined);
  } catch {
    /* tracking is optional */
  }
}

/** Fills `storageItems` with the persisted default items, without writing them back. */
export async function readBackStorage(deps: StartupDeps): Promise<void> {
  const values = await Promise.all(defaultItemKeys.map((key) => deps.storageGet(key)));
  Object.assign(deps.state.storageItems, itemsFromStorage(values));
}

/** Finds the location (device when permitted, else the IP service) and announces it. */
export function findLocation(deps: StartupDeps): Promise<void> {
  deps.dispatch('setStorageItem', { locationStatus: 'QUERY' });
  const lookup: Promise<unknown> = deps.state.storageItems.geolocation === 'GRANTED'
    ? deps.getLocation()
    : new Promise((resolve) => setTimeout(resolve, 0))
      .then(() => deps.fetchIpGeolocation());
  return lookup.then(
    (record) => settleLocation(deps, record),
    () => settleLocation(deps, undefined),
  );
}

function settleLocation(deps: StartupDeps, record: unknown): void {
  if (record && deps.isLocationFound(record)) {
    deps.emitGeolocationFired(record as LocationRecord);
    deps.dispatch('setStorageItem', { currentLocation: record });
    deps.dispatch('setStorageItem', { locationStatus: 'SUCCESS' });
    return;
  }
  deps.emitGeolocationFired();
  deps.dispatch('setStorageItem', { locationStatus: 'ERROR' });
}

// ---------------------------------------------------------------- the sequence

export type StartupOutcome = 'signIn' | 'forecast' | 'networkError';

export interface StartupRun {
  /** Set before the sequence opens the network-error page; the curtain then goes at once. */
  networkError: boolean;
  /** Every navigation the run made (at most one). */
  navigations: string[];
  /** Completes with the first screen chosen. */
  done: Promise<StartupOutcome>;
}

const curtainPollMs = 30;
const curtainLayoutDelayMs = 100;

/** Polls the host page's load flag, then lays the curtain out 100 ms later. */
export function layoutCurtainWhenLoaded(deps: Pick<StartupDeps, 'isPageLoaded' | 'layoutCurtain'>): void {
  const poll = setInterval(() => {
    if (!deps.isPageLoaded()) return;
    clearInterval(poll);
    setTimeout(() => deps.layoutCurtain(), curtainLayoutDelayMs);
  }, curtainPollMs);
}

/** The sequence; returns at once, its steps complete later. */
export function runStartup(deps: StartupDeps): StartupRun {
  const run: StartupRun = { networkError: false, navigations: [], done: Promise.resolve('signIn') };

  const go = (url: string): void => {
    if (run.navigations.length > 0) return;
    run.navigations.push(url);
    deps.navigate(url);
  };
  const toSignIn = (): StartupOutcome => {
    go(signInUrl);
    return 'signIn';
  };
  const toNetworkError = (): StartupOutcome => {
    if (run.navigations.length === 0) run.networkError = true;
    go(networkErrorUrl);
    return 'networkError';
  };

  const sequence = async (): Promise<StartupOutcome> => {
    deps.buildEclipseDayMaps();

    deps.openCurtain();
    layoutCurtainWhenLoaded(deps);

    void logFirstLaunch(deps).catch(() => undefined);
    void prefetchPopularCities(deps).catch(() => undefined);

    await readPermissions(deps).catch(() => undefined);

    let translations: Promise<unknown>;
    try {
      translations = Promise.resolve(deps.loadTranslations());
    } catch (err) {
      translations = Promise.reject(err);
    }
    translations.catch(() => undefined); // without a token nobody waits for it
    await readBackStorage(deps);

    void findLocation(deps).catch(() => undefined);

    try {
      void deps.loadTopicsOfDay();
      void deps.loadPromoBlocks();
    } catch {
      /* background loads: their failures are ignored */
    }

    if (isEmpty(deps.state.storageItems.authToken)) return toSignIn();

    const session = await deps.refreshSession();
    if (session === 'signIn' || session === 'signedOut') return toSignIn();
    if (session === 'networkError') return toNetworkError();

    const ranges = deps.threeWeekRanges(deps.now()).map((r) => deps.loadForecastRange(r.start, r.stop));
    try {
      await Promise.all([translations, ...ranges]);
    } catch {
      return toNetworkError();
    }
    deps.logEvent('session_start', { success: [true] });
    deps.logAttributionEvent('session_start', { success: [true] });
    go(forecastUrl);
    return 'forecast';
  };

  run.done = sequence().catch(() => toNetworkError());
  return run;
}

// ---------------------------------------------------------------- the start page

export interface PrewarmPageDeps {
  /** Resolves when the device is ready inside the shell, at once in a browser. */
  deviceReady(): Promise<void>;
  storageGet(key: string): Promise<unknown>;
  applyLocale(stored: unknown): void;
  runStartup(): StartupRun;
  /** Starts fetching the code the start-up navigates to, so the timer's idle second fetches it. */
  preloadFirstPage?(): void;
}

export const startupDelayMs = 1000;

/**
 * What the start page does once mounted: after device-ready, read the stored language and, at
 * the same moment, start the 1000 ms timer that runs the sequence (it does not wait for the read),
 * and start fetching the first page's code, which is otherwise fetched only at the navigation.
 * `onRun` receives the run as soon as the sequence has started.
 */
export function startPrewarm(deps: PrewarmPageDeps, onRun: (run: StartupRun) => void): void {
  void deps.deviceReady().then(() => {
    setTimeout(() => {
      void deps.storageGet('currentLocale').then((stored) => deps.applyLocale(stored), () => deps.applyLocale(undefined));
      setTimeout(() => onRun(deps.runStartup()), startupDelayMs);
      deps.preloadFirstPage?.();
    }, 0);
  });
}

export const androidCurtainCloseDelayMs = 300;

/** How the curtain goes when the start page is taken down. */
export function closeCurtainOnLeave(
  networkError: boolean,
  ios: boolean,
  close: (animated: boolean) => void,
): void {
  if (networkError) close(false);
  else if (ios) close(true);
  else setTimeout(() => close(false), androidCurtainCloseDelayMs);
}
