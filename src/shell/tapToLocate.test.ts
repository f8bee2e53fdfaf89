import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storeState } from './store';
import { tapToLocate, tapToLocateAction, type TapToLocateCaller } from './tapToLocate';
import type { LocationServiceApi } from './locationService';

// The service is passed in; keep the real one (and its dialog) out of these tests.
vi.mock('./locationService', () => ({ LocationService: {} }));

describe('tapToLocateAction', () => {
  it.each([
    // busy, permission, last lookup, action
    [true, 'DENIED_ALWAYS', 'ERROR', 'none'],
    [true, undefined, undefined, 'none'],
    [false, 'GRANTED', 'SUCCESS', 'none'],
    [false, 'GRANTED', undefined, 'none'],
    [false, 'GRANTED', 'ERROR', 'retry'],
    [false, 'DENIED_ALWAYS', 'ERROR', 'ask'],
    [false, 'DENIED_ALWAYS', 'SUCCESS', 'ask'],
    [false, 'DENIED_ONCE', 'ERROR', 'request'],
    [false, 'NOT_REQUESTED', undefined, 'request'],
    [false, 'false', 'ERROR', 'request'],
    [false, undefined, undefined, 'request'],
    [false, '', 'SUCCESS', 'request'],
  ])('busy %s, permission %s, last lookup %s: %s', (busy, permission, status, action) => {
    expect(tapToLocateAction(busy, permission, status)).toBe(action);
  });
});

describe('tapToLocate', () => {
  let order: string[];
  let service: LocationServiceApi;

  function caller(over: Partial<TapToLocateCaller> = {}): TapToLocateCaller {
    return {
      busy: false,
      onQuery: () => void order.push(`query shown, stored ${String(storeState.storageItems.locationStatus)}`),
      onGranted: async () => void order.push('device lookup'),
      onNotGranted: async (answer) => void order.push(`not granted ${String(answer)}`),
      ...over,
    };
  }

  beforeEach(() => {
    order = [];
    service = {
      getLocation: vi.fn(async () => undefined),
      requestLocation: vi.fn(async () => {
        order.push('prompt');
        return 'GRANTED' as const;
      }),
      ask: vi.fn(async () => {
        order.push('dialog');
        return undefined;
      }),
    };
    Object.assign(storeState.storageItems, { geolocation: 'NOT_REQUESTED', locationStatus: 'ERROR' });
  });

  it('prompts, stores "QUERY" once answered, then runs the caller\'s device lookup', async () => {
    await expect(tapToLocate(caller(), service)).resolves.toBe('request');
    expect(order).toEqual(['prompt', 'query shown, stored QUERY', 'device lookup']);
  });

  it.each([['DENIED_ONCE'], ['DENIED_ALWAYS'], [undefined]])('hands a prompt answer of %s to the caller\'s fallback', async (answer) => {
    service.requestLocation = vi.fn(async () => answer as never);
    await tapToLocate(caller(), service);
    expect(order).toEqual(['query shown, stored QUERY', `not granted ${String(answer)}`]);
  });

  it('with the permission refused for good opens the dialog and nothing more', async () => {
    storeState.storageItems.geolocation = 'DENIED_ALWAYS';
    await expect(tapToLocate(caller(), service)).resolves.toBe('ask');
    expect(order).toEqual(['dialog']);
    expect(storeState.storageItems.locationStatus).toBe('ERROR');
  });

  it('with the permission granted after a failed lookup looks again without prompting', async () => {
    storeState.storageItems.geolocation = 'GRANTED';
    await expect(tapToLocate(caller(), service)).resolves.toBe('retry');
    expect(order).toEqual(['query shown, stored QUERY', 'device lookup']);
    expect(service.requestLocation).not.toHaveBeenCalled();
  });

  it.each([
    ['a lookup is under way', { busy: true }, {}],
    ['the location is permitted and was found', {}, { geolocation: 'GRANTED', locationStatus: 'SUCCESS' }],
  ])('does nothing while %s', async (_name, over, stored) => {
    Object.assign(storeState.storageItems, stored);
    await expect(tapToLocate(caller(over), service)).resolves.toBe('none');
    expect(order).toEqual([]);
  });

  it('judges by the caller\'s own status when it gives one', async () => {
    storeState.storageItems.geolocation = 'GRANTED';
    await expect(tapToLocate(caller({ lookupStatus: 'SUCCESS' }), service)).resolves.toBe('none');
    await expect(tapToLocate(caller({ permission: 'DENIED_ALWAYS' }), service)).resolves.toBe('ask');
  });
});
