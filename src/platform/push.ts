import { PushNotifications } from '@capacitor/push-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import { hasPushPlugin } from './native';

export { hasPushPlugin };

/** The data of a push message the user opened; the app reads `openLink`, a route path. */
export interface PushMessageData {
  openLink?: string;
  [key: string]: unknown;
}

export class NoPushPlugin extends Error {
  constructor() {
    super('no push plugin');
    this.name = 'NoPushPlugin';
  }
}

/**
 * Asks for the push permission; true when granted. `forceShow` asks the system again even when
 * a status is already known (the system itself decides whether a prompt can still appear).
 * Without the plugin: false, nothing is asked.
 */
export async function requestPushPermission(options: { forceShow?: boolean } = {}): Promise<boolean> {
  if (!hasPushPlugin()) return false;
  try {
    if (!options.forceShow) {
      const current = await PushNotifications.checkPermissions();
      if (current.receive === 'granted') return true;
      if (current.receive === 'denied') return false;
    }
    const asked = await PushNotifications.requestPermissions();
    return asked.receive === 'granted';
  } catch {
    return false;
  }
}

let knownToken = '';

/**
 * The device's push token. Registers with the push service and waits for its answer; rejects
 * when registration fails, takes longer than `timeoutMs`, or there is no push plugin.
 */
export async function getPushToken(timeoutMs = 20_000): Promise<string> {
  if (!hasPushPlugin()) throw new NoPushPlugin();
  if (knownToken) return knownToken;
  const handles: Promise<PluginListenerHandle>[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await new Promise<string>((resolve, reject) => {
      handles.push(PushNotifications.addListener('registration', (token) => {
        knownToken = token?.value ?? '';
        resolve(knownToken);
      }));
      handles.push(PushNotifications.addListener('registrationError', (err) => reject(new Error(err?.error || 'push registration failed'))));
      timer = setTimeout(() => reject(new Error('push registration timed out')), timeoutMs);
      PushNotifications.register().catch(reject);
    });
  } finally {
    clearTimeout(timer);
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
  }
}

/** Calls `handler` for each push message the user opens; the returned function stops listening. */
export function onPushMessageOpened(handler: (data: PushMessageData) => void): () => void {
  if (!hasPushPlugin()) return () => undefined;
  const handle = PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
    const data = action?.notification?.data;
    handler(data && typeof data === 'object' ? (data as PushMessageData) : {});
  });
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/** For tests: forget the token learnt from the push service. */
export function forgetPushToken(): void {
  knownToken = '';
}
