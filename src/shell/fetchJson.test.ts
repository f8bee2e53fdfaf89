// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// The short time-out of 300 ms lets the cases with silent and stalled servers finish quickly while
// still running the real timer.
vi.mock('@/settings', () => ({ settings: { requestTimeoutMs: 300, appHost: 'http://app.test' } }));

const { fetchJson, fetchPlainJson, ConnectionError, ParseError } = await import('./fetchJson');
/**
 * This is the same store object that fetchJson reads, so a token written here is used by the next
 * request.
 */
const { storeState } = await import('./store');

/**
 * What the server received, one entry per request in order of arrival. Node lowercases the header
 * names, which is why the tests look up 'content-type' and 'authorization'.
 */
interface Seen { method?: string; headers: http.IncomingHttpHeaders; body: string }
let seen: Seen[] = [];
let server: http.Server;
let base = '';

beforeAll(async () => {
  // The request steers its own answer: the path selects silence or a stall, and otherwise the
  // status and body parameters are sent back.
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Recorded before any answer goes out, so the entry is there by the time the client's
      // promise settles.
      seen.push({ method: req.method, headers: req.headers, body });
      // req.url holds only the path and query, and the URL constructor needs some base to parse
      // it.
      const url = new URL(req.url ?? '/', 'http://x');
      const status = Number(url.searchParams.get('status') ?? 200);
      // The request stays open without headers, so the client's own timer has to end the call
      // while fetch is still pending.
      if (url.pathname === '/silent') return; // never answers
      if (url.pathname === '/stall') {
        // headers and half a body, then nothing
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // The headers have already arrived, so fetch resolves and the time-out strikes later,
        // while the body is being read.
        res.write('{"a":');
        return;
      }
      const text = url.searchParams.get('body') ?? '';
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(text);
    });
  });
  // Port 0 lets the system choose a free port, so base can only be built once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // server.close waits for open connections, and a stalled answer could hold one open; dropping
  // them first lets the callback run.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});
beforeEach(() => {
  seen = [];
  // An empty token is falsy, so no Authorization header is sent unless a case sets one.
  storeState.storageItems.authToken = '';
});

/**
 * Encoding keeps braces, quotes and ampersands in the body from breaking the query;
 * searchParams.get decodes them again on the server.
 */
const q = (status: number, body: string) => `${base}/a?status=${status}&body=${encodeURIComponent(body)}`;

describe('fetchJson answers', () => {
  // The rows sit on both sides of the 2xx limit: 299 is parsed, while 300 is thrown as a Response.
  // The 204 row fails because an empty string is not valid JSON.
  it.each([
    { name: '200 with JSON', status: 200, body: '{"a":1}', ok: { a: 1 } },
    { name: '299 with JSON (still 2xx)', status: 299, body: '[1,2]', ok: [1, 2] },
    { name: '204 with an empty body', status: 204, body: '', fails: 'parse' },
    { name: '200 with a non-JSON body', status: 200, body: 'hello', fails: 'parse' },
    { name: '300', status: 300, body: '{"x":1}', fails: 'response' },
    { name: '404 with a JSON detail', status: 404, body: '{"detail":"User not found"}', fails: 'response' },
    { name: '500 with a non-JSON body', status: 500, body: '<html>oops</html>', fails: 'response' },
  ])('$name', async ({ status, body, ok, fails }) => {
    const outcome = fetchJson(q(status, body), {});
    if (ok !== undefined) {
      await expect(outcome).resolves.toEqual(ok);
      return;
    }
    // Turns the rejection into a value that can be inspected. If the call succeeded by mistake,
    // err would be undefined and the instance checks below would fail.
    const err = await outcome.then(() => undefined, (e: unknown) => e);
    if (fails === 'parse') {
      expect(err).toBeInstanceOf(ParseError);
    } else {
      expect(err).toBeInstanceOf(Response);
      const res = err as Response;
      expect(res.status).toBe(status);
      // The caller can still read the error body.
      expect(await res.text()).toBe(body);
    }
  });

  it('a 404 body can be read as JSON by the caller', async () => {
    const res = (await fetchJson(q(404, '{"detail":"User not found"}'), {}).catch((e: unknown) => e)) as Response;
    expect(await res.json()).toEqual({ detail: 'User not found' });
  });

  it('a refused connection fails as a connection error', async () => {
    // Opening and closing a server yields a port on which nothing is listening any more, so the
    // connection is refused.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    await expect(fetchJson(`http://127.0.0.1:${port}/x`, {})).rejects.toBeInstanceOf(ConnectionError);
  });

  it('an answer whose body stalls half-way fails as a connection error after the time-out', async () => {
    await expect(fetchJson(`${base}/stall`, {})).rejects.toBeInstanceOf(ConnectionError);
  });

  it('a server that never answers fails as a connection error after the time-out', async () => {
    const started = Date.now();
    await expect(fetchJson(`${base}/silent`, {})).rejects.toBeInstanceOf(ConnectionError);
    // The lower bound shows that the call waited for the timer instead of failing at once; 250
    // leaves slack below the configured 300 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });
});

describe('fetchPlainJson', () => {
  // url is a function because the table is built before beforeAll runs, when base is still empty.
  it.each([
    { name: 'a 500 with JSON is still read', url: () => q(500, '{"a":1}'), ok: { a: 1 } },
    { name: 'a body that is not JSON', url: () => q(200, 'hello'), fails: ParseError },
    { name: 'a body that stalls half-way', url: () => `${base}/stall`, fails: ConnectionError },
    { name: 'no answer at all', url: () => `${base}/silent`, fails: ConnectionError },
  ])('$name', async ({ url, ok, fails }) => {
    const outcome = fetchPlainJson(url());
    if (fails) await expect(outcome).rejects.toBeInstanceOf(fails);
    else await expect(outcome).resolves.toEqual(ok);
  });

  it('sends no bearer even with a stored token, and lets the caller check the body', async () => {
    storeState.storageItems.authToken = 'stored-1';
    const refused = new Error('not a list');
    const check = (body: unknown) => {
      if (!Array.isArray(body)) throw refused;
      return body;
    };
    // An error thrown by the check must arrive as the same object, not wrapped: requestWithTimeout
    // converts errors only after its signal has aborted.
    await expect(fetchPlainJson(q(200, '{"a":1}'), {}, check)).rejects.toBe(refused);
    await expect(fetchPlainJson(q(200, '[3]'), {}, check)).resolves.toEqual([3]);
    expect(seen[0]?.headers.authorization).toBeUndefined();
  });
});

describe('fetchJson token and headers', () => {
  // Only a non-empty option replaces the stored token, so an empty one still sends 'Bearer
  // stored-1'. With both empty the header is left out altogether.
  it.each([
    { name: 'no stored token, no option', stored: '', option: undefined, auth: undefined },
    { name: 'stored token', stored: 'stored-1', option: undefined, auth: 'Bearer stored-1' },
    { name: 'option wins over stored', stored: 'stored-1', option: 'content-9', auth: 'Bearer content-9' },
    { name: 'empty option does not win', stored: 'stored-1', option: '', auth: 'Bearer stored-1' },
    { name: 'option without stored token', stored: '', option: 'content-9', auth: 'Bearer content-9' },
  ])('$name', async ({ stored, option, auth }) => {
    storeState.storageItems.authToken = stored;
    await fetchJson(q(200, '{}'), option === undefined ? {} : { token: option });
    expect(seen[0]?.headers.authorization).toBe(auth);
    expect(seen[0]?.headers['content-type']).toBe('application/json');
  });

  it.each(['GET', 'DELETE', 'PUT', 'POST'] as const)('%s carries the JSON content type', async (method) => {
    // fetch rejects a GET that has a body, so the body is left undefined there.
    await fetchJson(q(200, '{}'), { method, body: method === 'GET' || method === 'DELETE' ? undefined : '{"a":1}' });
    expect(seen[0]?.method).toBe(method);
    expect(seen[0]?.headers['content-type']).toBe('application/json');
  });

  it('keeps a content type and other headers the caller gave, and sends the body', async () => {
    // The default content type is added only if no header of that name exists in any letter case,
    // so text/plain survives.
    await fetchJson(q(200, '{}'), { method: 'POST', body: '{"k":"v"}', headers: { 'Content-Type': 'text/plain', 'X-Extra': '1' } });
    expect(seen[0]?.headers['content-type']).toBe('text/plain');
    expect(seen[0]?.headers['x-extra']).toBe('1');
    expect(seen[0]?.body).toBe('{"k":"v"}');
  });

  // Guards against reading the token once and keeping it: a token changed between two calls must
  // show up in the second.
  it('reads the stored token when each call is made', async () => {
    storeState.storageItems.authToken = 'first';
    await fetchJson(q(200, '{}'), {});
    storeState.storageItems.authToken = 'second';
    await fetchJson(q(200, '{}'), {});
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
  });
});
