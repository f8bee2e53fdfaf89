// After the day rules ran again on days already drawn (a late location), every card would redraw
// in one frame. The rules have already written the new marks and times into the days; the cards
// see them when their day is replaced by a copy, so the copies come one card per frame: the card
// on screen at once, then its neighbours outwards, then every other day together.
import { realFrames, type FrameTimers } from './cardMounting';

/** Positions per frame: `visible`, then ±1, ±2 … ±`nearby`, then all the rest in one batch. */
export function redrawBatches(count: number, visible: number, nearby: number): number[][] {
  const batches: number[][] = [];
  const taken = new Set<number>();
  const add = (p: number) => {
    if (p < 0 || p >= count || taken.has(p)) return;
    taken.add(p);
    batches.push([p]);
  };
  const at = Math.min(Math.max(visible, 0), count - 1);
  add(at);
  for (let d = 1; d <= nearby; d++) {
    add(at + d);
    add(at - d);
  }
  const rest = [...Array(count).keys()].filter((p) => !taken.has(p));
  if (rest.length) batches.push(rest);
  return batches;
}

export interface InPlaceRedraw {
  /** Starts over (a newer rerun covers every day again); the first batch is replaced at once. */
  start(count: number, visible: number): void;
  dispose(): void;
}

export function createInPlaceRedraw(replace: (positions: number[]) => void, nearby: number, frames: Pick<FrameTimers, 'requestFrame' | 'cancelFrame'> = realFrames): InPlaceRedraw {
  let frame: unknown;
  let batches: number[][] = [];
  const run = () => {
    frame = undefined;
    const batch = batches.shift();
    if (!batch) return;
    replace(batch);
    if (batches.length) frame = frames.requestFrame(run);
  };
  const stop = () => {
    if (frame !== undefined) frames.cancelFrame(frame);
    frame = undefined;
    batches = [];
  };
  return {
    start(count, visible) {
      stop();
      batches = redrawBatches(count, visible, nearby);
      run();
    },
    dispose: stop,
  };
}
