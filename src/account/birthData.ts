// The birth date-time as the form keeps and sends it: the local part and the offset apart, the
// offset from the birth city's zone (standard time, never summer time), and the body of the save.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { localDateTimeFormat } from '@/shell/api';
import type { TimezoneRecord } from '@/platform/timeZones';
import type { UserUpdateBody } from './userApi';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

/** Without a stored birth date-time: eleven hours east of UTC, not zero. */
export const defaultBirthOffset = 'UTC+1100';

/** The payload of `changeDate`: "07151990 8:30". */
export const pickedDateTimeFormat = 'MMDDYYYY HH:mm';
export const shownDateTimeFormat = 'D MMMM YYYY, LT';

export interface BirthParts {
  /** "YYYY-MM-DDTHH:mm", empty until known. */
  local: string;
  /** "UTC+HHMM". */
  offset: string;
}

/** The stored `personBirth` split at its blank. */
export function birthParts(personBirth: string | undefined | null): BirthParts {
  const text = typeof personBirth === 'string' ? personBirth : '';
  if (text === '') return { local: '', offset: defaultBirthOffset };
  const blank = text.indexOf(' ');
  if (blank < 0) return { local: text, offset: defaultBirthOffset };
  return { local: text.slice(0, blank), offset: text.slice(blank + 1) };
}

/** The zone's standard offset as "UTC+HHMM"; the current offset when the table does not know the zone. */
export function birthOffsetFor(zone: string | undefined, current: string, lookup: (name: string) => Pick<TimezoneRecord, 'utcOffsetStr'> | undefined): string {
  if (!zone) return current;
  const record = lookup(zone);
  if (!record?.utcOffsetStr) return current;
  return `UTC${record.utcOffsetStr.replace(':', '')}`;
}

/** The `bdatetime` the form sends. */
export function bdatetime(local: string, offset: string): string {
  return `${local} ${offset}`;
}

/** The picker's text read leniently ("8:30" as well as "08:30"); nothing when it is no date. */
export function readPickedDateTime(picked: unknown): string | undefined {
  if (typeof picked !== 'string' || picked.trim() === '') return undefined;
  const date = dayjs(picked.trim(), pickedDateTimeFormat);
  return date.isValid() ? date.format(localDateTimeFormat) : undefined;
}

/** "15 July 1990, 08:30" in the current date locale; empty for nothing or an unreadable text. */
export function shownBirthDateTime(local: string): string {
  if (local === '') return '';
  const date = dayjs(local, localDateTimeFormat);
  return date.isValid() ? date.format(shownDateTimeFormat) : '';
}

export interface BirthCity {
  name: string;
  timezone?: string;
  longitude?: unknown;
  latitude?: unknown;
}

/** Keys in the order the API is sent them; a city taken over from storage has no position. */
export function birthDataBody(name: string, birth: string, city: BirthCity, language: string): UserUpdateBody {
  return {
    full_name: name,
    bdatetime: birth,
    blocation: city.name,
    longitude: (city.longitude ?? '') as number | string,
    latitude: (city.latitude ?? '') as number | string,
    language,
  };
}

/** A name of blanks is a name: only an empty field is invalid. */
export function isNameGiven(name: string): boolean {
  return name !== '';
}
