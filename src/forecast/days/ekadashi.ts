// Ekadashi by the sunrise rule: the 11th or 26th lunar day is observed on the day it begins,
// unless it begins later than 90 minutes before that day's sunrise; then the next day is.
import { foundCoordinates } from '@/shell/locationFound';
import { getSunrise } from '@/shell/sunTimes';
import type { RawDailyRecord } from './forecastApiTypes';
import type { DayLocation, ForecastDay, ForecastDayMap } from './forecastDayTypes';
import { nextDayStart, readWallClock, toSeconds } from './wallClock';

const beforeSunriseMs = 90 * 60 * 1000;

interface EkadashiMarks {
  ecadash?: boolean;
  ecadashUnclear?: boolean;
}

interface EkadashiEntry {
  marks: EkadashiMarks;
  /** Local midnight of the day. */
  start: Date;
  intervals: { lunarDay: number; start: Date }[];
}

function previousDate(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1);
}

function runEkadashi(entries: EkadashiEntry[], location: DayLocation | null | undefined, nextDayStep: boolean): void {
  const coords = foundCoordinates(location);
  const sunrise = (date: Date) => (coords ? getSunrise(date, coords.latitude, coords.longitude) : undefined);
  const sorted = [...entries].sort((a, b) => a.start.getTime() - b.start.getTime());

  // Every run decides afresh: nothing an earlier run (or location) left may survive.
  for (const entry of sorted) {
    entry.marks.ecadash = false;
    delete entry.marks.ecadashUnclear;
  }

  sorted.forEach((entry, i) => {
    const D = entry.start.getTime();
    const nextD = nextDayStart(entry.start).getTime();
    for (const interval of entry.intervals) {
      if (interval.lunarDay !== 11 && interval.lunarDay !== 26) continue;
      const T = interval.start.getTime();
      if (Number.isNaN(T)) continue;
      if (D <= T && T <= nextD) {
        entry.marks.ecadash = true;
        if (!coords) {
          entry.marks.ecadashUnclear = true;
          continue;
        }
        // No sunrise (polar day or night): keep the begin-day mark.
        const S = sunrise(entry.start);
        if (S && T >= S.getTime() - beforeSunriseMs) {
          entry.marks.ecadash = false;
          const next = sorted[i + 1];
          if (nextDayStep && next) next.marks.ecadash = true;
        }
      } else if (T < D) {
        if (!coords) {
          entry.marks.ecadashUnclear = true;
          continue;
        }
        const previousSunrise = sunrise(previousDate(entry.start));
        if (previousSunrise && T >= previousSunrise.getTime() - beforeSunriseMs) entry.marks.ecadash = true;
      }
    }
  });
}

export type EkadashiVariant = 'forecast' | 'singleDay';

/**
 * Writes `ecadash` / `ecadashUnclear` on the days of a day map. The forecast variant also marks
 * the next day when the lunar day begins too late; the single-day variant leaves that to the
 * next day's own intervals.
 */
export function markEkadashiDays(
  days: ForecastDayMap | ForecastDay[],
  location: DayLocation | null | undefined,
  variant: EkadashiVariant = 'forecast',
): void {
  const list = Array.isArray(days) ? days : Object.values(days);
  const entries: EkadashiEntry[] = [];
  for (const day of list) {
    const start = day?.DateObj instanceof Date ? day.DateObj : readWallClock(day?.datetime);
    if (!start) continue;
    const intervals = (day.moons ?? []).map((moon) => ({
      lunarDay: moon.lunarAgeApi,
      start: moon.event?.DateObjStart instanceof Date ? moon.event.DateObjStart : new Date(moon.moonStartKey * 1000),
    }));
    entries.push({ marks: day, start, intervals });
  }
  runEkadashi(entries, location, variant === 'forecast');
}

/**
 * The calendar's variant over the records of one raw-daily answer: the Ekadashi mark of each
 * record's day, keyed by its local midnight in seconds. The records are not changed.
 */
export function markEkadashiCalendar(
  records: RawDailyRecord[] | null | undefined,
  location: DayLocation | null | undefined,
): Record<number, boolean> {
  const entries: EkadashiEntry[] = [];
  for (const record of Array.isArray(records) ? records : []) {
    const start = readWallClock(record?.datetime);
    if (!start) continue;
    const intervals: EkadashiEntry['intervals'] = [];
    for (const tithi of record.data?.tithi ?? []) {
      const begin = readWallClock(tithi?.start);
      if (!begin || !readWallClock(tithi?.stop)) continue;
      intervals.push({ lunarDay: tithi.idx, start: begin });
    }
    entries.push({ marks: {}, start, intervals });
  }
  runEkadashi(entries, location, true);
  const marks: Record<number, boolean> = {};
  for (const entry of entries) marks[toSeconds(entry.start)] = entry.marks.ecadash === true;
  return marks;
}
