/*
 * Mounts the knowledge page with its real article strips and checks how the category list turns
 * into strips. The page first gets the categories, from the store or by request, and each usable
 * category then loads its own articles. Fetch is faked by exact address, so the tests also fix the
 * query strings and the order of requests. The store and the strips' promise cache outlive a
 * mounted page and are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';

vi.mock('@/settings', () => ({ settings: { appHost: 'http://app.test', contentApiToken: 'content-token', requestTimeoutMs: 1000 } }));
/**
 * The `code` entry 'de' is what puts `locale=de` into the addresses below.
 */
const texts: Record<string, string> = { code: 'de', Articles: 'Artikel', readAlso: 'Lies auch' };
vi.mock('@/localisation/catalogue', () => ({ t: (key: string) => texts[key] ?? key }));
vi.mock('@/platform/analytics', () => ({ logEvent: () => undefined }));

const { default: KnowledgePage } = await import('./KnowledgePage.vue');
const { articlesPromisesCache } = await import('./articlesLoader');
const { storeState, defaultState } = await import('@/shell/store');

const categoriesUrl = 'http://app.test/strapi/api/categories?locale=de';
/**
 * Has to match the requested address character for character, repeated `populate` included, since
 * answers are looked up by the whole string.
 */
const stripUrl = (id: number | string) =>
  `http://app.test/strapi/api/article-news?locale=de&sort=publishedAt:desc&pagination[page]=1&pagination[pageSize]=100&populate=*&filters[categories][id][$eq]=${id}&populate=Picture,slides,slides.Picture,slides.BackgroundImage`;
const article = (id: number, title: string) => ({ id, attributes: { Title: title, Picture: { data: { attributes: { url: `/uploads/${id}.jpg` } } } } });

let answers: Record<string, { status: number; body: unknown }>;
const fetchMock = vi.fn(async (url: string) => {
  // An address without an entry is answered with status 200 and an empty list. Category 2 relies
  // on this: it has no entry in `answers` and so becomes the category without articles.
  const r = answers[url] ?? { status: 200, body: { data: [] } };
  return new Response(JSON.stringify(r.body), { status: r.status });
});
const provide = { openGenericPopUp: vi.fn(), tapBarNavigate: vi.fn(), tapBar: reactive({ is: true, hidden: false, active: 'knowledge' }) };
const mountPage = () => mount(KnowledgePage, { global: { provide } });
const requested = () => fetchMock.mock.calls.map((c) => c[0]);
const stripTitles = (w: ReturnType<typeof mountPage>) => w.findAll('.articles-strip-title').map((t) => t.text());

beforeEach(() => {
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
  articlesPromisesCache.clear();
  Object.assign(storeState, defaultState());
  // Rebuilt for each test, so a test can overwrite the categories answer without affecting the
  // next one.
  answers = {
    [categoriesUrl]: { status: 200, body: { data: [{ id: 1, attributes: { Title: 'Grundlagen' } }, { id: 2, attributes: { Title: 'Leer' } }, { id: 3, attributes: { Title: 'Mond' } }] } },
    [stripUrl(1)]: { status: 200, body: { data: [article(11, 'Was ist Jyotish'), article(12, 'Tithi')] } },
    [stripUrl(3)]: { status: 200, body: { data: [article(31, 'Vollmond')] } },
  };
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('knowledge page', () => {
  it('lists the articles by category; a category without articles shows nothing', async () => {
    const w = mountPage();
    expect(w.find('.knowledge-title').text()).toBe('Artikel');
    // Checked before the promises are flushed, while the categories are still on their way: two
    // placeholder strips fill the page.
    expect(w.findAll('.articles-strip-placeholder')).toHaveLength(2);
    await flushPromises();
    // The categories come first, then one request per category in list order. Category 2 is
    // requested too; its strip disappears only once the empty list is in.
    expect(requested()).toEqual([categoriesUrl, stripUrl(1), stripUrl(2), stripUrl(3)]);
    expect(stripTitles(w)).toEqual(['Grundlagen', 'Mond']);
    expect(w.findAll('.article-tile-title').map((t) => t.text())).toEqual(['Was ist Jyotish', 'Tithi', 'Vollmond']);
    expect(w.find('#knowledge_all').exists()).toBe(false);
    expect(storeState.articlesCategories).toHaveLength(3);
  });

  it('with the categories cached (also an empty list) requests none and shows its strips at once', async () => {
    // An empty list counts as cached, unlike an undefined one, so no categories request follows
    // and the page has no strips.
    storeState.articlesCategories = [];
    const empty = mountPage();
    await flushPromises();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(empty.find('.articles-strip').exists()).toBe(false);

    storeState.articlesCategories = [{ id: 3, attributes: { Title: 'Mond' } }];
    const one = mountPage();
    await one.vm.$nextTick();
    // After one tick the strip for category 3 is already there with its own placeholder, waiting
    // only for its articles.
    expect(one.find('.articles-strip-placeholder').exists()).toBe(true);
    await flushPromises();
    expect(requested()).toEqual([stripUrl(3)]);
    expect(stripTitles(one)).toEqual(['Mond']);
  });

  it('a failed category request keeps the placeholders, caches nothing, and the next build asks again', async () => {
    answers[categoriesUrl] = { status: 502, body: {} };
    const w = mountPage();
    await flushPromises();
    expect(w.findAll('.articles-strip-placeholder')).toHaveLength(2);
    // Staying undefined is what lets the second mount ask again; an empty list stored here would
    // count as a valid answer.
    expect(storeState.articlesCategories).toBeUndefined();
    mountPage();
    await flushPromises();
    expect(requested()).toEqual([categoriesUrl, categoriesUrl]);
  });

  // Status 200 without `data` differs from a failed request: the placeholders go away, leaving the
  // title, but the store still stays undefined so a later page can ask again.
  it('an answer without a list shows only the title and is not cached', async () => {
    answers[categoriesUrl] = { status: 200, body: { error: 'no data' } };
    const w = mountPage();
    await flushPromises();
    expect(w.find('.articles-strip').exists()).toBe(false);
    expect(w.find('.knowledge-title').exists()).toBe(true);
    expect(storeState.articlesCategories).toBeUndefined();
  });

  it('a category whose id is not an integer gets no strip and no request', async () => {
    // The id becomes part of the strip's address, where text like '1&populate=x' would add a
    // parameter of its own. Only the category with the integer id 3 leads to a request.
    answers[categoriesUrl] = { status: 200, body: { data: [{ id: '1&populate=x', attributes: { Title: 'Bad' } }, { id: 3, attributes: { Title: 'Mond' } }] } };
    const w = mountPage();
    await flushPromises();
    expect(requested()).toEqual([categoriesUrl, stripUrl(3)]);
    expect(stripTitles(w)).toEqual(['Mond']);
  });
});
