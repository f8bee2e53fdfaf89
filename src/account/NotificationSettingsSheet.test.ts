/*
 * Drives the notification sheet through its status check, the switch and the save, with the
 * network, push service, alerts and settings replaced by fakes. The tests set the fakes' shared
 * state before mounting, then read back the requests sent, the alerts shown and the sheet's opened
 * flag. Time is faked as well, so the 30 s request limit and the 1 s closing delay can be checked
 * to the millisecond. The hooks restore this state around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';

vi.mock('@/localisation/catalogue', () => ({ t: (key: string) => (key === 'serverError' ? 'Server error' : key) }));

/**
 * vi.mock calls are moved to the top of the module, so the state their factories use is hoisted
 * with them. The mocked functions read it when called, which lets a test change it at any point.
 */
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

// The two hosts differ so that fakeFetch can tell the backends apart. The 30000 ms limit is the
// one the time-out tests count against.
vi.mock('@/settings', () => ({ settings: { auxHost: 'https://aux.test', appHost: 'https://app.test', requestTimeoutMs: 30000 } }));

// The network, faked as fetch behaves: 'silent' never answers, 'stall' sends its headers and
// half a body; both give way only when the request is aborted.
type Reply = { status?: number; body: string } | 'silent' | 'stall';
/**
 * One reply for each kind of request: the status check, the registration form and the app API.
 * Requests are recorded in sent in the order they were made.
 */
const net = {
  status: { body: '{"allow":"0"}' } as Reply,
  form: { body: '{}' } as Reply,
  api: { body: '{}' } as Reply,
  sent: [] as { url: string; body: string }[],
};
/**
 * Records the request first, so even one that never gets an answer can be counted.
 */
function fakeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = String(input);
  const body = String(init?.body ?? '');
  net.sent.push({ url, body });
  // The host picks out the app API; of the rest, a form with a "check" field is the status check
  // and anything else a registration.
  const reply = url.startsWith('https://app.test') ? net.api : new URLSearchParams(body).has('check') ? net.status : net.form;
  const signal = init?.signal ?? undefined;
  return new Promise((resolve, reject) => {
    // For "silent" this rejection is the only way the request ends. For "stall" the promise is
    // already resolved by then, so this does nothing and the abort has to come through the stream.
    signal?.addEventListener('abort', () => reject(signal.reason));
    if (reply === 'silent') return;
    if (reply === 'stall') {
      resolve(new Response(new ReadableStream<Uint8Array>({
        // Sends a piece of JSON and never closes the stream, so whoever reads the body waits until
        // the abort turns into a read error.
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"allow":'));
          signal?.addEventListener('abort', () => controller.error(signal.reason));
        },
      })));
      return;
    }
    resolve(new Response(reply.body, { status: reply.status ?? 200 }));
  });
}
/** Push token and allow of each registration form the auxiliary backend was sent. */
const registered = () => net.sent
  .filter((r) => r.url.startsWith('https://aux.test') && new URLSearchParams(r.body).has('pushToken'))
  .map((r) => {
    const form = new URLSearchParams(r.body);
    return [form.get('pushToken'), Number(form.get('allow'))];
  });

/**
 * Imported here rather than at the top, so the component is loaded after the fakes above have been
 * set up.
 */
const { default: NotificationSettingsSheet } = await import('./NotificationSettingsSheet.vue');

const sheetBinds = reactive({ push: false, opened: true, is: true, containerHeight: 260 });
const mountSheet = () => mount(NotificationSettingsSheet, { global: { provide: { sheetBinds } } });
type Sheet = ReturnType<typeof mountSheet>;
/** Mounted, with the status check answered and the switch shown. */
async function mountReady(): Promise<Sheet> {
  const w = mountSheet();
  // With fake timers, waitFor moves the clock on between its attempts. Tests that need exact times
  // therefore count from a later step, or mount the sheet without this helper.
  await vi.waitFor(() => expect(w.find('.notification-toggle').exists()).toBe(true));
  return w;
}

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(sheetBinds, { opened: true, containerHeight: 260 });
  Object.assign(push, { plugin: true, granted: true, token: 'push-token-1', asked: [] });
  // Emptied in place, because the mocked plainAlert holds on to this very array.
  alerts.length = 0;
  Object.assign(net, { status: { body: '{"allow":"0"}' }, form: { body: '{}' }, api: { body: '{}' }, sent: [] });
  vi.stubGlobal('fetch', fakeFetch);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Sets the checkbox and then fires the change event by hand, since the event alone does not alter
 * the checked state. Advancing by 0 ms lets work that is already due finish.
 */
async function flip(w: Sheet, on: boolean): Promise<void> {
  const input = w.find('.notification-toggle input');
  (input.element as HTMLInputElement).checked = on;
  await input.trigger('change');
  await vi.advanceTimersByTimeAsync(0);
}
/**
 * Judged by the CSS class, not by a disabled attribute.
 */
const saveEnabled = (w: Sheet) => !w.find('.notification-save').classes().includes('notification-save-disabled');
const save = async (w: Sheet) => {
  await w.find('.notification-save').trigger('click');
  await flushPromises();
};

describe('notification settings sheet', () => {
  it('sizes the sheet to its block', () => {
    // Only the block with the class pickerContainer reports a height. The sheet starts at 260, so
    // 318 can only come from measuring that block.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('pickerContainer') ? 318 : 0;
    });
    mountSheet();
    expect(sheetBinds.containerHeight).toBe(318);
  });

  it('shows a preloader until the status check settles', async () => {
    net.status = 'silent';
    const w = mountSheet();
    await flushPromises();
    expect(w.find('.notification-preloader').exists()).toBe(true);
    expect(w.find('.notification-toggle').exists()).toBe(false);
    w.unmount();

    // The second mount makes its own status check; its allow "1" must show as a switch turned on.
    net.status = { body: '{"allow":"1"}' };
    const again = mountSheet();
    await vi.waitFor(() => expect(again.find('.notification-preloader').exists()).toBe(false));
    expect((again.find('.notification-toggle input').element as HTMLInputElement).checked).toBe(true);
  });

  it.each([
    { name: 'never answers', reply: 'silent' as const },
    { name: 'stalls half-way through its body', reply: 'stall' as const },
  ])('a status check that $name ends at the time-out with the switch off', async ({ reply }) => {
    net.status = reply;
    const w = mountSheet();
    // 29 s plus 1 s makes the 30000 ms of the settings. The stalled case shows that the limit
    // covers reading the body too, not just waiting for the headers.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(w.find('.notification-preloader').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    await flushPromises();
    expect(w.find('.notification-preloader').exists()).toBe(false);
    expect((w.find('.notification-toggle input').element as HTMLInputElement).checked).toBe(false);
  });

  it('enables saving only while the switch differs from what was read', async () => {
    net.status = { body: '{"allow":"1"}' };
    const w = await mountReady();
    expect(saveEnabled(w)).toBe(false);
    await flip(w, false);
    expect(saveEnabled(w)).toBe(true);
    await flip(w, true);
    expect(saveEnabled(w)).toBe(false);
  });

  it('a failed status check shows the switch off, and it can be turned on and saved', async () => {
    // The answer arrives with status 200 but is not JSON, so the check fails on its content. Off
    // then serves as the value read, and turning the switch on counts as a change.
    net.status = { body: '<html>' };
    const w = await mountReady();
    expect((w.find('.notification-toggle input').element as HTMLInputElement).checked).toBe(false);
    await flip(w, true);
    await save(w);
    await vi.advanceTimersByTimeAsync(1000);
    expect(registered()).toEqual([['push-token-1', 1]]);
  });

  it('in a browser (no push plugin) sends nothing and closes after 1 s', async () => {
    push.plugin = false;
    const w = await mountReady();
    await flip(w, true);
    await save(w);
    expect(w.find('.dots-loader').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(sheetBinds.opened).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheetBinds.opened).toBe(false);
    expect(push.asked).toEqual([]);
    expect(registered()).toEqual([]);
    // The status check is the one request sent; saving added none.
    expect(net.sent.map((r) => new URLSearchParams(r.body).has('check'))).toEqual([true]);
  });

  it('saving the switch off asks for the permission and sends allow 0, then closes after 1 s', async () => {
    net.status = { body: '{"allow":"1"}' };
    const w = await mountReady();
    await flip(w, false);
    await save(w);
    // The permission is asked for even when notifications are being turned off, as the
    // registration needs the push token in both cases.
    expect(push.asked).toEqual([{ forceShow: true }]);
    expect(registered()).toEqual([['push-token-1', 0]]);
    expect(sheetBinds.opened).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sheetBinds.opened).toBe(false);
    expect(alerts).toEqual([]);
  });

  // "sent" counts registration forms: the first three cases fail before there is a usable token,
  // so none goes out, while the last one sends its form and waits in vain.
  it.each([
    { name: 'a refused permission', set: () => (push.granted = false), alert: 'Error', sent: 0 },
    { name: 'no token from the push service', set: () => (push.token = new Error('no service')), alert: 'Error', sent: 0 },
    { name: 'an empty token', set: () => (push.token = ''), alert: 'Error', sent: 0 },
    { name: 'a save that gets no answer', set: () => (net.form = 'silent'), alert: 'Server error', sent: 1 },
  ])('$name shows an alert and goes back to ready with the sheet open', async ({ set, alert, sent }) => {
    // Runs inside the test, after beforeEach has reset the fakes, and before mounting.
    set();
    const w = await mountReady();
    await flip(w, true);
    await save(w);
    // Long enough for the unanswered save to reach its 30 s limit; the other cases have failed by
    // then.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(alerts).toEqual([alert]);
    expect(registered()).toHaveLength(sent);
    expect(sheetBinds.opened).toBe(true);
    expect(w.find('.dots-loader').exists()).toBe(false);
    // The failed save must not count as the new stored value: the switch stays on, still differs
    // from what was read, and can be saved again.
    expect(saveEnabled(w)).toBe(true);
    expect((w.find('.notification-toggle input').element as HTMLInputElement).checked).toBe(true);
  });

  it.each([
    { name: 'stays silent', reply: 'silent' as const },
    { name: 'stalls half-way through its body', reply: 'stall' as const },
  ])('a save closes the sheet after 1 s while the app API $name', async ({ reply }) => {
    net.api = reply;
    const w = await mountReady();
    await flip(w, true);
    await save(w);
    // The app API was called, yet its missing answer neither delays the closing at 1 s nor raises
    // an alert.
    expect(net.sent.some((r) => r.url === 'https://app.test/users/me/device-token')).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(sheetBinds.opened).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheetBinds.opened).toBe(false);
    expect(alerts).toEqual([]);
  });
});
