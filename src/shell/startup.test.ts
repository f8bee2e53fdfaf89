/*
 * Drives start-up against a faked fetch, an in-memory browser storage and the real store, then
 * checks the page navigated to, the stored items, the requests and the logged events. `harness`
 * builds a scenario from a table of answers, the stored items and overrides for single
 * dependencies, while session, storage and request code are the imported ones. The store is shared
 * by the whole module, so it is reset before each test, and listeners, the fetch stub and fake
 * timers are removed afterwards. The timing tests at the end skip the harness and pass small
 * dependency objects under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatch, storeState } from './store';
import { useMemoryBrowserStorage, type MemoryBrowserStore } from '@tests/memoryStorage';
import { storageGet } from './storage';
import { fetchJson } from './fetchJson';
import { fetchIpGeolocation } from './ipGeolocation';
import { auxGet } from './auxBackend';
import { onAppEvent } from './appEvents';
import { emitGeolocationFired } from './locationService';
import type { LocationPermissionStatus } from '@/platform/locationPermission';
import type { TrackingInfo } from '@/platform/tracking';
import { refreshSession, type SessionDeps } from '@/account/session';
import { refreshLoginToken, updateMe } from '@/account/userApi';
import {
  applyLocale, chooseLocale, closeCurtainOnLeave, findLocation, layoutCurtainWhenLoaded, logFirstLaunch,
  prefetchPopularCities, readBackStorage, readPermissions, runStartup, startPrewarm,
  type StartupDeps, type StartupRun,
} from './startup';

const host = 'http://api.test';

/**
 * 'drop' is a lost connection, which is not the same as an error status: fetch rejects for the
 * first and resolves for the second. `raw` wins over `body` and serves replies that are not JSON.
 */
type Answer = { status: number; body?: unknown; raw?: string } | 'drop';

/** A stand-in server: answers by path (query left off), records every request. */
function standIn(answers: Record<string, Answer>) {
  const requests: { method: string; path: string; body?: string; auth?: string }[] = [];
  const fetchFake = vi.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(input);
    const headers = (init.headers ?? {}) as Record<string, string>;
    // Recorded before an answer is chosen, so a dropped request shows up in the list too; the
    // failing popular-cities test relies on that.
    requests.push({ method: init.method ?? 'GET', path: url.pathname, body: init.body as string | undefined, auth: headers.Authorization });
    // An entry with a method wins over a bare path, and a path without an entry gets 404. So 'PUT
    // /users/me' answers only the PUT, while '/login/refresh' answers whatever method is used.
    const answer = answers[`${init.method ?? 'GET'} ${url.pathname}`] ?? answers[url.pathname] ?? { status: 404, body: { detail: 'Not Found' } };
    if (answer === 'drop') throw new TypeError('Failed to fetch');
    // An answer with neither `raw` nor `body` is sent as the text "null", which still parses. The
    // JSON content type below is sent even with raw HTML, so such a reply fails at parsing and not
    // by its header.
    const text = answer.raw ?? JSON.stringify(answer.body ?? null);
    return new Response(text, { status: answer.status, headers: { 'Content-Type': 'application/json' } });
  });
  return { requests, fetchFake };
}

/**
 * The base that scenarios spread and then override one answer at a time. The topics and promo
 * paths have no entry, so they get the 404; their loaders in the harness turn a rejection into
 * undefined.
 */
const goodAnswers: Record<string, Answer> = {
  '/ipgeo/json/': { status: 200, body: { country: 'DE', latitude: 52.5, longitude: 13.4 } },
  '/aux/app/api/getCities.php': { status: 200, body: [{ name: 'Berlin' }] },
  '/strapi/api/translations': { status: 200, body: { data: [], meta: { pagination: { pageCount: 1 } } } },
  '/login/refresh': { status: 200, body: { access_token: 'fresh-token' } },
  'PUT /users/me': { status: 200, body: { id: 42, full_name: 'Ada', email: 'ada@example.org', bdatetime: '1990-07-15T08:30 UTC+0300', blocation: 'Moscow' } },
  '/forecast/raw-daily': { status: 200, body: [] },
};

interface Harness {
  deps: StartupDeps;
  session: SessionDeps;
  requests: ReturnType<typeof standIn>['requests'];
  events: [string, Record<string, unknown>][];
  attribution: string[];
  appEvents: [string, unknown][];
  navigations: string[];
  storage: MemoryBrowserStore;
}

/**
 * Unsubscribe functions of the harnesses made in the current test; afterEach calls them and
 * empties the list.
 */
const listeners: (() => void)[] = [];
let harnesses = 0;

function harness(
  answers: Record<string, Answer>,
  stored: Record<string, string> = {},
  over: Partial<StartupDeps> = {},
  sessionOver: Partial<SessionDeps> = {},
): Harness {
  const { requests, fetchFake } = standIn(answers);
  // Has to be in place before the code under test runs, because the real request helpers reach the
  // network through the global fetch. afterEach takes the stub away again.
  vi.stubGlobal('fetch', fetchFake);
  const storage = useMemoryBrowserStorage(stored);
  const events: Harness['events'] = [];
  const attribution: string[] = [];
  const appEvents: Harness['appEvents'] = [];
  const navigations: string[] = [];
  listeners.push(onAppEvent('geolocationFired', (payload) => void appEvents.push(['geolocationFired', payload])));
  // A lookup left running by an earlier test must not announce into this one.
  const id = ++harnesses;
  const get = (path: string) => fetchJson(`${host}${path}`);
  const session: SessionDeps = {
    state: storeState,
    dispatch: (name, payload) => dispatch(name, payload as never),
    interfaceCode: () => 'en',
    setAnalyticsUserId: () => undefined,
    loadPersonalRaiisi: vi.fn(() => Promise.resolve(true)),
    refreshLoginToken,
    updateMe,
    ...sessionOver,
  };
  // `over` is spread last, so a scenario can replace any of these defaults. They describe a
  // browser with a loaded page, no location permission asked for yet and no device fix.
  const deps: StartupDeps = {
    deviceLanguageTag: () => 'en-GB',
    setCatalogueLanguage: () => undefined,
    setDateLocale: () => undefined,
    interfaceCode: () => 'en',
    logEvent: (name, props) => void events.push([name, props]),
    logAttributionEvent: (name) => void attribution.push(name),
    state: storeState,
    dispatch: (name, payload) => dispatch(name, payload as never),
    storageGet,
    buildEclipseDayMaps: () => undefined,
    openCurtain: () => undefined,
    layoutCurtain: () => undefined,
    isPageLoaded: () => true,
    isNative: () => false,
    readLocationPermission: () => Promise.resolve('NOT_REQUESTED'),
    trackingInfo: () => Promise.resolve(undefined),
    requestTrackingPermission: () => Promise.resolve(undefined),
    getLocation: () => Promise.resolve(undefined),
    // A missing latitude becomes NaN and fails the finite check; 0 is finite but counts as not
    // found as well. 52.5 passes.
    isLocationFound: (r) => Number.isFinite(Number((r as { latitude?: unknown }).latitude)) && Number((r as { latitude?: unknown }).latitude) !== 0,
    fetchIpGeolocation,
    fetchPopularCities: (lng, cc) => auxGet('/app/api/getCities.php', [['lng', lng], ['countryCode', cc]]),
    loadTranslations: () => get('/strapi/api/translations'),
    loadTopicsOfDay: () => get('/strapi/api/moon-to-topics').catch(() => undefined),
    loadPromoBlocks: () => get('/strapi/api/promo-blocks').catch(() => undefined),
    threeWeekRanges: () => [
      { start: 'w1', stop: 'w2' }, { start: 'w2', stop: 'w3' }, { start: 'w3', stop: 'w4' },
    ],
    // The three weeks share one path unless the scenario supplies '/forecast/week2'. Then only the
    // range starting at 'w2' goes there, so a single week can fail while its neighbours succeed.
    loadForecastRange: (start) => get(start === 'w2' && answers['/forecast/week2'] ? '/forecast/week2' : '/forecast/raw-daily'),
    refreshSession: () => refreshSession(session),
    emitGeolocationFired: (record) => {
      // Compares this harness's number with the latest one. A lookup started by harness 1 that
      // finishes once harness 2 exists finds 1 !== 2 and stays silent, so the later test's event
      // count is not disturbed.
      if (id === harnesses) emitGeolocationFired(record);
    },
    // A date-time text without an offset is read as local time, so this is ten in the morning in
    // whatever zone the tests run.
    now: () => new Date('2025-03-10T10:00:00'),
    navigate: (url) => void navigations.push(url),
    ...over,
  };
  return { deps, session, requests, events, attribution, appEvents, navigations, storage };
}

// The store outlives a single test, so leftovers such as a token or cached promises would leak
// into the next one. An empty storage is installed first, so the reset cannot touch the storage of
// the previous test.
beforeEach(async () => {
  useMemoryBrowserStorage();
  await dispatch('setDefaultStore');
});

afterEach(() => {
  // splice(0) hands over the whole list and empties it in one go, so no unsubscribe function is
  // called again after a later test.
  for (const off of listeners.splice(0)) off();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('chooseLocale and applyLocale', () => {
  // A stored language wins over the device, but an empty or unknown one ('xx') falls through to
  // the device tag. The date locale depends on the source: a stored 'en' gives 'en', the exact
  // device tag 'en-US' keeps its form, and other English or unsupported tags give 'en-gb'. The
  // comparison is case-sensitive, as 'en-us' shows.
  it.each([
    { tag: 'en-GB', stored: undefined, code: 'en', date: 'en-gb' },
    { tag: 'en-US', stored: undefined, code: 'en', date: 'en-US' },
    { tag: 'en-us', stored: undefined, code: 'en', date: 'en-gb' },
    { tag: 'en', stored: '', code: 'en', date: 'en-gb' },
    { tag: 'de-AT', stored: undefined, code: 'de', date: 'de' },
    { tag: 'ru', stored: undefined, code: 'ru', date: 'ru' },
    { tag: 'es-419', stored: undefined, code: 'es', date: 'es' },
    { tag: 'fr-FR', stored: undefined, code: 'en', date: 'en-gb' },
    { tag: undefined, stored: undefined, code: 'en', date: 'en-gb' },
    { tag: 'de-DE', stored: 'ru', code: 'ru', date: 'ru' },
    { tag: 'en-US', stored: 'en', code: 'en', date: 'en' },
    { tag: 'ru-RU', stored: 'es', code: 'es', date: 'es' },
    { tag: 'de-DE', stored: 'xx', code: 'de', date: 'de' },
  ])('device $tag, stored $stored → $code / $date', ({ tag, stored, code, date }) => {
    expect(chooseLocale(tag, stored)).toEqual({ code, dateLocale: date });
  });

  it('sets the catalogue, logs language_type and sets the date locale', () => {
    // One list shared by the three fakes, so the final comparison checks their order as well as
    // their arguments.
    const calls: string[] = [];
    applyLocale('', {
      deviceLanguageTag: () => 'de-CH',
      setCatalogueLanguage: (c) => void calls.push(`catalogue ${c}`),
      logEvent: (n, p) => void calls.push(`${n} ${JSON.stringify(p)}`),
      setDateLocale: (l) => void calls.push(`date ${l}`),
    });
    expect(calls).toEqual(['catalogue de', 'language_type {"name_language":"de"}', 'date de']);
  });

  // An error while reading the device language must not stop start-up: it is treated like a
  // missing tag.
  it('falls back to en-gb when the device language cannot be read', () => {
    const set = vi.fn();
    applyLocale(undefined, { deviceLanguageTag: () => { throw new Error('no'); }, setCatalogueLanguage: () => undefined, logEvent: () => undefined, setDateLocale: set });
    expect(set).toHaveBeenCalledWith('en-gb');
  });
});

describe('runStartup outcomes', () => {
  // Only two answers lead a user with a token to sign-in: a refresh answered 401 and a PUT
  // answered 404 with the detail "User not found". The other failures, including a 200 without
  // access_token or with an unreadable week, lead to the network error page. Without a token, a
  // failed translations page changes nothing, as sign-in is the destination anyway.
  const cases: { name: string; token?: string; answers: Record<string, Answer>; page: string; outcome: string; networkError: boolean }[] = [
    { name: 'no token', answers: goodAnswers, page: '/index/', outcome: 'signIn', networkError: false },
    { name: 'good token', token: 'old', answers: goodAnswers, page: '/main/general/', outcome: 'forecast', networkError: false },
    { name: 'refresh 500', token: 'old', answers: { ...goodAnswers, '/login/refresh': { status: 500, body: { detail: 'boom' } } }, page: '/networkerror/', outcome: 'networkError', networkError: true },
    { name: 'refresh without connection', token: 'old', answers: { ...goodAnswers, '/login/refresh': 'drop' }, page: '/networkerror/', outcome: 'networkError', networkError: true },
    { name: 'refresh without access_token', token: 'old', answers: { ...goodAnswers, '/login/refresh': { status: 200, body: { token_type: 'bearer' } } }, page: '/networkerror/', outcome: 'networkError', networkError: true },
    { name: 'refresh 401', token: 'old', answers: { ...goodAnswers, '/login/refresh': { status: 401, body: { detail: 'Could not validate credentials' } } }, page: '/index/', outcome: 'signIn', networkError: false },
    { name: 'PUT User not found', token: 'old', answers: { ...goodAnswers, 'PUT /users/me': { status: 404, body: { detail: 'User not found' } } }, page: '/index/', outcome: 'signIn', networkError: false },
    { name: 'PUT 404 with another detail', token: 'old', answers: { ...goodAnswers, 'PUT /users/me': { status: 404, body: { detail: 'Gone' } } }, page: '/networkerror/', outcome: 'networkError', networkError: true },
    { name: 'PUT 500', token: 'old', answers: { ...goodAnswers, 'PUT /users/me': { status: 500, raw: 'Internal Server Error' } }, page: '/networkerror/', outcome: 'networkError', networkError: true },
    { name: 'failed translations page', token: 'old', answers: { ...goodAnswers, '/strapi/api/translations': { status: 500, body: {} } }, page: '/networkerror/', outcome: 'networkError', networkError: true },
    { name: 'failed translations page without a token', answers: { ...goodAnswers, '/strapi/api/translations': { status: 500, body: {} } }, page: '/index/', outcome: 'signIn', networkError: false },
    { name: 'failed week', token: 'old', answers: { ...goodAnswers, '/forecast/week2': { status: 502, raw: 'bad gateway' } }, page: '/networkerror/', outcome: 'networkError', networkError: true },
    { name: 'week answered with a non-JSON 200', token: 'old', answers: { ...goodAnswers, '/forecast/week2': { status: 200, raw: '<html>' } }, page: '/networkerror/', outcome: 'networkError', networkError: true },
  ];

  it.each(cases)('$name → $page', async ({ token, answers, page, outcome, networkError }) => {
    const h = harness(answers, token ? { authToken: token } : {});
    const run = runStartup(h.deps);
    await expect(run.done).resolves.toBe(outcome);
    // Late answers must not navigate again.
    await new Promise((r) => setTimeout(r, 20));
    // The first list is what the navigate dependency received, the second what the run itself
    // recorded. Both must hold exactly one page, so a slow failure after the decision cannot send
    // the user elsewhere.
    expect(h.navigations).toEqual([page]);
    expect(run.navigations).toEqual([page]);
    expect(run.networkError).toBe(networkError);
  });

  it('with a good token: refreshes, sends the language with the new token, stores the user and starts three weeks', async () => {
    const h = harness(goodAnswers, { authToken: 'old' });
    await runStartup(h.deps).done;
    const refresh = h.requests.find((r) => r.path === '/login/refresh');
    const put = h.requests.find((r) => r.method === 'PUT');
    // The two headers prove the order: the refresh goes out with the stored token, and the PUT
    // waits for the answer and carries the new one. Sending them side by side would put 'Bearer
    // old' on both.
    expect(refresh?.auth).toBe('Bearer old');
    expect(put?.auth).toBe('Bearer fresh-token');
    expect(JSON.parse(put?.body ?? '')).toEqual({ language: 'en' });
    // No '/forecast/week2' answer is given here, so the three ranges all land on the shared path.
    expect(h.requests.filter((r) => r.path === '/forecast/raw-daily')).toHaveLength(3);
    expect(storeState.userId).toBe(42);
    expect(storeState.personBirth).toBe('1990-07-15T08:30 UTC+0300');
    // The token has to reach both the store and the browser storage, which the next line checks;
    // otherwise the next launch would start from the old one.
    expect(storeState.storageItems).toMatchObject({ authToken: 'fresh-token', personEmail: 'ada@example.org', personName: 'Ada', cityOfBirth: 'Moscow' });
    expect(h.storage.data.get('authToken')).toBe('fresh-token');
    expect(h.session.loadPersonalRaiisi).toHaveBeenCalledWith('1990-07-15T08:30 UTC+0300');
    expect(h.events.map((e) => e[0])).toContain('session_start');
    expect(h.attribution).toContain('session_start');
  });

  it('a user record without birth data leaves personBirth as read back and starts no birth sign', async () => {
    const h = harness({ ...goodAnswers, 'PUT /users/me': { status: 200, body: { id: 7, full_name: '', email: 'x@y.z' } } }, { authToken: 'old', personBirth: 'kept', personName: 'Old name' });
    await runStartup(h.deps).done;
    // Two separate fields: the top-level one takes the birth time from the user record and stays
    // empty here, while the copy under storageItems holds what was read back. An empty full_name
    // likewise leaves the stored name alone.
    expect(storeState.personBirth).toBe('');
    expect(storeState.storageItems.personBirth).toBe('kept');
    expect(storeState.storageItems.personName).toBe('Old name');
    expect(h.session.loadPersonalRaiisi).not.toHaveBeenCalled();
  });

  it('a refresh answered 401 resets the session, keeps the language and the loaded content', async () => {
    const h = harness({ ...goodAnswers, '/login/refresh': { status: 401, body: {} } }, { authToken: 'stale', currentLocale: 'de', personName: 'Ada' });
    // Put in before the run, so that its presence afterwards shows the session reset left loaded
    // content alone.
    dispatch('setStrapiCache', { cacheKey: 'translations', itemKey: 'tithi:1:name:en', item: { id: 1, attributes: { key: 'tithi:1:name:en', value: 'x' } } });
    await runStartup(h.deps).done;
    // `done` can settle before follow-up work does; one timer turn lets pending promise callbacks
    // finish before the storage is inspected.
    await new Promise((r) => setTimeout(r, 0));
    expect(storeState.storageItems.authToken).toBe('');
    expect(h.storage.data.get('authToken')).toBe('');
    // Cleared items stay in the storage as empty strings and are not removed, so the check is for
    // '' and not for undefined.
    expect(h.storage.data.get('personName')).toBe('');
    expect(h.storage.data.get('currentLocale')).toBe('de');
    expect(Object.keys(storeState.strapiCache.translations)).toContain('tithi:1:name:en');
    expect(h.requests.some((r) => r.method === 'PUT')).toBe(false);
  });

  // The order matters here: the location is stored first and the session reset comes second. A
  // reset that cleared the stored items without exception would lose the fix just found, and the
  // sign-in pages would start without it.
  it('a refresh answered 401 after the location was found keeps the location for the sign-in road', async () => {
    const fix = { latitude: 52.5, longitude: 13.4 };
    const h = harness({ ...goodAnswers, '/login/refresh': { status: 401, body: {} } }, { authToken: 'stale' }, {
      readLocationPermission: () => Promise.resolve('GRANTED'),
      getLocation: () => Promise.resolve(fix),
    }, {
      // The refresh answers after the device fix is in.
      refreshLoginToken: () => new Promise((r) => setTimeout(r, 10)).then(refreshLoginToken),
    });
    await runStartup(h.deps).done;
    await new Promise((r) => setTimeout(r, 0));
    expect(h.navigations).toEqual(['/index/']);
    // The token is gone, yet the permission, the position and the status all survive the same
    // reset.
    expect(storeState.storageItems).toMatchObject({ authToken: '', geolocation: 'GRANTED', currentLocation: fix, locationStatus: 'SUCCESS' });
    expect(h.storage.data.get('locationStatus')).toBe('SUCCESS');
    expect(h.storage.data.get('geolocation')).toBe('GRANTED');
  });

  it('"User not found" clears the previous account but keeps the token, the language and the loaded content', async () => {
    const previous = { authToken: 'old', personName: 'Ada', personBirth: '1990-07-15T08:30 UTC+0300', cityOfBirth: 'Moscow', currentLocale: 'de', personEmail: 'ada@example.org', personalRaiisi: '4' };
    const h = harness({ ...goodAnswers, 'PUT /users/me': { status: 404, body: { detail: 'User not found' } } }, previous);
    dispatch('setStrapiCache', { cacheKey: 'translations', itemKey: 'tithi:1:name:en', item: { id: 1, attributes: { key: 'tithi:1:name:en', value: 'x' } } });
    await runStartup(h.deps).done;
    await new Promise((r) => setTimeout(r, 0));
    expect(h.navigations).toEqual(['/index/']);
    // The refresh had succeeded before the PUT failed, so the token that is kept is the new one,
    // not the 'old' that was stored at launch.
    expect(storeState.storageItems).toMatchObject({ authToken: 'fresh-token', personName: '', personBirth: '', cityOfBirth: '' });
    expect(storeState.personBirth).toBe('');
    for (const key of ['personName', 'personBirth', 'cityOfBirth', 'personEmail', 'personalRaiisi']) expect(h.storage.data.get(key), key).toBe('');
    expect(h.storage.data.get('authToken')).toBe('fresh-token');
    expect(h.storage.data.get('currentLocale')).toBe('de');
    expect(Object.keys(storeState.strapiCache.translations)).toContain('tithi:1:name:en');
  });

  it('runs the steps in order: eclipses, curtain, permission before read-back, background loads', async () => {
    // The fakes push when they are called, so the list shows the order in which steps start, not
    // the order in which they finish.
    const order: string[] = [];
    const h = harness(goodAnswers, {}, {
      buildEclipseDayMaps: () => void order.push('eclipses'),
      openCurtain: () => void order.push('curtain'),
      readLocationPermission: async () => { order.push('permission'); return 'GRANTED'; },
      loadTranslations: () => { order.push('translations'); return Promise.resolve(); },
      loadTopicsOfDay: () => void order.push('topics'),
      loadPromoBlocks: () => void order.push('promo'),
      getLocation: async () => { order.push('device fix'); return { latitude: 1, longitude: 2 }; },
    });
    await runStartup(h.deps).done;
    // 'device fix' appears because the permission read returned GRANTED; with another value the IP
    // service would have been asked and the entry would be missing.
    expect(order).toEqual(['eclipses', 'curtain', 'permission', 'translations', 'device fix', 'topics', 'promo']);
    // The permission written in step 5 is what the read-back sees.
    expect(storeState.storageItems.geolocation).toBe('GRANTED');
  });
});

describe('start-up steps', () => {
  // A missing and an empty marker both count as a first launch; only the stored text 'false'
  // suppresses the event.
  it.each([
    { stored: {} as Record<string, string>, logged: true },
    { stored: { firstEverLaunch: '' } as Record<string, string>, logged: true },
    { stored: { firstEverLaunch: 'false' } as Record<string, string>, logged: false },
  ])('first launch with $stored: logged $logged', async ({ stored, logged }) => {
    const h = harness(goodAnswers, stored);
    await logFirstLaunch(h.deps);
    expect(h.events.some(([n, p]) => n === 'first_launch' && JSON.stringify(p) === '{"success":[true]}')).toBe(logged);
    expect(h.attribution.includes('first_launch')).toBe(logged);
    // Writing the marker is what keeps the next launch from being logged as the first again.
    if (logged) expect(h.storage.data.get('firstEverLaunch')).toBe('false');
  });

  // The country comes from the body whatever the status, so a 429 that names FR is still used.
  // Without a readable country the language code takes its place, giving countryCode=en. Only a
  // lost connection skips the cities request altogether.
  it.each([
    { name: 'IP answer with a country', ip: { status: 200, body: { country: 'DE' } } as Answer, query: 'lng=en&countryCode=DE' },
    { name: 'IP error status with a JSON body', ip: { status: 429, body: { country: 'FR' } } as Answer, query: 'lng=en&countryCode=FR' },
    { name: 'IP answer not JSON', ip: { status: 200, raw: 'nope' } as Answer, query: 'lng=en&countryCode=en' },
    { name: 'IP answer without a country', ip: { status: 200, body: {} } as Answer, query: 'lng=en&countryCode=en' },
    { name: 'IP unreachable', ip: 'drop' as Answer, query: undefined },
  ])('popular cities: $name', async ({ ip, query }) => {
    const h = harness({ ...goodAnswers, '/ipgeo/json/': ip });
    // Replacing the property on `deps` works because the function is looked up there at call time;
    // the spy still passes the call on to the real request.
    const spy = vi.spyOn(h.deps, 'fetchPopularCities');
    await prefetchPopularCities(h.deps);
    if (query === undefined) {
      expect(spy).not.toHaveBeenCalled();
      expect(storeState.cachedPromises.cities).toBeUndefined();
      return;
    }
    const [lng, cc] = spy.mock.calls[0] ?? [];
    expect(`lng=${lng}&countryCode=${cc}`).toBe(query);
    // The store holds a promise of the raw Response, not of parsed data, and a body can be read
    // only once.
    const answer = (await storeState.cachedPromises.cities) as Response;
    // Each reader reads its own copy of the body.
    expect(await answer.clone().json()).toEqual([{ name: 'Berlin' }]);
  });

  it('a popular-cities request that fails leaves no cities entry', async () => {
    const h = harness({ ...goodAnswers, '/aux/app/api/getCities.php': 'drop' });
    await prefetchPopularCities(h.deps);
    // The entry may already be gone by now, hence the optional call. If it is still there, its
    // rejection is absorbed so that it does not fail the test.
    await storeState.cachedPromises.cities?.catch(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    // Proves that the request really went out, so the missing entry below comes from its failure
    // and not from a lookup that never got that far. `in` also rules out a key left behind with
    // the value undefined.
    expect(h.requests.some((r) => r.path === '/aux/app/api/getCities.php')).toBe(true);
    expect('cities' in storeState.cachedPromises).toBe(false);
  });

  // Browser and device differ when the read throws: the browser stores nothing, the device stores
  // 'false'. On the device an unknown status also stores nothing but still counts as a successful
  // read, so tracking is asked; 'false' and a throw both stop before that question.
  it.each([
    { name: 'browser answer', native: false, read: 'DENIED_ALWAYS', stored: 'DENIED_ALWAYS', asked: 0 },
    { name: 'browser query fails', native: false, read: undefined, stored: undefined, asked: 0 },
    { name: 'browser read throws', native: false, read: new Error('x'), stored: undefined, asked: 0 },
    { name: 'device status', native: true, read: 'DENIED_ONCE', stored: 'DENIED_ONCE', asked: 1 },
    { name: 'device unknown status', native: true, read: undefined, stored: undefined, asked: 1 },
    { name: 'device read fails or no plugin', native: true, read: 'false', stored: 'false', asked: 0 },
    { name: 'device read throws', native: true, read: new Error('x'), stored: 'false', asked: 0 },
  ])('permission: $name → $stored', async ({ native, read, stored, asked }) => {
    const request = vi.fn(() => Promise.resolve('authorized'));
    const h = harness(goodAnswers, {}, {
      isNative: () => native,
      // An Error in the table stands for a read that rejects; other values are what the read
      // resolves to.
      readLocationPermission: () => (read instanceof Error ? Promise.reject(read) : Promise.resolve(read as never)),
      // Fixed to the one combination that leads to the tracking question, so only the permission
      // read decides whether it is asked.
      trackingInfo: () => Promise.resolve({ limited: true, status: 'notDetermined' }),
      requestTrackingPermission: request,
    });
    // A known earlier value, so that a row which stores nothing can be told apart from one that
    // overwrites it with undefined.
    storeState.storageItems.geolocation = 'GRANTED';
    await readPermissions(h.deps);
    // Nothing stored leaves the earlier value.
    expect(storeState.storageItems.geolocation).toBe(stored ?? 'GRANTED');
    // Tracking is asked only after a successful read inside the shell.
    expect(request).toHaveBeenCalledTimes(asked);
  });

  // Both conditions are needed: tracking is limited and the user has not decided yet. A user who
  // already refused is not asked again, and without any information no question is shown.
  it.each<{ info: TrackingInfo | undefined; asked: boolean }>([
    { info: { limited: true, status: 'notDetermined' }, asked: true },
    { info: { limited: false, status: 'notDetermined' }, asked: false },
    { info: { limited: true, status: 'denied' }, asked: false },
    { info: undefined, asked: false },
  ])('tracking $info → asked $asked', async ({ info, asked }) => {
    const request = vi.fn(() => Promise.resolve(undefined));
    const h = harness(goodAnswers, {}, {
      isNative: () => true,
      readLocationPermission: () => Promise.resolve('GRANTED'),
      trackingInfo: () => Promise.resolve(info),
      requestTrackingPermission: request,
    });
    await readPermissions(h.deps);
    expect(request.mock.calls.length > 0).toBe(asked);
  });

  it('reads the seven items back without writing them again', async () => {
    const h = harness(goodAnswers, { authToken: 't', personName: 'Ada', currentLocale: 'ru', locationStatus: 'SUCCESS' });
    await readBackStorage(h.deps);
    // geolocation is listed as undefined on purpose: nothing was stored for it, and the read-back
    // does not invent a value.
    expect(storeState.storageItems).toMatchObject({ authToken: 't', personName: 'Ada', currentLocale: 'ru', geolocation: undefined });
    // A stored 'SUCCESS' is ignored, since the status belongs to a single launch and findLocation
    // sets it afresh.
    expect(storeState.storageItems.locationStatus).toBeUndefined();
    // Putting values into the store must not echo them back to the storage they have just come
    // from.
    expect(h.storage.writes).toEqual([]);
  });

  // With the permission granted only the device is asked: 'no device fix' ends in ERROR although
  // the IP service would have answered. Any other permission value, undefined included, goes to
  // the IP service, where latitude 0, a lost connection and an unreadable body all count as not
  // found.
  it.each([
    { name: 'device fix', permission: 'GRANTED', fix: { latitude: 52.5, longitude: 13.4 }, ip: goodAnswers['/ipgeo/json/'] as Answer, status: 'SUCCESS', found: true },
    { name: 'no device fix', permission: 'GRANTED', fix: undefined, ip: goodAnswers['/ipgeo/json/'] as Answer, status: 'ERROR', found: false },
    { name: 'IP answer', permission: 'NOT_REQUESTED', fix: undefined, ip: goodAnswers['/ipgeo/json/'] as Answer, status: 'SUCCESS', found: true },
    { name: 'IP answer at latitude 0', permission: 'false', fix: undefined, ip: { status: 200, body: { latitude: 0, longitude: 5 } } as Answer, status: 'ERROR', found: false },
    { name: 'IP unreachable', permission: 'DENIED_ALWAYS', fix: undefined, ip: 'drop' as Answer, status: 'ERROR', found: false },
    { name: 'IP body unreadable', permission: undefined, fix: undefined, ip: { status: 200, raw: '<html>' } as Answer, status: 'ERROR', found: false },
  ])('location: $name → $status', async ({ permission, fix, ip, status, found }) => {
    const h = harness({ ...goodAnswers, '/ipgeo/json/': ip }, {}, { getLocation: () => Promise.resolve(fix) });
    storeState.storageItems.geolocation = permission as LocationPermissionStatus | undefined;
    const pending = findLocation(h.deps);
    // Checked before awaiting, so the status has to be set synchronously; a screen drawn right
    // after the call already sees the search running.
    expect(storeState.storageItems.locationStatus).toBe('QUERY');
    await pending;
    expect(storeState.storageItems.locationStatus).toBe(status);
    // The event is sent exactly once on failure too, with no payload, so a listener waiting for
    // the location is not left hanging.
    expect(h.appEvents).toHaveLength(1);
    const [name, payload] = h.appEvents[0] ?? [];
    expect(name).toBe('geolocationFired');
    if (found) {
      // The payload is the position as JSON text, while the store keeps it as an object; parsing
      // makes the two comparable.
      expect(JSON.parse(payload as string).latitude).toBeGreaterThan(0);
      expect(storeState.storageItems.currentLocation).toEqual(JSON.parse(payload as string));
    } else {
      expect(payload).toBeUndefined();
      expect(storeState.storageItems.currentLocation).toBeUndefined();
    }
    // The IP service is asked only when the permission is not granted.
    expect(h.requests.some((r) => r.path === '/ipgeo/json/')).toBe(permission !== 'GRANTED');
  });
});

describe('timing of the start page', () => {
  it('starts the 1000 ms timer with the language read, not after it', async () => {
    // Switched on before startPrewarm is called, since a timer created earlier would be a real one
    // and would ignore the advances below.
    vi.useFakeTimers();
    const calls: string[] = [];
    let finishRead: (v: unknown) => void = () => undefined;
    const run = { networkError: false, navigations: [], done: Promise.resolve('signIn') } as StartupRun;
    startPrewarm({
      deviceReady: () => Promise.resolve(),
      // The read stays open until the test calls finishRead, which stands for a storage slower
      // than the timer.
      storageGet: () => { calls.push('read'); return new Promise((r) => { finishRead = r; }); },
      applyLocale: (v) => void calls.push(`locale ${String(v)}`),
      runStartup: () => { calls.push('startup'); return run; },
      preloadFirstPage: () => void calls.push('preload'),
    }, () => calls.push('run handed over'));
    // Advancing by 0 ms runs no later timer but lets the resolved device-ready promise pass its
    // callbacks on.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['read', 'preload']);
    // 999 + 1 makes the full 1000 ms, counted from the moment the read began. If the timer waited
    // for the read, 'startup' would not appear at all here, as the read is still open.
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toEqual(['read', 'preload']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['read', 'preload', 'startup', 'run handed over']);
    // A language that arrives after start-up has begun is still applied and does not start a
    // second run.
    finishRead('ru');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['read', 'preload', 'startup', 'run handed over', 'locale ru']);
  });

  it('waits for device-ready before anything', async () => {
    vi.useFakeTimers();
    let ready: () => void = () => undefined;
    const read = vi.fn(() => Promise.resolve(undefined));
    startPrewarm({
      deviceReady: () => new Promise((r) => { ready = r; }),
      storageGet: read,
      applyLocale: () => undefined,
      runStartup: () => ({ networkError: false, navigations: [], done: Promise.resolve('signIn') }),
    }, () => undefined);
    // Five times the start-page delay: if the timer did not wait for device-ready, it would long
    // since have fired.
    await vi.advanceTimersByTimeAsync(5000);
    expect(read).not.toHaveBeenCalled();
    ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(read).toHaveBeenCalledWith('currentLocale');
  });

  // The polls at 30, 60 and 90 ms see false, and the one at 120 ms sees the flag set at 95 ms. The
  // layout is then due at 120 + 100 = 220 ms: 95 + 124 = 219 is still too early, and one more
  // millisecond reaches it.
  it('lays the curtain out 100 ms after the load flag is seen by the 30 ms poll', async () => {
    vi.useFakeTimers();
    let loaded = false;
    const layout = vi.fn();
    layoutCurtainWhenLoaded({ isPageLoaded: () => loaded, layoutCurtain: layout });
    await vi.advanceTimersByTimeAsync(95);
    loaded = true; // seen at the 120 ms check
    await vi.advanceTimersByTimeAsync(124);
    expect(layout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(layout).toHaveBeenCalledTimes(1);
    // A further second covers many poll intervals, so a poll left running after the first hit
    // would lay the curtain out again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(layout).toHaveBeenCalledTimes(1);
  });

  // The network error is decided before the platform: it closes at once without animation even
  // though that row says iOS. iOS alone closes at once with animation, and elsewhere the close
  // comes after 300 ms without it.
  it.each([
    { name: 'after a network error', networkError: true, ios: true, at0: [false], later: [false] },
    { name: 'on iOS', networkError: false, ios: true, at0: [true], later: [true] },
    { name: 'elsewhere', networkError: false, ios: false, at0: [], later: [false] },
  ])('curtain on leaving, $name', async ({ networkError, ios, at0, later }) => {
    vi.useFakeTimers();
    const closes: boolean[] = [];
    closeCurtainOnLeave(networkError, ios, (animated) => void closes.push(animated));
    expect(closes).toEqual(at0);
    await vi.advanceTimersByTimeAsync(299);
    expect(closes).toEqual(at0);
    // 299 + 1 reaches the delayed close. For the two immediate rows the list must stay at one
    // entry, so the delayed close does not run on top of them.
    await vi.advanceTimersByTimeAsync(1);
    expect(closes).toEqual(later);
  });
});
