/*
 * Checks the reverse-geocoding lookup against a stubbed global fetch, and the choice of a place
 * from plain result objects without any request. The lookup tests install their answer through one
 * helper, which also records the requested addresses. Because the stub is global, it is taken down
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/settings';
import { placeFromGeocode, reverseGeocode, reverseGeocodeAddress, type GeocodeResult } from './reverseGeocode';

afterEach(() => vi.unstubAllGlobals());

/**
 * Call it before the lookup, since it replaces the global fetch. The returned array is live: empty
 * at first, it fills as requests go out, so its length after the await counts them.
 */
function answering(respond: () => Response | Promise<Response>): string[] {
  const urls: string[] = [];
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    urls.push(url);
    expect((init.headers as Record<string, string> | undefined)?.Authorization).toBeUndefined();
    return respond();
  }));
  return urls;
}

describe('reverse geocoding', () => {
  it('asks with the query keys in order', () => {
    const url = new URL(reverseGeocodeAddress(52.52, 13.405, 'ru'));
    expect(url.pathname.endsWith('/v1/geocode/reverse')).toBe(true);
    // Compared as a list of pairs, so the order counts too, and the numbers come back as text.
    expect([...url.searchParams.entries()]).toEqual([
      ['lat', '52.52'], ['lon', '13.405'], ['format', 'json'], ['apiKey', settings.geocodingApiKey], ['limit', '10'], ['lang', 'ru'],
    ]);
  });

  it('gives the results of a plain GET', async () => {
    const urls = answering(() => new Response(JSON.stringify({ results: [{ name: 'Berlin' }] })));
    await expect(reverseGeocode(52.52, 13.405, 'en')).resolves.toEqual([{ name: 'Berlin' }]);
    expect(urls).toHaveLength(1);
  });

  // The 401 row has readable JSON but no results array, so it ends like an unreadable answer; only
  // a real array of length 0 gives "Cannot get data".
  it.each([
    ['an empty list', () => new Response(JSON.stringify({ results: [] })), 'Cannot get data'],
    ['no list', () => new Response(JSON.stringify({ statusCode: 401 }), { status: 401 }), 'Server error'],
    ['an unreadable answer', () => new Response('<html>'), 'Server error'],
    ['no answer', () => Promise.reject(new TypeError('offline')), 'Server error'],
  ])('%s fails with "%s"', async (_what, respond, reason) => {
    answering(respond as () => Promise<Response>);
    await expect(reverseGeocode(1, 2, 'en')).rejects.toThrow(reason);
  });
});

describe('placeFromGeocode', () => {
  const zone = { name: 'Europe/Berlin' };
  // In the Hamburg row the state differs from the name "Mitte" but occurs in "Altstadt, Hamburg",
  // so only county and country are joined.
  it.each<{ what: string; result: GeocodeResult; name: string }>([
    { what: 'state, county and country', result: { name: 'Munich', state: 'Bavaria', county: 'Upper Bavaria', country: 'Germany', timezone: zone }, name: 'Bavaria, Upper Bavaria, Germany' },
    { what: 'a state equal to the name is dropped', result: { name: 'Berlin', state: 'Berlin', address_line1: 'Berlin', country: 'Germany', timezone: zone }, name: 'Germany' },
    { what: 'a state inside the first address line is dropped', result: { name: 'Mitte', state: 'Hamburg', address_line1: 'Altstadt, Hamburg', county: 'Bezirk Mitte', country: 'Germany', timezone: zone }, name: 'Bezirk Mitte, Germany' },
    { what: 'missing parts are left out', result: { name: 'x', country: 'Iceland', timezone: { name: 'Atlantic/Reykjavik' } }, name: 'Iceland' },
  ])('$what', ({ result, name }) => {
    expect(placeFromGeocode(result)).toEqual({ name, timezone: result.timezone?.name });
  });

  it('a first result without a zone counts as no place', () => {
    expect(placeFromGeocode({ name: 'Berlin', country: 'Germany' })).toBeUndefined();
    expect(placeFromGeocode(undefined)).toBeUndefined();
  });
});
