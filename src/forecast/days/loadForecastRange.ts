// Fetches the forecast series of one date range and keeps every answer in the store's
// queryCache, keyed by the MD5 of the exact address, so a run never asks twice for the same data.
import md5 from 'blueimp-md5';
import { toRaw } from 'vue';
import { settings } from '@/settings';
import { fetchJson } from '@/shell/fetchJson';
import { dispatch, hasBirthData, storeState, type QueryCache, type QueryCacheType } from '@/shell/store';
import type { ForecastQueryOptions, ForecastRangeResult } from './forecastApiTypes';

interface SeriesDef {
  type: QueryCacheType;
  path: string;
  personal: (hasBirth: boolean) => boolean;
}

// Slot order of ForecastRangeResult.
const seriesDefs: readonly SeriesDef[] = [
  { type: 'daily', path: '/forecast/raw-daily', personal: (hasBirth) => hasBirth },
  { type: 'activity', path: '/forecast/activity', personal: () => true },
  { type: 'negActivity', path: '/forecast/neg-activity', personal: () => true },
  { type: 'favorability', path: '/forecast/percent', personal: () => false },
  { type: 'favorabilityIndividual', path: '/forecast/percent', personal: () => true },
];

/** An answer that is not a list: it would poison the cache for every later reader. */
export class ForecastAnswerError extends Error {
  constructor(readonly address: string) {
    super('Forecast answer is not a list');
    this.name = 'ForecastAnswerError';
  }
}

/**
 * The query, form-encoded: a blank becomes "+", everything but letters, digits and "*-._" is
 * percent-encoded with upper-case hex (URLSearchParams does exactly that).
 */
export function forecastQuery(personal: boolean, start: string, stop: string): string {
  return new URLSearchParams([
    ['personal', personal ? 'true' : 'false'],
    ['start', start],
    ['stop', stop],
  ]).toString();
}

export function forecastAddress(path: string, personal: boolean, start: string, stop: string): string {
  return `${settings.appHost}${path}?${forecastQuery(personal, start, stop)}`;
}

/** The queryCache key of an address: MD5 of its exact text, as lower-case hex. */
export function forecastCacheKey(address: string): string {
  return md5(address);
}

// Answers of a call are stored only while the cache is the one the call started with: an
// emptied cache (profile edit, log-out) must not get the old forecast back from a late answer.
let generation = 0;

/** Marks every call under way as stale; call it whenever queryCache is emptied. */
export function bumpForecastGeneration(): void {
  generation += 1;
}

/** Empties queryCache so that no call under way can refill it. */
export function clearForecastCache(): void {
  bumpForecastGeneration();
  dispatch('clearQueryCache');
}

interface Epoch {
  generation: number;
  maps: QueryCache;
}

function currentEpoch(): Epoch {
  const cache = storeState.queryCache;
  return {
    generation,
    maps: {
      daily: cache.daily,
      activity: cache.activity,
      negActivity: cache.negActivity,
      favorability: cache.favorability,
      favorabilityIndividual: cache.favorabilityIndividual,
    },
  };
}

// The store's clearQueryCache replaces the maps, so an identity change shows a clear even when
// nobody bumped the generation.
function epochHolds(epoch: Epoch, type: QueryCacheType): boolean {
  return epoch.generation === generation && storeState.queryCache[type] === epoch.maps[type];
}

function isAsked(type: QueryCacheType, options: ForecastQueryOptions | undefined): boolean {
  if (!options) return true;
  return Boolean(options[type] || options.reload);
}

async function requestSeries(address: string): Promise<unknown[]> {
  const answer = await fetchJson<unknown>(address);
  if (!Array.isArray(answer)) throw new ForecastAnswerError(address);
  return answer;
}

interface PendingSlot {
  type: QueryCacheType;
  key: string;
  answer: Promise<unknown[]>;
}

/**
 * Up to five series of the range [start, stop), both bounds in apiDateTimeFormat. Completes with
 * the five slots (a series not asked for is undefined) or fails with the first failure; a failed
 * call stores nothing. Cached lists are shared, never copied: readers must not change them.
 */
export async function loadForecastRange(start: string, stop: string, options?: ForecastQueryOptions): Promise<ForecastRangeResult> {
  const hasBirth = hasBirthData('personBirth');
  const epoch = currentEpoch();

  const pending: (PendingSlot | undefined)[] = seriesDefs.map((series) => {
    if (series.type === 'favorabilityIndividual' && !hasBirth) return undefined;
    if (!isAsked(series.type, options)) return undefined;
    const address = forecastAddress(series.path, series.personal(hasBirth), start, stop);
    const key = forecastCacheKey(address);
    const cached: unknown = epoch.maps[series.type][key];
    const refetch = series.type === 'daily' && Boolean(options?.reload);
    const answer = Array.isArray(cached) && !refetch ? Promise.resolve(toRaw(cached)) : requestSeries(address);
    return { type: series.type, key, answer };
  });

  // Every request is let finish before the call settles; the first failure in time is reported.
  let failure: { error: unknown } | undefined;
  const lists = await Promise.all(
    pending.map((slot) =>
      slot?.answer.catch((error: unknown) => {
        failure ??= { error };
        return undefined;
      }),
    ),
  );
  if (failure) throw failure.error;

  pending.forEach((slot, i) => {
    const data = lists[i];
    if (!slot || !data || !epochHolds(epoch, slot.type)) return;
    dispatch('setQueryCache', { key: slot.key, type: slot.type, data });
  });
  return lists as ForecastRangeResult;
}
