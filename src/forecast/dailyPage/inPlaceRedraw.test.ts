/*
 * Pins the order in which day cards are redrawn, the spreading of that work over frames, and the
 * watch that reports DOM changes. Batch order is checked directly as lists of positions. The
 * scheduler runs against a hand-driven frame queue, so a test decides when each frame happens and
 * can see whether any is still waiting. A fake watch shows how a reported change postpones the
 * next batch, and the real one is then tried on a live element.
 */
import { describe, expect, it } from 'vitest';
import { createInPlaceRedraw, mutationDrawingWatch, redrawBatches, type DrawingWatch } from './inPlaceRedraw';

describe('the order the cards take their redrawn days in', () => {
  // The visible card comes first, then its neighbours one by one, right before left, out to
  // `nearby`. The remaining positions follow in ascending groups of up to four, so 21 days around
  // 10 leave 0 to 5 and 15 to 20 for the last three batches. A visible position of -1 starts from
  // 0.
  it.each([
    { count: 21, visible: 10, nearby: 4, batches: [[10], [11], [9], [12], [8], [13], [7], [14], [6], [0, 1, 2, 3], [4, 5, 15, 16], [17, 18, 19, 20]] },
    { count: 21, visible: 0, nearby: 4, batches: [[0], [1], [2], [3], [4], [5, 6, 7, 8], [9, 10, 11, 12], [13, 14, 15, 16], [17, 18, 19, 20]] },
    { count: 14, visible: 13, nearby: 4, batches: [[13], [12], [11], [10], [9], [0, 1, 2, 3], [4, 5, 6, 7], [8]] },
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
  // Builds a redraw whose frames run only when a test calls `nextFrame`. `replaced` keeps each
  // batch as its own array, so grouping and order can both be compared.
  function harness(drawing?: DrawingWatch) {
    const frames = new Map<number, () => void>();
    let ids = 0;
    const replaced: number[][] = [];
    const redraw = createInPlaceRedraw((positions) => replaced.push(positions), 1, {
      frames: {
        // The comma expression stores the callback and then returns its id; ids start at 1.
        requestFrame: (fn) => (frames.set(++ids, fn), ids),
        cancelFrame: (id) => frames.delete(id as number),
      },
      drawing,
    });
    const nextFrame = () => {
      // A Map keeps insertion order, so the first entry is the oldest waiting frame.
      const [id, fn] = [...frames][0] ?? [];
      if (id === undefined) return;
      // Removed before it runs, so the queue holds only frames still to come, including one the
      // callback requests.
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
    // one frame more for the browser's drawing of the last batch, then the run is over
    h.nextFrame();
    expect(h.frames.size).toBe(0);
  });

  it('a newer rerun starts over from its card, and the older schedule stops', () => {
    const h = harness();
    h.redraw.start(5, 2);
    // No frame has run since the first start, so only card 2 was replaced by the old run. The new
    // one begins at 0 and replaces 2 again in its last batch.
    h.redraw.start(5, 0);
    // Ends only when no frame is requested any more, so it also proves that the run finishes.
    while (h.frames.size) h.nextFrame();
    expect(h.replaced).toEqual([[2], [0], [1], [2, 3, 4]]);
  });

  it('can leave the first frame to the task that asked, and reports the end of each run once', () => {
    const h = harness();
    const ended: string[] = [];
    // With `afterFrame` even the visible card waits for the next frame.
    h.redraw.start(3, 1, { afterFrame: true, done: () => ended.push('first') });
    expect(h.replaced).toEqual([]);
    h.nextFrame();
    expect(h.replaced).toEqual([[1]]);
    // a newer run ends the older one, which is told so at once
    h.redraw.start(3, 0, { done: () => ended.push('second') });
    expect(ended).toEqual(['first']);
    h.nextFrame();
    h.nextFrame();
    expect(h.replaced).toEqual([[1], [0], [1], [2]]);
    // the end comes in the frame after the last batch's, which the browser draws it in
    expect(ended).toEqual(['first']);
    h.nextFrame();
    expect(ended).toEqual(['first', 'second']);
    expect(h.frames.size).toBe(0);
    // Both runs have already reported their end, so disposing must not report either again.
    h.redraw.dispose();
    expect(ended).toEqual(['first', 'second']);
  });

  it('tells a run stopped by dispose that it ended, also when no day is left to draw', () => {
    const h = harness();
    const ended: number[] = [];
    h.redraw.start(5, 2, { afterFrame: true, done: () => ended.push(5) });
    h.redraw.dispose();
    expect(h.replaced).toEqual([]);
    // With no days there is nothing to wait for, and `done` is called without any frame being run.
    // It also shows that a start after `dispose` is still answered.
    h.redraw.start(0, 0, { done: () => ended.push(0) });
    expect(ended).toEqual([5, 0]);
  });

  it('does nothing more once disposed', () => {
    const h = harness();
    h.redraw.start(5, 2);
    h.redraw.dispose();
    while (h.frames.size) h.nextFrame();
    expect(h.replaced).toEqual([[2]]);
  });

  it('a batch that changed the drawing leaves the next frame to it, once', () => {
    // positions whose replacement changes what is drawn
    const drawnBy = new Set([2, 1]);
    let changed = false;
    const calls: string[] = [];
    const drawing: DrawingWatch = {
      begin: () => calls.push('begin'),
      changed: () => {
        // Reading clears the flag, so one change can cost no more than one rest frame.
        const was = changed;
        changed = false;
        return was;
      },
      end: () => calls.push('end'),
    };
    const h = harness({ ...drawing });
    const replace = h.replaced;
    const frameLog: string[] = [];
    h.redraw.start(5, 2);
    // what the replacement drew shows up in the DOM after the batch
    const step = () => {
      const before = replace.length;
      const last = replace.at(-1);
      // The last batch stays the same during a rest frame; the log check keeps it from counting as
      // drawn a second time.
      if (last?.some((p) => drawnBy.has(p)) && !frameLog.includes(`drawn ${last}`)) {
        frameLog.push(`drawn ${last}`);
        changed = true;
      }
      h.nextFrame();
      frameLog.push(replace.length > before ? `batch ${replace.at(-1)}` : 'rest');
    };
    while (h.frames.size) step();
    expect(replace).toEqual([[2], [3], [1], [0, 4]]);
    // Batches 2 and 1 change the drawing, so each is followed by a rest. Batch 3 does not, and
    // batch 1 comes in the very next frame. The final rest is the closing frame after the last
    // batch.
    expect(frameLog).toEqual(['drawn 2', 'rest', 'batch 3', 'batch 1', 'drawn 1', 'rest', 'batch 0,4', 'rest']);
    // watched from the start to the last batch
    expect(calls.slice(calls.indexOf('begin'))).toEqual(['begin', 'end']);
  });

  it('a stop during a rest frame drops the waiting batch', () => {
    let changed = true;
    const h = harness({ begin() {}, changed: () => { const was = changed; changed = false; return was; }, end() {} });
    h.redraw.start(5, 2);
    // Set again in case the start has already read, and so cleared, the flag.
    changed = true;
    h.nextFrame();
    // The frame that is left holds batch 3, put off by the rest; disposing must cancel it.
    expect(h.frames.size).toBe(1);
    h.redraw.dispose();
    expect(h.frames.size).toBe(0);
    expect(h.replaced).toEqual([[2]]);
  });
});

describe('the drawing watch', () => {
  it('sees elements, attributes and texts changed under its root, each change once, and nothing after its end', async () => {
    const root = document.createElement('div');
    root.innerHTML = '<p class="a">one</p>';
    document.body.append(root);
    const watch = mutationDrawingWatch(() => root);
    watch.begin();
    expect(watch.changed()).toBe(false);
    root.querySelector('p')!.className = 'b';
    // Asked in the same task as the change, before a mutation observer's callback could have run,
    // so the answer cannot depend on delivery.
    expect(watch.changed()).toBe(true);
    expect(watch.changed()).toBe(false);
    // Writing to the text node itself changes its character data; writing to the paragraph would
    // replace its child instead.
    root.querySelector('p')!.firstChild!.textContent = 'two';
    // delivered to the observer first, then asked
    await Promise.resolve();
    expect(watch.changed()).toBe(true);
    root.append(document.createElement('span'));
    expect(watch.changed()).toBe(true);
    watch.end();
    root.append(document.createElement('span'));
    // Gives a late delivery its chance, so the false below shows that watching has really stopped.
    await Promise.resolve();
    expect(watch.changed()).toBe(false);
    root.remove();
  });
});
