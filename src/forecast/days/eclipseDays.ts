// The eclipse days as local calendar dates of the device's zone, built from the built-in UTC
// tables when this module is first evaluated (the start-up loads it early), so that any screen
// can test a date with one lookup.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { eclipseInstantFormat, moonEclipseTimes, solarEclipseTimes } from './eclipseTables';

dayjs.extend(utc);
dayjs.extend(customParseFormat);

/** Local dates ("Y_M0_D") with a lunar eclipse; filled by buildEclipseDayMaps. */
export const moonEclipses = new Set<string>();
/** Local dates ("Y_M0_D") with a solar eclipse; filled by buildEclipseDayMaps. */
export const solarEclipses = new Set<string>();

/** Local year, month counted from 0 and day of the month, joined by "_", no leading zeros. */
export function eclipseDayKey(date: Date): string {
  return `${date.getFullYear()}_${date.getMonth()}_${date.getDate()}`;
}

/** Adds the local date of every UTC row to the set; rows on one local date give one entry. */
export function collectEclipseDays(rows: readonly string[], into: Set<string>): Set<string> {
  for (const row of rows) {
    const instant = dayjs.utc(row, eclipseInstantFormat, true);
    if (instant.isValid()) into.add(eclipseDayKey(instant.toDate()));
  }
  return into;
}

/** Refills both sets in the device's current zone; the set objects themselves stay the same. */
export function buildEclipseDayMaps(): void {
  moonEclipses.clear();
  solarEclipses.clear();
  collectEclipseDays(moonEclipseTimes, moonEclipses);
  collectEclipseDays(solarEclipseTimes, solarEclipses);
}

buildEclipseDayMaps();
