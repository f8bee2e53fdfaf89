// Turns the daily answers into the day map the forecast pages show. Works on copies: the cached
// answers are shared by every reader and must stay as they came.
import type { ContentItem } from '@/shell/api';
import { lpad } from '@/shell/lpad';
import { isRecord, textOf } from '@/shell/shownText';
import { eclipseDayKey, moonEclipses, solarEclipses } from './eclipseDays';
import type { FavorabilityPeriod, ForecastKind, PercentRecord, RawDailyRecord } from './forecastApiTypes';
import type {
  ActivityKey,
  BuiltInterval,
  DayInterval,
  ForecastDay,
  ForecastDayMap,
  HumanDate,
  IntervalMap,
  LunarPhaseName,
  MoonToTopicsAttributes,
  PersonalTopic,
  PromoArticleIds,
  PromoBlockAttributes,
} from './forecastDayTypes';
import {
  atLocalTime,
  dayMonthText,
  dayStart,
  nextDayStart,
  readWallClock,
  shortTimeClock,
  shortTimeText,
  toSeconds,
} from './wallClock';

export { dayStart, shortTimeText };

/** Phase of each lunar day 1–30 (index = day − 1). */
export const lunarPhaseNames: readonly LunarPhaseName[] = [
  'NewMoon',
  ...Array<LunarPhaseName>(5).fill('WaxingCrescent'),
  ...Array<LunarPhaseName>(3).fill('FirstQuarter'),
  ...Array<LunarPhaseName>(5).fill('WaxingGibbous'),
  'FullMoon',
  'FullMoon',
  ...Array<LunarPhaseName>(5).fill('WaningGibbous'),
  ...Array<LunarPhaseName>(3).fill('LastQuarter'),
  ...Array<LunarPhaseName>(5).fill('WaningCrescent'),
  'NewMoon',
];

/** The activities shown, in display order. */
export const validActivities: readonly ActivityKey[] = [
  'haircut',
  'manicurePedicure',
  'cosmeticTreatments',
  'detox',
  'importantMeetings',
  'businessOpening',
  'traveling',
  'surgery',
  'medicalTreatment',
];

export const promoArticlesIds: Readonly<Record<'ru' | 'en' | 'es' | 'de', PromoArticleIds>> = {
  ru: { ecadash: 36, fullMoon: 35, newMoon: 34, eclipse: 54 },
  en: { ecadash: 45, fullMoon: 42, newMoon: 39, eclipse: 55 },
  es: { ecadash: 46, fullMoon: 43, newMoon: 40, eclipse: 56 },
  de: { ecadash: 47, fullMoon: 44, newMoon: 41, eclipse: 57 },
};

export const forecastKinds: readonly ForecastKind[] = ['tithi', 'nakshatra', 'raasi', 'individul_nakshatra'];

/** Catalogue texts the build reads. */
export type BuilderTextKey =
  | 'monthsShort'
  | 'monthsLong'
  | 'isActual'
  | 'Passed'
  | 'comingIn'
  | 'willLastUntil'
  | 'willLastTomorrow';

export const builderTextKeys: readonly BuilderTextKey[] = [
  'monthsShort', 'monthsLong', 'isActual', 'Passed', 'comingIn', 'willLastUntil', 'willLastTomorrow',
];

/** The answers of one build: daily records of consecutive days in date order, and their percents. */
export interface ForecastAnswers {
  daily: RawDailyRecord[] | null | undefined;
  general: PercentRecord[] | null | undefined;
  individual: PercentRecord[] | null | undefined;
}

/** What the build reads besides the answers; the page gathers it from the store and the catalogue. */
export interface DayBuildContext {
  /** The birth moon sign, 1–12; no houses without it. */
  personalRaiisi: unknown;
  translations: Record<string, ContentItem>;
  topicsOfDay: Record<string, ContentItem>;
  promoBlocks: Record<string, ContentItem>;
  texts: Record<BuilderTextKey, string>;
  /** Interface language. */
  languageCode: string;
}

export interface BuildForecastOptions {
  /** Locale for clock times; the device's own when absent. */
  timeLocale?: string | string[];
  /** Eclipse day sets; the app-wide ones when absent. */
  moonEclipses?: ReadonlySet<string>;
  solarEclipses?: ReadonlySet<string>;
}

export interface BuiltForecastDays {
  /** One day per record, keyed by local midnight in seconds, in date order. */
  days: ForecastDayMap;
  /** Today's number of topics of the day. */
  personalCounter: number;
}

/** Interval key of the kind maps: idx padded to five, so keys keep insertion order. */
export function intervalKey(idx: number | string): string {
  return lpad(String(idx), '0', 5);
}

// Deep copy that keeps Date objects (our own intervals hold them); also reads through proxies.
function deepCopy<T>(value: T): T {
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = deepCopy(item);
    return out as T;
  }
  return value;
}

function parsePersonalRaiisi(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 12 ? n : undefined;
}

/** Current and next local midnight and the length between them in seconds. */
function dayBounds(midnight: Date) {
  const next = nextDayStart(midnight);
  const afterNext = nextDayStart(next);
  return { next, afterNext, lengthSeconds: (next.getTime() - midnight.getTime()) / 1000 };
}

type BuildRecord = ForecastDay & { data: RawDailyRecord['data'] };

/** What both passes share: the inputs read once, and the reference time. */
interface BuildRun {
  records: BuildRecord[];
  /** Local midnight of every record with a date. */
  midnights: Map<BuildRecord, Date>;
  referenceTime: Date;
  context: DayBuildContext;
  personalRaiisi: number | undefined;
  promoBlocks: ContentItem[];
  monthsShort: string[];
  monthsLong: string[];
  clock: (date: Date) => string;
  moonEclipses: ReadonlySet<string>;
  solarEclipses: ReadonlySet<string>;
}

/**
 * Turns the answers into days (keyed by local midnight in seconds), with today's number of topics
 * of the day. Works on a copy of the daily records, so cached answers stay as they came.
 */
export function buildForecastDays(
  answers: ForecastAnswers,
  referenceTime: Date,
  context: DayBuildContext,
  options: BuildForecastOptions = {},
): BuiltForecastDays {
  const run: BuildRun = {
    // An entry that is not a record cannot hold a day; records without a date stay as neighbours.
    records: deepCopy(Array.isArray(answers.daily) ? answers.daily.filter(isRecord) : []) as BuildRecord[],
    midnights: new Map(),
    referenceTime,
    context,
    personalRaiisi: parsePersonalRaiisi(context.personalRaiisi),
    promoBlocks: Object.values(context.promoBlocks ?? {}).filter((block): block is ContentItem => isRecord(block))
      .sort((a, b) => Number(a.id) - Number(b.id)),
    monthsShort: context.texts.monthsShort.split(' '),
    monthsLong: context.texts.monthsLong.split(' '),
    clock: shortTimeClock(options.timeLocale),
    moonEclipses: options.moonEclipses ?? moonEclipses,
    solarEclipses: options.solarEclipses ?? solarEclipses,
  };
  const days = placeIntervals(run, answers.general ?? [], answers.individual ?? []);
  const personalCounter = describeIntervals(run);
  return { days, personalCounter };
}

/** First pass: dates, flags, per-record fields, and the intervals touching each day. */
function placeIntervals(run: BuildRun, generalPercent: PercentRecord[], individualPercent: PercentRecord[]): ForecastDayMap {
  const { records, context, monthsShort, monthsLong, clock } = run;
  const dayMap: ForecastDayMap = {};
  const R = dayStart(run.referenceTime);

  // The kind maps of every record, created up front so spill-forward finds them.
  for (const record of records) {
    for (const kind of forecastKinds) (record as unknown as Record<string, IntervalMap>)[kind] = {};
  }

  records.forEach((record, i) => {
    translate(record, context.translations ?? {}, context.languageCode);
    const D = readWallClock(record.datetime);
    if (!D) return;
    run.midnights.set(record, D);
    const S = toSeconds(D);
    const nextS = toSeconds(nextDayStart(D));
    const prev = records[i - 1];
    const next = records[i + 1];

    record.day = D.getDate();
    record.MMM = monthsShort[D.getMonth()] ?? '';
    record.MMMM = monthsLong[D.getMonth()] ?? '';

    const general = generalPercent.find((p) => p?.datetime === record.datetime);
    if (general) record.favorabilityDataDay = periodsOf(general);
    const individual = individualPercent.find((p) => p?.datetime === record.datetime);
    if (individual) record.favorabilityIndividualDataDay = periodsOf(individual);

    if (!record.tomorrow && D.getTime() > R.getTime()) record.nextDay = true;
    if (D.getTime() < R.getTime()) record.prevDay = true;
    if (D.getTime() === R.getTime()) {
      record.today = true;
      if (next) next.tomorrow = true;
      const block = todaysPromoBlock(run.promoBlocks, record.datetime.split('T')[0] ?? '');
      if (block) record.promoBlock = { ...block };
    }

    const key = eclipseDayKey(D);
    if (run.moonEclipses.has(key)) {
      record.moonEclipse = true;
      if (prev) prev.moonEclipseTomorrow = true;
    }
    if (run.solarEclipses.has(key)) {
      record.solarEclipse = true;
      if (prev) prev.solarEclipseTomorrow = true;
    }

    record.DateObj = D;
    record._key = S;

    for (const kind of forecastKinds) {
      const list = record.data?.[kind];
      if (!Array.isArray(list)) continue;
      for (const raw of list) {
        if (!isRecord(raw)) continue;
        const start = readWallClock(raw.start);
        const stop = readWallClock(raw.stop);
        const idx = readIdx(raw.idx);
        if (!start || !stop || idx === undefined) continue;
        const interval = raw as unknown as BuiltInterval;
        interval.idx = idx;
        for (const field of ['name', 'about'] as const) {
          const text = textOf(interval[field]);
          if (text === undefined) delete interval[field];
          else interval[field] = text;
        }
        interval.DateObjStart = start;
        interval.DateObjStop = stop;
        interval.keyStart = toSeconds(start);
        interval.keyStop = toSeconds(stop);
        if (kind === 'tithi') {
          interval.lunarAgeApi = interval.idx;
          const phase = lunarPhaseNames[interval.idx - 1];
          if (phase) interval.lunarPhaseKey = phase;
          interval.timeStart = clock(start);
          interval.timeStop = clock(stop);
        }
        const k = intervalKey(interval.idx);
        record[kind][k] = interval;
        if (prev && interval.keyStart < S) prev[kind][k] = interval;
        if (next && interval.keyStop > nextS) next[kind][k] = interval;
      }
    }

    dayMap[S] = record;
  });
  return dayMap;
}

/**
 * Second pass: the interval in force, display texts, moon segments, full/new moons, topics.
 * Answers today's number of topics of the day.
 */
function describeIntervals(run: BuildRun): number {
  const { records, referenceTime, clock, monthsShort, personalRaiisi } = run;
  const { texts, languageCode } = run.context;
  const topicsOfDay = run.context.topicsOfDay ?? {};
  const humanDate = (date: Date): HumanDate => [date.getDate(), monthsShort[date.getMonth()] ?? '', clock(date)];
  const ref = referenceTime.getTime();
  const counter = { value: 0 };

  records.forEach((record, i) => {
    const M = run.midnights.get(record);
    if (!M) return;
    const { next: M1, afterNext: M2, lengthSeconds } = dayBounds(M);
    const P = atLocalTime(M, referenceTime.getHours(), referenceTime.getMinutes());

    for (const kind of forecastKinds) {
      const entries = Object.entries(record[kind]);
      if (entries.length === 0) continue;
      const onThisDayField = `${kind}OnThisDay` as const;
      const dataField = `${kind}Data` as const;
      const events: NonNullable<ForecastDay['tithiData']> = [];
      let chosen: DayInterval | undefined;

      entries.forEach(([entryKey, shared], j) => {
        const stopDate = shared.DateObjStop;
        const startDate = shared.DateObjStart;
        const C = { ...shared } as DayInterval;

        if (startDate.getTime() <= P.getTime() && P.getTime() <= stopDate.getTime()) chosen = C;
        else if (!chosen && j === entries.length - 1) chosen = C;
        if (chosen) record[onThisDayField] = chosen;
        const isCurrent = chosen === C;

        C.startDateHuman = humanDate(startDate);
        C.stopDateHuman = humanDate(stopDate);
        if (ref > stopDate.getTime()) C.currentDateHuman = `${texts.Passed} ${clock(stopDate)}`;
        else if (ref < startDate.getTime()) C.currentDateHuman = `${texts.comingIn} ${clock(startDate)}`;
        else C.currentDateHuman = texts.isActual;

        if (ref < stopDate.getTime()) {
          let lastText = texts.willLastUntil;
          if (stopDate.getTime() > M1.getTime()) lastText = texts.willLastTomorrow;
          if (stopDate.getTime() > M2.getTime()) lastText = `${texts.willLastUntil} ${dayMonthText(stopDate, languageCode)}`;
          C.humanDateInfo = { text: lastText, time: clock(stopDate) };
        }

        if (kind === 'tithi') {
          record.moons ??= [];
          record.moons.push({
            moonWidth: (68 * (shared.keyStop - shared.keyStart)) / lengthSeconds,
            moonOffsetPx: (68 * (shared.keyStart - toSeconds(M))) / lengthSeconds,
            lunarAgeApi: shared.idx,
            moonStartKey: shared.keyStart,
            isCurrent,
            lunarPhaseKey: shared.lunarPhaseKey ?? 'NewMoon',
            timeStart: shared.timeStart ?? '',
            timeStop: shared.timeStop ?? '',
            event: C,
          });
          markFullAndNewMoon(records, i, record, shared);
        }

        if (kind === 'raasi' && personalRaiisi !== undefined) {
          record.personalTopics ??= {};
          record.personalTopics[entryKey] = personalTopic(C, personalRaiisi, isCurrent, topicsOfDay, record.today === true, counter);
        }

        events.push(
          kind === 'tithi'
            ? { isCurrent, timeStart: C.timeStart, timeStop: C.timeStop, event: C }
            : { isCurrent, event: C },
        );
      });

      record[dataField] = events;
    }
  });
  return counter.value;
}

function translate(record: BuildRecord, translations: Record<string, ContentItem>, languageCode: string): void {
  const data = record?.data;
  if (!data || typeof data !== 'object' || !('individul_nakshatra' in data)) return;
  for (const [kind, list] of Object.entries(data)) {
    if (!Array.isArray(list)) continue;
    for (const interval of list) {
      if (!interval || typeof interval !== 'object') continue;
      for (const field of ['name', 'about'] as const) {
        const value = textOf(translations[`${kind}:${interval.idx}:${field}:${languageCode}`]?.attributes?.value);
        if (value !== undefined) interval[field] = value;
      }
    }
  }
}

/** An interval's number: a whole number, or a text of one. */
function readIdx(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/** The periods of a percent record that are records; undefined when it has no list. */
function periodsOf(percent: PercentRecord): PercentRecord['data']['percent'] | undefined {
  const list: unknown = percent.data?.percent;
  return Array.isArray(list) ? list.filter((p): p is FavorabilityPeriod => isRecord(p)) : undefined;
}

const promoDatePattern = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/** A real calendar date written "YYYY-MM-DD" (so that comparing texts compares dates). */
export function isPromoDate(value: unknown): value is string {
  if (typeof value !== 'string' || !promoDatePattern.test(value)) return false;
  const [y, m, d] = value.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/**
 * The matching block with the highest id (blocks come sorted by id). A start or a given end that is
 * not a date keeps the block out; a missing or empty end leaves it open-ended.
 */
function todaysPromoBlock(blocks: ContentItem[], day: string): PromoBlockAttributes | undefined {
  let found: PromoBlockAttributes | undefined;
  for (const block of blocks) {
    if (!isRecord(block) || !isRecord(block.attributes)) continue;
    const attributes = block.attributes as PromoBlockAttributes;
    const from = attributes.DateStart;
    const to = attributes.DateEnd;
    const openEnded = to === undefined || to === null || to === '';
    if (!isPromoDate(from) || (!openEnded && !isPromoDate(to))) continue;
    if (from <= day && (openEnded || day <= to)) found = attributes;
  }
  return found;
}

function markFullAndNewMoon(records: BuildRecord[], i: number, record: BuildRecord, tithi: BuiltInterval): void {
  const lunarDay = tithi.idx;
  const prev = records[i - 1];
  if (lunarDay === 15 || lunarDay === 30) {
    const flag = lunarDay === 15 ? 'FullMoonInRaas' : 'NewMoonInRaas';
    if (prev && !prev[flag]) prev[`${flag}Tomorrow`] = true;
    record[flag] = true;
    return;
  }
  if (lunarDay !== 16 && lunarDay !== 1) return;
  const flag = lunarDay === 16 ? 'FullMoonInRaas' : 'NewMoonInRaas';
  const start = tithi.keyStart;
  let raasi: BuiltInterval | undefined;
  for (const candidate of Object.values(record.raasi)) {
    if (candidate.keyStart <= start && start <= candidate.keyStop) {
      const name = candidate.name ?? '';
      const rest = name.split(' ').slice(1).join(' ');
      candidate.raasOnMoonFormattedName = rest || name;
      raasi = candidate;
    }
  }
  record[flag] = true;
  if (!raasi) return;
  for (let n = i - 4; n <= i + 4; n += 1) {
    const near = records[n];
    if (near) near.raasIs = raasi;
  }
}

function personalTopic(
  C: DayInterval,
  personalRaiisi: number,
  isCurrent: boolean,
  topicsOfDay: Record<string, ContentItem>,
  isToday: boolean,
  counter: { value: number },
): PersonalTopic {
  let house = C.idx - personalRaiisi + 1;
  if (house <= 0) house += 12;
  const topic = deepCopy(C) as PersonalTopic;
  topic.name = '';
  topic.about = '';
  topic.id = house;
  topic.personalRaiisi = personalRaiisi;
  topic.isCurrent = isCurrent;
  const attributes = topicsOfDay[String(house)]?.attributes as MoonToTopicsAttributes | undefined;
  if (typeof attributes === 'object' && attributes !== null) {
    const texts = recordsOf(attributes.texts_of_the_days?.data);
    const topics = recordsOf(attributes.topics_of_the_day?.data);
    if (texts) topic.texts_of_the_days = texts;
    if (topics) {
      topic.topics_of_the_day = topics;
      if (isToday) counter.value += topics.length;
    }
  }
  return topic;
}

/** The items of a content list that are records (one bad item must not empty the rest). */
function recordsOf<T>(list: T[] | null | undefined): T[] | undefined {
  if (list === undefined || list === null) return undefined;
  return Array.isArray(list) ? list.filter((item): item is T => isRecord(item)) : [];
}
