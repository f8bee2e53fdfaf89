// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (payload: unknown) => void;
/**
 * A small push service in memory: permission state, a count of prompts and listeners by event
 * name. Hoisted so the lifted `vi.mock` factories can use it.
 */
const fake = vi.hoisted(() => {
  const listeners = new Map<string, Set<(p: unknown) => void>>();
  return {
    native: false,
    permission: 'prompt' as string,
    afterRequest: 'granted' as string,
    requests: 0,
    // What the service does after `register()`. Tests replace it to answer with an error or to
    // stay silent.
    onRegister: (emit: (event: string, payload: unknown) => void) => emit('registration', { value: 'tok-1' }),
    listeners,
    // An event without listeners is simply lost, so a listener has to be added before the event is
    // sent.
    emit(event: string, payload: unknown) {
      for (const l of listeners.get(event) ?? []) l(payload);
    },
  };
});

// `push.ts` re-exports `hasPushPlugin` from this module, so the fake has to supply it and
// `push.hasPushPlugin()` ends up here.
vi.mock('./native', () => {
  const hasPlugin = (name: string) => fake.native && name === 'PushNotifications';
  return { hasPlugin, hasPushPlugin: () => hasPlugin('PushNotifications') };
});
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    checkPermissions: async () => ({ receive: fake.permission }),
    // Asking moves the state to `afterRequest`, so a row can tell a fresh answer from the state
    // known before.
    requestPermissions: async () => {
      fake.requests += 1;
      fake.permission = fake.afterRequest;
      return { receive: fake.permission };
    },
    addListener: async (event: string, fn: Listener) => {
      const set = fake.listeners.get(event) ?? new Set();
      set.add(fn);
      fake.listeners.set(event, set);
      // Removes this one listener and leaves others of the same event in place.
      return { remove: async () => void set.delete(fn) };
    },
    register: async () => {
      // Answers in a microtask, after `register()` has returned, as an event apart from the call's
      // own result.
      queueMicrotask(() => fake.onRegister((e, p) => fake.emit(e, p)));
    },
  },
}));

const push = await import('./push');

beforeEach(() => {
  fake.native = true;
  fake.permission = 'prompt';
  fake.afterRequest = 'granted';
  fake.requests = 0;
  fake.listeners.clear();
  fake.onRegister = (emit) => emit('registration', { value: 'tok-1' });
  // The module is loaded once and remembers its token. Without this, the rejection tests would get
  // `tok-1` from the earlier test and never register.
  push.forgetPushToken();
});

describe('push in a plain browser', () => {
  it('has no plugin: asks nothing, gives no token, listens to nothing', async () => {
    fake.native = false;
    expect(push.hasPushPlugin()).toBe(false);
    await expect(push.requestPushPermission({ forceShow: true })).resolves.toBe(false);
    expect(fake.requests).toBe(0);
    await expect(push.getPushToken()).rejects.toBeInstanceOf(push.NoPushPlugin);
    // The stop function must be callable even when nothing was listened to.
    expect(() => push.onPushMessageOpened(() => undefined)()).not.toThrow();
  });
});

describe('push permission', () => {
  // `asked` counts system prompts. In the fourth row asking would have led to a grant, so the
  // expected false also shows that the stored denial was used.
  it.each([
    { name: 'forceShow asks even when already denied', forceShow: true, before: 'denied', after: 'denied', granted: false, asked: 1 },
    { name: 'forceShow asks when granted and reports the answer', forceShow: true, before: 'granted', after: 'granted', granted: true, asked: 1 },
    { name: 'without forceShow a grant is not asked again', forceShow: false, before: 'granted', after: 'granted', granted: true, asked: 0 },
    { name: 'without forceShow a denial is not asked again', forceShow: false, before: 'denied', after: 'granted', granted: false, asked: 0 },
    { name: 'a prompt state asks', forceShow: false, before: 'prompt', after: 'granted', granted: true, asked: 1 },
  ])('$name', async ({ forceShow, before, after, granted, asked }) => {
    fake.permission = before;
    fake.afterRequest = after;
    await expect(push.requestPushPermission({ forceShow })).resolves.toBe(granted);
    expect(fake.requests).toBe(asked);
  });
});

describe('push token', () => {
  it('resolves with the registered token and stops listening', async () => {
    await expect(push.getPushToken()).resolves.toBe('tok-1');
    // `getPushToken` does not wait for its listeners to be removed; a timer turn lets those
    // pending promise callbacks finish before the count.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.listeners.get('registration')?.size ?? 0).toBe(0);
  });

  it('rejects on a registration error', async () => {
    fake.onRegister = (emit) => emit('registrationError', { error: 'no service' });
    await expect(push.getPushToken()).rejects.toThrow('no service');
  });

  it('rejects when the push service stays silent', async () => {
    fake.onRegister = () => undefined;
    // A 20 ms limit on real timers replaces the default of 20 seconds.
    await expect(push.getPushToken(20)).rejects.toThrow('timed out');
  });
});

describe('opened push messages', () => {
  it('hands the message data to the handler until stopped', async () => {
    const seen: unknown[] = [];
    const stop = push.onPushMessageOpened((d) => seen.push(d));
    await new Promise((r) => setTimeout(r, 0));
    fake.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: { openLink: '/article/12' } } });
    // A message without data still reaches the handler, as an empty object.
    fake.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2' } });
    stop();
    // `stop` removes the listener through a promise, so without this turn the third message would
    // still arrive.
    await new Promise((r) => setTimeout(r, 0));
    fake.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '3', data: { openLink: '/x/' } } });
    expect(seen).toEqual([{ openLink: '/article/12' }, {}]);
  });
});
