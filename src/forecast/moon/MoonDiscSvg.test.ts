/*
 * Checks the moon picture through the path data of its shadow instead of its pixels. API time
 * texts are tested first on their own; then the component is mounted with a lunar-day interval or
 * an exec date, and its path is turned back into two x positions that can be held against the
 * known phase of that date.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MoonDiscSvg from './MoonDiscSvg.vue';
import { readApiInstant } from '../days/lunarAge';

describe('reading API times for the moon picture', () => {
  // The offset is taken off to reach UTC, so 07:55 at -0530 becomes 13:25Z. Offsets with and
  // without a colon must both parse, and a text without one gives undefined instead of being read
  // as local time.
  it.each([
    ['2024-05-01T00:00 UTC+03:00', '2024-04-30T21:00:00.000Z'],
    ['2025-03-14T07:55 UTC+01:00', '2025-03-14T06:55:00.000Z'],
    ['2025-03-14T07:55 UTC-0530', '2025-03-14T13:25:00.000Z'],
    ['2025-03-14T07:55', undefined],
    ['', undefined],
  ])('%s is the instant %s', (text, iso) => {
    expect(readApiInstant(text)?.toISOString()).toBe(iso);
  });
});

describe('moonDiscSvg', () => {
  const shadow = (props: Record<string, unknown>) => mount(MoonDiscSvg, { props }).find('.moon-disc-shadow').attributes('d');
  const allShadow = 'M 0 2 A 1 1 0 1 1 0 0 A 1 1 0 0 1 0 2 Z';

  it('without an instant the whole disc is in shadow', () => {
    expect(shadow({})).toBe(allShadow);
    expect(shadow({ execMode: true })).toBe(allShadow);
    expect(shadow({ start: '2025-03-14T07:55 UTC+01:00' })).toBe(allShadow);
  });

  /** Where the shadow starts and ends on the disc's equator, read from the path. */
  function shadowAtEquator(d: string): [number, number] {
    const m = /^M 0 2 A ([\d.]+) 1 0 1 ([01]) 0 0 A ([\d.]+) 1 0 0 ([01]) 0 2 Z$/.exec(d);
    if (!m) throw new Error(`unexpected path ${d}`);
    const [l, sl, r, sr] = [Number(m[1]), m[2], Number(m[3]), m[4]];
    // Both arcs join the bottom (0,2) and the top (0,0) of a unit disc centred on x = 0. Sweep
    // flag 1 takes the first arc through the left side but the second through the right, hence the
    // opposite signs; full shadow would read as [-1, 1].
    return [sl === '1' ? -l : l, sr === '1' ? r : -r];
  }

  it('the full moon of 14 March 2025 is drawn nearly all lit', () => {
    // lunar day 16 ran from 07:55 on the 14th to 10:04 on the 15th
    const [a, b] = shadowAtEquator(shadow({ start: '2025-03-14T07:55 UTC+01:00', stop: '2025-03-15T10:04 UTC+01:00' })!);
    expect(Math.abs(b - a)).toBeLessThan(0.3);
  });

  it('the first quarter of 6 March 2025 is lit on the right half', () => {
    const [a, b] = shadowAtEquator(shadow({ execMode: true, execDate: '2025-03-06T16:32 UTC+00:00' })!);
    expect(a).toBe(-1);
    expect(Math.abs(b)).toBeLessThan(0.15);
  });

  it('the exec date wins over the interval, and the rim widens the view box', () => {
    const w = mount(MoonDiscSvg, {
      props: {
        start: '2025-03-14T07:55 UTC+01:00', stop: '2025-03-15T10:04 UTC+01:00',
        execMode: true, execDate: '2025-03-29T11:58 UTC+00:00', borderWidth: '.6',
      },
    });
    // a new moon: all shadow again (up to the few hours of age since it)
    const d = w.find('.moon-disc-shadow').attributes('d')!;
    expect(d.startsWith('M 0 2 A 1 1 0 1 1 0 0 A ')).toBe(true);
    // Half of the 0.6 stroke lies outside the disc on each side, so the box grows from 2 to 2.6
    // and its origin moves out by 0.3.
    expect(w.find('svg').attributes('viewBox')).toBe('-1.3 -0.3 2.6 2.6');
    expect(w.find('circle').attributes('stroke-width')).toBe('0.6');
  });

  it('does not follow later changes of its properties', async () => {
    const w = mount(MoonDiscSvg, { props: { execMode: true, execDate: '2025-03-21T12:00 UTC+00:00' } });
    const before = w.find('.moon-disc-shadow').attributes('d');
    await w.setProps({ execDate: '2025-03-14T07:00 UTC+00:00' });
    expect(w.find('.moon-disc-shadow').attributes('d')).toBe(before);
  });
});
