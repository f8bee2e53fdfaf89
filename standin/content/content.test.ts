// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { languages } from '../fixtures/texts/types.ts';
import { indexCount, forecastKinds } from '../sky/skyTexts.ts';
import { startStandin, TEST_CONTENT_TOKEN } from '../testing.ts';
import { articleIds } from './catalog.ts';

/**
 * One server is shared by all the tests, so a test that changes its state has to put it back.
 */
let s: Awaited<ReturnType<typeof startStandin>>;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.standin.close());

type Item = { id: number; attributes: Record<string, any> };
/**
 * The page count and total are optional because a request with withCount=false gets neither.
 */
type Envelope = { data: Item[]; meta: { pagination: { page: number; pageSize: number; pageCount?: number; total?: number } } };

/**
 * Calls the content API and returns status and body together, so error answers can be checked too.
 * The body is cast to T without a check; a test that expects another shape names its own type.
 */
async function content<T = Envelope>(path: string, token = TEST_CONTENT_TOKEN): Promise<{ status: number; body: T }> {
  const r = await s.call(`/strapi/api/${path}`, { token });
  return { status: r.status, body: (await r.json()) as T };
}

// The app's own query texts, brackets and dollar signs as they stand.
const translationsPage = (n: number, lang: string) =>
  `translations?pagination[page]=${n}&pagination[pageSize]=200&pagination[withCount]=${n === 1}&filters[key][$containsi]=:${lang}&filters[key][$notContainsi]=notify:`;
/**
 * The comma-separated form of populate. The topic and promo tests use the indexed form,
 * populate[0]=..., so both ways of writing it are covered.
 */
const ARTICLE_POPULATE = 'Picture,slides,slides.Picture,slides.BackgroundImage';

describe('the content token', () => {
  // The error body must carry a detail at the top level as well as the nested error object with
  // the status.
  it.each([[''], ['wrong-token']])('answers 401 with a detail to the token %j', async (token) => {
    const r = await content<{ detail: string; error: { status: number } }>('categories?locale=en', token);
    expect(r.status).toBe(401);
    expect(r.body).toMatchObject({ detail: expect.any(String), error: { status: 401 } });
  });
});

describe('translations', () => {
  it.each(languages)('pages the %s keys 100 at a time, covers every interval text and leaves push texts out', async (lang) => {
    // The query asks for 200 per page but the answer must say 100, so this also checks that the
    // server caps the page size. Only page 1 asks for a count.
    const first = await content(translationsPage(1, lang));
    expect(first.body.meta.pagination).toMatchObject({ page: 1, pageSize: 100, pageCount: 2 });
    expect(first.body.data).toHaveLength(100);
    const second = await content(translationsPage(2, lang));
    // An exact comparison: the second page is requested with withCount=false, so a pageCount or
    // total here would fail the test.
    expect(second.body.meta.pagination).toEqual({ page: 2, pageSize: 100 });
    const keys = [...first.body.data, ...second.body.data].map((i) => i.attributes.key as string);
    // Rebuilds the expected keys from indexCount, two per interval. Both lists are sorted before
    // comparing because order is not the point, and exact equality also proves that no push text
    // slipped in.
    const expected = forecastKinds.flatMap((kind) => Array.from({ length: indexCount[kind] }, (_, n) => [`${kind}:${n + 1}:name:${lang}`, `${kind}:${n + 1}:about:${lang}`]).flat());
    expect(keys.sort()).toEqual(expected.sort());
    for (const item of first.body.data) expect(item.attributes.value).toEqual(expect.any(String));
    // The same language without the exclusion must have more entries. Otherwise the check above
    // would pass even if no push texts existed to be left out.
    const all = await content(`translations?pagination[pageSize]=100&filters[key][$containsi]=:${lang}`);
    expect(all.body.meta.pagination.total).toBeGreaterThan(expected.length);
  });
});

describe('topics and promo blocks', () => {
  it('gives one item per house with populated topics, icons and advice', async () => {
    const r = await content('moon-to-topics?locale=es&pagination[page]=1&pagination[pageSize]=25&pagination[withCount]=false&populate[0]=topics_of_the_day&populate[1]=topics_of_the_day.TopicIcon&populate[2]=texts_of_the_days');
    expect(r.body.meta.pagination).toEqual({ page: 1, pageSize: 25 });
    // Pins both the number of houses and their order in the list.
    expect(r.body.data.map((i) => i.attributes.MoonInSign)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    for (const item of r.body.data) {
      expect(item.attributes.topics_of_the_day.data.length).toBeGreaterThan(0);
      for (const t of item.attributes.topics_of_the_day.data) {
        expect(t.attributes).toMatchObject({ Topic: expect.any(String), TopicIcon: { data: { attributes: { url: expect.stringMatching(/^\/uploads\//) } } } });
      }
      expect(item.attributes.texts_of_the_days.data[0].attributes.Recomendation).toEqual(expect.any(String));
    }
  });

  it('has a promo block covering today, won by the higher id, and an ended one', async () => {
    const r = await content('promo-blocks?locale=de&pagination[page]=1&pagination[pageSize]=15&pagination[withCount]=false&populate[0]=backgroundCover&populate[1]=Icon');
    const today = new Date().toISOString().slice(0, 10);
    // ISO dates of the form YYYY-MM-DD sort as text in date order, so plain string comparison
    // works. A null end date counts as still running.
    const covering = r.body.data.filter((b) => b.attributes.DateStart <= today && (b.attributes.DateEnd === null || today <= b.attributes.DateEnd));
    // The open-ended welcome block and the moon week block both cover today, which gives the
    // choice by id something to decide.
    expect(covering.length).toBeGreaterThanOrEqual(2);
    expect(r.body.data.some((b) => b.attributes.DateEnd !== null && b.attributes.DateEnd < today)).toBe(true);
    // Picks the highest id among the covering blocks. The length check above guarantees that
    // reduce has something to start from.
    const winner = covering.reduce((a, b) => (b.id > a.id ? b : a));
    expect(winner.attributes).toMatchObject({ Title: expect.any(String), Body: expect.any(String), LinkText: expect.any(String), URLorArticleID: String(articleIds.de.fullMoon), customCssStyle: expect.any(String) });
    expect(winner.attributes.backgroundCover.data.attributes.url).toMatch(/^\/uploads\/.+\.png$/);
    expect(winner.attributes.Icon.data.attributes.url).toMatch(/^\/uploads\/.+\.svg$/);
  });
});

describe('articles and categories', () => {
  it.each(languages)('fetches the day card’s %s articles by id without a locale', async (lang) => {
    for (const id of [articleIds[lang].ekadashi, articleIds[lang].fullMoon, articleIds[lang].newMoon, articleIds[lang].eclipse]) {
      // A request by id answers with a single item in data, not a list. The language is read back
      // from the item, since the query names none.
      const r = await content<{ data: Item }>(`article-news/${id}?populate=${ARTICLE_POPULATE}`);
      expect(r.status).toBe(200);
      expect(r.body.data).toMatchObject({ id, attributes: { locale: lang, Title: expect.any(String), Picture: { data: { attributes: { url: expect.any(String) } } } } });
      expect(r.body.data.attributes.slides.data.length).toBeGreaterThan(0);
    }
  });

  it('keeps article ids unique across languages and includes the awkward cases', async () => {
    // Fetches one list per language at once; Promise.all keeps the answers in the order of
    // languages.
    const lists = await Promise.all(languages.map((lang) => content(`article-news?locale=${lang}&sort=publishedAt:desc&pagination[page]=1&pagination[pageSize]=100&populate=${ARTICLE_POPULATE}`)));
    const ids = lists.flatMap((l) => l.body.data.map((i) => i.id));
    expect(new Set(ids).size).toBe(ids.length);
    const en = lists[0]!.body.data;
    const published = en.map((i) => i.attributes.publishedAt as string);
    // Timestamps from toISOString have one fixed format, so sorting them as text sorts them by
    // time. The copy is needed because sort changes the array in place.
    expect(published).toEqual([...published].sort().reverse());
    // The editor's note supplies both the missing picture and the empty slide list; the
    // favourability article is the one with a single slide.
    expect(en.some((i) => i.attributes.Picture.data === null)).toBe(true);
    expect(en.some((i) => i.attributes.slides.data.length === 0)).toBe(true);
    expect(en.some((i) => i.attributes.slides.data.length === 1)).toBe(true);
    const markdown = en.flatMap((i) => i.attributes.slides.data.map((sl: Item) => sl.attributes.Content as string));
    // The slide texts must hold at least one link to a path inside the app, such as
    // [text](/word/), and at least one full https link.
    expect(markdown.some((text) => /\[[^\]]+\]\(\/[a-z]+\/\)/.test(text))).toBe(true);
    expect(markdown.some((text) => /\[[^\]]+\]\(https:\/\//.test(text))).toBe(true);
  });

  it('pages a list, and leaves relations out unless populated', async () => {
    const r = await content('article-news?locale=ru&sort=publishedAt:desc&pagination[page]=1&pagination[pageSize]=2');
    expect(r.body.data).toHaveLength(2);
    // Nine articles at two per page make five pages, the last holding one.
    expect(r.body.meta.pagination).toMatchObject({ page: 1, pageSize: 2, pageCount: 5, total: 9 });
    // The field must be absent altogether, not null: null is what a populated but empty picture
    // gives.
    expect(r.body.data[0]!.attributes).not.toHaveProperty('slides');
    expect(r.body.data[0]!.attributes).not.toHaveProperty('Picture');
  });

  it('filters a category’s articles the knowledge tab’s way, with two populate parameters', async () => {
    const categories = await content('categories?locale=en');
    // The titles arrive in the order of categoryKeys, and the counts at the end follow the same
    // order.
    expect(categories.body.data.map((c) => c.attributes.Title)).toEqual(['Moon cycle', 'Jyotish basics', 'Everyday life', 'Coming soon']);
    const counts = await Promise.all(categories.body.data.map(async (c) => {
      // Populate appears twice, and both have to take effect. The categories checked below are
      // named only by the star, while the pictures inside slides are named only by the list.
      const r = await content(`article-news?locale=en&sort=publishedAt:desc&pagination[page]=1&pagination[pageSize]=100&populate=*&filters[categories][id][$eq]=${c.id}&populate=${ARTICLE_POPULATE}`);
      for (const a of r.body.data) {
        expect(a.attributes.categories.data.map((x: Item) => x.id)).toContain(c.id);
        for (const slide of a.attributes.slides.data) expect(slide.attributes).toHaveProperty('Picture');
      }
      return r.body.data.length;
    }));
    // The last category has no articles, so an empty list is covered as well.
    expect(counts).toEqual([4, 3, 2, 0]);
  });

  it('answers 404 for an unknown article', async () => {
    expect((await content('article-news/99999')).status).toBe(404);
  });
});

describe('stories', () => {
  it('has stories current by the server clock, and ones expired, not yet due and without a lifespan', async () => {
    const r = await content('stories?locale=en&populate=Picture');
    const now = Date.now();
    // Works out whether a story is showing now. Number turns '120' into 120 and null into 0, so a
    // story without a lifespan never counts as current.
    const current = (i: Item) => {
      const life = Number(i.attributes.Lifespan);
      const start = Date.parse(i.attributes.ShowDateTime);
      return life > 0 && start < now && now < start + life * 3_600_000;
    };
    // These are calendar, fullMoon and birthData.
    expect(r.body.data.filter(current).length).toBe(3);
    expect(r.body.data.some((i) => !i.attributes.Lifespan)).toBe(true);
    expect(r.body.data.some((i) => Date.parse(i.attributes.ShowDateTime) > now)).toBe(true);
    expect(r.body.data.some((i) => Date.parse(i.attributes.ShowDateTime) + Number(i.attributes.Lifespan) * 3_600_000 < now)).toBe(true);
    const links = r.body.data.map((i) => i.attributes.ButtonLink).filter(Boolean);
    expect(links).toEqual(expect.arrayContaining(['/calendar/', String(articleIds.en.fullMoon)]));
    expect(r.body.data.find((i) => i.attributes.HyperlinkLink)!.attributes.HyperlinkLink).toBe(`${s.url}/site/about`);
  });

  it('follows the fixed clock', async () => {
    await s.control.setClock('2025-01-10T12:00:00Z');
    try {
      const r = await content('stories?locale=de&populate=Picture');
      // The first story is calendar, which starts one hour before midnight of the clock's day: 10
      // January gives 23:00 on the 9th.
      expect(r.body.data[0]!.attributes.ShowDateTime).toBe('2025-01-09T23:00:00.000Z');
    } finally {
      // Runs even when the expectation fails, so the other tests get the running clock back.
      await s.control.setClock(null);
    }
  });
});

describe('media', () => {
  // The longer timeout leaves room for drawing the PNG files, which are computed pixel by pixel.
  it('serves every picture the content names, also with the double slash the app writes', { timeout: 30_000 }, async () => {
    const paths = ['moon-to-topics?populate[0]=topics_of_the_day&populate[1]=topics_of_the_day.TopicIcon', 'promo-blocks?populate[0]=backgroundCover&populate[1]=Icon', `article-news?pagination[pageSize]=100&populate=${ARTICLE_POPULATE}`, 'stories?populate=Picture'];
    const urls = new Set<string>();
    for (const lang of languages) {
      for (const p of paths) {
        // Searching the JSON text finds picture addresses at any depth, without knowing the shape
        // of each collection. The set then drops those that several languages share.
        const text = JSON.stringify((await content(`${p}&locale=${lang}`)).body);
        for (const m of text.matchAll(/"url":"([^"]+)"/g)) urls.add(m[1]!);
      }
    }
    expect(urls.size).toBeGreaterThan(30);
    for (const url of urls) {
      // The address already begins with a slash, so joining it after /strapi/ gives the double
      // slash on purpose.
      const r = await fetch(`${s.url}/strapi/${url}`);
      expect(r.status, url).toBe(200);
      const bytes = new Uint8Array(await r.arrayBuffer());
      if (url.endsWith('.png')) {
        expect(r.headers.get('content-type')).toBe('image/png');
        // The first four bytes of the PNG signature, which show that the body is an image and not
        // only labelled as one.
        expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
      } else {
        expect(r.headers.get('content-type')).toBe('image/svg+xml');
        expect(new TextDecoder().decode(bytes)).toMatch(/^<svg /);
      }
    }
    expect((await fetch(`${s.url}/strapi//uploads/nothing.png`)).status).toBe(404);
  });
});
