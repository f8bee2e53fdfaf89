/*
 * Mounts the moon component with hand-built forecasts and checks the blocks it renders: their
 * keys, titles, arrows, visibility and the moment they are rebuilt. A small builder turns lists of
 * lunar ages into a day map, and a mount helper adds the i18n plugin that the titles need. The
 * catalogue language is shared by all tests here, so the one that switches it has to put English
 * back.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { i18n, setCatalogueLanguage } from '@/localisation/catalogue';
import GeneralMoon from './GeneralMoon.vue';
import type { ForecastDay, ForecastDayMap, MoonSegment } from '../days/forecastDayTypes';

const DAY = 86_400;
const base = 1_741_734_000;

/**
 * Each inner list is one day and each age in it one moon segment, an hour apart. With [[12, 13],
 * [13]] the segments start at base, base + 3600 and base + DAY, and the first of each day is
 * current. Flags are spread last so they can override any day field; the casts allow days that
 * carry only some of the fields.
 */
function forecast(lunar: number[][], flags: Partial<ForecastDay>[] = []): ForecastDayMap {
  const map: ForecastDayMap = {};
  lunar.forEach((ages, i) => {
    const key = base + i * DAY;
    map[key] = {
      _key: key, today: i === 0, tomorrow: i === 1, nextDay: i > 1,
      moons: ages.map((a, j) => ({ lunarAgeApi: a, moonStartKey: key + j * 3600, isCurrent: j === 0 }) as MoonSegment),
      ...flags[i],
    } as unknown as ForecastDay;
  });
  return map;
}

const mountMoon = (props: Record<string, unknown>) => mount(GeneralMoon, { props, global: { plugins: [i18n] } });

describe('generalMoon', () => {
  it('one block per lunar day, keyed and marked current', () => {
    const w = mountMoon({ forecast: forecast([[12, 13], [13]]), updateTopMoons: 'true' });
    const blocks = w.findAll('.general-moon-entry');
    expect(blocks.map((b) => b.attributes('data-lunar-key'))).toEqual([`${base}-${base}`, `${base}-${base + 3600}`, `${base + DAY}-${base + DAY}`]);
    expect(blocks.map((b) => b.classes().includes('is-current'))).toEqual([true, false, true]);
    expect(blocks[0]!.find('.phase-name').text()).toBe('Waxing Crescent');
    expect(blocks[0]!.find('.arrow-up').exists()).toBe(true);
    expect(blocks[0]!.find('.countdown').text()).toBe('2 days to Full Moon');
    expect(blocks[0]!.find('.highlight').text()).toBe('Full Moon');
  });

  it('a language switched in place retitles every block, repeated phases included', async () => {
    // Three ages that share one title, so a title left stale on a repeated phase would show up.
    const w = mountMoon({ forecast: forecast([[12], [13], [14]]), updateTopMoons: 'true' });
    const titles = () => w.findAll('.phase-name').map((b) => b.text());
    expect(titles()).toEqual(['Waxing Crescent', 'Waxing Crescent', 'Waxing Crescent']);
    try {
      await setCatalogueLanguage('de');
      await w.vm.$nextTick();
      const german = titles();
      expect(german[0]).not.toBe('Waxing Crescent');
      expect(german).toEqual([german[0], german[0], german[0]]);
      expect(w.findAll('.highlight').map((b) => b.text())).not.toContain('Full Moon');
    } finally {
      // Runs even when an expectation fails; otherwise the later tests, which expect English
      // titles, would fail too.
      await setCatalogueLanguage('en');
    }
  });

  it('an eclipse day is titled by its eclipse, with the arrow of its phase', () => {
    const w = mountMoon({ forecast: forecast([[17]], [{ moonEclipse: true }]), updateTopMoons: 'true' });
    expect(w.find('.phase-name').text()).toBe('Moon eclipse');
    expect(w.find('.arrow-down').exists()).toBe(true);
    const solar = mountMoon({ forecast: forecast([[1]], [{ solarEclipse: true }]), updateTopMoons: 'true' });
    expect(solar.find('.phase-name').text()).toBe('Solar eclipse');
    expect(solar.find('.phase-arrow').exists()).toBe(false);
  });

  it('rebuilds only when updateTopMoons changes value', async () => {
    const map = forecast([[10]]);
    const w = mountMoon({ forecast: map, updateTopMoons: '' });
    expect(w.findAll('.general-moon-entry')).toHaveLength(1);
    // Takes only the second day of a fresh two-day map; its key fits because both maps count from
    // base.
    map[base + DAY] = forecast([[10], [11]])[base + DAY]!;
    // A new map object with an unchanged updateTopMoons must leave the single old block standing.
    await w.setProps({ forecast: { ...map }, updateTopMoons: '' });
    expect(w.findAll('.general-moon-entry')).toHaveLength(1);
    await w.setProps({ updateTopMoons: 'true' });
    expect(w.findAll('.general-moon-entry')).toHaveLength(2);
  });

  it('hidden as a whole while not shown, its blocks kept', async () => {
    const w = mountMoon({ forecast: forecast([[12, 13]]), updateTopMoons: 'true', shown: false });
    const root = () => w.find('.general-moon');
    expect(root().attributes('style') ?? '').toContain('display: none');
    expect(w.findAll('.general-moon-entry')).toHaveLength(2);
    await w.setProps({ shown: true });
    expect(root().attributes('style') ?? '').not.toContain('display: none');
    // Vue turns an omitted Boolean prop into false unless it has a default, so this pins the
    // default to visible.
    expect(mountMoon({ forecast: forecast([[12]]), updateTopMoons: 'true' }).find('.general-moon').isVisible()).toBe(true);
  });

  it('with an active key only that block is displayed', () => {
    const w = mountMoon({ forecast: forecast([[12, 13]]), updateTopMoons: 'true', activeKey: `${base}-${base + 3600}` });
    // Hidden blocks stay in the DOM, so they are told apart by inline style, which may be absent.
    const shown = w.findAll('.general-moon-entry').filter((b) => !(b.attributes('style') ?? '').includes('display: none'));
    expect(shown.map((b) => b.attributes('data-lunar-key'))).toEqual([`${base}-${base + 3600}`]);
  });
});
