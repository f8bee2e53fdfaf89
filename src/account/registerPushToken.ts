import dayjs from 'dayjs';
import { apiDateTimeFormat } from '@/shell/api';
import { auxPost, auxPostJson } from '@/shell/auxBackend';
import { ConnectionError } from '@/shell/fetchJson';
import { storeState } from '@/shell/store';
import { t } from '@/localisation/catalogue';
import { postDeviceToken } from './userApi';

export const deviceTokenPath = '/app/api/deviceToken.php';

/** JSON body of the registration on the app's API. */
export interface DeviceTokenBody {
  token: string;
  now: string;
}

/** Form of the registration on the auxiliary backend, in field order; `allow` only from the settings sheet. */
export interface PushTokenForm {
  token: string;
  pushToken: string;
  allow?: 0 | 1;
  now: string;
  lng: string;
}

/** Answer of the status check: `allow` is "0" or "1". */
export interface PushStatusAnswer {
  allow?: unknown;
}

export interface PushRegistrationOutcome {
  /** The auxiliary backend answered the form (any status). */
  formAnswered: boolean;
}

function authToken(): string {
  return storeState.storageItems.authToken;
}

export function nowText(): string {
  return dayjs().format(apiDateTimeFormat);
}

export function pushTokenForm(pushToken: string, allow?: 0 | 1, now = nowText()): PushTokenForm {
  const form: PushTokenForm = { token: authToken(), pushToken, now, lng: t('code') };
  if (allow === undefined) return form;
  // Rebuilt so the fields keep their order with `allow` third.
  return { token: form.token, pushToken, allow, now, lng: form.lng };
}

export function deviceTokenBody(pushToken: string, now = nowText()): DeviceTokenBody {
  return { token: pushToken, now };
}

function formEntries(form: PushTokenForm): [string, string | number][] {
  const list: [string, string | number][] = [['token', form.token], ['pushToken', form.pushToken]];
  if (form.allow !== undefined) list.push(['allow', form.allow]);
  list.push(['now', form.now], ['lng', form.lng]);
  return list;
}

// A status or a body that is not JSON is still an answer; only silence is not.
const answered = (p: Promise<unknown>): Promise<boolean> =>
  p.then(
    () => true,
    (err: unknown) => !(err instanceof ConnectionError),
  );

/**
 * Sends the push token to the auxiliary backend (form) and to the app's API (JSON) at once.
 * With `allow` (the settings sheet) the form goes first, without it (the forecast page) the
 * JSON goes first. Settles once the form has its answer, without waiting for the app's API;
 * never rejects.
 */
export function registerPushToken(pushToken: string, allow?: 0 | 1): Promise<PushRegistrationOutcome> {
  const now = nowText();
  const sendForm = () => auxPost(deviceTokenPath, formEntries(pushTokenForm(pushToken, allow, now)));
  const sendJson = () => postDeviceToken(deviceTokenBody(pushToken, now));
  let form: Promise<unknown>;
  let json: Promise<unknown>;
  if (allow === undefined) {
    json = sendJson();
    form = sendForm();
  } else {
    form = sendForm();
    json = sendJson();
  }
  // The app's API answer changes nothing: a silent one must not hold the settings sheet open.
  void json.catch(() => undefined);
  return answered(form).then((formAnswered) => ({ formAnswered }));
}

/** Any value that does not read as a non-zero integer is off. */
export function readAllow(value: unknown): boolean {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n !== 0;
}

/** The activity-notification switch as the auxiliary backend keeps it; rejects without a JSON answer. */
export async function fetchPushStatus(): Promise<boolean> {
  const answer = await auxPostJson<PushStatusAnswer | null>(deviceTokenPath, [['token', authToken()], ['check', 1]]);
  return readAllow(answer?.allow);
}
