/// <reference types="node" />
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';

// Vitest hoists these mocks above the imports, so the loader sees this host and token, and the
// expected addresses and the Bearer header below follow from them.
vi.mock('@/settings', () => ({ settings: { appHost: 'http://app.test', contentApiToken: 'content-token', requestTimeoutMs: 1000 } }));
// languageCode() asks for the key 'code', so each address in these tests carries locale=en.
vi.mock('@/localisation/catalogue', () => ({ t: (key: string) => (key === 'code' ? 'en' : key) }));

/**
 * The loader and this test get the same store module instance, so whatever the loader dispatches
 * can be read back from storeState.
 */
const loader = await import('./articlesLoader');
const { storeState, defaultState } = await import('@/shell/store');

const media = (url: string) => ({ data: { attributes: { url } } });
/**
 * `extra` is spread last and therefore replaces a default: passing `Content: ['a']` overrides
 * 'text'.
 */
const item = (id: number, title = `A${id}`, extra: Record<string, unknown> = {}) => ({
  id,
  attributes: { Title: title, publishedAt: '2024-05-01T10:00:00.000Z', Picture: media(`/uploads/a${id}.jpg`), Content: 'text', ...extra },
});

type Answer = { status: number; body: unknown } | 'drop';
/**
 * Answers are taken from the front, one per request. Once the queue is empty, a request gets
 * status 200 with an empty list.
 */
let answers: Answer[] = [];
const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => {
  const next = answers.shift() ?? { status: 200, body: { data: [] } };
  // A real fetch rejects with a TypeError when the network fails; throwing inside this async mock
  // gives the same rejected promise.
  if (next === 'drop') throw new TypeError('network down');
  return new Response(JSON.stringify(next.body), { status: next.status });
});

beforeEach(() => {
  answers = [];
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
  // This map lives as long as the module and keeps settled requests too. Without the clear, a test
  // reusing an address would receive the previous test's answer and never reach fetch.
  loader.articlesPromisesCache.clear();
  // The defaults are copied into the existing object because the loader holds a reference to that
  // same object.
  Object.assign(storeState, defaultState());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const requestedUrls = () => fetchMock.mock.calls.map((c) => c[0]);

describe('toArticleRecord', () => {
  it('copies every field that is there, and only those', () => {
    // Slide 7 shows that `false` is kept, since only null and undefined are dropped. Slide 8 has
    // no id of its own, so its id comes from `attributes.ID`.
    const record = loader.toArticleRecord({
      id: 42,
      attributes: {
        Title: 'Rahu',
        publishedAt: '2024-05-01T10:00:00.000Z',
        Picture: media('/uploads/rahu.jpg'),
        Content: 'intro',
        slides: {
          data: [
            {
              id: 7,
              attributes: {
                Title: 'One', Content: '**md**', Picture: media('/uploads/s1.png'), PicturePositionIsUp: false,
                TextPositionIsUp: true, BackgroundColor: '#101020', TextColor: '#fff', BackgroundImage: media('/uploads/bg.png'), Article: { data: null },
              },
            },
            { attributes: { ID: 8, Title: 'Two' } },
          ],
        },
      },
    });
    expect(record).toEqual({
      id: 42,
      title: 'Rahu',
      publishedAt: '2024-05-01T10:00:00.000Z',
      image: '/uploads/rahu.jpg',
      content: 'intro',
      slides: [
        {
          id: 7, title: 'One', content: '**md**', img: '/uploads/s1.png', isPicturePositionIsUp: false,
          isTextPositionIsUp: true, backgroundColor: '#101020', textColor: '#fff', backgroundImage: '/uploads/bg.png', article: { data: null },
        },
        { id: 8, title: 'Two' },
      ],
    });
  });

  it.each([
    { name: 'no Picture', attrs: { Title: 'x' }, absent: ['image', 'slides'] },
    { name: 'Picture without data', attrs: { Title: 'x', Picture: { data: null } }, absent: ['image'] },
    { name: 'no attributes at all', attrs: undefined, absent: ['title', 'publishedAt', 'image', 'content', 'slides'] },
  ])('$name leaves the field out', ({ attrs, absent }) => {
    const record = loader.toArticleRecord({ id: 1, attributes: attrs } as never);
    expect(record.id).toBe(1);
    // This fails even when the key exists with the value undefined, a difference toEqual would
    // ignore.
    for (const field of absent) expect(record).not.toHaveProperty(field);
  });
});

describe('toArticleMap', () => {
  it('keeps answer order and replaces a repeated id in its first place', () => {
    // Plain numeric keys would be enumerated as 2, 10, 33; with the underscore they keep insertion
    // order. Writing '_10' a second time changes its value but not its position.
    const map = loader.toArticleMap([item(10), item(2), item(10, 'again'), item(33)]);
    expect(Object.keys(map)).toEqual(['_10', '_2', '_33']);
    expect(map._10?.title).toBe('again');
  });

  it('skips items that are not records and treats a field that is not text as missing', () => {
    // null, 7 and 'x' are not objects, and the nested array is one but has no id, so all four are
    // skipped. The number 5 in publishedAt does count as text and becomes '5', while the object
    // title and the array content are left out.
    const map = loader.toArticleMap([
      null, 7, 'x', [item(5)], item(1, { de: 'Titel' } as never),
      item(2, 'Two', { Content: ['a'], publishedAt: 5, slides: { data: [null, 3, { id: 9, attributes: { Title: { a: 1 }, Content: 'ok' } }] } }),
    ] as never);
    expect(Object.keys(map)).toEqual(['_1', '_2']);
    expect(map._1).not.toHaveProperty('title');
    expect(map._2).toEqual({ id: 2, title: 'Two', publishedAt: '5', image: '/uploads/a2.jpg', slides: [{ id: 9, content: 'ok' }] });
  });
});

describe('addresses', () => {
  it('builds the default list address literally', () => {
    // The exact text matters beyond the request, because articleListKey hashes it: reordering or
    // encoding a parameter would give a different key and miss lists already cached.
    expect(loader.articleListUrl(loader.defaultListQuery)).toBe(
      'http://app.test/strapi/api/article-news?locale=en&sort=publishedAt:desc&pagination[page]=1&pagination[pageSize]=5&populate=Picture,slides,slides.Picture,slides.BackgroundImage',
    );
  });

  it('builds a category strip address with the filter between two populates', () => {
    // The filter has no field of its own in the query. It travels inside the `populate` value,
    // which starts with `*` and ends with a second populate parameter.
    const query = loader.categoryListQuery({ id: 3, attributes: { Title: 'Basics' } });
    expect(query && loader.articleListUrl(query)).toBe(
      'http://app.test/strapi/api/article-news?locale=en&sort=publishedAt:desc&pagination[page]=1&pagination[pageSize]=100&populate=*&filters[categories][id][$eq]=3&populate=Picture,slides,slides.Picture,slides.BackgroundImage',
    );
  });

  // The two malformed strings fail the digits-only pattern, 2.5 is no integer, and null ends up as
  // NaN like the last case.
  it.each([{ id: '3&populate=x' }, { id: 2.5 }, { id: '1 OR 1' }, { id: null }, { id: Number.NaN }])('refuses the category id $id', ({ id }) => {
    expect(loader.categoryListQuery({ id } as never)).toBeUndefined();
  });

  // The keys name answers already stored on phones, so they stay the MD5 hex of the address's UTF-8.
  it.each(['', 'http://app.test/strapi/api/article-news?locale=en', 'https://x.test/?q=Луна&t=Geschäftsgründung', 'https://x.test/?q=🌕'])(
    'keys the list %j by the MD5 of its UTF-8', (url) => {
      // Node's own MD5 serves as an independent reference, and the Cyrillic, umlaut and emoji
      // addresses would expose a hash taken over anything but UTF-8 bytes.
      expect(loader.articleListKey(url)).toBe(createHash('md5').update(url, 'utf8').digest('hex'));
    });

  it('accepts a category id sent as digits', () => {
    expect(loader.categoryListQuery({ id: '12' } as never)?.populate).toContain('[$eq]=12&');
  });
});

describe('loadArticleList', () => {
  // A page size of '2' gives this query a different address, and so a different key, from the
  // default list with '5'.
  const query = { ...loader.defaultListQuery, pageSize: '2' };

  it('shares one request between strips of the same address and stores the list', async () => {
    answers = [{ status: 200, body: { data: [item(5), item(4)] } }];
    // The copied object shows that sharing depends on the address text, not on object identity.
    // The first call puts its promise in the map before it awaits, so the second call finds it
    // still pending.
    const [a, b] = await Promise.all([loader.loadArticleList(query), loader.loadArticleList({ ...query })]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const init = fetchMock.mock.calls[0]?.[1];
    expect((init?.headers as Record<string, string>).Authorization).toBe('Bearer content-token');
    expect(Object.keys(a)).toEqual(['_5', '_4']);
    // Equal but not identical: each waiter builds its own map from the shared answer.
    expect(b).toEqual(a);
    expect(Object.keys(storeState.articles)).toEqual(['_5', '_4']);
    const key = loader.articleListKey(loader.articleListUrl(query));
    expect(Object.keys(storeState.articlesCache)).toEqual([key]);
    expect(loader.cachedArticleList(query)).toEqual(a);

    // later strips are answered from the cache
    await loader.loadArticleList(query);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('adds to the article map without losing articles of other lists', async () => {
    // The second list repeats article 1 with a new title, so the merged store must keep '_1'
    // first, take the newer title and append '_2'.
    answers = [{ status: 200, body: { data: [item(1)] } }, { status: 200, body: { data: [item(2), item(1, 'newer')] } }];
    await loader.loadArticleList(query);
    await loader.loadArticleList({ ...query, pageSize: '5' });
    expect(requestedUrls()).toHaveLength(2);
    expect(Object.keys(storeState.articles)).toEqual(['_1', '_2']);
    expect((storeState.articles._1 as { title: string }).title).toBe('newer');
  });

  it.each([
    { name: 'a failed list', answer: { status: 500, body: { error: 'boom' } } as Answer },
    { name: 'a dropped connection', answer: 'drop' as Answer },
    { name: 'an empty list', answer: { status: 200, body: { data: [] } } as Answer },
    { name: 'an answer without data', answer: { status: 200, body: { meta: {} } } as Answer },
  ])('$name stays empty for the run without a new request', async ({ answer }) => {
    // The good second answer is bait: if the second call made a request, it would return '_9'
    // instead of an empty map.
    answers = [answer, { status: 200, body: { data: [item(9)] } }];
    await expect(loader.loadArticleList(query)).resolves.toEqual({});
    await expect(loader.loadArticleList(query)).resolves.toEqual({});
    // The settled promise stays in articlesPromisesCache, so the second call awaits the same
    // outcome again.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(storeState.articlesCache).toEqual({});
    expect(storeState.articles).toEqual({});
  });

  it('asks again once the shared requests are gone (a reload of the app)', async () => {
    answers = [{ status: 500, body: {} }, { status: 200, body: { data: [item(9)] } }];
    await loader.loadArticleList(query);
    // The shared requests exist only in memory, so emptying the map has the effect a reload would
    // have on them.
    loader.articlesPromisesCache.clear();
    await expect(loader.loadArticleList(query)).resolves.toHaveProperty('_9');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('loadCategories', () => {
  it('uses a cached list, also an empty one, without a request', async () => {
    // Being an array is enough to count as cached here, unlike article lists, where an empty map
    // is treated as a miss.
    storeState.articlesCategories = [];
    await expect(loader.loadCategories()).resolves.toEqual({ ready: true, categories: [] });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('requests the categories of the language and caches the list', async () => {
    answers = [{ status: 200, body: { data: [{ id: 1, attributes: { Title: 'Basics' } }] } }];
    await expect(loader.loadCategories()).resolves.toEqual({ ready: true, categories: [{ id: 1, attributes: { Title: 'Basics' } }] });
    expect(requestedUrls()).toEqual(['http://app.test/strapi/api/categories?locale=en']);
    expect(storeState.articlesCategories).toEqual([{ id: 1, attributes: { Title: 'Basics' } }]);
  });

  // A failed request leaves the page not ready, whereas an answer without a list makes it ready
  // with no categories. Neither outcome is stored.
  it.each([
    { name: 'a failure', answer: { status: 503, body: {} } as Answer, outcome: { ready: false } },
    { name: 'no answer', answer: 'drop' as Answer, outcome: { ready: false } },
    { name: 'an answer without a list', answer: { status: 200, body: { data: null } } as Answer, outcome: { ready: true, categories: [] } },
  ])('$name caches nothing and the next build asks again', async ({ answer, outcome }) => {
    answers = [answer];
    await expect(loader.loadCategories()).resolves.toEqual(outcome);
    expect(storeState.articlesCategories).toBeUndefined();
    // Categories have no shared promise, so with nothing in the store this call has to make a
    // second request.
    await loader.loadCategories();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
