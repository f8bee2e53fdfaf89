import { settings } from '@/settings';
import { fetchWithTimeout, ParseError } from './fetchJson';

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

/**
 * A plain POST of a form to the auxiliary backend: no bearer token, any status is an answer.
 * Rejects with ConnectionError only when no answer came (or none within the time-out).
 */
export function auxPost(path: string, fields: FormFields): Promise<Response> {
  return fetchWithTimeout(auxUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': formContentType },
    body: encodeForm(fields),
  });
}

/** A plain GET with the fields as its query. */
export function auxGet(path: string, fields?: FormFields): Promise<Response> {
  const query = fields ? encodeForm(fields) : '';
  return fetchWithTimeout(query ? `${auxUrl(path)}?${query}` : auxUrl(path), { method: 'GET' });
}

/** The answer's body as JSON, whatever its status; ParseError when it is not JSON. */
export async function readJsonBody<T = unknown>(response: Response): Promise<T> {
  const text = await response.text();
  try {
    return JSON.parse(text) as T;
  } catch (err) {
    throw new ParseError(err instanceof Error ? err.message : 'Not JSON', response);
  }
}

export async function auxPostJson<T = unknown>(path: string, fields: FormFields): Promise<T> {
  return readJsonBody<T>(await auxPost(path, fields));
}

export async function auxGetJson<T = unknown>(path: string, fields?: FormFields): Promise<T> {
  return readJsonBody<T>(await auxGet(path, fields));
}
