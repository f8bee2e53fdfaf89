// Europe/Berlin. The page's timeline with fake timers and a fake forecast loader.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ForecastRangeResult } from '../days/forecastApiTypes';
import { buildMonthTable, type CalendarTable } from './calendarMonths';
import { createCalendarPage, type CalendarPageHooks } from './calendarPageLoad';

/**
 * Handed to buildMonthTable as one space-separated string of month names.
 */
const months = 'January February March April May June July August September October November December';
/**
 * A Monday, so the first load's weeks run from the Monday before, 3 March, to 24 March. Local
 * time, like the midnights the table is keyed by.
 */
const now = new Date(2025, 2, 10, 10, 0);

/**
 * An answer is a list read by position: mergeRangeResult takes 0 as daily data, 1 as activities
 * and 2 as unfavourable activities. Only position 1 is filled, so a merge shows up as a `haircut`
 * key on that one day. The fixed +01:00 offset holds for days before the clock change of 30 March.
 */
function haircutAnswer(day: string): ForecastRangeResult {
  return [
    [],
    [{ datetime: `${day}T00:00 UTC+01:00`, data: { haircut: [{ start: `${day}T08:00 UTC+01:00`, stop: `${day}T09:00 UTC+01:00` }] } }],
    [],
    [],
    [],
  ] as unknown as ForecastRangeResult;
}

/**
 * One request still waiting for its answer. The test keeps both ends of the promise, so it chooses
 * when and in which order the answers come.
 */
interface Deferred {
  start: string;
  stop: string;
  resolve(result: ForecastRangeResult): void;
  reject(error: unknown): void;
}

function harness() {
  const table: CalendarTable = buildMonthTable(now, months);
  const asked: Deferred[] = [];
  const calls: string[] = [];
  const hooks: CalendarPageHooks = {
    table,
    now,
    location: () => undefined,
    // The promise executor runs at once, and the controller asks before its first await, so
    // `asked` is filled as soon as firstLoad or loadMonth returns its promise.
    loadRange: (start, stop) => new Promise((resolve, reject) => asked.push({ start, stop, resolve, reject })),
    merged: () => calls.push('merged'),
    monthLoad: (index, failed) => calls.push(`month ${index} ${failed ? 'failed' : 'ok'}`),
    flipLabels: () => calls.push('flip'),
  };
  return { table, asked, calls, page: createCalendarPage(hooks) };
}

/**
 * Days are keyed by local midnight in seconds: 5 March 2025 in Berlin is 1741129200. A day outside
 * the table gives undefined despite the `!`, and reading its activities would throw.
 */
const dayOf = (table: CalendarTable, d: number) => table.dayByKey.get(new Date(2025, 2, d).getTime() / 1000)!;

beforeEach(() => {
  // The harness passes no `timers`, so the controller falls back to wrappers that look up the
  // global timer functions on each call. Those are the fake ones from here on.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('calendar page timeline', () => {
  it('the first load asks the three weeks and merges all of them, or nothing when one fails', async () => {
    const ok = harness();
    const first = ok.page.firstLoad();
    expect(ok.asked.map((a) => [a.start, a.stop])).toEqual([
      ['2025-03-03T00:00 UTC+01:00', '2025-03-10T00:00 UTC+01:00'],
      ['2025-03-10T00:00 UTC+01:00', '2025-03-17T00:00 UTC+01:00'],
      ['2025-03-17T00:00 UTC+01:00', '2025-03-24T00:00 UTC+01:00'],
    ]);
    ok.asked[0]!.resolve(haircutAnswer('2025-03-05'));
    ok.asked[1]!.resolve(haircutAnswer('2025-03-12'));
    ok.asked[2]!.resolve(haircutAnswer('2025-03-19'));
    await first;
    expect([5, 12, 19].map((d) => Object.keys(dayOf(ok.table, d).activities ?? {}))).toEqual([['haircut'], ['haircut'], ['haircut']]);
    // Three answers, but one redraw: `merged` is called after the loop over the results, not
    // inside it.
    expect(ok.calls).toEqual(['merged']);

    const failing = harness();
    const second = failing.page.firstLoad();
    failing.asked[0]!.resolve(haircutAnswer('2025-03-05'));
    failing.asked[2]!.resolve(haircutAnswer('2025-03-19'));
    // The two good weeks have already answered when the middle one fails. Promise.all still
    // rejects as a whole, so firstLoad returns before it merges anything, and no hook is told.
    failing.asked[1]!.reject(new Error('offline'));
    await second;
    expect(dayOf(failing.table, 5).activities).toBeUndefined();
    expect(dayOf(failing.table, 19).activities).toBeUndefined();
    expect(failing.calls).toEqual([]);
  });

  it('a month load reports its failure, and the month asked again merges over the weeks', async () => {
    const h = harness();
    const failed = h.page.loadMonth(12);
    // Index 12 is the month of `now`. Its two ends carry different offsets because summer time
    // begins on 30 March, so the range is 743 hours long, not 744.
    expect([h.asked[0]!.start, h.asked[0]!.stop]).toEqual(['2025-03-01T00:00 UTC+01:00', '2025-04-01T00:00 UTC+02:00']);
    h.asked[0]!.reject(new Error('offline'));
    // loadMonth catches the rejection and passes it to the monthLoad hook, so this await does not
    // throw.
    await failed;
    expect(h.calls).toEqual(['month 12 failed']);
    const again = h.page.loadMonth(12);
    // The failed request stays at position 0, so the second try is at 1.
    h.asked[1]!.resolve(haircutAnswer('2025-03-25'));
    await again;
    // A good load reports the month first and asks for the redraw after it.
    expect(h.calls).toEqual(['month 12 failed', 'month 12 ok', 'merged']);
    expect(dayOf(h.table, 25).activities?.haircut).toHaveLength(1);
  });

  it('labels flip at 6,500 ms and then every 3,500 ms; a touch stops them, its end starts them again', () => {
    const h = harness();
    h.page.startAlternation();
    h.page.startAlternation(); // one timer of each, however often it starts
    // The first flip needs both waits: the start timer fires at 3,000 ms and only then sets the
    // interval, whose first tick comes 3,500 ms later.
    vi.advanceTimersByTime(6499);
    expect(h.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.calls).toEqual(['flip']);
    vi.advanceTimersByTime(3500);
    expect(h.calls).toEqual(['flip', 'flip']);
    h.page.stopAlternation();
    vi.advanceTimersByTime(20_000);
    expect(h.calls).toHaveLength(2);
    h.page.startAlternation();
    // A restart goes through the whole wait again, 3,000 + 3,500 ms, and does not resume the old
    // rhythm.
    vi.advanceTimersByTime(6500);
    expect(h.calls).toHaveLength(3);
    // Only the interval is left, as the start timer has already fired. A leftover from the doubled
    // start would make this 2.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('one day tap at a time; after dispose no timer is left and late answers merge nothing', async () => {
    const h = harness();
    expect(h.page.takeTap()).toBe(true);
    // The guard stays taken until tapSettled, so a second tap cannot open another popup while the
    // first is opening.
    expect(h.page.takeTap()).toBe(false);
    h.page.tapSettled();
    expect(h.page.takeTap()).toBe(true);

    h.page.startAlternation();
    const month = h.page.loadMonth(12);
    const failing = h.page.loadMonth(13);
    h.page.dispose();
    // Dispose comes while the start timer is still pending, and clears it.
    expect(vi.getTimerCount()).toBe(0);
    h.asked[0]!.resolve(haircutAnswer('2025-03-25'));
    h.asked[1]!.reject(new Error('late'));
    // Both loads settle normally after dispose: the late answer is dropped before the merge, and
    // the late error is caught without a `failed` report.
    await expect(Promise.all([month, failing])).resolves.toBeDefined();
    expect(dayOf(h.table, 25).activities).toBeUndefined();
    expect(h.calls).toEqual([]);
    // Starting after dispose sets no timer, since the disposed flag is checked before a new one is
    // made.
    h.page.startAlternation();
    expect(vi.getTimerCount()).toBe(0);
  });
});
