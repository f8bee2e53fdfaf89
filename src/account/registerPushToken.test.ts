// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * vi.mock calls are moved above the imports, so the object they use has to be hoisted with them.
 * The hosts stay empty until the server has its port and are then filled in on this same object.
 */
const testSettings = vi.hoisted(() => ({ requestTimeoutMs: 300, auxHost: '', appHost: '' }));
vi.mock('@/settings', () => ({ settings: testSettings }));
vi.mock('@/localisation/catalogue', () => ({ t: (key: string) => (key === 'code' ? 'en' : key) }));

/**
 * Loaded dynamically, below the mocks, so the module under test picks up the test settings and the
 * fixed language.
 */
const { registerPushToken, fetchPushStatus } = await import('./registerPushToken');
const { storeState } = await import('@/shell/store');

interface Seen { method?: string; path: string; headers: http.IncomingHttpHeaders; body: string }
let seen: Seen[] = [];
/**
 * What the server answers for a path; "silent" leaves the request open without a response.
 */
let reply: (path: string, body: string) => { status: number; body: string } | 'silent';
let server: http.Server;
/**
 * The order of the fetch calls, kept on the client side because two requests sent close together
 * may reach the server in either order.
 */
const sentOrder: string[] = [];
const realFetch = globalThis.fetch;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const path = req.url ?? '/';
      seen.push({ method: req.method, path, headers: req.headers, body });
      const r = reply(path, body);
      if (r === 'silent') return;
      res.writeHead(r.status, { 'Content-Type': 'application/json' });
      res.end(r.body);
    });
  });
  // Port 0 lets the system pick a free one, which is why the hosts can be set only after this.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  testSettings.appHost = base;
  testSettings.auxHost = `${base}/aux`;
  globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
    sentOrder.push(new URL(String(input)).pathname);
    return realFetch(input, init);
  }) as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = realFetch;
  // Requests answered with "silent" are still open, and close would wait for them.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});
beforeEach(() => {
  seen = [];
  sentOrder.length = 0;
  reply = () => ({ status: 200, body: '{}' });
  storeState.storageItems.authToken = 'user-token-7';
  // 09:00 on 1 May 2024 in Berlin, summer time (UTC+02:00)
  vi.useFakeTimers({ toFake: ['Date'] });
  // Only Date is faked, so sockets, request timeouts and waitFor keep running on real time.
  vi.setSystemTime(new Date('2024-05-01T07:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

const byPath = (p: string) => seen.find((s) => s.path === p);
// The call settles on the form's answer alone: the JSON may still be on its way.
const arrived = (p: string) => vi.waitFor(() => {
  const found = byPath(p);
  if (!found) throw new Error(`${p} not seen yet`);
  return found;
});

describe('registerPushToken', () => {
  it('from the settings sheet: the form with allow goes first, then the JSON', async () => {
    const outcome = await registerPushToken('push-abc', 1);
    expect(sentOrder).toEqual(['/aux/app/api/deviceToken.php', '/users/me/device-token']);
    await arrived('/users/me/device-token');

    const form = byPath('/aux/app/api/deviceToken.php');
    expect(form?.method).toBe('POST');
    expect(form?.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(form?.headers.authorization).toBeUndefined();
    // Comparing the entries as a list pins the order of the fields as well as their values.
    expect([...new URLSearchParams(form?.body)]).toEqual([
      ['token', 'user-token-7'],
      ['pushToken', 'push-abc'],
      ['allow', '1'],
      ['now', '2024-05-01T09:00 UTC+02:00'],
      ['lng', 'en'],
    ]);

    // The user token travels differently in the two requests: here in the Authorization header, in
    // the form as a field of the body.
    const json = byPath('/users/me/device-token');
    expect(json?.method).toBe('POST');
    expect(json?.headers.authorization).toBe('Bearer user-token-7');
    expect(json?.body).toBe('{"token":"push-abc","now":"2024-05-01T09:00 UTC+02:00"}');
    expect(outcome).toEqual({ formAnswered: true });
  });

  // Zero must be sent as "0"; treated like a missing value, it would look the same as the forecast
  // page's call.
  it('switched off sends allow 0', async () => {
    await registerPushToken('push-abc', 0);
    expect(new URLSearchParams(byPath('/aux/app/api/deviceToken.php')?.body).get('allow')).toBe('0');
  });

  // Without the second argument the field is absent, not empty, and the order of the requests is
  // reversed.
  it('from the forecast page: the JSON goes first, the form has no allow', async () => {
    await registerPushToken('push-xyz');
    expect(sentOrder).toEqual(['/users/me/device-token', '/aux/app/api/deviceToken.php']);
    await arrived('/users/me/device-token');
    expect([...new URLSearchParams(byPath('/aux/app/api/deviceToken.php')?.body).keys()]).toEqual(['token', 'pushToken', 'now', 'lng']);
  });

  it('in winter the offset is +01:00 and its plus is encoded, not left as a blank', async () => {
    vi.setSystemTime(new Date('2024-12-01T12:00:00Z'));
    await registerPushToken('p', 1);
    // 12:00 UTC is 13:00 at +01:00. In form encoding a bare plus means a blank, so the blank
    // becomes "+" and the real plus "%2B".
    expect(byPath('/aux/app/api/deviceToken.php')?.body).toContain('now=2024-12-01T13%3A00+UTC%2B01%3A00');
  });

  // An answer is any response, whatever its status. When none comes the call still resolves, with
  // formAnswered false.
  it.each([
    { name: 'error statuses still count as answers', aux: { status: 500, body: 'oops' }, api: { status: 404, body: '{}' }, form: true },
    { name: 'a silent auxiliary backend is no answer', aux: 'silent' as const, api: { status: 200, body: '{}' }, form: false },
  ])('$name', async ({ aux, api, form }) => {
    reply = (path) => (path.startsWith('/aux/') ? aux : api);
    await expect(registerPushToken('p', 1)).resolves.toEqual({ formAnswered: form });
  });

  // Covers both sending orders: with allow 1 the form goes first, without it the JSON does. An
  // empty form body is still an answer.
  it.each([1, undefined] as const)('with allow %s it settles on the form answer while the app API stays silent', async (allow) => {
    testSettings.requestTimeoutMs = 4000;
    try {
      reply = (path) => (path.startsWith('/aux/') ? { status: 200, body: '' } : 'silent');
      const started = Date.now();
      await expect(registerPushToken('p', allow)).resolves.toEqual({ formAnswered: true });
      expect(Date.now() - started).toBeLessThan(1000);
      // The JSON request must have gone out even though its answer was not waited for.
      await arrived('/users/me/device-token');
    } finally {
      // The settings object is shared by the tests in this file, so the limit is put back even
      // when an expectation fails.
      testSettings.requestTimeoutMs = 300;
    }
  });
});

describe('fetchPushStatus', () => {
  it('sends the token and check=1', async () => {
    reply = () => ({ status: 200, body: '{"allow":"1"}' });
    await fetchPushStatus();
    // The body is compared whole, so an added field would fail this.
    expect(seen[0]?.body).toBe('token=user-token-7&check=1');
  });

  // Numbers and numeric strings both occur: "1" and 2 are on, while "0", a word, a missing field
  // and a bare null are off. The null body is valid JSON and must not throw.
  it.each([
    { body: '{"allow":"1"}', on: true },
    { body: '{"allow":"0"}', on: false },
    { body: '{"allow":2}', on: true },
    { body: '{"allow":"yes"}', on: false },
    { body: '{}', on: false },
    { body: 'null', on: false },
  ])('$body reads as $on', async ({ body, on }) => {
    reply = () => ({ status: 200, body });
    await expect(fetchPushStatus()).resolves.toBe(on);
  });

  // Unlike the null body, an unreadable one is not taken as off, so a caller has to handle the
  // rejection.
  it('rejects on an answer that is not JSON', async () => {
    reply = () => ({ status: 200, body: '<html>' });
    await expect(fetchPushStatus()).rejects.toThrow();
  });
});
