// The rules that keep the forecast page's two sliders (date header and day cards) in step. The
// page owns the sliders and the DOM; this module decides who moves what, when, and what counts
// as the user's doing.
import { createSelectionBurst, type BurstTimers, type SelectionHaptics } from '@/platform/haptics';

/** How far from the current card a card still renders its content. */
export const renderRadius = 4;
/** User swipes through the cards move the render window only at multiples of this. */
export const renderStep = 4;
/** Today's tile this many positions away shows a link back to today. */
export const todayLinkDistance = 3;

export const followDelayMs = 100;
export const followSpeedMs = 200;

/** Position of today's tile: the last day marked today, 0 when none is. */
export function todayPosition(days: readonly { today?: boolean }[]): number {
  let found = 0;
  days.forEach((day, i) => {
    if (day?.today) found = i;
  });
  return found;
}

/** Days after tomorrow are cards only with birth data; the header always keeps every date. */
export function isCardSlide(day: { nextDay?: boolean }, hasBirth: boolean): boolean {
  return !day?.nextDay || hasBirth;
}

/** Cards render content only within the window around `activeSlide` (nothing before set-up). */
export function cardIsRendered(position: number, activeSlide: number): boolean {
  return activeSlide >= 0 && Math.abs(position - activeSlide) <= renderRadius;
}

export interface TodayLinks {
  /** "< Today": today lies more than three tiles to the left. */
  left: boolean;
  /** "Today >": today lies more than three tiles to the right. */
  right: boolean;
  /** The header stands on today (lets the switch badge show). */
  atToday: boolean;
}

export function todayLinks(active: number, today: number): TodayLinks {
  if (today === 0) return { left: false, right: false, atToday: false };
  return { left: active > today + todayLinkDistance, right: active < today - todayLinkDistance, atToday: active === today };
}

/** Where `activeSlide` goes after the cards changed: user swipes only at multiples of four. */
export function activeSlideAfterCardChange(position: number, byUser: boolean, current: number): number {
  if (!byUser) return position;
  return position % renderStep === 0 ? position : current;
}

/**
 * "Moved by the page" mark of one slider: unset at creation, cleared by a touch, set just before
 * the page moves the slider. Only a cleared mark makes a change the user's.
 */
export type MovedByPage = boolean | undefined;

export function changeIsUsers(mark: MovedByPage): boolean {
  return mark === false;
}

export interface SliderHandle {
  slideTo(position: number, speedMs: number): void;
}

/** The page's timers; tests hand in their own. */
export type Timers = BurstTimers;

const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

export interface SliderLinkDeps {
  header: SliderHandle;
  cards: SliderHandle;
  todayIndex(): number;
  activeSlide(): number;
  setActiveSlide(position: number): void;
  haptics: SelectionHaptics;
  log(event: string): void;
  /** The page redraws what follows the header: today links, moon title, marks. */
  headerShown(position: number, links: TodayLinks): void;
  /** The page scrolls changed-away cards back and restores the header look. */
  cardsShown(position: number): void;
  timers?: Timers;
}

export interface SliderLink {
  touchStart(which: 'header' | 'cards'): void;
  /** The page is about to create the sliders at `activeSlide`: their start is the page's doing. */
  beforeSetup(): void;
  headerChanged(position: number): void;
  cardsChanged(position: number): void;
  goToDay(): void;
  dispose(): void;
}

export function createSliderLink(deps: SliderLinkDeps): SliderLink {
  const timers = deps.timers ?? realTimers;
  const marks: { header: MovedByPage; cards: MovedByPage } = { header: undefined, cards: undefined };
  let firstChange = true;
  let userChangeLogged = false;
  let pendingCardMove: unknown;
  const pending = new Set<unknown>();
  // The header ticks through dates: one haptic burst per run of changes.
  const burst = createSelectionBurst(deps.haptics, timers);

  function later(fn: () => void, ms: number): unknown {
    const id = timers.setTimeout(() => {
      pending.delete(id);
      fn();
    }, ms);
    pending.add(id);
    return id;
  }
  function cancel(id: unknown): void {
    if (id === undefined) return;
    pending.delete(id);
    timers.clearTimeout(id);
  }

  return {
    touchStart(which) {
      marks[which] = false;
    },
    beforeSetup() {
      marks.header = true;
      marks.cards = true;
      firstChange = true;
      userChangeLogged = false;
      cancel(pendingCardMove);
      pendingCardMove = undefined;
      burst.stop();
    },
    headerChanged(position) {
      const first = firstChange;
      firstChange = false;
      if (!first) burst.tick();
      deps.headerShown(position, todayLinks(position, deps.todayIndex()));
      cancel(pendingCardMove);
      pendingCardMove = undefined;
      if (!changeIsUsers(marks.header)) return;
      if (!userChangeLogged) {
        userChangeLogged = true;
        deps.log('forecast_header_date_change_clicked');
      }
      pendingCardMove = later(() => {
        pendingCardMove = undefined;
        marks.cards = true;
        deps.cards.slideTo(position, followSpeedMs);
      }, followDelayMs);
    },
    cardsChanged(position) {
      // The header marks the user's card at once; its slide follows a moment later.
      if (changeIsUsers(marks.cards)) deps.headerShown(position, todayLinks(position, deps.todayIndex()));
      deps.cardsShown(position);
      if (!changeIsUsers(marks.cards)) {
        deps.setActiveSlide(activeSlideAfterCardChange(position, false, deps.activeSlide()));
        return;
      }
      later(() => {
        deps.setActiveSlide(activeSlideAfterCardChange(position, true, deps.activeSlide()));
        marks.header = true;
        deps.header.slideTo(position, followSpeedMs);
      }, 0);
    },
    goToDay() {
      const today = deps.todayIndex();
      if (today === 0) return;
      marks.header = true;
      marks.cards = true;
      deps.header.slideTo(today, 0);
      deps.cards.slideTo(today, 0);
      later(() => deps.setActiveSlide(today), followDelayMs);
    },
    dispose() {
      for (const id of pending) timers.clearTimeout(id);
      pending.clear();
      burst.dispose();
      pendingCardMove = undefined;
    },
  };
}

export interface TileMoon {
  moonOffsetPx: number;
  moonWidth: number;
  moonStartKey: number;
  lunarAgeApi: number;
  lunarPhaseKey: string;
  isCurrent: boolean;
  timeStart?: string;
}

export interface TileMark {
  /** The day's `_key`, a hyphen and the segment's `moonStartKey`: the moon title entry's key. */
  key: string;
  /** The part of the segment that lies on the tile, in pixels from its left edge. */
  left: number;
  width: number;
  lunarDay: number;
  phase: string;
  isCurrent: boolean;
  /** Wide enough to carry its number and phase picture. */
  labelled: boolean;
  /** Began the day before / runs on into the next day. */
  cutLeft: boolean;
  cutRight: boolean;
  time: string;
  /** Where its start time sits, or undefined when there is no room left for it. */
  timeLeft?: number;
}

/** Room a mark's label takes: its number (up to 7 px a digit in the 10 px bold face), the gap, the picture and two borders. */
export function markLabelWidth(lunarDay: number): number {
  return String(lunarDay).length * 7 + 14;
}
const timeGapPx = 2;

/** Rough width of a time label in the header's 9 px face. */
export function timeLabelWidth(text: string): number {
  return Math.ceil(text.length * 4.8) + 2;
}

/**
 * The lunar-day marks of one date tile: each segment cut to the tile. A segment that begins on
 * the tile shows its start time there, shifted right past the previous label and kept inside
 * the tile (or left out when there is no room); one that began the day before shows none.
 */
export function tileMarks(dayKey: number, moons: readonly TileMoon[] | undefined, tileWidth: number, labelWidth = timeLabelWidth): TileMark[] {
  const clamp = (n: number) => Math.min(tileWidth, Math.max(0, Number.isFinite(n) ? n : 0));
  let previousEnd = -timeGapPx;
  return (moons ?? []).map((moon) => {
    const left = clamp(moon.moonOffsetPx);
    const right = clamp(moon.moonOffsetPx + moon.moonWidth);
    const width = right - left;
    const time = moon.timeStart ?? '';
    let timeLeft: number | undefined;
    if (time !== '' && moon.moonOffsetPx >= 0 && width > 0) {
      const w = labelWidth(time);
      const place = Math.min(Math.max(left, previousEnd + timeGapPx), tileWidth - w);
      if (place >= previousEnd + timeGapPx && place >= 0) {
        timeLeft = place;
        previousEnd = place + w;
      }
    }
    return {
      key: `${dayKey}-${moon.moonStartKey}`,
      left,
      width,
      lunarDay: moon.lunarAgeApi,
      phase: moon.lunarPhaseKey,
      isCurrent: Boolean(moon.isCurrent),
      labelled: width >= markLabelWidth(moon.lunarAgeApi),
      cutLeft: moon.moonOffsetPx < 0,
      cutRight: moon.moonOffsetPx + moon.moonWidth > tileWidth,
      time,
      timeLeft,
    };
  });
}
