// Europe/Berlin (vitest env).
import { beforeAll, describe, expect, it } from 'vitest';
import { loadLanguage } from '@/localisation/catalogue';
import { dayMonthText, nextDayStart, readWallClock, shortTimeClock, shortTimeText, toApiDateTime } from './wallClock';

// The app formats in a language only once its table (with its date names) is in.
beforeAll(() => Promise.all((['ru', 'es', 'de'] as const).map(loadLanguage)));

// Only the text before the first blank is parsed, so an offset may be present, different or absent
// without moving the result. Months in `local` count from zero.
describe('readWallClock', () => {
  it.each([
    { text: '2025-03-30T04:12 UTC+02:00', local: [2025, 2, 30, 4, 12] },
    // The offset is not applied: the same wall clock whatever it says.
    { text: '2025-03-30T04:12 UTC+05:30', local: [2025, 2, 30, 4, 12] },
    { text: '2025-10-26T23:30 UTC+01:00', local: [2025, 9, 26, 23, 30] },
    { text: '2025-01-01T00:00', local: [2025, 0, 1, 0, 0] },
  ])('$text', ({ text, local }) => {
    const [y, m, d, h, mi] = local as [number, number, number, number, number];
    expect(readWallClock(text)).toEqual(new Date(y, m, d, h, mi));
  });

  // 'soon' fails the pattern, and so does '2025-03-30 04:12', whose part before the blank is a
  // bare date. Month 13 does fit the pattern; without the range check, Date would roll it into
  // January 2026.
  it.each(['', 'soon', '2025-13-01T00:00 UTC+01:00', '2025-03-30 04:12', undefined, null])('no time from %j', (text) => {
    expect(readWallClock(text as string)).toBeUndefined();
  });
});

describe('local days', () => {
  it.each([
    { date: new Date(2025, 2, 30, 15), hours: 23 },
    { date: new Date(2025, 9, 26, 1), hours: 25 },
    { date: new Date(2025, 4, 1, 23, 59), hours: 24 },
  ])('the day of $date lasts $hours hours', ({ date, hours }) => {
    const start = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    // This measures elapsed time between two midnights. Adding a fixed 24 hours would give 24 in
    // every row and fail on both switch days.
    expect((nextDayStart(date).getTime() - start.getTime()) / 3_600_000).toBe(hours);
  });

  // Berlin's clocks change at 02:00 on 30 March, so that day's midnight still carries +01:00 and
  // the next one +02:00.
  it('writes the offset in force at each instant', () => {
    expect(toApiDateTime(new Date(2025, 2, 30))).toBe('2025-03-30T00:00 UTC+01:00');
    expect(toApiDateTime(new Date(2025, 2, 31))).toBe('2025-03-31T00:00 UTC+02:00');
  });

  // 'en' is mapped to 'en-gb' before formatting; the other codes go to dayjs unchanged. Russian
  // needs the form of the month used after a day number.
  it.each([
    { code: 'en', text: '3 May' },
    { code: 'de', text: '3 Mai' },
    { code: 'es', text: '3 may' },
    { code: 'ru', text: '3 мая' },
  ])('"D MMM" in $code', ({ code, text }) => {
    expect(dayMonthText(new Date(2025, 4, 3), code)).toBe(text);
  });
});

describe('shortTimeText', () => {
  it.each([
    { locale: 'en-GB', date: new Date(2025, 4, 3, 21, 5), text: '21:05' },
    { locale: 'de-DE', date: new Date(2025, 4, 3, 9, 30), text: '09:30' },
    { locale: 'en-US', date: new Date(2025, 4, 3, 9, 30), text: '09:30AM' },
    { locale: 'en-US', date: new Date(2025, 4, 3, 21, 5), text: '09:05PM' },
  ])('$locale $text', ({ locale, date, text }) => {
    // In en-US the blank before AM or PM may be an ordinary or a narrow no-break space depending
    // on the ICU data; `\s` matches both. The 24-hour rows have no blank to remove.
    expect(shortTimeText(date, locale)).toBe(text);
  });
});

describe('shortTimeClock', () => {
  // Every 7 minutes of a normal day and of both switch days, so each hour and both halves of a
  // 12-hour clock come up.
  const dates = [new Date(2025, 4, 3), new Date(2025, 2, 30), new Date(2025, 9, 26)].flatMap((day) =>
    Array.from({ length: Math.ceil((25 * 60) / 7) }, (_, i) => new Date(day.getTime() + i * 7 * 60_000)));

  it.each([['en-GB'], ['en-US'], ['ru-RU'], ['es-ES'], ['de-DE'], ['en'], ['ru'], ['es'], ['de'], [undefined]])(
    'writes the same texts as a new toLocaleTimeString per date, locale %s',
    (locale) => {
      const clock = shortTimeClock(locale);
      const texts = dates.map(clock);
      const oneByOne = dates.map((d) => d.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' }).replace(/\s/, ''));
      expect(texts).toEqual(oneByOne);
      // the same instants again, as other Date objects and in reverse, read from what it wrote
      expect(dates.map((d) => new Date(d.getTime())).reverse().map(clock)).toEqual([...oneByOne].reverse());
      expect(new Set(texts).size).toBeGreaterThan(200);
    },
  );
});
