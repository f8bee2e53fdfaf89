// What runs inside the measured page from its first script on: the frame that first shows a day
// card, long frames and event timings. Passed to addInitScript, so it must not close over anything.

export interface ProbeOptions {
  /** Layers that hide the cards while shown (curtain, loading layer). */
  covers: string[];
  /** The mark of the header's current day (its day in the closest data-key), if the page has a header. */
  headerActive?: string;
}

export interface ProbeFrame {
  kind: 'long-animation-frame' | 'longtask';
  start: number;
  duration: number;
  blocking?: number;
}

export interface ProbeEvent {
  name: string;
  start: number;
  duration: number;
  processing: number;
}

export interface ProbeState {
  /** performance.now() of the frame that first showed an uncovered day card. */
  cardAt?: number;
  cardKey?: string;
  frames: ProbeFrame[];
  events: ProbeEvent[];
  touchEnds: number[];
  /** Frames in which the header's current day changed, while watched. */
  headerMarks: { key: string; at: number }[];
  watchHeader(): void;
}

export type ProbeWindow = Window & { __bench: ProbeState; __benchSlider?: HTMLElement & { swiper?: { activeIndex: number; animating: boolean; slides: HTMLElement[] } } };

export function installProbe(options: ProbeOptions): void {
  const w = window as unknown as ProbeWindow;
  const state: ProbeState = {
    frames: [],
    events: [],
    touchEnds: [],
    headerMarks: [],
    watchHeader() {
      const selector = options.headerActive;
      if (!selector) return;
      new MutationObserver((records) => {
        for (const record of records) {
          const el = record.target as Element;
          if (!el.matches(selector)) continue;
          const key = el.closest<HTMLElement>('[data-key]')?.dataset.key ?? '';
          // the frame that paints the change
          requestAnimationFrame((at) => state.headerMarks.push({ key, at }));
        }
      }).observe(document.body, { attributes: true, attributeFilter: ['class'], subtree: true });
    },
  };
  addEventListener('touchend', (e) => state.touchEnds.push(e.timeStamp), { capture: true, passive: true });
  w.__bench = state;
  performance.setResourceTimingBufferSize(5000);

  const observe = (type: string, take: (entry: PerformanceEntry) => void, extra: Record<string, unknown> = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true, ...extra } as PerformanceObserverInit);
    } catch {
      // an entry type this browser does not have
    }
  };
  observe('long-animation-frame', (e) => {
    if (e.duration >= 50) state.frames.push({ kind: 'long-animation-frame', start: e.startTime, duration: e.duration, blocking: (e as unknown as { blockingDuration?: number }).blockingDuration });
  });
  observe('longtask', (e) => state.frames.push({ kind: 'longtask', start: e.startTime, duration: e.duration }));
  observe('event', (e) => {
    const t = e as PerformanceEventTiming;
    state.events.push({ name: t.name, start: t.startTime, duration: t.duration, processing: t.processingEnd - t.processingStart });
  }, { durationThreshold: 16 });

  const visible = (el: Element) =>
    (el as HTMLElement).checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) ?? (el as HTMLElement).offsetParent !== null;

  // A day card: a slide with content as wide as most of the screen, mostly on it, and none of the
  // covering layers shown over it (a sheet's translucent backdrop does not hide it).
  const cardInView = (): HTMLElement | undefined => {
    const vw = innerWidth;
    const vh = innerHeight;
    for (const slide of Array.from(document.querySelectorAll<HTMLElement>('.swiper-slide'))) {
      const r = slide.getBoundingClientRect();
      const left = Math.max(r.left, 0);
      const right = Math.min(r.right, vw);
      const top = Math.max(r.top, 0);
      const bottom = Math.min(r.bottom, vh);
      if (right - left < vw * 0.6 || bottom - top < vh * 0.3) continue;
      if (slide.childElementCount === 0) continue;
      const covered = options.covers.some((selector) =>
        Array.from(document.querySelectorAll(selector)).some((layer) => {
          if (!visible(layer)) return false;
          const c = layer.getBoundingClientRect();
          return c.right > left && c.left < right && c.bottom > top && c.top < bottom;
        }));
      if (covered) continue;
      return slide;
    }
    return undefined;
  };

  const tick = (frameTime: number) => {
    const card = document.readyState === 'loading' ? undefined : cardInView();
    if (card) {
      state.cardAt = frameTime;
      state.cardKey = card.dataset.key ?? card.textContent?.trim().slice(0, 40);
      w.__benchSlider = (card.closest('.swiper') ?? undefined) as ProbeWindow['__benchSlider'];
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}
