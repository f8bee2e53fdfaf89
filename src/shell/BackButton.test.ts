import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';

const popup = vi.hoisted(() => ({ close: vi.fn() }));
vi.mock('framework7-vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('framework7-vue')>()),
  f7: { popup },
}));

const { default: BackButton } = await import('./BackButton.vue');
const { i18n, t } = await import('@/localisation/catalogue');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
  popup.close.mockClear();
});

function mountIn(history: string[], path: string, container: 'popup' | 'view') {
  const host = document.createElement('div');
  host.className = container === 'popup' ? 'popup' : 'view';
  const mountPoint = document.createElement('div');
  host.appendChild(mountPoint);
  document.body.appendChild(host);
  const router = { history, back: vi.fn() };
  wrapper = mount(BackButton, { props: { f7router: router, f7route: { path } }, attachTo: mountPoint, global: { plugins: [i18n] } });
  return { router, host, wrapper };
}

describe('backButton', () => {
  it('a later page of a view goes back', async () => {
    const { router, wrapper } = mountIn(['/profile/', '/birthData/'], '/birthData/', 'view');
    await settle();
    const link = wrapper.find('a');
    expect(link.text()).toBe(t('back'));
    await link.trigger('click');
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('the first page of a popup closes the popup', async () => {
    const { router, host, wrapper } = mountIn(['/birthData/'], '/birthData/', 'popup');
    // Until the decision it shows "Back".
    expect(wrapper.find('a').text()).toBe(t('back'));
    await settle();
    const link = wrapper.find('a');
    expect(link.text()).toBe(t('Close'));
    await link.trigger('click');
    expect(popup.close).toHaveBeenCalledWith(host);
    expect(router.back).not.toHaveBeenCalled();
  });

  it('the first page of a tab is an invisible placeholder without action', async () => {
    const { router, wrapper } = mountIn(['/profile/'], '/profile/', 'view');
    await settle();
    expect(wrapper.find('a').exists()).toBe(false);
    const placeholder = wrapper.find('.back-button__placeholder');
    expect(placeholder.text()).toBe(t('back'));
    await placeholder.trigger('click');
    expect(router.back).not.toHaveBeenCalled();
  });

  it('a long history keeps the back state even when the path matches the first entry', async () => {
    const { wrapper } = mountIn(['/a/', '/b/', '/a/'], '/a/', 'view');
    await settle();
    expect(wrapper.find('a').text()).toBe(t('back'));
  });
});
