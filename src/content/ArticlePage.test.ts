import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

const events = vi.hoisted(() => [] as { name: string; props?: Record<string, unknown> }[]);
vi.mock('@/platform/analytics', () => ({ logEvent: (name: string, props?: Record<string, unknown>) => events.push({ name, props }) }));
const opened = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/browser', async (orig) => ({
  ...(await orig<typeof import('@/platform/browser')>()),
  openInSystemBrowser: async (url: string) => (opened.push(url), true),
}));

const { default: ArticlePage } = await import('./ArticlePage.vue');
const { storeState } = await import('@/shell/store');
const { settings } = await import('@/settings');

const requests: { url: string; method: string; auth: string | null }[] = [];
let contentStatus = 200;

const item = {
  id: 77,
  attributes: {
    Title: 'Fetched title',
    slides: { data: [{ id: 1, attributes: { Title: 'S1', Content: 'Go to [the calendar](/calendar/) or [out](https://x.org/) or [bad](javascript:alert(1))', TextPositionIsUp: true, BackgroundColor: 'red;background:url(http://h/leak)' } }] },
  },
};

beforeEach(() => {
  requests.length = 0;
  events.length = 0;
  opened.length = 0;
  contentStatus = 200;
  for (const key of Object.keys(storeState.articles)) delete storeState.articles[key];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    requests.push({ url, method: init.method ?? 'GET', auth: headers.get('Authorization') });
    if (url.includes('/articles/user-likes')) return new Response('[]', { status: 200 });
    if (url.includes('/strapi/api/article-news/')) return new Response(JSON.stringify(contentStatus === 200 ? { data: item } : { error: 1 }), { status: contentStatus });
    return new Response('{}', { status: 200 });
  });
});

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.unstubAllGlobals();
});

function open(id: string) {
  const navigate = vi.fn();
  wrapper = mount(ArticlePage, { props: { f7route: { params: { id } }, f7router: { navigate } }, attachTo: document.body });
  return { navigate };
}

describe('the article page', () => {
  it('a stored article shows without a content request or its shown event', async () => {
    storeState.articles._5 = { id: 5, title: 'Stored', slides: [{ title: 'Only', content: 'x' }] };
    open('5');
    await flushPromises();
    expect(requests.map((r) => r.url)).toEqual([`${settings.appHost}/articles/user-likes`]);
    expect(events).toEqual([]);
    expect(wrapper!.find('.article-title').text()).toBe('Only');
    expect(wrapper!.find('.deck-pagination').exists()).toBe(false);
    expect(wrapper!.find('.deck-close').classes()).toContain('is-single');
  });

  it('an unknown article is fetched with the content token, logged by its title and stored', async () => {
    open('77');
    await flushPromises();
    const content = requests.find((r) => r.url.includes('article-news'));
    expect(content?.url).toBe(`${settings.appHost}/strapi/api/article-news/77?populate=Picture,slides,slides.Picture,slides.BackgroundImage`);
    expect(content?.auth).toBe(`Bearer ${settings.contentApiToken}`);
    expect(events).toEqual([{ name: 'article_post_screen_shown', props: { name: 'Fetched title' } }]);
    expect(storeState.articles._77).toMatchObject({ id: 77, title: 'Fetched title' });
    // the hostile colour is not joined into the style
    expect(wrapper!.find('.article-slide').attributes('style') ?? '').not.toMatch(/leak|red/);
  });

  it.each(['7a', '..%2Fusers', ''])('an id that is not digits (%s) is a failed load with no request', async (id) => {
    open(id);
    await flushPromises();
    expect(requests.filter((r) => r.url.includes('strapi'))).toEqual([]);
    expect(wrapper!.find('.article-slide').exists()).toBe(false);
    expect(wrapper!.find('.deck-blank .deck-close').exists()).toBe(true);
  });

  it('a content failure leaves a blank page whose close button leaves without logging', async () => {
    contentStatus = 500;
    const { navigate } = open('77');
    await flushPromises();
    expect(wrapper!.find('.article-slide').exists()).toBe(false);
    await wrapper!.find('.deck-blank .deck-close').trigger('click');
    expect(navigate).toHaveBeenCalledWith('/main/general/', { transition: 'f7-dive', clearPreviousHistory: true });
    expect(events).toEqual([]);
  });

  it('content links follow the link rule only', async () => {
    const { navigate } = open('77');
    await flushPromises();
    const links = wrapper!.findAll('.deck-markdown a');
    expect(links.map((a) => a.attributes('href'))).toEqual(['/calendar/', 'https://x.org/', undefined]);
    await links[0]!.trigger('click');
    expect(navigate).toHaveBeenCalledWith('/calendar/', { transition: 'f7-dive', clearPreviousHistory: true });
    await links[1]!.trigger('click');
    expect(opened).toEqual(['https://x.org/']);
    await links[2]!.trigger('click');
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('the close button logs both events, then leaves once', async () => {
    storeState.articles._5 = { id: 5, title: 'Stored', slides: [{ title: 'A' }, { title: 'B' }] };
    const { navigate } = open('5');
    await flushPromises();
    await wrapper!.find('.deck-close').trigger('click');
    await wrapper!.find('.deck-close').trigger('click');
    expect(events.map((e) => e.name)).toEqual(['knowledge_article_close_button_clicked', 'knowledge_article_closed', 'knowledge_article_close_button_clicked']);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
