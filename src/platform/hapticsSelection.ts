import { Haptics } from '@capacitor/haptics';
import { hasPlugin } from './native';

// The start and end of a selection burst (a slider ticking through items). The web has nothing
// like it, so outside the shell these do nothing; the ticks themselves are hapticSelection.

export function hapticSelectionStart(): void {
  if (hasPlugin('Haptics')) void Haptics.selectionStart().catch(() => undefined);
}

export function hapticSelectionEnd(): void {
  if (hasPlugin('Haptics')) void Haptics.selectionEnd().catch(() => undefined);
}
