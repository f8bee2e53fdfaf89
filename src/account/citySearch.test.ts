/*
 * Checks the city picker's logic from request bytes to the answered record. A stubbed fetch logs
 * what searchPlaces and fetchPlaceDetails send and replies with whatever the current test put in
 * `answer`. The timeline tests bypass fetch: they drive createCitySearch on a fake clock and
 * settle its searches by hand, so answers can arrive in any order. The chooseHit tests log the
 * callbacks in one list, because their order is part of the contract. Shared state is reset before
 * each test, and the stubs and clock are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAllTimezones } from '@/platform/timeZones';
import {
  chooseHit, cityFromHit, cityFromPopular, createCitySearch, fetchPlaceDetails, placeDetailsBody, placeSearchBody, predictionsOf,
  readPopularCities, searchPlaces, zoneForOffset, type CityPrediction, type CityRecord, type HitChoiceDeps, type PlaceDetails,
} from './citySearch';

interface Sent { url: string; body: string; headers: Record<string, string> }
let sent: Sent[];
/**
 * A function rather than a Response, so each request gets a new one; a body can be read only once.
 */
let answer: () => Response | Promise<Response>;

beforeEach(() => {
  sent = [];
  answer = () => new Response('{}');
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    // Logged before the reply is made, so a request whose answer fails is recorded as well.
    sent.push({ url, body: String(init.body), headers: init.headers as Record<string, string> });
    return answer();
  }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('place query bodies, byte for byte', () => {
  it.each([
    ['São Paulo', 'en', 'query=S%C3%A3o%20Paulo&type=place/autocomplete&lng=en'],
    ['Ber', 'de', 'query=Ber&type=place/autocomplete&lng=de'],
    ['a&b=c+d', 'ru', 'query=a%26b%3Dc%2Bd&type=place/autocomplete&lng=ru'],
  ])('search "%s" (%s)', async (text, lng, body) => {
    // The body is compared as text, since a parser would hide encoding differences: "ã" becomes
    // its two UTF-8 bytes %C3%A3 and the blank %20, not "+", while the "/" in the type stays bare.
    expect(placeSearchBody(text, lng)).toBe(body);
    await searchPlaces(text, lng);
    expect(sent[0]?.body).toBe(body);
    // Anchored at the end only, so the host in front of the path is left open.
    expect(sent[0]?.url).toMatch(/\/app\/api\/googleGeoQuery\.php$/);
    expect(sent[0]?.headers['Content-Type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(sent[0]?.headers.Authorization).toBeUndefined();
  });

  it('details: only the id is encoded', () => {
    // "/", "+" and the blank inside the id become %2F, %2B and %20, yet the "/" of place/details
    // must survive; encoding the whole body would break that.
    expect(placeDetailsBody('ChIJ/AZ+x y', 'es')).toBe('placeId=ChIJ%2FAZ%2Bx%20y&type=place/details&lng=es');
  });
});

describe('search answers', () => {
  it('takes the structured parts, else the description with an empty secondary text', () => {
    const hits = predictionsOf({
      status: 'OK',
      predictions: [
        { description: 'Berlin, Germany', structured_formatting: { main_text: 'Berlin', secondary_text: 'Germany' }, place_id: 'p1' },
        { description: 'Monaco', place_id: 'p2' },
        { description: 'Lone', structured_formatting: { main_text: 'Lone' }, place_id: 'p3' },
      ],
    });
    // The third hit has structured parts without a secondary text. It still takes main_text, and
    // the missing part becomes an empty text instead of undefined.
    expect(hits).toEqual([
      { displayAddress: 'Berlin', displayAddress1: 'Germany', id: 'p1', isLoad: false },
      { displayAddress: 'Monaco', displayAddress1: '', id: 'p2', isLoad: false },
      { displayAddress: 'Lone', displayAddress1: '', id: 'p3', isLoad: false },
    ]);
    // the answered name of a hit without structured parts ends in ", "
    expect(cityFromHit(hits![1]!, { utcOffset: 60, latitude: 43.7, longitude: 7.4 }, getAllTimezones()).name).toBe('Monaco, ');
  });

  it.each([
    [{ status: 'ZERO_RESULTS', predictions: [] }],
    [{ status: 'OK', predictions: [] }],
    [{ status: 'OK' }],
    [{ status: 'INVALID_REQUEST', predictions: [{ description: 'x', place_id: 'y' }] }],
    [null],
    [[]],
  ])('%j changes nothing', (body) => {
    // The result must be undefined and not an empty list: createCitySearch calls showHits for any
    // list it gets, so an empty one would wipe the hits on screen.
    expect(predictionsOf(body)).toBeUndefined();
  });
});

describe('the search timeline', () => {
  // Builds a search whose requests stay open until a test resolves them through `pending`, in the
  // order they were sent. The fake clock has to be in place before the first input, or the waits
  // would run in real time.
  function harness() {
    vi.useFakeTimers();
    let text = '';
    const searched: string[] = [];
    const pending: ((answer: unknown) => void)[] = [];
    const shown: string[][] = [];
    let popular = 0;
    const search = createCitySearch({
      search: (q) => {
        searched.push(q);
        return new Promise((resolve) => pending.push(resolve));
      },
      showHits: (hits) => shown.push(hits.map((h) => h.displayAddress)),
      showPopular: () => (popular += 1),
    });
    // Changes the field first and then reports the input; the reader closes over `text`, so it
    // returns what the field holds when the read runs, not what was typed for this event.
    const type = (next: string) => {
      text = next;
      search.input(() => text);
    };
    const ok = (name: string) => ({ status: 'OK', predictions: [{ description: name, place_id: name }] });
    // `popular` is handed out as a getter because the counter is a number; a plain copy would stay
    // at 0.
    return { search, type, searched, pending, shown, ok, popular: () => popular };
  }

  it('one character sends nothing; a second sends one search a second after the last key', async () => {
    const h = harness();
    h.type('B');
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.searched).toEqual([]);
    h.type('Be');
    // "Be" has been read and its wait has 400 ms left when "Ber" arrives. The read of "Ber"
    // cancels that wait and starts a full 1,000 ms, so 999 ms later nothing has gone out and one
    // more millisecond sends it.
    await vi.advanceTimersByTimeAsync(600);
    h.type('Ber');
    await vi.advanceTimersByTimeAsync(999);
    expect(h.searched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.searched).toEqual(['Ber']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.searched).toEqual(['Ber']);
  });

  it('reads the field on the next turn, not at the keystroke', async () => {
    const h = harness();
    h.type('Mo');
    // Two reads are now queued and both see "Mos". The first starts a wait, the second replaces
    // it, so one search goes out.
    h.type('Mos');
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.searched).toEqual(['Mos']);
  });

  it('drops an older search\'s answer that comes after a newer one', async () => {
    const h = harness();
    h.type('Par');
    await vi.advanceTimersByTimeAsync(1000);
    h.type('Paris');
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.searched).toEqual(['Par', 'Paris']);
    // Answered in reverse: "Paris" is search 2 and is shown. "Par" is search 1, no longer equal to
    // the latest number, so its answer is dropped.
    h.pending[1]!(h.ok('Paris'));
    // Advancing by 0 ms moves no timer forward but lets the resolved promise's callbacks run
    // before the check.
    await vi.advanceTimersByTimeAsync(0);
    h.pending[0]!(h.ok('Parma'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.shown).toEqual([['Paris']]);
  });

  it('cleared to one character: hits emptied, popular rows back, and the answer on its way dropped', async () => {
    const h = harness();
    h.type('Rom');
    await vi.advanceTimersByTimeAsync(1000);
    // One character sends no search, yet it still raises the search number from 1 to 2. That is
    // what makes the open "Rom" answer stale.
    h.type('R');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.popular()).toBe(1);
    h.pending[0]!(h.ok('Rome'));
    await vi.advanceTimersByTimeAsync(0);
    // No call at all is expected here, which differs from a call with an empty list; that would be
    // [[]].
    expect(h.shown).toEqual([]);
  });

  it('a failed search changes nothing and a disposed picker sends nothing more', async () => {
    const h = harness();
    h.type('Osl');
    await vi.advanceTimersByTimeAsync(1000);
    h.type('Oslo');
    // "Oslo" has only a queued read at this point, and dispose clears it before it can start a
    // wait.
    h.search.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.searched).toEqual(['Osl']);
    // Search 1 is still the newest, so the number check would let this answer through; the
    // disposed flag is what stops it.
    h.pending[0]!(h.ok('Oslo'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.shown).toEqual([]);
  });
});

describe('place details answers', () => {
  it.each([
    {
      what: 'a full result',
      body: JSON.stringify({ status: 'OK', result: { utc_offset: 330, geometry: { location: { lat: 22.57, lng: 88.36 } } } }),
      want: { utcOffset: 330, latitude: 22.57, longitude: 88.36 },
    },
    { what: 'a result without geometry', body: JSON.stringify({ result: { utc_offset: 0 } }), want: { utcOffset: 0, latitude: undefined, longitude: undefined } },
  ])('$what', async ({ body, want }) => {
    answer = () => new Response(body);
    // A result without geometry still resolves, with undefined positions; just a missing `result`
    // object counts as failure.
    await expect(fetchPlaceDetails('p', 'en')).resolves.toEqual(want);
  });

  it.each([
    ['no result', () => new Response(JSON.stringify({ status: 'NOT_FOUND' }))],
    ['a null result', () => new Response(JSON.stringify({ result: null }))],
    ['an unreadable answer', () => new Response('<html>')],
    ['no answer', () => Promise.reject(new TypeError('offline'))],
  ])('%s fails', async (_what, respond) => {
    answer = respond as () => Promise<Response>;
    // Any rejection reason passes, because the cases fail at different points: some in the request
    // or its parsing, others in fetchPlaceDetails when detailsOf finds no result.
    await expect(fetchPlaceDetails('p', 'en')).rejects.toBeDefined();
  });

  it('the zone is the last one listed with the offset; none matching gives Moscow', () => {
    const zones = getAllTimezones();
    // Taken from the table itself, so the test holds whichever zone happens to be listed last at
    // 180 minutes.
    const last180 = zones.filter((z) => z.utcOffset === 180).at(-1)!.name;
    expect(zoneForOffset(180, zones)).toBe(last180);
    // A and C both match 180; the loop keeps overwriting its choice, so C wins over A.
    expect(zoneForOffset(180, [{ name: 'A', utcOffset: 180 }, { name: 'B', utcOffset: 60 }, { name: 'C', utcOffset: 180 }])).toBe('C');
    expect(zoneForOffset(7, zones)).toBe('Europe/Moscow');
    // detailsOf turns a missing utc_offset into NaN, which equals nothing, itself included, so the
    // fallback is kept.
    expect(zoneForOffset(Number.NaN, zones)).toBe('Europe/Moscow');
  });
});

describe('choosing a hit', () => {
  function deps(details: (id: string) => Promise<PlaceDetails>) {
    const log: string[] = [];
    const answers: CityRecord[] = [];
    const d: HitChoiceDeps = {
      details: (id) => {
        log.push(`details ${id}`);
        return details(id);
      },
      // Both zones share 60 minutes, so the expected answer is the second one, Africa/Lagos.
      zones: () => [{ name: 'Europe/Berlin', utcOffset: 60 }, { name: 'Africa/Lagos', utcOffset: 60 }],
      setLoading: (hit, on) => log.push(`loading ${hit.id} ${on}`),
      answer: (city) => {
        answers.push(city);
        log.push('answer');
      },
      close: () => log.push('close'),
      failed: () => log.push('failed'),
    };
    return { d, log, answers };
  }
  const hit: CityPrediction = { displayAddress: 'Berlin', displayAddress1: 'Germany', id: 'p1', isLoad: false };

  it('answers name, zone and position in order, then closes', async () => {
    const h = deps(async () => ({ utcOffset: 60, latitude: 52.52, longitude: 13.405 }));
    await chooseHit(hit, h.d);
    // On success the spinner is never switched off; the picker closes with it still on.
    expect(h.log).toEqual(['loading p1 true', 'details p1', 'answer', 'close']);
    // Compared as JSON text because toEqual ignores key order, and the order of the written keys
    // matters.
    expect(JSON.stringify(h.answers[0])).toBe('{"name":"Berlin, Germany","timezone":"Africa/Lagos","longitude":13.405,"latitude":52.52}');
  });

  it('failed details answer nothing: the spinner goes and the user may tap again', async () => {
    const h = deps(async () => {
      throw new Error('time-out');
    });
    await chooseHit(hit, h.d);
    expect(h.log).toEqual(['loading p1 true', 'details p1', 'loading p1 false', 'failed']);
    expect(h.answers).toEqual([]);
  });

  it('a hit without an id fails at once, without a request', async () => {
    const h = deps(async () => ({ utcOffset: 60, latitude: 1, longitude: 2 }));
    await chooseHit({ ...hit, id: '' }, h.d);
    // The id is checked before setLoading, so there is no spinner to take down again.
    expect(h.log).toEqual(['failed']);
  });
});

describe('popular cities', () => {
  it('answers under both key pairs, from geometry when the record has no position of its own', () => {
    expect(JSON.stringify(cityFromPopular({ name: 'Hamburg', geometry: { location: { lat: 53.55, lng: 9.99 } }, timezone: 'Europe/Berlin' })))
      .toBe('{"name":"Hamburg","ln":9.99,"lt":53.55,"longitude":9.99,"latitude":53.55,"timezone":"Europe/Berlin"}');
    // Positions given as texts pass through unconverted, under both key pairs.
    expect(cityFromPopular({ name: 'Pune', longitude: '73.85', latitude: '18.52', timezone: 'Asia/Kolkata' }))
      .toEqual({ name: 'Pune', ln: '73.85', lt: '18.52', longitude: '73.85', latitude: '18.52', timezone: 'Asia/Kolkata' });
  });

  it('reads a fresh copy of the kept answer at every opening', async () => {
    const kept = Promise.resolve(new Response(JSON.stringify([{ name: 'Berlin' }, { name: 'Hamburg' }])));
    expect((await readPopularCities(kept)).map((c) => c.name)).toEqual(['Berlin', 'Hamburg']);
    // The second read works because the body is taken from a clone. Reading the kept response
    // directly would use it up, and this call would end in the catch with an empty list.
    expect((await readPopularCities(kept)).map((c) => c.name)).toEqual(['Berlin', 'Hamburg']);
  });

  it.each([
    ['no entry', () => undefined],
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a body that is not a list', () => Promise.resolve(new Response('{"cities":[]}'))],
    ['a body that is not JSON', () => Promise.resolve(new Response('oops'))],
  ])('%s gives no list', async (_what, kept) => {
    // The promise is made inside the test by calling `kept`, so the rejecting case has a handler
    // at once and is not reported as unhandled.
    await expect(readPopularCities(kept())).resolves.toEqual([]);
  });
});
