/*
 * Runs the IP lookup against a replaced global fetch and checks the request it sends, the answers
 * it passes through and the two kinds of error it fails with. Each test installs its own fetch,
 * mostly through serve, which also records the calls in seen, and the hook after each test takes
 * the stub away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectionError, ParseError } from './fetchJson';
import { fetchIpGeolocation } from './ipGeolocation';

// The timeout of 1000 ms keeps the stalled-body test short, and that test's lower bound of 900 ms
// depends on it.
vi.mock('@/settings', () => ({ settings: { ipGeolocationBase: 'https://ip.test', requestTimeoutMs: 1000 } }));

let seen: { url: string; init?: RequestInit }[] = [];
/**
 * Takes a function rather than a Response because a body can be read only once, and so that a
 * reply may also reject.
 */
function serve(reply: () => Response | Promise<Response>): void {
  seen = [];
  vi.stubGlobal('fetch', vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    seen.push({ url: String(input), init });
    return reply();
  }));
}
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('fetchIpGeolocation', () => {
  it('sends a plain GET of "/json/" without a bearer and gives the whole answer', async () => {
    const answer = { latitude: 52.5, longitude: 13.4, country: 'DE', city: 'Berlin', country_name: 'Germany', timezone: 'Europe/Berlin', org: 'x' };
    serve(() => new Response(JSON.stringify(answer)));
    await expect(fetchIpGeolocation()).resolves.toEqual(answer);
    expect(seen.map((s) => s.url)).toEqual(['https://ip.test/json/']);
    expect(seen[0]!.init?.method ?? 'GET').toBe('GET');
    expect(new Headers(seen[0]!.init?.headers).has('Authorization')).toBe(false);
  });

  it('reads the body whatever the status', async () => {
    serve(() => new Response(JSON.stringify({ error: true, reason: 'RateLimited' }), { status: 429 }));
    await expect(fetchIpGeolocation()).resolves.toEqual({ error: true, reason: 'RateLimited' });
  });

  // The list and null are valid JSON and typeof calls both 'object', so they reach the record
  // check and need its separate conditions.
  it.each([
    ['a body that is not JSON', () => new Response('<html>')],
    ['a list', () => new Response('[1,2]')],
    ['null', () => new Response('null')],
  ])('fails with a ParseError for %s', async (_name, reply) => {
    serve(reply);
    await expect(fetchIpGeolocation()).rejects.toBeInstanceOf(ParseError);
  });

  it('fails with a ConnectionError when the body stalls half-way', async () => {
    vi.stubGlobal('fetch', vi.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
      // as a real fetch: headers, half a body, and the body fails once the request is aborted
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"latitude":52.5,'));
          // Without this link the half-sent body would stay open for good and the read would never
          // end.
          init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
        },
      });
      return new Response(body, { status: 200 });
    }));
    const started = Date.now();
    await expect(fetchIpGeolocation()).rejects.toBeInstanceOf(ConnectionError);
    // The 100 ms below the timeout allow for timer and clock rounding, while still showing that
    // the failure came from waiting.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
  });

  it('fails with a ConnectionError without an answer', async () => {
    serve(() => Promise.reject(new TypeError('offline')));
    await expect(fetchIpGeolocation()).rejects.toBeInstanceOf(ConnectionError);
  });
});
