/*
 * Hides the native splash screen; without the plugin, or on failure, nothing happens.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { hasPlugin } from './native';

export function hideSplashScreen(): void {
  if (!hasPlugin('SplashScreen')) return;
  void SplashScreen.hide().catch(() => undefined);
}
