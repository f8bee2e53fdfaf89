import { registerPlugin } from '@capacitor/core';
import { hasPlugin } from './native';

// iOS tracking permission (App Tracking Transparency), reached through the shell's
// TrackingPermission plugin. A browser has no such thing.

export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

export interface TrackingInfo {
  /** The system limits ad tracking until the user decides. */
  limited: boolean;
  status: TrackingStatus;
}

interface TrackingPermissionPlugin {
  getInfo(): Promise<TrackingInfo>;
  requestPermission(): Promise<{ status: TrackingStatus }>;
}

const TrackingPermission = registerPlugin<TrackingPermissionPlugin>('TrackingPermission');

export function trackingAvailable(): boolean {
  return hasPlugin('TrackingPermission');
}

/** Nothing (undefined) when the plugin is missing or the read fails. */
export async function trackingInfo(): Promise<TrackingInfo | undefined> {
  if (!trackingAvailable()) return undefined;
  try {
    return await TrackingPermission.getInfo();
  } catch {
    return undefined;
  }
}

export function requestTrackingPermission(): Promise<TrackingStatus | undefined> {
  if (!trackingAvailable()) return Promise.resolve(undefined);
  return TrackingPermission.requestPermission().then((r) => r.status, () => undefined);
}
