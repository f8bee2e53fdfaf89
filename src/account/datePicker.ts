// The birth date-time wheels as plain logic: their values, the text handed to the form, and the
// timeline of a change (haptic burst, the day pulled back into its month).
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { createSelectionBurst, type BurstTimers, type SelectionHaptics } from '@/platform/haptics';

dayjs.extend(customParseFormat);

/** A day past the month's end is pulled back after this pause. */
export const dayFixMs = 300;
export const firstYear = 1901;

/** "MMDDYYYY H:mm": month, day, year, a blank, hour without leading zero, minute. */
export type PickedDateTime = string;

/** What the wheels report: month "01"…"12", day, year, hour, minute "00"…"09" then 10…59. */
export type WheelValues = readonly (string | number)[];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export const monthValues: string[] = Array.from({ length: 12 }, (_, i) => two(i + 1));
export const dayValues: number[] = Array.from({ length: 31 }, (_, i) => i + 1);
export const hourValues: number[] = Array.from({ length: 24 }, (_, i) => i);
export const minuteValues: (string | number)[] = Array.from({ length: 60 }, (_, i) => (i < 10 ? two(i) : i));

export function yearValues(currentYear: number): number[] {
  return Array.from({ length: currentYear - firstYear + 1 }, (_, i) => firstYear + i);
}

/** Days of month 1…12 in that year; February has 29 in a leap year. */
export function daysInMonth(month: number, year: number): number {
  return new Date(year, month, 0).getDate();
}

export function pickedDateTime(month: number, day: number, year: number, hour: number, minute: number): PickedDateTime {
  return `${two(month)}${two(day)}${String(year).padStart(4, '0')} ${hour}:${two(minute)}`;
}

/** The wheels' starting values: `dateTime` ("YYYY-MM-DDTHH:mm") when it reads, else now. */
export function initialWheelValues(dateTime: string, now: Date = new Date()): (string | number)[] {
  const parsed = dateTime ? dayjs(dateTime, 'YYYY-MM-DDTHH:mm') : undefined;
  const at = parsed?.isValid() ? parsed : dayjs(now);
  const minute = at.minute();
  return [two(at.month() + 1), at.date(), at.year(), at.hour(), minute < 10 ? two(minute) : minute];
}

export interface DatePickerDeps {
  /** Turns the day wheel (which reports a change of its own). */
  setDay(day: number): void;
  /** The last complete value, or '' while none is. */
  onPicked(value: PickedDateTime | ''): void;
  haptics?: SelectionHaptics;
  timers?: BurstTimers;
}

const realTimers: BurstTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

export function createDatePicker(deps: DatePickerDeps) {
  const timers = deps.timers ?? realTimers;
  const burst = createSelectionBurst(deps.haptics, timers);
  let dayFix: unknown;

  function cancelDayFix(): void {
    if (dayFix !== undefined) timers.clearTimeout(dayFix);
    dayFix = undefined;
  }

  function change(values: WheelValues): void {
    burst.tick();
    cancelDayFix();
    deps.onPicked('');
    const [month, day, year, hour, minute] = values.map((v) => Number(v));
    if ([month, day, year, hour, minute].some((v) => v === undefined || !Number.isFinite(v))) return;
    const last = daysInMonth(month!, year!);
    if (day! > last) {
      dayFix = timers.setTimeout(() => {
        dayFix = undefined;
        deps.setDay(last);
      }, dayFixMs);
      return;
    }
    deps.onPicked(pickedDateTime(month!, day!, year!, hour!, minute!));
  }

  function dispose(): void {
    cancelDayFix();
    // A gesture the native side started is ended, not left open.
    burst.stop();
  }

  return { change, dispose };
}
