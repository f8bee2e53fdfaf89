/*
 * Drives the forecast page controller on a fake clock that starts at 0, with hooks that write most
 * page-side effects to one shared log as "<milliseconds> <what>", so that a test can check order
 * and timing together. Loads answer from small fixture weeks, and a test steers them by changing
 * the harness state or by spreading the hooks and overriding one. Step-one requests go through the
 * imported sheet rule, which is told to forget before each test of the controller. The later
 * suites call the day-building functions directly, without a page or a clock, and compare the
 * resulting day maps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityRecord, ForecastRangeResult, PercentRecord, RawDailyRecord } from '../days/forecastApiTypes';
import type { DayBuildContext } from '../days/buildForecastDays';
import { shortTimeText } from '../days/wallClock';
import { getSunrise } from '@/shell/sunTimes';
import type { ForecastDay, ForecastDayMap } from '../days/forecastDayTypes';
import {
  buildPageDays, createForecastPage, joinWeeks, pageDaysSteps, promoVisit, rerunDrawnDayRules, type ForecastPageHooks, type LoadedWeeks,
} from './forecastPageLoad';
import { forgetStepOneSheet, requestStepOneSheet } from './stepOneSheetRule';

const daily = (date: string): RawDailyRecord => ({ datetime: `${date}T00:00 UTC+01:00`, data: { tithi: [] } });
const percent = (date: string, value: number): PercentRecord => ({
  datetime: `${date}T00:00 UTC+01:00`, data: { percent: [{ start: '', stop: '', value }] },
});
/**
 * The positions matter, since joinWeeks destructures them: daily records, activities, negative
 * activities, general percents, individual percents. The undefined last slot is not an array, so
 * it is skipped and the joined individual list stays empty.
 */
const week = (date: string): ForecastRangeResult => [[daily(date)], [], [], [percent(date, 50)], undefined];

interface Harness {
  hooks: ForecastPageHooks;
  log: string[];
  built: LoadedWeeks[];
  sheets: number;
  /**
   * The hooks read these fields at the moment they are called, so a test can change them between
   * two steps. failLoads is the number of requests for the middle range still to be rejected;
   * redrawn is the promise the next rebuild hands back.
   */
  state: { birth: string; tab: string; stored: unknown; visibleToday: boolean; failLoads: number; redrawn: Promise<boolean> };
}

function harness(): Harness {
  const log: string[] = [];
  const built: LoadedWeeks[] = [];
  const state = { birth: '', tab: 'index', stored: undefined as unknown, visibleToday: true, failLoads: 0, redrawn: Promise.resolve(true) };
  // Date.now() is faked as well, so the stamp counts milliseconds from the start of the test.
  const at = (what: string) => log.push(`${Date.now()} ${what}`);
  const h: Harness = {
    log,
    built,
    sheets: 0,
    state,
    hooks: {
      // Three adjoining ranges whose start letters are enough for loadRange to tell the weeks
      // apart. Each week then holds a single day: the 21st, the 28th or the 31st.
      ranges: () => [{ start: 'a', stop: 'b' }, { start: 'b', stop: 'c' }, { start: 'c', stop: 'd' }],
      loadRange: (start) => {
        // Only the middle range can fail, and each rejection uses up one failure. With failLoads
        // at 1 the first load fails as a whole, because Promise.all rejects, and the next one
        // succeeds.
        if (state.failLoads > 0 && start === 'b') {
          state.failLoads -= 1;
          return Promise.reject(new Response('', { status: 502 }));
        }
        return Promise.resolve(week(`2026-12-${start === 'a' ? '21' : start === 'b' ? '28' : '31'}`));
      },
      buildDays: (weeks) => {
        built.push(weeks);
        at('build');
      },
      // Logs before the promise settles, so "rebuild" appears in the log even while a test still
      // holds the redraw back.
      rebuildDays: (weeks) => {
        built.push(weeks);
        at('rebuild');
        return state.redrawn;
      },
      // The text is not parsed, which is why several tests simply use 'x' as birth data.
      hasBirth: () => state.birth !== '',
      activeTab: () => state.tab,
      renderMode: (mode) => at(`mode ${mode}`),
      afterRender: () => Promise.resolve(),
      setupSliders: () => at('sliders'),
      destroySliders: () => at('destroy sliders'),
      refreshSliders: () => at('refresh sliders'),
      // Hooks that do nothing here leave no entry, so the exact log lists below say nothing about
      // measuring, touches or card scroll.
      measure: () => undefined,
      refreshTopMoons: () => at('moons'),
      nudgeCards: () => at('nudge'),
      enableTouches: () => undefined,
      reapplyCardScroll: () => undefined,
      showFailure: (failed) => at(`failure ${failed}`),
      offLoadSlider: () => at('loaded'),
      // Runs the imported rule with a counted sheet. The count never goes down within a test, so
      // sheetPresent stays true after the first opening. The loader callbacks given to the rule do
      // nothing, so "loaded" in the log comes from the page's own hook.
      askStepOne: (trigger, ctx) => {
        requestStepOneSheet(trigger, ctx, {
          openSheet: () => {
            h.sheets += 1;
            at('step-one sheet');
          },
          openPopup: () => undefined,
          onLoadSlider: () => undefined,
          offLoadSlider: () => undefined,
          sheetPresent: () => h.sheets > 0,
          birthNow: () => state.birth,
        }, () => page?.setMode(1));
      },
      pageDate: '2026-12-28',
      readPromoDate: () => Promise.resolve(state.stored),
      // Stores the date in the state that readPromoDate reads, so a later visit in the same test
      // finds the day already stored.
      writePromoDate: (date) => {
        state.stored = date;
        at(`store promo ${date}`);
        return Promise.resolve();
      },
      visibleDay: () => ({ today: state.visibleToday }),
      promoVisited: () => at('promo visited'),
      log: (event) => at(`log ${event}`),
      hapticSuccess: () => at('haptic'),
    },
  };
  let page: ReturnType<typeof createForecastPage> | undefined;
  return Object.assign(h, {
    set page(p: ReturnType<typeof createForecastPage>) {
      page = p;
    },
  });
}

describe('the forecast page timeline', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    forgetStepOneSheet();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('with birth data: General while loading, Individual 300 ms after the days appear, no sheet', async () => {
    const h = harness();
    h.state.birth = '1990-07-15T08:30 UTC+0300';
    const page = createForecastPage(h.hooks);
    Object.assign(h, { page });
    await page.enter();
    expect(page.mode).toBe(1);
    // The whole load finishes at 0 ms because the answers and afterRender are resolved promises.
    // No "mode 1" entry appears: the page starts in mode 1 and setMode returns early when the mode
    // does not change. The nudge and the turn are both due at 300 ms and run in the order they
    // were set, nudge first.
    expect(h.log).toEqual(['0 log forecast_screen_shown', '0 failure false', '0 build', '0 sliders', '0 moons']);
    await vi.advanceTimersByTimeAsync(1000);
    // the fake clock runs a 0 ms timer one tick later
    expect(h.log.slice(5)).toEqual(['300 nudge', '300 mode 2', '301 loaded', '301 haptic']);
    expect(page.mode).toBe(2);
    expect(h.sheets).toBe(0);
  });

  it('without birth data: the turn to Individual opens exactly one step-one sheet', async () => {
    const h = harness();
    const page = createForecastPage(h.hooks);
    Object.assign(h, { page });
    await page.enter();
    await vi.advanceTimersByTimeAsync(299);
    expect(h.log).not.toContain('299 loaded');
    expect(page.mode).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    // The entry asks for the sheet twice: setMode(2) asks at 300 ms, and the entry itself asks
    // again at 301 ms, right after the loading layer goes. By then sheetPresent is true, and the
    // second request must not open another sheet.
    expect(h.log.filter((l) => /mode|loaded|sheet/.test(l))).toEqual(['300 mode 2', '300 step-one sheet', '301 loaded']);
    expect(h.sheets).toBe(1);
  });

  it('turns back to General when the sheet closes without Continue', async () => {
    const h = harness();
    let closedWithout: (() => void) | undefined;
    const page = createForecastPage({
      ...h.hooks,
      askStepOne: (trigger, ctx) => {
        requestStepOneSheet(trigger, ctx, {
          openSheet: (request) => {
            // Keeps the sheet's own close callback so that the test can close it by hand. Having
            // it also serves as the sign that a sheet is present.
            closedWithout = (request.props as { callbackClosed: () => void }).callbackClosed;
          },
          openPopup: () => undefined, onLoadSlider: () => undefined, offLoadSlider: () => undefined,
          sheetPresent: () => closedWithout !== undefined, birthNow: () => '',
        }, () => page.setMode(1));
      },
    });
    await page.enter();
    await vi.advanceTimersByTimeAsync(400);
    expect(page.mode).toBe(2);
    closedWithout?.();
    expect(page.mode).toBe(1);
  });

  it('shows the failure instead of loading forever, and Try again loads again', async () => {
    const h = harness();
    h.state.birth = 'x';
    h.state.failLoads = 1;
    const page = createForecastPage(h.hooks);
    await page.enter();
    await vi.advanceTimersByTimeAsync(1000);
    // The failed load returns before it sets up sliders or timers, so a further second on the
    // clock adds nothing to these three entries.
    expect(h.log).toEqual(['0 log forecast_screen_shown', '0 failure false', '0 failure true']);
    expect(h.log.some((l) => /loaded|build|sliders/.test(l))).toBe(false);

    await page.retry();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.log.filter((l) => /failure|loaded/.test(l)).map((l) => l.split(' ').slice(1).join(' '))).toEqual([
      'failure false', 'failure true', 'failure false', 'loaded',
    ]);
  });

  it('reloads without the entry effects when birth data arrives', async () => {
    const h = harness();
    const page = createForecastPage(h.hooks);
    await page.enter();
    await vi.advanceTimersByTimeAsync(1000);
    // Emptied in place, because the hooks push to this very array; assigning a new one to h.log
    // would leave the test looking at a list that no longer grows.
    h.log.length = 0;
    h.state.birth = '1990-07-15T08:30 UTC+0300';
    page.birthChanged();
    await vi.advanceTimersByTimeAsync(1000);
    const events = h.log.map((l) => l.split(' ').slice(1).join(' '));
    expect(events).toContain('destroy sliders');
    expect(events).toContain('build');
    expect(events).toContain('loaded');
    // This load runs without the entry flag, so it neither resets the mode to 1 nor turns it at
    // 300 ms. Its changePredict asks for mode 2, which is already set, so nothing is rendered.
    expect(events.some((e) => e.startsWith('mode'))).toBe(false);
    expect(page.mode).toBe(2);
    expect(h.sheets).toBe(1);
  });

  /** A page with birth data, entered and settled. */
  async function settledPage(h: Harness): Promise<ReturnType<typeof createForecastPage>> {
    h.state.birth = 'x';
    const page = createForecastPage(h.hooks);
    await page.enter();
    // One second is well past the turn at 300 ms and the timer after it, so no entry effect can
    // leak into what the test checks next.
    await vi.advanceTimersByTimeAsync(1000);
    return page;
  }

  it('rebuilds once in place when background content arrives, without entry effects', async () => {
    const h = harness();
    const page = await settledPage(h);
    h.log.length = 0;
    page.contentChanged();
    await vi.advanceTimersByTimeAsync(100);
    page.contentChanged();
    await vi.advanceTimersByTimeAsync(100);
    page.contentChanged();
    await vi.advanceTimersByTimeAsync(1000);
    // Each call restarts the 250 ms wait. The calls come at 0, 100 and 200 ms, so a single rebuild
    // runs at 450 ms. The redraw answers true, meaning the same days, so the sliders are not
    // refreshed.
    expect(h.log.map((l) => l.split(' ').slice(1).join(' '))).toEqual(['rebuild', 'moons']);
    // The same object, not an equal one: the rebuild reuses the weeks of the last load and
    // requests nothing.
    expect(h.built.at(-1)).toBe(h.built[0]);
    expect(page.mode).toBe(2);
  });

  it('after a rebuild in place: the moon title once the cards are drawn, the sliders only for other days', async () => {
    const h = harness();
    const page = await settledPage(h);
    const after = () => h.log.slice(h.log.findIndex((l) => l.endsWith(' rebuild'))).map((l) => l.split(' ').slice(1).join(' '));

    let drawn: (same: boolean) => void = () => undefined;
    // A promise the test settles itself, to look at the log while the cards are still being
    // redrawn.
    h.state.redrawn = new Promise<boolean>((resolve) => {
      drawn = resolve;
    });
    page.contentChanged();
    await vi.advanceTimersByTimeAsync(1000);
    expect(after()).toEqual(['rebuild']);
    drawn(false);
    // Moving the clock by 0 ms lets the waiting promise callbacks run without making a later timer
    // due.
    await vi.advanceTimersByTimeAsync(0);
    expect(after()).toEqual(['rebuild', 'refresh sliders', 'moons']);

    // a load that starts while the cards are redrawn owns the page: the old rebuild adds nothing
    h.log.length = 0;
    h.state.redrawn = new Promise<boolean>((resolve) => {
      drawn = resolve;
    });
    page.contentChanged();
    await vi.advanceTimersByTimeAsync(1000);
    page.birthChanged();
    await vi.advanceTimersByTimeAsync(1000);
    // By now the second load has raised the page's sequence number. The rebuild noted the old one,
    // so when its redraw completes it stops before touching the sliders or the moon title.
    const seen = h.log.length;
    drawn(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.log.slice(seen)).toEqual([]);
  });

  it('leaves a rebuild to the load under way', async () => {
    const h = harness();
    h.state.birth = 'x';
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back all three requests until release is called, so the 250 ms content timer fires in
    // the middle of the load.
    const page = createForecastPage({ ...h.hooks, loadRange: async (s, e) => gate.then(() => h.hooks.loadRange(s, e)) });
    const entering = page.enter();
    page.contentChanged();
    await vi.advanceTimersByTimeAsync(500);
    expect(h.built).toHaveLength(0);
    release();
    await entering;
    await vi.advanceTimersByTimeAsync(1000);
    // One build, not two: the rebuild that came due during the load was dropped rather than put
    // off, and the load's own build takes its place.
    expect(h.built).toHaveLength(1);
  });

  it('counts Individual as seen on the card the user sees', async () => {
    const h = harness();
    h.state.birth = 'x';
    const page = createForecastPage(h.hooks);
    h.state.visibleToday = false;
    page.pressIndividual();
    await vi.advanceTimersByTimeAsync(20);
    // The click is logged first, because the mode is applied 10 ms after the press; 20 ms covers
    // that and the 0 ms timer behind it.
    expect(h.log.map((l) => l.split(' ').slice(1).join(' '))).toEqual(['log forecast_tab_individual_clicked', 'mode 2']);
    h.state.visibleToday = true;
    // The page is already in mode 2, so this press renders no mode. The visit is still judged,
    // since it depends on the mode pressed and on the card visible at that moment.
    page.pressIndividual();
    await vi.advanceTimersByTimeAsync(20);
    expect(h.log.map((l) => l.split(' ').slice(1).join(' '))).toContain('store promo 2026-12-28');
    expect(h.log.map((l) => l.split(' ').slice(1).join(' '))).toContain('promo visited');
  });
});

describe('answers that hold no day', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    forgetStepOneSheet();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The harness with the middle week answering `middle` until it is asked with reload. */
  function withMiddleWeek(middle: unknown) {
    const h = harness();
    h.state.birth = 'x';
    const calls: { start: string; options: unknown }[] = [];
    const hooks: ForecastPageHooks = {
      ...h.hooks,
      loadRange: (start, stop, ...rest) => {
        calls.push({ start, options: rest[0] });
        // The bad answer is given only while no reload is asked for, as a cached answer would be.
        // With the reload flag the request falls through to the harness and gets a good week.
        if (start === 'b' && !rest[0]?.reload) return Promise.resolve([middle, [], [], [], undefined] as ForecastRangeResult);
        return h.hooks.loadRange(start, stop);
      },
    };
    return { h, calls, page: createForecastPage(hooks) };
  }
  const events = (h: Harness) => h.log.map((l) => l.split(' ').slice(1).join(' '));

  it.each([
    { name: 'an empty list', middle: [] },
    { name: 'only records without a readable datetime', middle: [null, 7, { data: {} }, { datetime: 'later', data: {} }] },
    { name: 'no list at all', middle: { data: [] } },
  ])('a week with $name shows the failure, and Try again asks the daily series again', async ({ middle }) => {
    const { h, calls, page } = withMiddleWeek(middle);
    await page.enter();
    await vi.advanceTimersByTimeAsync(1000);
    // None of the three cases has a record with a readable datetime, so the load stops before the
    // build, although the requests themselves succeeded.
    expect(events(h)).toEqual(['log forecast_screen_shown', 'failure false', 'failure true']);
    expect(calls.map((c) => c.options)).toEqual([undefined, undefined, undefined]);

    calls.length = 0;
    const before = h.log.length;
    await page.retry();
    await vi.advanceTimersByTimeAsync(1000);
    // All three ranges are asked again with reload, not just the one that held no day.
    expect(calls).toEqual([{ start: 'a', options: { reload: true } }, { start: 'b', options: { reload: true } }, { start: 'c', options: { reload: true } }]);
    expect(events(h).slice(before).filter((e) => /failure|build|loaded/.test(e))).toEqual(['failure false', 'build', 'loaded']);
  });

  it('keeps a week with some readable days as it is', async () => {
    // One readable record out of three is enough for the week to pass. The joined daily list then
    // has 1 + 3 + 1 = 5 records, the unreadable ones included.
    const { h, page } = withMiddleWeek([null, { data: {} }, daily('2026-12-29')]);
    await page.enter();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events(h)).toContain('loaded');
    expect(events(h)).not.toContain('failure true');
    // the week goes to the builder as it came; the builder skips what holds no day
    expect(h.built[0]!.daily).toHaveLength(5);
  });

  it('an error while the days are built ends in the failure, not in a loading layer that stays', async () => {
    const h = harness();
    h.state.birth = 'x';
    let throws = true;
    const calls: unknown[] = [];
    const page = createForecastPage({
      ...h.hooks,
      loadRange: (start, stop, ...rest) => {
        calls.push(rest[0]);
        return h.hooks.loadRange(start, stop);
      },
      buildDays: (weeks) => {
        if (throws) throw new TypeError("Cannot set properties of null (setting 'tithi')");
        h.hooks.buildDays(weeks);
      },
    });
    // The load catches the build error itself, so enter resolves and the caller has nothing to
    // handle.
    await expect(page.enter()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events(h)).toEqual(['log forecast_screen_shown', 'failure false', 'failure true']);

    // A rebuild for background content must not build the failed answers again.
    page.contentChanged();
    // The weeks are remembered only after a build succeeds. Here none has, so the rebuild that
    // comes due finds nothing to build and the log stays at three entries.
    await vi.advanceTimersByTimeAsync(1000);
    expect(events(h)).toHaveLength(3);

    throws = false;
    calls.length = 0;
    await page.retry();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([{ reload: true }, { reload: true }, { reload: true }]);
    expect(events(h).slice(3).filter((e) => /failure|build|loaded/.test(e))).toEqual(['failure false', 'build', 'loaded']);
  });

  it('after a failed request Try again asks as before, from the cache where it can', async () => {
    const h = harness();
    h.state.birth = 'x';
    h.state.failLoads = 1;
    const calls: unknown[] = [];
    const page = createForecastPage({
      ...h.hooks,
      loadRange: (start, stop, ...rest) => {
        // Counts the extra arguments, so 0 means that no options were passed at all, which an
        // undefined option would not show.
        calls.push(rest.length);
        return h.hooks.loadRange(start, stop);
      },
    });
    await page.enter();
    await page.retry();
    await vi.advanceTimersByTimeAsync(1000);
    // Two rounds of three requests. A rejected request does not set the reload flag, unlike an
    // answer without days or a build that throws.
    expect(calls).toEqual([0, 0, 0, 0, 0, 0]);
    expect(events(h)).toContain('loaded');
  });
});

describe('promo visit and joined weeks', () => {
  it.each([
    // mode, visible is today, stored, store, visited
    [2, true, '2026-12-27', true, true],
    [2, true, undefined, true, true],
    [2, false, '2026-12-27', false, false],
    [1, true, '2026-12-27', false, false],
    [1, false, '2026-12-28', false, true],
    [2, true, '2026-12-28', false, true],
  ] as const)('mode %i, today %s, stored %s: store %s, visited %s', (mode, today, stored, store, visited) => {
    // The last two rows show that a day already stored counts as visited in either mode and on
    // whichever card, and is not stored again.
    expect(promoVisit(mode, today, stored, '2026-12-28')).toEqual({ store, visited });
  });

  it('joins in range order; the build refills the page map and leaves the cached answers as they came', () => {
    // Module code runs in strict mode, so a write to a frozen answer throws. The test would fail
    // if the join or the build changed the records it was given.
    const results = deepFreeze([week('2026-12-21'), withTithi(week('2026-12-28'))]);
    const weeks = joinWeeks(results);
    expect(weeks.daily.map((d) => d.datetime)).toEqual(['2026-12-21T00:00 UTC+01:00', '2026-12-28T00:00 UTC+01:00']);
    expect(weeks.general.map((p) => p.datetime)).toEqual(['2026-12-21T00:00 UTC+01:00', '2026-12-28T00:00 UTC+01:00']);
    expect(weeks.individual).toEqual([]);
    const dayMap: ForecastDayMap = { [key('2026-12-28')]: { stale: true } as unknown as ForecastDay };
    buildPageDays(dayMap, weeks, { referenceTime: new Date(2026, 11, 28, 9), context, location: undefined, variant: 'forecast' });
    // Integer-like keys are listed in ascending order whatever the order of insertion, so the 21st
    // comes first although the 28th was in the map before the build.
    expect(Object.keys(dayMap).map(Number)).toEqual([key('2026-12-21'), key('2026-12-28')]);
    expect(dayMap[key('2026-12-28')]).not.toHaveProperty('stale');
    expect(dayMap[key('2026-12-28')]!.moons).toHaveLength(1);
  });

  it('a location that comes late: every day drawn is a new object with the new times', () => {
    const results = [[[daily('2026-12-28')], [activity('2026-12-28')], [], [], undefined]] as ForecastRangeResult[];
    const dayMap: ForecastDayMap = {};
    buildPageDays(dayMap, joinWeeks(results), { referenceTime: new Date(2026, 11, 28, 9), context, location: undefined, variant: 'forecast' });
    const drawn = dayMap[key('2026-12-28')]!;
    const clock = (h: number, m: number) => shortTimeText(new Date(2026, 11, 28, h, m));
    // The record runs from 03:00 to 14:00, but without a location the window shown starts at
    // 06:00. With one it starts at sunrise, as checked below; the end stays at 14:00 in both
    // cases.
    expect(drawn.Activities![0]!.dateHumanString).toBe(`${clock(6, 0)} - ${clock(14, 0)}`);
    rerunDrawnDayRules(dayMap, berlin, 'forecast');
    // Read from the map again, because the rerun puts a copy in each day's place and the earlier
    // reference still points to the old object. A card compares days by identity and would not
    // redraw for the same one.
    const now = dayMap[key('2026-12-28')]!;
    expect(now).not.toBe(drawn);
    const sunrise = getSunrise(new Date(2026, 11, 28), berlin.latitude, berlin.longitude)!;
    expect(now.Activities![0]!.dateHumanString).toBe(`${shortTimeText(sunrise)} - ${clock(14, 0)}`);
  });
});

describe('the build in steps', () => {
  const results = [[[daily('2026-12-28')], [activity('2026-12-28')], [], [], undefined]] as ForecastRangeResult[];
  const referenceTime = new Date(2026, 11, 28, 9);

  it('gives the days of the build in one go, after one pause', () => {
    const whole: ForecastDayMap = {};
    const counter = buildPageDays(whole, joinWeeks(results), { referenceTime, context, location: berlin, variant: 'forecast' });
    const steps = pageDaysSteps(joinWeeks(results), { referenceTime, context, location: berlin, variant: 'forecast' });
    // The first call runs up to the yield, with the days built but no activity windows attached.
    // The second attaches them, applies the day rules and returns the result.
    expect(steps.next().done).toBe(false);
    const last = steps.next();
    expect(last.done).toBe(true);
    expect(last.value).toEqual({ days: whole, personalCounter: counter });
  });

  it('takes the location known at its second step, not at its first', () => {
    let known: typeof berlin | undefined;
    const steps = pageDaysSteps(joinWeeks(results), {
      referenceTime, context, variant: 'forecast',
      // A getter, so the value is whatever is known when the generator reads it. Read before the
      // pause, it would be undefined, and the window would start at 06:00 instead of sunrise.
      get location() {
        return known;
      },
    });
    steps.next();
    known = berlin;
    const days = (steps.next().value as { days: ForecastDayMap }).days;
    const sunrise = getSunrise(new Date(2026, 11, 28), berlin.latitude, berlin.longitude)!;
    expect(days[key('2026-12-28')]!.Activities![0]!.dateHumanString).toBe(`${shortTimeText(sunrise)} - ${shortTimeText(new Date(2026, 11, 28, 14, 0))}`);
  });
});

/**
 * This and the two constants after it are read only inside test bodies, which run once the module
 * has been evaluated. The suite body above that needs a fixture early calls activity, a hoisted
 * function.
 */
const berlin = { latitude: 52.52, longitude: 13.405 };
/**
 * A date and time without an offset is parsed as local time, so this is local midnight in seconds,
 * the form of the day map's keys. With the machine set to UTC, 2026-12-28 gives 1798416000.
 */
const key = (date: string) => new Date(`${date}T00:00`).getTime() / 1000;
const context: DayBuildContext = {
  personalRaiisi: undefined, translations: {}, topicsOfDay: {}, promoBlocks: {}, languageCode: 'en',
  texts: { monthsShort: '', monthsLong: '', isActual: '', Passed: '', comingIn: '', willLastUntil: '', willLastTomorrow: '' },
};
function withTithi(result: ForecastRangeResult): ForecastRangeResult {
  const record = result[0]![0]!;
  const tithi = [{ idx: 9, start: '2026-12-28T03:00 UTC+01:00', stop: '2026-12-29T05:00 UTC+01:00' }];
  // Copies the daily record instead of changing it; the other slots are passed on as they are and
  // keep their positions.
  return [[{ ...record, data: { tithi } }], ...result.slice(1)] as ForecastRangeResult;
}
function activity(date: string): ActivityRecord {
  // Starts before both 06:00 and the Berlin sunrise in December, so the start shown depends on the
  // location while the end does not.
  return { datetime: `${date}T00:00 UTC+01:00`, data: { haircut: [{ start: `${date}T03:00 UTC+01:00`, stop: `${date}T14:00 UTC+01:00` }] } };
}
function deepFreeze<T>(value: T): T {
  // The first check keeps null out, whose typeof is also 'object'. Children are frozen before
  // their parent. The recursion has no guard against cycles, so it suits tree-shaped values like
  // these fixtures.
  if (value && typeof value === 'object') {
    for (const item of Object.values(value)) deepFreeze(item);
    Object.freeze(value);
  }
  return value;
}
