/*
 * Sets the native status bar's overlay and style without waiting; a missing plugin or failed call
 * is silently ignored.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { hasPlugin } from './native';

export function statusBarOverlay(overlay: boolean): void {
  if (!hasPlugin('StatusBar')) return;
  void StatusBar.setOverlaysWebView({ overlay }).catch(() => undefined);
}

export function statusBarDefaultStyle(): void {
  if (!hasPlugin('StatusBar')) return;
  void StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
}
