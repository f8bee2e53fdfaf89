import { settings } from '@/settings';
import { storeState } from './store';

export interface FetchJsonOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  body?: string;
  headers?: Record<string, string>;
  /** Takes the place of the stored authToken for this request when not empty. */
  token?: string;
}

/** No answer arrived: refused, unreachable, or silent past the time-out. */
export class ConnectionError extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message);
    this.name = 'ConnectionError';
  }
}

/** A 2xx answer whose body is not JSON (an empty body included). */
export class ParseError extends Error {
  constructor(message: string, readonly response: Response) {
    super(message);
    this.name = 'ParseError';
  }
}

/**
 * A request with the app's time-out, covering the answer's headers and whatever `read` does
 * with it (a body that stalls half-way times out too). A time-out is a connection error.
 */
export async function requestWithTimeout<T>(
  url: string,
  init: RequestInit,
  read: (response: Response) => Promise<T>,
  timeoutMs = settings.requestTimeoutMs,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let response: Response;
  try {
    response = await fetch(url, { ...init, signal: controller.signal });
  } catch (err) {
    clearTimeout(timer);
    throw new ConnectionError(controller.signal.aborted ? `No answer within ${timeoutMs} ms` : 'Connection failed', err);
  }
  try {
    return await read(response);
  } catch (err) {
    if (controller.signal.aborted) throw new ConnectionError(`No complete answer within ${timeoutMs} ms`, err);
    throw err;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A fetch with the app's time-out on the answer's headers only; a time-out is a connection
 * error. For an answer kept unread for a later reader, whose body the timer must not cut off.
 */
export function fetchWithTimeout(url: string, init: RequestInit = {}, timeoutMs = settings.requestTimeoutMs): Promise<Response> {
  return requestWithTimeout(url, init, async (response) => response, timeoutMs);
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

/**
 * A plain request (no bearer, headers as the caller gives them) whose body is read as JSON
 * whatever the status, the time-out covering headers and body alike. `accept` may check the
 * parsed body and throw. Fails with a ConnectionError without a whole answer in time and with
 * a ParseError for a body that is not JSON.
 */
export function fetchPlainJson<T = unknown>(
  url: string,
  init: RequestInit = {},
  accept: (body: unknown, response: Response) => T = (body) => body as T,
): Promise<T> {
  return requestWithTimeout(url, init, async (response) => accept(await readJsonBody(response), response));
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((h) => h.toLowerCase() === lower);
}

/**
 * One JSON request. Succeeds with the parsed answer of a 2xx status; fails with the Response
 * for any other status, with a ParseError for a body that is not JSON, and with a
 * ConnectionError when no answer came.
 */
export async function fetchJson<T = unknown>(url: string, options: FetchJsonOptions = {}): Promise<T> {
  const token = options.token ? options.token : storeState.storageItems.authToken;
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;

  const init: RequestInit = { method: options.method ?? 'GET', headers, body: options.body };
  return requestWithTimeout(url, init, async (response) => {
    // A failed status goes back unread, so the caller can still read its body.
    if (response.status < 200 || response.status > 299) throw response;
    const text = await response.text();
    try {
      return JSON.parse(text) as T;
    } catch (err) {
      throw new ParseError(err instanceof Error ? err.message : 'Not JSON', response);
    }
  });
}
