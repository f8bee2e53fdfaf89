// The eclipse days as local calendar dates of the device's zone, built from the built-in UTC
// tables when this module is first evaluated (the start-up loads it early), so that any screen
// can test a date with one lookup.
import { moonEclipseTimes, solarEclipseTimes } from './eclipseTables';

// The tables' one way of writing a UTC instant (`eclipseInstantFormat`): read as ISO 8601, and
// kept only when the date reads back the same (no 30 February), as a strict parse would.
const rowPattern = /^(\d{4})-(\d{2})-(\d{2}) T(\d{2}):(\d{2}):(\d{2})$/;

function readRow(row: string): Date | undefined {
  const match = rowPattern.exec(row);
  if (!match) return undefined;
  const iso = `${match[1]}-${match[2]}-${match[3]}T${match[4]}:${match[5]}:${match[6]}`;
  const instant = new Date(`${iso}Z`);
  return !Number.isNaN(instant.getTime()) && instant.toISOString().startsWith(iso) ? instant : undefined;
}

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
    const instant = readRow(row);
    if (instant) into.add(eclipseDayKey(instant));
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
