// The phase line above the forecast days: one entry per lunar day of every loaded day, each with
// the count of days to the next full or new moon. Works from the forecast's lunar day numbers
// alone, never from the sky.
import { lunarPhaseNames } from '../days/buildForecastDays';
import type { ForecastDay, ForecastDayMap, LunarPhaseName } from '../days/forecastDayTypes';

export type MoonEvent = 'FullMoon' | 'NewMoon';

export interface GeneralMoonEntry {
  item: ForecastDay;
  isCurrent: boolean;
  currentMoon: LunarPhaseName;
  /** Whole days from this day to the next full or new moon; 0 on the day itself. */
  nextMoonDays: number;
  /** The plural `daysToEvent` text of the count. */
  nextMoonDaysText: string;
  nextMoon: MoonEvent;
  lunarAgeApi: number;
  /** `_key` + "-" + the segment's `moonStartKey`. */
  lunarKey: string;
}

/**
 * Walks the days backwards so each segment learns the distance to the next full-moon (15, 16) or
 * new-moon (1, 30) day at or after it; past the last loaded day the count is estimated from that
 * day's last lunar day.
 */
export function buildGeneralMoonEntries(
  forecast: ForecastDayMap | null | undefined,
  pluralText: (count: number) => string,
): GeneralMoonEntry[] {
  const days = Object.keys(forecast ?? {})
    .map(Number)
    .sort((a, b) => a - b)
    .map((k) => (forecast as ForecastDayMap)[k]!)
    .filter(Boolean);
  const entries: GeneralMoonEntry[] = [];
  let count: number | undefined;
  let event: MoonEvent | '' = '';
  for (let d = days.length - 1; d >= 0; d -= 1) {
    const day = days[d]!;
    const moons = Array.isArray(day.moons) ? day.moons : [];
    for (let s = moons.length - 1; s >= 0; s -= 1) {
      const seg = moons[s]!;
      const a = Number(seg.lunarAgeApi);
      if (d === days.length - 1 && !count) {
        if (a <= 15) {
          event = 'FullMoon';
          count = 14 - a;
        } else {
          event = 'NewMoon';
          count = 29 - a;
        }
      }
      if (a === 15 || a === 16) {
        count = 0;
        event = 'FullMoon';
      } else if (a === 1 || a === 30) {
        count = 0;
        event = 'NewMoon';
      }
      const n = Math.max(count ?? 0, 0);
      entries.push({
        item: day,
        isCurrent: Boolean(seg.isCurrent),
        currentMoon: seg.lunarPhaseKey ?? lunarPhaseNames[a - 1] ?? 'NewMoon',
        nextMoonDays: n,
        nextMoonDaysText: pluralText(n),
        nextMoon: event || 'FullMoon',
        lunarAgeApi: a,
        lunarKey: `${day._key}-${seg.moonStartKey}`,
      });
    }
    if (count !== undefined) count += 1;
  }
  return entries.reverse();
}

/** Arrow after the phase title: up while waxing, down while waning, none at full and new moon. */
export function phaseArrow(phase: LunarPhaseName): 'up' | 'down' | undefined {
  if (phase === 'WaxingCrescent' || phase === 'FirstQuarter' || phase === 'WaxingGibbous') return 'up';
  if (phase === 'WaningGibbous' || phase === 'LastQuarter' || phase === 'WaningCrescent') return 'down';
  return undefined;
}

export interface CountdownLine {
  /** Plain part of the line. */
  text: string;
  /** Catalogue key of the part drawn in the accent colour, if any. */
  highlightKey?: string;
}

/** The countdown line of an entry by the day's flags; texts are looked up through `t`. */
export function countdownLine(entry: GeneralMoonEntry, t: (key: string) => string): CountdownLine {
  const day = entry.item;
  const n = entry.nextMoonDays;
  if (day.today) {
    if (n === 0) {
      const a = entry.lunarAgeApi;
      if (a === 15 || a === 16 || a === 30) return { text: t('today') };
      return { text: `${t('todayIs')} `, highlightKey: entry.nextMoon };
    }
    if (n === 1) return { text: `${t('TomorrowIs')} `, highlightKey: entry.nextMoon };
    return { text: `${entry.nextMoonDaysText} `, highlightKey: `${entry.nextMoon}Rp` };
  }
  if (n === 0) {
    if (day.prevDay) return { text: t('Wasthisday') };
    return { text: t('Willthisday') };
  }
  return { text: `${entry.nextMoonDaysText} `, highlightKey: `${entry.nextMoon}Rp` };
}
