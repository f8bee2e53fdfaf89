// Europe/Berlin (vitest env). Sunrise is faked at 06:00 local so the threshold (04:30) is exact;
// the real sunrise helper is covered beside it.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ForecastInterval, RawDailyRecord } from './forecastApiTypes';
import type { ForecastDay } from './forecastDayTypes';
import { buildForecastDays } from './buildForecastDays';
import { markEkadashiCalendar, markEkadashiDays } from './ekadashi';
import { toApiDateTime } from './wallClock';

/**
 * vi.mock factories are lifted above the imports, so the state they use has to be created through
 * vi.hoisted. The fake reads sun.sunrise at call time, which lets a test swap in another sunrise
 * after the modules are loaded.
 */
const sun = vi.hoisted(() => ({
  sunrise: (date: Date): Date | undefined => new Date(date.getFullYear(), date.getMonth(), date.getDate(), 6, 0),
  calls: [] as Date[],
}));
vi.mock('@/shell/sunTimes', () => ({
  getSunrise: (date: Date) => {
    // Keeps the requested dates, so a test can prove which day's sunrise was used or that none was
    // asked for.
    sun.calls.push(date);
    return sun.sunrise(date);
  },
  getSunset: (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate(), 18, 0),
}));

const berlin = { latitude: 52.52, longitude: 13.405 };
/**
 * Takes the calendar month counted from 1, unlike Date: at(5, 2, 4, 20) is 04:20 on May 2, 2025,
 * local time.
 */
const at = (m: number, d: number, h = 0, mi = 0) => toApiDateTime(new Date(2025, m - 1, d, h, mi));
const iv = (idx: number, start: string, stop: string): ForecastInterval => ({ idx, start, stop, name: '', about: '' });

/** Five days from May 1 (or the given start), with lunar days laid out by (idx, start, stop). */
function dailyRecords(tithis: ForecastInterval[], from: [number, number] = [5, 1], count = 5): RawDailyRecord[] {
  return Array.from({ length: count }, (_, i) => {
    // Building each midnight from its calendar parts, not by adding 24 hours, keeps the days
    // aligned across a clock change; a day number past the month's end rolls into the next month.
    const midnight = new Date(2025, from[0] - 1, from[1] + i);
    const next = new Date(2025, from[0] - 1, from[1] + i + 1);
    // As the API lists them: every lunar day overlapping the day.
    const tithi = tithis.filter((t) => new Date(t.start.split(' ')[0]!) < next && new Date(t.stop.split(' ')[0]!) > midnight);
    return { datetime: toApiDateTime(midnight), data: { tithi } };
  });
}

/**
 * Sends the records through buildForecastDays itself, so the marking is tested on the day objects
 * it produces. The clock is fixed at noon on May 1, and the texts and eclipse sets are empty.
 */
function buildDays(records: RawDailyRecord[]): ForecastDay[] {
  const texts = { monthsShort: '', monthsLong: '', isActual: '', Passed: '', comingIn: '', willLastUntil: '', willLastTomorrow: '' };
  const { days } = buildForecastDays(
    { daily: records, general: [], individual: [] },
    new Date(2025, 4, 1, 12),
    { personalRaiisi: undefined, translations: {}, topicsOfDay: {}, promoBlocks: {}, texts, languageCode: 'en' },
    { moonEclipses: new Set(), solarEclipses: new Set() },
  );
  return Object.values(days) as ForecastDay[];
}

/**
 * Comparing with true folds a missing flag and a false one together, so the expected lists need
 * only booleans.
 */
const marks = (days: ForecastDay[]) => days.map((d) => d.ecadash === true);
const unclear = (days: ForecastDay[]) => days.map((d) => d.ecadashUnclear === true);

beforeEach(() => {
  sun.sunrise = (date) => new Date(date.getFullYear(), date.getMonth(), date.getDate(), 6, 0);
  sun.calls = [];
});

describe('markEkadashiDays', () => {
  // Lunar day 11 on May 2 at the given time, lasting into May 3; lunar day 26 two weeks on.
  const eleventh = (h: number, mi: number) => [iv(10, at(5, 1, 3), at(5, 2, h, mi)), iv(11, at(5, 2, h, mi), at(5, 3, h + 1, mi)), iv(12, at(5, 3, h + 1, mi), at(5, 4, h + 2))];

  // Sunrise at 06:00 less 90 minutes gives 04:30. Only a begin strictly before that keeps the mark
  // on May 2; 04:30 itself already moves it to May 3. Both modes agree here because lunar day 11
  // lasts into May 3.
  it.each([
    { name: 'begins 04:20, before sunrise − 90 min', start: [4, 20], forecast: [false, true, false, false, false], single: [false, true, false, false, false] },
    { name: 'begins 04:30 exactly (threshold)', start: [4, 30], forecast: [false, false, true, false, false], single: [false, false, true, false, false] },
    { name: 'begins 10:00, after the threshold', start: [10, 0], forecast: [false, false, true, false, false], single: [false, false, true, false, false] },
  ])('lunar day 11 $name', ({ start, forecast, single }) => {
    const days = buildDays(dailyRecords(eleventh(start[0]!, start[1]!)));
    markEkadashiDays(days, berlin, 'forecast');
    expect(marks(days)).toEqual(forecast);
    expect(unclear(days)).toEqual([false, false, false, false, false]);
    // Runs on the same day objects as the call above, so marks from the earlier run must not leak
    // into this result.
    markEkadashiDays(days, berlin, 'singleDay');
    expect(marks(days)).toEqual(single);
  });

  it('the next-day step marks the next day even when it does not hold the lunar day; the single-day variant does not', () => {
    // Lunar day 26 from May 2 05:00 to May 2 23:00 (short fixture): May 3 does not hold it.
    const days = buildDays(dailyRecords([iv(25, at(5, 1, 2), at(5, 2, 5)), iv(26, at(5, 2, 5), at(5, 2, 23)), iv(27, at(5, 2, 23), at(5, 4, 1))]));
    // 05:00 is past May 2's limit of 04:30, so neither mode marks May 2. The forecast mode carries
    // the mark on to May 3, while the single-day mode finds no lunar day 26 there.
    markEkadashiDays(days, berlin, 'forecast');
    expect(marks(days)).toEqual([false, false, true, false, false]);
    markEkadashiDays(days, berlin, 'singleDay');
    expect(marks(days)).toEqual([false, false, false, false, false]);
  });

  it('uses the sunrise of the previous date for a lunar day that began the day before', () => {
    // Begins 05:00 on May 2: May 3 is tested against May 2's sunrise (06:00), so it is marked.
    // Any other day's sunrise (08:00) would leave May 3 unmarked.
    sun.sunrise = (date) => (date.getDate() === 2 ? new Date(2025, 4, 2, 6, 0) : new Date(date.getFullYear(), date.getMonth(), date.getDate(), 8, 0));
    const days = buildDays(dailyRecords(eleventh(5, 0)));
    // May 2's sunrise gives a limit of 04:30, which 05:00 has passed. A sunrise of 08:00 would put
    // the limit at 06:30, and the begin would count as early enough for May 2.
    markEkadashiDays(days, berlin, 'singleDay');
    expect(marks(days)).toEqual([false, false, true, false, false]);
    expect(sun.calls.some((d) => d.getTime() === new Date(2025, 4, 2).getTime())).toBe(true);
  });

  it('without a location: the begin day is marked and unclear, the day after unclear only; a later location decides both', () => {
    const days = buildDays(dailyRecords(eleventh(5, 0)));
    markEkadashiDays(days, null);
    expect(marks(days)).toEqual([false, true, false, false, false]);
    expect(unclear(days)).toEqual([false, true, true, false, false]);
    // With no location the marks come from the begin date alone, and the sunrise helper is not
    // called.
    expect(sun.calls).toEqual([]);

    markEkadashiDays(days, berlin);
    expect(marks(days)).toEqual([false, false, true, false, false]);
    expect(unclear(days)).toEqual([false, false, false, false, false]);
    // The comparison above would also accept a flag left at false; this one requires the key to be
    // gone.
    expect(days.some((d) => 'ecadashUnclear' in d)).toBe(false);
  });

  it('a second run for another location leaves no stale neighbour marked', () => {
    const days = buildDays(dailyRecords(eleventh(5, 0)));
    // First location: sunrise 07:00 → 05:00 is before 05:30, May 2 is Ekadashi.
    sun.sunrise = (date) => new Date(date.getFullYear(), date.getMonth(), date.getDate(), 7, 0);
    markEkadashiDays(days, berlin);
    expect(marks(days)).toEqual([false, true, false, false, false]);
    // Second location: sunrise 05:00 → 05:00 is after 03:30, only May 3.
    sun.sunrise = (date) => new Date(date.getFullYear(), date.getMonth(), date.getDate(), 5, 0);
    // The fake sunrise ignores the coordinates, so it is the replaced function above, not the new
    // location, that moves the limit.
    markEkadashiDays(days, { latitude: 40, longitude: -74 });
    expect(marks(days)).toEqual([false, false, true, false, false]);
  });

  it('a lunar day beginning exactly at the next midnight counts for that day and the next', () => {
    // Lunar day 26 from May 3 00:00: May 2 holds it only if listed; place it in May 2's moons by hand.
    const days = buildDays(dailyRecords([iv(25, at(5, 1, 2), at(5, 3)), iv(26, at(5, 3), at(5, 4, 2))]));
    // The spread gives May 2 its own copy, so the two days do not share one moon object.
    days[1]!.moons!.push({ ...days[2]!.moons![0]! });
    markEkadashiDays(days, null, 'singleDay');
    expect(marks(days)).toEqual([false, true, true, false, false]);
    markEkadashiDays(days, berlin, 'singleDay');
    // 00:00 is after 04:30 of the day before and before 04:30 of its own day.
    expect(marks(days)).toEqual([false, false, true, false, false]);
  });

  it('on the 25-hour day the begin day reaches to the next local midnight', () => {
    // 26 October: lunar day 11 from 23:30 begins on the 26th (24 h after midnight is only 23:00).
    const local = (d: number, h: number, mi = 0) => toApiDateTime(new Date(2025, 9, d, h, mi));
    const days = buildDays(dailyRecords([iv(10, local(25, 1), local(26, 23, 30)), iv(11, local(26, 23, 30), local(27, 22))], [10, 25], 3));
    markEkadashiDays(days, null);
    expect(marks(days)).toEqual([false, true, false]);
    // 23:30 counts as begun on the 26th only if that day ends at the next local midnight; an end
    // fixed at 24 hours would fall at 23:00 and miss it.
    expect(unclear(days)).toEqual([false, true, true]);
  });

  it('without sunrise (polar) the begin day keeps its mark', () => {
    // With no sunrise there is no limit to compare with. The same 10:00 begin that moves to May 3
    // under a 06:00 sunrise therefore stays on May 2, and it is not unclear, since the location is
    // known.
    sun.sunrise = () => undefined;
    const days = buildDays(dailyRecords(eleventh(10, 0)));
    markEkadashiDays(days, berlin);
    expect(marks(days)).toEqual([false, true, false, false, false]);
    expect(unclear(days)).toEqual([false, false, false, false, false]);
  });
});

describe('markEkadashiCalendar', () => {
  it('marks by the same rule with the next-day step, from the raw tithi lists, without touching them', () => {
    const records = dailyRecords([iv(25, at(5, 1, 2), at(5, 2, 5)), iv(26, at(5, 2, 5), at(5, 3, 6)), iv(27, at(5, 3, 6), at(5, 4, 7))]);
    // A snapshot taken before the calls, compared at the end to show that the raw records were not
    // changed.
    const before = JSON.stringify(records);
    // The result is keyed by local midnight in Unix seconds, not by a date string.
    const key = (d: number) => new Date(2025, 4, d).getTime() / 1000;
    expect(markEkadashiCalendar(records, berlin)).toEqual({ [key(1)]: false, [key(2)]: false, [key(3)]: true, [key(4)]: false, [key(5)]: false });
    // Without a location only the begin day is true. This map holds plain booleans, so May 3 reads
    // false although lunar day 26 lasts until 06:00 that day.
    expect(markEkadashiCalendar(records, null)).toEqual({ [key(1)]: false, [key(2)]: true, [key(3)]: false, [key(4)]: false, [key(5)]: false });
    expect(JSON.stringify(records)).toBe(before);
  });

  it('a record without a tithi list marks nothing', () => {
    const records: RawDailyRecord[] = [{ datetime: at(5, 1), data: {} }];
    // The day still gets an entry, set to false, so a missing list neither throws nor drops the
    // date from the map.
    expect(markEkadashiCalendar(records, berlin)).toEqual({ [new Date(2025, 4, 1).getTime() / 1000]: false });
  });
});
