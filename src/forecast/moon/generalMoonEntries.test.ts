/*
 * Tests the countdown to the next full or new moon in two stages: the numbers, then the words.
 * Small forecast maps are made from bare lists of lunar days, run through the entry builder and
 * squeezed into short strings for comparison. The text tests pass the same entries on to the
 * countdown line with the real catalogue, so the current language matters and is put back to
 * English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCatalogueLanguage, t, tc } from '@/localisation/catalogue';
import { pluralArms } from '@/localisation/messageFormat';
import { ru } from '@/localisation/ru';
import { buildGeneralMoonEntries, countdownLine, phaseArrow, type GeneralMoonEntry } from './generalMoonEntries';
import type { ForecastDay, ForecastDayMap, MoonSegment } from '../days/forecastDayTypes';

afterEach(() => setCatalogueLanguage('en'));

const DAY = 86_400;
const base = 1_741_734_000; // 12 March 2025 00:00 in Berlin

/** Days with the given lunar days, keyed by midnight; flags by position relative to `todayAt`. */
function days(lunar: number[][], todayAt = 0): ForecastDayMap {
  const map: ForecastDayMap = {};
  lunar.forEach((ages, i) => {
    const key = base + i * DAY;
    map[key] = {
      _key: key,
      today: i === todayAt,
      tomorrow: i === todayAt + 1,
      nextDay: i > todayAt + 1,
      prevDay: i < todayAt,
      moons: ages.map((a, j) => ({ lunarAgeApi: a, moonStartKey: key + j * 3600, isCurrent: j === ages.length - 1 }) as MoonSegment),
    } as unknown as ForecastDay;
  });
  return map;
}

/**
 * One entry becomes for example "9:4F": lunar day 9, 4 days, full moon; N stands for new moon.
 */
const counts = (entries: GeneralMoonEntry[]) => entries.map((e) => `${e.lunarAgeApi}:${e.nextMoonDays}${e.nextMoon[0]}`);
const plain = (n: number) => `${n}`;

describe('countdown to the next full or new moon', () => {
  it('counts from the last loaded day when no event is loaded', () => {
    // lunar day 10 on the last day: 4 days to full moon; the day before: 5
    expect(counts(buildGeneralMoonEntries(days([[8, 9], [9, 10]]), plain))).toEqual(['8:5F', '9:5F', '9:4F', '10:4F']);
  });

  it('counts calendar days to the next day holding lunar day 15/16 or 30/1', () => {
    const entries = buildGeneralMoonEntries(days([[12, 13], [13, 14], [14, 15], [15, 16], [16, 17]]), plain);
    // The walk starts at the end: 17 on the last day has no event after it, so it is estimated as
    // 29 - 17 = 12 to the new moon. 16 resets the count to 0, and each earlier day adds one until
    // the next event. 14 shows 0 where it shares its day with 15, because the count is in calendar
    // days.
    expect(counts(entries)).toEqual(['12:2F', '13:2F', '13:1F', '14:1F', '14:0F', '15:0F', '15:0F', '16:0F', '16:0F', '17:12N']);
  });

  it('on a day with lunar days 16 and 17, 16 counts 0 to full moon and 17 counts to the new moon', () => {
    const entries = buildGeneralMoonEntries(days([[16, 17], [17, 18], [29, 30]]), plain);
    // Within a day the later segment is handled first: 17 takes the 2 days carried back from the
    // day of 30, and then 16 sets its own 0 for the full moon.
    expect(counts(entries)).toEqual(['16:0F', '17:2N', '17:1N', '18:1N', '29:0N', '30:0N']);
  });

  it('keys, phases and order', () => {
    const entries = buildGeneralMoonEntries(days([[3, 4]]), plain);
    expect(entries.map((e) => e.lunarKey)).toEqual([`${base}-${base}`, `${base}-${base + 3600}`]);
    expect(entries.map((e) => e.currentMoon)).toEqual(['WaxingCrescent', 'WaxingCrescent']);
    expect(entries.map((e) => e.isCurrent)).toEqual([false, true]);
  });

  it('a day without segments still counts as a day; an empty forecast gives nothing', () => {
    const map = days([[12], [], [14]]);
    // The empty day adds no entry, but the count still grows across it: 14 gives 0, the empty day
    // makes it 1, and 12 ends up with 2.
    expect(counts(buildGeneralMoonEntries(map, plain))).toEqual(['12:2F', '14:0F']);
    expect(buildGeneralMoonEntries({}, plain)).toEqual([]);
  });

  it.each([
    ['WaxingCrescent', 'up'], ['FirstQuarter', 'up'], ['WaxingGibbous', 'up'], ['FullMoon', undefined],
    ['WaningGibbous', 'down'], ['LastQuarter', 'down'], ['WaningCrescent', 'down'], ['NewMoon', undefined],
  ] as const)('%s has the arrow %s', (phase, arrow) => {
    expect(phaseArrow(phase)).toBe(arrow);
  });
});

describe('countdown texts', () => {
  function line(lunar: number[][], todayAt: number, index: number): string {
    // The plural text is looked up while the entries are built, so the language has to be set
    // before this call.
    const entries = buildGeneralMoonEntries(days(lunar, todayAt), (n) => tc('daysToEvent', n));
    const l = countdownLine(entries[index]!, t);
    return l.text + (l.highlightKey ? t(l.highlightKey) : '');
  }
  const week = [[10], [11], [12], [13], [14], [15], [16]];

  it.each([
    // [today's position, entry, text]
    [5, 5, 'Today'], // lunar day 15 today
    [6, 6, 'Today'], // 16
    [6, 5, 'Was on this day'],
    [0, 5, 'Will be on this day'],
    [4, 4, 'Tomorrow is Full Moon'],
    [3, 4, '1 day to Full Moon'], // tomorrow uses the plural text
    [0, 0, '5 days to Full Moon'],
    [1, 0, '5 days to Full Moon'], // a past day counts the same way
  ])('today at %i, entry %i: "%s"', (todayAt, index, text) => {
    expect(line(week, todayAt, index)).toBe(text);
  });

  it('"Today is New Moon" on lunar day 1, "Today" on 30', () => {
    // Lunar day 1 is the third of the four entries. It is the one event day whose text for today
    // names the event; 15, 16 and 30 give the bare word.
    expect(line([[29, 30], [1, 2]], 1, 2)).toBe('Today is New Moon');
    expect(line([[29, 30], [1, 2]], 0, 1)).toBe('Today');
  });

  it.each([
    [5, 3], // many
    [2, 2], // few
    [1, 1], // one
  ])('in Russian a count of %i takes arm %i and the genitive name', async (n, arm) => {
    await setCatalogueLanguage('ru');
    const expected = `${pluralArms(ru.daysToEvent as string)[arm]!.replace('{n}', String(n))} ${ru.FullMoonRp as string}`;
    // The single day has lunar day 14 - n, so the estimate gives back exactly n. Placing today at
    // position 1 makes it a past day; as today, a count of 1 would take the "Tomorrow is" text and
    // skip the plural arm.
    expect(line([[14 - n]], 1, 0)).toBe(expected);
    expect(ru.FullMoonRp).not.toBe(ru.FullMoon);
  });
});
