// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so the lifted `vi.mock` factories below can reach it. The tests steer everything through
 * this one object: the plugin list decides what is available, the mocks decide how a plugin
 * answers.
 */
const fake = vi.hoisted(() => ({
  plugins: [] as string[],
  share: vi.fn(),
  confirm: vi.fn(),
  getInfo: vi.fn(),
  requestReview: vi.fn(),
  openAppStore: vi.fn(),
}));
// Looks the name up on every call, so changing the list takes effect without loading the modules
// again.
vi.mock('./native', () => ({ hasPlugin: (name: string) => fake.plugins.includes(name) }));
vi.mock('@capacitor/share', () => ({ Share: { share: fake.share } }));
vi.mock('@capacitor/dialog', () => ({ Dialog: { confirm: fake.confirm } }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: fake.getInfo } }));
vi.mock('@capawesome/capacitor-app-review', () => ({ AppReview: { requestReview: fake.requestReview, openAppStore: fake.openAppStore } }));

/**
 * Loaded once for the whole suite, after the fakes are in place.
 */
const { hasSharePlugin, shareLink } = await import('./share');
const { hasNativeConfirm, nativeConfirm } = await import('./nativeConfirm');
const { buildInfo } = await import('./buildInfo');
const { hasAppReviewPlugin, openAppStore, requestReview } = await import('./appReview');

const confirmRequest = { title: 'Exit', message: 'Sure?', okButtonTitle: 'OK', cancelButtonTitle: 'Cancel' };

beforeEach(() => {
  // An empty list stands for the browser. The shell group's own `beforeEach` runs after this one
  // and fills the list.
  fake.plugins = [];
  for (const fn of [fake.share, fake.confirm, fake.getInfo, fake.requestReview, fake.openAppStore]) fn.mockReset();
});

describe('in a browser (no plugins)', () => {
  it('offers none of the facilities and calls no plugin', async () => {
    expect([hasSharePlugin(), hasNativeConfirm(), hasAppReviewPlugin()]).toEqual([false, false, false]);
    expect(await shareLink({ title: 's', url: 'https://x.example', dialogTitle: 'd' })).toBe(false);
    expect(await nativeConfirm(confirmRequest)).toBe(false);
    // The review calls reject without their plugin, unlike sharing and confirming, which answer
    // false; callers have to handle both manners.
    await expect(requestReview()).rejects.toThrow();
    await expect(openAppStore('1')).rejects.toThrow();
    // The fallback build information, expected again below for blank fields and for a failed read.
    expect(await buildInfo()).toEqual({ name: 'Orvela', version: '0.0.0', build: '0' });
    // Checks that the answers above came from the availability guards and not from a plugin call
    // that failed.
    for (const fn of [fake.share, fake.confirm, fake.getInfo, fake.requestReview, fake.openAppStore]) expect(fn).not.toHaveBeenCalled();
  });
});

describe('inside the shell', () => {
  beforeEach(() => {
    fake.plugins = ['Share', 'Dialog', 'App', 'AppReview'];
  });

  it('shares subject, link and chooser title; a cancelled sheet answers false', async () => {
    // The answers queue up: the first share succeeds, the second rejects as a cancelled sheet
    // does.
    fake.share.mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('Share canceled'));
    const request = { title: 'Subject', url: 'https://store.example/app', dialogTitle: 'Chooser' };
    expect(await shareLink(request)).toBe(true);
    expect(fake.share).toHaveBeenCalledWith(request);
    expect(await shareLink(request)).toBe(false);
  });

  // Each row holds a function instead of setting the mock directly, because rows are built while
  // tests are collected and the `mockReset` before each test would wipe the setting. The dismissal
  // row answers an object without `value`, which `value === true` turns into false.
  it.each([
    ['OK', () => fake.confirm.mockResolvedValue({ value: true }), true],
    ['Cancel', () => fake.confirm.mockResolvedValue({ value: false }), false],
    ['a dismissal', () => fake.confirm.mockResolvedValue({}), false],
    ['a failed call', () => fake.confirm.mockRejectedValue(new Error('x')), false],
  ])('the confirm answers %s as %s', async (_name, arrange, answer) => {
    arrange();
    expect(await nativeConfirm(confirmRequest)).toBe(answer);
    expect(fake.confirm).toHaveBeenCalledWith(confirmRequest);
  });

  // Three cases: full information loses its extra `id`, blank strings are replaced by the
  // defaults, and a failed read gives the defaults as well.
  it.each([
    [{ name: 'Orvela Beta', version: '2.3.1', build: '41', id: 'x' }, { name: 'Orvela Beta', version: '2.3.1', build: '41' }],
    [{ name: '', version: '', build: '' }, { name: 'Orvela', version: '0.0.0', build: '0' }],
    [new Error('no info'), { name: 'Orvela', version: '0.0.0', build: '0' }],
  ])('build information %j reads as %j', async (answer, info) => {
    // An `Error` in the first column means the plugin call rejects with it.
    if (answer instanceof Error) fake.getInfo.mockRejectedValue(answer);
    else fake.getInfo.mockResolvedValue(answer);
    expect(await buildInfo()).toEqual(info);
  });

  it('asks the review plugin and opens the store screen with the id given', async () => {
    fake.requestReview.mockResolvedValue(undefined);
    fake.openAppStore.mockRejectedValue(new Error('no store app'));
    await expect(requestReview()).resolves.toBeUndefined();
    // The plugin's own error reaches the caller here instead of becoming false.
    await expect(openAppStore('1000000001')).rejects.toThrow('no store app');
    expect(fake.openAppStore).toHaveBeenCalledWith({ appId: '1000000001' });
  });
});
