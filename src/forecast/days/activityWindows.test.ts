// Europe/Berlin (vitest env). The real sunrise helper is used unless a case fakes the sun.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityRecord } from './forecastApiTypes';
import type { ActivityWindow, ForecastDay, ForecastDayMap } from './forecastDayTypes';
import { attachActivities, attachNegActivities, computeActivityTimes } from './activityWindows';
import { toApiDateTime } from './wallClock';
import { deepFreeze } from '@tests/deepFreeze';

const fake = vi.hoisted(() => ({ sun: undefined as undefined | { rise?: [number, number]; set?: [number, number] } }));
vi.mock('@/shell/sunTimes', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/sunTimes')>();
  const clock = (date: Date, hm?: [number, number]) => (hm ? new Date(date.getFullYear(), date.getMonth(), date.getDate(), hm[0], hm[1]) : undefined);
  return {
    getSunrise: (date: Date, lat: number, lon: number) => (fake.sun ? clock(date, fake.sun.rise) : real.getSunrise(date, lat, lon)),
    getSunset: (date: Date, lat: number, lon: number) => (fake.sun ? clock(date, fake.sun.set) : real.getSunset(date, lat, lon)),
  };
});

const berlin = { latitude: 52.52, longitude: 13.405 };
const gb = { timeLocale: 'en-GB' };
const noEclipses = { moonEclipses: new Set<string>(), solarEclipses: new Set<string>() };
const at = (y: number, m: number, d: number, h = 0, mi = 0) => toApiDateTime(new Date(y, m - 1, d, h, mi));

function dayMapOf(...dates: [number, number, number][]): ForecastDayMap {
  const map: ForecastDayMap = {};
  for (const [y, m, d] of dates) {
    const DateObj = new Date(y, m - 1, d);
    map[DateObj.getTime() / 1000] = { datetime: at(y, m, d), data: {}, DateObj, _key: DateObj.getTime() / 1000 } as ForecastDay;
  }
  return map;
}
const only = (map: ForecastDayMap) => Object.values(map)[0] as ForecastDay;
const windowOf = (start: string, stop: string): ActivityWindow => ({ key: 'haircut', start, stop, dateHumanString: `${start} - ${stop}` });

beforeEach(() => {
  fake.sun = undefined;
});

describe('attaching windows', () => {
  it('takes the first span of each shown activity, in the record order, and leaves the answer as it was', () => {
    const map = dayMapOf([2025, 5, 1]);
    const records: ActivityRecord[] = deepFreeze([
      {
        datetime: at(2025, 5, 1),
        data: {
          traveling: [{ start: at(2025, 5, 1, 9, 15), stop: at(2025, 5, 1, 13, 40) }, { start: at(2025, 5, 1, 15), stop: at(2025, 5, 1, 16) }, { start: at(2025, 5, 1, 17), stop: at(2025, 5, 1, 18) }],
          gardening: [{ start: at(2025, 5, 1, 10), stop: at(2025, 5, 1, 11) }],
          haircut: [],
          detox: [{ start: at(2025, 5, 1, 7), stop: at(2025, 5, 1, 8) }],
        },
      },
      // A day outside the map is dropped; records without datetime or data add nothing.
      { datetime: at(2025, 5, 9), data: { detox: [{ start: at(2025, 5, 9, 7), stop: at(2025, 5, 9, 8) }] } },
      { datetime: '', data: {} } as ActivityRecord,
    ]);
    attachActivities(map, records, noEclipses);
    expect(only(map).Activities).toEqual([
      { key: 'traveling', start: at(2025, 5, 1, 9, 15), stop: at(2025, 5, 1, 13, 40), dateHumanString: `${at(2025, 5, 1, 9, 15)} - ${at(2025, 5, 1, 13, 40)}` },
      { key: 'detox', start: at(2025, 5, 1, 7), stop: at(2025, 5, 1, 8), dateHumanString: `${at(2025, 5, 1, 7)} - ${at(2025, 5, 1, 8)}` },
    ]);
    expect(Object.keys(map)).toHaveLength(1);
  });

  it('on an eclipse day: nothing favourable, every present activity unfavourable all day, read sunrise to 23:59', () => {
    // 30 March 2025, the 23-hour day: the whole day ends at the next local midnight (offset +02:00).
    const map = dayMapOf([2025, 3, 30], [2025, 3, 31]);
    const eclipse = { moonEclipses: new Set(['2025_2_30']), solarEclipses: new Set<string>() };
    const spans = (d: number) => [{ start: at(2025, 3, d, 10), stop: at(2025, 3, d, 12) }];
    const records = (d: number): ActivityRecord => ({ datetime: at(2025, 3, d), data: { haircut: spans(d), surgery: [], gardening: spans(d) } });
    attachActivities(map, [records(30), records(31)], eclipse);
    attachNegActivities(map, [records(30), records(31)], eclipse);
    const [eclipseDay, nextDay] = Object.values(map) as ForecastDay[];
    expect(eclipseDay!.Activities).toEqual([]);
    expect(eclipseDay!.negActivities!.map((w) => [w.key, w.start, w.stop])).toEqual([
      ['haircut', '2025-03-30T00:00 UTC+01:00', '2025-03-31T00:00 UTC+02:00'],
      ['surgery', '2025-03-30T00:00 UTC+01:00', '2025-03-31T00:00 UTC+02:00'],
    ]);
    expect(nextDay!.Activities!.map((w) => w.key)).toEqual(['haircut']);

    computeActivityTimes(map, null, gb);
    expect(eclipseDay!.negActivities!.map((w) => w.dateHumanString)).toEqual(['06:00 - 23:59', '06:00 - 23:59']);
    computeActivityTimes(map, berlin, gb);
    // Berlin's sunrise that day is 06:45 (summer time since 03:00).
    expect(eclipseDay!.negActivities!.map((w) => w.dateHumanString)).toEqual(['06:45 - 23:59', '06:45 - 23:59']);
  });
});

describe('display times', () => {
  it.each([
    { name: 'ends before sunrise', start: [1, 3, 0], stop: [1, 5, 0], text: '05:30 - ', hidden: true },
    { name: 'starts after sunset', start: [1, 19, 0], stop: [1, 22, 0], text: ' - 22:00', hidden: true },
    { name: 'starts at sunset', start: [1, 18, 40], stop: [1, 22, 0], text: ' - 22:00', hidden: true },
    { name: 'runs into the next day', start: [1, 10, 0], stop: [2, 2, 0], text: '10:00 - 23:59', hidden: false },
    { name: 'began the day before', start: [0, 20, 0], stop: [1, 9, 0], text: '05:30 - 09:00', hidden: false },
    { name: 'not cut at sunset', start: [1, 16, 0], stop: [1, 20, 0], text: '16:00 - 20:00', hidden: false },
    { name: 'ends at 23:59', start: [1, 12, 0], stop: [1, 23, 59], text: '12:00 - 23:59', hidden: false },
  ])('sunrise 05:30, sunset 18:40: $name', ({ start, stop, text, hidden }) => {
    fake.sun = { rise: [5, 30], set: [18, 40] };
    const map = dayMapOf([2025, 5, 1]);
    const window = windowOf(at(2025, 4, 30 + start[0]!, start[1], start[2]), at(2025, 4, 30 + stop[0]!, stop[1], stop[2]));
    only(map).Activities = [window];
    computeActivityTimes(map, berlin, gb);
    expect([window.dateHumanString, window.hidden]).toEqual([text, hidden]);
  });

  it("starts from that day's own sunrise", () => {
    // At a local midnight a sunrise library answers the previous day (05:47 on 29 March).
    const map = dayMapOf([2025, 3, 30]);
    const window = windowOf(at(2025, 3, 30, 0, 30), at(2025, 3, 30, 9, 0));
    only(map).negActivities = [window];
    computeActivityTimes(map, berlin, gb);
    expect(window.dateHumanString).toBe('06:45 - 09:00');
  });

  it('ends at 23:59 of the 25-hour day', () => {
    const map = dayMapOf([2025, 10, 26]);
    const window = windowOf(at(2025, 10, 26, 10), at(2025, 10, 27, 1));
    only(map).Activities = [window];
    computeActivityTimes(map, null, gb);
    expect(window.dateHumanString).toBe('10:00 - 23:59');
  });

  it('a window hidden under the 18:00 default is shown once the real, later sunset is known', () => {
    const map = dayMapOf([2025, 6, 21]);
    const window = windowOf(at(2025, 6, 21, 18, 30), at(2025, 6, 21, 20, 0));
    only(map).Activities = [window];
    computeActivityTimes(map, null, gb);
    expect([window.dateHumanString, window.hidden]).toEqual([' - 20:00', true]);
    computeActivityTimes(map, berlin, gb);
    expect([window.dateHumanString, window.hidden]).toEqual(['18:30 - 20:00', false]);
  });

  it.each(['en-GB', 'en-US'])('three days with windows that share their times read as each day alone (%s)', (timeLocale) => {
    const days: [number, number, number][] = [[2025, 10, 25], [2025, 10, 26], [2025, 10, 27]];
    const windowsOf = (d: number) => [
      windowOf(at(2025, 10, d, 4), at(2025, 10, d, 12)),
      windowOf(at(2025, 10, d, 4), at(2025, 10, d + 1, 1)),
      windowOf(at(2025, 10, d, 12), at(2025, 10, d, 19)),
      windowOf(at(2025, 10, d, 12), at(2025, 10, d, 19)),
    ];
    const together = dayMapOf(...days);
    for (const day of Object.values(together) as ForecastDay[]) {
      day.Activities = windowsOf(day.DateObj.getDate());
      day.negActivities = windowsOf(day.DateObj.getDate()).reverse();
    }
    computeActivityTimes(together, berlin, { timeLocale });
    const alone = days.map((date) => {
      const map = dayMapOf(date);
      only(map).Activities = windowsOf(date[2]);
      only(map).negActivities = windowsOf(date[2]).reverse();
      computeActivityTimes(map, berlin, { timeLocale });
      return only(map);
    });
    const texts = (day: ForecastDay) => [...day.Activities!, ...day.negActivities!].map((w) => [w.dateHumanString, w.hidden]);
    expect((Object.values(together) as ForecastDay[]).map(texts)).toEqual(alone.map(texts));
    // the sunrise of each day, not of the first
    expect(new Set(alone.map((day) => day.Activities![0]!.dateHumanString)).size).toBe(3);
  });

  it('a day without sunrise or sunset hides every window', () => {
    const map = dayMapOf([2025, 6, 21]);
    const window = windowOf(at(2025, 6, 21, 10), at(2025, 6, 21, 12));
    only(map).Activities = [window];
    computeActivityTimes(map, { latitude: 69.65, longitude: 18.96 }, gb);
    expect(window.hidden).toBe(true);
  });

  it('days without lists are passed over', () => {
    const map = dayMapOf([2025, 5, 1]);
    expect(() => computeActivityTimes(map, berlin, gb)).not.toThrow();
    expect(only(map).Activities).toBeUndefined();
  });
});
