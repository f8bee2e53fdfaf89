// The app's own user API: one typed function per call. Each goes through `fetchJson`, so it
// carries the stored bearer and fails with the Response of a status outside 2xx.
import { settings } from '@/settings';
import { fetchJson } from '@/shell/fetchJson';
import type { DeviceTokenBody } from './registerPushToken';

/** The answer of GET "/login/refresh". */
export interface LoginTokenAnswer {
  access_token?: string;
}

/** The user record the API answers to PUT "/users/me"; these are the fields the app reads. */
export interface UserRecord {
  id?: number;
  full_name?: string;
  email?: string;
  /** Missing for a user who never saved birth data. */
  bdatetime?: string;
  blocation?: string;
}

/** The JSON body of a failed call. */
export interface ApiErrorBody {
  detail?: string;
}

/** The body of PUT "/users/me"; at start only the language. */
export interface UserUpdateBody {
  /** The interface language code. */
  language?: string;
  full_name?: string;
}

function url(path: string): string {
  return `${settings.appHost}${path}`;
}

/** A fresh bearer token for the stored one. */
export function refreshLoginToken(): Promise<LoginTokenAnswer> {
  return fetchJson<LoginTokenAnswer>(url('/login/refresh'));
}

/** Updates the signed-in user; answers the whole user record. */
export function updateMe(body: UserUpdateBody): Promise<UserRecord> {
  return fetchJson<UserRecord>(url('/users/me'), { method: 'PUT', body: JSON.stringify(body) });
}

/** Registers the device's push token with the account. */
export function postDeviceToken(body: DeviceTokenBody): Promise<unknown> {
  return fetchJson(url('/users/me/device-token'), { method: 'POST', body: JSON.stringify(body) });
}
