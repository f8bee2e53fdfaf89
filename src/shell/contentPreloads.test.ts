/*
 * Runs the three start-up loaders against a stubbed `fetch` and checks which addresses they ask
 * for, in which order, and what ends up in the store's `strapiCache`. `serve` matches complete
 * addresses, so a query that differs by one character gets a 404 and shows in `seen`. `held` keeps
 * a request open until the test releases it, and `settle` lets the promise chains that no loader
 * waits for run out. The store is shared by all tests, so the cache, the user token and the
 * language code are set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeState } from './store';
import { loadPromoBlocks, loadTopicsOfDay, loadTranslations } from './contentPreloads';

/**
 * `vi.mock` factories are hoisted above ordinary constants, so the value they read must be hoisted
 * too. It is an object because tests change `code` and the mock has to see the change at its next
 * call.
 */
const language = vi.hoisted(() => ({ code: 'de' }));
vi.mock('@/localisation/catalogue', () => ({ t: (key: string) => (key === 'code' ? language.code : key) }));
vi.mock('@/settings', () => ({ settings: { appHost: 'https://api.test', requestTimeoutMs: 1000, contentApiToken: 'content-token' } }));

const api = 'https://api.test/strapi/api';
/**
 * Spelled out rather than built with `translationsAddress`, so a changed query makes the tests
 * fail. The language is fixed to "de"; a test that sets another code can't use this helper.
 */
const translationsQuery = (page: number, withCount: boolean) =>
  `${api}/translations?pagination[page]=${page}&pagination[pageSize]=200&pagination[withCount]=${withCount}` +
  '&filters[key][$containsi]=:de&filters[key][$notContainsi]=notify:';

interface Seen {
  url: string;
  authorization: string | null;
}
let seen: Seen[] = [];
/**
 * Reads `seen` at each call, because `beforeEach` replaces the array rather than emptying it.
 */
const urls = () => seen.map((s) => s.url);

/** Answers by address; a function answer may hold the request back. */
function serve(answers: Record<string, () => Response | Promise<Response>>): void {
  vi.stubGlobal('fetch', vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // Recorded before the answer is awaited, so a request that is still held back counts as asked.
    // `Headers` finds the name in any letter case and gives null when there is none.
    seen.push({ url, authorization: new Headers(init?.headers).get('Authorization') });
    const answer = answers[url];
    return answer ? answer() : new Response('{"error":"not found"}', { status: 404 });
  }));
}
/**
 * Returns a function that builds a new `Response` per call, because a response body can be read
 * only once. Where a `Response` itself is needed, as for `release`, the result is called at once:
 * `json(...)()`.
 */
const json = (body: unknown, status = 200) => () => new Response(JSON.stringify(body), { status });

const translation = (id: number, key: string) => ({ id, attributes: { key, value: `text ${id}` } });

/**
 * The promise executor runs synchronously, so `release` is set before `held` returns, which is
 * what the `!` relies on. One gate yields one `Response`, so use a separate gate for each request.
 */
function held(): { answer: () => Promise<Response>; release: (r: Response) => void } {
  let release!: (r: Response) => void;
  const gate = new Promise<Response>((resolve) => (release = resolve));
  return { answer: () => gate, release };
}

async function settle(): Promise<void> {
  // Each zero-delay timer lets all pending promise callbacks run first. Ten turns leave room for a
  // chain of several steps: answer, body, store, next request.
  for (let i = 0; i < 10; i += 1) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  seen = [];
  language.code = 'de';
  // Differs from the content token in the mocked settings, so the authorization test can tell
  // which of the two was sent.
  storeState.storageItems.authToken = 'user-token';
  storeState.strapiCache = { translations: {}, topicsofday: {}, promoblocs: {} };
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loadTranslations', () => {
  it('stores page 1, then asks for pages 2 and 3 at once without waiting for them', async () => {
    const page2 = held();
    const page3 = held();
    serve({
      [translationsQuery(1, true)]: json({ data: [translation(1, 'tithi:1:name:de')], meta: { pagination: { page: 1, pageCount: 3 } } }),
      [translationsQuery(2, false)]: page2.answer,
      [translationsQuery(3, false)]: page3.answer,
    });
    // Pages 2 and 3 are still held here, so a loader that waited for them would hang until the
    // test times out.
    await loadTranslations();
    expect(urls()).toEqual([translationsQuery(1, true), translationsQuery(2, false), translationsQuery(3, false)]);
    expect(Object.keys(storeState.strapiCache.translations)).toEqual(['tithi:1:name:de']);

    // Released in reverse order: each page is stored when it answers, so the key order isn't fixed
    // and the keys are sorted before comparing.
    page3.release(json({ data: [translation(3, 'raasi:2:about:de')] })());
    page2.release(json({ data: [translation(2, 'nakshatra:5:name:de')] })());
    await settle();
    expect(Object.keys(storeState.strapiCache.translations).sort()).toEqual(['nakshatra:5:name:de', 'raasi:2:about:de', 'tithi:1:name:de']);
    expect(storeState.strapiCache.translations['raasi:2:about:de']?.attributes.value).toBe('text 3');
  });

  it('asks for pages 2 to 5 at once, then one more each time one of them answers or fails', async () => {
    const gates = new Map<number, ReturnType<typeof held>>();
    for (let page = 2; page <= 7; page += 1) gates.set(page, held());
    serve({
      [translationsQuery(1, true)]: json({ data: [translation(1, 'tithi:1:name:de')], meta: { pagination: { pageCount: 7 } } }),
      ...Object.fromEntries([...gates].map(([page, gate]) => [translationsQuery(page, false), gate.answer])),
    });
    await loadTranslations();
    // Page 1 plus four later pages. The `page === 1` argument also checks that the count is
    // requested on page 1 alone.
    expect(urls()).toEqual([1, 2, 3, 4, 5].map((page) => translationsQuery(page, page === 1)));

    // A failure must free its slot like an answer does. `requestLaterPages` swallows the rejection
    // before it chains `startNext`; without that, page 6 would never be asked for.
    gates.get(4)!.release(json({ error: 'down' }, 500)());
    await settle();
    expect(urls().slice(5)).toEqual([translationsQuery(6, false)]);
    gates.get(2)!.release(json({ data: [translation(2, 'nakshatra:5:name:de')] })());
    await settle();
    expect(urls().slice(5)).toEqual([translationsQuery(6, false), translationsQuery(7, false)]);
    // These four answers each call `startNext` with `next` at 8, past the last page 7, so no
    // further request goes out. Page 4 failed and is not asked for again, so its key is absent
    // below.
    for (const page of [3, 5, 6, 7]) gates.get(page)!.release(json({ data: [translation(page, `tithi:${page}:name:de`)] })());
    await settle();
    expect(urls()).toHaveLength(7);
    expect(Object.keys(storeState.strapiCache.translations).sort()).toEqual(
      ['nakshatra:5:name:de', 'tithi:1:name:de', 'tithi:3:name:de', 'tithi:5:name:de', 'tithi:6:name:de', 'tithi:7:name:de'],
    );
  });

  it('with a page count of 2000 never has more than four later pages in flight, and stores every page', async () => {
    let inFlight = 0;
    let mostInFlight = 0;
    const asked: number[] = [];
    // A stub of its own, because the test must count requests between their start and their
    // answer. It bypasses `serve`, so `seen` stays empty.
    vi.stubGlobal('fetch', vi.fn(async (input: RequestInfo | URL) => {
      const page = Number(/pagination\[page\]=(\d+)/.exec(String(input))?.[1]);
      asked.push(page);
      if (page === 1) {
        return json({ data: [translation(1, 'k1:de')], meta: { pagination: { page: 1, pageCount: 2000 } } })();
      }
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      await new Promise((r) => setTimeout(r, page % 3)); // the network answers out of order
      // Lowered before the response is returned. The loader starts the next page only after that,
      // so the counter never includes a request that is already answered.
      inFlight -= 1;
      // Pages 250, 500 and so on up to 2000 fail, eight in all, leaving 1992 stored texts.
      return page % 250 === 0 ? json({ error: 'busy' }, 503)() : json({ data: [translation(page, `k${page}:de`)] })();
    }));

    await loadTranslations();
    // the start-up goes on with page 1 alone; the first four later pages are already asked for
    expect(Object.keys(storeState.strapiCache.translations)).toEqual(['k1:de']);
    expect(inFlight).toBe(4);

    // 2000 requests asked means only that the last one has started. The next two lines wait for
    // the last answers and then for their storing.
    await vi.waitFor(() => expect(asked).toHaveLength(2000), { timeout: 20_000, interval: 20 });
    await vi.waitFor(() => expect(inFlight).toBe(0));
    await settle();
    expect(mostInFlight).toBe(4);
    expect([...asked].sort((a, b) => a - b)).toEqual(Array.from({ length: 2000 }, (_, i) => i + 1));
    const failed = Array.from({ length: 8 }, (_, i) => (i + 1) * 250); // their texts stay missing
    expect(Object.keys(storeState.strapiCache.translations)).toHaveLength(2000 - failed.length);
    expect(storeState.strapiCache.translations['k1999:de']?.attributes.value).toBe('text 1999');
    expect(storeState.strapiCache.translations['k250:de']).toBeUndefined();
  });

  it('sends the content token, not the user token', async () => {
    serve({ [translationsQuery(1, true)]: json({ data: [] }) });
    await loadTranslations();
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer content-token']);
  });

  // Without a usable count the last page is taken as 0, and with a count of 1 it is 1. Both are
  // below 2, where the later pages begin, so nothing more is requested.
  it.each([
    ['an empty page 1', { data: [], meta: { pagination: { pageCount: 0 } } }],
    ['no pagination data', { data: [translation(1, 'tithi:1:name:de')] }],
    ['a page count of 1', { data: [translation(1, 'tithi:1:name:de')], meta: { pagination: { pageCount: 1 } } }],
  ])('completes after %s and asks for nothing more', async (_name, body) => {
    serve({ [translationsQuery(1, true)]: json(body) });
    await expect(loadTranslations()).resolves.toBeUndefined();
    expect(urls()).toEqual([translationsQuery(1, true)]);
    expect(Object.keys(storeState.strapiCache.translations)).toHaveLength(body.data.length);
  });

  it('fails with the failure of page 1', async () => {
    serve({ [translationsQuery(1, true)]: json({ error: 'down' }, 503) });
    // Turns the rejection into a value. If the load succeeded, `failure` would be undefined and
    // reading `status` would throw, so the test can't pass by accident.
    const failure = await loadTranslations().catch((e: unknown) => e);
    expect((failure as Response).status).toBe(503);
  });

  it('ignores a failed later page and keeps the others', async () => {
    // Page 1 has no items but a count of 3: the later pages depend on the count alone, not on what
    // page 1 contained.
    serve({
      [translationsQuery(1, true)]: json({ data: [], meta: { pagination: { pageCount: 3 } } }),
      [translationsQuery(2, false)]: json({ error: 'down' }, 500),
      [translationsQuery(3, false)]: json({ data: [translation(3, 'raasi:2:about:de')] }),
    });
    await loadTranslations();
    await settle();
    expect(Object.keys(storeState.strapiCache.translations)).toEqual(['raasi:2:about:de']);
  });

  it('lets two overlapping loads both ask; the later answer stays', async () => {
    const first = held();
    const second = held();
    let n = 0;
    // Gates are handed out in the order of the requests: load `a` gets `first`, load `b` gets
    // `second`.
    vi.stubGlobal('fetch', vi.fn(() => (n++ === 0 ? first.answer() : second.answer())));
    const a = loadTranslations();
    const b = loadTranslations();
    second.release(json({ data: [{ id: 2, attributes: { key: 'k:de', value: 'new' } }] })());
    await b;
    // The older request answers last and overwrites "new" with "old". The time of the answer
    // decides, not the time of the request.
    first.release(json({ data: [{ id: 1, attributes: { key: 'k:de', value: 'old' } }] })());
    await a;
    expect(n).toBe(2);
    expect(storeState.strapiCache.translations['k:de']?.attributes.value).toBe('old');
  });

  it('encodes an interface code that would otherwise add query parameters', async () => {
    language.code = 'x&a=1';
    // With no answers the request gets a 404 and the load fails, which is ignored: the address has
    // been recorded by then.
    serve({});
    await loadTranslations().catch(() => undefined);
    expect(urls()[0]).toContain('[$containsi]=:x%26a%3D1&filters[key][$notContainsi]=notify:');
  });
});

describe('loadTopicsOfDay', () => {
  // Unlike the translations, no page asks for a count here, page 1 included, and the language goes
  // in as `locale` instead of a key filter.
  const topicsQuery = (page: number) =>
    `${api}/moon-to-topics?locale=de&pagination[page]=${page}&pagination[pageSize]=25&pagination[withCount]=false` +
    '&populate[0]=topics_of_the_day&populate[1]=topics_of_the_day.TopicIcon&populate[2]=texts_of_the_days';
  // The id differs from the house number on purpose of the check below: the item with id 11 must
  // be found under "2", its `MoonInSign`.
  const house = (id: number, MoonInSign: number) => ({ id, attributes: { MoonInSign, topics_of_the_day: { data: [] }, texts_of_the_days: { data: [] } } });

  it('stores every house under its number and asks for the later pages it is told of', async () => {
    serve({
      [topicsQuery(1)]: json({ data: [house(10, 1), house(11, 2)], meta: { pagination: { pageCount: 2 } } }),
      [topicsQuery(2)]: json({ data: [house(12, 3)] }),
    });
    await loadTopicsOfDay();
    await settle();
    expect(urls()).toEqual([topicsQuery(1), topicsQuery(2)]);
    expect(Object.keys(storeState.strapiCache.topicsofday).sort()).toEqual(['1', '2', '3']);
    expect(storeState.strapiCache.topicsofday['2']?.id).toBe(11);
  });

  it('ignores failures', async () => {
    // Here `fetch` itself rejects, so there is no response or status at all, unlike the 404 and
    // 500 cases.
    serve({ [topicsQuery(1)]: () => Promise.reject(new TypeError('offline')) });
    await expect(loadTopicsOfDay()).resolves.toBeUndefined();
    expect(storeState.strapiCache.topicsofday).toEqual({});
  });
});

describe('loadPromoBlocks', () => {
  const promoQuery =
    `${api}/promo-blocks?locale=de&pagination[page]=1&pagination[pageSize]=15&pagination[withCount]=false` +
    '&populate[0]=backgroundCover&populate[1]=Icon';
  const block = (id: number) => ({ id, attributes: { Title: `Promo ${id}`, DateStart: '2024-05-01' } });

  it('asks for one page and stores at most 15 blocks, by id', async () => {
    // More blocks than the page size asked for. The loader cuts the answer to 15 itself, so ids 16
    // to 20 are dropped, and the `pageCount` of 2 leads to no second request.
    const blocks = Array.from({ length: 20 }, (_, i) => block(i + 1));
    serve({ [promoQuery]: json({ data: blocks, meta: { pagination: { pageCount: 2, total: 20 } } }) });
    await loadPromoBlocks();
    await settle();
    expect(urls()).toEqual([promoQuery]);
    expect(Object.keys(storeState.strapiCache.promoblocs)).toHaveLength(15);
    expect(storeState.strapiCache.promoblocs['15']?.attributes.Title).toBe('Promo 15');
  });

  // The two cases end alike by different routes: the failed request lands in the loader's `catch`,
  // while the answer without `data` yields an empty item list.
  it.each([
    ['a failed request', json({ error: 'x' }, 500)],
    ['an answer without data', json({ meta: {} })],
  ])('ignores %s', async (_name, answer) => {
    serve({ [promoQuery]: answer });
    await expect(loadPromoBlocks()).resolves.toBeUndefined();
    expect(storeState.strapiCache.promoblocs).toEqual({});
  });
});
