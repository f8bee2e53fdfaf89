import { Geolocation } from '@capacitor/geolocation';
import { hasPlugin, isNative } from './native';

// One fix of the device position: the Geolocation plugin inside the native shell, the web
// view's navigator.geolocation outside it. Never fails: no fix gives undefined.

export interface PositionFix {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  /** The platform's own time-out; without it the platform default applies. */
  timeoutMs?: number;
  highAccuracy?: boolean;
}

function platformOptions(request: PositionRequest): PositionOptions {
  const options: PositionOptions = {};
  if (request.timeoutMs !== undefined) options.timeout = request.timeoutMs;
  if (request.highAccuracy !== undefined) options.enableHighAccuracy = request.highAccuracy;
  return options;
}

function browserPosition(options: PositionOptions): Promise<PositionFix | undefined> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation || typeof geolocation.getCurrentPosition !== 'function') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    try {
      geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        () => resolve(undefined),
        options,
      );
    } catch {
      resolve(undefined);
    }
  });
}

export async function currentPosition(request: PositionRequest = {}): Promise<PositionFix | undefined> {
  const options = platformOptions(request);
  if (!isNative()) return browserPosition(options);
  if (!hasPlugin('Geolocation')) return undefined;
  try {
    const position = await Geolocation.getCurrentPosition(options);
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  } catch {
    return undefined;
  }
}
