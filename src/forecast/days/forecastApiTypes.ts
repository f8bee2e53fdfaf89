// Answer records of the forecast endpoints, as far as the app reads them. Times are texts in
// apiDateTimeFormat ("YYYY-MM-DDTHH:mm UTC+03:00") and are read by their wall-clock part.

export type ForecastKind = 'tithi' | 'nakshatra' | 'raasi' | 'individul_nakshatra';

export interface ForecastInterval {
  idx: number;
  start: string;
  stop: string;
  name?: string;
  about?: string;
}

export interface RawDailyRecord {
  datetime: string;
  data: Partial<Record<ForecastKind, ForecastInterval[]>>;
}

export interface ActivitySpan {
  start: string;
  stop: string;
}

export interface ActivityRecord {
  datetime: string;
  data: Record<string, ActivitySpan[]>;
}

export interface FavorabilityPeriod {
  start: string;
  stop: string;
  value: number;
}

export interface PercentRecord {
  datetime: string;
  data: { percent: FavorabilityPeriod[] };
}

export interface ForecastRange {
  start: string;
  stop: string;
}

export interface ForecastQueryOptions {
  daily?: boolean;
  activity?: boolean;
  negActivity?: boolean;
  favorability?: boolean;
  favorabilityIndividual?: boolean;
  reload?: boolean;
}

/** Five slots in fixed order; a series not asked for gives undefined. */
export type ForecastRangeResult = [
  RawDailyRecord[] | undefined,
  ActivityRecord[] | undefined,
  ActivityRecord[] | undefined,
  PercentRecord[] | undefined,
  PercentRecord[] | undefined,
];
