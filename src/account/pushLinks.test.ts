/*
 * Checks which push links become routes, and how registration at mount behaves with fake platform
 * calls. The handler and the opener live in the module, not in a page, so they outlast a test and
 * are reset before each one. Tests tap a message by calling the recorded handler directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessageData } from '@/platform/push';
import { pushLinkRoute, registerPushAtMount, resetPushLinks, type PushDeps } from './pushLinks';

describe('the route of a push message link', () => {
  // The closing slash goes on the path, before any query: "/article/12?from=push" becomes
  // "/article/12/?from=push". The cast number covers a payload that breaks its declared type at
  // run time.
  it.each<[PushMessageData | undefined, string | undefined]>([
    [{ openLink: '/article/12' }, '/article/12/'],
    [{ openLink: '/article/12/' }, '/article/12/'],
    [{ openLink: '/article/12?from=push' }, '/article/12/?from=push'],
    [{ openLink: 'https://evil.example/article/12' }, undefined],
    [{ openLink: '//evil.example/x' }, undefined],
    [{ openLink: 'article/12' }, undefined],
    [{ openLink: 12 as unknown as string }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j opens %s', (data, route) => {
    expect(pushLinkRoute(data)).toBe(route);
  });
});

describe('push at mount', () => {
  let handlers: ((data: PushMessageData) => void)[];
  let events: string[];
  let deps: PushDeps;

  beforeEach(() => {
    // Comes before the new array is made, so unsubscribing still removes the handler from the
    // previous test's list.
    resetPushLinks();
    handlers = [];
    events = [];
    deps = {
      hasPlugin: () => true,
      requestPermission: vi.fn(async () => true),
      getToken: vi.fn(async () => 'device-token'),
      register: vi.fn(async () => undefined),
      listen: (handler) => {
        handlers.push(handler);
        return () => handlers.splice(handlers.indexOf(handler), 1);
      },
      log: (event) => events.push(event),
    };
  });

  it('asks with forceShow, registers the token, and opens a tapped link once across rebuilt pages', async () => {
    const firstPage = vi.fn();
    const secondPage = vi.fn();
    await registerPushAtMount(firstPage, deps);
    // The second mount replaces the opener but adds no handler, so a tap reaches just the newest
    // page.
    await registerPushAtMount(secondPage, deps);
    expect(deps.requestPermission).toHaveBeenCalledWith({ forceShow: true });
    expect(deps.register).toHaveBeenCalledWith('device-token');
    expect(handlers).toHaveLength(1);

    handlers[0]!({ openLink: '/article/12' });
    expect(events).toEqual(['push_notification_opened']);
    expect(firstPage).not.toHaveBeenCalled();
    expect(secondPage).toHaveBeenCalledTimes(1);
    expect(secondPage).toHaveBeenCalledWith('/article/12/');
  });

  it('logs a message without an app link and opens nothing', async () => {
    const open = vi.fn();
    await registerPushAtMount(open, deps);
    handlers[0]!({ openLink: 'https://elsewhere.example/' });
    handlers[0]!({});
    // A tap is logged before its link is examined, so messages that open nothing count as well.
    expect(events).toEqual(['push_notification_opened', 'push_notification_opened']);
    expect(open).not.toHaveBeenCalled();
  });

  // Each row changes one dependency, stopping the run at a different step. The failed token
  // request rejects, yet the mount must still resolve.
  it.each([
    ['no plugin', { hasPlugin: () => false }],
    ['a refused permission', { requestPermission: async () => false }],
    ['an empty token', { getToken: async () => '' }],
    ['a failed token request', { getToken: async () => Promise.reject(new Error('no token')) }],
  ])('stops quietly on %s', async (_name, change) => {
    await expect(registerPushAtMount(vi.fn(), { ...deps, ...change })).resolves.toBeUndefined();
    expect(deps.register).not.toHaveBeenCalled();
    expect(handlers).toHaveLength(0);
  });
});
