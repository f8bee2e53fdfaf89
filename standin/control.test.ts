// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from './testing.ts';

let s: Awaited<ReturnType<typeof startStandin>>;
let token: string;
beforeAll(async () => {
  s = await startStandin();
  token = (await s.control.createUser()).token;
});
// resetAll removes the users too, so the next test needs a new user and token. Returning the
// promise makes the runner wait for both steps.
afterEach(() => s.control.resetAll().then(async () => {
  token = (await s.control.createUser()).token;
}));
afterAll(() => s.standin.close());

const ORIGIN = { Origin: 'http://localhost:4175' };

describe('faults on demand', () => {
  it('answers a chosen status and JSON body, with the CORS headers, until reset', async () => {
    await s.control.setFault({ path: '/users/me', method: 'PUT' }, { status: 404, body: { detail: 'User not found' } });
    // A function, because the same request is sent twice: once under the fault and once after the
    // reset.
    const put = () => s.call('/users/me', { method: 'PUT', token, headers: { ...ORIGIN, 'Content-Type': 'application/json' }, body: '{"language":"en"}' });
    const hit = await put();
    expect(hit.status).toBe(404);
    // A browser hides a cross-origin answer that lacks this header from the page, so a fault has
    // to carry it for an app to see the chosen status.
    expect(hit.headers.get('access-control-allow-origin')).toBe('http://localhost:4175');
    expect(await hit.json()).toEqual({ detail: 'User not found' });
    expect((await s.call('/users/me', { token })).status).toBe(200); // GET is not matched
    await s.control.resetFaults();
    expect((await put()).status).toBe(200);
  });

  it('answers a body that is not JSON', async () => {
    await s.control.setFault({ path: '/strapi/api/translations' }, { status: 200, rawBody: '<html>gateway</html>', contentType: 'text/html' });
    // The fault names the bare path, yet it must match although the call has a query string.
    const r = await s.call('/strapi/api/translations?pagination[page]=1');
    expect(r.headers.get('content-type')).toBe('text/html');
    expect(await r.text()).toBe('<html>gateway</html>');
  });

  it('drops the connection, and counts its uses', async () => {
    await s.control.setFault({ path: '/login/refresh' }, { drop: true, times: 1 });
    // A dropped connection has no status to check: fetch itself rejects.
    await expect(s.call('/login/refresh', { token })).rejects.toThrow();
    // With times: 1 the first call uses the fault up, so this one gets the usual answer and the
    // list of faults is empty afterwards.
    expect((await s.call('/login/refresh', { token })).status).toBe(200);
    expect(await s.control.faults()).toEqual([]);
  });

  it('delays and then answers as usual', async () => {
    await s.control.setFault({ path: '/ipgeo/json/' }, { delayMs: 300 });
    const started = Date.now();
    const r = await s.call('/ipgeo/json/');
    // Leaves 10 ms of slack under the 300 ms delay, since timers and the wall clock do not round
    // alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await r.json()) as object).toMatchObject({ country: 'DE' });
  });

  it('matches on a query parameter and on form fields', async () => {
    // Both faults are in force together, so each call below also shows that a fault leaves
    // requests with other values alone. The query value is matched as the text "true".
    await s.control.setFault({ path: '/forecast/percent', query: { personal: 'true' } }, { status: 500, body: { detail: 'boom' } });
    await s.control.setFault({ path: '/aux/app/api/googleGeoQuery.php', form: { type: 'place/details' } }, { status: 200, body: { status: 'OK' } });
    // In a query a bare "+" decodes to a space and "%2B" to a plus, so start reads
    // "2024-05-01T00:00 UTC+02:00".
    const q = (personal: boolean) => `/forecast/percent?personal=${personal}&start=2024-05-01T00%3A00+UTC%2B02%3A00&stop=2024-05-02T00%3A00+UTC%2B02%3A00`;
    expect((await s.call(q(true), { token })).status).toBe(500);
    expect((await s.call(q(false), { token })).status).toBe(200);
    const form = (body: string) => s.call('/aux/app/api/googleGeoQuery.php', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
    // The type field stands between two others, so a match depends neither on its position nor on
    // the rest of the form.
    expect(await (await form('placeId=standin%3Aberlin&type=place/details&lng=en')).json()).toEqual({ status: 'OK' });
    expect(await (await form('query=berl&type=place/autocomplete&lng=en')).json()).toMatchObject({ predictions: expect.any(Array) });
  });

  it('leaves preflights answered unless a fault names OPTIONS', async () => {
    // This fault names no method, but the preflight must still get 204. Otherwise a browser would
    // stop there and never show the app the 503.
    await s.control.setFault({ path: '/users/me' }, { status: 503, body: { detail: 'down' } });
    const pre = await s.call('/users/me', { method: 'OPTIONS', headers: { ...ORIGIN, 'Access-Control-Request-Method': 'GET' } });
    expect(pre.status).toBe(204);
    // Added while the first fault is still in force; the OPTIONS call has to get this one's 500,
    // not the other's 503.
    await s.control.setFault({ path: '/users/me', method: 'OPTIONS' }, { status: 500 });
    expect((await s.call('/users/me', { method: 'OPTIONS', headers: ORIGIN })).status).toBe(500);
  });

  it('matches a path prefix and the double-slash media path', async () => {
    await s.control.setFault({ path: '/strapi/uploads/*' }, { status: 404, body: {} });
    // As written, this path does not begin with "/strapi/uploads/", so the match has to work on a
    // form in which the double slash is joined.
    expect((await s.call('/strapi//uploads/cover_full_moon.png')).status).toBe(404);
  });

  // In order: no path, a path without its leading slash, no effect at all, a status outside the
  // HTTP range, and a negative delay.
  it.each([
    [{ status: 500 }],
    [{ path: 'users/me', status: 500 }],
    [{ path: '/users/me' }],
    [{ path: '/users/me', status: 42 }],
    [{ path: '/users/me', delayMs: -1 }],
  ])('refuses the fault %j', async (spec) => {
    // Posted with plain fetch so that the status can be read; the client in controlClient.ts turns
    // a failed answer into a thrown error.
    const r = await fetch(`${s.url}/__control/fault`, { method: 'POST', body: JSON.stringify(spec) });
    expect(r.status).toBe(422);
  });
});

describe('what the stand-in received', () => {
  it('gives back requests with method, path, query, headers and body, answered by a fault or not', async () => {
    // The id is kept to check that the recorded request names the very fault that answered it.
    const fault = await s.control.setFault({ path: '/stories/show' }, { status: 500, body: {} });
    await s.call('/stories/show?story_id=7', { method: 'POST', token });
    await s.call('/users/me', { method: 'PUT', token, headers: { 'Content-Type': 'application/json' }, body: '{"language":"ru"}' });
    const [show] = await s.control.received({ path: '/stories/show' });
    expect(show).toMatchObject({ method: 'POST', query: { story_id: '7' }, fault: fault.id, headers: { authorization: `Bearer ${token}` } });
    const [update] = await s.control.received({ path: '/users/me', method: 'PUT' });
    // The record holds the parsed body and the exact text, so a test can check either the meaning
    // or the wire form.
    expect(update).toMatchObject({ body: { language: 'ru' }, rawBody: '{"language":"ru"}' });
    expect(update!.fault).toBeUndefined();
    // The bound is exclusive: passing the seq of a record leaves that record out.
    const later = await s.control.received({ since: update!.seq });
    expect(later.every((r) => r.seq > update!.seq)).toBe(true);
  });

  it('keeps a repeated query parameter as a list', async () => {
    await s.call('/strapi/api/article-news?populate=*&populate=Picture', { token: 'x' });
    const [r] = await s.control.received({ path: '/strapi/api/article-news' });
    // A parameter given once is a plain string, like story_id above; only repetition turns it into
    // a list, in the order sent.
    expect(r!.query.populate).toEqual(['*', 'Picture']);
  });
});

describe('Google sign-in window', () => {
  // The redirect goes into the query as given, so a caller with special characters has to encode
  // it first. The Referer header stands for the page that opened the window.
  const start = (redirect: string, headers: Record<string, string> = {}) => s.call(`/login/google?redirect_uri=${redirect}`, { headers });
  // Maps each link's id to its address. The page's HTML writes "&" as "&amp;", which has to be
  // undone before fetch can use the address.
  const links = (html: string) => Object.fromEntries([...html.matchAll(/id="([a-z-]+)" href="([^"]+)"/g)].map((m) => [m[1]!, m[2]!.replace(/&amp;/g, '&')]));

  it('completes with an "oauth::" message carrying a working token, posted only to the app that opened it', async () => {
    const page = await start(`${s.url}/login/google-callback`, { Referer: 'http://localhost:5173/' });
    expect(page.status).toBe(200);
    const callback = await (await fetch(links(await page.text())['account-alex']!)).text();
    // The message is a string literal inside the page's script, so this first parse only yields
    // the string. Its first 7 characters are "oauth::", and the rest is JSON that needs a second
    // parse.
    const message = JSON.parse(/var message = ("[^\n]+");/.exec(callback)![1]!) as string;
    expect(message.startsWith('oauth::')).toBe(true);
    const { token: google } = JSON.parse(message.slice(7)) as { token: string };
    expect((await (await s.call('/users/me', { token: google })).json()) as object).toMatchObject({ full_name: 'Alex Morgan', email: 'alex.morgan@example.com' });
    // The target is the Referer reduced to its origin, without the trailing slash. A "*" target
    // would hand the token to whatever page opened the window.
    expect(callback).toContain('var origin = "http://localhost:5173";');
    expect(callback).not.toContain("'*'");
  });

  it('answers a cancel as {"error":"cancelled"}', async () => {
    const page = await start(`${s.url}/login/google-callback`, { Referer: 'http://127.0.0.1:4175/' });
    const callback = await (await fetch(links(await page.text()).cancel!)).text();
    // Stringified twice to mirror the nesting: a JSON object within a message, which is itself a
    // string literal in the script.
    expect(callback).toContain(JSON.stringify(`oauth::${JSON.stringify({ error: 'cancelled' })}`));
  });

  it('does not post to an origin off this machine', async () => {
    const page = await start(`${s.url}/login/google-callback`, { Referer: 'https://evil.example/' });
    const callback = await (await fetch(links(await page.text())['account-new']!)).text();
    // The sign-in page and the callback still load for a foreign Referer; what changes is that no
    // target origin is set.
    expect(callback).toContain('var origin = null;');
  });

  it.each([['https://evil.example/login/google-callback'], ['not an address'], ['']])('refuses the redirect address %j', async (redirect) => {
    // Encoding delivers each text unchanged to the server, spaces included; the empty one arrives
    // as a parameter that is present but blank.
    expect((await start(encodeURIComponent(redirect))).status).toBe(400);
  });

  it('refuses a forged code', async () => {
    // The code is written by hand instead of being taken from one of the page's links, and has to
    // end in a 400.
    expect((await s.call('/login/google-callback?code=eyJhY2NvdW50IjoiYWxleCJ9.forged')).status).toBe(400);
  });
});
