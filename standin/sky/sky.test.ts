// @vitest-environment node
import * as Astronomy from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { indexAt, intervals, lahiriAyanamsa, segmentsOf, type SkyKind } from './sky.ts';

const HOUR = 3_600_000;
const MINUTE = 60_000;

describe('lunar days against astronomy-engine', () => {
  it('ends lunar day 30 at each new moon and lunar day 15 at each full moon, to the minute', () => {
    let quarter = Astronomy.SearchMoonQuarter(new Date(Date.UTC(2024, 0, 1)));
    let checked = 0;
    while (quarter.time.date.getTime() < Date.UTC(2025, 11, 31)) {
      // Quarter 0 is the new moon and 2 the full moon; the half moons in between end no lunar day
      // under test.
      if (quarter.quarter === 0 || quarter.quarter === 2) {
        const at = quarter.time.date.getTime();
        const list = intervals('tithi', at - 12 * HOUR, at + 12 * HOUR);
        const ending = list.find((i) => Math.abs(i.stop - at) <= MINUTE);
        expect(ending?.idx, quarter.time.date.toISOString()).toBe(quarter.quarter === 0 ? 30 : 15);
        // The window runs 12 hours past the moon phase, so the following lunar day is in the list.
        // It must start at exactly the same bound, with 30 wrapping to 1.
        const next = list[list.indexOf(ending!) + 1];
        expect(next).toMatchObject({ idx: quarter.quarter === 0 ? 1 : 16, start: ending!.stop });
        checked++;
      }
      quarter = Astronomy.NextMoonQuarter(quarter);
    }
    // Two years hold about 49 new and full moons; the count shows that the loop really compared
    // them.
    expect(checked).toBeGreaterThan(45);
  });

  it.each([
    // Published times: the new moon of the total solar eclipse and the next full moon.
    ['new moon 2024-04-08', Date.UTC(2024, 3, 8, 18, 21), 30],
    ['full moon 2024-04-23', Date.UTC(2024, 3, 23, 23, 49), 15],
  ])('%s ends its lunar day within a minute of the published time', (_name, publishedMs, idx) => {
    const ending = intervals('tithi', publishedMs - 6 * HOUR, publishedMs + 6 * HOUR).find((i) => i.idx === idx);
    expect(Math.abs(ending!.stop - publishedMs)).toBeLessThanOrEqual(MINUTE);
  });

  it.each([
    // Festivals are kept on the lunar day in force at sunrise in India.
    { name: 'Rama Navami, 17 April 2024', sunrise: Date.UTC(2024, 3, 17, 0, 30), idx: 9 },
    { name: 'Guru Purnima, 21 July 2024', sunrise: Date.UTC(2024, 6, 21, 0, 30), idx: 15 },
    { name: 'Rama Ekadashi, 28 October 2024', sunrise: Date.UTC(2024, 9, 28, 1, 0), idx: 26 },
  ])('$name falls on lunar day $idx', ({ sunrise, idx }) => {
    // Sunrise is taken as 06:00 or 06:30 Indian time, which is UTC+05:30. Lunar days run on past
    // the full moon, so the eleventh of the waning half is 15 + 11 = 26.
    expect(indexAt('tithi', sunrise)).toBe(idx);
  });
});

describe('sidereal Moon', () => {
  it('puts the new moon of 8 April 2024 in Revati and in Pisces', () => {
    const at = Date.UTC(2024, 3, 8, 18, 21);
    expect(indexAt('nakshatra', at)).toBe(27);
    expect(indexAt('raasi', at)).toBe(12);
  });

  it('takes the Lahiri ayanamsa of 2024 as about 24°11′', () => {
    // One digit of precision means a difference below 0.05 degrees; 24°11′ is about 24.18.
    expect(lahiriAyanamsa(Date.UTC(2024, 0, 1))).toBeCloseTo(24.18, 1);
  });
});

describe('intervals', () => {
  // The limits are rounded outwards: a raasi of 30° takes 30 / 15.4 * 24 = 46.8 hours at the
  // fastest and 61 at the slowest.
  const limits: Record<SkyKind, [number, number]> = {
    // Hours: set by the Moon's speed of 11.8–15.4° a day relative to the stars (less the Sun's for tithis).
    tithi: [19, 27],
    nakshatra: [20, 28],
    raasi: [46, 62],
  };

  it.each(['tithi', 'nakshatra', 'raasi'] as const)('%s intervals follow each other without gaps, in order, with the index changing at each bound', (kind) => {
    const from = Date.UTC(2025, 2, 1);
    // 31 days exceed a full lunar cycle, so the wrap from the last index to 1 occurs in the list.
    const list = intervals(kind, from, from + 31 * 24 * HOUR);
    // The first interval is returned whole, not cut at the start of the range; the duration limits
    // below depend on that.
    expect(list[0]!.start).toBeLessThanOrEqual(from);
    for (let n = 0; n < list.length; n++) {
      const i = list[n]!;
      const hours = (i.stop - i.start) / HOUR;
      expect(hours).toBeGreaterThan(limits[kind][0]);
      expect(hours).toBeLessThan(limits[kind][1]);
      // Probing two minutes inside each bound leaves room for the small inexactness of the bound
      // itself.
      expect(indexAt(kind, i.start + 2 * MINUTE)).toBe(i.idx);
      expect(indexAt(kind, i.stop - 2 * MINUTE)).toBe(i.idx);
      const next = list[n + 1];
      if (next) {
        expect(next.start).toBe(i.stop);
        expect(next.idx).toBe((i.idx % segmentsOf[kind]) + 1);
      }
    }
  });
});
