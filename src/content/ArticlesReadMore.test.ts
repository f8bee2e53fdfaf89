/*
 * Mounts the article strip with a fake fetch, fake texts and recorded analytics, and checks what
 * it requests, shows and reports to its host. The component and the tests use the same promise
 * cache and store, so both are reset before each test; otherwise a list loaded by one test would
 * answer the next without a request. Each test may replace `route` before mounting to choose the
 * server's answer. Popup and tab navigation are provided as mocks, so the tests see only the calls
 * and play the host's part themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';

vi.mock('@/settings', () => ({ settings: { appHost: 'http://app.test', contentApiToken: 'content-token', requestTimeoutMs: 1000 } }));
/**
 * The mocked `t` looks in this table only when called, so a plain constant is enough here, unlike
 * `logged`. The `code` entry becomes the locale in the request address.
 */
const texts: Record<string, string> = { code: 'en', readAlso: 'Read Also', showAll: 'Show all' };
vi.mock('@/localisation/catalogue', () => ({ t: (key: string) => texts[key] ?? key }));
const logged = vi.hoisted(() => [] as [string, unknown][]);
vi.mock('@/platform/analytics', () => ({ logEvent: (name: string, props?: unknown) => logged.push([name, props]) }));

/**
 * Imported after the mocks and their data are set up. The cache and store come from the same
 * module registry as the component, so clearing them here affects what it reads.
 */
const { default: ArticlesReadMore } = await import('./ArticlesReadMore.vue');
const { articlesPromisesCache } = await import('./articlesLoader');
const { storeState, defaultState } = await import('@/shell/store');

/**
 * Builds one entry in the content API's shape. Leaving out `picture` gives a path made from the
 * id, such as '/uploads/a5.jpg' for 5; passing null gives an entry without a picture.
 */
const item = (id: number, title: string, picture: string | null = `/uploads/a${id}.jpg`) => ({
  id,
  attributes: { Title: title, Picture: picture ? { data: { attributes: { url: picture } } } : { data: null } },
});

/**
 * Called on each request, so a test can change the answer without building a new fetch mock.
 */
let route: (url: string) => { status: number; body: unknown };
const fetchMock = vi.fn(async (url: string) => {
  const r = route(url);
  return new Response(JSON.stringify(r.body), { status: r.status });
});

const openGenericPopUp = vi.fn();
const tapBarNavigate = vi.fn();
/**
 * Reactive like a live tab bar state, and shared by all mounts; `active` is put back before each
 * test because the show-all test changes it.
 */
const tapBar = reactive({ is: true, hidden: false, active: 'index' });
const mountStrip = (props: Record<string, unknown> = {}) =>
  mount(ArticlesReadMore, { props, global: { provide: { openGenericPopUp, tapBarNavigate, tapBar } } });

beforeEach(() => {
  logged.length = 0;
  fetchMock.mockClear();
  openGenericPopUp.mockClear();
  tapBarNavigate.mockClear();
  tapBar.active = 'index';
  route = () => ({ status: 200, body: { data: [item(5, 'Rahu and Ketu'), item(4, 'Full moon')] } });
  vi.stubGlobal('fetch', fetchMock);
  articlesPromisesCache.clear();
  // Copies the defaults into the existing object, as the component holds a reference to that same
  // object.
  Object.assign(storeState, defaultState());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const tileTitles = (w: ReturnType<typeof mountStrip>) => w.findAll('.article-tile-title').map((t) => t.text());

describe('article strip', () => {
  // The strips mount before the first answer arrives, so a single request shows that they share
  // the pending promise and not merely a finished list.
  it('five equal strips mounted together send one request and show the same tiles', async () => {
    const strips = Array.from({ length: 5 }, () => mountStrip({ pageSize: '2', scrollable: false }));
    await flushPromises();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]?.[0]).toBe(
      'http://app.test/strapi/api/article-news?locale=en&sort=publishedAt:desc&pagination[page]=1&pagination[pageSize]=2&populate=Picture,slides,slides.Picture,slides.BackgroundImage',
    );
    for (const w of strips) expect(tileTitles(w)).toEqual(['Rahu and Ketu', 'Full moon']);
    // a strip made later is answered from the cache at once
    const later = mountStrip({ pageSize: '2' });
    // One tick without flushing the fetch chain is enough when the list is already cached.
    await later.vm.$nextTick();
    expect(tileTitles(later)).toEqual(['Rahu and Ketu', 'Full moon']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // Four skeleton tiles hold the place and no request goes out until `parentIsReady` turns true.
  it('waits with a placeholder while its host is not ready, then loads', async () => {
    const w = mountStrip({ parentIsReady: false });
    await flushPromises();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(w.findAll('.strip-skeleton-tile')).toHaveLength(4);
    await w.setProps({ parentIsReady: true });
    await flushPromises();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(w.find('.strip-skeleton-tile').exists()).toBe(false);
    expect(tileTitles(w)).toHaveLength(2);
  });

  // Both outcomes stay in the cache: the second strip mounts after the first has settled, yet the
  // request count remains 1.
  it.each([
    { name: 'failed', answer: { status: 500, body: {} } },
    { name: 'empty', answer: { status: 200, body: { data: [] } } },
  ])('a $name list shows nothing at all, also for later strips, without a new request', async ({ answer }) => {
    route = () => answer;
    const first = mountStrip();
    await flushPromises();
    expect(first.html()).not.toContain('Read Also');
    expect(first.find('.articles-strip').exists()).toBe(false);
    const second = mountStrip();
    await flushPromises();
    expect(second.find('.articles-strip').exists()).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('titles: its own as text, else the catalogue text readAlso', async () => {
    // Markup in a title has to appear literally, with no img element created from it.
    const own = mountStrip({ title: '<img src=x onerror=alert(1)>Basics' });
    const fallback = mountStrip({ pageSize: '3' });
    await flushPromises();
    expect(own.find('.articles-strip-title').text()).toBe('<img src=x onerror=alert(1)>Basics');
    expect(own.find('.articles-strip-title img').exists()).toBe(false);
    expect(fallback.find('.articles-strip-title').text()).toBe('Read Also');
  });

  it('shows pictures from the media address, and none for a tile without one', async () => {
    route = () => ({ status: 200, body: { data: [item(1, 'With', '/uploads/p.jpg'), item(2, 'Without', null)] } });
    const w = mountStrip();
    await flushPromises();
    const tiles = w.findAll('.article-tile');
    // The expected source is the host, '/strapi/' and the picture's path exactly as the API gave
    // it, leading slash included.
    expect(tiles[0]?.find('img').attributes('src')).toBe('http://app.test/strapi//uploads/p.jpg');
    expect(tiles[1]?.find('img').exists()).toBe(false);
    expect(w.html()).not.toContain('undefined');
  });

  it('a tile opens its article in a stacked popup; other tiles wait until that popup closes', async () => {
    const w = mountStrip();
    await flushPromises();
    const tiles = w.findAll('.article-tile');
    await tiles[0]?.trigger('click');
    expect(logged).toEqual([['article_post_screen_shown', { name: 'Rahu and Ketu' }]]);
    expect(openGenericPopUp).toHaveBeenCalledTimes(1);
    // The mock opens nothing, so the test takes `onClosed` from the recorded arguments and calls
    // it later to act as the closing popup.
    const [request, options] = openGenericPopUp.mock.calls[0] as [{ url: string }, { push: boolean; onClosed: () => void }];
    expect(request).toEqual({ url: '/article/5/' });
    expect(options.push).toBe(false);

    // With the first popup still open this click must be ignored: the count stays at 1 and the row
    // carries the locked class.
    await tiles[1]?.trigger('click');
    expect(openGenericPopUp).toHaveBeenCalledTimes(1);
    expect(w.find('.articles-strip-row-locked').exists()).toBe(true);

    // Closing lifts the lock, after which the second tile opens article 4 as the second call.
    options.onClosed();
    await w.vm.$nextTick();
    await tiles[1]?.trigger('click');
    expect(openGenericPopUp).toHaveBeenCalledTimes(2);
    expect(openGenericPopUp.mock.calls[1]?.[0]).toEqual({ url: '/article/4/' });
  });

  it('the show-all link switches to the knowledge tab', async () => {
    const w = mountStrip();
    // With `readAlso` false the strip has no show-all link.
    const quiet = mountStrip({ readAlso: false });
    await flushPromises();
    expect(quiet.find('#knowledge_all').exists()).toBe(false);
    expect(w.find('#knowledge_all').text()).toBe('Show all >');
    await w.find('#knowledge_all').trigger('click');
    expect(logged).toEqual([['article_screen_clicked', undefined]]);
    expect(tapBarNavigate).toHaveBeenCalledWith('/knowledge/', 'view-knowledge');
    // `tapBarNavigate` is a mock that changes nothing, so the new active tab was set by the
    // component itself.
    expect(tapBar.active).toBe('knowledge');
  });

  // The title is fixed at mount as well: after 'Other' is passed, the strip still shows the
  // catalogue text.
  it('reads its list properties once: a later change does not reload it', async () => {
    const w = mountStrip({ pageSize: '2' });
    await flushPromises();
    await w.setProps({ pageSize: '9', title: 'Other' });
    await flushPromises();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(w.find('.articles-strip-title').text()).toBe('Read Also');
  });
});
