// After the day rules ran again on days already drawn (a late location), or the days were built
// again for late content, every card would redraw in one frame. So the cards take their new days
// one card per frame: the card on screen first, then its neighbours outwards, then the other days
// a few at a time. A batch that changed what is drawn leaves the next frame to the browser's drawing
// of it, so the drawing of one card and the redraw of the next never share a frame.
import { realFrames, type FrameTimers } from './cardMounting';

/** Days beyond the nearby cards per frame: they draw only their header tiles. */
export const restPerBatch = 4;

/** Positions per frame: `visible`, then ±1, ±2 … ±`nearby`, then the rest, `restPerBatch` at a time. */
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
  for (let i = 0; i < rest.length; i += restPerBatch) batches.push(rest.slice(i, i + restPerBatch));
  return batches;
}

export interface RedrawStart {
  /** The first batch waits for the next frame (the task that asked has already filled this one). */
  afterFrame?: boolean;
  /** Called once when this run ends: every batch replaced, or stopped by a newer start or dispose. */
  done?: () => void;
}

export interface InPlaceRedraw {
  /** Starts over (a newer rerun covers every day again); the first batch is replaced at once unless `afterFrame`. */
  start(count: number, visible: number, options?: RedrawStart): void;
  dispose(): void;
}

/** Tells whether the page's drawing changed while a redraw runs. */
export interface DrawingWatch {
  begin(): void;
  /** Whether anything drawn changed since `begin` or the last call. */
  changed(): boolean;
  end(): void;
}

/** Changes to the DOM under `root` (elements, attributes, texts) count as changes to the drawing. */
export function mutationDrawingWatch(root: () => Node | null | undefined): DrawingWatch {
  let changed = false;
  const observer = new MutationObserver(() => {
    changed = true;
  });
  return {
    begin() {
      observer.disconnect();
      changed = false;
      const el = root();
      if (el) observer.observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
    },
    changed() {
      if (observer.takeRecords().length) changed = true;
      const was = changed;
      changed = false;
      return was;
    },
    end() {
      observer.disconnect();
      changed = false;
    },
  };
}

export interface RedrawOptions {
  frames?: Pick<FrameTimers, 'requestFrame' | 'cancelFrame'>;
  /** When given, a batch that changed the drawing leaves the following frame to the browser. */
  drawing?: DrawingWatch;
}

export function createInPlaceRedraw(replace: (positions: number[]) => void, nearby: number, options: RedrawOptions = {}): InPlaceRedraw {
  const frames = options.frames ?? realFrames;
  const drawing = options.drawing;
  let frame: unknown;
  let batches: number[][] = [];
  let done: (() => void) | undefined;
  const finish = () => {
    const callback = done;
    done = undefined;
    callback?.();
  };
  const run = () => {
    const batch = batches.shift();
    if (!batch) {
      drawing?.end();
      finish();
      return;
    }
    drawing?.changed();
    replace(batch);
    if (!batches.length) {
      drawing?.end();
      // what waits for the redraw comes after the browser has drawn the last batch
      frame = frames.requestFrame(() => {
        frame = undefined;
        finish();
      });
      return;
    }
    frame = frames.requestFrame(() => {
      frame = undefined;
      // the drawing of the last batch takes this frame; the next batch comes in the one after
      if (drawing?.changed()) frame = frames.requestFrame(() => {
        frame = undefined;
        run();
      });
      else run();
    });
  };
  const stop = () => {
    if (frame !== undefined) frames.cancelFrame(frame);
    frame = undefined;
    batches = [];
    drawing?.end();
    finish();
  };
  return {
    start(count, visible, startOptions = {}) {
      stop();
      batches = redrawBatches(count, visible, nearby);
      done = startOptions.done;
      drawing?.begin();
      if (startOptions.afterFrame) {
        frame = frames.requestFrame(() => {
          frame = undefined;
          run();
        });
      } else {
        run();
      }
    },
    dispose: stop,
  };
}
