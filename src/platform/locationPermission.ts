import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { hasPlugin, isNative } from './native';
import { currentPosition } from './position';

// The location permission as the app keeps it in the item `geolocation`. Inside the native shell
// it comes from the Geolocation plugin; in a browser the Permissions API reads it and a position
// probe stands in for the prompt.

/** A permission answer; "GRANTED" also covers "while the app is in use". */
export type LocationPermissionAnswer = 'GRANTED' | 'DENIED_ONCE' | 'DENIED_ALWAYS' | 'NOT_REQUESTED';
/** What `geolocation` may hold: an answer, or "false" when reading the status failed. */
export type LocationPermissionStatus = LocationPermissionAnswer | 'false';

const pluginName = 'Geolocation';

/**
 * The plugin's state for fine or coarse location. "prompt-with-rationale" is Android's "refused
 * once, may ask again"; "denied" means the system will not prompt again. Anything else: undefined.
 */
export function mapPluginPermission(status: Partial<PermissionStatus> | null | undefined): LocationPermissionAnswer | undefined {
  if (!status) return undefined;
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'GRANTED';
  switch (status.location) {
    case 'prompt-with-rationale':
      return 'DENIED_ONCE';
    case 'denied':
      return 'DENIED_ALWAYS';
    case 'prompt':
      return 'NOT_REQUESTED';
    default:
      return undefined;
  }
}

/** The web view's permission state, as the start-up read stores it. */
export function mapBrowserPermission(state: unknown): LocationPermissionAnswer {
  if (state === 'granted') return 'GRANTED';
  if (state === 'denied') return 'DENIED_ALWAYS';
  return 'NOT_REQUESTED';
}

/**
 * Reads the permission without prompting. Inside the shell: the mapped status, undefined for
 * a status without a mapping, "false" when the read fails or the plugin is missing. In a
 * browser: the mapped Permissions API state, undefined when the query fails.
 */
export async function readLocationPermission(): Promise<LocationPermissionStatus | undefined> {
  if (isNative()) {
    if (!hasPlugin(pluginName)) return 'false';
    try {
      return mapPluginPermission(await Geolocation.checkPermissions());
    } catch {
      return 'false';
    }
  }
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!permissions || typeof permissions.query !== 'function') return undefined;
  try {
    const result = await permissions.query({ name: 'geolocation' });
    return mapBrowserPermission(result.state);
  } catch {
    return undefined;
  }
}

/**
 * Asks for the permission while the app is in use. Inside the shell: the mapped answer, undefined
 * on a plugin error, a missing plugin or an unmapped answer. In a browser: one position probe,
 * "GRANTED" for a position, "DENIED_ALWAYS" for any failure.
 */
export async function requestLocationPermission(): Promise<LocationPermissionAnswer | undefined> {
  if (!isNative()) return (await currentPosition()) ? 'GRANTED' : 'DENIED_ALWAYS';
  if (!hasPlugin(pluginName)) return undefined;
  try {
    return mapPluginPermission(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
  } catch {
    return undefined;
  }
}
