/*
 * Mounts the favourability card and its day bar on one sample day and checks the text, classes and
 * SVG attributes they render. The card gets raw periods and works out its own number, while the
 * bar gets segments already prepared by `summarizeFavorability`. Card and bar tests share the same
 * three periods, so no test may change them in place. The clock stands at noon on 14 March 2025 in
 * every test, which makes the third period the current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { i18n } from '@/localisation/catalogue';
import Favorability from './Favorability.vue';
import ProgressBarIndividualFavorability from './ProgressBarIndividualFavorability.vue';
import WidgetFavorability from './WidgetFavorability.vue';
import { summarizeFavorability } from './favorability';
import type { FavorabilityPeriod } from '../days/forecastApiTypes';

const openSheet = vi.fn();
const at = (day: string, hm: string) => `${day}T${hm} UTC+01:00`;
/**
 * The periods join without gaps, each stop being the next start, and the last ends at midnight of
 * the following day. The fraction in 88.1 exercises rounding: it is displayed as 88%.
 */
const periods: FavorabilityPeriod[] = [
  { start: at('2025-03-14', '00:00'), stop: at('2025-03-14', '01:49'), value: 58 },
  { start: at('2025-03-14', '01:49'), stop: at('2025-03-14', '07:55'), value: 88.1 },
  { start: at('2025-03-14', '07:55'), stop: at('2025-03-15', '00:00'), value: 70 },
];

function card(props: Record<string, unknown>) {
  return mount(Favorability, { props, global: { plugins: [i18n], provide: { openSheet } } });
}

beforeEach(() => {
  // Only `Date` is faked, so real timers keep running. The time set next has no offset and is
  // therefore read as local noon.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-14T12:00:00'));
  openSheet.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('favourability card', () => {
  it("today's individual card: current value, its class, the ring and no average caption", () => {
    const w = card({ type: 'individual', today: true, date: new Date().toISOString(), favorabilityData: periods });
    expect(w.find('.number').text()).toBe('70');
    expect(w.find('.title').text()).toBe('Personal favorability of the day');
    expect(w.find('.caption').exists()).toBe(false);
    expect(w.classes()).toContain('type-good');
    const ring = w.findComponent(WidgetFavorability);
    expect(ring.props()).toMatchObject({ typeFavorability: 'good', percentFavorability: 70 });
    // 155 − 155 × 0.7 = 46.5 → 47
    expect(ring.find('.arc').attributes('stroke-dashoffset')).toBe('47');
  });

  it('another day: the average with its caption, the help mark instead of the ring', () => {
    // The mean is per period, not weighted by length: (58 + 88 + 70) / 3 = 72, whereas weighting
    // by minutes would give about 74.
    const w = card({ type: 'general', today: false, date: at('2025-03-14', '00:00'), favorabilityData: periods });
    // 58, 88 and 70: mean 72
    expect(w.find('.number').text()).toBe('72');
    expect(w.find('.caption').text()).toBe('average value');
    expect(w.findComponent(WidgetFavorability).exists()).toBe(false);
    expect(w.find('.notice').exists()).toBe(true);
  });

  // An average over zero periods would be 0 / 0, so the card has to treat an empty list as having
  // no value.
  it('a day without periods shows no percentage and no colour, never "NaN"', () => {
    const w = card({ type: 'individual', today: true, date: new Date().toISOString(), favorabilityData: [] });
    expect(w.text()).not.toContain('NaN');
    expect(w.find('.percent').exists()).toBe(false);
    expect(w.classes()).toContain('type-none');
    expect(w.findComponent(WidgetFavorability).exists()).toBe(false);
    expect(w.findAll('.time-label')).toHaveLength(0);
  });

  it('keeps the values it was created with', async () => {
    const w = card({ type: 'general', today: false, date: at('2025-03-14', '00:00'), favorabilityData: periods });
    // New periods on a mounted card change nothing: the number stays 72 instead of becoming 5. A
    // parent with different data has to create a new card.
    await w.setProps({ favorabilityData: [{ ...periods[0]!, value: 5 }] });
    expect(w.find('.number').text()).toBe('72');
  });

  it('tapping the top opens the help sheet of its kind', async () => {
    const w = card({ type: 'individual', today: false, date: at('2025-03-14', '00:00'), favorabilityData: periods });
    await w.find('.top').trigger('click');
    expect(openSheet).toHaveBeenCalledWith(
      { url: '/functional/favorabilityHelp/', clearPreviousHistory: true, animate: false, props: { type: 'individual' } },
      { swipeToClose: true, swipeStroke: true, backdrop: true, closeByBackdropClick: true, swipeClasses: 'swipe-border-radius' },
    );
  });
});

describe('day bar', () => {
  // Runs while the tests are collected, before `beforeEach` sets the clock, so the day is passed
  // explicitly and marked as not today.
  const segments = summarizeFavorability(periods, at('2025-03-14', '00:00'), false).segments;
  // The spread comes last so that a test can replace the shared segments, as the one-period case
  // does.
  const bar = (props: Record<string, unknown>) => mount(ProgressBarIndividualFavorability, { props: { percentArrTimes: segments, ...props } });

  it('labels every end but the last, 13 px left of its place', () => {
    const w = bar({ type: 'general', typeDay: 'past' });
    const labels = w.findAll('.time-label');
    expect(labels.map((l) => l.text())).toEqual(['1:49', '7:55']);
    // 01:49 is 109 of 1440 minutes, 7.6%, which rounds to 8%.
    expect(labels[0]!.attributes('style')).toContain('left: calc(8% - 13px)');
    expect(labels[0]!.attributes('style')).toContain('top: 13px');
  });

  it.each([
    ['past', '1', false],
    ['future', '0.5', false],
    ['today', '0.5', true],
  ] as const)('a %s day draws the bar at %s opacity (elapsed overlay: %s)', (typeDay, opacity, overlay) => {
    // Noon is half the day, hence 50, and index 2 is the period from 07:55 that contains it.
    const w = bar({ type: 'general', typeDay, percentRightLine: typeDay === 'today' ? 50 : 0, indexFavorabilityDayNow: 2 });
    expect(w.find('.full').attributes('opacity')).toBe(opacity);
    expect(w.find('.elapsed').exists()).toBe(overlay);
    if (overlay) expect(w.find('.elapsed').attributes('width')).toBe('50%');
  });

  it('individual cells show each value; general cells are empty', () => {
    const individual = bar({ type: 'individual' });
    expect(individual.findAll('.value').map((v) => v.text())).toEqual(['58%', '88%', '70%']);
    expect(individual.find('svg.bar').attributes('height')).toBe('20');
    expect(bar({ type: 'general' }).findAll('.value')).toHaveLength(0);
    // Separators stand only between cells, so three periods give two.
    expect(individual.findAll('.separator')).toHaveLength(2);
  });

  it('one period draws both bars in its plain colour', () => {
    // With a single segment there is no neighbouring colour to blend into, so both bars take a
    // flat fill and no gradient is defined.
    const one = summarizeFavorability([periods[0]!], new Date().toISOString(), true).segments;
    const w = bar({ percentArrTimes: one, typeDay: 'today', percentRightLine: 50 });
    expect(w.find('.full').attributes('fill')).toBe('#DEA83F');
    expect(w.find('.elapsed').attributes('fill')).toBe('#DEA83F');
    expect(w.find('linearGradient').exists()).toBe(false);
  });
});
