// Sunrise and sunset of a local calendar date. suncalc answers for the solar day nearest the
// instant it is given, so asking at local midnight gives the previous day's events; local noon
// of the date always lands on the right one.
import { getTimes } from 'suncalc';

function localNoon(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12, 0, 0, 0);
}

function validInstant(value: Date | null | undefined): Date | undefined {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined;
}

function sunEvent(date: Date, lat: number, lon: number, event: 'sunrise' | 'sunset'): Date | undefined {
  if (!(date instanceof Date) || Number.isNaN(date.getTime()) || !Number.isFinite(lat) || !Number.isFinite(lon)) return undefined;
  return validInstant(getTimes(localNoon(date), lat, lon)[event]);
}

/** Sunrise on the local date of `date`, or undefined on a day without one (polar day or night). */
export function getSunrise(date: Date, lat: number, lon: number): Date | undefined {
  return sunEvent(date, lat, lon, 'sunrise');
}

/** Sunset on the local date of `date`, or undefined on a day without one (polar day or night). */
export function getSunset(date: Date, lat: number, lon: number): Date | undefined {
  return sunEvent(date, lat, lon, 'sunset');
}
