import { Capacitor } from '@capacitor/core';

// True only inside the native shell; every platform module falls back to the web otherwise.
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

export type PlatformName = 'ios' | 'android' | 'web';

export function platformName(): PlatformName {
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}

export function hasPlugin(name: string): boolean {
  return isNative() && Capacitor.isPluginAvailable(name);
}

/** Push messaging exists only inside the native shell; a plain browser has no push plugin. */
export function hasPushPlugin(): boolean {
  return hasPlugin('PushNotifications');
}
