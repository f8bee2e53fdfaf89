/*
 * Runs the birth-sign loader against a stubbed `fetch`, and its offset parser on its own. Each
 * loader case installs an answer with `serve`, awaits the load, then reads the sign from the
 * shared `storeState` and, where the request matters, the addresses gathered in `calls`. Both are
 * cleared before each case, so a sign left by one case cannot satisfy the next. Unless a case
 * switches the zone, expected addresses assume a Berlin device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeState } from '@/shell/store';
import { loadPersonalRaiisi, readOffsetInstant } from './personalRaiisi';

// Vitest hoists this call above the imports, so code that reads the settings while loading already
// gets this host, the prefix of the addresses expected below.
vi.mock('@/settings', () => ({ settings: { appHost: 'https://api.test', requestTimeoutMs: 1000 } }));

const defaultZone = process.env.TZ;
let calls: string[] = [];

/**
 * The address is recorded before the reply is made, so a request that ends in a rejection still
 * counts. An async stub turns a rejected `reply` into a failed fetch.
 */
function serve(reply: () => Response | Promise<Response>): void {
  vi.stubGlobal('fetch', vi.fn(async (input: RequestInfo | URL) => {
    calls.push(String(input));
    return reply();
  }));
}
/**
 * Returns a function rather than a Response because a response body can be read only once; each
 * request gets a fresh one.
 */
const json = (body: unknown, status = 200) => () => new Response(JSON.stringify(body), { status });

/**
 * `idx` is unknown so that cases can pass values `isSign` must refuse, such as 13 or the string
 * '5'.
 */
const interval = (idx: unknown, start: string, stop: string) => ({ idx, start, stop, name: 'x', about: 'y' });
/**
 * One record is enough: `raasiAt` reads intervals from the first record only.
 */
const day = (raasi: unknown[]) => [{ datetime: '1990-07-15T00:00 UTC+02:00', data: { tithi: [], raasi } }];

// 08:30 at +03:00 is 05:30 UTC, 07:30 in summer Berlin.
const birth = '1990-07-15T08:30 UTC+0300';

beforeEach(() => {
  calls = [];
  storeState.storageItems.personalRaiisi = undefined;
});
afterEach(() => {
  vi.unstubAllGlobals();
  process.env.TZ = defaultZone;
});

describe('loadPersonalRaiisi', () => {
  it.each([[undefined], [''], [null]])('stores 11 and asks nothing without a birth date-time (%s)', async (value) => {
    serve(json([]));
    await expect(loadPersonalRaiisi(value)).resolves.toBe(true);
    expect(storeState.storageItems.personalRaiisi).toBe(11);
    expect(calls).toEqual([]);
  });

  // The birth is 07:30 on 15 July in Berlin, so the bounds are that day's midnight and the next.
  // The match is on the exact string: in the query a blank becomes +, a plus %2B and a colon %3A.
  it('asks for the local day of the birth instant in the device zone', async () => {
    serve(json([]));
    await loadPersonalRaiisi(birth);
    expect(calls).toEqual([
      'https://api.test/forecast/raw-daily?personal=false&start=1990-07-15T00%3A00+UTC%2B02%3A00&stop=1990-07-16T00%3A00+UTC%2B02%3A00',
    ]);
  });

  it.each([['UTC+0300'], ['UTC+03:00']])('west of UTC a late birth lands on the previous local day (%s)', async (offset) => {
    process.env.TZ = 'America/New_York';
    // 240 minutes is UTC-04:00, New York's summer offset. If the switch had not taken effect,
    // 23:30 UTC would fall on the 15th in Berlin and the case would test another day.
    expect(new Date(1990, 6, 14).getTimezoneOffset()).toBe(240);
    serve(json([]));
    // 02:30 at +03:00 is 23:30 UTC on the 14th, 19:30 in New York.
    await loadPersonalRaiisi(`1990-07-15T02:30 ${offset}`);
    expect(calls).toEqual([
      'https://api.test/forecast/raw-daily?personal=false&start=1990-07-14T00%3A00+UTC-04%3A00&stop=1990-07-15T00%3A00+UTC-04%3A00',
    ]);
  });

  // The birth is 05:30 UTC, or 07:30 at +02:00. Both interval ends are inclusive and a later match
  // overwrites an earlier one, so intervals 4 and 5 meeting at 07:30 give 5. A stop at 07:29
  // misses by one minute and leaves the fallback 11.
  it.each([
    {
      name: 'takes the interval holding the instant, offsets applied',
      answer: day([interval(3, '1990-07-13T01:00 UTC+02:00', '1990-07-15T06:00 UTC+02:00'), interval(4, '1990-07-15T06:00 UTC+02:00', '1990-07-17T09:00 UTC+02:00')]),
      sign: 4,
    },
    {
      name: 'takes the later interval when the instant is both an end and a start',
      answer: day([interval(4, '1990-07-13T10:00 UTC+02:00', '1990-07-15T07:30 UTC+02:00'), interval(5, '1990-07-15T07:30 UTC+02:00', '1990-07-17T09:00 UTC+02:00')]),
      sign: 5,
    },
    {
      name: 'reads interval times in another offset than the birth',
      answer: day([interval(9, '1990-07-15T05:00 UTC+00:00', '1990-07-15T05:29 UTC+00:00'), interval(10, '1990-07-15T05:30 UTC+00:00', '1990-07-15T06:00 UTC+00:00')]),
      sign: 10,
    },
    { name: 'stores 11 when no interval holds the instant', answer: day([interval(4, '1990-07-13T10:00 UTC+02:00', '1990-07-15T07:29 UTC+02:00')]), sign: 11 },
    { name: 'skips an interval whose idx is not a sign', answer: day([interval(13, '1990-07-15T00:00 UTC+02:00', '1990-07-16T00:00 UTC+02:00'), interval('5', '1990-07-15T00:00 UTC+02:00', '1990-07-16T00:00 UTC+02:00')]), sign: 11 },
    { name: 'stores 11 for an empty raasi list', answer: day([]), sign: 11 },
    { name: 'stores 11 for an empty answer', answer: [], sign: 11 },
    { name: 'stores 11 for a first record without data', answer: [{ datetime: '1990-07-15T00:00 UTC+02:00' }], sign: 11 },
    { name: 'stores 11 for an answer that is not a list', answer: { detail: 'x' }, sign: 11 },
  ])('$name', async ({ answer, sign }) => {
    serve(json(answer));
    await expect(loadPersonalRaiisi(birth)).resolves.toBe(true);
    expect(storeState.storageItems.personalRaiisi).toBe(sign);
  });

  // The promise must resolve even here: the sign is dispatched after `findRaiisi` has settled on
  // 11, so callers waiting for the load are never left with a rejection.
  it.each([
    ['a failed status', json([], 500)],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['no connection', () => Promise.reject(new TypeError('offline'))],
  ])('stores 11 and completes with true after %s', async (_name, reply) => {
    serve(reply);
    await expect(loadPersonalRaiisi(birth)).resolves.toBe(true);
    expect(storeState.storageItems.personalRaiisi).toBe(11);
  });
});

describe('readOffsetInstant', () => {
  // Subtracting a negative offset moves forward: 00:00 at -05:30 is 05:30 UTC, while 00:00 at
  // +11:00 falls on the previous day and year. 31 February fits the pattern but rolls over to 2
  // March, and the day mismatch rejects it; hour 24 fails the range check.
  it.each([
    ['1990-07-15T08:30 UTC+0300', Date.UTC(1990, 6, 15, 5, 30)],
    ['1990-07-15T08:30 UTC+03:00', Date.UTC(1990, 6, 15, 5, 30)],
    ['2024-01-01T00:00 UTC-05:30', Date.UTC(2024, 0, 1, 5, 30)],
    ['2024-01-01T00:00 UTC+1100', Date.UTC(2023, 11, 31, 13, 0)],
    ['2024-02-31T00:00 UTC+0000', undefined],
    ['2024-01-01T24:00 UTC+0000', undefined],
    ['2024-01-01 00:00 UTC+0000', undefined],
    ['2024-01-01T00:00 UTC', undefined],
    [42, undefined],
  ])('%s', (text, instant) => {
    expect(readOffsetInstant(text)).toBe(instant);
  });
});
