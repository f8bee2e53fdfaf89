import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { i18n, setCatalogueLanguage } from '@/localisation/catalogue';
import ForecastDateHeader from './ForecastDateHeader.vue';
import type { ForecastDay, MoonSegment } from '../days/forecastDayTypes';

const DAY = 86_400;
const base = 1_741_734_000;

/**
 * Consecutive days numbered from 12, with the second one as today. Each has one moon segment, and
 * only some fields are filled, hence the casts.
 */
function days(count: number): ForecastDay[] {
  return [...Array(count).keys()].map((i) => {
    const key = base + i * DAY;
    return {
      _key: key, day: 12 + i, MMM: 'Mar', today: i === 1,
      tithiOnThisDay: { lunarAgeApi: 10 + i, start: `${key}`, stop: `${key + DAY}` },
      moons: [{ moonOffsetPx: 0, moonWidth: 68, moonStartKey: key, lunarAgeApi: 10 + i, lunarPhaseKey: 'waxing', isCurrent: true, timeStart: '06:10' }] as unknown as MoonSegment[],
    } as unknown as ForecastDay;
  });
}

const links = { left: false, right: false, atToday: true };
const mountHeader = (list: ForecastDay[], activeIndex = 1) =>
  mount(ForecastDateHeader, { props: { days: list, activeIndex, links, faded: false }, global: { plugins: [i18n] } });

/** What each tile shows: its texts, the Ekadashi mark and the classes the page reads. */
function tiles(w: ReturnType<typeof mountHeader>) {
  // The Ekadashi mark has three states: no element, an element with the `unclear` class, or an
  // element without it.
  return w.findAll('.gf-tile').map((tile) => ({
    text: tile.text(),
    ecadashi: tile.find('.gf-ecadashi').exists() ? tile.find('.gf-ecadashi').classes().includes('unclear') ? 'unclear' : 'clear' : 'none',
    active: tile.find('.gf-tile-inner').classes().includes('is-active'),
    highlighted: tile.findAll('.gf-mark.highlighted').length,
  }));
}

// A test that left the catalogue in German would change the texts of the ones after it.
afterEach(async () => {
  await setCatalogueLanguage('en');
});

describe('the date header after the days are published again', () => {
  it('a tile shows what its day says now: a new day object, or the same one after the page said its rules wrote on it', async () => {
    const list = days(4);
    const w = mountHeader(list);
    const fresh = () => tiles(mountHeader(list.map((day) => ({ ...day }))));
    expect(tiles(w).map((t) => t.ecadashi)).toEqual(['none', 'none', 'none', 'none']);

    // the rules write on the days themselves; a publish alone keeps what each kept day showed
    list[2]!.ecadash = true;
    list[2]!.ecadashUnclear = true;
    list[3]!.moons = [{ ...list[3]!.moons![0]!, timeStart: '07:45' }];
    await w.setProps({ days: [...list] });
    expect(tiles(w)[2]!.ecadashi).toBe('none');
    expect(tiles(w)[3]!.text).not.toContain('07:45');
    // the page says so when its rules wrote in place; its next publish reads every day again
    (w.vm as unknown as { forgetDays(): void }).forgetDays();
    await w.setProps({ days: [...list] });
    expect(tiles(w)).toEqual(fresh());
    expect(tiles(w)[2]!.ecadashi).toBe('unclear');
    expect(tiles(w)[3]!.text).toContain('07:45');

    // a copy of a day, as the in-place redraw hands it, is read anew; the others stay as they are
    list[2] = { ...list[2]!, ecadashUnclear: false };
    await w.setProps({ days: [...list] });
    expect(tiles(w)[2]!.ecadashi).toBe('clear');
    expect(tiles(w)).toEqual(fresh());
  });

  it('follows the tile shown and the language', async () => {
    const list = days(3);
    const w = mountHeader(list, 1);
    expect(tiles(w).map((t) => [t.active, t.highlighted])).toEqual([[false, 0], [true, 1], [false, 0]]);
    await w.setProps({ activeIndex: 2 });
    // The highlight needs the tile to be both active and today: moving to the third tile takes it
    // from the second and gives the third none.
    expect(tiles(w).map((t) => [t.active, t.highlighted])).toEqual([[false, 0], [false, 0], [true, 0]]);

    const todayTile = () => w.findAll('.gf-tile-today')[1]!.text();
    const english = todayTile();
    await setCatalogueLanguage('de');
    // The catalogue changes outside the component's props, so the test waits for Vue to render
    // before reading the tile.
    await w.vm.$nextTick();
    expect(todayTile()).not.toBe(english);
    expect(todayTile()).toBe(i18n.global.t('today'));
  });
});
