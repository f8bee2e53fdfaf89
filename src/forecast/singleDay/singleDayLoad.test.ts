// Europe/Berlin. The single-day page's range and its timeline, with fake timers and loader.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ForecastRangeResult } from '../days/forecastApiTypes';
import type { MoonSegment } from '../days/forecastDayTypes';
import { createSingleDayPage, revealDelayMs, singleDayRange, startTimeMoons, type SingleDayHooks } from './singleDayLoad';

describe('singleDayRange', () => {
  // The stop is an exclusive midnight: 15 May gives 11 May up to 20 May, which is nine days with
  // the chosen one at index 4. Across a clock change the two ends carry different offsets, so the
  // range cannot be built by adding multiples of 24 hours.
  it.each([
    ['a plain day', new Date(2024, 4, 15), '2024-05-11T00:00 UTC+02:00', '2024-05-20T00:00 UTC+02:00'],
    ['across the spring change', new Date(2025, 2, 28), '2025-03-24T00:00 UTC+01:00', '2025-04-02T00:00 UTC+02:00'],
    ['across the autumn change', new Date(2025, 9, 24), '2025-10-20T00:00 UTC+02:00', '2025-10-29T00:00 UTC+01:00'],
    ['a late hour of the day', new Date(2024, 4, 15, 23, 30), '2024-05-11T00:00 UTC+02:00', '2024-05-20T00:00 UTC+02:00'],
  ])('%s: nine local days, the chosen one fifth', (_name, date, start, stop) => {
    expect(singleDayRange(date)).toEqual({ start, stop });
  });
});

describe('startTimeMoons', () => {
  const moon = (start: number, offset: number, width: number): MoonSegment =>
    ({ moonStartKey: start, moonOffsetPx: offset, moonWidth: width, timeStart: `t${start}` }) as MoonSegment;

  it('every lunar-day start from the shown day\'s first to the next day\'s last, each once', () => {
    // lunar days 1 (from the day before), 2 (from midday) and 3 (from the next morning)
    const shown = [moon(1, -30, 64), moon(2, 34, 80)];
    const next = [moon(2, -34, 50), moon(3, 16, 60)];
    // Offsets move by one day width for the shown day and two for the next: -30 + 68 = 38, -34 +
    // 136 = 102, 16 + 136 = 152. Lunar day 2 is in both lists and would land on 102 from either
    // (34 + 68), so the shown day's last segment is left out.
    expect(startTimeMoons(shown, next, 68).map((m) => [m.timeStart, m.moonOffsetPx])).toEqual([
      ['t1', 38],
      ['t2', 102],
      ['t3', 152],
    ]);
    // The shift works on copies; the segments handed in keep the offsets of their own day.
    expect(shown[0]!.moonOffsetPx).toBe(-30);
    expect(startTimeMoons(undefined, undefined, 68)).toEqual([]);
  });
});

function harness() {
  const calls: string[] = [];
  // Each request stays open until the test settles it by hand, which lets a test act between the
  // question and the answer.
  const asked: { start: string; stop: string; resolve(r: ForecastRangeResult): void; reject(e: unknown): void }[] = [];
  // No timers are given, so the page falls back to the global ones, which it looks up at call time
  // and which are therefore the fake ones here.
  const hooks: SingleDayHooks = {
    date: new Date(2025, 2, 14),
    loadRange: (start, stop) => new Promise((resolve, reject) => asked.push({ start, stop, resolve, reject })),
    buildDays: (weeks) => calls.push(`build ${weeks.daily.length}`),
    afterRender: () => Promise.resolve(),
    topMoonsReady: () => calls.push('top moons'),
    listenForLocation: () => {
      calls.push('listen');
      return () => calls.push('unlisten');
    },
    reveal: () => calls.push('reveal'),
    pinBlocks: () => calls.push('pin'),
    showFailure: (failed) => calls.push(failed ? 'failed' : 'loading'),
  };
  return { calls, asked, hooks, page: createSingleDayPage(hooks) };
}

const answer = [[{ datetime: '2025-03-14T00:00 UTC+01:00' }], [], [], [], []] as unknown as ForecastRangeResult;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('single-day timeline', () => {
  it('loads once; after the render the title and the listener, 300 ms later the reveal, then the pinning', async () => {
    const h = harness();
    const load = h.page.load();
    // A second call while the first is still waiting must not ask again.
    void h.page.load();
    expect(h.asked).toHaveLength(1);
    expect([h.asked[0]!.start, h.asked[0]!.stop]).toEqual(['2025-03-10T00:00 UTC+01:00', '2025-03-19T00:00 UTC+01:00']);
    h.asked[0]!.resolve(answer);
    await load;
    expect(h.calls).toEqual(['loading', 'build 1', 'top moons', 'listen']);
    vi.advanceTimersByTime(revealDelayMs - 1);
    expect(h.calls).not.toContain('reveal');
    vi.advanceTimersByTime(1);
    expect(h.calls.slice(-1)).toEqual(['reveal']);
    expect(h.calls.slice(-1)).not.toEqual(['pin']);
    // The pinning is a zero-delay timer set from inside the reveal. The fake clock holds it back
    // until the next millisecond, which proves that it runs in a later turn than the reveal.
    vi.advanceTimersByTime(1);
    expect(h.calls.slice(-1)).toEqual(['pin']);
    // Once the days are loaded, trying again is a no-op.
    await h.page.retry();
    expect(h.asked).toHaveLength(1);
    h.page.dispose();
    expect(h.calls.slice(-1)).toEqual(['unlisten']);
  });

  it('a failed load shows the failure; trying again loads the range again', async () => {
    const h = harness();
    const first = h.page.load();
    h.asked[0]!.reject(new Error('offline'));
    await first;
    expect(h.calls).toEqual(['loading', 'failed']);
    // This works because the failed request cleared the loading flag and did not set the loaded
    // one.
    const again = h.page.retry();
    expect(h.asked).toHaveLength(2);
    h.asked[1]!.resolve(answer);
    await again;
    expect(h.calls).toEqual(['loading', 'failed', 'loading', 'build 1', 'top moons', 'listen']);
  });

  it('an answer the builder cannot read counts as a failure that may be tried again', async () => {
    const h = harness();
    let bad = true;
    const build = h.hooks.buildDays;
    // The page reads the hook from this same object at each call, so replacing it after the page
    // was created still takes effect.
    h.hooks.buildDays = (weeks) => {
      if (bad) throw new TypeError('unreadable');
      build(weeks);
    };
    const first = h.page.load();
    h.asked[0]!.resolve(answer);
    await first;
    expect(h.calls).toEqual(['loading', 'failed']);
    bad = false;
    const again = h.page.retry();
    h.asked[1]!.resolve(answer);
    await again;
    expect(h.calls.slice(-4)).toEqual(['loading', 'build 1', 'top moons', 'listen']);
  });

  it('an answer after the popup closed builds nothing and adds no listener or timer', async () => {
    const h = harness();
    const load = h.page.load();
    // The request itself is not cancelled. Its answer still arrives and is dropped after the
    // await, before the days are built, so there is no listener to remove either.
    h.page.dispose();
    h.asked[0]!.resolve(answer);
    await load;
    expect(h.calls).toEqual(['loading']);
    expect(vi.getTimerCount()).toBe(0);

    // closed between the answer and the reveal: the pending reveal goes too
    const late = harness();
    const second = late.page.load();
    late.asked[0]!.resolve(answer);
    await second;
    // Here the listener exists and the 300 ms timer is running; dispose has to undo both, and the
    // long advance shows that no reveal follows.
    late.page.dispose();
    vi.advanceTimersByTime(1000);
    expect(late.calls).toEqual(['loading', 'build 1', 'top moons', 'listen', 'unlisten']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
