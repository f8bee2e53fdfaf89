/*
 * Checks the stateless position rules, the cutting of lunar segments to a date tile, and the link
 * that lets a date header and day cards follow each other. The rules are tested with tables of
 * inputs, while the link runs against fake sliders that append their effects to one shared list,
 * so order can be compared as well as content. Delays run on fake timers. A link test that needs a
 * user's change first marks both sliders as the page's with `beforeSetup`, then clears one mark
 * with `touchStart`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  activeSlideAfterCardChange, cardIsRendered, createSliderLink, isCardSlide, tileMarks, todayLinks, todayPosition,
  type SliderLinkDeps,
} from './forecastPageSliders';

describe('slider rules', () => {
  it.each([
    // [days marked today, expected position]
    [[7], 7],
    [[], 0],
    [[3, 5], 5],
  ])('today at %j is position %i', (marked, expected) => {
    // With no day flagged the result is 0, the value `todayLinks` and `goToDay` take to mean there
    // is no today; of several flagged days the last wins.
    const days = Array.from({ length: 21 }, (_, i) => ({ today: (marked as number[]).includes(i) }));
    expect(todayPosition(days)).toBe(expected);
  });

  it.each([
    // position, byUser, current activeSlide, expected
    [6, true, 7, 7],
    [4, true, 7, 4],
    [8, true, 4, 8],
    [0, true, 3, 0],
    [13, true, 12, 12],
    [6, false, 7, 6],
    [15, false, 8, 15],
  ])('card change to %i (user %s) from %i leaves activeSlide at %i', (position, byUser, current, expected) => {
    // For a user, 4 and 8 are multiples of four and are taken, while 6 keeps 7 and 13 keeps 12.
    // The page's own moves to 6 and 15 are taken whatever the remainder.
    expect(activeSlideAfterCardChange(position, byUser, current)).toBe(expected);
  });

  it.each([
    // active, today, left, right, atToday
    [11, 7, true, false, false],
    [10, 7, false, false, false],
    [3, 7, false, true, false],
    [4, 7, false, false, false],
    [7, 7, false, false, true],
    [5, 0, false, false, false],
  ])('header at %i with today at %i: left %s, right %s, today %s', (active, today, left, right, atToday) => {
    // The distance test is strict: with today at 7, 11 > 10 shows the left link but 10 does not,
    // and 3 < 4 shows the right one but 4 does not. Today at 0 switches everything off, although 5
    // > 3 would otherwise set left.
    expect(todayLinks(active, today)).toEqual({ left, right, atToday });
  });

  it('renders cards only within four of activeSlide, and none before set-up', () => {
    expect([2, 3, 7, 11, 12].map((p) => cardIsRendered(p, 7))).toEqual([false, true, true, true, false]);
    // Position 0 is only one away from -1, so the distance alone would let it render; the check
    // for a negative `activeSlide` prevents that.
    expect(cardIsRendered(0, -1)).toBe(false);
  });

  it('keeps days after tomorrow out of the cards without birth data', () => {
    expect(isCardSlide({ nextDay: true }, false)).toBe(false);
    expect(isCardSlide({ nextDay: true }, true)).toBe(true);
    expect(isCardSlide({}, false)).toBe(true);
  });
});

describe('date tile marks', () => {
  const moon = (offset: number, width: number, start: number, timeStart: string, isCurrent = false) => ({
    moonOffsetPx: offset, moonWidth: width, moonStartKey: start, lunarAgeApi: 12, lunarPhaseKey: 'WaxingGibbous', isCurrent, timeStart,
  });
  // A constant 24 px for a time label keeps the expected positions independent of the text
  // estimate.
  const fixedWidth = () => 24;

  it('cuts segments to the tile and keys them by day and start', () => {
    // The first segment runs from -5.67 to 56.66 and loses its left end; the second would reach
    // 122.67 and is cut at 68, leaving 11.33 px. Lunar day 12 needs 2 × 7 + 14 = 28 px, so only
    // the first is labelled.
    const marks = tileMarks(1000, [moon(-5.67, 62.33, 900, '22:00'), moon(56.67, 66, 1100, '20:00', true)], 68, fixedWidth);
    expect(marks.map((m) => [m.key, Math.round(m.left * 100) / 100, Math.round(m.width * 100) / 100, m.labelled, m.isCurrent, m.cutLeft, m.cutRight])).toEqual([
      ['1000-900', 0, 56.66, true, false, true, false],
      ['1000-1100', 56.67, 11.33, false, true, false, true],
    ]);
  });

  // a label that does not fit would run out of its mark: "22" in a 23 px mark did
  it.each([
    [22, 23, false],
    [22, 27, false],
    [22, 28, true],
    [5, 20, false],
    [5, 21, true],
  ])('lunar day %i in a %i px mark: labelled %s', (lunarDay, width, labelled) => {
    // Ten pixels lie left of the tile, so the visible width equals the table's value. One digit
    // needs 21 px and two need 28.
    const [mark] = tileMarks(1, [{ ...moon(-10, width + 10, 1, ''), lunarAgeApi: lunarDay }], 68, fixedWidth);
    expect(mark!.width).toBe(width);
    expect(mark!.labelled).toBe(labelled);
  });

  it('shows start times only for lunar days that begin on the tile, inside it, without overlap', () => {
    // The first segment began before the tile, so it shows no time and reserves no room. The
    // second starts at 55, but its label must end by 68 and is pulled back to 44.
    const two = tileMarks(1, [moon(-5, 60, 1, '22:00'), moon(55, 20, 2, '20:00')], 68, fixedWidth);
    expect(two.map((m) => m.timeLeft)).toEqual([undefined, 44]);
    // The first label covers 0 to 24, so the second moves from 10 to 26 and ends at 50. The third
    // would need 52 or more, yet 44 is the last place that fits, so it gets none.
    const three = tileMarks(1, [moon(0, 10, 1, '00:00'), moon(10, 30, 2, '02:00'), moon(40, 40, 3, '09:00')], 68, fixedWidth);
    expect(three.map((m) => m.timeLeft)).toEqual([0, 26, undefined]);
  });
});

describe('linked sliders', () => {
  let deps: SliderLinkDeps & { active: number };
  const calls: string[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    calls.length = 0;
    // The accessors and the callbacks share this object, so a test can set or read `deps.active`
    // and see what the link sees.
    const state = { active: 7 };
    deps = {
      get active() {
        return state.active;
      },
      set active(v: number) {
        state.active = v;
      },
      header: { slideTo: (p, s) => calls.push(`header→${p}/${s}`) },
      cards: { slideTo: (p, s) => calls.push(`cards→${p}/${s}`) },
      todayIndex: () => 7,
      activeSlide: () => state.active,
      setActiveSlide: (p) => {
        state.active = p;
      },
      haptics: { start: () => calls.push('start'), changed: () => calls.push('tick'), end: () => calls.push('end') },
      log: (e) => calls.push(`log:${e}`),
      headerShown: () => undefined,
      cardsShown: () => undefined,
    };
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('treats the settling change as the page\'s: no haptic, no event, no card move', () => {
    const link = createSliderLink(deps);
    link.beforeSetup();
    // The first header change after `beforeSetup` gives no tick, and the page's mark ends the
    // handling before the log and the card move.
    link.headerChanged(7);
    vi.advanceTimersByTime(3000);
    expect(calls).toEqual([]);
  });

  it('moves the cards 100 ms after a user header change and logs the first one only', () => {
    const link = createSliderLink(deps);
    link.beforeSetup();
    // This uses up the silent first change; without it the user's change to 8 would not tick.
    link.headerChanged(7);
    link.touchStart('header');
    link.headerChanged(8);
    vi.advanceTimersByTime(99);
    expect(calls).toEqual(['start', 'tick', 'log:forecast_header_date_change_clicked']);
    vi.advanceTimersByTime(1);
    expect(calls.at(-1)).toBe('cards→8/200');
    // The card move marked only the cards as the page's, so the header still counts as touched and
    // 9 is a user change too.
    link.headerChanged(9);
    vi.advanceTimersByTime(100);
    expect(calls.filter((c) => c.startsWith('log:'))).toHaveLength(1);
    expect(calls.filter((c) => c === 'start')).toHaveLength(1);
    // the burst ends 2,000 ms after the last change (at 100 ms)
    vi.advanceTimersByTime(1899);
    expect(calls).not.toContain('end');
    vi.advanceTimersByTime(1);
    expect(calls.at(-1)).toBe('end');
  });

  it('cancels a pending card move when the header changes again', () => {
    const link = createSliderLink(deps);
    link.beforeSetup();
    link.touchStart('header');
    link.headerChanged(8);
    vi.advanceTimersByTime(50);
    // At 50 ms the move to 8 is still waiting. It is cancelled and a fresh 100 ms starts for 9.
    link.headerChanged(9);
    vi.advanceTimersByTime(100);
    expect(calls.filter((c) => c.startsWith('cards'))).toEqual(['cards→9/200']);
  });

  it('lets a user card swipe move the header, and activeSlide only at multiples of four', () => {
    const link = createSliderLink(deps);
    link.beforeSetup();
    link.touchStart('cards');
    link.cardsChanged(6);
    // The follow-up work sits in a zero-delay timer, so nothing is recorded until the timers run.
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(deps.active).toBe(7);
    expect(calls).toEqual(['header→6/200']);
    // the header following is the page's doing: the cards are not moved back
    link.headerChanged(6);
    // The cards' mark is still cleared from the one touch, so 5 and 4 count as the same user's
    // swipes; only 4 moves `activeSlide`.
    link.cardsChanged(5);
    link.cardsChanged(4);
    vi.advanceTimersByTime(200);
    expect(deps.active).toBe(4);
    expect(calls.filter((c) => c.startsWith('cards'))).toEqual([]);
  });

  it('marks a user card swipe in the header at once, before the card work and the header slide', () => {
    const shown: string[] = [];
    // The spread copies `active` as a plain value, but the copied callbacks still work on the
    // shared state.
    const link = createSliderLink({
      ...deps,
      headerShown: (p, links) => shown.push(`header ${p} ${JSON.stringify(links)}`),
      cardsShown: (p) => shown.push(`cards ${p}`),
    });
    link.beforeSetup();
    link.touchStart('cards');
    link.cardsChanged(11);
    expect(shown).toEqual([`header 11 ${JSON.stringify({ left: true, right: false, atToday: false })}`, 'cards 11']);
    expect(calls).toEqual([]);
    // the page's own card moves follow the header, which has already shown the day
    link.beforeSetup();
    shown.length = 0;
    // `beforeSetup` has marked the cards as the page's again, so only `cardsShown` is called.
    link.cardsChanged(12);
    expect(shown).toEqual(['cards 12']);
  });

  it('takes the page\'s own card moves as they are', () => {
    const link = createSliderLink(deps);
    link.beforeSetup();
    // 13 is no multiple of four, yet it is taken at once because no touch came before it.
    link.cardsChanged(13);
    expect(deps.active).toBe(13);
    vi.advanceTimersByTime(500);
    expect(calls).toEqual([]);
  });

  it('brings both sliders back to today and sets activeSlide 100 ms later', () => {
    const link = createSliderLink(deps);
    deps.active = 16;
    link.goToDay();
    expect(calls).toEqual(['header→7/0', 'cards→7/0']);
    // The slides go out immediately at speed 0, while the render window stays around 16 until the
    // delay is over.
    vi.advanceTimersByTime(99);
    expect(deps.active).toBe(16);
    vi.advanceTimersByTime(1);
    expect(deps.active).toBe(7);
  });
});
