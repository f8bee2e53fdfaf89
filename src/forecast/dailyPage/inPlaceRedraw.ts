// After the day rules ran again on days already drawn (a late location), every card would redraw
// in one frame. The rules have already written the new marks and times into the days; the cards
// see them when their day is replaced by a copy, so the copies come one card per frame: the card
// on screen at once, then its neighbours outwards, then every other day together. A batch that
// changed what is drawn leaves the next frame to the browser's drawing of it, so the drawing of
// one card and the redraw of the next never share a frame.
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
  const run = () => {
    const batch = batches.shift();
    if (!batch) return;
    drawing?.changed();
    replace(batch);
    if (!batches.length) {
      drawing?.end();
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
  };
  return {
    start(count, visible) {
      stop();
      batches = redrawBatches(count, visible, nearby);
      drawing?.begin();
      run();
    },
    dispose: stop,
  };
}
