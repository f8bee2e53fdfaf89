import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import { hasPlugin } from './native';

// Inside the shell the Haptics plugin; in a browser a short vibration where the web has one.
function vibrate(ms: number): void {
  try {
    navigator.vibrate?.(ms);
  } catch {
    /* not offered */
  }
}

export function hapticSelection(): void {
  if (hasPlugin('Haptics')) void Haptics.selectionChanged().catch(() => undefined);
  else vibrate(5);
}

export function hapticNotification(type: 'success' | 'warning' | 'error' = 'success'): void {
  const map = { success: NotificationType.Success, warning: NotificationType.Warning, error: NotificationType.Error };
  if (hasPlugin('Haptics')) void Haptics.notification({ type: map[type] }).catch(() => undefined);
  else vibrate(15);
}

export function hapticImpact(style: 'light' | 'medium' | 'heavy' = 'light'): void {
  const map = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy };
  if (hasPlugin('Haptics')) void Haptics.impact({ style: map[style] }).catch(() => undefined);
  else vibrate(10);
}
