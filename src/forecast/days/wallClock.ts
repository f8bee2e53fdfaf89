// Forecast answers carry "YYYY-MM-DDTHH:mm UTC+03:00"; the app reads the wall-clock part as the
// device's local time and ignores the offset. Calendar days are local days: a day runs from one
// local midnight to the next, which is 23, 24 or 25 hours.
import dayjs from 'dayjs';
import { apiDateTimeFormat } from '@/shell/api';

const wallClockPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/** The wall-clock part of an API time (text before the first blank) as a local date-time. */
export function readWallClock(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = wallClockPattern.exec(text.trim().split(' ')[0] ?? '');
  if (!match) return undefined;
  const [, y, mo, d, h, mi] = match.map(Number) as [number, number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59) return undefined;
  return new Date(y, mo - 1, d, h, mi, 0, 0);
}

/** The date-time in the API's format, with the device offset in force at that instant. */
export function toApiDateTime(date: Date): string {
  return dayjs(date).format(apiDateTimeFormat);
}

/** Local midnight that begins the date's day. */
export function dayStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Local midnight that begins the next calendar day (not +24 h: DST days differ). */
export function nextDayStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

/** The given wall-clock time on the date's local day. */
export function atLocalTime(date: Date, hours: number, minutes: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hours, minutes);
}

export function toSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

const shortTimeOptions: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };

/**
 * Clock time in the device's locale and hour cycle, two-digit hour and minute, with the first
 * blank removed so "09:30 AM" reads "09:30AM". `locale` is for tests; the app passes none.
 */
export function shortTimeText(date: Date, locale?: string | string[]): string {
  return date.toLocaleTimeString(locale, shortTimeOptions).replace(/\s/, '');
}

/**
 * `shortTimeText` for many dates in a row, through one formatter: a build makes about a thousand
 * of these, and a new formatter for each was a third of its time. Most are the same few hundred
 * instants (an interval's ends appear in several texts and on two days), so each instant is
 * formatted once. Made per build, not kept for the app's life, so a later build still follows a
 * change of the device's zone or language.
 */
export function shortTimeClock(locale?: string | string[]): (date: Date) => string {
  const format = new Intl.DateTimeFormat(locale, shortTimeOptions);
  const texts = new Map<number, string>();
  return (date) => {
    const at = date.getTime();
    let text = texts.get(at);
    if (text === undefined) {
      text = format.format(date).replace(/\s/, '');
      texts.set(at, text);
    }
    return text;
  };
}

/** "D MMM" in the given interface language ("3 May", "3 мая"). */
export function dayMonthText(date: Date, languageCode: string): string {
  const locale = languageCode === 'en' ? 'en-gb' : languageCode;
  return dayjs(date).locale(locale).format('D MMM');
}
