import { App } from '@capacitor/app';
import { isNative } from './native';

// Device events of the native shell. Outside it none of them ever comes.

type Listener = () => void;

/** Runs `cb` once the native bridge is ready: at once inside the shell (the bridge is injected
 *  before the app's code runs), never in a plain browser. */
export function onDeviceReady(cb: Listener): void {
  if (!isNative()) return;
  void Promise.resolve().then(cb);
}

/** Resolves when the device is ready inside the shell, at once outside it. */
export function deviceReadyOrBrowser(): Promise<void> {
  if (!isNative()) return Promise.resolve();
  return new Promise((resolve) => onDeviceReady(resolve));
}

export function onPause(cb: Listener): void {
  if (!isNative()) return;
  void App.addListener('pause', cb).catch(() => undefined);
}

export function onResume(cb: Listener): void {
  if (!isNative()) return;
  void App.addListener('resume', cb).catch(() => undefined);
}

/**
 * The hardware back button. The handler answers whether it took the press; a press nobody
 * takes gets the platform's usual treatment (back in the web view's history, else leave the app).
 */
export function onBackButton(handler: () => boolean): void {
  if (!isNative()) return;
  void App.addListener('backButton', ({ canGoBack }) => {
    if (handler()) return;
    if (canGoBack) window.history.back();
    else void App.exitApp().catch(() => undefined);
  }).catch(() => undefined);
}
