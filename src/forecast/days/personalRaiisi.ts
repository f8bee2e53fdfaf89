// The birth moon sign: the raasi (1-12) in force at the birth instant, kept as `personalRaiisi`.
// The day builder numbers the houses of the personal topics from it.
import { fetchJson } from '@/shell/fetchJson';
import { dispatch } from '@/shell/store';
import type { RawDailyRecord } from './forecastApiTypes';
import { forecastAddress } from './loadForecastRange';
import { apiBound, localMidnight } from './threeWeekRanges';

/** Stored when the sign cannot be found. */
export const fallbackRaiisi = 11;

// "1990-07-15T08:30 UTC+0300" (birth date-time) or "... UTC+03:00" (forecast answers).
const instantPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}) UTC([+-])(\d{2}):?(\d{2})$/;

/** The instant (ms since the epoch) of a text with its offset applied; undefined when unreadable. */
export function readOffsetInstant(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = instantPattern.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, oh, om] = [m[1], m[2], m[3], m[4], m[5], m[7], m[8]].map(Number) as [
    number, number, number, number, number, number, number,
  ];
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || oh > 14 || om > 59) return undefined;
  const wall = Date.UTC(y, mo - 1, d, h, mi);
  // Date.UTC rolls 31 February over to March; such a text is not a date.
  if (new Date(wall).getUTCDate() !== d) return undefined;
  const sign = m[6] === '-' ? -1 : 1;
  return wall - sign * (oh * 60 + om) * 60_000;
}

function isSign(idx: unknown): idx is number {
  return typeof idx === 'number' && Number.isInteger(idx) && idx >= 1 && idx <= 12;
}

/** The raasi whose interval holds the instant; on a shared boundary the later interval wins. */
export function raasiAt(answer: unknown, birth: number): number | undefined {
  if (!Array.isArray(answer) || answer.length === 0) return undefined;
  const first = answer[0] as Partial<RawDailyRecord> | null;
  const intervals = first?.data?.raasi;
  if (!Array.isArray(intervals)) return undefined;
  let found: number | undefined;
  for (const interval of intervals) {
    const start = readOffsetInstant(interval?.start);
    const stop = readOffsetInstant(interval?.stop);
    if (start === undefined || stop === undefined || !isSign(interval.idx)) continue;
    if (start <= birth && birth <= stop) found = interval.idx;
  }
  return found;
}

async function findRaiisi(birthDateTime: string | null | undefined): Promise<number> {
  if (!birthDateTime) return fallbackRaiisi;
  const birth = readOffsetInstant(birthDateTime);
  if (birth === undefined) return fallbackRaiisi;
  // The local day (device zone) that holds the birth instant.
  const day = localMidnight(new Date(birth));
  const address = forecastAddress('/forecast/raw-daily', false, apiBound(day), apiBound(localMidnight(day, 1)));
  try {
    return raasiAt(await fetchJson<unknown>(address), birth) ?? fallbackRaiisi;
  } catch {
    return fallbackRaiisi;
  }
}

/** Stores `personalRaiisi` and completes with true; never fails (11 when not found). */
export async function loadPersonalRaiisi(birthDateTime: string | null | undefined): Promise<true> {
  const value = await findRaiisi(birthDateTime);
  dispatch('setStorageItem', { personalRaiisi: value });
  return true;
}
