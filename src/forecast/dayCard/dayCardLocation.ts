// The day card's "find my location" line under an unclear Ekadashi. The lookup always ends in
// "SUCCESS" (position stored) or "ERROR", and the page hears of it through geolocationFired, so
// it can decide Ekadashi and the activity times again.
import { hasFoundLocation } from '@/shell/locationFound';
import { LocationService, emitGeolocationFired, type LocationRecord, type LocationServiceApi } from '@/shell/locationService';
import { dispatch } from '@/shell/store';
import { tapToLocate, type TapToLocateAction } from '@/shell/tapToLocate';

export type LocationLineStatus = 'QUERY' | 'SUCCESS' | 'ERROR' | '';

export interface DayCardLocationState {
  /** The card's own lookup status. */
  status: () => LocationLineStatus;
  setStatus: (status: LocationLineStatus) => void;
  /** The stored permission as the card read it when it was made. */
  permission: unknown;
}

function finish(card: DayCardLocationState, status: 'SUCCESS' | 'ERROR', record?: unknown): void {
  if (status === 'SUCCESS') dispatch('setStorageItem', { currentLocation: record as LocationRecord, locationStatus: 'SUCCESS' });
  else dispatch('setStorageItem', { locationStatus: 'ERROR' });
  card.setStatus(status);
  emitGeolocationFired(status === 'SUCCESS' ? (record as LocationRecord) : undefined);
}

export function askForDayLocation(
  card: DayCardLocationState,
  service: LocationServiceApi = LocationService,
): Promise<TapToLocateAction> {
  return tapToLocate({
    busy: card.status() === 'QUERY',
    permission: card.permission,
    lookupStatus: card.status(),
    onQuery: () => card.setStatus('QUERY'),
    onGranted: async () => {
      let record: unknown;
      try {
        record = await service.getLocation();
      } catch {
        record = undefined;
      }
      if (hasFoundLocation(record)) finish(card, 'SUCCESS', record);
      else finish(card, 'ERROR');
    },
    onNotGranted: () => finish(card, 'ERROR'),
  }, service);
}
