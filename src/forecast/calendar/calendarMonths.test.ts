/// <reference types="node" />
// Europe/Berlin unless a case sets another zone.
import { afterEach, describe, expect, it } from 'vitest';
import {
  buildMonthTable, currentMonthIndex, mergeCalendarData, rerunCalendarEkadashi, updateDaylightTimes,
} from './calendarMonths';
import type { ForecastInterval, RawDailyRecord } from '../days/forecastApiTypes';
import { eclipseDayKey } from '../days/eclipseDays';
import { readWallClock, toApiDateTime, toSeconds } from '../days/wallClock';

/**
 * Split at blanks and indexed by getMonth(), so the order from January matters.
 */
const months = 'January February March April May June July August September October November December';
/**
 * Read before a case changes it: TZ holds for the whole process, so a zone set by one case would
 * reach the later ones.
 */
const startZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = startZone;
});

/**
 * Both helpers take months from 1, while Date counts from 0: api(2025, 3, 12, 5, 50) is 12 March,
 * 05:50 local time.
 */
const api = (y: number, m: number, d: number, h = 0, mi = 0) => toApiDateTime(new Date(y, m - 1, d, h, mi));
/**
 * Day records are keyed by the seconds of their local midnight, so a key depends on the zone in
 * force.
 */
const key = (y: number, m: number, d: number) => toSeconds(new Date(y, m - 1, d));

describe('buildMonthTable', () => {
  it('25 months around the creation month, with their weekday blanks, lengths and today', () => {
    const table = buildMonthTable(new Date(2024, 4, 15, 13, 20), months);
    expect(table.months).toHaveLength(25);
    // JavaScript lists integer keys in ascending order whatever the order of insertion, so this
    // equality also proves that `months` ascends.
    expect(Object.keys(table.calendMonths).map(Number)).toEqual(table.months.map((m) => m.key));
    const title = (i: number) => `${table.months[i]!.humanMonth}, ${table.months[i]!.shortYear}`;
    // The table starts 12 months before the creation month, so May 2024 sits at index 12 and the
    // last of the 25 months is May 2025.
    expect([title(0), title(12), title(24)]).toEqual(['May, 23', 'May, 24', 'May, 25']);
    expect(currentMonthIndex(table)).toBe(12);
    expect(table.months.filter((m) => m.currentMonth)).toHaveLength(1);

    const byTitle = (t: string) => table.months.find((m) => `${m.humanMonth}, ${m.shortYear}` === t)!;
    // startDay is (getDay() + 6) % 7, the blanks before the first in a week starting on Monday:
    // Sunday 0 gives 6, Monday 1 gives 0.
    expect(byTitle('September, 24').startDay).toBe(6); // 1 Sep 2024 is a Sunday
    expect(byTitle('July, 24').startDay).toBe(0); // a Monday
    expect(byTitle('February, 24').numOfDays).toBe(29);
    expect(Object.keys(byTitle('February, 24').days)).toHaveLength(29);

    const may = table.months[12]!;
    const today = Object.values(may.days).filter((d) => d.currentDay);
    expect(today.map((d) => d.dayDate)).toEqual([15]);
    // The map would be smaller than the sum of the month lengths if two days shared a key.
    expect(table.dayByKey.size).toBe(table.months.reduce((n, m) => n + m.numOfDays, 0));
    const day = may.days[key(2024, 5, 15)]!;
    // The sunrise is the 06:00 default here, since a new table knows no location until
    // updateDaylightTimes runs.
    expect(day).toMatchObject({
      dayKey: key(2024, 5, 15), dayDate: 15, dateString: '2024-05-15T00:00 UTC+02:00', ecadash: false,
      moonEclipse: false, solarEclipse: false, sunriseDateTime: new Date(2024, 4, 15, 6).getTime(),
    });
    expect(day.datDateObj.getTime()).toBe(key(2024, 5, 15) * 1000);
  });

  it('month bounds are local midnights with the offset in force at each', () => {
    const table = buildMonthTable(new Date(2025, 2, 10), months);
    const march = table.months[12]!;
    // Summer time begins in Berlin on 30 March 2025, so the month starts at +01:00 and ends at
    // +02:00. One offset for both bounds would shift one of them by an hour.
    expect([march.start, march.stop]).toEqual(['2025-03-01T00:00 UTC+01:00', '2025-04-01T00:00 UTC+02:00']);
    expect(table.months[13]!.start).toBe(march.stop);
  });

  it.each(['Europe/Berlin', 'America/New_York'])('%s: every day key is the key its answer record merges under', (zone) => {
    // Set before the table is built, because the local midnights are taken from the zone in force
    // at that moment.
    process.env.TZ = zone;
    const table = buildMonthTable(new Date(2025, 2, 10), months);
    for (const day of table.dayByKey.values()) {
      // mergeCalendarData finds a day by reading a record's wall clock and turning it into
      // seconds. If this round trip missed the key, answers for that day would be dropped
      // silently. The table runs from March 2024 to March 2026, so it crosses clock changes in
      // both zones.
      expect(toSeconds(readWallClock(day.dateString)!)).toBe(day.dayKey);
      expect(new Date(day.dayKey * 1000).getHours()).toBe(0);
    }
  });

  it('eclipse days from the given sets; both at once keeps both flags', () => {
    // The given sets replace the built-in ones, so the result doesn't hang on real eclipse dates.
    // 20 March is in both sets on purpose.
    const lunar = new Set([eclipseDayKey(new Date(2025, 2, 14)), eclipseDayKey(new Date(2025, 2, 20))]);
    const solar = new Set([eclipseDayKey(new Date(2025, 2, 29)), eclipseDayKey(new Date(2025, 2, 20))]);
    const table = buildMonthTable(new Date(2025, 2, 10), months, { moonEclipses: lunar, solarEclipses: solar });
    const flags = (d: number) => { const day = table.dayByKey.get(key(2025, 3, d))!; return [day.moonEclipse, day.solarEclipse]; };
    expect([flags(14), flags(29), flags(20), flags(15)]).toEqual([[true, false], [false, true], [true, true], [false, false]]);
  });
});

describe('updateDaylightTimes', () => {
  it('sunrise at the location, 06:00 without one, NaN on a day without sunrise', () => {
    const table = buildMonthTable(new Date(2025, 5, 10), months);
    // A function, because each update overwrites the value on the same day record and it has to be
    // read anew.
    const june15 = () => table.dayByKey.get(key(2025, 6, 15))!.sunriseDateTime;
    updateDaylightTimes(table, { latitude: 52.52, longitude: 13.405 });
    const rise = new Date(june15());
    expect([rise.getDate(), rise.getHours()]).toEqual([15, 4]);
    // Expects 04:43 summer time, with a minute to spare for rounding in the sun calculation.
    expect(Math.abs(rise.getMinutes() - 43)).toBeLessThanOrEqual(1);
    updateDaylightTimes(table, { latitude: 78.22, longitude: 15.65 });
    // At 78° north the sun doesn't set in mid-June, so there is no sunrise; NaN keeps that apart
    // from the 06:00 default.
    expect(june15()).toBeNaN();
    updateDaylightTimes(table, null);
    expect(june15()).toBe(new Date(2025, 5, 15, 6).getTime());
  });
});

describe('mergeCalendarData', () => {
  const iv = (idx: number, start: string, stop: string): ForecastInterval => ({ idx, start, stop });
  // One record per listed day, with no lunar days unless a case supplies them.
  const daily = (days: number[], tithi: (d: number) => ForecastInterval[] = () => []): RawDailyRecord[] =>
    days.map((d) => ({ datetime: api(2025, 3, d), data: { tithi: tithi(d) } }));
  const activity = (days: number[], h: number) => days.map((d) => ({ datetime: api(2025, 3, d), data: { haircut: [{ start: api(2025, 3, d, h), stop: api(2025, 3, d, h + 1) }] } }));

  it('activity maps go to the day of their wall-clock midnight; a later answer wins its days only', () => {
    const table = buildMonthTable(new Date(2025, 2, 10), months);
    const first = activity([3, 4, 5], 8);
    mergeCalendarData(table, first, 'activities', null);
    // Only 5 and 6 March are in this answer, so 3 and 4 keep their first map, while 5 changes from
    // 08:00 to 10:00.
    mergeCalendarData(table, activity([5, 6], 10), 'activities', null);
    mergeCalendarData(table, activity([4], 12), 'negActivities', null);
    const day = (d: number) => table.dayByKey.get(key(2025, 3, d))!;
    expect(day(3).activities).toBe(first[0]!.data); // shared, not copied
    expect(day(5).activities!.haircut![0]!.start).toBe(api(2025, 3, 5, 10));
    expect(day(4).negActivities!.haircut![0]!.start).toBe(api(2025, 3, 4, 12));
    expect(day(6).negActivities).toBeUndefined();
    expect(day(7).activities).toBeUndefined();
    // An answer that is not an array returns early and leaves the table as it was.
    mergeCalendarData(table, undefined, 'activities', null);
    expect(day(3).activities).toBe(first[0]!.data);
  });

  it('the calendar Ekadashi variant, next-day step inside one answer, later answers overwriting their days', () => {
    const table = buildMonthTable(new Date(2025, 2, 10), months);
    const day = (d: number) => table.dayByKey.get(key(2025, 3, d))!;
    // Lunar day 11 begins at 05:50 on 12 March: after sunrise − 90 min in Berlin (sunrise ≈ 06:35).
    const late = (d: number) => (d === 12 ? [iv(11, api(2025, 3, 12, 5, 50), api(2025, 3, 13, 6))] : d === 13 ? [iv(11, api(2025, 3, 12, 5, 50), api(2025, 3, 13, 6))] : []);
    const records = daily([11, 12, 13, 14], late);
    // The table keeps these records and decides from them again later, so marking must not alter
    // them.
    const before = JSON.stringify(records);
    mergeCalendarData(table, records, 'dailyData', null);
    // Without a location the day it begins is marked.
    expect([11, 12, 13, 14].map((d) => day(d).ecadash)).toEqual([false, true, false, false]);

    // The location arrives: the kept answer is decided again, by sunrise.
    rerunCalendarEkadashi(table, { latitude: 52.52, longitude: 13.405 });
    // Sunrise at 06:35 less 90 minutes is 05:05. The lunar day begins at 05:50, too late for the
    // 12th, but still runs early on the 13th, so the mark moves there.
    expect([11, 12, 13, 14].map((d) => day(d).ecadash)).toEqual([false, false, true, false]);
    expect(JSON.stringify(records)).toBe(before);

    // A later answer for 13 March without that lunar day wins that day; 12 keeps its mark.
    mergeCalendarData(table, daily([13]), 'dailyData', { latitude: 52.52, longitude: 13.405 });
    expect([12, 13].map((d) => day(d).ecadash)).toEqual([false, false]);
    rerunCalendarEkadashi(table, null);
    // The rerun replays both kept answers in order: the first marks the 12th again, and the
    // second, which holds only the 13th, writes false there. Keeping just the latest answer would
    // leave the 12th unmarked.
    expect([12, 13].map((d) => day(d).ecadash)).toEqual([true, false]);
  });
});
