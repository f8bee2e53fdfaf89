// Favourable and unfavourable activity windows of each day, and the clock times they show:
// from sunrise at the earliest, to 23:59 of the day at the latest.
import { foundCoordinates } from '@/shell/locationFound';
import { getSunrise, getSunset } from '@/shell/sunTimes';
import { eclipseDayKey, moonEclipses, solarEclipses } from './eclipseDays';
import type { ActivityRecord, ActivitySpan } from './forecastApiTypes';
import type { ActivityKey, ActivityWindow, DayLocation, ForecastDay, ForecastDayMap } from './forecastDayTypes';
import { validActivities } from './buildForecastDays';
import { atLocalTime, nextDayStart, readWallClock, shortTimeClock, toApiDateTime, toSeconds } from './wallClock';

const activityKeys = new Set<string>(validActivities);

export function isActivityKey(key: string): key is ActivityKey {
  return activityKeys.has(key);
}

export interface AttachOptions {
  moonEclipses?: ReadonlySet<string>;
  solarEclipses?: ReadonlySet<string>;
}

function isEclipseDay(date: Date, options: AttachOptions): boolean {
  const key = eclipseDayKey(date);
  return (options.moonEclipses ?? moonEclipses).has(key) || (options.solarEclipses ?? solarEclipses).has(key);
}

function attach(dayMap: ForecastDayMap, records: ActivityRecord[] | null | undefined, negative: boolean, options: AttachOptions): void {
  for (const record of Array.isArray(records) ? records : []) {
    if (!record?.datetime || !record.data || typeof record.data !== 'object') continue;
    const D = readWallClock(record.datetime);
    if (!D) continue;
    const eclipse = isEclipseDay(D, options);
    // On an eclipse day nothing is favourable and everything is unfavourable all day.
    const wholeDay: ActivitySpan = { start: record.datetime, stop: toApiDateTime(nextDayStart(D)) };
    const windows: ActivityWindow[] = [];
    for (const [key, spans] of Object.entries(record.data)) {
      if (!isActivityKey(key)) continue;
      const list = eclipse ? (negative ? [wholeDay] : []) : spans;
      const first = Array.isArray(list) ? list[0] : undefined;
      if (!first || typeof first.start !== 'string' || typeof first.stop !== 'string') continue;
      windows.push({ key, start: first.start, stop: first.stop, dateHumanString: `${first.start} - ${first.stop}` });
    }
    const day = dayMap[toSeconds(D)];
    if (!day) continue;
    if (negative) day.negActivities = windows;
    else day.Activities = windows;
  }
}

/** Sets `Activities` of the map's days from one favourable-activity answer (first span per key). */
export function attachActivities(dayMap: ForecastDayMap, records: ActivityRecord[] | null | undefined, options: AttachOptions = {}): void {
  attach(dayMap, records, false, options);
}

/** Sets `negActivities` of the map's days from one unfavourable-activity answer. */
export function attachNegActivities(dayMap: ForecastDayMap, records: ActivityRecord[] | null | undefined, options: AttachOptions = {}): void {
  attach(dayMap, records, true, options);
}

export interface ActivityTimesOptions {
  /** Locale for clock times; the device's own when absent. */
  timeLocale?: string | string[];
}

/** Daylight of a day: sunrise/sunset at the location, else 06:00 / 18:00 local. */
export function dayDaylight(day: Date, location: DayLocation | null | undefined): { sunrise?: Date; sunset?: Date } {
  const coords = foundCoordinates(location);
  if (!coords) return { sunrise: atLocalTime(day, 6, 0), sunset: atLocalTime(day, 18, 0) };
  return {
    sunrise: getSunrise(day, coords.latitude, coords.longitude),
    sunset: getSunset(day, coords.latitude, coords.longitude),
  };
}

function windowTexts(
  window: ActivityWindow, endOfDay: Date, sunrise: Date | undefined, sunset: Date | undefined,
  clock: (d: Date) => string, read: (text: string) => Date | undefined,
) {
  const T1 = read(window.start);
  const T2 = read(window.stop);
  // A day without sunrise or sunset compares with nothing, so its windows are hidden.
  let from = '';
  if (T1 && sunrise && sunset && T1.getTime() < sunset.getTime()) from = clock(T1.getTime() > sunrise.getTime() ? T1 : sunrise);
  let to = '';
  if (T2 && T2.getTime() >= endOfDay.getTime()) to = clock(endOfDay);
  else if (T2 && sunrise && T2.getTime() > sunrise.getTime()) to = clock(T2);
  return { from, to };
}

/** Writes `dateHumanString` and `hidden` of every window of every day; `hidden` is decided afresh. */
export function computeActivityTimes(
  dayMap: ForecastDayMap,
  location: DayLocation | null | undefined,
  options: ActivityTimesOptions = {},
): void {
  // The windows of three weeks repeat a few hundred times and clock texts: each is read and
  // formatted once per call.
  const format = shortTimeClock(options.timeLocale);
  const texts = new Map<number, string>();
  const clock = (date: Date) => {
    const at = date.getTime();
    let text = texts.get(at);
    if (text === undefined) texts.set(at, (text = format(date)));
    return text;
  };
  const times = new Map<string, Date | undefined>();
  const read = (text: string) => {
    if (!times.has(text)) times.set(text, readWallClock(text));
    return times.get(text);
  };
  for (const day of Object.values(dayMap) as ForecastDay[]) {
    const D = day?.DateObj instanceof Date ? day.DateObj : readWallClock(day?.datetime);
    if (!D) continue;
    const { sunrise, sunset } = dayDaylight(D, location);
    const endOfDay = atLocalTime(D, 23, 59);
    for (const list of [day.negActivities, day.Activities]) {
      for (const window of list ?? []) {
        const { from, to } = windowTexts(window, endOfDay, sunrise, sunset, clock, read);
        window.hidden = from === '' || to === '';
        window.dateHumanString = `${from} - ${to}`;
      }
    }
  }
}
