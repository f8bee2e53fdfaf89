// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * `vi.mock` is moved above ordinary declarations, so the object its factory uses has to be hoisted
 * too.
 */
const host = vi.hoisted(() => ({ appHost: '' }));
vi.mock('@/settings', () => ({
  settings: {
    requestTimeoutMs: 500,
    // A getter, because the port is known only once the server listens, long after the settings
    // module was first loaded.
    get appHost() {
      return host.appHost;
    },
  },
}));

const { appleTokenSignIn, updateMe } = await import('./userApi');
const { storeState } = await import('@/shell/store');

interface Seen { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string }
let seen: Seen[] = [];
/**
 * Read when a request has fully arrived, so a test can replace it between two calls.
 */
let answer = { status: 200, body: '{}' };
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port; the address is read back after listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  host.appHost = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Kept-alive connections would otherwise hold up `close`, whose callback waits for them to end.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});
beforeEach(() => {
  seen = [];
  answer = { status: 200, body: '{}' };
  // Every test starts with a stored bearer, so a missing authorization header proves the call left
  // it out.
  storeState.storageItems.authToken = 'stored-token';
});

describe('Apple token sign-in', () => {
  it('posts the plugin answer unchanged as JSON, without the stored bearer', async () => {
    const plugin = { response: { user: 'u1', identityToken: 'jwt', givenName: 'Ann', familyName: 'Lee' }, extra: [1, null] };
    answer = { status: 200, body: '{"access_token":"a.b.c"}' };
    await expect(appleTokenSignIn(plugin)).resolves.toEqual({ access_token: 'a.b.c' });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/login/apple-tokensignin', body: JSON.stringify(plugin) });
    expect(seen[0]!.headers['content-type']).toBe('application/json');
    expect(seen[0]!.headers.authorization).toBeUndefined();
  });

  // Status 401 still resolves with its JSON body, while status 200 with '<html>' rejects: parsing
  // decides here, not the status.
  it('reads the answer whatever its status, and fails on one that is not JSON', async () => {
    answer = { status: 401, body: '{"detail":"bad identity token"}' };
    await expect(appleTokenSignIn({})).resolves.toEqual({ detail: 'bad identity token' });
    answer = { status: 200, body: '<html>' };
    await expect(appleTokenSignIn({})).rejects.toThrow();
  });
});

describe('user update', () => {
  // The first call passes its own token and the second none, which shows both the override and the
  // fallback to the stored bearer.
  it('carries the token it is given over the stored one', async () => {
    answer = { status: 200, body: '{"id":1}' };
    await updateMe({ language: 'en' }, { token: 'fresh-token' });
    await updateMe({ language: 'de' });
    expect(seen.map((s) => [s.method, s.body, s.headers.authorization])).toEqual([
      ['PUT', '{"language":"en"}', 'Bearer fresh-token'],
      ['PUT', '{"language":"de"}', 'Bearer stored-token'],
    ]);
  });
});
