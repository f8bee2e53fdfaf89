// What the day card shows for a day: which tiles, with which titles, and where a tap leads.
// Plain rules over a built ForecastDay; the card only renders them.
import { promoArticlesIds, validActivities } from '../days/buildForecastDays';
import type { ActivityKey, ActivityWindow, ForecastDay, PromoArticleIds } from '../days/forecastDayTypes';

export { validActivities };

/** The article ids offered for a language; a language without a row offers none. */
export function promoArticlesIdsFor(code: string): Partial<PromoArticleIds> {
  return (promoArticlesIds as Record<string, PromoArticleIds>)[code] ?? {};
}

type Day = Partial<ForecastDay>;

/** Any eclipse today or tomorrow hides the full moon, new moon and Ekadashi tiles. */
export function hasEclipseFlag(day: Day): boolean {
  return Boolean(day.moonEclipse || day.solarEclipse || day.moonEclipseTomorrow || day.solarEclipseTomorrow);
}

export type EclipseKind = 'moon' | 'solar';

export function showEclipseTile(day: Day, kind: EclipseKind): boolean {
  const onDay = kind === 'moon' ? day.moonEclipse : day.solarEclipse;
  const tomorrow = kind === 'moon' ? day.moonEclipseTomorrow : day.solarEclipseTomorrow;
  return Boolean(onDay || (day.today && tomorrow));
}

export function eclipseTitleKey(day: Day, kind: EclipseKind): string {
  const prefix = kind === 'moon' ? 'moonEclipse' : 'solarEclipse';
  const tomorrow = kind === 'moon' ? day.moonEclipseTomorrow : day.solarEclipseTomorrow;
  if (!day.today) return `${prefix}ThisDay`;
  return tomorrow ? `${prefix}Tomorrow` : `${prefix}Today`;
}

/** Lunar day of the entry in force (the current `moons` entry). */
export function currentLunarDay(day: Day): number | undefined {
  const current = (day.moons ?? []).find((m) => m.isCurrent);
  return current?.lunarAgeApi ?? day.tithiOnThisDay?.lunarAgeApi;
}

export function showFullMoonTile(day: Day): boolean {
  if (!day.today || hasEclipseFlag(day)) return false;
  if (!day.FullMoonInRaas && !day.FullMoonInRaasTomorrow) return false;
  const a = currentLunarDay(day);
  return a === 15 || a === 16 || a === 30 || a === 1;
}

export function showNewMoonTile(day: Day): boolean {
  if (!day.today || hasEclipseFlag(day)) return false;
  return Boolean(day.NewMoonInRaas || day.NewMoonInRaasTomorrow);
}

export function showEkadashiTile(day: Day): boolean {
  return !hasEclipseFlag(day) && Boolean(day.ecadash);
}

export function fullMoonTitleKey(day: Day): string {
  return day.FullMoonInRaasTomorrow ? 'fullMoonTom' : 'fullMoonTod';
}

export function newMoonTitleKey(day: Day): string {
  return day.NewMoonInRaasTomorrow ? 'neewMoonTom' : 'neewMoonTod';
}

/** The sign in which the full or new moon falls, as the tile names it; empty when unknown. */
export function moonSignName(day: Day): string {
  return day.raasIs?.raasOnMoonFormattedName ?? '';
}

/** On today's card only the entries in force; on other days every entry. */
export function visibleEntries<E extends { isCurrent?: boolean }>(list: readonly E[] | undefined, today: boolean): E[] {
  const all = Array.isArray(list) ? list : [];
  return today ? all.filter((e) => e.isCurrent) : [...all];
}

export type ActivityTileKind = 'good' | 'bad' | 'neutral';

export interface ActivityTile {
  kind: ActivityTileKind;
  key: ActivityKey;
  /** Window text for good and bad tiles; undefined for a neutral tile ("Whole day"). */
  time?: string;
}

function visible(list: readonly ActivityWindow[] | undefined): ActivityWindow[] {
  return (Array.isArray(list) ? list : []).filter((w) => !w.hidden);
}

/**
 * Favourable windows, then unfavourable ones, then one neutral tile for every activity without a
 * visible window of either kind. A hidden window neither shows nor hides its neutral tile.
 */
export function activityTiles(day: Day, keys: readonly ActivityKey[] = validActivities): ActivityTile[] {
  const good = visible(day.Activities);
  const bad = visible(day.negActivities);
  const taken = new Set<string>([...good, ...bad].map((w) => w.key));
  return [
    ...good.map((w) => ({ kind: 'good' as const, key: w.key, time: w.dateHumanString })),
    ...bad.map((w) => ({ kind: 'bad' as const, key: w.key, time: w.dateHumanString })),
    ...keys.filter((k) => !taken.has(k)).map((k) => ({ kind: 'neutral' as const, key: k })),
  ];
}

export type PromoTarget =
  | { kind: 'route'; url: string }
  | { kind: 'web'; url: string }
  | { kind: 'article'; id: string };

/**
 * Where a promo block leads: an app route ("/…") in a stacked popup, a web address in the system
 * browser, anything else is an article id. Nothing for an empty value.
 */
export function promoTarget(value: unknown): PromoTarget | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  if (text === '') return undefined;
  if (text.startsWith('/')) {
    // "//host" would be read as another site by some routers; an app route never starts so.
    if (text.startsWith('//')) return undefined;
    return { kind: 'route', url: withTrailingSlash(text) };
  }
  if (/^https?:\/\//i.test(text)) return { kind: 'web', url: text };
  return { kind: 'article', id: text };
}

/** Routes are registered with a closing slash; add it before any query or fragment. */
export function withTrailingSlash(path: string): string {
  const cut = path.search(/[?#]/);
  const base = cut < 0 ? path : path.slice(0, cut);
  const rest = cut < 0 ? '' : path.slice(cut);
  return (base.endsWith('/') ? base : `${base}/`) + rest;
}

/**
 * The promo block's own placement of its emblem, as a style value: declarations that could load
 * or run anything (url(), expression(), imports, escapes) are dropped.
 */
export function safeInlineStyle(css: unknown): string {
  if (typeof css !== 'string') return '';
  return css
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const i = d.indexOf(':');
      if (i <= 0) return false;
      const prop = d.slice(0, i).trim();
      if (!/^-?[a-zA-Z][a-zA-Z-]*$/.test(prop)) return false;
      return !/url\s*\(|expression\s*\(|javascript:|@import|\\|<|>/i.test(d);
    })
    .join('; ');
}
