// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpError } from '../lib/http.ts';
import {
  activities, activityKeys, birthNakshatraOf, countFromBirth, dayFrames, parseForecastQuery, percent, rawDaily,
  type ForecastContext,
} from './forecast.ts';
import { indexAt, intervals } from './sky.ts';
import { formatApiDateTime, inferZone, offsetAt, parseApiDateTime, startOfDate } from './zone.ts';

// The app form-encodes its bounds: ":" as %3A, "+" as %2B, the blank as "+".
const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
/**
 * Without the encoding, URLSearchParams would decode the "+" of an offset as a blank and the sign
 * would be lost.
 */
const query = (start: string, stop: string, personal = false) =>
  new URLSearchParams(`personal=${personal}&start=${encode(start)}&stop=${encode(stop)}`);

/**
 * Builds the context from query text by way of the parser and dayFrames, so a malformed bound
 * throws here. Berlin is only the default zone: the offsets of the two bounds can select another
 * one.
 */
function context(start: string, stop: string, birth?: string): ForecastContext {
  // The true merely satisfies the parser. q.personal is not read here; each test passes its own
  // flag to the series function.
  const q = parseForecastQuery(query(start, stop, true));
  const { zone, days } = dayFrames(q.start, q.stop, 'Europe/Berlin');
  return { zone, days, lang: 'en', birthNakshatra: birthNakshatraOf(birth) };
}

/**
 * A text that does not parse makes this throw, so the calling test fails instead of comparing
 * undefined.
 */
const ms = (text: string) => parseApiDateTime(text)!.ms;
const BIRTH = '1990-07-15T08:30 UTC+0300';

describe('API date-time texts', () => {
  it('reads both offset forms and writes the offset in force at the instant', () => {
    // Date.UTC counts months from 0, so 3 is April: midnight on 1 May at +03:00 is 21:00 UTC on 30
    // April.
    expect(parseApiDateTime('2024-05-01T00:00 UTC+03:00')!.ms).toBe(Date.UTC(2024, 3, 30, 21, 0));
    expect(parseApiDateTime('1990-07-15T08:30 UTC+0300')!.ms).toBe(Date.UTC(1990, 6, 15, 5, 30));
    // The sign covers the minutes too: -(4 * 60 + 30) = -270, not -210.
    expect(parseApiDateTime('2024-05-01T00:00 UTC-04:30')!.offsetMin).toBe(-270);
    // Berlin leaves summer time at 01:00 UTC on this date, so two instants a minute apart read
    // 02:59 at +02:00 and 02:00 at +01:00.
    expect(formatApiDateTime('Europe/Berlin', Date.UTC(2024, 9, 27, 0, 59))).toBe('2024-10-27T02:59 UTC+02:00');
    expect(formatApiDateTime('Europe/Berlin', Date.UTC(2024, 9, 27, 1, 0))).toBe('2024-10-27T02:00 UTC+01:00');
    expect(formatApiDateTime('Asia/Kathmandu', Date.UTC(2024, 0, 1))).toBe('2024-01-01T05:45 UTC+05:45');
  });

  // 30 February has the right shape but is no calendar date; plain Date arithmetic would roll it
  // over to 1 March.
  it.each(['2024-05-01 00:00 UTC+03:00', '2024-05-01T00:00 UTC+3', '2024-02-30T00:00 UTC+00:00', '2024-05-01T24:00 UTC+00:00', ''])('rejects %j', (text) => {
    expect(parseApiDateTime(text)).toBeUndefined();
  });

  it('finds the device zone from the offsets of both bounds', () => {
    const zoneOf = (a: string, b: string) => inferZone(parseApiDateTime(a)!, parseApiDateTime(b)!, 'Europe/Berlin');
    expect(zoneOf('2024-10-21T00:00 UTC+02:00', '2024-10-28T00:00 UTC+01:00')).toBe('Europe/Berlin');
    // Berlin is the default here as well, but it never has these offsets, so the answer must come
    // from the bounds.
    expect(zoneOf('2025-03-05T00:00 UTC-05:00', '2025-03-12T00:00 UTC-04:00')).toBe('America/New_York');
    // Checks the offset in December rather than a zone name: 5 * 60 + 45 = 345 minutes, unchanged
    // half a year later.
    expect(offsetAt(zoneOf('2024-06-01T00:00 UTC+05:45', '2024-06-08T00:00 UTC+05:45'), Date.UTC(2024, 11, 1))).toBe(345);
    // When no named zone fits both bounds, the result is an object holding the fixed offset, 13 *
    // 60 + 45 = 825.
    expect(zoneOf('2024-06-01T00:00 UTC+13:45', '2024-06-08T00:00 UTC+13:45')).toMatchObject({ fixedOffsetMin: 825 });
  });

  it('starts a day at its midnight, or where a daylight-saving gap over midnight ends', () => {
    // startOfDate counts months from 1, Date.UTC from 0. The clocks change later that night, so
    // this midnight is still at +01:00.
    expect(startOfDate('Europe/Berlin', 2024, 3, 31)).toBe(Date.UTC(2024, 2, 30, 23, 0));
    // Santiago moved its clocks from 00:00 to 01:00 on 8 September 2024.
    expect(formatApiDateTime('America/Santiago', startOfDate('America/Santiago', 2024, 9, 8))).toBe('2024-09-08T01:00 UTC-03:00');
  });
});

describe('forecast query', () => {
  it.each([
    ['personal=yes&start=2024-05-01T00%3A00+UTC%2B03%3A00&stop=2024-05-08T00%3A00+UTC%2B03%3A00'],
    ['personal=true&start=2024-05-01&stop=2024-05-08T00%3A00+UTC%2B03%3A00'],
    ['personal=true&start=2024-05-08T00%3A00+UTC%2B03%3A00&stop=2024-05-01T00%3A00+UTC%2B03%3A00'],
    ['personal=true&start=2024-01-01T00%3A00+UTC%2B03%3A00&stop=2024-12-01T00%3A00+UTC%2B03%3A00'],
    ['personal=true'],
  ])('answers 422 for %s', (text) => {
    // The cases are a flag other than true or false, a start without time and offset, a stop
    // before the start, 335 days against a limit of 93, and missing bounds.
    expect(() => parseForecastQuery(new URLSearchParams(text))).toThrow(HttpError);
  });

  it('reads a bound sent with its blank and plus sign encoded the app’s way', () => {
    const q = parseForecastQuery(query('2024-05-01T00:00 UTC+03:00', '2024-05-08T00:00 UTC+03:00', true));
    expect(q).toMatchObject({ personal: true, start: { day: 1, offsetMin: 180 }, stop: { day: 8 } });
  });
});

describe('daily records', () => {
  it('gives one record per local day across the autumn change, each time with the offset then in force', () => {
    // The stop is a midnight, so its own date is left out: seven frames, the last of them 25 hours
    // long.
    const ctx = context('2024-10-21T00:00 UTC+02:00', '2024-10-28T00:00 UTC+01:00', BIRTH);
    const records = rawDaily(ctx, true);
    expect(records.map((r) => r.datetime)).toEqual([
      '2024-10-21T00:00 UTC+02:00', '2024-10-22T00:00 UTC+02:00', '2024-10-23T00:00 UTC+02:00', '2024-10-24T00:00 UTC+02:00',
      '2024-10-25T00:00 UTC+02:00', '2024-10-26T00:00 UTC+02:00', '2024-10-27T00:00 UTC+02:00',
    ]);
    for (const r of records) {
      for (const list of Object.values(r.data)) {
        for (const i of list) {
          // Every text is the Berlin wall clock with the offset of its own instant.
          expect(formatApiDateTime('Europe/Berlin', ms(i.start))).toBe(i.start);
          expect(formatApiDateTime('Europe/Berlin', ms(i.stop))).toBe(i.stop);
        }
      }
    }
  });

  it('gives seven days for a week across the spring change and in another zone', () => {
    // Frames step by calendar date. This week lasts only 167 hours, so dividing by 24 would give
    // six whole days.
    expect(rawDaily(context('2025-03-24T00:00 UTC+01:00', '2025-03-31T00:00 UTC+02:00'), false)).toHaveLength(7);
    const ny = context('2025-03-05T00:00 UTC-05:00', '2025-03-12T00:00 UTC-04:00');
    const records = rawDaily(ny, false);
    expect(records.map((r) => r.datetime.slice(0, 10))).toEqual(['2025-03-05', '2025-03-06', '2025-03-07', '2025-03-08', '2025-03-09', '2025-03-10', '2025-03-11']);
    // The clocks changed on 9 March, so this midnight has -04:00 where the first record has
    // -05:00.
    expect(records[6]!.datetime).toBe('2025-03-11T00:00 UTC-04:00');
  });

  it('lists exactly the intervals that overlap each day, never one that only meets it at midnight', () => {
    const ctx = context('2024-04-05T00:00 UTC+02:00', '2024-04-12T00:00 UTC+02:00');
    const records = rawDaily(ctx, false);
    for (const kind of ['tithi', 'nakshatra', 'raasi'] as const) {
      // The reference list reaches a full day beyond the range on both sides, further than the
      // six-hour margin in rawDaily, so an interval missing at the edges would show.
      const sky = intervals(kind, ctx.days[0]!.start - 86_400_000, ctx.days[6]!.stop + 86_400_000);
      records.forEach((r, n) => {
        const day = ctx.days[n]!;
        // Both comparisons are strict: an interval that stops exactly at midnight belongs to the
        // day before only.
        const expected = sky.filter((i) => i.start < day.stop && i.stop > day.start).map((i) => i.idx);
        expect(r.data[kind].map((i) => i.idx), `${kind} on ${r.datetime}`).toEqual(expected);
      });
    }
    // The new moon of 8 April at 20:21 Berlin time.
    const newMoonDay = records.find((r) => r.datetime.startsWith('2024-04-08'))!;
    expect(newMoonDay.data.tithi.find((i) => i.idx === 30)!.stop).toBe('2024-04-08T20:21 UTC+02:00');
  });

  it('carries all four lists, the personal one only for personal=true with birth data', () => {
    const withBirth = context('2024-05-01T00:00 UTC+02:00', '2024-05-08T00:00 UTC+02:00', BIRTH);
    const without = context('2024-05-01T00:00 UTC+02:00', '2024-05-08T00:00 UTC+02:00');
    // Covers both ways to get no personal list: birth data with personal off, and personal on
    // without birth data. The key must stay, with an empty list.
    for (const r of [...rawDaily(withBirth, false), ...rawDaily(without, true)]) {
      expect(Object.keys(r.data)).toEqual(['tithi', 'nakshatra', 'raasi', 'individul_nakshatra']);
      expect(r.data.individul_nakshatra).toEqual([]);
    }
    const birthStar = birthNakshatraOf(BIRTH)!;
    expect(birthStar).toBe(indexAt('nakshatra', Date.UTC(1990, 6, 15, 5, 30)));
    for (const r of rawDaily(withBirth, true)) {
      expect(r.data.individul_nakshatra.length).toBe(r.data.nakshatra.length);
      r.data.individul_nakshatra.forEach((i, n) => {
        const star = r.data.nakshatra[n]!;
        // Personal entries pair with the general ones by position and differ in idx, counted from
        // the birth star as 1. With birth star 26, star 3 gives (3 - 26 + 27) % 27 + 1 = 5.
        expect(i).toMatchObject({ idx: countFromBirth(star.idx, birthStar), start: star.start, stop: star.stop });
      });
    }
  });

  it('answers the same day the same way whatever range it is asked in', () => {
    const a = context('2024-05-01T00:00 UTC+02:00', '2024-05-08T00:00 UTC+02:00', BIRTH);
    const b = context('2024-05-05T00:00 UTC+02:00', '2024-05-12T00:00 UTC+02:00', BIRTH);
    // Range b starts four days after a, so b[0] and a[4] are both 5 May. Percent values agree
    // because their hash seeds use the date and the period's place in the day, not the day's place
    // in the range.
    expect(rawDaily(b, true)[0]).toEqual(rawDaily(a, true)[4]);
    expect(percent(b, true)[1]).toEqual(percent(a, true)[5]);
    expect(activities(b, false)[2]).toEqual(activities(a, false)[6]);
    // Day 6 is the last of a, so spans running past its midnight rely on the sky margin beyond the
    // range.
    expect(activities(b, true)[2]).toEqual(activities(a, true)[6]);
  });

  it('writes names in the asked language', () => {
    const ctx = { ...context('2024-05-01T00:00 UTC+02:00', '2024-05-02T00:00 UTC+02:00'), lang: 'ru' as const };
    expect(rawDaily(ctx, false)[0]!.data.raasi[0]!.name).toMatch(/^Луна /);
  });
});

describe('favourability and activities', () => {
  const ctx = context('2024-10-21T00:00 UTC+02:00', '2024-10-28T00:00 UTC+01:00', BIRTH);

  it('runs the periods of each day without gaps from its midnight to the next, with the daily record’s datetime', () => {
    const daily = rawDaily(ctx, true);
    for (const individual of [false, true]) {
      percent(ctx, individual).forEach((r, n) => {
        expect(r.datetime).toBe(daily[n]!.datetime);
        const periods = r.data.percent;
        expect(periods[0]!.start).toBe(r.datetime);
        // The last day has no following record, so its final period must end at the stop of the
        // range, already at +01:00.
        expect(periods[periods.length - 1]!.stop).toBe(daily[n + 1]?.datetime ?? '2024-10-28T00:00 UTC+01:00');
        periods.forEach((p, k) => {
          expect(p.value).toBeGreaterThanOrEqual(0);
          expect(p.value).toBeLessThanOrEqual(100);
          expect(ms(p.stop)).toBeGreaterThan(ms(p.start));
          // Compares texts, so neighbouring periods must share the same instant and the same
          // offset.
          if (k > 0) expect(p.start).toBe(periods[k - 1]!.stop);
        });
      });
    }
  });

  it('makes the personal favourability depend on the birth data', () => {
    const general = percent(ctx, false).flatMap((r) => r.data.percent.map((p) => p.value));
    const personal = percent(ctx, true).flatMap((r) => r.data.percent.map((p) => p.value));
    expect(personal).not.toEqual(general);
    // Without a birth star the personal series skips the tara score and its extra hash term,
    // leaving exactly the general values.
    expect(percent({ ...ctx, birthNakshatra: undefined }, true)).toEqual(percent(ctx, false));
  });

  it('gives every activity key its spans, each overlapping its day, favourable and unfavourable never at once', () => {
    const good = activities(ctx, false);
    const bad = activities(ctx, true);
    good.forEach((r, n) => {
      const day = ctx.days[n]!;
      expect(r.datetime).toBe(day.datetime);
      // arrayContaining allows further keys, which is needed because activities also answers
      // gardening, a key outside activityKeys.
      expect(Object.keys(r.data)).toEqual(expect.arrayContaining([...activityKeys]));
      for (const key of Object.keys(r.data)) {
        for (const s of [...r.data[key]!, ...bad[n]!.data[key]!]) {
          expect(ms(s.stop)).toBeGreaterThan(ms(s.start));
          // Only an overlap is required, since a span may begin up to four hours before the day or
          // end up to four hours after it.
          expect(ms(s.start) < day.stop && ms(s.stop) > day.start).toBe(true);
        }
        for (const g of r.data[key]!) {
          // Strict comparisons let a favourable span end at the very instant an unfavourable one
          // starts.
          for (const b of bad[n]!.data[key]!) expect(ms(g.start) < ms(b.stop) && ms(b.start) < ms(g.stop)).toBe(false);
        }
      }
    });
    // Over a week the sky gives both kinds of days.
    expect(good.some((r) => Object.values(r.data).some((l) => l.length))).toBe(true);
    // Empty lists would pass the loops above without one comparison, so each series must hold at
    // least one span.
    expect(bad.some((r) => Object.values(r.data).some((l) => l.length))).toBe(true);
  });
});
