// The moon calendar's own records: 25 months of local calendar days around the creation month,
// filled from the forecast answers. Day records are reached by month and by their key.
import type { ActivitySpan, ForecastRange, RawDailyRecord } from '../days/forecastApiTypes';
import type { DayLocation } from '../days/forecastDayTypes';
import { eclipseDayKey, moonEclipses, solarEclipses } from '../days/eclipseDays';
import { markEkadashiCalendar } from '../days/ekadashi';
import { foundCoordinates } from '@/shell/locationFound';
import { apiBound, localDayRange } from '../days/threeWeekRanges';
import { atLocalTime, readWallClock, toSeconds } from '../days/wallClock';
import { getSunrise } from '@/shell/sunTimes';

export type ActivityDayMap = Record<string, ActivitySpan[]>;

export interface CalendarDay {
  dayKey: number;
  dayDate: number;
  dateString: string;
  currentDay: boolean;
  datDateObj: Date;
  moonEclipse: boolean;
  solarEclipse: boolean;
  ecadash: boolean;
  /** ms; NaN on a day without sunrise at the location. */
  sunriseDateTime: number;
  activities?: ActivityDayMap;
  negActivities?: ActivityDayMap;
}

export interface CalendarMonth extends ForecastRange {
  key: number;
  numOfDays: number;
  humanMonth: string;
  startDay: number;
  shortYear: string;
  days: Record<number, CalendarDay>;
  currentMonth: boolean;
}

export interface CalendarTable {
  /** Ascending by key (integer keys keep that order). */
  calendMonths: Record<number, CalendarMonth>;
  months: CalendarMonth[];
  dayByKey: Map<number, CalendarDay>;
  /** The daily answers merged so far, in order, so the marks can be decided again. */
  dailyAnswers: RawDailyRecord[][];
}

export const monthsBefore = 12;
export const monthCount = 25;

export interface EclipseSets {
  moonEclipses?: ReadonlySet<string>;
  solarEclipses?: ReadonlySet<string>;
}

/** `monthsLong` holds twelve names separated by blanks. */
export function monthNames(monthsLong: string): string[] {
  return monthsLong.trim().split(/\s+/);
}

export function buildMonthTable(now: Date, monthsLong: string, eclipses: EclipseSets = {}): CalendarTable {
  const names = monthNames(monthsLong);
  const lunar = eclipses.moonEclipses ?? moonEclipses;
  const solar = eclipses.solarEclipses ?? solarEclipses;
  const table: CalendarTable = { calendMonths: {}, months: [], dayByKey: new Map(), dailyAnswers: [] };
  for (let i = 0; i < monthCount; i += 1) {
    const first = new Date(now.getFullYear(), now.getMonth() - monthsBefore + i, 1);
    const next = new Date(first.getFullYear(), first.getMonth() + 1, 1);
    const numOfDays = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
    const month: CalendarMonth = {
      key: toSeconds(first),
      numOfDays,
      humanMonth: names[first.getMonth()] ?? '',
      startDay: (first.getDay() + 6) % 7,
      shortYear: String(first.getFullYear()).slice(-2),
      days: {},
      currentMonth: false,
      ...localDayRange(first, next),
    };
    for (let d = 1; d <= numOfDays; d += 1) {
      const midnight = new Date(first.getFullYear(), first.getMonth(), d);
      const dayKey = toSeconds(midnight);
      const eclipseKey = eclipseDayKey(midnight);
      const currentDay = midnight.getFullYear() === now.getFullYear() && midnight.getMonth() === now.getMonth() && d === now.getDate();
      const day: CalendarDay = {
        dayKey,
        dayDate: d,
        dateString: apiBound(midnight),
        currentDay,
        datDateObj: midnight,
        moonEclipse: lunar.has(eclipseKey),
        solarEclipse: solar.has(eclipseKey),
        ecadash: false,
        sunriseDateTime: atLocalTime(midnight, 6, 0).getTime(),
      };
      if (currentDay) month.currentMonth = true;
      month.days[dayKey] = day;
      table.dayByKey.set(dayKey, day);
    }
    table.calendMonths[month.key] = month;
    table.months.push(month);
  }
  return table;
}

/** Sunrise of every day at the location, or local 06:00 without one. */
export function updateDaylightTimes(table: CalendarTable, location: DayLocation | null | undefined): void {
  const coords = foundCoordinates(location);
  for (const day of table.dayByKey.values()) {
    day.sunriseDateTime = coords
      ? getSunrise(day.datDateObj, coords.latitude, coords.longitude)?.getTime() ?? Number.NaN
      : atLocalTime(day.datDateObj, 6, 0).getTime();
  }
}

export type CalendarSeries = 'dailyData' | 'activities' | 'negActivities';

function writeMarks(table: CalendarTable, records: RawDailyRecord[], location: DayLocation | null | undefined): void {
  const marks = markEkadashiCalendar(records, location);
  for (const [key, mark] of Object.entries(marks)) {
    const day = table.dayByKey.get(Number(key));
    if (day) day.ecadash = mark;
  }
}

/**
 * Merges one answer of one series: each record goes to the day of its wall-clock midnight,
 * replacing what an earlier answer gave that day; days outside the answer keep theirs.
 */
export function mergeCalendarData(
  table: CalendarTable,
  records: unknown,
  series: CalendarSeries,
  location: DayLocation | null | undefined,
): void {
  if (!Array.isArray(records)) return;
  if (series === 'dailyData') {
    table.dailyAnswers.push(records as RawDailyRecord[]);
    writeMarks(table, records as RawDailyRecord[], location);
    return;
  }
  for (const record of records as { datetime?: string; data?: ActivityDayMap }[]) {
    if (!record?.data || typeof record.data !== 'object') continue;
    const start = readWallClock(record.datetime);
    if (!start) continue;
    const day = table.dayByKey.get(toSeconds(start));
    if (day) day[series] = record.data;
  }
}

/** The marks decided again at a new location, from the daily answers in the order they came. */
export function rerunCalendarEkadashi(table: CalendarTable, location: DayLocation | null | undefined): void {
  for (const records of table.dailyAnswers) writeMarks(table, records, location);
}

/** The grid's index of the month that holds the day. */
export function currentMonthIndex(table: CalendarTable): number {
  return table.months.findIndex((month) => month.currentMonth);
}
