/*
 * Checks how an announced location reaches the page, through a recording target that stands in for
 * store, page state and day rules. Payloads go straight into `applyLocationAnnouncement` first,
 * one for each of its outcomes. The last test sends them through the real event channel with
 * `listenForLocation`, so subscribing and removal are covered too.
 */
import { describe, expect, it } from 'vitest';
import { emitAppEvent, onAppEvent } from '@/shell/appEvents';
import { applyLocationAnnouncement, listenForLocation } from './forecastLocation';

/**
 * `location` starts as a marker text, because a failed lookup may set it to undefined; the marker
 * tells "set to undefined" from "never set".
 */
function target() {
  const seen = { stored: [] as Record<string, unknown>[], location: 'untouched' as unknown, reruns: 0 };
  return {
    seen,
    storeItems: (items: Record<string, unknown>) => seen.stored.push(items),
    setLocation: (record: unknown) => {
      seen.location = record;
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
    expect(t.seen).toMatchObject({ location: record, reruns: 1 });
  });

  // The text 'null' parses to null, which is handed on as undefined, like no payload at all. A
  // record without a position still reaches `setLocation` as it came.
  it.each([
    ['nothing', undefined, undefined],
    ['the JSON of nothing', 'null', undefined],
    ['a record without a position', JSON.stringify({ country: 'DE' }), { country: 'DE' }],
  ])('marks %s as a failed lookup and reruns the rules without a location', (_name, payload, location) => {
    const t = target();
    expect(applyLocationAnnouncement(payload, t).kind).toBe('none');
    expect(t.seen.stored).toEqual([{ locationStatus: 'ERROR' }]);
    expect(t.seen).toMatchObject({ location, reruns: 1 });
  });

  // The payload is cut off, so JSON.parse throws and neither `storeItems` nor `setLocation` is
  // called.
  it('leaves location and status alone for text that is not JSON, but reruns the rules', () => {
    const t = target();
    expect(applyLocationAnnouncement('{"latitude": 5', t).kind).toBe('unreadable');
    expect(t.seen).toEqual({ stored: [], location: 'untouched', reruns: 1 });
  });

  it('a page hears every announcement until its listener is removed', () => {
    const t = target();
    const off = listenForLocation((handler) => onAppEvent('geolocationFired', handler), t);
    emitAppEvent('geolocationFired', '{"latitude":1.5,"longitude":2}');
    emitAppEvent('geolocationFired', '{"error":true}');
    emitAppEvent('geolocationFired', 'not json');
    off();
    emitAppEvent('geolocationFired', '{"latitude":9,"longitude":9}');
    // the last readable one: a record without a position
    expect(t.seen.location).toEqual({ error: true });
    expect(t.seen.stored).toEqual([{ currentLocation: { latitude: 1.5, longitude: 2 } }, { locationStatus: 'SUCCESS' }, { locationStatus: 'ERROR' }]);
    // Three reruns for four events: the unreadable one counts, the one after `off()` does not.
    expect(t.seen.reruns).toBe(3);
  });
});
