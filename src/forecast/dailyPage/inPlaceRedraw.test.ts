import { describe, expect, it } from 'vitest';
import { createInPlaceRedraw, redrawBatches } from './inPlaceRedraw';

describe('the order the cards take their redrawn days in', () => {
  it.each([
    { count: 21, visible: 10, nearby: 4, batches: [[10], [11], [9], [12], [8], [13], [7], [14], [6], [0, 1, 2, 3, 4, 5, 15, 16, 17, 18, 19, 20]] },
    { count: 21, visible: 0, nearby: 4, batches: [[0], [1], [2], [3], [4], [5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]] },
    { count: 5, visible: 4, nearby: 4, batches: [[4], [3], [2], [1], [0]] },
    { count: 3, visible: -1, nearby: 1, batches: [[0], [1], [2]] },
    { count: 0, visible: 0, nearby: 4, batches: [] },
  ])('$count days, card $visible on screen', ({ count, visible, nearby, batches }) => {
    const got = redrawBatches(count, visible, nearby);
    expect(got).toEqual(batches);
    // every day exactly once
    expect(got.flat().sort((a, b) => a - b)).toEqual([...Array(count).keys()]);
  });
});

describe('the redraw over frames', () => {
  function harness() {
    const frames = new Map<number, () => void>();
    let ids = 0;
    const replaced: number[][] = [];
    const redraw = createInPlaceRedraw((positions) => replaced.push(positions), 1, {
      requestFrame: (fn) => (frames.set(++ids, fn), ids),
      cancelFrame: (id) => frames.delete(id as number),
    });
    const nextFrame = () => {
      const [id, fn] = [...frames][0] ?? [];
      if (id === undefined) return;
      frames.delete(id);
      fn!();
    };
    return { redraw, replaced, frames, nextFrame };
  }

  it('replaces the card on screen at once, then one batch per frame', () => {
    const h = harness();
    h.redraw.start(5, 2);
    expect(h.replaced).toEqual([[2]]);
    h.nextFrame();
    expect(h.replaced).toEqual([[2], [3]]);
    h.nextFrame();
    h.nextFrame();
    expect(h.replaced).toEqual([[2], [3], [1], [0, 4]]);
    expect(h.frames.size).toBe(0);
  });

  it('a newer rerun starts over from its card, and the older schedule stops', () => {
    const h = harness();
    h.redraw.start(5, 2);
    h.redraw.start(5, 0);
    while (h.frames.size) h.nextFrame();
    expect(h.replaced).toEqual([[2], [0], [1], [2, 3, 4]]);
  });

  it('does nothing more once disposed', () => {
    const h = harness();
    h.redraw.start(5, 2);
    h.redraw.dispose();
    while (h.frames.size) h.nextFrame();
    expect(h.replaced).toEqual([[2]]);
  });
});
