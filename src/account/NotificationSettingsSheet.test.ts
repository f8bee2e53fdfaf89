import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';

vi.mock('@/localisation/catalogue', () => ({ t: (key: string) => (key === 'serverError' ? 'Server error' : key) }));

const push = vi.hoisted(() => ({
  plugin: true,
  granted: true,
  token: 'push-token-1' as string | Error,
  asked: [] as unknown[],
}));
vi.mock('@/platform/push', () => ({
  hasPushPlugin: () => push.plugin,
  requestPushPermission: async (options: unknown) => {
    push.asked.push(options);
    return push.granted;
  },
  getPushToken: async () => {
    if (push.token instanceof Error) throw push.token;
    return push.token;
  },
}));
const alerts = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/plainAlert', () => ({ plainAlert: (m: string) => alerts.push(m) }));

const backend = vi.hoisted(() => ({
  status: Promise.resolve(false) as Promise<boolean>,
  outcome: { formAnswered: true, deviceTokenAnswered: true },
  registered: [] as unknown[][],
}));
vi.mock('./registerPushToken', () => ({
  fetchPushStatus: () => backend.status,
  registerPushToken: async (...args: unknown[]) => {
    backend.registered.push(args);
    return backend.outcome;
  },
}));

const { default: NotificationSettingsSheet } = await import('./NotificationSettingsSheet.vue');

const sheetBinds = reactive({ push: false, opened: true, is: true, containerHeight: 260 });
const mountSheet = () => mount(NotificationSettingsSheet, { global: { provide: { sheetBinds } } });
type Sheet = ReturnType<typeof mountSheet>;

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(sheetBinds, { opened: true, containerHeight: 260 });
  Object.assign(push, { plugin: true, granted: true, token: 'push-token-1', asked: [] });
  alerts.length = 0;
  backend.status = Promise.resolve(false);
  backend.outcome = { formAnswered: true, deviceTokenAnswered: true };
  backend.registered = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function flip(w: Sheet, on: boolean): Promise<void> {
  const input = w.find('.notification-toggle input');
  (input.element as HTMLInputElement).checked = on;
  await input.trigger('change');
  await vi.advanceTimersByTimeAsync(0);
}
const saveEnabled = (w: Sheet) => !w.find('.notification-save').classes().includes('notification-save-disabled');
const save = async (w: Sheet) => {
  await w.find('.notification-save').trigger('click');
  await flushPromises();
};

describe('notification settings sheet', () => {
  it('sizes the sheet to its block', () => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('pickerContainer') ? 318 : 0;
    });
    mountSheet();
    expect(sheetBinds.containerHeight).toBe(318);
  });

  it('shows a preloader until the status check settles', async () => {
    let settle: (on: boolean) => void = () => undefined;
    backend.status = new Promise((r) => (settle = r));
    const w = mountSheet();
    await flushPromises();
    expect(w.find('.notification-preloader').exists()).toBe(true);
    expect(w.find('.notification-toggle').exists()).toBe(false);
    settle(true);
    await flushPromises();
    expect(w.find('.notification-preloader').exists()).toBe(false);
    expect((w.find('.notification-toggle input').element as HTMLInputElement).checked).toBe(true);
  });

  it('enables saving only while the switch differs from what was read', async () => {
    backend.status = Promise.resolve(true);
    const w = mountSheet();
    await flushPromises();
    expect(saveEnabled(w)).toBe(false);
    await flip(w, false);
    expect(saveEnabled(w)).toBe(true);
    await flip(w, true);
    expect(saveEnabled(w)).toBe(false);
  });

  it('a failed status check shows the switch off, and it can be turned on and saved', async () => {
    backend.status = Promise.reject(new Error('not json'));
    const w = mountSheet();
    await flushPromises();
    expect((w.find('.notification-toggle input').element as HTMLInputElement).checked).toBe(false);
    await flip(w, true);
    await save(w);
    await vi.advanceTimersByTimeAsync(1000);
    expect(backend.registered).toEqual([['push-token-1', 1]]);
  });

  it('in a browser (no push plugin) sends nothing and closes after 1 s', async () => {
    push.plugin = false;
    const w = mountSheet();
    await flushPromises();
    await flip(w, true);
    await save(w);
    expect(w.find('.notification-dots').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(sheetBinds.opened).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheetBinds.opened).toBe(false);
    expect(push.asked).toEqual([]);
    expect(backend.registered).toEqual([]);
  });

  it('saving the switch off asks for the permission and sends allow 0, then closes after 1 s', async () => {
    backend.status = Promise.resolve(true);
    const w = mountSheet();
    await flushPromises();
    await flip(w, false);
    await save(w);
    expect(push.asked).toEqual([{ forceShow: true }]);
    expect(backend.registered).toEqual([['push-token-1', 0]]);
    expect(sheetBinds.opened).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sheetBinds.opened).toBe(false);
    expect(alerts).toEqual([]);
  });

  it.each([
    { name: 'a refused permission', set: () => (push.granted = false), alert: 'Error', sent: 0 },
    { name: 'no token from the push service', set: () => (push.token = new Error('no service')), alert: 'Error', sent: 0 },
    { name: 'an empty token', set: () => (push.token = ''), alert: 'Error', sent: 0 },
    { name: 'a save that gets no answer', set: () => (backend.outcome = { formAnswered: false, deviceTokenAnswered: false }), alert: 'Server error', sent: 1 },
  ])('$name shows an alert and goes back to ready with the sheet open', async ({ set, alert, sent }) => {
    set();
    const w = mountSheet();
    await flushPromises();
    await flip(w, true);
    await save(w);
    await vi.advanceTimersByTimeAsync(1000);
    expect(alerts).toEqual([alert]);
    expect(backend.registered).toHaveLength(sent);
    expect(sheetBinds.opened).toBe(true);
    expect(w.find('.notification-dots').exists()).toBe(false);
    expect(saveEnabled(w)).toBe(true);
    expect((w.find('.notification-toggle input').element as HTMLInputElement).checked).toBe(true);
  });

  it('a form the auxiliary backend answered closes the sheet even when the app API stayed silent', async () => {
    backend.outcome = { formAnswered: true, deviceTokenAnswered: false };
    const w = mountSheet();
    await flushPromises();
    await flip(w, true);
    await save(w);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sheetBinds.opened).toBe(false);
    expect(alerts).toEqual([]);
  });
});
