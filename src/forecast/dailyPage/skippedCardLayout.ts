// The browser skips the layout of day cards well off screen (content-visibility), and lays such a
// card out only when a drag brings it near: in the middle of that drag's frame. So a card whose
// content changed while skipped (mounted, its article strip filled, redrawn) is laid out here, in
// idle time once no finger is down and nothing has scrolled or changed for a while; the drag then
// only paints it.

// Scrolling, or here also a change to the cards, this recently still counts as moving.
import { quietAfterScrollMs } from './cardMounting';

export interface SkippedCardTimers {
  idle(fn: () => void): void;
  now(): number;
}

const realTimers: SkippedCardTimers = {
  idle: (fn) => {
    // the time-out: with nothing to draw, some web views give no idle period at all
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 100 });
    else setTimeout(fn, 50);
  },
  now: () => performance.now(),
};

/** Watches the card slides (`slideSelector`) under `root`; returns the stop. */
export function layOutSkippedCards(root: HTMLElement, slideSelector: string, timers: SkippedCardTimers = realTimers): () => void {
  const pending = new Set<HTMLElement>();
  let touching = false;
  let lastMove = -Infinity;
  let waiting = false;
  let stopped = false;

  const quiet = () => !touching && timers.now() - lastMove >= quietAfterScrollMs;

  function run(): void {
    waiting = false;
    if (stopped) return;
    if (!quiet()) {
      schedule();
      return;
    }
    // One layout per idle period: a card's first layout is the size of a frame.
    for (const slide of pending) {
      pending.delete(slide);
      let last: Element = slide;
      while (last.lastElementChild) last = last.lastElementChild;
      // a card the browser draws (or one gone) needs nothing
      if (!slide.isConnected || last === slide || last.checkVisibility({ contentVisibilityAuto: true })) continue;
      // Asking for the position of its last element lays out everything before it.
      last.getBoundingClientRect();
      break;
    }
    if (pending.size) schedule();
  }

  function schedule(): void {
    if (waiting || stopped) return;
    waiting = true;
    timers.idle(run);
  }

  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const node = record.target;
      const el = node.nodeType === 1 ? (node as Element) : node.parentElement;
      const slide = el?.closest<HTMLElement>(slideSelector);
      // the slider's own class and style changes on a slide change nothing inside it
      if (!slide || (record.type === 'attributes' && node === slide)) continue;
      pending.add(slide);
      // a redraw or a mount still going on comes first
      lastMove = timers.now();
    }
    if (pending.size) schedule();
  });
  // Without the visibility check the browser has no skipping to help with.
  if (typeof root.checkVisibility === 'function') {
    observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
  }

  const onTouchStart = () => {
    touching = true;
  };
  const onTouchEnd = () => {
    touching = false;
  };
  const onScroll = () => {
    lastMove = timers.now();
  };
  const passive = { capture: true, passive: true };
  root.addEventListener('touchstart', onTouchStart, passive);
  root.addEventListener('touchend', onTouchEnd, passive);
  root.addEventListener('touchcancel', onTouchEnd, passive);
  root.addEventListener('scroll', onScroll, passive);

  return () => {
    stopped = true;
    observer.disconnect();
    pending.clear();
    root.removeEventListener('touchstart', onTouchStart, passive);
    root.removeEventListener('touchend', onTouchEnd, passive);
    root.removeEventListener('touchcancel', onTouchEnd, passive);
    root.removeEventListener('scroll', onScroll, passive);
  };
}
