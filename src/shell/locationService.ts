// Where the device is and whether the app may ask. The service keeps nothing itself: the
// permission goes to the item `geolocation`; callers store `currentLocation` and `locationStatus`.
import { f7 } from 'framework7-vue';
import { t } from '@/localisation/catalogue';
import { currentPosition } from '@/platform/position';
import { requestLocationPermission, type LocationPermissionAnswer } from '@/platform/locationPermission';
import { emitAppEvent } from './appEvents';
import { hasFoundLocation } from './locationFound';
import { dispatch } from './store';

export type { LocationPermissionAnswer, LocationPermissionStatus } from '@/platform/locationPermission';

/** A device fix. */
export interface DeviceLocationRecord {
  latitude: number;
  longitude: number;
}

/** The IP-geolocation service's whole answer; these are the fields the app reads. */
export interface IpLocationRecord {
  latitude?: number;
  longitude?: number;
  country?: string;
  city?: string;
  country_name?: string;
  timezone?: string;
  [field: string]: unknown;
}

export type LocationRecord = DeviceLocationRecord | IpLocationRecord;

/** `locationStatus`: a lookup under way, one that found a location, one that found none. */
export type LocationLookupStatus = 'QUERY' | 'SUCCESS' | 'ERROR';

/** Low accuracy is enough for sunrise and sunset, and answers fast indoors. */
export const positionTimeoutMs = 6000;

async function getLocation(): Promise<DeviceLocationRecord | undefined> {
  const fix = await currentPosition({ timeoutMs: positionTimeoutMs, highAccuracy: false });
  return fix ? { latitude: fix.latitude, longitude: fix.longitude } : undefined;
}

async function requestLocation(): Promise<LocationPermissionAnswer | undefined> {
  const answer = await requestLocationPermission();
  if (answer !== undefined) dispatch('setStorageItem', { geolocation: answer });
  return answer;
}

export const globePicture = './icons/globe-showing-europe-africa_1f30d.gif';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The dialog's body; the explanation is catalogue HTML with small inline icons. */
export function askDialogHtml(): string {
  return [
    '<div class="location-ask" style="text-align:center">',
    `<div class="location-ask-title" style="font-size:20px;font-weight:600;margin-bottom:12px">${escapeHtml(t('weWillAskYourLocation'))}</div>`,
    `<img class="location-ask-globe" src="${globePicture}" width="90" height="90" alt="">`,
    // The explanation is our own catalogue markup (bold, unbreakable icon words), not outside input.
    `<div class="location-ask-text" style="min-height:105px">${t('geolocationDesc')}</div>`,
    `<button type="button" class="button button-large button-fill" data-choice="allow">${escapeHtml(t('allowGeolocation'))}</button>`,
    `<button type="button" class="button button-small" style="color:#000;margin-top:8px" data-choice="not-now">${escapeHtml(t('notNow'))}</button>`,
    '</div>',
  ].join('');
}

async function ask(): Promise<DeviceLocationRecord | undefined> {
  (await import('./framework7Later')).ensureFramework7Later();
  const dialogs = (f7 as typeof f7 | undefined)?.dialog;
  if (!dialogs) return undefined;
  return new Promise((resolve) => {
    let chosen = false;
    const dialog = dialogs.create({
      content: askDialogHtml(),
      cssClass: 'location-ask-dialog',
      buttons: [],
      destroyOnClose: true,
      closeByBackdropClick: false,
      on: {
        // Closed some other way (the back button): no answer.
        closed: () => {
          if (!chosen) resolve(undefined);
        },
      },
    });
    dialog.el.style.setProperty('--f7-dialog-width', 'min(340px, calc(100vw - 32px))');
    dialog.el.querySelector('[data-choice="allow"]')?.addEventListener('click', () => {
      if (chosen) return;
      chosen = true;
      dialog.close();
      void requestLocation()
        .then((answer) => (answer === 'GRANTED' ? getLocation() : undefined))
        .then(resolve, () => resolve(undefined));
    });
    dialog.el.querySelector('[data-choice="not-now"]')?.addEventListener('click', () => {
      if (chosen) return;
      chosen = true;
      resolve(undefined);
      dialog.close();
    });
    dialog.open();
  });
}

export interface LocationServiceApi {
  /** One fix (6000 ms, low accuracy); no permission check, nothing stored. Never fails. */
  getLocation(): Promise<DeviceLocationRecord | undefined>;
  /** The permission prompt; a known answer is stored as `geolocation`. Never fails. */
  requestLocation(): Promise<LocationPermissionAnswer | undefined>;
  /** The dialog that explains why the location is needed; a fix when the user allowed it. */
  ask(): Promise<DeviceLocationRecord | undefined>;
}

export const LocationService: LocationServiceApi = { getLocation, requestLocation, ask };

/** Announces the end of a lookup: the record's JSON text, or nothing when none was found. */
export function emitGeolocationFired(record?: LocationRecord | null): void {
  emitAppEvent('geolocationFired', hasFoundLocation(record) ? JSON.stringify(record) : undefined);
}
