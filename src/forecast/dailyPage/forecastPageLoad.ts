// The forecast page's timeline: loading the three weeks, building the days, the turn to the
// Individual forecast after entry, the mode switch, the birth-data and tab followers, and the
// quiet rebuild when background content arrives. The page supplies the DOM side as hooks.
import type {
  ForecastQueryOptions, ForecastRange, ForecastRangeResult, PercentRecord, RawDailyRecord,
} from '../days/forecastApiTypes';
import { readWallClock } from '../days/wallClock';
import { isRecord } from '@/shell/shownText';
import type { DayLocation, ForecastDayMap } from '../days/forecastDayTypes';
import { buildForecastDays, type DayBuildContext } from '../days/buildForecastDays';
import { attachActivities, attachNegActivities, computeActivityTimes } from '../days/activityWindows';
import { markEkadashiDays, type EkadashiVariant } from '../days/ekadashi';
import type { StepOneContext, StepOneTrigger } from './stepOneSheetRule';
import type { Timers } from './forecastPageSliders';

export type PredictMode = 1 | 2;

/** Settle times after the new days are drawn. */
export const nudgeDelayMs = 300;
export const individualTurnMs = 300;
export const modeApplyMs = 10;
/** Background content often lands in bursts (pages of translations): one rebuild per burst. */
export const contentRebuildMs = 250;

export interface LoadedWeeks {
  results: ForecastRangeResult[];
  daily: RawDailyRecord[];
  general: PercentRecord[];
  individual: PercentRecord[];
}

/** The three results joined in range order. The builder copies the daily records it works on. */
export function joinWeeks(results: ForecastRangeResult[]): LoadedWeeks {
  const weeks: LoadedWeeks = { results, daily: [], general: [], individual: [] };
  for (const result of results) {
    const [daily, , , general, individual] = result;
    if (Array.isArray(daily)) weeks.daily.push(...daily);
    if (Array.isArray(general)) weeks.general.push(...general);
    if (Array.isArray(individual)) weeks.individual.push(...individual);
  }
  return weeks;
}

/** Whether a week's daily answer holds at least one record the builder can place on a day. */
export function hasReadableDay(daily: unknown): boolean {
  return Array.isArray(daily) && daily.some((record) => isRecord(record) && readWallClock(record.datetime as string) !== undefined);
}

/** What a build of the page's days takes besides the answers. */
export interface PageDaysBuild {
  referenceTime: Date;
  context: DayBuildContext;
  location: DayLocation | null | undefined;
  variant: EkadashiVariant;
}

/**
 * Builds the days from the weeks into `dayMap` (refilled, not replaced), with activity windows,
 * Ekadashi marks and display times; answers today's number of topics of the day.
 */
export function buildPageDays(dayMap: ForecastDayMap, weeks: LoadedWeeks, build: PageDaysBuild): number {
  const steps = pageDaysSteps(weeks, build);
  let step = steps.next();
  while (!step.done) step = steps.next();
  Object.assign(dayMap, step.value.days);
  return step.value.personalCounter;
}

/**
 * The build of `buildPageDays` in two steps, for a caller that spreads them over frames: the days,
 * then their activity windows and day rules. `build.location` is read in the second step.
 */
export function* pageDaysSteps(weeks: LoadedWeeks, build: PageDaysBuild): Generator<void, { days: ForecastDayMap; personalCounter: number }, void> {
  const built = buildForecastDays(weeks, build.referenceTime, build.context);
  yield;
  for (const result of weeks.results) {
    attachActivities(built.days, result[1]);
    attachNegActivities(built.days, result[2]);
  }
  rerunDayRules(built.days, build.location, build.variant);
  return built;
}

export function rerunDayRules(dayMap: ForecastDayMap, location: DayLocation | null | undefined, variant: EkadashiVariant): void {
  markEkadashiDays(dayMap, location, variant);
  computeActivityTimes(dayMap, location);
}

/**
 * The day rules again on days already drawn (a location that came late). The rules write on the
 * days themselves while a card compares its day by identity, so each day is replaced by a copy:
 * the cards on screen then draw the new marks and times.
 */
export function rerunDrawnDayRules(dayMap: ForecastDayMap, location: DayLocation | null | undefined, variant: EkadashiVariant): void {
  rerunDayRules(dayMap, location, variant);
  for (const key of Object.keys(dayMap)) {
    const day = dayMap[Number(key)];
    if (day) dayMap[Number(key)] = { ...day };
  }
}

/** Whether Individual opened now counts as seen on today's card, and whether to store that. */
export function promoVisit(mode: PredictMode, visibleIsToday: boolean, stored: unknown, pageDate: string): { store: boolean; visited: boolean } {
  if (mode === 2 && visibleIsToday && stored !== pageDate) return { store: true, visited: true };
  return { store: false, visited: stored === pageDate };
}

export interface ForecastPageHooks {
  ranges(): ForecastRange[];
  loadRange(start: string, stop: string, options?: ForecastQueryOptions): Promise<ForecastRangeResult>;
  /** Builds the day map from the weeks and publishes it. */
  buildDays(weeks: LoadedWeeks): void;
  /**
   * Builds the days again where they stand (late content) and redraws them card by card;
   * completes once they are drawn, with false when the days are other days than those drawn
   * (then they were published at once).
   */
  rebuildDays(weeks: LoadedWeeks): Promise<boolean>;
  hasBirth(): boolean;
  activeTab(): string;
  renderMode(mode: PredictMode): void;
  /** Resolves once the DOM shows the latest state. */
  afterRender(): Promise<void>;
  setupSliders(): void;
  destroySliders(): void;
  /** After an in-place rebuild: the sliders take the redrawn slides where they stand. */
  refreshSliders(): void;
  measure(): void;
  refreshTopMoons(): void;
  nudgeCards(): void;
  enableTouches(): void;
  reapplyCardScroll(): void;
  showFailure(failed: boolean): void;
  offLoadSlider(): void;
  askStepOne(trigger: StepOneTrigger, ctx: StepOneContext): void;
  /** The page's reference date, "YYYY-MM-DD". */
  pageDate: string;
  readPromoDate(): Promise<unknown>;
  writePromoDate(date: string): Promise<unknown>;
  /** The day of the card the user sees now. */
  visibleDay(): { today?: boolean } | undefined;
  promoVisited(): void;
  log(event: string): void;
  hapticSuccess(): void;
  timers?: Timers;
}

export interface ForecastPageController {
  readonly mode: PredictMode;
  /** The load with the entry flag (the page came into view). */
  enter(): Promise<void>;
  /** Loads again after a failure, as the failed load would have. */
  retry(): Promise<void>;
  setMode(mode: PredictMode): void;
  changePredict(mode: PredictMode): void;
  pressGeneral(): void;
  pressIndividual(): void;
  birthChanged(): void;
  tabChanged(): void;
  contentChanged(): void;
  dispose(): void;
}

const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

export function createForecastPage(hooks: ForecastPageHooks): ForecastPageController {
  const timers = hooks.timers ?? realTimers;
  const pending = new Set<unknown>();
  let mode: PredictMode = 1;
  let sequence = 0;
  let fetching = false;
  let lastWeeks: LoadedWeeks | undefined;
  let failedWithEntry: boolean | undefined;
  // A failure caused by the answers themselves: the cached daily series is asked again on retry.
  let reloadOnRetry = false;
  let contentTimer: unknown;
  let disposed = false;

  function later(fn: () => void, ms: number): unknown {
    const id = timers.setTimeout(() => {
      pending.delete(id);
      if (!disposed) fn();
    }, ms);
    pending.add(id);
    return id;
  }

  function context(): StepOneContext {
    return { predictMode: mode, activeTab: hooks.activeTab(), hasBirth: hooks.hasBirth() };
  }
  function ask(trigger: StepOneTrigger): void {
    hooks.askStepOne(trigger, context());
  }

  function setMode(next: PredictMode): void {
    if (next === mode) return;
    mode = next;
    hooks.renderMode(next);
    if (next === 2) ask('modeIndividual');
  }

  function changePredict(next: PredictMode): void {
    const visibleIsToday = Boolean(hooks.visibleDay()?.today);
    hooks.readPromoDate().then(
      (stored) => {
        if (disposed) return;
        const visit = promoVisit(next, visibleIsToday, stored, hooks.pageDate);
        if (visit.store) void hooks.writePromoDate(hooks.pageDate).catch(() => undefined);
        if (visit.visited) hooks.promoVisited();
      },
      () => undefined,
    );
    later(() => {
      hooks.enableTouches();
      setMode(next);
      later(() => hooks.reapplyCardScroll(), 0);
    }, modeApplyMs);
  }

  async function load(entry: boolean, reload = false): Promise<void> {
    const mine = ++sequence;
    const current = () => mine === sequence && !disposed;
    if (entry) setMode(1);
    hooks.log('forecast_screen_shown');
    hooks.showFailure(false);
    failedWithEntry = undefined;
    reloadOnRetry = false;
    fetching = true;
    const fail = (fromAnswers: boolean) => {
      fetching = false;
      failedWithEntry = entry;
      reloadOnRetry = fromAnswers;
      hooks.showFailure(true);
    };
    let results: ForecastRangeResult[];
    try {
      results = await Promise.all(hooks.ranges().map((range) => (reload
        ? hooks.loadRange(range.start, range.stop, { reload: true })
        : hooks.loadRange(range.start, range.stop))));
    } catch {
      if (current()) fail(false);
      return;
    }
    if (!current()) return;
    // A week without a single readable day would leave a blank page: it counts as a failed load.
    if (!results.every((result) => hasReadableDay(result?.[0]))) {
      fail(true);
      return;
    }
    const weeks = joinWeeks(results);
    try {
      hooks.buildDays(weeks);
    } catch {
      fail(true);
      return;
    }
    fetching = false;
    lastWeeks = weeks;

    await hooks.afterRender();
    if (!current()) return;
    hooks.setupSliders();
    hooks.measure();
    changePredict(mode);
    hooks.refreshTopMoons();
    later(() => hooks.nudgeCards(), nudgeDelayMs);
    later(() => {
      if (!current()) return;
      if (entry) setMode(2);
      later(() => {
        if (!current()) return;
        hooks.offLoadSlider();
        if (entry && !hooks.hasBirth()) ask('entryLoad');
        hooks.hapticSuccess();
      }, 0);
    }, individualTurnMs);
  }

  async function rebuildInPlace(): Promise<void> {
    if (fetching || !lastWeeks || disposed) return;
    const mine = sequence;
    let redrawn: Promise<boolean>;
    try {
      redrawn = hooks.rebuildDays(lastWeeks);
    } catch {
      return; // the days drawn before stay
    }
    const samePlaces = await redrawn;
    await hooks.afterRender();
    if (mine !== sequence || disposed) return;
    // The same days keep the same slides; only other days need the sliders to take them again.
    if (!samePlaces) hooks.refreshSliders();
    hooks.measure();
    hooks.refreshTopMoons();
  }

  return {
    get mode() {
      return mode;
    },
    enter: () => load(true),
    retry: () => load(failedWithEntry ?? true, reloadOnRetry),
    setMode,
    changePredict,
    pressGeneral() {
      changePredict(1);
      hooks.log('forecast_tab_general_clicked');
    },
    pressIndividual() {
      changePredict(2);
      hooks.log('forecast_tab_individual_clicked');
    },
    birthChanged() {
      void hooks.afterRender().then(() => {
        if (disposed) return;
        hooks.destroySliders();
        if (hooks.hasBirth()) {
          void load(false);
        } else if (lastWeeks) {
          hooks.setupSliders();
          changePredict(mode);
          later(() => hooks.nudgeCards(), nudgeDelayMs);
        }
        ask('birthChanged');
      });
    },
    tabChanged() {
      ask('tabChanged');
    },
    contentChanged() {
      if (contentTimer !== undefined) {
        pending.delete(contentTimer);
        timers.clearTimeout(contentTimer);
      }
      contentTimer = later(() => {
        contentTimer = undefined;
        void rebuildInPlace();
      }, contentRebuildMs);
    },
    dispose() {
      disposed = true;
      for (const id of pending) timers.clearTimeout(id);
      pending.clear();
    },
  };
}
