// The tap on a location line (day card, birth-data form): find the location again, explain why
// it is needed, or do nothing while a lookup runs. One rule for every caller.
import { LocationService, type LocationPermissionAnswer, type LocationServiceApi } from './locationService';
import { dispatch, storeState } from './store';

/**
 * - `none`: a lookup is under way, or the location is permitted and the last lookup did not fail;
 * - `retry`: permitted, but the last lookup ended in "ERROR" (a time-out): look it up again;
 * - `ask`: refused for good: open the explanation dialog;
 * - `request`: anything else: show the permission prompt.
 */
export type TapToLocateAction = 'none' | 'retry' | 'ask' | 'request';

export function tapToLocateAction(busy: boolean, permission: unknown, lookupStatus: unknown): TapToLocateAction {
  if (busy) return 'none';
  if (permission === 'GRANTED') return lookupStatus === 'ERROR' ? 'retry' : 'none';
  if (permission === 'DENIED_ALWAYS') return 'ask';
  return 'request';
}

export interface TapToLocateCaller {
  /** The caller's lookup is under way ("QUERY", or the form's own waiting flag). */
  busy: boolean;
  /** The permission to judge by; the stored `geolocation` when left out. */
  permission?: unknown;
  /** The last lookup's status to judge by; the stored `locationStatus` when left out. */
  lookupStatus?: unknown;
  /** Runs once "QUERY" is stored, so the caller can show its lookup as under way. */
  onQuery?: () => void;
  /** Permission granted: run the caller's own device lookup. */
  onGranted: () => void | Promise<void>;
  /** The prompt answered anything but "GRANTED" (the form asks the IP service, the card fails). */
  onNotGranted: (answer: LocationPermissionAnswer | undefined) => void | Promise<void>;
}

function startQuery(caller: TapToLocateCaller): void {
  dispatch('setStorageItem', { locationStatus: 'QUERY' });
  caller.onQuery?.();
}

/** Applies the rule; completes with the action taken once the caller's steps have run. */
export async function tapToLocate(caller: TapToLocateCaller, service: LocationServiceApi = LocationService): Promise<TapToLocateAction> {
  const items = storeState.storageItems;
  const permission = 'permission' in caller ? caller.permission : items.geolocation;
  const lookupStatus = 'lookupStatus' in caller ? caller.lookupStatus : items.locationStatus;
  const action = tapToLocateAction(caller.busy, permission, lookupStatus);
  switch (action) {
    case 'none':
      break;
    case 'ask':
      // Callers take nothing from the dialog; a permission it obtains is stored by requestLocation.
      void service.ask();
      break;
    case 'retry':
      startQuery(caller);
      await caller.onGranted();
      break;
    case 'request': {
      const answer = await service.requestLocation();
      startQuery(caller);
      if (answer === 'GRANTED') await caller.onGranted();
      else await caller.onNotGranted(answer);
      break;
    }
  }
  return action;
}
