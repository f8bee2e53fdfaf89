import { describe, expect, it, vi } from 'vitest';

const created: string[] = [];
const replays: string[] = [];
vi.mock('@/platform/analytics', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/analytics')>();
  return {
    ...real,
    createProductAnalytics: (key: string) => {
      created.push(key);
      return { logEvent: vi.fn(), setUserId: vi.fn() };
    },
    startSessionReplayAnalytics: (key: string) => {
      replays.push(key);
      return { started: true };
    },
  };
});

import { startAnalytics } from './analyticsStart';
import { amplInst1, logEvent } from '@/platform/analytics';

describe('startAnalytics', () => {
  it('starts both clients with the key once, and makes the first the shared client', () => {
    expect(amplInst1()).toBeUndefined();
    startAnalytics('0123456789abcdef0123456789abcdef');
    startAnalytics('0123456789abcdef0123456789abcdef');
    expect(created).toEqual(['0123456789abcdef0123456789abcdef']);
    expect(replays).toEqual(['0123456789abcdef0123456789abcdef']);
    logEvent('language_type', { name_language: 'en' });
    expect(amplInst1()?.logEvent).toHaveBeenCalledWith('language_type', { name_language: 'en' });
  });
});
