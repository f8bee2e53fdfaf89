/*
 * Feeds location announcements to applyLocationAnnouncement with a recording target and checks the
 * answered kind together with what was stored, set and rerun. A found record is stored and used,
 * an empty or position-less one marks the lookup as failed, and broken JSON changes neither
 * location nor status. The day rules rerun once in each outcome.
 */
import { describe, expect, it } from 'vitest';
import { applyLocationAnnouncement } from './forecastLocation';

function target() {
  // Starting at 'untouched' tells a setter that was not called from one called with undefined,
  // which a lookup that brought nothing does.
  const seen = { stored: [] as Record<string, unknown>[], location: 'untouched' as unknown, status: 'untouched' as string, reruns: 0 };
  return {
    seen,
    storeItems: (items: Record<string, unknown>) => seen.stored.push(items),
    setLocation: (record: unknown) => {
      seen.location = record;
    },
    setStatus: (status: string) => {
      seen.status = status;
    },
    rerunDayRules: () => {
      seen.reruns += 1;
    },
  };
}

describe('location announcements on the forecast page', () => {
  it('stores and uses a found location', () => {
    const t = target();
    const record = { latitude: 52.52, longitude: 13.4, city: 'Berlin' };
    expect(applyLocationAnnouncement(JSON.stringify(record), t).kind).toBe('found');
    expect(t.seen.stored).toEqual([{ currentLocation: record }, { locationStatus: 'SUCCESS' }]);
    expect(t.seen).toMatchObject({ location: record, status: 'SUCCESS', reruns: 1 });
  });

  it.each([
    ['nothing', undefined, undefined],
    ['the JSON of nothing', 'null', undefined],
    ['a record without a position', JSON.stringify({ country: 'DE' }), { country: 'DE' }],
  ])('marks %s as a failed lookup and reruns the rules without a location', (_name, payload, location) => {
    const t = target();
    expect(applyLocationAnnouncement(payload, t).kind).toBe('none');
    expect(t.seen.stored).toEqual([{ locationStatus: 'ERROR' }]);
    expect(t.seen).toMatchObject({ location, status: 'ERROR', reruns: 1 });
  });

  it('leaves location and status alone for text that is not JSON, but reruns the rules', () => {
    const t = target();
    // The closing brace is missing, so parsing fails.
    expect(applyLocationAnnouncement('{"latitude": 5', t).kind).toBe('unreadable');
    expect(t.seen).toEqual({ stored: [], location: 'untouched', status: 'untouched', reruns: 1 });
  });
});
