import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import { hasPlugin } from './native';

// Haptics come from the Haptics plugin of the native shell. Without it (a plain browser) there
// are none: the app asks for a haptic only "when the haptics plugin is present".
function whenPlugin(run: () => Promise<void>): void {
  if (!hasPlugin('Haptics')) return;
  void run().catch(() => undefined);
}

export function hapticSelection(): void {
  whenPlugin(() => Haptics.selectionChanged());
}

export function hapticSelectionStart(): void {
  whenPlugin(() => Haptics.selectionStart());
}

export function hapticSelectionEnd(): void {
  whenPlugin(() => Haptics.selectionEnd());
}

export function hapticNotification(type: 'success' | 'warning' | 'error' = 'success'): void {
  const map = { success: NotificationType.Success, warning: NotificationType.Warning, error: NotificationType.Error };
  whenPlugin(() => Haptics.notification({ type: map[type] }));
}

export function hapticImpact(style: 'light' | 'medium' | 'heavy' = 'light'): void {
  const map = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy };
  whenPlugin(() => Haptics.impact({ style: map[style] }));
}

/** A selection burst stays open this long after its last tick. */
export const selectionBurstMs = 2000;

export interface SelectionHaptics {
  start(): void;
  changed(): void;
  end(): void;
}

export const selectionHaptics: SelectionHaptics = {
  start: hapticSelectionStart,
  changed: hapticSelection,
  end: hapticSelectionEnd,
};

export interface BurstTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

const realTimers: BurstTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

export interface SelectionBurst {
  /** One step of the selection (a slider passing an item): opens the burst when none is open. */
  tick(): void;
  /** Ends an open burst now. */
  stop(): void;
  /** Forgets an open burst without ending it (its owner is going away). */
  dispose(): void;
}

/**
 * Selection ticks grouped into bursts, as a slider or a picker wheel gives them: the first tick
 * starts the burst, each tick is a selection change, and the burst ends 2,000 ms after the last.
 */
export function createSelectionBurst(
  haptics: SelectionHaptics = selectionHaptics,
  timers: BurstTimers = realTimers,
): SelectionBurst {
  let timer: unknown;
  return {
    tick() {
      if (timer === undefined) haptics.start();
      else timers.clearTimeout(timer);
      haptics.changed();
      timer = timers.setTimeout(() => {
        timer = undefined;
        haptics.end();
      }, selectionBurstMs);
    },
    stop() {
      if (timer === undefined) return;
      timers.clearTimeout(timer);
      timer = undefined;
      haptics.end();
    },
    dispose() {
      if (timer !== undefined) timers.clearTimeout(timer);
      timer = undefined;
    },
  };
}
