// Europe/Berlin (vitest env): the day's midnight, its sunrise and the spans are local wall clock.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { computeDayLines, type ActivityMap } from './dayLine';
import ActivitiesCalendarSlider from './ActivitiesCalendarSlider.vue';
import { eclipseDayKey } from '../days/eclipseDays';
import { shortTimeText, toApiDateTime, toSeconds } from '../days/wallClock';

/**
 * Local wall clock with the month counted from 1, unlike Date itself: at(5, 14) is 14 May 2025,
 * 00:00.
 */
const at = (m: number, d: number, h = 0, mi = 0) => new Date(2025, m - 1, d, h, mi);
const api = (m: number, d: number, h = 0, mi = 0) => toApiDateTime(at(m, d, h, mi));
const span = (a: string, b: string) => ({ start: a, stop: b });
/**
 * An empty set is not nullish, so passing it replaces the module's own eclipse lists. The cases
 * then do not depend on which real days those lists hold.
 */
const none = new Set<string>();
/**
 * The locale is fixed because the expected texts are 24-hour times such as `23:59`; without it the
 * device's own locale would decide.
 */
const options = { moonEclipses: none, solarEclipses: none, timeLocale: 'en-GB' };

/**
 * The fields computeDayLines needs to place a day: its midnight as seconds in text, the same
 * midnight as a Date, and sunrise in ms. The 06:00 default applies only to undefined, so a NaN
 * sunrise passes through unchanged.
 */
function day(m: number, d: number, sunrise: number = at(m, d, 6).getTime()) {
  const midnight = at(m, d);
  return { dayKey: String(toSeconds(midnight)), dayDateObj: midnight, sunriseDateTime: sunrise };
}

describe('computeDayLines', () => {
  // `fl` and `nl` are the wanted favourable and unfavourable lines as left percent, right percent
  // and text. `right` is measured from the end of the day. A whole-day span is moved to the 06:00
  // sunrise, so left is 6/24 = 25, and its stop is cut to 23:59, so right is 60/86,400, about 0.07
  // percent. On 30 March the day has 23 hours and 06:00 is only five hours after midnight, which
  // gives 5/23.
  const cases: { name: string; m?: number; d?: number; sunrise?: number; fav?: ActivityMap; neg?: ActivityMap; fl?: [number, number, string] | null; nl?: [number, number, string] | null }[] = [
    {
      name: 'whole day, no location: from the 06:00 default to 23:59',
      fav: { haircut: [span(api(5, 14), api(5, 15))] }, fl: [25, (60 / 86_400) * 100, '06:00 23:59'], nl: null,
    },
    {
      name: 'ends before sunrise: no line',
      sunrise: at(5, 14, 5, 30).getTime(), fav: { haircut: [span(api(5, 14, 3), api(5, 14, 5))] }, fl: null,
    },
    {
      name: 'begins before sunrise: from sunrise, cut to the second',
      sunrise: at(5, 14, 6, 12).getTime() + 41_700, fav: { haircut: [span(api(5, 14, 4), api(5, 14, 9))] },
      fl: [((6 * 3600 + 12 * 60 + 41) / 86_400) * 100, (15 * 3600 / 86_400) * 100, '06:12 09:00'],
    },
    {
      name: 'into the next day: to 23:59',
      neg: { haircut: [span(api(5, 14, 22), api(5, 15, 3))] }, fl: null, nl: [(22 / 24) * 100, (60 / 86_400) * 100, '22:00 23:59'],
    },
    {
      name: 'several spans: first start to last stop',
      fav: { haircut: [span(api(5, 14, 8), api(5, 14, 9)), span(api(5, 14, 15), api(5, 14, 16))] }, fl: [(8 / 24) * 100, (8 / 24) * 100, '08:00 16:00'],
    },
    {
      name: 'past sunset: not cut',
      fav: { haircut: [span(api(5, 14, 17), api(5, 14, 22))] }, fl: [(17 / 24) * 100, (2 / 24) * 100, '17:00 22:00'],
    },
    {
      name: 'no sunrise (NaN), span from the evening before: arrow, stop text alone',
      sunrise: Number.NaN, fav: { haircut: [span(api(5, 13, 20), api(5, 14, 9))] }, fl: [0, (15 / 24) * 100, '09:00'],
    },
    {
      name: 'spring-forward day (23 h): 06:00 23:59, not 07:00 00:00',
      m: 3, d: 30, fav: { haircut: [span(api(3, 30), api(3, 31))] }, fl: [(5 / 23) * 100, (60 / (23 * 3600)) * 100, '06:00 23:59'],
    },
    {
      name: 'fall-back day (25 h): 06:00 23:59, not 05:00 22:59',
      m: 10, d: 26, fav: { haircut: [span(api(10, 26), api(10, 27))] }, fl: [(7 / 25) * 100, (60 / (25 * 3600)) * 100, '06:00 23:59'],
    },
    {
      name: 'other activities do not count',
      fav: { detox: [span(api(5, 14, 8), api(5, 14, 9))] }, neg: {}, fl: null, nl: null,
    },
  ];

  it.each(cases)('$name', ({ m = 5, d = 14, sunrise, fav, neg, fl, nl }) => {
    // `??` replaces only null and undefined, so a case's NaN sunrise reaches the code. A NaN
    // compares false with everything, and the span is then neither dropped nor moved.
    const lines = computeDayLines({ activity: 'haircut', activities: fav, negActivities: neg, ...day(m, d, sunrise ?? at(m, d, 6).getTime()) }, options);
    for (const [line, want] of [[lines.data0slide, fl], [lines.data1slide, nl]] as const) {
      // Undefined means the case says nothing about this line, while null demands that there is
      // none.
      if (want === undefined) continue;
      if (want === null) {
        // The full record is compared, so an absent line must also keep its -1 percents and empty
        // text.
        expect(line).toEqual({ left: -1, right: -1, is: false, time: '' });
        continue;
      }
      expect(line.is).toBe(true);
      // The percents come from divisions, so they are compared to six decimals and not for
      // equality.
      expect(line.left).toBeCloseTo(want[0], 6);
      expect(line.right).toBeCloseTo(want[1], 6);
      expect(line.time).toBe(want[2]);
    }
  });

  it('eclipse day: no favourable line; a whole-day red line only for keys present in the unfavourable map', () => {
    // The key is built with the same function computeDayLines uses for its lookup, so the test
    // does not depend on the key's form.
    const eclipse = new Set([eclipseDayKey(at(3, 14))]);
    const input = {
      ...day(3, 14),
      activities: { haircut: [span(api(3, 14, 8), api(3, 14, 9))], detox: [span(api(3, 14, 8), api(3, 14, 9))] },
      negActivities: { haircut: [span(api(3, 14, 10), api(3, 14, 11))] },
    };
    // The favourable list for haircut is emptied, and its 10:00 to 11:00 unfavourable span is
    // replaced by the whole day. The usual cuts still apply after that: sunrise at 06:00 gives
    // left 25, and the stop at the next midnight becomes 23:59.
    const present = computeDayLines({ ...input, activity: 'haircut' }, { ...options, moonEclipses: eclipse });
    expect(present.data0slide.is).toBe(false);
    expect(present.data1slide).toMatchObject({ is: true, left: 25, time: '06:00 23:59' });
    // The unfavourable map is rewritten key by key and has no `detox`, so no red line appears. The
    // day is found through the solar list here, as either list is enough.
    const absent = computeDayLines({ ...input, activity: 'detox' }, { ...options, solarEclipses: eclipse });
    expect(absent.data0slide.is).toBe(false);
    expect(absent.data1slide.is).toBe(false);
  });

  it('"moon" or neither map: nothing; a missing map counts as empty', () => {
    const fav = { haircut: [span(api(5, 14, 8), api(5, 14, 9))] };
    // `moon` returns before the maps are read, so even two filled maps give no line.
    const moon = computeDayLines({ activity: 'moon', activities: fav, negActivities: fav, ...day(5, 14) }, options);
    expect([moon.data0slide.is, moon.data1slide.is]).toEqual([false, false]);
    const neither = computeDayLines({ activity: 'haircut', ...day(5, 14) }, options);
    expect([neither.data0slide.is, neither.data1slide.is]).toEqual([false, false]);
    const onlyNeg = computeDayLines({ activity: 'haircut', negActivities: fav, ...day(5, 14) }, options);
    expect([onlyNeg.data0slide.is, onlyNeg.data1slide.is]).toEqual([false, true]);
  });

  it('never changes the shared maps, eclipse day included', () => {
    const eclipse = new Set([eclipseDayKey(at(5, 14))]);
    // Object.freeze is shallow, so map, list and span are each frozen. Module code runs in strict
    // mode, where writing to a frozen object throws.
    const fav = Object.freeze({ haircut: Object.freeze([Object.freeze(span(api(5, 14, 8), api(5, 14, 9)))]) });
    const neg = Object.freeze({ haircut: Object.freeze([Object.freeze(span(api(5, 14, 8), api(5, 14, 9)))]) });
    const before = JSON.stringify([fav, neg]);
    // The eclipse day is the case at risk, because both maps are rewritten for it. The code builds
    // new maps with Object.fromEntries and leaves the given ones alone.
    expect(() => computeDayLines({ activity: 'haircut', activities: fav, negActivities: neg, ...day(5, 14) }, { ...options, moonEclipses: eclipse })).not.toThrow();
    expect(JSON.stringify([fav, neg])).toBe(before);
  });
});

describe('activitiesCalendarSlider', () => {
  // Starts with `moon` and no line wanted, though both maps hold haircut spans. The first check
  // can then show an empty slider despite the data.
  const props = {
    activity: 'moon', ...day(5, 14), update: 0, isNeedLine: false,
    activities: { haircut: [span(api(5, 14, 8), api(5, 14, 9))] },
    negActivities: { haircut: [span(api(5, 14, 12), api(5, 14, 13))] },
  };

  it('recomputes on `activity` and `update`, not on a change of the maps alone', async () => {
    const w = mount(ActivitiesCalendarSlider, { props });
    expect(w.find('.acs-bar').exists()).toBe(false);
    expect(w.findAll('.acs-label')).toHaveLength(0);

    await w.setProps({ activity: 'haircut', isNeedLine: true });
    const segs = w.findAll('.acs-seg');
    // The second class names the kind of segment; the favourable one comes first.
    expect(segs.map((s) => s.classes()[1])).toEqual(['fav', 'neg']);
    expect(segs[0]!.attributes('style')).toContain(`left: ${(8 / 24) * 100}%`);
    // No locale is given, so the expected texts follow the locale of the machine running the test.
    const clock = (h: number) => shortTimeText(at(5, 14, h));
    expect(w.findAll('.acs-label').map((l) => l.text())).toEqual([`${clock(8)} ${clock(9)}`, `${clock(12)} ${clock(13)}`]);

    // New maps alone leave both segments standing. Whoever changes the maps must also raise
    // `update`, or the old lines stay on screen.
    await w.setProps({ negActivities: {} });
    expect(w.findAll('.acs-seg')).toHaveLength(2);
    await w.setProps({ update: 1 });
    expect(w.findAll('.acs-seg')).toHaveLength(1);
  });

  it('two labels alternate with the calendar; one label always shows; the arrow for a start at midnight', async () => {
    const w = mount(ActivitiesCalendarSlider, { props: { ...props, activity: 'haircut', isNeedLine: true } });
    const hidden = () => w.findAll('.acs-label').map((l) => l.classes().includes('hidden'));
    // With two labels exactly one is hidden, and `showNegativeTime` picks which.
    expect(hidden()).toEqual([false, true]);
    await w.setProps({ showNegativeTime: true });
    expect(hidden()).toEqual([true, false]);

    // The span starts the evening before, so left is 0 and there is no start text, which is when
    // the arrow appears. The NaN sunrise is needed: a 06:00 sunrise would move the start to 06:00
    // and give it a text. `showNegativeTime` is still true from above, yet the single favourable
    // label stays visible.
    await w.setProps({ negActivities: undefined, activities: { haircut: [span(api(5, 13, 20), api(5, 14, 9))] }, sunriseDateTime: Number.NaN, update: 2 });
    expect(hidden()).toEqual([false]);
    expect(w.find('.acs-arrow').text()).toBe('->');
    expect(w.find('.acs-label').text()).toBe(shortTimeText(at(5, 14, 9)));
  });
});
