/*
 * Checks that a card whose content changed while the browser skipped it gets laid out later, in
 * idle time. Each test builds a small slider, changes the DOM inside its slides and then drives a
 * hand-moved clock and a hand-run idle queue. The slides put in `skipped` decide what the faked
 * visibility check answers, and `laidOut` collects the elements whose position was asked for, in
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietAfterScrollMs } from './cardMounting';
import { layOutSkippedCards } from './skippedCardLayout';

// jsdom has no rendering: the browser's skipping is faked on the elements, and the layout asked
// for is seen through getBoundingClientRect.
let skipped: Set<Element>;
let laidOut: Element[];

beforeEach(() => {
  skipped = new Set();
  laidOut = [];
  // Has to be in place before `slider()` runs, because the watcher observes nothing when the root
  // has no `checkVisibility`. A skipped slide hides its descendants but still counts as visible
  // itself.
  (HTMLElement.prototype as { checkVisibility?: (o?: object) => boolean }).checkVisibility = function (this: Element) {
    return ![...skipped].some((slide) => slide !== this && slide.contains(this));
  };
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    laidOut.push(this);
    return new DOMRect();
  });
});

afterEach(() => {
  // Assigned by hand rather than spied on, so `restoreAllMocks` would leave it behind.
  delete (HTMLElement.prototype as { checkVisibility?: unknown }).checkVisibility;
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

function slider(count: number) {
  const root = document.createElement('div');
  for (let i = 0; i < count; i++) {
    root.insertAdjacentHTML('beforeend', `<div class="slide" data-i="${i}"><div class="scroll"><div class="body"></div><div class="end"></div></div></div>`);
  }
  document.body.append(root);
  const slides = [...root.querySelectorAll<HTMLElement>('.slide')];
  let now = 1000;
  const idle: (() => void)[] = [];
  const stop = layOutSkippedCards(root, '.slide', { idle: (fn) => idle.push(fn), now: () => now });
  const advance = (ms: number) => (now += ms);
  /** The idle callbacks asked for, `wait` ms after the observer heard of the changes (a microtask). */
  const runIdle = async (wait = quietAfterScrollMs) => {
    // The observer must note the time of the change before the clock moves; otherwise the wait
    // would count from the later time and the card would never seem quiet.
    await Promise.resolve();
    advance(wait);
    // Emptied before running, since a callback may queue the next one, which then waits for the
    // next `runIdle`.
    const queued = idle.splice(0);
    for (const fn of queued) fn();
  };
  return { root, slides, idle, runIdle, stop, advance };
}

const end = (slide: Element) => slide.querySelector('.end')!;

describe('laying out cards the browser skips', () => {
  it('lays out a changed card that is skipped, at its last element; a drawn card and the slider\'s own classes ask nothing', async () => {
    const { slides, idle, runIdle } = slider(3);
    skipped.add(slides[2]!);
    slides[0]!.querySelector('.body')!.append(document.createElement('p'));
    slides[2]!.querySelector('.body')!.textContent = 'late content';
    slides[1]!.classList.add('swiper-slide-next');
    await runIdle();
    // The drawn card 0 is pending too, but it is passed over within the same idle period, so one
    // run reaches card 2.
    expect(laidOut).toEqual([end(slides[2]!)]);
    await runIdle();
    expect(idle).toHaveLength(0);
    expect(laidOut).toHaveLength(1);
  });

  it('lays out one card per idle period', async () => {
    const { slides, runIdle } = slider(4);
    for (const s of slides.slice(1)) {
      skipped.add(s);
      s.querySelector('.body')!.append(document.createElement('p'));
    }
    await runIdle();
    expect(laidOut).toHaveLength(1);
    await runIdle();
    await runIdle();
    expect(new Set(laidOut)).toEqual(new Set(slides.slice(1).map(end)));
  });

  it('waits while a finger is down, and until the sliders and the cards have stood still a while', async () => {
    const { root, slides, runIdle } = slider(2);
    skipped.add(slides[1]!);
    root.dispatchEvent(new Event('touchstart'));
    slides[1]!.querySelector('.body')!.append(document.createElement('p'));
    await runIdle();
    expect(laidOut).toEqual([]);
    root.dispatchEvent(new Event('touchend'));
    // This event does not bubble; it reaches the root through the capturing listener.
    slides[0]!.dispatchEvent(new Event('scroll'));
    await runIdle(quietAfterScrollMs - 1);
    expect(laidOut).toEqual([]);
    // a redraw still going on: every change starts the wait again
    slides[0]!.querySelector('.body')!.textContent = 'redrawn';
    await runIdle(quietAfterScrollMs - 1);
    expect(laidOut).toEqual([]);
    // Now exactly `quietAfterScrollMs` since the redraw, which is already enough.
    await runIdle(1);
    expect(laidOut).toEqual([end(slides[1]!)]);
  });

  it('does nothing after its stop', async () => {
    const { slides, idle, runIdle, stop } = slider(2);
    skipped.add(slides[1]!);
    slides[1]!.querySelector('.body')!.append(document.createElement('p'));
    // Stopped before the observer has heard of the change, so that record is dropped and no idle
    // callback is queued.
    stop();
    await runIdle();
    slides[1]!.querySelector('.body')!.append(document.createElement('p'));
    await runIdle();
    expect(laidOut).toEqual([]);
    expect(idle).toHaveLength(0);
  });
});
