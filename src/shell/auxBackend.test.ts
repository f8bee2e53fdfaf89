// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Shared with the mocked settings module, so `auxHost` can be filled in once the server has its
 * port; the code reads it anew for each request. The 300 ms time-out keeps the failing cases
 * quick.
 */
const testSettings = vi.hoisted(() => ({ requestTimeoutMs: 300, auxHost: '', appHost: 'http://app.test' }));
vi.mock('@/settings', () => ({ settings: testSettings }));

const { auxGet, auxPost, auxPostJson, auxPostRawJson, auxGetJson, encodeForm } = await import('./auxBackend');
const { ConnectionError, ParseError } = await import('./fetchJson');

interface Seen { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string }
let seen: Seen[] = [];
let server: http.Server;

beforeAll(async () => {
  // The end of the path picks the behaviour: no answer, half a body, a slow body, status 500, or
  // text that is not JSON. Anything else gets an echo.
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Recorded before the branches, so even a request that gets no answer is seen.
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      const url = new URL(req.url ?? '/', 'http://x');
      if (url.pathname.endsWith('/silent')) return;
      if (url.pathname.endsWith('/stall')) {
        // headers and half a body, then nothing
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"allow":');
        return;
      }
      if (url.pathname.endsWith('/late')) {
        // the body's second half comes well after the time-out
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('[{"city":');
        // 600 ms lies beyond the 300 ms time-out and also beyond the 400 ms the last test waits
        // before reading.
        setTimeout(() => res.end('"Berlin"}]'), 600);
        return;
      }
      const status = url.pathname.endsWith('/fail') ? 500 : 200;
      res.writeHead(status, { 'Content-Type': 'application/json' });
      // Echoes the body or, when that is empty, the query; a GET without fields therefore gives an
      // empty `got`.
      res.end(url.pathname.endsWith('/text') ? 'not json' : JSON.stringify({ got: body || url.search }));
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  testSettings.auxHost = `http://127.0.0.1:${(server.address() as AddressInfo).port}/aux`;
});
afterAll(() => {
  // `close` waits for connections still in use, and a request left unanswered could hold it up, so
  // they are cut first.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});
beforeEach(() => {
  seen = [];
});

describe('encodeForm', () => {
  // Covers both accepted shapes, pairs and a record; the number 1 comes back as text.
  it.each([
    { fields: [['now', '2024-05-01T09:00 UTC+03:00']] as const, decoded: { now: '2024-05-01T09:00 UTC+03:00' } },
    { fields: [['now', '2024-05-01T09:00 UTC-05:00']] as const, decoded: { now: '2024-05-01T09:00 UTC-05:00' } },
    { fields: [['q', 'a&b=c'], ['lng', 'ru']] as const, decoded: { q: 'a&b=c', lng: 'ru' } },
    { fields: { city: 'Zürich', n: 1 }, decoded: { city: 'Zürich', n: '1' } },
  ])('$decoded survives standard decoding', ({ fields, decoded }) => {
    const text = encodeForm(fields);
    expect(Object.fromEntries(new URLSearchParams(text))).toEqual(decoded);
  });

  it('keeps the field order and escapes the plus', () => {
    // The blank becomes `+`, so a real plus has to travel as `%2B` or it would be decoded as a
    // blank.
    expect(encodeForm([['token', 'abc'], ['check', 1], ['now', '09:00 UTC+03:00']])).toBe('token=abc&check=1&now=09%3A00+UTC%2B03%3A00');
  });
});

describe('requests to the auxiliary backend', () => {
  it('posts the form without a bearer token', async () => {
    await auxPost('/app/api/deviceToken.php', [['token', 't1'], ['check', 1]]);
    const [req] = seen;
    expect(req?.method).toBe('POST');
    expect(req?.url).toBe('/aux/app/api/deviceToken.php');
    expect(req?.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(req?.headers.authorization).toBeUndefined();
    expect(req?.body).toBe('token=t1&check=1');
  });

  it('sends the fields of a GET as its query', async () => {
    await auxGet('/app/api/getCities.php', [['lng', 'en'], ['countryCode', 'DE']]);
    expect(seen[0]?.method).toBe('GET');
    expect(seen[0]?.url).toBe('/aux/app/api/getCities.php?lng=en&countryCode=DE');
    await expect(auxGetJson('/x')).resolves.toEqual({ got: '' });
  });

  it('posts a raw body byte for byte, as a form, without a bearer token', async () => {
    // Holds ready-made escapes, a bare `/` and a bare blank: encoding it again would turn `%` into
    // `%25`, `/` into `%2F` and the blank into `+`.
    const body = 'query=S%C3%A3o%20Paulo&type=place/autocomplete&lng=pt br';
    await expect(auxPostRawJson('/app/api/googleGeoQuery.php', body)).resolves.toEqual({ got: body });
    expect(seen[0]?.body).toBe(body);
    expect(seen[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(seen[0]?.headers.authorization).toBeUndefined();
  });

  it('reads a JSON body whatever the status', async () => {
    // The server answers 500 here, yet the body is still parsed and returned.
    await expect(auxPostJson('/fail', { a: 1 })).resolves.toEqual({ got: 'a=1' });
  });

  it('fails with ParseError for a body that is not JSON', async () => {
    await expect(auxPostJson('/text', { a: 1 })).rejects.toBeInstanceOf(ParseError);
  });

  it('fails with ConnectionError when no answer comes in time', async () => {
    await expect(auxPost('/silent', { a: 1 })).rejects.toBeInstanceOf(ConnectionError);
  });

  // The headers do arrive in these cases, so they pass only if the time-out also covers the
  // reading of the body.
  it.each([
    ['POST', () => auxPostJson('/stall', [['token', 't'], ['check', 1]])],
    ['GET', () => auxGetJson('/stall')],
  ])('a %s whose body stalls half-way fails with ConnectionError after the time-out', async (_method, send) => {
    const started = Date.now();
    await expect(send()).rejects.toBeInstanceOf(ConnectionError);
    // The lower bound shows that the time-out ended the wait and not an early failure; 250 instead
    // of 300 leaves room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  // The opposite of the stalled bodies: `auxGet` stops its timer at the headers. They come at
  // once, the 300 ms pass unread, reading starts at about 400 ms and the rest arrives at about 600
  // ms.
  it('an answer kept unread is not cut off by the time-out later', async () => {
    const answer = await auxGet('/late');
    await new Promise((r) => setTimeout(r, 400));
    await expect(answer.json()).resolves.toEqual([{ city: 'Berlin' }]);
  });
});
