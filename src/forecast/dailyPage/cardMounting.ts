// Which day cards have their content mounted. The render window says which cards should; this
// follows it one card per frame, so a move of the window never costs a frame of four mounts. The
// card on screen comes at once. Its two neighbours come in the frames after the finger lifts
// (a touch waiting on a mount feels it), or at the next touch start if they are still missing;
// the rest, and the unmounting of cards the window left, wait until the sliders stand still.

/** A slider or card that scrolled this recently still counts as moving. */
export const quietAfterScrollMs = 150;

/** `touch`: a finger is down; `moving`: a slider or card still scrolls; `quiet`: neither. */
export type MountPhase = 'touch' | 'moving' | 'quiet';

export interface MountStep {
  kind: 'mount' | 'unmount';
  position: number;
}

/**
 * The next change towards the wanted set: nothing while a finger is down; a missing card at or
 * next to `visible` first (even while the sliders move); then, only when quiet, the nearest
 * missing card, then the farthest card mounted outside the window.
 */
export function nextMountStep(wanted: ReadonlySet<number>, mounted: ReadonlySet<number>, visible: number, phase: MountPhase): MountStep | undefined {
  if (phase === 'touch') return undefined;
  const distance = (p: number) => Math.abs(p - visible);
  const missing = [...wanted].filter((p) => !mounted.has(p)).sort((a, b) => distance(a) - distance(b) || a - b);
  const first = missing[0];
  if (first !== undefined && distance(first) <= 1) return { kind: 'mount', position: first };
  if (phase === 'moving') return undefined;
  if (first !== undefined) return { kind: 'mount', position: first };
  const extra = [...mounted].filter((p) => !wanted.has(p)).sort((a, b) => distance(b) - distance(a) || a - b);
  return extra[0] === undefined ? undefined : { kind: 'unmount', position: extra[0] };
}

export interface FrameTimers {
  requestFrame(fn: () => void): unknown;
  cancelFrame(id: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  now(): number;
}

export const realFrames: FrameTimers = {
  requestFrame: (fn) => requestAnimationFrame(() => fn()),
  cancelFrame: (id) => cancelAnimationFrame(id as number),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  now: () => performance.now(),
};

export interface CardMountingDeps {
  /** The positions the render window wants rendered. */
  wanted(): ReadonlySet<number>;
  /** The card on screen. */
  visible(): number;
  /** The page's mounted set; this changes it, the page renders from it. */
  mounted: Set<number>;
  frames?: FrameTimers;
}

export interface CardMounting {
  /**
   * The window or the card on screen changed. The card on screen, if wanted and missing, is
   * mounted at once; the rest follow frame by frame.
   */
  update(): void;
  touchStart(): void;
  touchEnd(): void;
  scrolled(): void;
  dispose(): void;
}

export function createCardMounting(deps: CardMountingDeps): CardMounting {
  const frames = deps.frames ?? realFrames;
  let touching = false;
  let lastScroll = -Infinity;
  let frame: unknown;
  let quietTimer: unknown;
  let disposed = false;

  // The first frame after a touch ends paints the touch end; mounts start in the next one.
  let skipFrame = false;
  const phase = (): MountPhase => (touching ? 'touch' : frames.now() - lastScroll < quietAfterScrollMs ? 'moving' : 'quiet');

  function apply(step: MountStep): void {
    if (step.kind === 'mount') deps.mounted.add(step.position);
    else deps.mounted.delete(step.position);
  }

  function schedule(): void {
    if (disposed || frame !== undefined) return;
    frame = frames.requestFrame(() => {
      frame = undefined;
      if (skipFrame) {
        skipFrame = false;
        schedule();
        return;
      }
      const now = phase();
      const step = nextMountStep(deps.wanted(), deps.mounted, deps.visible(), now);
      if (step) {
        apply(step);
        // a card made off screen draws its lower part in the next frame
        if (step.kind === 'mount') skipFrame = true;
        schedule();
      } else if (now === 'moving') {
        waitForQuiet();
      }
    });
  }

  // A touch end or the last scroll event starts the wait again; the touch end itself calls schedule.
  function waitForQuiet(): void {
    if (touching || quietTimer !== undefined) return;
    const left = quietAfterScrollMs - (frames.now() - lastScroll);
    quietTimer = frames.setTimeout(() => {
      quietTimer = undefined;
      schedule();
    }, Math.max(0, left) + 1);
  }

  return {
    update() {
      if (disposed) return;
      const visible = deps.visible();
      if (deps.wanted().has(visible) && !deps.mounted.has(visible)) deps.mounted.add(visible);
      schedule();
    },
    touchStart() {
      // The neighbours the finger may bring in must be there before it moves.
      if (!disposed) {
        const visible = deps.visible();
        const wanted = deps.wanted();
        for (const p of [visible, visible - 1, visible + 1]) if (wanted.has(p)) deps.mounted.add(p);
      }
      touching = true;
    },
    touchEnd() {
      touching = false;
      skipFrame = true;
      schedule();
    },
    scrolled() {
      lastScroll = frames.now();
    },
    dispose() {
      disposed = true;
      if (frame !== undefined) frames.cancelFrame(frame);
      if (quietTimer !== undefined) frames.clearTimeout(quietTimer);
      frame = undefined;
      quietTimer = undefined;
    },
  };
}
