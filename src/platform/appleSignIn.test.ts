/*
 * Checks that sign-in reaches the plugin only on iOS with the plugin present, and that names can
 * be read from either answer shape. Platform and plugin presence sit in the shared `native`
 * record, which the mocked helpers read at call time, so a case sets it just before calling.
 */
import { describe, expect, it, vi } from 'vitest';

const authorize = vi.fn();
// The arrow looks `authorize` up only when called. vi.mock is hoisted above the const, so naming
// the mock directly in the factory would touch it before it is set.
vi.mock('@capacitor-community/apple-sign-in', () => ({ SignInWithApple: { authorize: (o: unknown) => authorize(o) } }));
const native = vi.hoisted(() => ({ platform: 'web', plugin: false }));
vi.mock('./native', () => ({ platformName: () => native.platform, hasPlugin: () => native.plugin }));

import { appleAnswerNames, appleSignIn } from './appleSignIn';

describe('Sign in with Apple', () => {
  // The Android row has a plugin and must still fail.
  it.each([
    { name: 'browser', platform: 'web', plugin: false },
    { name: 'Android shell', platform: 'android', plugin: true },
    { name: 'iOS without the plugin', platform: 'ios', plugin: false },
  ])('fails without asking the plugin: $name', async ({ platform, plugin }) => {
    Object.assign(native, { platform, plugin });
    authorize.mockClear();
    await expect(appleSignIn()).rejects.toThrow();
    expect(authorize).not.toHaveBeenCalled();
  });

  it('hands back the plugin answer unchanged on iOS', async () => {
    Object.assign(native, { platform: 'ios', plugin: true });
    const answer = { response: { user: 'u1', givenName: 'Ann', familyName: 'Lee', identityToken: 'jwt' } };
    authorize.mockResolvedValueOnce(answer);
    // toBe compares identity, so even an equal copy would fail.
    await expect(appleSignIn()).resolves.toBe(answer);
    expect(authorize.mock.calls[0]?.[0]).toMatchObject({ scopes: 'name email' });
  });

  it.each([
    { name: 'fullName record', answer: { fullName: { givenName: 'Ann', familyName: 'Lee' } }, names: ['Ann', 'Lee'] },
    { name: 'plugin response', answer: { response: { givenName: 'Ann', familyName: null } }, names: ['Ann', ''] },
    { name: 'nothing', answer: {}, names: ['', ''] },
  ])('names from $name', ({ answer, names }) => {
    const { givenName, familyName } = appleAnswerNames(answer);
    expect([givenName, familyName]).toEqual(names);
  });
});
