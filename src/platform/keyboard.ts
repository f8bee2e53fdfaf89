import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { hasPlugin } from './native';

// The on-screen keyboard of the native shell; nothing of it exists in a browser.

export function keyboardAvailable(): boolean {
  return hasPlugin('Keyboard');
}

/** The app makes room itself, so neither the web view nor the body is resized. */
export function setUpKeyboard(): void {
  if (!keyboardAvailable()) return;
  void Keyboard.setResizeMode({ mode: KeyboardResize.None }).catch(() => undefined);
  void Keyboard.setScroll({ isDisabled: false }).catch(() => undefined);
  void Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined);
}

export function setAccessoryBarVisible(isVisible: boolean): void {
  if (!keyboardAvailable()) return;
  void Keyboard.setAccessoryBarVisible({ isVisible }).catch(() => undefined);
}

export interface KeyboardListeners {
  willShow(heightPx: number | undefined): void;
  didShow(): void;
  didHide(): void;
}

export function listenToKeyboard(listeners: KeyboardListeners): void {
  if (!keyboardAvailable()) return;
  void Keyboard.addListener('keyboardWillShow', (info) => listeners.willShow(info?.keyboardHeight)).catch(() => undefined);
  void Keyboard.addListener('keyboardDidShow', () => listeners.didShow()).catch(() => undefined);
  void Keyboard.addListener('keyboardDidHide', () => listeners.didHide()).catch(() => undefined);
}
