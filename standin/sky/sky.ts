// The lunar calendar from the real sky: tithi from the Moon–Sun elongation, nakshatra and
// rashi from the Moon's sidereal longitude (Lahiri ayanamsa). Positions from astronomy-engine.
import * as Astronomy from 'astronomy-engine';

export type SkyKind = 'tithi' | 'nakshatra' | 'raasi';

export interface SkyInterval {
  idx: number;
  /** Instants in ms, rounded to the minute, so that neighbours share their bound exactly. */
  start: number;
  stop: number;
}

const DAY = 86_400_000;
const MINUTE = 60_000;

export const segmentsOf: Record<SkyKind, number> = { tithi: 30, nakshatra: 27, raasi: 12 };
const widthOf = (kind: SkyKind) => 360 / segmentsOf[kind];

const norm360 = (deg: number) => ((deg % 360) + 360) % 360;
const wrap180 = (deg: number) => {
  const d = norm360(deg);
  return d > 180 ? d - 360 : d;
};

/**
 * Lahiri ayanamsa in degrees: 23°51′11″ at J2000, moving with the general precession in
 * longitude (5028.796″ per Julian century, IAU 2006).
 */
export function lahiriAyanamsa(ms: number): number {
  const t = (ms - Date.UTC(2000, 0, 1, 12)) / (36_525 * DAY);
  return 23.853056 + (5028.796195 * t + 1.1054348 * t * t) / 3600;
}

/** Moon–Sun elongation, 0–360°, exactly as astronomy-engine's moon-phase functions take it. */
export function elongation(ms: number): number {
  return Astronomy.MoonPhase(new Date(ms));
}

/** The Moon's geocentric ecliptic longitude of date, minus the ayanamsa. */
export function siderealMoon(ms: number): number {
  return norm360(Astronomy.EclipticGeoMoon(new Date(ms)).lon - lahiriAyanamsa(ms));
}

function angleOf(kind: SkyKind, ms: number): number {
  return kind === 'tithi' ? elongation(ms) : siderealMoon(ms);
}

/** The index (1-based) of the kind in force at the instant. */
export function indexAt(kind: SkyKind, ms: number): number {
  return Math.min(segmentsOf[kind], Math.floor(angleOf(kind, ms) / widthOf(kind)) + 1);
}

/** Next instant after `fromMs` at which the kind's angle reaches `targetDeg`. */
function nextCrossing(kind: SkyKind, targetDeg: number, fromMs: number): number {
  if (kind === 'tithi') {
    const t = Astronomy.SearchMoonPhase(targetDeg, new Date(fromMs), 5);
    if (!t) throw new Error(`No elongation ${targetDeg}° within 5 days of ${new Date(fromMs).toISOString()}`);
    return t.date.getTime();
  }
  // The Moon moves 11.8–15.4° a day, so a 3-day window holds exactly one crossing of a bound
  // that lies at most 30° ahead.
  const f = (t: Astronomy.AstroTime) => wrap180(siderealMoon(t.date.getTime()) - targetDeg);
  const t = Astronomy.Search(f, Astronomy.MakeTime(new Date(fromMs)), Astronomy.MakeTime(new Date(fromMs + 3 * DAY)), { dt_tolerance_seconds: 0.5 });
  if (!t) throw new Error(`No sidereal Moon at ${targetDeg}° within 3 days of ${new Date(fromMs).toISOString()}`);
  return t.date.getTime();
}

const roundToMinute = (ms: number) => Math.round(ms / MINUTE) * MINUTE;

// Bounds already found, per kind: sorted instants with the index that begins at each.
const boundCache: Record<SkyKind, Map<number, { at: number; next: number }>> = {
  tithi: new Map(),
  nakshatra: new Map(),
  raasi: new Map(),
};

/** The bound that ends interval `idx` when it is in force at `fromMs`. */
function boundAfter(kind: SkyKind, idx: number, fromMs: number): { at: number; next: number } {
  // Cache by the hour, so neighbouring requests reuse the searches.
  const key = Math.floor(fromMs / 3_600_000) * 100 + idx;
  const cached = boundCache[kind].get(key);
  if (cached && cached.at > fromMs) return cached;
  const target = norm360(idx * widthOf(kind));
  const at = nextCrossing(kind, target, fromMs);
  const bound = { at, next: (idx % segmentsOf[kind]) + 1 };
  if (boundCache[kind].size > 50_000) boundCache[kind].clear();
  boundCache[kind].set(key, bound);
  return bound;
}

/**
 * Every interval of the kind that overlaps [fromMs, toMs), in time order, each with its full
 * start and stop (an interval may begin before fromMs and end after toMs).
 */
export function intervals(kind: SkyKind, fromMs: number, toMs: number): SkyInterval[] {
  // Start well before fromMs, so the first interval that overlaps has a known start.
  let t = fromMs - 4 * DAY;
  let idx = indexAt(kind, t);
  let start: number | undefined;
  const out: SkyInterval[] = [];
  for (let guard = 0; guard < 400; guard++) {
    const bound = boundAfter(kind, idx, t);
    const stop = roundToMinute(bound.at);
    if (start !== undefined && stop > fromMs && start < toMs && stop > start) out.push({ idx, start, stop });
    if (stop >= toMs) break;
    start = stop;
    idx = bound.next;
    t = bound.at + 1000;
  }
  return out;
}
