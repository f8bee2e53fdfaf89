// App-wide helpers every module imports from here.
import SparkMD5 from 'spark-md5';
import { getAllTimezones as listZones, getTimezone as findZone, type Timezone } from 'countries-and-timezones';

export { getSunrise, getSunset } from './sunTimes';

/** A digest that turns into lower-case hex text (`String(MD5(x))`, `MD5(x).toString()`). */
export interface Md5Digest {
  toString(): string;
}

/** MD5 of the UTF-8 bytes of a text, as a digest object. */
export function MD5(text: string): Md5Digest {
  const hex = SparkMD5.hash(String(text));
  return { toString: () => hex };
}

/** MD5 of the UTF-8 bytes of a text, as lower-case hex. */
export function md5(text: string): string {
  return SparkMD5.hash(String(text));
}

export { lpad, installLpad } from './lpad';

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
