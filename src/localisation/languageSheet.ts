// The language sheet's timeline, kept apart from the wheel and the page so it runs without them.
import type { LanguageCode } from './catalogue';
import { createSelectionBurst, type BurstTimers, type SelectionHaptics } from '@/platform/haptics';

export const reloadAfterWriteMs = 100;

export interface LanguageSheetDeps {
  openingCode: LanguageCode;
  /** Writes `currentLocale` to the device store itself, not through the store's actions. */
  writeLocale(code: LanguageCode): Promise<void>;
  closeSheet(): void;
  reload(): void;
  alert(message: string): void;
  serverErrorText(): string;
  /** Silent without the haptics plugin. */
  haptics?: SelectionHaptics;
  timers?: BurstTimers;
}

export interface LanguageSheetState {
  picked: LanguageCode;
  lngChanged: boolean;
  saving: boolean;
}

export interface LanguageSheet {
  readonly state: LanguageSheetState;
  canSave(): boolean;
  /** The wheel's value changed. */
  change(code: LanguageCode): void;
  save(): Promise<void>;
  /** The page goes away; a reload already under way is not the page's to stop. */
  dispose(): void;
}

export function createLanguageSheet(deps: LanguageSheetDeps, makeState: (s: LanguageSheetState) => LanguageSheetState = (s) => s): LanguageSheet {
  const state = makeState({ picked: deps.openingCode, lngChanged: false, saving: false });
  const burst = createSelectionBurst(deps.haptics, deps.timers);
  const canSave = () => state.lngChanged && !state.saving;

  return {
    state,
    canSave,
    change(code) {
      // The wheel also reports the value it was opened at; that is no step.
      if (code === state.picked) return;
      burst.tick();
      state.picked = code;
      state.lngChanged = code !== deps.openingCode;
    },
    async save() {
      if (!canSave()) return;
      state.saving = true;
      const code = state.picked;
      try {
        await deps.writeLocale(code);
      } catch {
        state.saving = false;
        deps.alert(deps.serverErrorText());
        return;
      }
      deps.closeSheet();
      // A plain timer: closing the sheet ends the page, and the restart must still come.
      setTimeout(() => deps.reload(), reloadAfterWriteMs);
    },
    dispose() {
      burst.stop();
    },
  };
}
