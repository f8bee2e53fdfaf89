// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, TEST_GEO_KEY } from './testing.ts';

/**
 * The tests share one running server, so forms and events recorded by one test are still there for
 * the next. A new test that posts first_launch or a session changes what the analytics test at the
 * end expects.
 */
let s: Awaited<ReturnType<typeof startStandin>>;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.standin.close());

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };
/**
 * The body goes out exactly as written. Callers do their own percent-encoding, and the push test
 * relies on being able to leave it out.
 */
const post = (path: string, body: string) => s.call(path, { method: 'POST', headers: FORM, body });
const json = async (r: Response) => (await r.json()) as any;

describe('popular cities', () => {
  it('lists a country’s cities in the asked language, some with their position under geometry.location', async () => {
    const list = await json(await s.call('/aux/app/api/getCities.php?lng=de&countryCode=DE'));
    expect(list.length).toBeGreaterThan(5);
    expect(list.map((c: any) => c.name)).toContain('München');
    for (const c of list) {
      expect(c.timezone).toBe('Europe/Berlin');
      // A record gives its position in one of two shapes, so the flat fields are tried first and
      // geometry.location second. If both are missing, the value is undefined and the comparison
      // below fails.
      const lat = c.latitude ?? c.geometry?.location?.lat;
      const lng = c.longitude ?? c.geometry?.location?.lng;
      // Germany lies north of 47° and east of 5°. The bounds also catch swapped coordinates:
      // München's longitude of about 11.6 read as a latitude would fail.
      expect(lat).toBeGreaterThan(47);
      expect(lng).toBeGreaterThan(5);
    }
    // The geometry-only shape first appears at the third record, so this needs a list of at least
    // three; the length check above guarantees that.
    expect(list.some((c: any) => c.geometry && c.latitude === undefined)).toBe(true);
  });

  it('falls back to well-known cities for a country it does not know', async () => {
    // No place has the country ZZ, so the fixed fallback list is answered. Londres shows that the
    // fallback is translated too.
    const list = await json(await s.call('/aux/app/api/getCities.php?lng=es&countryCode=ZZ'));
    expect(list.map((c: any) => c.name)).toContain('Londres');
  });
});

describe('place search relay', () => {
  it('finds places by a typed prefix in any language and gives their details', async () => {
    // The query decodes to "münc" and is folded to "munc". The English "Munich" does not start
    // with that but the German "München" does, so the hit comes from one language and is described
    // in another.
    const search = await json(await post('/aux/app/api/googleGeoQuery.php', 'query=m%C3%BCnc&type=place/autocomplete&lng=en'));
    expect(search.status).toBe('OK');
    const hit = search.predictions[0];
    expect(hit).toMatchObject({ description: 'Munich, Bavaria, Germany', place_id: expect.any(String), structured_formatting: { main_text: 'Munich', secondary_text: 'Bavaria, Germany' } });
    // The id from the search is passed back unchanged, which ties the two request types together.
    // It contains a colon, hence the encoding.
    const details = await json(await post('/aux/app/api/googleGeoQuery.php', `placeId=${encodeURIComponent(hit.place_id)}&type=place/details&lng=en`));
    expect(details.result).toMatchObject({ utc_offset: expect.any(Number), geometry: { location: { lat: 48.1351, lng: 11.582 } } });
    // The offset is the one in force at the server's current time: 60 minutes in winter, 120 in
    // summer. Accepting both keeps the test independent of the season.
    expect([60, 120]).toContain(details.result.utc_offset);
  });

  // The second id decodes to "standin:nowhere"; once the prefix is removed, no place is called
  // "nowhere". The exact comparison also fails if an error_message slips into either answer.
  it.each([
    ['query=zzzzzz&type=place/autocomplete&lng=en', { status: 'ZERO_RESULTS', predictions: [] }],
    ['placeId=standin%3Anowhere&type=place/details&lng=en', { status: 'NOT_FOUND' }],
  ])('answers %s without results', async (body, expected) => {
    expect(await json(await post('/aux/app/api/googleGeoQuery.php', body))).toEqual(expected);
  });

  it('answers a place without structured formatting', async () => {
    // toEqual is deliberate here: with toMatchObject, an unwanted structured_formatting field
    // would go unnoticed.
    const search = await json(await post('/aux/app/api/googleGeoQuery.php', 'query=vatican&type=place/autocomplete&lng=en'));
    expect(search.predictions[0]).toEqual({ description: 'Vatican City', place_id: 'standin:vatican', types: expect.any(Array) });
  });
});

describe('push tokens', () => {
  it('registers a token, keeps the switch, answers the status check and records the raw form', async () => {
    // A new user has no push record yet, so the first check must answer "0".
    const { token, id } = await s.control.createUser();
    expect(await json(await post('/aux/app/api/deviceToken.php', `token=${token}&check=1`))).toEqual({ allow: '0' });
    // The app writes its values without percent-encoding, so the offset's "+" arrives as a blank.
    const raw = `token=${token}&pushToken=fcm-abc&allow=1&now=2024-05-01T10:00 UTC+03:00&lng=en`;
    expect(await json(await post('/aux/app/api/deviceToken.php', raw))).toEqual({ status: 'ok' });
    expect(await json(await post('/aux/app/api/deviceToken.php', `token=${token}&check=1`))).toEqual({ allow: '1' });
    // The forecast page's registration has no allow field and leaves the switch alone.
    await post('/aux/app/api/deviceToken.php', `token=${token}&pushToken=fcm-abc&now=2024-05-01T11:00 UTC+03:00&lng=en`);
    // The second registration replaced the time but not the switch, which is still "1" from the
    // first. The blank before 03:00 is the decoded "+".
    expect((await s.control.getUser(id)).push).toMatchObject({ pushToken: 'fcm-abc', allow: '1', now: '2024-05-01T11:00 UTC 03:00' });
    const forms = await s.control.forms({ path: '/aux/app/api/deviceToken.php' });
    // The unparsed body still holds the "+" that the parsed field has lost. Comparing it with the
    // sent text also picks the first registration out of the four forms this test posts.
    expect(forms.find((f) => f.rawBody === raw)?.fields).toMatchObject({ pushToken: 'fcm-abc', allow: '1', lng: 'en' });
  });

  it('refuses a token it did not issue', async () => {
    const r = await post('/aux/app/api/deviceToken.php', 'token=forged&check=1');
    expect(r.status).toBe(403);
    expect(await json(r)).toMatchObject({ status: 'error' });
  });
});

describe('IP geolocation and reverse geocoding', () => {
  it('answers the IP shape of a location (Berlin by default)', async () => {
    expect(await json(await s.call('/ipgeo/json/'))).toMatchObject({ latitude: 52.52, longitude: 13.405, country: 'DE', country_name: 'Germany', city: 'Berlin', timezone: 'Europe/Berlin' });
  });

  it('names the nearest city with its state, county, country and zone, in the asked language', async () => {
    // The point is roughly half a kilometre from the München record. The limit of 10 lets farther
    // cities follow, so reading the first result also tests the order by distance.
    const r = await json(await s.call(`/geocode/v1/geocode/reverse?lat=48.14&lon=11.58&format=json&apiKey=${TEST_GEO_KEY}&limit=10&lang=de`));
    expect(r.results[0]).toMatchObject({ name: 'München', state: 'Bayern', county: 'Oberbayern', country: 'Deutschland', address_line1: 'München', timezone: { name: 'Europe/Berlin' } });
  });

  // The key is checked before the coordinates. The first row therefore gets 401 although its
  // position is valid, and the second needs the right key to reach the 400.
  it.each([
    ['an unknown key', 'lat=48.14&lon=11.58&format=json&apiKey=wrong&limit=10&lang=en', 401],
    ['no latitude', 'lon=11.58&format=json&apiKey=' + TEST_GEO_KEY, 400],
  ])('refuses %s', async (_what, q, status) => {
    expect((await s.call(`/geocode/v1/geocode/reverse?${q}`)).status).toBe(status);
  });

  it('finds nothing in the middle of the ocean', async () => {
    // No place lies within the search radius, so the list is empty rather than holding the nearest
    // city however far away it is.
    const r = await json(await s.call(`/geocode/v1/geocode/reverse?lat=-40&lon=-130&format=json&apiKey=${TEST_GEO_KEY}&limit=10&lang=en`));
    expect(r.results).toEqual([]);
  });
});

describe('analytics and attribution', () => {
  it('stores events sent as text/plain JSON and gives them back by name', async () => {
    const text = (body: unknown) => ({ method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(body) });
    // Two events in one request become two records. The second has another name and must not turn
    // up in the query by name below.
    await s.call('/analytics/events', text({ api_key: 'k', events: [{ event_type: 'first_launch', event_properties: { success: [true] }, user_id: null, device_id: 'd1', time: 1 }, { event_type: 'language_type', event_properties: { name_language: 'en' } }] }));
    await s.call('/analytics/sessions', text({ api_key: 'k', sample_rate: 1, page: '/' }));
    await s.call('/attribution/events', text({ dev_key: 'x', app_id: '1', eventName: 'first_launch', eventValues: { success: [true] } }));
    expect((await s.call('/analytics/events', { method: 'POST', body: 'not json' })).status).toBe(400);
    // toMatchObject on an array also compares its length, so this proves that language_type was
    // filtered out and that the two sources share one list.
    expect(await s.control.events({ name: 'first_launch' })).toMatchObject([
      { source: 'analytics', name: 'first_launch', properties: { success: [true] }, deviceId: 'd1' },
      { source: 'attribution', name: 'first_launch', properties: { success: [true] } },
    ]);
    expect(await s.control.events({ source: 'sessions' })).toHaveLength(1);
  });
});

describe('store and site pages', () => {
  it.each([
    ['/store/ios/app/apple-store/id1000000001', 'App Store'],
    ['/store/android/store/apps/details?id=app.orvela.astrology', 'Google Play'],
    ['/site/privacy', 'Privacy policy'],
    ['/site/de/faq', 'FAQ und Support'],
  ])('%s is a small HTML page', async (path, text) => {
    const r = await s.call(path);
    expect(r.status).toBe(200);
    // Only a part is compared, since the header may also carry a charset.
    expect(r.headers.get('content-type')).toContain('text/html');
    expect(await r.text()).toContain(text);
  });
});
