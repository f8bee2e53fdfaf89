/*
 * Checks the day-card arithmetic with fixed inputs and hand-worked results. Periods built from
 * clock times go through summarizeFavorability, which rounds and classifies them and yields the
 * segments that the bar, overlay, cell-width and label tests then lay out. Two forms of date drive
 * the cases: a UTC instant for today's card, and a wall-clock midnight for other days. Expected
 * minutes assume that the tests run in Europe/Berlin, while the day-kind cases pass in their own
 * current time so the real date cannot change them.
 */
import { describe, expect, it } from 'vitest';
import {
  barStops, cellWidths, currentPeriodIndex, favorabilityType, normalizeStops, overlayStops, ringDashOffset,
  roundHalfUp, summarizeFavorability, timeLabels, toSegment,
} from './favorability';
import type { FavorabilityPeriod } from '../days/forecastApiTypes';

// Times as the forecast API writes them: wall clock, the word UTC and an offset the app ignores.
const at = (day: string, hm: string) => `${day}T${hm} UTC+03:00`;
/**
 * A stop of 00:00 gets the next day's date, since it closes the day rather than opening it.
 */
function periods(day: string, next: string, rows: [string, string, number][]): FavorabilityPeriod[] {
  return rows.map(([a, b, value]) => ({ start: at(day, a), stop: b === '00:00' ? at(next, b) : at(day, b), value }));
}

const D = '2025-03-10';
const N = '2025-03-11';
/**
 * One period per class: bad, normal, good. The stops fall at minutes 360, 720 and 1440, so the
 * segments end at 25, 50 and 100 %.
 */
const threeParts = periods(D, N, [['00:00', '06:00', 20], ['06:00', '12:00', 50], ['12:00', '00:00', 80]]);
/** An ISO instant in UTC for a local wall-clock time of D (the test zone is Europe/Berlin). */
const isoAt = (hm: string) => new Date(`${D}T${hm}:00`).toISOString();

describe('rounding and classes', () => {
  // The class limits belong to the upper class: 30 is already normal and 60 already good. 29.49 +
  // 0.5 = 29.99 floors to 29 and stays bad.
  it.each([
    [29.5, 30, 'normal'], [59.4, 59, 'normal'], [59.5, 60, 'good'], [60, 60, 'good'],
    [29.49, 29, 'bad'], [0, 0, 'bad'], [100, 100, 'good'], [77.5, 78, 'good'],
  ] as const)('%s rounds to %s (%s)', (v, rounded, type) => {
    expect(roundHalfUp(v)).toBe(rounded);
    expect(favorabilityType(roundHalfUp(v))).toBe(type);
  });

  it('classifies on the rounded value, so 29.5 is normal and not bad', () => {
    const s = summarizeFavorability(periods(D, N, [['00:00', '00:00', 29.5]]), at(D, '00:00'), false);
    expect(s.shown).toBe(30);
    expect(s.type).toBe('normal');
  });
});

describe('periods of the wrong shape', () => {
  it('a period that is not a record is passed over and the rest is summarised', () => {
    // The cast lets values through that the type forbids. They must be dropped before any index is
    // taken: at 12:00 the current index is 1 in the filtered list, but would be 3 in this one.
    const bad = [null, threeParts[0], 'x', threeParts[1], 7, threeParts[2]] as unknown as FavorabilityPeriod[];
    expect(summarizeFavorability(bad, isoAt('12:00'), true)).toEqual(summarizeFavorability(threeParts, isoAt('12:00'), true));
  });
});

describe('current period', () => {
  const minute = (hm: string) => Number(hm.slice(0, 2)) * 60 + Number(hm.slice(3));
  it.each([
    ['00:00', 0], // nothing ends at midnight: the first
    ['03:00', 0],
    ['06:00', 0], // strict test: 6:00 is still the night's end
    ['06:01', 1],
    ['12:00', 1], // the morning's period ends now; never the night's
    ['12:01', 2],
    ['23:59', 2],
  ])('at %s the period #%i is current', (hm, index) => {
    // At 06:00 (minute 360) neither neighbour strictly contains the minute, so the period whose
    // stop equals it is chosen.
    expect(currentPeriodIndex(threeParts, minute(hm))).toBe(index);
  });

  it('falls back to the first period when the minute lies in a gap', () => {
    const gappy = periods(D, N, [['00:00', '06:00', 20], ['08:00', '12:00', 50]]);
    // Minute 420 is neither inside a period nor at a stop. The fallback is index 0; -1 is kept for
    // an empty list.
    expect(currentPeriodIndex(gappy, minute('07:00'))).toBe(0);
  });

  it("today's card shows the current value and its class", () => {
    const s = summarizeFavorability(threeParts, isoAt('12:00'), true);
    expect(s.currentIndex).toBe(1);
    expect(s.shown).toBe(50);
    expect(s.type).toBe('normal');
    expect(s.dayKind).toBe('today');
    expect(s.elapsedShare).toBe(50);
  });

  it("reads today's minute from a UTC instant as local time, across a DST change", () => {
    // 30 March 2025, after the spring change: 13:30 local is 11:30 UTC.
    const s = summarizeFavorability(
      periods('2025-03-30', '2025-03-31', [['00:00', '13:00', 10], ['13:00', '00:00', 90]]),
      '2025-03-30T11:30:00.000Z', true,
    );
    // 13:30 is minute 810, past the 13:00 boundary at 780. With the winter offset it would read
    // 12:30, minute 750, and pick the first period.
    expect(s.currentIndex).toBe(1);
    expect(s.shown).toBe(90);
  });
});

describe('other days', () => {
  it('show the unweighted mean of the rounded values', () => {
    // Weighting by length would give (2 × 80 + 22 × 20) / 24 = 25, so a result of 50 proves that
    // length is ignored.
    const unequal = periods(D, N, [['00:00', '02:00', 80], ['02:00', '00:00', 20]]);
    const s = summarizeFavorability(unequal, at(D, '00:00'), false, new Date(`${N}T09:00:00`));
    expect(s.average).toBe(50);
    expect(s.shown).toBe(50);
    expect(s.type).toBe('normal');
    // The date of another day's card is its midnight, minute 0, so index 0 comes from the fallback
    // and nothing has elapsed.
    expect(s.currentIndex).toBe(0);
    expect(s.elapsedShare).toBe(0);
  });

  it('average is taken after rounding each value', () => {
    // 10.5 → 11 and 11.5 → 12: mean 11.5 → 12 (the raw mean 11 would give 11)
    const s = summarizeFavorability(periods(D, N, [['00:00', '12:00', 10.5], ['12:00', '00:00', 11.5]]), at(D, '00:00'), false);
    expect(s.average).toBe(12);
  });

  it.each([
    ['2025-03-09', 'past'],
    ['2025-03-10', 'past'],
    ['2025-03-11', 'future'],
  ] as const)('a card dated %s seen on 10 March is %s', (day, kind) => {
    // The time of day in `now` is dropped and the comparison is strict, so a card dated 10 March
    // itself, without the today flag, counts as past.
    const s = summarizeFavorability(threeParts, at(day, '00:00'), false, new Date('2025-03-10T15:00:00'));
    expect(s.dayKind).toBe(kind);
  });
});

describe('a day without periods', () => {
  it.each([true, false])('has no percentage, class or current index (today: %s)', (today) => {
    const s = summarizeFavorability(undefined, today ? isoAt('10:00') : at(D, '00:00'), today);
    expect(s.shown).toBeUndefined();
    expect(s.type).toBeUndefined();
    expect(s.segments).toEqual([]);
    expect(s.currentIndex).toBe(-1);
  });
});

describe('segments', () => {
  it.each([
    [at(D, '06:00'), '6:00', 25],
    [at(N, '00:00'), '0:00', 100], // midnight ends the day
    [at(D, '00:05'), '0:05', 100], // rounds to 0, which becomes 100
    [at(D, '13:07'), '13:07', 55],
  ])('stop %s gives "%s" at %i %%', (stop, timeEnd, right) => {
    // 13:07 is minute 787, or 54.65 % of 1440, which rounds to 55.
    const seg = toSegment({ start: at(D, '00:00'), stop, value: 42.5 });
    expect(seg).toEqual({ timeEnd, percentRightLine: right, value: 43, type: 'normal' });
  });

  it('cells are as wide as their segments', () => {
    const s = summarizeFavorability(threeParts, at(D, '00:00'), false);
    expect(cellWidths(s.segments)).toEqual([25, 25, 50]);
  });
});

describe('bar gradients', () => {
  const segs = summarizeFavorability(threeParts, at(D, '00:00'), false).segments;

  it('full bar: each colour at its end', () => {
    expect(barStops(segs)).toEqual([
      { color: '#CD3C2F', offset: 25 }, { color: '#DEA83F', offset: 50 }, { color: '#78BAA6', offset: 100 },
    ]);
  });

  it('overlay: stops stretched to the elapsed width, then the current colour', () => {
    // The stretch is 100 / 40 = 2.5, so 25 becomes 62.5 and 50 becomes 125. The third segment lies
    // after the current one and is left out. The closing stop at 100 follows one at 125, so this
    // list is not in ascending order.
    expect(overlayStops(segs, 1, 40)).toEqual([
      { color: '#CD3C2F', offset: 62.5 }, { color: '#DEA83F', offset: 125 }, { color: '#DEA83F', offset: 100 },
    ]);
  });

  it('no overlay when nothing has elapsed (no division by zero)', () => {
    expect(overlayStops(segs, 0, 0)).toEqual([]);
  });

  it('normalised stops keep the visible colours: a stop past 100 % is cut with the colour at the cut', () => {
    // Normalising first lifts the closing stop from 100 to 125 to restore the order, then drops
    // both stops at 125 and adds its own at 0 and 100.
    const stops = normalizeStops(overlayStops(segs, 1, 40));
    expect(stops[0]).toEqual({ color: '#CD3C2F', offset: 0 });
    expect(stops[1]).toEqual({ color: '#CD3C2F', offset: 62.5 });
    // 100 % lies 37.5/62.5 of the way from the red stop to the amber one
    const last = stops[stops.length - 1]!;
    expect(last.offset).toBe(100);
    // The mix is 0.6 of the way from red to amber, which gives #D77D39.
    expect(last.color).not.toBe('#CD3C2F');
    expect(last.color).not.toBe('#DEA83F');
    expect(stops.every((s, i) => i === 0 || s.offset >= stops[i - 1]!.offset)).toBe(true);
  });
});

describe('ring', () => {
  // The offset shrinks as the percentage grows. For 30 % it is 155 − 46.5 = 108.5, which rounds up
  // to 109.
  it.each([[100, 0], [50, 78], [0, 155], [30, 109]])('%i %% gives the dash offset %i', (p, offset) => {
    expect(ringDashOffset(p)).toBe(offset);
  });
});

describe('time labels', () => {
  it('every end but the last; an end too close to the label before it is left out', () => {
    const segs = summarizeFavorability(
      periods(D, N, [['00:00', '10:29', 40], ['10:29', '12:02', 50], ['12:02', '15:00', 60], ['15:00', '00:00', 70]]),
      at(D, '00:00'), false,
    ).segments;
    // The ends round to 44, 50, 63 and 100 %. 12:02 is only 6 from the label at 44, under the
    // minimum gap of 9, so it is skipped; 15:00 is then measured from 44, the last label kept.
    expect(timeLabels(segs)).toEqual([{ text: '10:29', left: 44 }, { text: '15:00', left: 63 }]);
  });
});
