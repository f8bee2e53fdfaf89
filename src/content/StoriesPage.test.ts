import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

const events = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/analytics', () => ({ logEvent: (name: string, props?: unknown) => events.push(`${name} ${JSON.stringify(props)}`) }));
vi.mock('@/platform/attribution', () => ({ logAttributionEvent: (name: string, props?: unknown) => events.push(`attribution ${name} ${JSON.stringify(props)}`) }));
vi.mock('@/platform/haptics', () => ({ hapticNotification: (type: string) => events.push(`haptic ${type}`) }));
const opened = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/browser', async (orig) => ({
  ...(await orig<typeof import('@/platform/browser')>()),
  openInSystemBrowser: async (url: string) => (opened.push(url), true),
}));
const popup = vi.hoisted(() => ({ close: vi.fn() }));
vi.mock('framework7-vue', async (orig) => ({ ...(await orig<typeof import('framework7-vue')>()), f7: { popup } }));

const { default: StoriesPage } = await import('./StoriesPage.vue');
const { settings } = await import('@/settings');
type StoryRecord = import('./storiesService').StoryRecord;

const requests: string[] = [];
beforeEach(() => {
  requests.length = 0;
  events.length = 0;
  opened.length = 0;
  popup.close.mockClear();
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    requests.push(`${init.method ?? 'GET'} ${url.replace(settings.appHost, '')}`);
    if (url.includes('/stories/user-likes')) return new Response('[{"story_id":"2"}]', { status: 200 });
    return new Response('{}', { status: 200 });
  });
});

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

const stories: StoryRecord[] = [
  { id: 1, show: false, title: 'One', buttonText: 'Calendar', buttonLink: '/calendar/', hyperlinkText: 'Site', hyperlinkLink: 'https://x.org/a' },
  { id: 2, show: false, title: 'Two', buttonText: 'Read', buttonLink: '42' },
  { id: 3, show: false, title: 'Three', buttonText: 'Mail', buttonLink: 'mailto:a@b', hyperlinkLink: 'https://x.org/no-text' },
];

function open(list: StoryRecord[] = stories) {
  const host = document.createElement('div');
  host.className = 'popup modal-in';
  const point = document.createElement('div');
  host.appendChild(point);
  document.body.appendChild(host);
  const navigate = vi.fn();
  wrapper = mount(StoriesPage, { props: { stories: list, likesActive: [], showsActive: [], f7router: { navigate } }, attachTo: point });
  return { navigate, host };
}

const settle = async () => {
  await flushPromises();
  await new Promise((r) => setTimeout(r, 10));
  await flushPromises();
};

describe('the stories page', () => {
  it('marks the first story once the deck exists and takes the fresh likes', async () => {
    open();
    await settle();
    expect(requests).toEqual(['GET /stories/user-likes', 'POST /stories/show?story_id=1']);
    expect(events).toEqual(['stories_screen_shown {"number_slide":1}', 'attribution stories_screen_shown {"number_slide":1}', 'haptic success']);
    const hearts = wrapper!.findAll('.story-like');
    expect(hearts.map((h) => h.classes().includes('is-liked'))).toEqual([false, true, false]);
  });

  it('draws the button and the text link only when both their fields are set', async () => {
    open();
    await settle();
    const slides = wrapper!.findAll('.story-slide');
    expect(slides.map((s) => s.find('.story-button').exists())).toEqual([true, true, true]);
    expect(slides.map((s) => s.find('.story-text-link').exists())).toEqual([true, false, false]);
  });

  it('links: a route and digits stay in the popup, a web address leaves, a mail link does nothing', async () => {
    const { navigate } = open();
    await settle();
    const buttons = wrapper!.findAll('.story-button');
    await buttons[0]!.trigger('click');
    await buttons[1]!.trigger('click');
    await buttons[2]!.trigger('click');
    await wrapper!.find('.story-text-link').trigger('click');
    expect(navigate.mock.calls).toEqual([
      ['/calendar/', { transition: 'f7-dive', clearPreviousHistory: true }],
      ['/article/42/', { transition: 'f7-dive', clearPreviousHistory: true }],
    ]);
    expect(opened).toEqual(['https://x.org/a']);
  });

  it('the close button logs its event exactly once and closes the holding popup', async () => {
    const { host } = open();
    await settle();
    events.length = 0;
    await wrapper!.find('.stories-close').trigger('click');
    await wrapper!.find('.stories-close').trigger('click');
    expect(events).toEqual(['stories_screen_close_button_clicked {"number_slide":1}']);
    expect(popup.close).toHaveBeenCalledTimes(1);
    expect(popup.close).toHaveBeenCalledWith(host);
  });

  it('one story: no pagination, the close sits higher, and the always-disabled zone closes after 100 ms', async () => {
    open([stories[0]!]);
    await settle();
    expect(wrapper!.find('.deck-pagination').exists()).toBe(false);
    expect(wrapper!.find('.stories-close').classes()).toContain('is-single');
    await wrapper!.find('.deck-zone-end').trigger('click');
    expect(popup.close).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 120));
    expect(popup.close).toHaveBeenCalledTimes(1);
  });

  it('a hostile story stays inert', async () => {
    open([{ id: 9, show: false, title: '<img src=x onerror=alert(1)>', content: '<script>window.__x=1</script>[x](javascript:alert(1))', titleColor: 'red;background:url(http://h/leak)', buttonText: 'Go', buttonLink: 'javascript:alert(1)' }]);
    await settle();
    const root = wrapper!.element as HTMLElement;
    expect(root.querySelectorAll('script, img')).toHaveLength(0);
    const attrs = [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`));
    expect(attrs.filter((a) => /^on|javascript:|leak/i.test(a))).toEqual([]);
    expect(wrapper!.find('.story-title').text()).toBe('<img src=x onerror=alert(1)>');
    await wrapper!.find('.story-button').trigger('click');
    expect(opened).toEqual([]);
  });
});
