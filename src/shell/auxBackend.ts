import { settings } from '@/settings';
import { fetchPlainJson, fetchWithTimeout, readJsonBody } from './fetchJson';

/** Form fields in the order they are sent. A record keeps its own key order. */
export type FormFields = ReadonlyArray<readonly [string, string | number]> | Readonly<Record<string, string | number>>;

function entries(fields: FormFields): [string, string][] {
  const list = Array.isArray(fields) ? fields : Object.entries(fields);
  return list.map(([name, value]) => [name, String(value)]);
}

/** Standard form encoding: a "+" in a value arrives as "+", a blank as a blank. */
export function encodeForm(fields: FormFields): string {
  return new URLSearchParams(entries(fields)).toString();
}

export function auxUrl(path: string): string {
  return `${settings.auxHost}${path}`;
}

const formContentType = 'application/x-www-form-urlencoded;charset=UTF-8';

function formPost(fields: FormFields | string): RequestInit {
  return { method: 'POST', headers: { 'Content-Type': formContentType }, body: typeof fields === 'string' ? fields : encodeForm(fields) };
}

function getAddress(path: string, fields?: FormFields): string {
  const query = fields ? encodeForm(fields) : '';
  return query ? `${auxUrl(path)}?${query}` : auxUrl(path);
}

/**
 * A plain POST of a form to the auxiliary backend: no bearer token, any status is an answer.
 * Rejects with ConnectionError only when no answer came (or none within the time-out). The
 * time-out stops at the headers: the body is the caller's to read, or to leave.
 */
export function auxPost(path: string, fields: FormFields): Promise<Response> {
  return fetchWithTimeout(auxUrl(path), formPost(fields));
}

/** A plain GET with the fields as its query; an answer that may wait unread (the popular cities). */
export function auxGet(path: string, fields?: FormFields): Promise<Response> {
  return fetchWithTimeout(getAddress(path, fields), { method: 'GET' });
}

export { readJsonBody };

/** The POST's body as JSON whatever the status; the time-out covers the whole answer. */
export function auxPostJson<T = unknown>(path: string, fields: FormFields): Promise<T> {
  return fetchPlainJson<T>(auxUrl(path), formPost(fields));
}

/**
 * As auxPostJson, with a body the caller has encoded itself and that goes byte for byte: for a
 * backend that wants some values as written ("/" and blanks), which URLSearchParams would change.
 */
export function auxPostRawJson<T = unknown>(path: string, rawBody: string): Promise<T> {
  return fetchPlainJson<T>(auxUrl(path), formPost(rawBody));
}

export function auxGetJson<T = unknown>(path: string, fields?: FormFields): Promise<T> {
  return fetchPlainJson<T>(getAddress(path, fields), { method: 'GET' });
}
