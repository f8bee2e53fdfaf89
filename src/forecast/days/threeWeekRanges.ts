// Range bounds for the forecast API. Every caller builds bounds here so that equal ranges give
// byte-identical addresses, and so cache hits.
import dayjs, { type Dayjs } from 'dayjs';
import { apiDateTimeFormat } from '@/shell/api';
import type { ForecastRange } from './forecastApiTypes';

/** The local midnight that begins the date's day, moved by whole calendar days (not 24 h steps). */
export function localMidnight(date: Date, addDays = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + addDays);
}

/** A range bound: local wall-clock time and the offset in force at that very instant. */
export function apiBound(date: Date): string {
  return dayjs(date).format(apiDateTimeFormat);
}

/** The local days from `first` up to, not including, `end` (both moved to their midnights). */
export function localDayRange(first: Date, end: Date): ForecastRange {
  return { start: apiBound(localMidnight(first)), stop: apiBound(localMidnight(end)) };
}

/** The week before the date's day, the week that starts on it and the week after that. */
export function threeWeekRanges(date: Date | Dayjs | number): ForecastRange[] {
  const day = dayjs(date).toDate();
  return [-7, 0, 7].map((from) => localDayRange(localMidnight(day, from), localMidnight(day, from + 7)));
}
