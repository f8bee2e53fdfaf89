// The four forecast series of the app's API for a range of local days: daily lunar data,
// favourable and unfavourable activity spans, and favourability periods.
import { HttpError } from '../lib/http.ts';
import { unitHash } from '../lib/hash.ts';
import type { LanguageCode } from '../fixtures/texts/types.ts';
import { indexAt, intervals, type SkyInterval, type SkyKind } from './sky.ts';
import { skyText, type ForecastKind } from './skyTexts.ts';
import {
  formatApiDateTime, inferZone, nextDate, parseApiDateTime, startOfDate,
  type ParsedApiDateTime, type Zone,
} from './zone.ts';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const MAX_DAYS = 93;

export interface ForecastQuery {
  personal: boolean;
  start: ParsedApiDateTime;
  stop: ParsedApiDateTime;
}

/** The three query parameters every forecast series takes: personal, start, stop. */
export function parseForecastQuery(query: URLSearchParams): ForecastQuery {
  const problems: string[] = [];
  const personalText = query.get('personal');
  if (personalText !== 'true' && personalText !== 'false') problems.push('personal must be "true" or "false"');
  const startText = query.get('start');
  const stopText = query.get('stop');
  const start = startText ? parseApiDateTime(startText) : undefined;
  const stop = stopText ? parseApiDateTime(stopText) : undefined;
  if (!start) problems.push('start must read "YYYY-MM-DDTHH:mm UTC+HH:MM"');
  if (!stop) problems.push('stop must read "YYYY-MM-DDTHH:mm UTC+HH:MM"');
  if (start && stop && stop.ms <= start.ms) problems.push('stop must come after start');
  if (start && stop && stop.ms - start.ms > MAX_DAYS * 24 * HOUR) problems.push(`a range holds at most ${MAX_DAYS} days`);
  if (problems.length || !start || !stop) throw new HttpError(422, problems.map((msg) => ({ loc: ['query'], msg, type: 'value_error' })));
  return { personal: personalText === 'true', start, stop };
}

export interface ForecastDayFrame {
  /** Local midnight and the next one, in ms. */
  start: number;
  stop: number;
  /** The day's local midnight in the API's format: identical across all series. */
  datetime: string;
  /** YYYY-MM-DD of the local date. */
  date: string;
}

export interface ForecastContext {
  zone: Zone;
  days: ForecastDayFrame[];
  lang: LanguageCode;
  /** The nakshatra (1–27) of the Moon at birth, when the user's birth data is known. */
  birthNakshatra?: number;
}

/** One frame per local calendar day from the start's date up to, not including, the stop's date. */
export function dayFrames(start: ParsedApiDateTime, stop: ParsedApiDateTime, defaultZone: string): { zone: Zone; days: ForecastDayFrame[] } {
  const zone = inferZone(start, stop, defaultZone);
  const days: ForecastDayFrame[] = [];
  let date: [number, number, number] = [start.year, start.month, start.day];
  const keyOf = (d: readonly [number, number, number]) => d[0] * 10_000 + d[1] * 100 + d[2];
  // A stop after its midnight still takes in its own day.
  const lastKey = keyOf(stop.hour || stop.minute ? nextDate(stop.year, stop.month, stop.day) : [stop.year, stop.month, stop.day]);
  for (let guard = 0; guard <= MAX_DAYS; guard++) {
    if (keyOf(date) >= lastKey) break;
    const next = nextDate(...date);
    const dayStart = startOfDate(zone, ...date);
    const dayStop = startOfDate(zone, ...next);
    days.push({
      start: dayStart,
      stop: dayStop,
      datetime: formatApiDateTime(zone, dayStart),
      date: `${date[0]}-${String(date[1]).padStart(2, '0')}-${String(date[2]).padStart(2, '0')}`,
    });
    date = next;
  }
  return { zone, days };
}

/** The nakshatra of the Moon at a birth date-time ("YYYY-MM-DDTHH:mm UTC+0300"). */
export function birthNakshatraOf(bdatetime: string | undefined): number | undefined {
  if (!bdatetime) return undefined;
  const birth = parseApiDateTime(bdatetime);
  return birth ? indexAt('nakshatra', birth.ms) : undefined;
}

/** The position (1–27) of a nakshatra counted from the birth star. */
export function countFromBirth(nakshatra: number, birthNakshatra: number): number {
  return ((nakshatra - birthNakshatra + 27) % 27) + 1;
}

/** 1–9: the tara of a count from the birth star. */
const taraOf = (count: number) => ((count - 1) % 9) + 1;

interface SkyOfRange {
  tithi: SkyInterval[];
  nakshatra: SkyInterval[];
  raasi: SkyInterval[];
}

function skyOfRange(ctx: ForecastContext): SkyOfRange {
  const from = ctx.days[0]?.start ?? 0;
  const to = ctx.days[ctx.days.length - 1]?.stop ?? 0;
  // A margin either side covers activity spans that cross midnight.
  const get = (kind: SkyKind) => (ctx.days.length ? intervals(kind, from - 6 * HOUR, to + 6 * HOUR) : []);
  return { tithi: get('tithi'), nakshatra: get('nakshatra'), raasi: get('raasi') };
}

const overlaps = (i: { start: number; stop: number }, from: number, to: number) => i.start < to && i.stop > from;

export interface ForecastIntervalOut {
  idx: number;
  start: string;
  stop: string;
  name: string;
  about: string;
}

export interface RawDailyOut {
  datetime: string;
  data: Record<ForecastKind, ForecastIntervalOut[]>;
}

export function rawDaily(ctx: ForecastContext, personal: boolean): RawDailyOut[] {
  const sky = skyOfRange(ctx);
  const out = (kind: ForecastKind, i: SkyInterval, idx = i.idx): ForecastIntervalOut => ({
    idx,
    start: formatApiDateTime(ctx.zone, i.start),
    stop: formatApiDateTime(ctx.zone, i.stop),
    ...skyText(kind, idx, ctx.lang),
  });
  return ctx.days.map((day) => {
    const inDay = (list: SkyInterval[]) => list.filter((i) => overlaps(i, day.start, day.stop));
    const nakshatra = inDay(sky.nakshatra);
    const birth = ctx.birthNakshatra;
    return {
      datetime: day.datetime,
      data: {
        tithi: inDay(sky.tithi).map((i) => out('tithi', i)),
        nakshatra: nakshatra.map((i) => out('nakshatra', i)),
        raasi: inDay(sky.raasi).map((i) => out('raasi', i)),
        individul_nakshatra: personal && birth ? nakshatra.map((i) => out('individul_nakshatra', i, countFromBirth(i.idx, birth))) : [],
      },
    };
  });
}

// Favourability -----------------------------------------------------------------------------

const rikta = new Set([4, 9, 14, 19, 24, 29]);

function tithiScore(t: number): number {
  if (t === 15) return 72;
  if (t === 30) return 22;
  const k = t > 15 ? t - 15 : t;
  // Nanda, Bhadra, Jaya, Rikta, Purna, by the lunar day's place in its group of five.
  const base = [62, 70, 66, 30, 76][(k - 1) % 5]!;
  return t > 15 ? base - 6 : base;
}

const nakshatraGroup: Record<number, 'fixed' | 'movable' | 'light' | 'soft' | 'sharp' | 'fierce' | 'mixed'> = {
  1: 'light', 2: 'fierce', 3: 'mixed', 4: 'fixed', 5: 'soft', 6: 'sharp', 7: 'movable', 8: 'light', 9: 'sharp',
  10: 'fierce', 11: 'fierce', 12: 'fixed', 13: 'light', 14: 'soft', 15: 'movable', 16: 'mixed', 17: 'soft', 18: 'sharp',
  19: 'sharp', 20: 'fierce', 21: 'fixed', 22: 'movable', 23: 'movable', 24: 'movable', 25: 'fierce', 26: 'fixed', 27: 'soft',
};
const groupScore = { fixed: 12, soft: 15, light: 10, movable: 5, mixed: 0, sharp: -12, fierce: -15 } as const;
const taraScore = [0, -8, 14, -18, 12, -12, 16, -24, 10, 20] as const; // index = tara 1..9

const at = (list: SkyInterval[], ms: number) => list.find((i) => i.start <= ms && ms < i.stop)?.idx ?? 1;

export interface PercentOut {
  datetime: string;
  data: { percent: { start: string; stop: string; value: number }[] };
}

/**
 * Periods of a day run without gaps from its midnight to the next, cut where the lunar day or
 * the nakshatra changes (never closer than an hour to another cut).
 */
export function percent(ctx: ForecastContext, individual: boolean): PercentOut[] {
  const sky = skyOfRange(ctx);
  const birth = individual ? ctx.birthNakshatra : undefined;
  return ctx.days.map((day) => {
    const cuts: number[] = [];
    const candidates = [...sky.tithi, ...sky.nakshatra]
      .flatMap((i) => [i.start, i.stop])
      .filter((ms) => ms > day.start && ms < day.stop)
      .sort((a, b) => a - b);
    for (const ms of candidates) {
      const prev = cuts[cuts.length - 1] ?? day.start;
      if (ms - prev >= HOUR && day.stop - ms >= HOUR) cuts.push(ms);
    }
    const bounds = [day.start, ...cuts, day.stop];
    const periods = bounds.slice(0, -1).map((from, n) => {
      const to = bounds[n + 1]!;
      const mid = from + (to - from) / 2;
      const t = at(sky.tithi, mid);
      const nak = at(sky.nakshatra, mid);
      let value = tithiScore(t) + groupScore[nakshatraGroup[nak]!] + (unitHash(`${day.date}:${n}`) - 0.5) * 12;
      if (birth) value += taraScore[taraOf(countFromBirth(nak, birth))]! + (unitHash(`${day.date}:${n}:${birth}`) - 0.5) * 10;
      value = Math.max(4, Math.min(98, value));
      // Mostly whole numbers, now and then with a decimal, as the real series has.
      value = unitHash(`${day.date}:${n}:frac`) < 0.7 ? Math.round(value) : Math.round(value * 10) / 10;
      return { start: formatApiDateTime(ctx.zone, from), stop: formatApiDateTime(ctx.zone, to), value };
    });
    return { datetime: day.datetime, data: { percent: periods } };
  });
}

// Activities ---------------------------------------------------------------------------------

export const activityKeys = [
  'haircut', 'manicurePedicure', 'cosmeticTreatments', 'detox', 'importantMeetings',
  'businessOpening', 'traveling', 'surgery', 'medicalTreatment',
] as const;
export type ActivityKey = (typeof activityKeys)[number];

type Moment = { t: number; n: number; tara?: number };
interface Rule {
  good: (m: Moment) => boolean;
  bad: (m: Moment) => boolean;
}

const inSet = (list: number[]) => {
  const s = new Set(list);
  return (v: number) => s.has(v);
};
const group = (...groups: (typeof nakshatraGroup)[number][]) => (n: number) => groups.includes(nakshatraGroup[n]!);
const riktaOrNew = (t: number) => rikta.has(t) || t === 30;
const ashtami = (t: number) => t === 8 || t === 23;
const waxing = (t: number) => t <= 15;

// Muhurta-style rules: the nakshatras that suit each activity and the lunar days that spoil it.
const rules: Record<ActivityKey | 'gardening', Rule> = {
  haircut: { good: (m) => inSet([1, 5, 7, 8, 13, 14, 15, 18, 22, 23, 24, 27])(m.n), bad: (m) => riktaOrNew(m.t) || group('fierce')(m.n) || inSet([3, 6, 9])(m.n) },
  manicurePedicure: { good: (m) => inSet([1, 5, 7, 8, 13, 14, 15, 22, 23, 27])(m.n), bad: (m) => riktaOrNew(m.t) || group('fierce')(m.n) },
  cosmeticTreatments: { good: (m) => group('light', 'soft', 'fixed')(m.n), bad: (m) => riktaOrNew(m.t) || ashtami(m.t) || group('sharp', 'fierce')(m.n) },
  detox: { good: (m) => (!waxing(m.t) && group('sharp', 'movable', 'mixed')(m.n)) || m.t === 11 || m.t === 26, bad: (m) => (m.t >= 10 && m.t <= 15) || group('fixed')(m.n) },
  importantMeetings: { good: (m) => group('light', 'soft', 'movable', 'fixed')(m.n), bad: (m) => riktaOrNew(m.t) || ashtami(m.t) || group('fierce', 'sharp')(m.n) },
  businessOpening: { good: (m) => waxing(m.t) && group('fixed', 'light', 'soft')(m.n), bad: (m) => riktaOrNew(m.t) || group('fierce', 'sharp')(m.n) },
  traveling: { good: (m) => inSet([1, 5, 7, 8, 13, 15, 17, 22, 23, 27])(m.n), bad: (m) => riktaOrNew(m.t) || ashtami(m.t) || group('fierce', 'sharp')(m.n) || m.n === 3 },
  surgery: { good: (m) => group('sharp', 'fierce', 'mixed')(m.n) && !inSet([14, 15, 16, 29, 30, 1])(m.t), bad: (m) => inSet([14, 15, 16, 30])(m.t) || group('soft', 'fixed')(m.n) },
  medicalTreatment: { good: (m) => group('light', 'soft', 'movable', 'fixed')(m.n), bad: (m) => riktaOrNew(m.t) || group('fierce')(m.n) || inSet([6, 9])(m.n) },
  // Not one of the app's nine: the app must skip keys it does not know.
  gardening: { good: (m) => group('fixed', 'soft')(m.n) && waxing(m.t), bad: (m) => riktaOrNew(m.t) },
};
const answerKeys = ['haircut', 'manicurePedicure', 'cosmeticTreatments', 'detox', 'gardening', 'importantMeetings', 'businessOpening', 'traveling', 'surgery', 'medicalTreatment'] as const;

export interface ActivityOut {
  datetime: string;
  data: Record<string, { start: string; stop: string }[]>;
}

/**
 * For every activity, the spans of the day in which it is favourable (or, for the negative
 * series, unfavourable). A span may start the evening before or run into the next morning.
 */
export function activities(ctx: ForecastContext, negative: boolean): ActivityOut[] {
  const sky = skyOfRange(ctx);
  const birth = ctx.birthNakshatra;
  return ctx.days.map((day) => {
    const from = day.start - 4 * HOUR;
    const to = day.stop + 4 * HOUR;
    const cuts = [...sky.tithi, ...sky.nakshatra].flatMap((i) => [i.start, i.stop]).filter((ms) => ms > from && ms < to);
    const bounds = [...new Set([from, ...cuts, to])].sort((a, b) => a - b);
    const moments = bounds.slice(0, -1).map((a, n) => {
      const mid = a + (bounds[n + 1]! - a) / 2;
      const nak = at(sky.nakshatra, mid);
      const m: Moment = { t: at(sky.tithi, mid), n: nak, tara: birth ? taraOf(countFromBirth(nak, birth)) : undefined };
      return { from: a, to: bounds[n + 1]!, m };
    });
    const data: Record<string, { start: string; stop: string }[]> = {};
    for (const key of answerKeys) {
      const rule = rules[key];
      // Counted from the birth star, Naidhana (the seventh tara) spoils every activity.
      const wanted = (m: Moment) => {
        const bad = rule.bad(m) || m.tara === 7;
        return negative ? bad : !bad && rule.good(m);
      };
      const spans: { from: number; to: number }[] = [];
      for (const seg of moments) {
        if (!wanted(seg.m)) continue;
        const last = spans[spans.length - 1];
        if (last && last.to === seg.from) last.to = seg.to;
        else spans.push({ from: seg.from, to: seg.to });
      }
      data[key] = spans
        .filter((s) => s.to - s.from >= 30 * MINUTE && overlaps({ start: s.from, stop: s.to }, day.start, day.stop))
        .map((s) => ({ start: formatApiDateTime(ctx.zone, s.from), stop: formatApiDateTime(ctx.zone, s.to) }));
    }
    return { datetime: day.datetime, data };
  });
}
