// The moon calendar's timeline: the first three weeks (all or nothing), one range per month the
// grid comes to, the alternation of the two day-line labels and the day-tap guard. The page
// supplies the DOM side as hooks; nothing here runs after dispose.
import type { ForecastRange, ForecastRangeResult } from '../days/forecastApiTypes';
import type { DayLocation } from '../days/forecastDayTypes';
import { threeWeekRanges } from '../days/threeWeekRanges';
import { mergeCalendarData, rerunCalendarEkadashi, updateDaylightTimes, type CalendarTable } from './calendarMonths';

export const alternationStartMs = 3000;
export const alternationStepMs = 3500;

export interface CalendarTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

const realTimers: CalendarTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
};

export interface CalendarPageHooks {
  table: CalendarTable;
  now: Date;
  location(): DayLocation | null | undefined;
  loadRange(start: string, stop: string): Promise<ForecastRangeResult>;
  /** The table's days changed: draw them, then raise the redraw counter after that render. */
  merged(): void;
  /** The load of a month ended: failed or not. */
  monthLoad(index: number, failed: boolean): void;
  flipLabels(): void;
  timers?: CalendarTimers;
}

export interface CalendarPageController {
  firstLoad(): Promise<void>;
  loadMonth(index: number): Promise<void>;
  locationChanged(): void;
  startAlternation(): void;
  stopAlternation(): void;
  /** A day tap: true when it may open a popup (none is opening). */
  takeTap(): boolean;
  tapSettled(): void;
  dispose(): void;
}

/** Daily, activity and unfavourable activity lists of one range, in that order. */
export function mergeRangeResult(table: CalendarTable, result: ForecastRangeResult, location: DayLocation | null | undefined): void {
  mergeCalendarData(table, result[0], 'dailyData', location);
  mergeCalendarData(table, result[1], 'activities', location);
  mergeCalendarData(table, result[2], 'negActivities', location);
}

export function createCalendarPage(hooks: CalendarPageHooks): CalendarPageController {
  const timers = hooks.timers ?? realTimers;
  const { table } = hooks;
  let disposed = false;
  let startTimer: unknown;
  let interval: unknown;
  let popupOpening = false;

  function stopAlternation(): void {
    if (startTimer !== undefined) timers.clearTimeout(startTimer);
    if (interval !== undefined) timers.clearInterval(interval);
    startTimer = undefined;
    interval = undefined;
  }

  return {
    async firstLoad() {
      const ranges: ForecastRange[] = threeWeekRanges(hooks.now);
      let results: ForecastRangeResult[];
      try {
        results = await Promise.all(ranges.map((range) => hooks.loadRange(range.start, range.stop)));
      } catch {
        // Nothing of the first load is merged; the month ranges bring the days in.
        return;
      }
      if (disposed) return;
      for (const result of results) mergeRangeResult(table, result, hooks.location());
      hooks.merged();
    },
    async loadMonth(index) {
      const month = table.months[index];
      if (!month) return;
      let result: ForecastRangeResult;
      try {
        result = await hooks.loadRange(month.start, month.stop);
      } catch {
        if (!disposed) hooks.monthLoad(index, true);
        return;
      }
      if (disposed) return;
      mergeRangeResult(table, result, hooks.location());
      hooks.monthLoad(index, false);
      hooks.merged();
    },
    locationChanged() {
      if (disposed) return;
      updateDaylightTimes(table, hooks.location());
      rerunCalendarEkadashi(table, hooks.location());
      hooks.merged();
    },
    startAlternation() {
      stopAlternation();
      if (disposed) return;
      startTimer = timers.setTimeout(() => {
        startTimer = undefined;
        interval = timers.setInterval(() => hooks.flipLabels(), alternationStepMs);
      }, alternationStartMs);
    },
    stopAlternation,
    takeTap() {
      if (popupOpening || disposed) return false;
      popupOpening = true;
      return true;
    },
    tapSettled() {
      popupOpening = false;
    },
    dispose() {
      disposed = true;
      stopAlternation();
    },
  };
}
