/// <reference types="node" />
// Runs in Europe/Berlin (vitest env): 2025-03-30 has 23 hours, 2025-10-26 has 25.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadLanguage } from '@/localisation/catalogue';
import type { ForecastInterval, PercentRecord, RawDailyRecord } from './forecastApiTypes';
import type { ForecastDay, ForecastDayMap } from './forecastDayTypes';
import {
  buildForecastDays,
  intervalKey,
  type BuildForecastOptions,
  type BuilderTextKey,
  type DayBuildContext,
} from './buildForecastDays';
import { toApiDateTime } from './wallClock';
import { deepFreeze } from '@tests/deepFreeze';

// The app formats in a language only once its table (with its date names) is in.
beforeAll(() => Promise.all((['ru', 'es', 'de'] as const).map(loadLanguage)));

/**
 * The month lists are split on spaces and indexed by getMonth(), so each needs twelve
 * space-separated names in calendar order. The other values are distinct phrases, which lets an
 * assertion tell which branch produced a text.
 */
const texts: Record<BuilderTextKey, string> = {
  monthsShort: 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec',
  monthsLong: 'January February March April May June July August September October November December',
  isActual: 'Is actual',
  Passed: 'Passed',
  comingIn: 'Coming in',
  willLastUntil: 'Will last until',
  willLastTomorrow: 'Will last until tomorrow',
};
/**
 * The en-GB locale pins clock texts to the 24-hour form whatever the device uses. The empty sets
 * matter too: leaving them undefined would make the build fall back to the app-wide eclipse days,
 * and real dates could then set flags here.
 */
const baseOptions: BuildForecastOptions = { timeLocale: 'en-GB', moonEclipses: new Set(), solarEclipses: new Set() };
/** What the page would gather from the store and the catalogue; cases change it before building. */
let ctx: DayBuildContext;

/** API time text (local wall clock and the offset in force), month 1-based. */
function at(y: number, m: number, d: number, h = 0, mi = 0): string {
  // The Date constructor rolls overflowing parts over, so callers may pass a day past the month's
  // end. Building from local parts also lets the offset follow the date, summer or winter time.
  return toApiDateTime(new Date(y, m - 1, d, h, mi));
}
function seconds(y: number, m: number, d: number, h = 0, mi = 0): number {
  // Same unit and origin as the day map's keys and an interval's keyStart and keyStop. The
  // division stays whole because no milliseconds are passed in.
  return new Date(y, m - 1, d, h, mi).getTime() / 1000;
}
/**
 * The default name and about carry the idx, so an expectation can tell which interval it got and
 * whether a translation replaced the text.
 */
function iv(idx: number, start: string, stop: string, name = `name ${idx}`, about = `about ${idx}`): ForecastInterval {
  return { idx, start, stop, name, about };
}
function record(y: number, m: number, d: number, data: RawDailyRecord['data'] = {}): RawDailyRecord {
  return { datetime: at(y, m, d), data };
}
/** Consecutive daily records from a start date. */
function days(y: number, m: number, d: number, count: number, dataOf: (i: number) => RawDailyRecord['data'] = () => ({})): RawDailyRecord[] {
  return Array.from({ length: count }, (_, i) => {
    // Each date is built from calendar parts instead of adding 24 hours, which keeps every record
    // at local midnight across a clock change. From 28 March, i = 4 asks for day 32 and rolls over
    // to 1 April.
    const date = new Date(y, m - 1, d + i);
    return record(date.getFullYear(), date.getMonth() + 1, date.getDate(), dataOf(i));
  });
}

/**
 * Runs one build with the case's ctx and flattens the result for assertions. Overrides mixes
 * context fields and build options in one object; percent holds the general list first and the
 * individual list second.
 */
function build(
  records: RawDailyRecord[],
  reference: Date,
  overrides: Partial<DayBuildContext> & BuildForecastOptions = {},
  percent: PercentRecord[][] = [[], []],
) {
  const { timeLocale, moonEclipses, solarEclipses, ...context } = overrides;
  // An option is spread in only when given. Spreading an undefined set would overwrite the empty
  // one from baseOptions, and the build would then use the app-wide eclipse days.
  const options = { ...baseOptions, ...(timeLocale && { timeLocale }), ...(moonEclipses && { moonEclipses }), ...(solarEclipses && { solarEclipses }) };
  // ctx is read at the time of the call, so a case can change it right up to this point. Overrides
  // win over ctx field by field, without merging nested tables.
  const built = buildForecastDays({ daily: records, general: percent[0], individual: percent[1] }, reference, { ...ctx, ...context }, options);
  const dayMap = built.days;
  // The map's keys are whole seconds small enough to count as integer keys, which JavaScript lists
  // in ascending order. That makes list run in date order, so list[0] is the earliest day built.
  return { dayMap, counter: { value: built.personalCounter }, list: Object.values(dayMap) as ForecastDay[] };
}
function dayOf(dayMap: ForecastDayMap, y: number, m: number, d: number): ForecastDay {
  // The lookup goes by local midnight, the key the build uses. Throwing here names the absent date
  // instead of letting a later property access fail on undefined.
  const day = dayMap[seconds(y, m, d)];
  if (!day) throw new Error(`no day ${y}-${m}-${d}`);
  return day;
}

beforeEach(() => {
  // Cases assign to ctx fields directly, so a new object is needed before each one or a birth sign
  // or topic table would leak into the next. With no birth sign set, a build makes no personal
  // topics.
  ctx = { personalRaiisi: undefined, translations: {}, topicsOfDay: {}, promoBlocks: {}, texts, languageCode: 'en' };
});

describe('tables', () => {
  it('interval keys are padded to five', () => {
    // Padding stops at five characters, so a five-digit number passes through unchanged.
    expect([intervalKey(7), intervalKey(27), intervalKey(12345)]).toEqual(['00007', '00027', '12345']);
  });
});

describe('days, keys and flags', () => {
  it('keys days by local midnight, marks past/today/tomorrow/later and fills the date fields', () => {
    // Across the spring change: the 30th is 23 hours long.
    const { dayMap, list } = build(days(2025, 3, 28, 5), new Date(2025, 2, 30, 9, 30));
    expect(Object.keys(dayMap).map(Number)).toEqual([28, 29, 30, 31].map((d) => seconds(2025, 3, d)).concat(seconds(2025, 4, 1)));
    // The clocks go forward on the 30th, so its midnight and the next one lie 82800 seconds apart.
    // Keys found by adding 86400 would miss the 31st.
    expect(seconds(2025, 3, 31) - seconds(2025, 3, 30)).toBe(23 * 3600);
    // Flags that do not apply are left unset, hence the fallback to false. Today's record marks
    // its successor as tomorrow before that successor is processed, and this is what keeps nextDay
    // off the 31st.
    expect(list.map((d) => [d.prevDay ?? false, d.today ?? false, d.tomorrow ?? false, d.nextDay ?? false])).toEqual([
      [true, false, false, false],
      [true, false, false, false],
      [false, true, false, false],
      [false, false, true, false],
      [false, false, false, true],
    ]);
    const first = list[4]!;
    expect([first.day, first.MMM, first.MMMM, first._key]).toEqual([1, 'Apr', 'April', seconds(2025, 4, 1)]);
    expect(first.DateObj).toEqual(new Date(2025, 3, 1));
  });

  it('skips records without datetime', () => {
    const records = [record(2025, 5, 1), { data: {} } as RawDailyRecord, record(2025, 5, 2)];
    const { dayMap } = build(records, new Date(2025, 4, 1, 12));
    expect(Object.keys(dayMap).map(Number)).toEqual([seconds(2025, 5, 1), seconds(2025, 5, 2)]);
  });

  it('never changes the answers it is given', () => {
    // Freezing turns a stray write into a thrown error, since modules run in strict mode. The
    // build adds fields to records and intervals, so this passes only while it works on its own
    // copy. The raasi spans several days to exercise spilling to both neighbours as well.
    const records = deepFreeze(days(2025, 5, 1, 3, (i) => ({
      tithi: [iv(10 + i, at(2025, 5, 1 + i, 2), at(2025, 5, 2 + i, 3))],
      raasi: [iv(3, at(2025, 4, 30, 20), at(2025, 5, 3, 4))],
      individul_nakshatra: [],
    })));
    const percent = deepFreeze([{ datetime: at(2025, 5, 2), data: { percent: [{ start: at(2025, 5, 2), stop: at(2025, 5, 3), value: 60 }] } }]);
    // Without a birth sign the personal topic step is skipped, and its writes would go unchecked.
    ctx.personalRaiisi = 1;
    expect(() => build(records, new Date(2025, 4, 2, 9, 30), {}, [percent, percent])).not.toThrow();
  });

  it('matches percent records by the exact datetime text', () => {
    const periods = [{ start: at(2025, 5, 1), stop: at(2025, 5, 2), value: 70 }];
    const general: PercentRecord[] = [{ datetime: at(2025, 5, 1), data: { percent: periods } }];
    // Same instant written with another offset: no match.
    const individual: PercentRecord[] = [{ datetime: '2025-05-01T00:00 UTC+03:00', data: { percent: periods } }];
    const { list } = build(days(2025, 5, 1, 2), new Date(2025, 4, 1, 12), {}, [general, individual]);
    // Equality of content is what counts here: the build filters the periods into a new array, so
    // an identity check would fail.
    expect(list[0]!.favorabilityDataDay).toEqual(periods);
    expect(list[0]!.favorabilityIndividualDataDay).toBeUndefined();
    expect(list[1]!.favorabilityDataDay).toBeUndefined();
  });

  it('flags eclipse days and the day before', () => {
    // The month in an eclipse key is zero-based, as getMonth() gives it: 2025_2_12 is 12 March.
    const { list } = build(days(2025, 3, 11, 4), new Date(2025, 2, 11, 12), {
      moonEclipses: new Set(['2025_2_12']),
      solarEclipses: new Set(['2025_2_14']),
    });
    // The day-before mark is written back onto the previous record when the eclipse day is
    // reached. An eclipse on the first day of the answers therefore has no record to carry its
    // advance mark.
    expect(list.map((d) => [d.moonEclipse ?? false, d.moonEclipseTomorrow ?? false, d.solarEclipse ?? false, d.solarEclipseTomorrow ?? false])).toEqual([
      [false, true, false, false],
      [true, false, false, false],
      [false, false, false, true],
      [false, false, true, false],
    ]);
  });
});

describe('intervals touching a day', () => {
  it('spills across midnight both ways, but not an interval that only meets a midnight', () => {
    // Only the middle record lists intervals, so whatever shows up on the 1st or the 3rd must have
    // spilled there from the 2nd.
    const records = days(2025, 5, 1, 3, (i) =>
      i === 1
        ? {
            tithi: [iv(4, at(2025, 5, 1, 22), at(2025, 5, 2, 20)), iv(5, at(2025, 5, 2, 20), at(2025, 5, 3, 19))],
            nakshatra: [iv(8, at(2025, 5, 2, 0), at(2025, 5, 2, 10)), iv(9, at(2025, 5, 2, 10), at(2025, 5, 3, 0))],
          }
        : {},
    );
    const { dayMap } = build(records, new Date(2025, 4, 2, 9, 30));
    const [d1, d2, d3] = [1, 2, 3].map((d) => dayOf(dayMap, 2025, 5, d));
    expect(Object.keys(d1!.tithi)).toEqual(['00004']);
    expect(Object.keys(d2!.tithi)).toEqual(['00004', '00005']);
    expect(Object.keys(d3!.tithi)).toEqual(['00005']);
    // Begins exactly at this midnight / ends exactly at the next: stays on its own day.
    expect(Object.keys(d1!.nakshatra)).toEqual([]);
    // Both spill tests are strict comparisons. Nakshatra 8 starts exactly at the 2nd's midnight
    // and 9 stops exactly at the next one, so neither reaches a neighbour.
    expect(Object.keys(d2!.nakshatra)).toEqual(['00008', '00009']);
    expect(Object.keys(d3!.nakshatra)).toEqual([]);
    // The interval object is shared; the display copies are per day.
    expect(d1!.tithi['00004']).toBe(d2!.tithi['00004']);
    // Texts such as the remaining time depend on the day shown, so each day needs its own copy.
    // Writing them on the shared interval would let the last day processed overwrite the others.
    expect(d1!.tithiData![0]!.event).not.toBe(d2!.tithiData![0]!.event);

    const [first, second] = d2!.moons!;
    // The tile is 68 pixels for the whole day. Lunar day 4 starts two hours before midnight, so
    // its offset is 68 × −2 / 24 = −5.667, and its 22 hours give a width of 62.333. The next one
    // starts at 20:00, at 68 × 20 / 24 = 56.667.
    expect(first!.moonOffsetPx).toBeCloseTo(-5.667, 2);
    expect(first!.moonWidth).toBeCloseTo(62.333, 2);
    expect(second!.moonOffsetPx).toBeCloseTo(56.667, 2);
    expect(first).toMatchObject({ lunarAgeApi: 4, lunarPhaseKey: 'WaxingCrescent', timeStart: '22:00', timeStop: '20:00', moonStartKey: seconds(2025, 5, 1, 22) });
  });

  // A fixed 24 hours would go wrong both ways. From midnight on 30 March it reaches 01:00 on the
  // 31st, so an end at 00:30 would not spill; from midnight on 26 October it reaches only 23:00,
  // so an end at 23:30 would.
  it.each([
    // Next local midnight, not 24 h later, decides what spills forward.
    { name: '23-hour day: ends 00:30 next day, spills', date: [2025, 3, 30], stop: at(2025, 3, 31, 0, 30), spills: true, lasts: 'Will last until tomorrow' },
    { name: '23-hour day: ends 23:30, stays', date: [2025, 3, 30], stop: at(2025, 3, 30, 23, 30), spills: false, lasts: 'Will last until' },
    { name: '25-hour day: ends 23:30, stays', date: [2025, 10, 26], stop: at(2025, 10, 26, 23, 30), spills: false, lasts: 'Will last until' },
    { name: '25-hour day: ends 00:00 next day, stays', date: [2025, 10, 26], stop: at(2025, 10, 27, 0, 0), spills: false, lasts: 'Will last until' },
  ])('DST change: $name', ({ date, stop, spills, lasts }) => {
    const [y, m, d] = date as [number, number, number];
    const records = days(y, m, d, 2, (i) => (i === 0 ? { nakshatra: [iv(6, at(y, m, d, 1), stop)] } : {}));
    const { list } = build(records, new Date(y, m - 1, d, 9, 30));
    expect(Object.keys(list[1]!.nakshatra)).toEqual(spills ? ['00006'] : []);
    // The wording uses the same next local midnight as the spill test, again strictly: an end at
    // exactly 00:00 still reads as ending today.
    expect(list[0]!.nakshatraOnThisDay!.humanDateInfo!.text).toBe(lasts);
  });

  it('a lunar day filling the 23-hour day fills the 68-pixel tile', () => {
    const records = days(2025, 3, 30, 1, () => ({ tithi: [iv(1, at(2025, 3, 30), at(2025, 3, 31))] }));
    const { list } = build(records, new Date(2025, 2, 30, 12));
    // Width is divided by the real length of the day: 68 × 82800 / 82800 = 68. Dividing by 86400
    // would leave the tile short, at about 65 pixels.
    expect(list[0]!.moons![0]).toMatchObject({ moonOffsetPx: 0, moonWidth: 68 });
  });

  it('leaves out intervals without both bounds', () => {
    // The first raasi has a start but no stop. It is dropped alone, and the complete one after it
    // still gets its place.
    const records = days(2025, 5, 1, 1, () => ({ raasi: [{ idx: 2, start: at(2025, 5, 1, 3) } as ForecastInterval, iv(3, at(2025, 5, 1, 5), at(2025, 5, 2, 5))] }));
    const { list } = build(records, new Date(2025, 4, 1, 12));
    expect(Object.keys(list[0]!.raasi)).toEqual(['00003']);
  });
});

describe('the interval in force', () => {
  // Day 1: three nakshatras split at 08:00 and 12:00; day 2: both end before 09:30.
  const records = () =>
    days(2025, 5, 1, 2, (i) =>
      i === 0
        ? { nakshatra: [iv(1, at(2025, 5, 1, 0), at(2025, 5, 1, 8)), iv(2, at(2025, 5, 1, 8), at(2025, 5, 1, 12)), iv(3, at(2025, 5, 1, 12), at(2025, 5, 2, 0))] }
        : { nakshatra: [iv(4, at(2025, 5, 2, 0), at(2025, 5, 2, 5)), iv(5, at(2025, 5, 2, 5), at(2025, 5, 2, 9))] },
    );

  // The reference clock time is applied to each day and both bounds of an interval count as
  // inside. At 08:00 the first nakshatra ends and the second begins, so both are marked current,
  // while the later one takes the OnThisDay field. The last entry is used only if nothing before
  // it matched.
  it.each([
    { reference: [9, 30], day: 0, current: [false, true, false], inForce: 2 },
    { reference: [8, 0], day: 0, current: [true, true, false], inForce: 2 },
    { reference: [23, 0], day: 0, current: [false, false, true], inForce: 3 },
    // Nothing holds 09:30 on day 2: its last entry is the fallback.
    { reference: [9, 30], day: 1, current: [false, true], inForce: 5 },
    { reference: [3, 0], day: 1, current: [true, false], inForce: 4 },
  ])('at $reference on day $day', ({ reference, day, current, inForce }) => {
    const { list } = build(records(), new Date(2025, 4, 1, reference[0], reference[1]));
    const target = list[day]!;
    expect(target.nakshatraData!.map((e) => e.isCurrent)).toEqual(current);
    expect(target.nakshatraOnThisDay!.idx).toBe(inForce);
    // Clock texts are put on lunar day entries only, so nakshatra entries must come without them.
    expect(target.nakshatraData!.every((e) => e.timeStart === undefined)).toBe(true);
  });

  it('chooses at the reference clock time on every day but states the status against the reference time itself', () => {
    const { list } = build(records(), new Date(2025, 4, 1, 9, 30));
    const texts1 = list[0]!.nakshatraData!.map((e) => e.event.currentDateHuman);
    // Against 09:30 on the 1st, the nakshatra ending at 08:00 shows its end time, the one from
    // 08:00 to 12:00 is running, and the one from 12:00 shows its start time.
    expect(texts1).toEqual(['Passed 08:00', 'Is actual', 'Coming in 12:00']);
    // Day 2's in-force entry (09:30 of day 2) is still to come from the reference's view.
    expect(list[1]!.nakshatraData!.map((e) => e.event.currentDateHuman)).toEqual(['Coming in 00:00', 'Coming in 05:00']);
  });
});

describe('display texts', () => {
  // The stop is compared with the next two midnights, 2 May 00:00 and 3 May 00:00. Past the first
  // the text says tomorrow, past the second it names the date; equality stays with the earlier
  // wording. An interval that ended before the 09:30 reference gets no such text at all.
  it.each([
    { name: 'ends today', stop: at(2025, 5, 1, 18), info: { text: 'Will last until', time: '18:00' } },
    { name: 'ends exactly at midnight', stop: at(2025, 5, 2, 0), info: { text: 'Will last until', time: '00:00' } },
    { name: 'ends 30 h after midnight', stop: at(2025, 5, 2, 6), info: { text: 'Will last until tomorrow', time: '06:00' } },
    { name: 'ends 50 h after midnight', stop: at(2025, 5, 3, 2), info: { text: 'Will last until 3 May', time: '02:00' } },
    { name: 'has ended', stop: at(2025, 5, 1, 9), info: undefined },
  ])('$name', ({ stop, info }) => {
    const records = days(2025, 5, 1, 1, () => ({ raasi: [iv(2, at(2025, 4, 30, 20), stop)] }));
    const { list } = build(records, new Date(2025, 4, 1, 9, 30));
    // This holds for the ended case too: nothing covers 09:30 there, so the day's last and only
    // raasi is the fallback.
    const event = list[0]!.raasiOnThisDay!;
    expect(event.humanDateInfo).toEqual(info);
    expect(event.startDateHuman).toEqual([30, 'Apr', '20:00']);
  });

  it('writes the date in the interface language', () => {
    const records = days(2025, 5, 1, 1, () => ({ raasi: [iv(2, at(2025, 5, 1), at(2025, 5, 3, 2))] }));
    // The prefix comes from the texts table while the date is formatted by language code, so the
    // case has to set both. The stop lies past the second midnight, which is what selects the
    // dated wording.
    const { list } = build(records, new Date(2025, 4, 1, 9, 30), { languageCode: 'ru', texts: { ...texts, willLastUntil: 'До' } });
    expect(list[0]!.raasiOnThisDay!.humanDateInfo!.text).toBe('До 3 мая');
  });

  it('a raasi from the evening before to the morning after has its own texts on each day', () => {
    const raasi = [iv(7, at(2025, 5, 1, 20), at(2025, 5, 3, 6))];
    const records = days(2025, 5, 1, 3, (i) => (i === 1 ? { raasi } : {}));
    const { list } = build(records, new Date(2025, 4, 2, 9, 30));
    // Each day measures the same stop, 3 May 06:00, against its own midnights. From the 1st it is
    // beyond two of them, from the 2nd beyond one, and on the 3rd beyond none.
    expect(list.map((d) => d.raasiOnThisDay!.humanDateInfo!.text)).toEqual(['Will last until 3 May', 'Will last until tomorrow', 'Will last until']);
    // The status compares with the reference moment itself, 09:30 on the 2nd, so it reads the same
    // on all three days.
    expect(list.map((d) => d.raasiOnThisDay!.currentDateHuman)).toEqual(['Is actual', 'Is actual', 'Is actual']);
  });
});

describe('full and new moons', () => {
  it('lunar days 15 and 16 on neighbouring days', () => {
    ctx.personalRaiisi = 1;
    // Lunar day 15 ends exactly at the 21st's midnight, 16 begins there: each in one day's map.
    const records = days(2025, 5, 16, 11, (i) => {
      const date = 16 + i;
      if (date === 20) return { tithi: [iv(14, at(2025, 5, 19, 3), at(2025, 5, 20, 1)), iv(15, at(2025, 5, 20, 1), at(2025, 5, 21))] };
      // The raasi is looked up by the start of lunar day 16, in the map of the day being
      // processed. Midnight of the 21st falls between this raasi's bounds, so it is the one spread
      // to the neighbouring days. The first word of its name is dropped for display.
      if (date === 21) return { tithi: [iv(16, at(2025, 5, 21), at(2025, 5, 21, 23))], raasi: [iv(8, at(2025, 5, 19, 14), at(2025, 5, 21, 22), 'Moon in Scorpio')] };
      return {};
    });
    const { dayMap } = build(records, new Date(2025, 4, 20, 9, 30));
    const flags = (d: number) => {
      const day = dayOf(dayMap, 2025, 5, d);
      return [day.FullMoonInRaas ?? false, day.FullMoonInRaasTomorrow ?? false];
    };
    // Lunar day 15 marks the 20th and announces itself on the 19th. Lunar day 16 marks its own day
    // but sends no advance mark back, so the 20th does not also say tomorrow.
    expect([19, 20, 21, 22].map(flags)).toEqual([[false, true], [true, false], [true, false], [false, false]]);
    for (let d = 16; d <= 26; d += 1) {
      const raasIs = dayOf(dayMap, 2025, 5, d).raasIs;
      // The raasi is attached from four records before to four after the day of lunar day 16. The
      // 21st is index 5, so indexes 1 to 9 get it, which are the 17th to the 25th.
      if (d >= 17 && d <= 25) expect(raasIs?.raasOnMoonFormattedName).toBe('in Scorpio');
      else expect(raasIs).toBeUndefined();
    }
  });

  it('lunar days 30 and 1, with the day before carrying the mark itself', () => {
    // Lunar day 30 crosses a midnight and is listed by both days it touches, so the marking step
    // runs for it on the 2nd and on the 3rd.
    const thirty = iv(30, at(2025, 6, 2, 10), at(2025, 6, 3, 12));
    const records = days(2025, 6, 1, 4, (i) => {
      if (i === 1) return { tithi: [thirty] };
      if (i === 2) return { tithi: [thirty, iv(1, at(2025, 6, 3, 12), at(2025, 6, 4, 14))], raasi: [iv(3, at(2025, 6, 2), at(2025, 6, 4), 'Gemini')] };
      return {};
    });
    const { list } = build(records, new Date(2025, 5, 1, 12));
    // When the 3rd is processed, the 2nd already has the new moon mark and so gets no advance
    // mark. The 4th is marked because lunar day 1 runs on until 14:00 that day.
    expect(list.map((d) => [d.NewMoonInRaas ?? false, d.NewMoonInRaasTomorrow ?? false])).toEqual([
      [false, true],
      [true, false],
      [true, false],
      [true, false],
    ]);
    // A one-word name is kept whole.
    expect(list[0]!.raasIs!.raasOnMoonFormattedName).toBe('Gemini');
  });
});

describe('personal topics', () => {
  const topics = (house: number, count: number) => ({
    id: house,
    attributes: {
      MoonInSign: house,
      topics_of_the_day: { data: Array.from({ length: count }, (_, i) => ({ id: i, attributes: { Topic: `topic ${house}.${i}` } })) },
      texts_of_the_days: { data: [{ id: 1, attributes: { Recomendation: `advice ${house}` } }] },
    },
  });

  // The house is raasi − birth sign + 1, plus 12 when that is zero or less. Sign 11 with raasi 3
  // gives −7 and so 5; sign 3 with raasi 2 gives 0 and so 12. The text '11' checks that a numeric
  // string is accepted as a sign.
  it.each([
    { raiisi: 11, raasi: 3, house: 5 },
    { raiisi: '11', raasi: 3, house: 5 },
    { raiisi: 1, raasi: 1, house: 1 },
    { raiisi: 12, raasi: 1, house: 2 },
    { raiisi: 3, raasi: 2, house: 12 },
  ])('birth sign $raiisi and raasi $raasi give house $house', ({ raiisi, raasi, house }) => {
    ctx.personalRaiisi = raiisi;
    const records = days(2025, 5, 1, 1, () => ({ raasi: [iv(raasi, at(2025, 5, 1), at(2025, 5, 2), 'Raasi', 'About')] }));
    const { list } = build(records, new Date(2025, 4, 1, 12));
    const topic = list[0]!.personalTopics!['0000' + raasi]!;
    expect(topic).toMatchObject({ id: house, personalRaiisi: Number(raiisi), isCurrent: true, name: '', about: '' });
    // Name and about are blanked on a copy made for the topic; the day's own raasi must keep its
    // name.
    expect(list[0]!.raasiOnThisDay!.name).toBe('Raasi');
  });

  it("counts today's topics afresh on every build and attaches texts by house", () => {
    ctx.personalRaiisi = 1;
    // Topics are looked up by house number, and with birth sign 1 the house equals the raasi
    // number.
    ctx.topicsOfDay = { '3': topics(3, 3), '4': topics(4, 2), '5': topics(5, 7) } as never;
    const records = days(2025, 5, 1, 2, (i) =>
      i === 0
        ? { raasi: [iv(3, at(2025, 4, 30, 4), at(2025, 5, 1, 10)), iv(4, at(2025, 5, 1, 10), at(2025, 5, 3, 10))] }
        : { raasi: [iv(4, at(2025, 5, 1, 10), at(2025, 5, 3, 10)), iv(5, at(2025, 5, 3, 10), at(2025, 5, 5, 10))] },
    );
    let dayMap: ForecastDayMap = {};
    for (let run = 0; run < 2; run += 1) {
      const built = build(records, new Date(2025, 4, 1, 12));
      // Today touches houses 3 and 4, so the count is 3 + 2 = 5. Raasi 4 is listed by both records
      // but lands under one key, so it counts once, and house 5's seven topics belong to the next
      // day. A counter kept between builds would read 10 on the second run.
      expect(built.counter.value).toBe(5);
      dayMap = built.dayMap;
    }
    const today = dayOf(dayMap, 2025, 5, 1);
    expect(today.personalTopics!['00003']!.texts_of_the_days![0]!.attributes.Recomendation).toBe('advice 3');
    expect(Object.values(today.personalTopics!).map((p) => p.isCurrent)).toEqual([false, true]);
  });

  it('without a birth sign there are no houses and no count', () => {
    ctx.topicsOfDay = { '3': topics(3, 3) } as never;
    const records = days(2025, 5, 1, 1, () => ({ raasi: [iv(3, at(2025, 5, 1), at(2025, 5, 2))] }));
    const { list, counter } = build(records, new Date(2025, 4, 1, 12));
    expect(list[0]!.personalTopics).toBeUndefined();
    expect(counter.value).toBe(0);
  });
});

describe('translations and promo blocks', () => {
  const translation = (key: string, value: string) => ({ id: 1, attributes: { key, value } });

  it('translates when the record has the personal nakshatra entry, by unpadded idx and language', () => {
    ctx.translations = {
      'tithi:11:name:de': translation('tithi:11:name:de', 'Elfter Mondtag'),
      'tithi:11:name:en': translation('tithi:11:name:en', 'Eleventh'),
      'raasi:3:about:de': translation('raasi:3:about:de', 'Zwillinge-Text'),
    } as never;
    const data = (d: number) => ({ tithi: [iv(11, at(2025, 5, d), at(2025, 5, d + 1))], raasi: [iv(3, at(2025, 5, d), at(2025, 5, d + 1))] });
    // The presence of the individul_nakshatra key switches translation on, even with an empty
    // list. The second record lacks it and keeps the names from the answer.
    const records = [record(2025, 5, 1, { ...data(1), individul_nakshatra: [] }), record(2025, 5, 2, data(2))];
    const { list } = build(records, new Date(2025, 4, 1, 12), { languageCode: 'de' });
    // Name and about are looked up separately, so a field without an entry for the language keeps
    // its original text.
    expect([list[0]!.tithiOnThisDay!.name, list[0]!.tithiOnThisDay!.about]).toEqual(['Elfter Mondtag', 'about 11']);
    expect([list[0]!.raasiOnThisDay!.name, list[0]!.raasiOnThisDay!.about]).toEqual(['name 3', 'Zwillinge-Text']);
    expect(list[1]!.tithi['00011']!.name).toBe('name 11');
  });

  it("attaches today's block, the highest matching id winning", () => {
    const block = (id: number, DateStart: string, DateEnd?: string) => ({ id, attributes: { DateStart, DateEnd, Title: `block ${id}` } });
    ctx.promoBlocks = {
      '7': block(7, '2025-05-01', '2025-05-02'),
      '3': block(3, '2025-04-01'),
      '9': block(9, '2025-05-03'),
      '12': block(12, '2025-04-01', '2025-04-30'),
    } as never;
    const { list } = build(days(2025, 5, 1, 3), new Date(2025, 4, 2, 12));
    // On the 2nd, blocks 3 and 7 both match and the later one in id order replaces the earlier.
    // Block 9 has not started and block 12 has ended. Only today's record receives a block.
    expect(list.map((d) => d.promoBlock?.Title)).toEqual([undefined, 'block 7', undefined]);

    const later = build(days(2025, 5, 3, 2), new Date(2025, 4, 4, 12)).list;
    // Only the open-ended block 3 and block 9 (from the 3rd) cover the 4th.
    expect(later.map((d) => d.promoBlock?.Title)).toEqual([undefined, 'block 9']);
  });
});

describe('answers of the wrong shape', () => {
  const reference = new Date(2025, 4, 2, 12);
  const good = () => days(2025, 5, 1, 3, (i) => ({ tithi: [iv(10 + i, at(2025, 5, 1 + i), at(2025, 5, 2 + i))] }));

  it.each([
    { name: 'a null entry', bad: null },
    { name: 'a number', bad: 42 },
    { name: 'a text', bad: 'day' },
    { name: 'a list', bad: [] },
    { name: 'a record without datetime', bad: { data: { tithi: [] } } },
    { name: 'a record whose datetime is not a date', bad: { datetime: 'soon', data: {} } },
    { name: 'a record whose datetime is an object', bad: { datetime: { at: 1 }, data: null } },
  ])('skips $name in the daily list and builds the other days', ({ bad }) => {
    const records = good();
    // The bad entry goes between two good ones to show that the loop carries on past it. It is
    // either filtered out beforehand or passed over because its datetime gives no date.
    records.splice(1, 0, bad as never);
    const { dayMap } = build(records, reference);
    expect(Object.keys(dayMap).map(Number)).toEqual([seconds(2025, 5, 1), seconds(2025, 5, 2), seconds(2025, 5, 3)]);
    expect(dayOf(dayMap, 2025, 5, 2).tithiOnThisDay!.lunarAgeApi).toBe(11);
  });

  it('leaves out intervals that are not records or whose idx is not a whole number', () => {
    // The accepted idx forms are a whole number or a text of one, so '6' survives while 'x', null
    // and 5.5 are dropped.
    const records = days(2025, 5, 1, 1, () => ({
      raasi: [
        null as never,
        'x' as never,
        { ...iv(2, at(2025, 5, 1), at(2025, 5, 1, 8)), idx: 'x' as never },
        { ...iv(4, at(2025, 5, 1, 8), at(2025, 5, 1, 9)), idx: null as never },
        { ...iv(5, at(2025, 5, 1, 9), at(2025, 5, 1, 10)), idx: 5.5 },
        { ...iv(6, at(2025, 5, 1, 10), at(2025, 5, 1, 11)), idx: '6' as never },
        iv(3, at(2025, 5, 1, 11), at(2025, 5, 2)),
      ],
      tithi: [{ ...iv(7, at(2025, 5, 1), at(2025, 5, 2)), idx: 'x' as never }],
    }));
    const { list } = build(records, reference);
    // Leading zeros stop the keys from being treated as integers, so they keep insertion order: 6
    // stays ahead of 3, as listed in the answer.
    expect(Object.keys(list[0]!.raasi)).toEqual(['00006', '00003']);
    expect(list[0]!.raasi['00006']!.idx).toBe(6);
    // The moon list is created with the first valid lunar day, so a day whose only one was dropped
    // has no list instead of an empty one.
    expect(list[0]!.moons).toBeUndefined();
  });

  it('a name, about or translation that is not text counts as missing', () => {
    ctx.translations = {
      'raasi:3:name:en': { id: 1, attributes: { key: 'raasi:3:name:en', value: { text: 'Gemini' } } },
      'raasi:3:about:en': { id: 2, attributes: { key: 'raasi:3:about:en', value: ['a', 'b'] } },
      'raasi:4:name:en': null,
    } as never;
    // The empty individul_nakshatra list is needed here: without that key the unusable
    // translations would not even be looked up.
    const records = days(2025, 5, 1, 1, () => ({
      raasi: [iv(3, at(2025, 5, 1), at(2025, 5, 1, 12)), { ...iv(4, at(2025, 5, 1, 12), at(2025, 5, 2)), name: { a: 1 } as never, about: [1] as never }],
      individul_nakshatra: [],
    }));
    const { list } = build(records, reference);
    expect([list[0]!.raasi['00003']!.name, list[0]!.raasi['00003']!.about]).toEqual(['name 3', 'about 3']);
    // A name that is not text is removed from the interval, so a reader meets undefined and not an
    // object where a string belongs.
    expect(list[0]!.raasi['00004']!.name).toBeUndefined();
    expect(list[0]!.raasi['00004']!.about).toBeUndefined();
  });

  it('skips bad topics and texts of the day and counts the rest', () => {
    ctx.personalRaiisi = 1;
    ctx.topicsOfDay = {
      '3': {
        id: 3,
        attributes: {
          topics_of_the_day: { data: [null, { id: 1, attributes: { Topic: 'love' } }, 7, { id: 2, attributes: { Topic: 'work' } }] },
          texts_of_the_days: { data: [null, { id: 1, attributes: { Recomendation: 'rest' } }] },
        },
      },
      '4': { id: 4, attributes: null },
    } as never;
    const records = days(2025, 5, 2, 1, () => ({ raasi: [iv(3, at(2025, 5, 2), at(2025, 5, 2, 12)), iv(4, at(2025, 5, 2, 12), at(2025, 5, 3))] }));
    const { list, counter } = build(records, reference);
    const topic = list[0]!.personalTopics!['00003']!;
    expect(topic.topics_of_the_day!.map((item) => item.attributes.Topic)).toEqual(['love', 'work']);
    expect(topic.texts_of_the_days!.map((item) => item.attributes.Recomendation)).toEqual(['rest']);
    // The count is taken after filtering, so the null and the 7 in house 3's list do not add to
    // it.
    expect(counter.value).toBe(2);
    expect(list[0]!.personalTopics!['00004']!.topics_of_the_day).toBeUndefined();
  });

  it('keeps the records of the favourability periods and drops the rest', () => {
    const p = (value: number) => ({ start: at(2025, 5, 2), stop: at(2025, 5, 3), value });
    const general = [{ datetime: at(2025, 5, 2), data: { percent: [null, p(40), 'x', p(60)] } }] as never;
    // Two failures in one list: a null entry, which the search for the datetime must step over,
    // and a matching record whose percent is an object, which leaves the day's field undefined.
    const individual = [null, { datetime: at(2025, 5, 2), data: { percent: { value: 1 } } }] as never;
    const { list } = build(days(2025, 5, 2, 1), reference, {}, [general, individual]);
    expect(list[0]!.favorabilityDataDay!.map((period) => period.value)).toEqual([40, 60]);
    expect(list[0]!.favorabilityIndividualDataDay).toBeUndefined();
  });

  it('a null promo block or one without attributes is passed over', () => {
    // Ids 2 to 4 come later in the order than the valid block, so this also shows that an unusable
    // block does not displace a match already found.
    ctx.promoBlocks = {
      '1': { id: 1, attributes: { DateStart: '2025-05-01', Title: 'kept' } },
      '2': null,
      '3': { id: 3, attributes: null },
      '4': { id: 4 },
    } as never;
    const { list } = build(days(2025, 5, 2, 1), reference);
    expect(list[0]!.promoBlock?.Title).toBe('kept');
  });

  // Dates are compared as text, which works only for real dates in YYYY-MM-DD form. Without the
  // check an end of 'TBD' would sort after any date and keep its block showing, and a start of '0'
  // would sort before them all. 2025-02-30 fits the pattern but rolls over to 2 March, and that
  // mismatch rejects it. Both bounds are inclusive.
  it.each([
    { DateStart: '2025-05-01', DateEnd: undefined, shown: true },
    { DateStart: '2025-05-01', DateEnd: null, shown: true },
    { DateStart: '2025-05-01', DateEnd: '', shown: true },
    { DateStart: '2025-05-01', DateEnd: '2025-05-02', shown: true },
    { DateStart: '2025-05-02', DateEnd: '2025-05-02', shown: true },
    { DateStart: '2025-05-01', DateEnd: 'TBD', shown: false },
    { DateStart: '2025-05-01', DateEnd: '2025-13-01', shown: false },
    { DateStart: '2025-05-01', DateEnd: '2025-02-30', shown: false },
    { DateStart: '2025-05-01', DateEnd: '2025-05-02T00:00', shown: false },
    { DateStart: '2025-05-01', DateEnd: 20250502, shown: false },
    { DateStart: '0', DateEnd: undefined, shown: false },
    { DateStart: '', DateEnd: undefined, shown: false },
    { DateStart: '2025-5-1', DateEnd: undefined, shown: false },
    { DateStart: ' 2025-05-01', DateEnd: undefined, shown: false },
    { DateStart: 20250501, DateEnd: undefined, shown: false },
  ])('a block from $DateStart to $DateEnd on 2025-05-02: shown $shown', ({ DateStart, DateEnd, shown }) => {
    ctx.promoBlocks = { '5': { id: 5, attributes: { DateStart, DateEnd, Title: 'block' } } } as never;
    const { list } = build(days(2025, 5, 2, 1), reference);
    expect(list[0]!.promoBlock?.Title).toBe(shown ? 'block' : undefined);
  });
});
