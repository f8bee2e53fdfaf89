// The single-day page's timeline: its nine days around the chosen date, loaded once; then the
// title line, the location listener and, a moment later, the reveal. The page supplies the DOM
// side as hooks; nothing here runs after dispose, so a late answer adds no listener or timer.
import type { ForecastRange, ForecastRangeResult } from '../days/forecastApiTypes';
import type { MoonSegment } from '../days/forecastDayTypes';
import { localDayRange, localMidnight } from '../days/threeWeekRanges';
import { joinWeeks, type LoadedWeeks } from '../dailyPage/forecastPageLoad';
import type { Timers } from '../dailyPage/forecastPageSliders';

/** The shown day's place among the nine. */
export const shownDayIndex = 4;
export const revealDelayMs = 300;
/** Scrolled further than this, the lunar-day strip fades out. */
export const stripFadePx = 20;

/** [date − 4 days, date + 5 days) of local midnights. */
export function singleDayRange(date: Date): ForecastRange {
  return localDayRange(localMidnight(date, -shownDayIndex), localMidnight(date, shownDayIndex + 1));
}

/**
 * The lunar-day starts printed under the strip, in a row three days wide (the day before, the
 * shown day, the day after): none from the day before, all but the last of the shown day (it goes
 * on into the next day, which names it), all of the next day. Offsets are in that row.
 */
export function startTimeMoons(shown: readonly MoonSegment[] | undefined, next: readonly MoonSegment[] | undefined, dayWidth: number): MoonSegment[] {
  const shift = (moon: MoonSegment, by: number): MoonSegment => ({ ...moon, moonOffsetPx: moon.moonOffsetPx + by });
  return [
    ...(shown ?? []).slice(0, -1).map((moon) => shift(moon, dayWidth)),
    ...(next ?? []).map((moon) => shift(moon, 2 * dayWidth)),
  ];
}

export interface SingleDayHooks {
  date: Date;
  loadRange(start: string, stop: string): Promise<ForecastRangeResult>;
  /** Builds the day map from the answer (with activities, Ekadashi and times) and publishes it. */
  buildDays(weeks: LoadedWeeks): void;
  afterRender(): Promise<void>;
  /** The title line rebuilds its entries from the map. */
  topMoonsReady(): void;
  /** Adds the page's location listener; answers its removal. */
  listenForLocation(): () => void;
  /** Shows the one title entry and the day. */
  reveal(): void;
  /** Fixes the blocks under the title where they stand. */
  pinBlocks(): void;
  showFailure(failed: boolean): void;
  timers?: Timers;
}

export interface SingleDayController {
  load(): Promise<void>;
  /** Loads again after a failure; nothing while a load runs or once loaded. */
  retry(): Promise<void>;
  dispose(): void;
}

const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

export function createSingleDayPage(hooks: SingleDayHooks): SingleDayController {
  const timers = hooks.timers ?? realTimers;
  const pending = new Set<unknown>();
  let disposed = false;
  let loading = false;
  let loaded = false;
  let offLocation: (() => void) | undefined;

  function later(fn: () => void, ms: number): void {
    const id = timers.setTimeout(() => {
      pending.delete(id);
      if (!disposed) fn();
    }, ms);
    pending.add(id);
  }

  async function load(): Promise<void> {
    if (loading || loaded || disposed) return;
    loading = true;
    hooks.showFailure(false);
    const range = singleDayRange(hooks.date);
    let result: ForecastRangeResult;
    try {
      result = await hooks.loadRange(range.start, range.stop);
    } catch {
      loading = false;
      if (!disposed) hooks.showFailure(true);
      return;
    }
    loading = false;
    if (disposed) return;
    try {
      hooks.buildDays(joinWeeks([result]));
    } catch {
      // An answer the builder cannot read: the day is not shown, and it may be asked again.
      hooks.showFailure(true);
      return;
    }
    loaded = true;
    await hooks.afterRender();
    if (disposed) return;
    hooks.topMoonsReady();
    offLocation = hooks.listenForLocation();
    later(() => {
      hooks.reveal();
      later(() => hooks.pinBlocks(), 0);
    }, revealDelayMs);
  }

  return {
    load,
    retry: load,
    dispose() {
      disposed = true;
      offLocation?.();
      offLocation = undefined;
      for (const id of pending) timers.clearTimeout(id);
      pending.clear();
    },
  };
}
