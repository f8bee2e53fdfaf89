// Records the day builder, the Ekadashi rule and the activity windows produce. Pages and widgets
// only read these fields; everything is computed once per build.
import type { ContentItem, ContentMedia } from '@/shell/api';
import type { HumanDateInfo } from '@/shell/lastsUntil';
import type { FavorabilityPeriod, ForecastInterval, ForecastKind, RawDailyRecord } from './forecastApiTypes';

/** Lunar phase names by lunar day; each is also a catalogue key and names icons/moonFixed/<name>.png. */
export type LunarPhaseName =
  | 'NewMoon'
  | 'WaxingCrescent'
  | 'FirstQuarter'
  | 'WaxingGibbous'
  | 'FullMoon'
  | 'WaningGibbous'
  | 'LastQuarter'
  | 'WaningCrescent';

/** The nine activities shown, in display order; each is a catalogue key and names icons/activities/<key>.png. */
export type ActivityKey =
  | 'haircut'
  | 'manicurePedicure'
  | 'cosmeticTreatments'
  | 'detox'
  | 'importantMeetings'
  | 'businessOpening'
  | 'traveling'
  | 'surgery'
  | 'medicalTreatment';

/** Article ids the day card offers, per interface language. */
export interface PromoArticleIds {
  ecadash: number;
  fullMoon: number;
  newMoon: number;
  eclipse: number;
}

/** [day of month, short month name, shortTimeText]. */
export type HumanDate = [number, string, string];

/**
 * An answer interval after the build: shared by every day map that holds it. Times are the
 * wall-clock part of the answer read as local time.
 */
export interface BuiltInterval extends ForecastInterval {
  /** Start/stop in seconds since the epoch. */
  keyStart: number;
  keyStop: number;
  DateObjStart: Date;
  DateObjStop: Date;
  /** Tithi only: the lunar day 1–30 (= idx). */
  lunarAgeApi?: number;
  /** Tithi only: the phase of that lunar day. */
  lunarPhaseKey?: LunarPhaseName;
  /** Tithi only: shortTimeText of start and stop. */
  timeStart?: string;
  timeStop?: string;
  /** Raasi only, when a full or new moon begins in it: the name without its first word. */
  raasOnMoonFormattedName?: string;
}

/** A day's own shallow copy of an interval, carrying that day's display texts. */
export interface DayInterval extends BuiltInterval {
  startDateHuman: HumanDate;
  stopDateHuman: HumanDate;
  /** "Passed 10:00", "Coming in 14:00" or "Is actual", judged at the reference time. */
  currentDateHuman: string;
  /** Only while the interval has not ended at the reference time. */
  humanDateInfo?: HumanDateInfo;
}

/** One interval of a kind as listed for a day. `timeStart`/`timeStop` are set for tithi only. */
export interface DayEvent {
  isCurrent: boolean;
  timeStart?: string;
  timeStop?: string;
  event: DayInterval;
}

/** One lunar day laid out on the 68-pixel day tile. */
export interface MoonSegment {
  moonWidth: number;
  /** Negative when the lunar day began the day before. */
  moonOffsetPx: number;
  lunarAgeApi: number;
  /** Start in seconds. */
  moonStartKey: number;
  isCurrent: boolean;
  lunarPhaseKey: LunarPhaseName;
  timeStart: string;
  timeStop: string;
  event: DayInterval;
}

export type TopicOfDayItem = ContentItem<{ Topic?: string; TopicIcon?: ContentMedia }>;
export type TextOfDayItem = ContentItem<{ Recomendation?: string }>;

/** Attributes of a `moon-to-topics` content item (keyed by house in strapiCache.topicsofday). */
export interface MoonToTopicsAttributes {
  MoonInSign?: number;
  topics_of_the_day?: { data?: TopicOfDayItem[] };
  texts_of_the_days?: { data?: TextOfDayItem[] };
}

/** Attributes of a promo block (strapiCache.promoblocs, keyed by id). */
export interface PromoBlockAttributes {
  DateStart?: string;
  DateEnd?: string | null;
  Title?: string;
  Body?: string;
  LinkText?: string;
  URLorArticleID?: string | number;
  customCssStyle?: string;
  backgroundCover?: ContentMedia;
  Icon?: ContentMedia;
  [field: string]: unknown;
}

/** A day's raasi seen as a house counted from the birth moon sign; name/about are blanked. */
export interface PersonalTopic extends DayInterval {
  /** House 1–12. */
  id: number;
  personalRaiisi: number;
  isCurrent: boolean;
  texts_of_the_days?: TextOfDayItem[];
  topics_of_the_day?: TopicOfDayItem[];
}

/** Interval maps keyed by idx padded with "0" to five characters ("00007"), in insertion order. */
export type IntervalMap = Record<string, BuiltInterval>;

/** One activity's window on one day. */
export interface ActivityWindow {
  key: ActivityKey;
  /** Bounds of the activity's first span of the day, as received (apiDateTimeFormat). */
  start: string;
  stop: string;
  /** From-text, " - ", to-text; the raw bounds until display times are computed. */
  dateHumanString: string;
  /** True when the window has no shown part within the day; decided afresh on every run. */
  hidden?: boolean;
}

/** One local calendar day: a deep copy of its RawDailyRecord, enriched. */
export interface ForecastDay extends RawDailyRecord {
  day: number;
  MMM: string;
  MMMM: string;
  /** The day's local midnight. */
  DateObj: Date;
  /** DateObj in seconds; the day's key in the map. */
  _key: number;
  prevDay?: boolean;
  today?: boolean;
  tomorrow?: boolean;
  nextDay?: boolean;
  favorabilityDataDay?: FavorabilityPeriod[];
  favorabilityIndividualDataDay?: FavorabilityPeriod[];
  /** Today only. */
  promoBlock?: PromoBlockAttributes;
  moonEclipse?: boolean;
  solarEclipse?: boolean;
  moonEclipseTomorrow?: boolean;
  solarEclipseTomorrow?: boolean;

  tithi: IntervalMap;
  nakshatra: IntervalMap;
  raasi: IntervalMap;
  individul_nakshatra: IntervalMap;

  /** The interval of each kind in force at the reference time of day. */
  tithiOnThisDay?: DayInterval;
  nakshatraOnThisDay?: DayInterval;
  raasiOnThisDay?: DayInterval;
  individul_nakshatraOnThisDay?: DayInterval;

  tithiData?: DayEvent[];
  nakshatraData?: DayEvent[];
  raasiData?: DayEvent[];
  individul_nakshatraData?: DayEvent[];

  moons?: MoonSegment[];
  FullMoonInRaas?: boolean;
  NewMoonInRaas?: boolean;
  FullMoonInRaasTomorrow?: boolean;
  NewMoonInRaasTomorrow?: boolean;
  /** Within four days of a full or new moon: the raasi in which it begins. */
  raasIs?: BuiltInterval;
  personalTopics?: Record<string, PersonalTopic>;

  /** Ekadashi and activity windows, added after the build. */
  ecadash?: boolean;
  /** Present and true while the Ekadashi decision was taken without a location. */
  ecadashUnclear?: boolean;
  Activities?: ActivityWindow[];
  negActivities?: ActivityWindow[];
}

/** Day records keyed by local midnight in seconds; a plain object iterates them in date order. */
export type ForecastDayMap = Record<number, ForecastDay>;

export type { ForecastKind };

/** The location the day rules use (device or IP shape); latitude 0 or missing counts as none. */
export interface DayLocation {
  latitude?: number | string | null;
  longitude?: number | string | null;
  [field: string]: unknown;
}
