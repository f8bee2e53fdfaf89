/*
 * Checks in what order, and at what moments, day cards are mounted and unmounted around the card
 * on screen. One table feeds fixed positions and a phase to the pure step function and compares
 * the single step it returns. The remaining tests drive the stateful scheduler through a hand-run
 * clock, so a card can only appear inside a call the test makes itself. They watch the mounted
 * set, which the scheduler changes in place.
 */
import { describe, expect, it } from 'vitest';
import { createCardMounting, nextMountStep, quietAfterScrollMs, type FrameTimers } from './cardMounting';

/**
 * Both ends are included: range(8, 16) holds nine positions.
 */
const range = (from: number, to: number) => new Set(Array.from({ length: to - from + 1 }, (_, i) => from + i));

// With 8 to 16 wanted, 4 to 12 mounted and 12 visible, 13 is one away and may mount even while
// moving; once it is in, 14 is two away and has to wait for quiet.
describe('next mount step', () => {
  it.each([
    // wanted, mounted, visible, phase, expected
    ['the window moved: the neighbour ahead first', range(8, 16), range(4, 12), 12, 'quiet', { kind: 'mount', position: 13 }],
    ['the neighbour comes while the sliders move', range(8, 16), range(4, 12), 12, 'moving', { kind: 'mount', position: 13 }],
    ['nothing while a finger is down', range(8, 16), range(4, 12), 12, 'touch', undefined],
    ['farther cards wait while the sliders move', range(8, 16), range(4, 13), 12, 'moving', undefined],
    ['then the nearest missing card', range(8, 16), range(4, 13), 12, 'quiet', { kind: 'mount', position: 14 }],
    ['ties go to the earlier day', range(3, 11), range(7, 8), 7, 'quiet', { kind: 'mount', position: 6 }],
    ['all in: the farthest card outside the window leaves', range(8, 16), range(4, 16), 12, 'quiet', { kind: 'unmount', position: 4 }],
    ['nothing leaves while the sliders move', range(8, 16), range(4, 16), 12, 'moving', undefined],
    ['the card on screen itself, if missing', range(3, 11), new Set<number>(), 7, 'moving', { kind: 'mount', position: 7 }],
    ['done', range(3, 11), range(3, 11), 7, 'quiet', undefined],
  ] as const)('%s', (_name, wanted, mounted, visible, busy, expected) => {
    expect(nextMountStep(wanted, mounted, visible, busy)).toEqual(expected);
  });
});

/** Frames and timers run by hand; `now` moves with the timers. */
function fakeFrames() {
  let now = 0;
  let frames: (() => void)[] = [];
  let timers: { at: number; fn: () => void; id: number }[] = [];
  let nextId = 1;
  const api: FrameTimers = {
    requestFrame(fn) {
      frames.push(fn);
      // The callback serves as its own id, so cancelling finds it by identity.
      return fn;
    },
    cancelFrame(id) {
      frames = frames.filter((f) => f !== id);
    },
    setTimeout(fn, ms) {
      const id = nextId++;
      timers.push({ at: now + ms, fn, id });
      return id;
    },
    clearTimeout(id) {
      timers = timers.filter((t) => t.id !== id);
    },
    now: () => now,
  };
  return {
    api,
    // Adds 16 ms but fires no timers, even due ones; only advance does that.
    frame() {
      now += 16;
      const due = frames;
      // The queue is emptied before the callbacks run, so a frame requested by one of them waits
      // for the next call.
      frames = [];
      due.forEach((f) => f());
    },
    advance(ms: number) {
      now += ms;
      const due = timers.filter((t) => t.at <= now);
      timers = timers.filter((t) => t.at > now);
      due.forEach((t) => t.fn());
    },
    pendingFrames: () => frames.length,
  };
}

describe('card mounting', () => {
  // Both arguments are holders read through closures, so a test can move the window after the
  // scheduler exists.
  function setup(visible: { at: number }, wanted: { set: Set<number> }) {
    const clock = fakeFrames();
    const mounted = new Set<number>();
    const mounting = createCardMounting({ wanted: () => wanted.set, visible: () => visible.at, mounted, frames: clock.api });
    return { clock, mounted, mounting };
  }

  it('mounts the card on screen at once and the rest one every other frame (the card\'s lower part takes the one between), nearest first', () => {
    const { clock, mounted, mounting } = setup({ at: 7 }, { set: range(3, 11) });
    mounting.update();
    expect([...mounted]).toEqual([7]);
    const order: number[] = [];
    for (let i = 0; i < 16; i++) {
      const before = new Set(mounted);
      clock.frame();
      order.push(...[...mounted].filter((p) => !before.has(p)));
      // Even passes add one card and odd passes none, so 16 frames bring in the eight cards left
      // of nine.
      expect(mounted.size).toBe(before.size + (i % 2 === 0 ? 1 : 0));
    }
    expect(order).toEqual([6, 8, 5, 9, 4, 10, 3, 11]);
    clock.frame();
    expect(clock.pendingFrames()).toBe(0);
  });

  it('mounts nothing under a finger; the neighbours come a frame after it lifts, the rest once the sliders are quiet', () => {
    const visible = { at: 12 };
    const wanted = { set: range(4, 12) };
    const { clock, mounted, mounting } = setup(visible, wanted);
    // The old window is already in, leaving 13 to 16 to mount and 4 to 7 to remove.
    for (const p of range(4, 12)) mounted.add(p);
    mounting.touchStart();
    wanted.set = range(8, 16);
    mounting.update();
    for (let i = 0; i < 5; i++) clock.frame();
    expect([...mounted].sort((a, b) => a - b)).toEqual([...range(4, 12)]);

    mounting.touchEnd();
    mounting.scrolled();
    // the frame that paints the touch end
    clock.frame();
    expect(mounted.has(13)).toBe(false);
    clock.frame();
    expect(mounted.has(13)).toBe(true);
    // still snapping: nothing more
    clock.frame();
    expect(mounted.has(14)).toBe(false);
    clock.advance(quietAfterScrollMs / 2);
    mounting.scrolled();
    // Counted from the second scroll: with the 16 ms of the next frame the wait is still 24 ms
    // short, and the later 40 ms completes it.
    clock.advance(quietAfterScrollMs - 40);
    clock.frame();
    expect(mounted.has(14)).toBe(false);
    clock.advance(40);
    for (let i = 0; i < 10; i++) clock.frame();
    expect([...mounted].sort((a, b) => a - b)).toEqual([...range(8, 16)]);
  });

  it('a touch that starts before the neighbours came mounts them at once', () => {
    const visible = { at: 12 };
    const { mounted, mounting } = setup(visible, { set: range(8, 16) });
    for (const p of range(8, 12)) mounted.add(p);
    mounting.touchStart();
    // Only 13 joins: the other neighbour, 11, was already there, and 14 to 16 stay out under the
    // finger.
    expect([...mounted].sort((a, b) => a - b)).toEqual([...range(8, 13)]);
  });

  it('stops after dispose', () => {
    const { clock, mounted, mounting } = setup({ at: 7 }, { set: range(3, 11) });
    mounting.update();
    mounting.dispose();
    // Covers the frame queued before dispose; the update after it covers new requests. Card 7
    // stays in the set, as dispose does not empty it.
    clock.frame();
    mounting.update();
    expect([...mounted]).toEqual([7]);
  });
});
