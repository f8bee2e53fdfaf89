// The time-zone table: a zone's standard offset by name, and every zone with its offset, for the
// birth-data form and the city picker.
import { getAllTimezones as listZones, getTimezone as findZone, type Timezone } from 'countries-and-timezones';

export type TimezoneRecord = Timezone;

/** One zone by name (aliases too); nothing for a zone the table does not hold. */
export function getTimezone(name: string): TimezoneRecord | undefined {
  if (!name) return undefined;
  return findZone(name) ?? undefined;
}

/** Every current zone with its standard offset (`utcOffset`, minutes), always in the same order. */
export function getAllTimezones(): TimezoneRecord[] {
  return Object.values(listZones()) as TimezoneRecord[];
}
