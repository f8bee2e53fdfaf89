// The app's own user API: one typed function per call. Each goes through `fetchJson`, so it
// carries the stored bearer and fails with the Response of a status outside 2xx.
import { settings } from '@/settings';
import { fetchJson, fetchPlainJson, ParseError } from '@/shell/fetchJson';
import type { DeviceTokenBody } from './registerPushToken';

/** The answer of GET "/login/refresh" and of the Apple token sign-in. */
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

/** The body of PUT "/users/me"; at start only the language, from the birth-data form all six. */
export interface UserUpdateBody {
  full_name?: string;
  bdatetime?: string;
  blocation?: string;
  longitude?: number | string;
  latitude?: number | string;
  /** The interface language code. */
  language?: string;
}

function url(path: string): string {
  return `${settings.appHost}${path}`;
}

/** A fresh bearer token for the stored one. */
export function refreshLoginToken(): Promise<LoginTokenAnswer> {
  return fetchJson<LoginTokenAnswer>(url('/login/refresh'));
}

/** Updates the signed-in user; answers the whole user record. `token` overrides the stored bearer. */
export function updateMe(body: UserUpdateBody, options: { token?: string } = {}): Promise<UserRecord> {
  return fetchJson<UserRecord>(url('/users/me'), { method: 'PUT', body: JSON.stringify(body), token: options.token });
}

/**
 * Trades the Apple plugin's answer, sent unchanged, for a bearer token. A plain request: no
 * stored bearer goes with it, and any status is read as the answer.
 */
export function appleTokenSignIn(answer: unknown): Promise<LoginTokenAnswer> {
  return fetchPlainJson<LoginTokenAnswer>(url('/login/apple-tokensignin'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(answer),
  });
}

/** Registers the device's push token with the account. */
export function postDeviceToken(body: DeviceTokenBody): Promise<unknown> {
  return fetchJson(url('/users/me/device-token'), { method: 'POST', body: JSON.stringify(body) });
}

/**
 * Deletes the signed-in user. Any 2xx answer counts, whatever its body: an empty 204 reaches
 * `fetchJson` as a ParseError and is still a deletion that worked. Another status rejects with
 * its Response, no answer with a ConnectionError.
 */
export async function deleteMe(): Promise<void> {
  try {
    await fetchJson(url('/users/me'), { method: 'DELETE' });
  } catch (err) {
    if (err instanceof ParseError) return;
    throw err;
  }
}
