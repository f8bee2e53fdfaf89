// Favourability arithmetic for the day card: which period is current, the day's average, the
// class of a percentage and how the day bar is laid out. No Vue here.
import { isRecord } from '@/shell/shownText';
import dayjs from 'dayjs';
import type { FavorabilityPeriod } from '../days/forecastApiTypes';

export type FavorabilityKind = 'general' | 'individual';
export type FavorabilityType = 'bad' | 'normal' | 'good';
export type FavorabilityDayKind = 'today' | 'future' | 'past';

/** One period prepared for the bar. */
export interface FavorabilitySegment {
  /** The stop as "H:mm"; midnight is "0:00". */
  timeEnd: string;
  /** The stop's position in the day in percent, 1–100. */
  percentRightLine: number;
  /** The period's value rounded half up. */
  value: number;
  type: FavorabilityType;
}

export interface FavorabilitySummary {
  segments: FavorabilitySegment[];
  /** Index of the current period; -1 when the day has no periods. */
  currentIndex: number;
  /** Rounded value of the current period; undefined without periods. */
  current?: number;
  /** Unweighted mean of the rounded values, rounded half up; undefined without periods. */
  average?: number;
  /** The percentage the card shows: current on today's card, the average on other days. */
  shown?: number;
  /** Class of the shown percentage; undefined without periods (no colour). */
  type?: FavorabilityType;
  /** Share of the day that has passed, in percent with two decimals. */
  elapsedShare: number;
  dayKind: FavorabilityDayKind;
}

const MINUTES_PER_DAY = 1440;

/** Halves go up (29.5 → 30). Works on the decimal text so 1.005-style float noise cannot drop a half. */
export function roundHalfUp(x: number): number {
  if (!Number.isFinite(x)) return 0;
  return Math.floor(Number((x + 0.5).toPrecision(15)));
}

function roundTo2(x: number): number {
  return Math.round(x * 100) / 100;
}

export function favorabilityType(value: number): FavorabilityType {
  if (value < 30) return 'bad';
  if (value < 60) return 'normal';
  return 'good';
}

/** The text before the first blank: the wall-clock part of an answer time, or the whole ISO text. */
export function beforeBlank(text: string | undefined | null): string {
  const s = String(text ?? '');
  const i = s.indexOf(' ');
  return i < 0 ? s : s.slice(0, i);
}

/** Reads an ISO text with its zone, or a local date-time, as the device's local time. */
export function readLocal(text: string | undefined | null): dayjs.Dayjs {
  return dayjs(beforeBlank(text));
}

/** Minutes of the local time of day, 0–1439; an unreadable text counts as midnight. */
export function minutesOfDay(text: string | undefined | null): number {
  const d = readLocal(text);
  if (!d.isValid()) return 0;
  return d.hour() * 60 + d.minute();
}

/** Minutes of a period's stop: a stop at midnight ends the day, 1440. */
function stopMinutes(text: string): number {
  const m = minutesOfDay(text);
  return m === 0 ? MINUTES_PER_DAY : m;
}

export function toSegment(period: FavorabilityPeriod): FavorabilitySegment {
  const stop = readLocal(period.stop);
  const value = roundHalfUp(Number(period.value));
  let percentRightLine = roundHalfUp((100 * stopMinutes(period.stop)) / MINUTES_PER_DAY);
  if (percentRightLine === 0) percentRightLine = 100;
  return {
    timeEnd: stop.isValid() ? stop.format('H:mm') : '',
    percentRightLine,
    value,
    type: favorabilityType(value),
  };
}

/**
 * The period in force at minute `now`: one that strictly contains it (a later one wins); else one
 * that ends exactly at it, so that at 12:00 the morning's period and not the night's is shown;
 * else the first. At 00:00 nothing ends (a midnight stop is minute 1440), so the first is current.
 */
export function currentPeriodIndex(periods: readonly FavorabilityPeriod[], now: number): number {
  if (periods.length === 0) return -1;
  let containing = -1;
  let endingNow = -1;
  periods.forEach((p, i) => {
    const start = minutesOfDay(p.start);
    const stop = stopMinutes(p.stop);
    if (start < now && stop > now) containing = i;
    if (stop === now && endingNow < 0) endingNow = i;
  });
  if (containing >= 0) return containing;
  if (endingNow >= 0) return endingNow;
  return 0;
}

/** "today" by the flag; otherwise by the card's date against the start of the current local day. */
export function favorabilityDayKind(today: boolean, date: string, now: Date = new Date()): FavorabilityDayKind {
  if (today) return 'today';
  const d = readLocal(date);
  return d.isValid() && d.isAfter(dayjs(now).startOf('day')) ? 'future' : 'past';
}

/**
 * Everything the card shows, computed once. `date` is the current instant (ISO, UTC) on today's
 * card and the day's local midnight otherwise; only its text before the first blank is read.
 */
export function summarizeFavorability(
  periods: readonly FavorabilityPeriod[] | undefined | null,
  date: string,
  today: boolean,
  now: Date = new Date(),
): FavorabilitySummary {
  // One period that is not a record must not take the whole widget with it.
  const list = Array.isArray(periods) ? periods.filter((p): p is FavorabilityPeriod => isRecord(p)) : [];
  const nowMinute = minutesOfDay(date);
  const elapsedShare = roundTo2((100 * nowMinute) / MINUTES_PER_DAY);
  const dayKind = favorabilityDayKind(today, date, now);
  const segments = list.map(toSegment);
  const currentIndex = currentPeriodIndex(list, nowMinute);
  if (segments.length === 0) {
    return { segments, currentIndex, elapsedShare, dayKind };
  }
  const sum = segments.reduce((acc, s) => acc + s.value, 0);
  const average = roundHalfUp(sum / segments.length);
  const current = segments[currentIndex]?.value ?? segments[0]!.value;
  const shown = today ? current : average;
  return { segments, currentIndex, current, average, shown, type: favorabilityType(shown), elapsedShare, dayKind };
}

// Colours of each class.
export const favorabilityBarColor: Record<FavorabilityType, string> = {
  good: '#78BAA6',
  normal: '#DEA83F',
  bad: '#CD3C2F',
};

export const generalCardBackground: Record<FavorabilityType, string> = {
  good: 'linear-gradient(263.34deg, #78ba92 33.92%, #5ea6ac 99.83%)',
  normal: 'linear-gradient(265.56deg, #e8bb82 28.87%, #de813f 93.34%)',
  bad: 'linear-gradient(265.56deg, #e14835 28.87%, #703441 93.34%)',
};

/** Catalogue key of a kind's title. */
export function favorabilityTitleKey(kind: FavorabilityKind): string {
  return `favorability.${kind}.mainTitle`;
}

/** Catalogue key of a class's explanation (shown by the help sheet). */
export function favorabilityColorTextKey(type: FavorabilityType): string {
  return `favorability.colorText.${type}`;
}

export interface GradientStop {
  color: string;
  /** Percent of the bar's width. */
  offset: number;
}

/** Stops of the full bar: each segment's colour at its end. */
export function barStops(segments: readonly FavorabilitySegment[]): GradientStop[] {
  return segments.map((s) => ({ color: favorabilityBarColor[s.type], offset: s.percentRightLine }));
}

/**
 * Stops of the elapsed overlay: those of the full bar up to the current segment, stretched to the
 * overlay's width, then the current colour at its end. None when nothing has elapsed.
 */
export function overlayStops(
  segments: readonly FavorabilitySegment[],
  currentIndex: number,
  elapsedShare: number,
): GradientStop[] {
  if (!(elapsedShare > 0) || segments.length === 0) return [];
  const cur = Math.min(Math.max(currentIndex, 0), segments.length - 1);
  const stretch = 100 / elapsedShare;
  const stops = segments.slice(0, cur + 1).map((s) => ({
    color: favorabilityBarColor[s.type],
    offset: s.percentRightLine * stretch,
  }));
  stops.push({ color: favorabilityBarColor[segments[cur]!.type], offset: 100 });
  return stops;
}

/**
 * Gradient stops as a renderer without the CSS overflow rules needs them: monotonic (a stop before
 * an earlier one moves up to it) and cut at 0–100 %, with the colour at a cut interpolated so the
 * visible part looks as the unclipped gradient would.
 */
export function normalizeStops(stops: readonly GradientStop[]): GradientStop[] {
  if (stops.length === 0) return [];
  const mono: GradientStop[] = [];
  let last = -Infinity;
  for (const s of stops) {
    const offset = Math.max(s.offset, last);
    mono.push({ color: s.color, offset });
    last = offset;
  }
  const out: GradientStop[] = [];
  const colorAt = (x: number): string => {
    if (x <= mono[0]!.offset) return mono[0]!.color;
    for (let i = 1; i < mono.length; i += 1) {
      const a = mono[i - 1]!;
      const b = mono[i]!;
      if (x <= b.offset) {
        const span = b.offset - a.offset;
        return span <= 0 ? b.color : mixHex(a.color, b.color, (x - a.offset) / span);
      }
    }
    return mono[mono.length - 1]!.color;
  };
  out.push({ color: colorAt(0), offset: 0 });
  for (const s of mono) if (s.offset > 0 && s.offset < 100) out.push(s);
  out.push({ color: colorAt(100), offset: 100 });
  return out;
}

function parseHex(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? h.split('').map((c) => c + c).join('') : h;
  const n = parseInt(full.slice(0, 6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function mixHex(a: string, b: string, t: number): string {
  const ca = parseHex(a);
  const cb = parseHex(b);
  const k = Math.min(Math.max(t, 0), 1);
  const c = ca.map((v, i) => Math.round(v + (cb[i]! - v) * k));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/** Widths of the bar's cells: the first to its end, each later one the step from the previous end. */
export function cellWidths(segments: readonly FavorabilitySegment[]): number[] {
  let prev = 0;
  return segments.map((s) => {
    const w = Math.max(s.percentRightLine - prev, 0);
    prev = s.percentRightLine;
    return w;
  });
}

export interface TimeLabel {
  text: string;
  /** The segment end it marks, in percent. */
  left: number;
}

/**
 * Labels under the bar: every segment end but the last (that is the day's end). A label that
 * would sit on top of the one before it (closer than `minGap` percent; a label is about 9 % of a
 * phone-wide bar) is left out, so two ends close together never print over each other.
 */
export function timeLabels(segments: readonly FavorabilitySegment[], minGap = 9): TimeLabel[] {
  const out: TimeLabel[] = [];
  for (const s of segments.slice(0, -1)) {
    const prev = out[out.length - 1];
    if (prev && s.percentRightLine - prev.left < minGap) continue;
    out.push({ text: s.timeEnd, left: s.percentRightLine });
  }
  return out;
}

/** The ring's arc is a dash of 155 units, a little short of the circumference, leaving a gap at the top. */
export const RING_DASH = 155;

export function ringDashOffset(percentage: number): number {
  const p = Number.isFinite(percentage) ? Math.min(Math.max(percentage, 0), 100) : 0;
  return roundHalfUp(RING_DASH - (RING_DASH * p) / 100);
}
