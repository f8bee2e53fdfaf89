/*
 * Checks the day card's rules as plain functions, with no rendering and no network. Each case
 * builds a partial day holding just the flags its rule reads, passes it in and compares the tile,
 * title key, target or style text that comes back. The cases share no changing state, so they can
 * run in any order. Expected activity tiles depend on the default activity list and its order, so
 * a change to that list shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  activityTiles, eclipseTitleKey, fullMoonTitleKey, hasEclipseFlag, promoTarget, safeInlineStyle,
  showEclipseTile, showEkadashiTile, showFullMoonTile, showNewMoonTile, visibleEntries,
} from './dayCardRules';
import type { ActivityWindow, ForecastDay, MoonSegment } from '../days/forecastDayTypes';

type Day = Partial<ForecastDay>;
/**
 * The cast allows a segment with just the two fields that currentLunarDay reads; a rule that came
 * to read more of a segment would find undefined here.
 */
const moon = (lunarAgeApi: number, isCurrent: boolean) => ({ lunarAgeApi, isCurrent }) as MoonSegment;

describe('moon and Ekadashi tiles', () => {
  // The entry for day 14 comes first but is not in force, so the full moon tile shows only if the
  // rule picks the entry by isCurrent and not by position.
  const fullToday: Day = { today: true, FullMoonInRaas: true, moons: [moon(14, false), moon(15, true)] };

  it.each([
    ['moonEclipse', { moonEclipse: true }],
    ['solarEclipse', { solarEclipse: true }],
    ['moonEclipseTomorrow', { moonEclipseTomorrow: true }],
    ['solarEclipseTomorrow', { solarEclipseTomorrow: true }],
  ] as const)('%s hides the full moon, new moon and Ekadashi tiles', (_name, flag) => {
    // Without the eclipse flag all three tiles would show on this day: it is today, lunar day 15
    // is in force, and the full moon, new moon and Ekadashi flags are set. The false results below
    // therefore come from the eclipse flag alone.
    const day: Day = { ...fullToday, NewMoonInRaas: true, ecadash: true, ...flag };
    expect(hasEclipseFlag(day)).toBe(true);
    expect(showFullMoonTile(day)).toBe(false);
    expect(showNewMoonTile(day)).toBe(false);
    expect(showEkadashiTile(day)).toBe(false);
  });

  it.each([[15, true], [16, true], [30, true], [1, true], [14, false], [17, false]])(
    'a full moon flag on today shows the tile only on lunar days 15, 16, 30, 1 (current %i: %s)',
    (current, shown) => {
      // Only the "tomorrow" flag is set, so this also proves that either full moon flag is enough
      // once the lunar day fits.
      expect(showFullMoonTile({ today: true, FullMoonInRaasTomorrow: true, moons: [moon(current, true)] })).toBe(shown);
    },
  );

  it('full and new moon tiles are for today only; the new moon has no lunar-day test', () => {
    expect(showFullMoonTile({ ...fullToday, today: false, nextDay: true })).toBe(false);
    // Lunar day 27 would rule out a full moon tile, yet the new moon tile still shows, since its
    // rule never looks at the lunar day.
    expect(showNewMoonTile({ today: true, NewMoonInRaasTomorrow: true, moons: [moon(27, true)] })).toBe(true);
    expect(showNewMoonTile({ prevDay: true, NewMoonInRaas: true })).toBe(false);
  });

  it('Ekadashi shows on any day', () => {
    expect(showEkadashiTile({ prevDay: true, ecadash: true })).toBe(true);
    expect(showEkadashiTile({ today: true, ecadash: false })).toBe(false);
  });

  // The "tomorrow" flag is tested first, so it wins when both are set; the title is chosen without
  // asking whether the tile is shown.
  it('a day with both full moon flags says "tomorrow"', () => {
    expect(fullMoonTitleKey({ FullMoonInRaas: true, FullMoonInRaasTomorrow: true })).toBe('fullMoonTom');
    expect(fullMoonTitleKey({ FullMoonInRaas: true })).toBe('fullMoonTod');
  });
});

describe('eclipse tiles', () => {
  // Each row gives the day, whether the moon tile shows, and its title key. The title is worked
  // out even for a hidden tile, which is why the last row still expects one.
  it.each([
    [{ today: true, moonEclipseTomorrow: true }, true, 'moonEclipseTomorrow'],
    [{ today: true, moonEclipse: true }, true, 'moonEclipseToday'],
    [{ nextDay: true, moonEclipse: true }, true, 'moonEclipseThisDay'],
    // the day before an eclipse that is not today shows no tile
    [{ prevDay: true, moonEclipseTomorrow: true }, false, 'moonEclipseThisDay'],
  ] as const)('%o: shown %s, title %s', (day, shown, title) => {
    expect(showEclipseTile(day, 'moon')).toBe(shown);
    expect(eclipseTitleKey(day, 'moon')).toBe(title);
    // The rows set moon flags only, so a solar tile here would mean that the two kinds had been
    // mixed up.
    expect(showEclipseTile(day, 'solar')).toBe(false);
  });

  it('solar titles follow the same rule', () => {
    expect(eclipseTitleKey({ today: true, solarEclipseTomorrow: true }, 'solar')).toBe('solarEclipseTomorrow');
    // The title rule does not read the tomorrow field: a day without today set gets the "ThisDay"
    // title.
    expect(eclipseTitleKey({ tomorrow: true, solarEclipse: true }, 'solar')).toBe('solarEclipseThisDay');
  });
});

describe('entries shown', () => {
  it('today shows the entries in force, other days all of them', () => {
    // The number n only marks the entries, so the checks can tell which ones were kept and in what
    // order.
    const list = [{ isCurrent: false, n: 1 }, { isCurrent: true, n: 2 }];
    expect(visibleEntries(list, true).map((e) => e.n)).toEqual([2]);
    expect(visibleEntries(list, false).map((e) => e.n)).toEqual([1, 2]);
    expect(visibleEntries(undefined, true)).toEqual([]);
  });
});

describe('activity tiles', () => {
  // The window text starts with the key, so a tile's time can be traced to its own window. With
  // hidden left out the window counts as visible.
  const w = (key: string, hidden?: boolean): ActivityWindow =>
    ({ key, start: '', stop: '', dateHumanString: `${key} 10:00 - 12:00`, hidden }) as ActivityWindow;

  it('favourable, then unfavourable, then neutral in the fixed order', () => {
    // Haircut is in both lists and so gives a good and a bad tile. The four windows cover three
    // different keys, which leaves six of the nine activities neutral, ten tiles in all. Good and
    // bad tiles keep the order of their windows: traveling stays ahead of haircut.
    const tiles = activityTiles({ Activities: [w('traveling'), w('haircut')], negActivities: [w('surgery'), w('haircut')] });
    expect(tiles.map((t) => `${t.kind}:${t.key}`)).toEqual([
      'good:traveling', 'good:haircut', 'bad:surgery', 'bad:haircut',
      'neutral:manicurePedicure', 'neutral:cosmeticTreatments', 'neutral:detox', 'neutral:importantMeetings',
      'neutral:businessOpening', 'neutral:medicalTreatment',
    ]);
    expect(tiles[0]!.time).toBe('traveling 10:00 - 12:00');
  });

  it('a hidden window neither shows nor hides the neutral tile', () => {
    // The hidden window is filtered out before the taken keys are collected, so detox counts as
    // having no window and gets its neutral tile, without a time.
    const tiles = activityTiles({ Activities: [w('detox', true)] });
    expect(tiles.filter((t) => t.key === 'detox')).toEqual([{ kind: 'neutral', key: 'detox' }]);
  });

  it('without windows every activity is neutral', () => {
    expect(activityTiles({}).every((t) => t.kind === 'neutral')).toBe(true);
    // The length check is needed beside the one above, because every() is also true for an empty
    // list. Nine is the size of the default list, which has no gardening although the fixture's
    // records do.
    expect(activityTiles({})).toHaveLength(9);
  });
});

describe('promo block target', () => {
  // Values are turned into text first, so the number 42 gives the id '42'. A route gets its
  // closing slash before any query: '/article/12' gains one, while '/main/general/?x=1' already
  // has it and is unchanged. The scheme test ignores case and keeps the address as written.
  it.each([
    ['/article/12', { kind: 'route', url: '/article/12/' }],
    ['/main/general/?x=1', { kind: 'route', url: '/main/general/?x=1' }],
    ['https://orvela.example/spring', { kind: 'web', url: 'https://orvela.example/spring' }],
    ['HTTP://orvela.example', { kind: 'web', url: 'HTTP://orvela.example' }],
    ['12', { kind: 'article', id: '12' }],
    [42, { kind: 'article', id: '42' }],
    ['javascript:alert(1)', { kind: 'article', id: 'javascript:alert(1)' }],
    ['//evil.example/x', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s', (value, target) => {
    expect(promoTarget(value)).toEqual(target);
  });
});

describe('promo emblem style', () => {
  // Declarations are split at semicolons, judged one by one and joined again with "; ". A dropped
  // one leaves its neighbours in place, as with width and left in the second row, and the empty
  // pieces from a closing or doubled semicolon vanish. Spacing inside a kept declaration is not
  // touched, so 'margin-top:-4px' stays without a space.
  it.each([
    ['top: 8px; right: 12px;', 'top: 8px; right: 12px'],
    ['width: 60px; background: url(https://x.example/p.png); left: 0', 'width: 60px; left: 0'],
    ['color: red; behavior: expression(alert(1))', 'color: red'],
    ['}</style><script>alert(1)</script>', ''],
    ['margin-top:-4px;;transform: rotate(8deg)', 'margin-top:-4px; transform: rotate(8deg)'],
    [undefined, ''],
  ])('%s', (css, kept) => {
    expect(safeInlineStyle(css)).toBe(kept);
  });
});
