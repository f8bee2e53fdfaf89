// Where the chosen activity's favourable and unfavourable time falls within one calendar day:
// two segments on a bar, as percents of the day's real length, with their clock texts. The
// answers' maps are shared with the forecast cache and are only read.
import type { ActivitySpan } from '../days/forecastApiTypes';
import { eclipseDayKey, moonEclipses, solarEclipses } from '../days/eclipseDays';
import { apiBound } from '../days/threeWeekRanges';
import { atLocalTime, nextDayStart, readWallClock, shortTimeText } from '../days/wallClock';

export type ActivityMap = Readonly<Record<string, readonly ActivitySpan[] | undefined>>;

export interface DayLineRecord {
  left: number;
  right: number;
  is: boolean;
  time: string;
}

export interface DayLineInput {
  activity: string;
  activities?: ActivityMap | null;
  negActivities?: ActivityMap | null;
  /** The day's local midnight in whole seconds, as text. */
  dayKey: string | number;
  /** The day's sunrise in ms; NaN on a day without one. */
  sunriseDateTime: number;
  dayDateObj?: Date;
}

export interface DayLineOptions {
  moonEclipses?: ReadonlySet<string>;
  solarEclipses?: ReadonlySet<string>;
  /** Locale for clock times; the device's own when absent. */
  timeLocale?: string | string[];
}

export interface DayLines {
  data0slide: DayLineRecord;
  data1slide: DayLineRecord;
}

const noLine = (): DayLineRecord => ({ left: -1, right: -1, is: false, time: '' });

/** One span from the first span's start to the last one's stop; the gaps between are covered. */
function coveringSpan(list: readonly ActivitySpan[] | undefined): ActivitySpan | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first = list[0];
  const last = list[list.length - 1];
  if (!first || !last) return undefined;
  return { start: first.start, stop: last.stop };
}

function lineFrom(span: ActivitySpan | undefined, dayStartMs: number, sunriseMs: number, day: Date, clock: (d: Date) => string): DayLineRecord {
  const line = noLine();
  if (!span) return line;
  let t1 = readWallClock(span.start)?.getTime();
  let t2 = readWallClock(span.stop)?.getTime();
  if (t1 === undefined || t2 === undefined) return line;
  // A NaN sunrise compares with nothing: the span is neither dropped nor moved.
  if (t2 <= sunriseMs) return line;
  if (t1 < sunriseMs) t1 = Math.floor(sunriseMs / 1000) * 1000;
  const nextMidnight = nextDayStart(day).getTime();
  if (t2 >= nextMidnight) t2 = atLocalTime(day, 23, 59).getTime();
  const length = nextMidnight - dayStartMs;
  line.is = true;
  let startText = '';
  if (t1 <= dayStartMs) line.left = 0;
  else {
    line.left = ((t1 - dayStartMs) / length) * 100;
    startText = clock(new Date(t1));
  }
  line.right = ((nextMidnight - t2) / length) * 100;
  const stopText = clock(new Date(t2));
  line.time = startText ? `${startText} ${stopText}` : stopText;
  return line;
}

export function computeDayLines(input: DayLineInput, options: DayLineOptions = {}): DayLines {
  const lines: DayLines = { data0slide: noLine(), data1slide: noLine() };
  if (input.activity === 'moon') return lines;
  if (!input.activities && !input.negActivities) return lines;
  const dayStartMs = Number(input.dayKey) * 1000;
  if (!Number.isFinite(dayStartMs)) return lines;
  const day = input.dayDateObj instanceof Date ? input.dayDateObj : new Date(dayStartMs);
  let favourable: ActivityMap = input.activities ?? {};
  let unfavourable: ActivityMap = input.negActivities ?? {};
  const key = eclipseDayKey(day);
  if ((options.moonEclipses ?? moonEclipses).has(key) || (options.solarEclipses ?? solarEclipses).has(key)) {
    // Nothing is favourable on an eclipse day, and every activity is unfavourable all day.
    const wholeDay: ActivitySpan = { start: apiBound(new Date(dayStartMs)), stop: apiBound(nextDayStart(day)) };
    favourable = Object.fromEntries(Object.keys(favourable).map((k) => [k, []]));
    unfavourable = Object.fromEntries(Object.keys(unfavourable).map((k) => [k, [wholeDay]]));
  }
  const clock = (date: Date) => shortTimeText(date, options.timeLocale);
  lines.data0slide = lineFrom(coveringSpan(favourable[input.activity]), dayStartMs, input.sunriseDateTime, day, clock);
  lines.data1slide = lineFrom(coveringSpan(unfavourable[input.activity]), dayStartMs, input.sunriseDateTime, day, clock);
  return lines;
}
