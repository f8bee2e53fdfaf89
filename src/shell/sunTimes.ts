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

// Every build asks for the same few weeks again (sunrise and sunset of each day, the Ekadashi
// rule, each rebuild), and suncalc works out a dozen events per call: its answer for an instant
// and a place is kept. The key is the instant itself, so a change of the device's zone asks anew.
const knownTimes = new Map<string, ReturnType<typeof getTimes>>();
const knownLimit = 400;

function timesAt(noon: Date, lat: number, lon: number): ReturnType<typeof getTimes> {
  const key = `${noon.getTime()} ${lat} ${lon}`;
  let times = knownTimes.get(key);
  if (!times) {
    if (knownTimes.size >= knownLimit) knownTimes.clear();
    times = getTimes(noon, lat, lon);
    knownTimes.set(key, times);
  }
  return times;
}

function sunEvent(date: Date, lat: number, lon: number, event: 'sunrise' | 'sunset'): Date | undefined {
  if (!(date instanceof Date) || Number.isNaN(date.getTime()) || !Number.isFinite(lat) || !Number.isFinite(lon)) return undefined;
  const at = validInstant(timesAt(localNoon(date), lat, lon)[event]);
  // a copy: the kept answer must not change with what a caller does to its date
  return at && new Date(at.getTime());
}

/** Sunrise on the local date of `date`, or undefined on a day without one (polar day or night). */
export function getSunrise(date: Date, lat: number, lon: number): Date | undefined {
  return sunEvent(date, lat, lon, 'sunrise');
}

/** Sunset on the local date of `date`, or undefined on a day without one (polar day or night). */
export function getSunset(date: Date, lat: number, lon: number): Date | undefined {
  return sunEvent(date, lat, lon, 'sunset');
}
