/// <reference types="node" />
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { toRaw } from 'vue';
import { dispatch, storeState, type QueryCacheType } from '@/shell/store';
import { bumpForecastGeneration, clearForecastCache, ForecastAnswerError, loadForecastRange } from './loadForecastRange';
import { threeWeekRanges } from './threeWeekRanges';

// Vitest lifts this call above the imports, so the loader already sees the fake settings. The
// factory may run before `host` below has its value, hence the address is written out twice.
vi.mock('@/settings', () => ({ settings: { appHost: 'https://api.test', requestTimeoutMs: 1000 } }));

const host = 'https://api.test';
/**
 * Same order as the result slots; the cache test pairs `types[i]` with `calls[i]` and `result[i]`.
 */
const types: QueryCacheType[] = ['daily', 'activity', 'negActivity', 'favorability', 'favorabilityIndividual'];
const birth = '1990-07-15T08:30 UTC+0300';
const defaultZone = process.env.TZ;

type Reply = (url: URL) => Response | Promise<Response>;

/**
 * Builds a new Response on each call, since a response body can be read just once.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

// Each answer names its own address, so a test can tell lists of different series apart.
const echo: Reply = (url) => json([{ datetime: url.searchParams.get('start'), path: url.pathname, personal: url.searchParams.get('personal') }]);

let calls: string[] = [];
/**
 * Can be called again within a test to swap the replies. The address is logged before the reply is
 * awaited, so `calls` keeps the order of the requests even when replies are held back.
 */
function serve(reply: Reply = echo): void {
  vi.stubGlobal('fetch', vi.fn(async (input: RequestInfo | URL) => {
    calls.push(String(input));
    return reply(new URL(String(input)));
  }));
}

/**
 * Uses Node's own MD5 rather than the library the loader uses, so the cache keys are checked
 * against a second implementation.
 */
function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function cacheSize(): number {
  return types.reduce((n, type) => n + Object.keys(storeState.queryCache[type]).length, 0);
}

// The store lives as long as the module and many tests use the same range, so a cache left full
// would answer the next test without a request. An empty `personBirth` makes four series the
// default; tests that need the fifth set it themselves.
beforeEach(() => {
  calls = [];
  dispatch('clearQueryCache');
  storeState.personBirth = '';
  storeState.storageItems.authToken = 'user-token';
  serve();
});
afterEach(() => {
  vi.unstubAllGlobals();
  process.env.TZ = defaultZone;
});

describe('request addresses', () => {
  it('sends the exact bytes in a zone east of UTC, with birth data', async () => {
    process.env.TZ = 'Asia/Kolkata';
    // Proves that the zone switch took effect before anything relies on it: -330 minutes means 5 h
    // 30 min ahead of UTC.
    expect(new Date(2024, 4, 10).getTimezoneOffset()).toBe(-330);
    storeState.personBirth = birth;
    // The second range is the week that begins on the given day. Noon goes in, yet the bounds come
    // out at local midnight, May 10 to May 17.
    const [, week] = threeWeekRanges(new Date(2024, 4, 10, 12));
    await loadForecastRange(week!.start, week!.stop);
    // In the encoded text the blank becomes "+", the real plus sign "%2B" and each colon "%3A".
    // The cache key is the hash of the address, so a different spelling would also miss stored
    // answers.
    const q = 'start=2024-05-10T00%3A00+UTC%2B05%3A30&stop=2024-05-17T00%3A00+UTC%2B05%3A30';
    // `/forecast/percent` is asked twice, and the `personal` flag alone separates the general
    // series from the individual one.
    expect(calls).toEqual([
      `${host}/forecast/raw-daily?personal=true&${q}`,
      `${host}/forecast/activity?personal=true&${q}`,
      `${host}/forecast/neg-activity?personal=true&${q}`,
      `${host}/forecast/percent?personal=false&${q}`,
      `${host}/forecast/percent?personal=true&${q}`,
    ]);
  });

  it('sends the exact bytes in a zone west of UTC across a clock change, without birth data', async () => {
    process.env.TZ = 'America/New_York';
    expect(new Date(2024, 4, 10).getTimezoneOffset()).toBe(240);
    // Summer time ends in New York on November 3, 2024, inside this week, so start and stop must
    // carry different offsets: -04:00 and -05:00. The minus sign is not percent-encoded.
    const [, week] = threeWeekRanges(new Date(2024, 10, 1, 12));
    const result = await loadForecastRange(week!.start, week!.stop);
    const q = 'start=2024-11-01T00%3A00+UTC-04%3A00&stop=2024-11-08T00%3A00+UTC-05%3A00';
    // Without birth data raw-daily turns to personal=false, while both activity series keep
    // personal=true whatever the birth data.
    expect(calls).toEqual([
      `${host}/forecast/raw-daily?personal=false&${q}`,
      `${host}/forecast/activity?personal=true&${q}`,
      `${host}/forecast/neg-activity?personal=true&${q}`,
      `${host}/forecast/percent?personal=false&${q}`,
    ]);
    expect(result[4]).toBeUndefined();
  });

  it('sends every request with the stored bearer token', async () => {
    const seen: (string | null)[] = [];
    // A stub of its own, because the one from `serve` does not look at the request's headers.
    vi.stubGlobal('fetch', vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      seen.push(new Headers(init?.headers).get('Authorization'));
      return echo(new URL(String(input)));
    }));
    await loadForecastRange('2024-05-01T00:00 UTC+02:00', '2024-05-08T00:00 UTC+02:00');
    expect(seen).toEqual(Array(4).fill('Bearer user-token'));
  });
});

describe('cache', () => {
  const start = '2024-05-01T00:00 UTC+02:00';
  const stop = '2024-05-08T00:00 UTC+02:00';

  it('keys every answer by the MD5 hex of its address and fills the five slots in order', async () => {
    storeState.personBirth = birth;
    const result = await loadForecastRange(start, stop);
    // The path alone cannot tell the last two slots apart; the key check below does, as their
    // addresses differ in `personal`.
    expect(result.map((list) => (list?.[0] as { path?: string } | undefined)?.path)).toEqual([
      '/forecast/raw-daily', '/forecast/activity', '/forecast/neg-activity', '/forecast/percent', '/forecast/percent',
    ]);
    calls.forEach((address, i) => {
      // Reading from the reactive store gives a proxy, so `toRaw` is needed to compare the stored
      // list itself with the returned one.
      expect(toRaw(storeState.queryCache[types[i]!][md5(address)])).toBe(result[i]);
    });
  });

  // The cached list is unwrapped and handed out uncopied, so identity holds between calls. That is
  // why readers must not change a list.
  it('answers a second call from the cache with the same list objects', async () => {
    storeState.personBirth = birth;
    const first = await loadForecastRange(start, stop);
    calls = [];
    const second = await loadForecastRange(start, stop);
    expect(calls).toEqual([]);
    second.forEach((list, i) => expect(list).toBe(first[i]));
  });

  // An empty list is truthy and passes `Array.isArray`, so it is both stored and accepted on the
  // next read. A length check in the loader would ask again each time.
  it('caches an empty answer like any other', async () => {
    serve(() => json([]));
    await loadForecastRange(start, stop);
    calls = [];
    expect(await loadForecastRange(start, stop)).toEqual([[], [], [], [], undefined]);
    expect(calls).toEqual([]);
  });

  // `reload` makes every series count as asked for, but skips the cache for daily alone. The other
  // three slots are therefore filled with the very lists of the first call.
  it('with reload asks again only for the daily series and replaces its cached answer', async () => {
    const first = await loadForecastRange(start, stop);
    calls = [];
    const again = await loadForecastRange(start, stop, { reload: true });
    expect(calls).toEqual([`${host}/forecast/raw-daily?personal=false&start=2024-05-01T00%3A00+UTC%2B02%3A00&stop=2024-05-08T00%3A00+UTC%2B02%3A00`]);
    expect(again[0]).not.toBe(first[0]);
    // The address is unchanged, so the new answer lands under the same key and takes the place of
    // the old one.
    expect(toRaw(storeState.queryCache.daily[md5(calls[0]!)])).toBe(again[0]);
    [1, 2, 3].forEach((i) => expect(again[i]).toBe(first[i]));
  });

  it('asks only for the series whose flags are set', async () => {
    const result = await loadForecastRange(start, stop, { daily: true });
    expect(calls).toHaveLength(1);
    expect(calls[0]).toContain('/forecast/raw-daily?');
    expect(result.slice(1)).toEqual([undefined, undefined, undefined, undefined]);
  });

  // The birth check comes before the flags, so even an explicit request for this series leaves its
  // slot undefined.
  it('never asks for the individual series without birth data', async () => {
    const result = await loadForecastRange(start, stop, { favorabilityIndividual: true });
    expect(calls).toEqual([]);
    expect(result).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('failures', () => {
  const start = '2024-05-01T00:00 UTC+02:00';
  const stop = '2024-05-08T00:00 UTC+02:00';

  it('fails the whole call when one series fails, caches nothing, and the next call asks again', async () => {
    serve((url) => (url.pathname === '/forecast/neg-activity' ? json({ detail: 'boom' }, 500) : echo(url)));
    // Turns the rejection into a value, so that the thrown object can be examined: for an HTTP
    // error it is the Response itself.
    const failure = await loadForecastRange(start, stop).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Response);
    expect((failure as Response).status).toBe(500);
    // The other three series were answered well, but storing starts after all requests have
    // settled without a failure.
    expect(cacheSize()).toBe(0);

    serve();
    calls = [];
    await loadForecastRange(start, stop);
    expect(calls).toHaveLength(4);
  });

  // These replies arrive with status 200, so it is the list check in `requestSeries` that turns
  // them down. One bad series again keeps the good answers of the call out of the cache.
  it.each([
    ['an error record', { detail: 'server busy' }],
    ['a number', 42],
    ['null', null],
  ])('rejects %s as an answer and caches nothing of the call', async (_name, body) => {
    serve((url) => (url.pathname === '/forecast/percent' ? json(body) : echo(url)));
    await expect(loadForecastRange(start, stop)).rejects.toBeInstanceOf(ForecastAnswerError);
    expect(cacheSize()).toBe(0);
  });

  it('does not take a non-list left in the cache by someone else', async () => {
    await loadForecastRange(start, stop, { daily: true });
    const key = md5(calls[0]!);
    // Puts a record under the exact key the next call will look up; the loader finds it, sees that
    // it is no list and sends a request.
    dispatch('setQueryCache', { key, type: 'daily', data: { broken: true } });
    calls = [];
    const [daily] = await loadForecastRange(start, stop, { daily: true });
    expect(calls).toHaveLength(1);
    expect(Array.isArray(daily)).toBe(true);
  });
});

describe('emptying the cache while a call is under way', () => {
  // The cases cover both halves of the epoch check. The store action replaces the maps without
  // touching the generation, the bump changes the generation and leaves the maps, and
  // `clearForecastCache` does both.
  it.each([
    ['the store action', () => void dispatch('clearQueryCache')],
    ['clearForecastCache', clearForecastCache],
    ['a generation bump alone', bumpForecastGeneration],
  ])('keeps the late answers out after %s', async (_name, clear) => {
    let release!: () => void;
    // Holds back every reply until `release()` runs; the Promise constructor runs its callback at
    // once, so `release` is set by the next line.
    const gate = new Promise<void>((resolve) => (release = resolve));
    serve(async (url) => {
      await gate;
      return echo(url);
    });
    // Not awaited on purpose: the call notes its epoch synchronously, before its first await, so
    // `clear()` below falls between that moment and the answers.
    const call = loadForecastRange('2024-05-01T00:00 UTC+02:00', '2024-05-08T00:00 UTC+02:00');
    clear();
    release();
    const result = await call;
    // The caller still receives its late answers; they are just not stored, and the next call has
    // to send all four requests again.
    expect(result[0]).toHaveLength(1);
    expect(cacheSize()).toBe(0);

    serve();
    calls = [];
    await loadForecastRange('2024-05-01T00:00 UTC+02:00', '2024-05-08T00:00 UTC+02:00');
    expect(calls).toHaveLength(4);
  });

  // The counterpart: a call takes the generation current at its start, so an earlier bump does not
  // stop it from storing. Four entries are the four series asked for without birth data.
  it('stores the answers of a call that began after the cache was emptied', async () => {
    clearForecastCache();
    await loadForecastRange('2024-05-01T00:00 UTC+02:00', '2024-05-08T00:00 UTC+02:00');
    expect(cacheSize()).toBe(4);
  });
});
