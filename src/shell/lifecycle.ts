// What the root starts once the framework (and, on a device, the native bridge) is ready:
// install attribution, the popup haptic, the device shell, the sign-in message relay, and
// inside the shell pause/resume, splash screen and status bar.
import { settings } from '@/settings';
import { startInstallAttribution } from '@/platform/attribution';
import { isNative } from '@/platform/native';
import { onDeviceReady, onPause as onDevicePause, onResume as onDeviceResume } from '@/platform/deviceEvents';
import { hideSplashScreen } from '@/platform/splashScreen';
import { statusBarDefaultStyle, statusBarOverlay } from '@/platform/statusBar';
import { reloadApp } from '@/platform/appReload';
import { isSignInWindow } from '@/platform/signInWindow';
import { emitAppEvent } from './appEvents';
import { handleBackPress, init as initDeviceShell, type ShellApp } from './deviceShell';
import type { RootContext } from './rootContext';

type ImpactStyle = 'light' | 'medium' | 'heavy';

/** A tap's haptic; the haptics code loads on first use so the first screen does not carry it. */
export function hapticImpactSoon(style: ImpactStyle): void {
  void import('@/platform/haptics').then((haptics) => haptics.hapticImpact(style)).catch(() => undefined);
}

export const oauthPrefix = 'oauth::';
export const longPauseMs = 3_600_000;

/** The origin the sign-in answer may come from: the app's API host, where the sign-in page runs. */
export function trustedMessageOrigin(appHost: string = settings.appHost): string | undefined {
  try {
    return new URL(appHost).origin;
  } catch {
    return undefined;
  }
}

/**
 * The payload of a sign-in answer, or nothing for any other message. Only the app host's origin
 * is trusted, and only from the sign-in window the app itself opened and still waits on: another
 * page or window could otherwise hand the app a token of its choosing.
 */
export function googleLoginPayload(
  event: Pick<MessageEvent, 'data' | 'origin' | 'source'>,
  trusted = trustedMessageOrigin(),
  fromSignInWindow: (source: unknown) => boolean = isSignInWindow,
): string | undefined {
  if (!trusted || event.origin !== trusted) return undefined;
  if (!fromSignInWindow(event.source)) return undefined;
  const { data } = event;
  if (typeof data !== 'string' || !data.startsWith(oauthPrefix)) return undefined;
  return data.slice(oauthPrefix.length);
}

// ---------------------------------------------------------------- pause and resume

let pauseStart: number | undefined;

/** When the app last went to the background (ms since the epoch); unset until the first pause. */
export function pauseStartedAt(): number | undefined {
  return pauseStart;
}

export function onPause(now: number = Date.now()): void {
  pauseStart = now;
}

export interface ResumeActions {
  reloadApp(): void;
  reloadMainTabs(): void;
}

function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

/** After more than an hour the app starts over; within the hour a new day reloads the tabs. */
export function onResume(actions: ResumeActions, now: number = Date.now()): void {
  if (pauseStart === undefined) return;
  if (now - pauseStart > longPauseMs) {
    actions.reloadApp();
    return;
  }
  if (localDay(now) !== localDay(pauseStart)) actions.reloadMainTabs();
}

/** Tests start from a clean slate. */
export function resetPauseForTests(): void {
  pauseStart = undefined;
}

// ---------------------------------------------------------------- ready start

let started = false;

function readySteps(ctx: RootContext): void {
  void startInstallAttribution(settings.attributionDevKey, settings.iosAppStoreId).catch(() => undefined);

  ctx.f7.on('popupOpened', () => hapticImpactSoon('medium'));

  const shellOptions = { closeSheet: () => { ctx.sheetBinds.opened = false; } };
  initDeviceShell(ctx.f7 as unknown as ShellApp, shellOptions);
  exposeShellTestHook(() => handleBackPress(ctx.f7 as unknown as ShellApp, shellOptions));

  window.addEventListener('message', (event: MessageEvent) => {
    const payload = googleLoginPayload(event);
    if (payload !== undefined) emitAppEvent('googleLogin', payload);
  });
}

/** Run once, when the root is mounted and the framework reports it is ready. */
export function initLifecycle(ctx: RootContext): void {
  if (started) return;
  started = true;
  if (!isNative()) {
    readySteps(ctx);
    return;
  }
  onDeviceReady(() => {
    onDevicePause(() => onPause());
    onDeviceResume(() => onResume({ reloadApp, reloadMainTabs: ctx.reloadMainTabs }));
    readySteps(ctx);
    setTimeout(() => {
      hideSplashScreen();
      setTimeout(() => {
        statusBarOverlay(true);
        setTimeout(statusBarDefaultStyle, 1000);
      }, 200);
    }, 100);
  });
}

// Browser tests have no hardware back button: with the harness flag set before start (as the
// root's own test handle requires), they press it through this.
function exposeShellTestHook(backPress: () => boolean): void {
  const w = window as Window & { __ORVELA_E2E__?: unknown; __orvelaShell?: unknown };
  if (w.__ORVELA_E2E__ !== true) return;
  w.__orvelaShell = { backPress };
}
