/*
 * Checks that the UTC eclipse rows end up as local-date keys of whatever zone the process runs in.
 * A case that needs a certain zone switches process.env.TZ first and refills the two module-level
 * sets after that, since the keys are fixed at the moment of filling. The sets outlive a test, so
 * the hook after each one restores the zone and fills them again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildEclipseDayMaps, collectEclipseDays, eclipseDayKey, moonEclipses, solarEclipses } from './eclipseDays';

const defaultZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = defaultZone;
  buildEclipseDayMaps();
});

function useZone(zone: string, januaryOffsetMinutes: number): void {
  process.env.TZ = zone;
  // The offset is UTC minus local time in minutes, so Shanghai at UTC+8 gives -480. Checking it
  // shows that the runtime took up the new TZ; otherwise the keys would be tested in the old zone.
  expect(new Date(2028, 0, 15).getTimezoneOffset()).toBe(januaryOffsetMinutes);
}

describe('eclipse day maps', () => {
  // The first row is 00:53:15 on 1 January 2029 in Shanghai, hence 2029_0_1; the second is
  // 22:53:55 on 31 December 2047 in Los Angeles, hence 2047_11_31.
  it.each([
    // 2028-12-31 16:53:15 UTC and 2048-01-01 06:53:55 UTC are lunar rows near a year's end.
    { zone: 'UTC', offset: 0, present: ['2028_11_31', '2048_0_1'], absent: ['2029_0_1', '2047_11_31'] },
    { zone: 'Asia/Shanghai', offset: -480, present: ['2029_0_1', '2048_0_1'], absent: ['2028_11_31'] },
    { zone: 'America/Los_Angeles', offset: 480, present: ['2028_11_31', '2047_11_31'], absent: ['2048_0_1'] },
  ])('keys lunar eclipses by the local date in $zone', ({ zone, offset, present, absent }) => {
    useZone(zone, offset);
    buildEclipseDayMaps();
    for (const key of present) expect(moonEclipses.has(key), key).toBe(true);
    for (const key of absent) expect(moonEclipses.has(key), key).toBe(false);
    // Eclipses lie weeks apart: one entry per row in any zone.
    expect(moonEclipses.size).toBe(90);
    expect(solarEclipses.size).toBe(110);
  });

  it('keys the solar table too: 2035-03-09 23:05:54 UTC is the 10th in Berlin', () => {
    buildEclipseDayMaps();
    expect(solarEclipses.has('2035_2_10')).toBe(true);
    expect(solarEclipses.has('2035_2_9')).toBe(false);
    expect(moonEclipses.has('2035_2_10')).toBe(false);
  });

  it('counts months from 0 without leading zeros', () => {
    buildEclipseDayMaps();
    expect(moonEclipses.has('2021_4_26')).toBe(true);
    expect(eclipseDayKey(new Date(2048, 0, 1, 23, 59))).toBe('2048_0_1');
    expect(eclipseDayKey(new Date(2030, 11, 9))).toBe('2030_11_9');
  });

  it('refills the same set objects, leaving no key of the earlier zone behind', () => {
    const moon = moonEclipses;
    useZone('UTC', 0);
    buildEclipseDayMaps();
    expect(moonEclipses.has('2028_11_31')).toBe(true);
    useZone('Asia/Shanghai', -480);
    buildEclipseDayMaps();
    expect(moonEclipses).toBe(moon);
    expect(moonEclipses.has('2028_11_31')).toBe(false);
    expect(moonEclipses.size).toBe(90);
  });

  it('gives two rows on one local date one entry and skips a row it cannot read', () => {
    // With Berlin summer time (UTC+2) the first two rows are 03:00 and 22:00 on June 1, so both
    // give 2030_5_1.
    const days = collectEclipseDays(['2030-06-01 T01:00:00', '2030-06-01 T20:00:00', '2030-06-01 20:00:00'], new Set());
    expect([...days]).toEqual(['2030_5_1']);
    // what a strict parse of the format refuses: no such day or hour, other spellings
    const refused = ['2030-02-30 T01:00:00', '2030-06-01 T24:00:00', '2030-06-01 T1:00:00', '2030-06-01T01:00:00', '2030-06-01 T01:00:00Z', ' 2030-06-01 T01:00:00'];
    expect([...collectEclipseDays(refused, new Set())]).toEqual([]);
  });
});
