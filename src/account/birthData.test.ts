/*
 * Follows a birth date-time through its forms: the picker's text becomes a local time, the birth
 * zone's offset is added for storing and sending, and the local time is formatted for display. The
 * stored form is the local time, a blank and an offset such as UTC+0100. The functions are called
 * directly, but the displayed form depends on dayjs's global locale, which the last test switches.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import 'dayjs/locale/en-gb';
import 'dayjs/locale/de';
import { getTimezone } from '@/platform/timeZones';
import { bdatetime, birthDataBody, birthOffsetFor, birthParts, isNameGiven, readPickedDateTime, shownBirthDateTime } from './birthData';

describe('bdatetime: the birth zone\'s standard offset, never summer time', () => {
  // Berlin in July and Sydney in January are on summer time, an hour ahead of the +0100 and +1000
  // expected here. India and the -0330 row cover offsets with half hours.
  it.each([
    { zone: 'Europe/Berlin', local: '1990-07-15T08:30', stored: '', want: '1990-07-15T08:30 UTC+0100' },
    { zone: 'Australia/Sydney', local: '1985-01-10T12:00', stored: '', want: '1985-01-10T12:00 UTC+1000' },
    { zone: 'Asia/Kolkata', local: '2000-03-01T06:15', stored: '', want: '2000-03-01T06:15 UTC+0530' },
    { zone: 'America/New_York', local: '1975-07-04T23:59', stored: '', want: '1975-07-04T23:59 UTC-0500' },
    // a zone the table does not hold keeps the stored offset
    { zone: 'Mars/Olympus_Mons', local: '1990-07-15T08:30', stored: '1990-07-15T08:30 UTC+0300', want: '1990-07-15T08:30 UTC+0300' },
    // an empty zone (a city taken over from storage) likewise
    { zone: '', local: '1990-07-15T08:30', stored: '1980-01-01T00:00 UTC-0330', want: '1990-07-15T08:30 UTC-0330' },
    // nothing stored: eleven hours east, not zero
    { zone: 'Mars/Olympus_Mons', local: '1990-07-15T08:30', stored: '', want: '1990-07-15T08:30 UTC+1100' },
  ])('$zone with stored "$stored" gives $want', ({ zone, local, stored, want }) => {
    // The offset of the stored value is only the fallback for a zone that cannot be looked up.
    // With nothing stored, birthParts supplies UTC+1100.
    const offset = birthOffsetFor(zone, birthParts(stored).offset, getTimezone);
    expect(bdatetime(local, offset)).toBe(want);
  });

  it('splits the stored birth date-time at its blank', () => {
    expect(birthParts('1990-07-15T08:30 UTC+0300')).toEqual({ local: '1990-07-15T08:30', offset: 'UTC+0300' });
    expect(birthParts('')).toEqual({ local: '', offset: 'UTC+1100' });
    expect(birthParts(undefined)).toEqual({ local: '', offset: 'UTC+1100' });
  });
});

describe('the save body', () => {
  it('has its six keys in order, the name as typed and the picked position', () => {
    const body = birthDataBody('  ', '1990-07-15T08:30 UTC+0100', { name: 'Berlin, Germany', timezone: 'Europe/Berlin', longitude: 13.405, latitude: 52.52 }, 'de');
    // Compared as text because toEqual would not notice a change in the order of the keys. The two
    // blanks of the name pass through untrimmed.
    expect(JSON.stringify(body)).toBe('{"full_name":"  ","bdatetime":"1990-07-15T08:30 UTC+0100","blocation":"Berlin, Germany","longitude":13.405,"latitude":52.52,"language":"de"}');
  });

  it('sends empty coordinates for a city taken over from storage', () => {
    const body = birthDataBody('Ada', '1990-07-15T08:30 UTC+1100', { name: 'Moscow', timezone: '' }, 'en');
    // Missing coordinates become empty strings, so the body keeps all six keys.
    expect(body).toEqual({ full_name: 'Ada', bdatetime: '1990-07-15T08:30 UTC+1100', blocation: 'Moscow', longitude: '', latitude: '', language: 'en' });
  });

  // Just the empty string counts as no name; a single blank is already one.
  it.each([
    ['', false],
    [' ', true],
    ['   ', true],
    ['Ada', true],
  ])('a name "%s" is given: %s', (name, given) => {
    expect(isNameGiven(name)).toBe(given);
  });
});

describe('changeDate', () => {
  // The picker gives month, day and year without separators, then an hour of one or two digits:
  // 01052000 0:05 is 5 January, not 1 May. 02291992 covers a leap day.
  it.each([
    ['07151990 8:30', '1990-07-15T08:30'],
    ['07151990 08:30', '1990-07-15T08:30'],
    ['01052000 0:05', '2000-01-05T00:05'],
    ['12311999 23:59', '1999-12-31T23:59'],
    ['02291992 8:30', '1992-02-29T08:30'],
  ])('%s is read as %s', (picked, local) => {
    expect(readPickedDateTime(picked)).toBe(local);
  });

  // Values that are not strings, such as undefined and 42, give undefined too instead of throwing.
  it.each([[''], ['   '], [undefined], [42], ['not a date']])('%s is no date', (picked) => {
    expect(readPickedDateTime(picked)).toBeUndefined();
  });

  it('is shown with the day, the month name, the year and the locale\'s short time', () => {
    // The locale is global to dayjs, so it is set before every check. The order of day, month and
    // year stays the same, while the month name and the clock follow the locale: 00:05 reads 12:05
    // AM in "en".
    dayjs.locale('en-gb');
    expect(shownBirthDateTime('1990-07-15T08:30')).toBe('15 July 1990, 08:30');
    dayjs.locale('en');
    expect(shownBirthDateTime('2000-01-05T00:05')).toBe('5 January 2000, 12:05 AM');
    dayjs.locale('de');
    expect(shownBirthDateTime('1990-07-15T08:30')).toBe('15 Juli 1990, 08:30');
    dayjs.locale('en-gb');
    expect(shownBirthDateTime('')).toBe('');
  });
});
