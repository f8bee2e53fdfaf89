// Request and answer helpers on top of node:http.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Req {
  method: string;
  /** The path as sent, e.g. "/strapi//uploads/x.png". */
  rawPath: string;
  /** The path with repeated slashes collapsed. */
  path: string;
  query: URLSearchParams;
  rawQuery: string;
  headers: IncomingMessage['headers'];
  rawBody: Buffer;
  bodyText: string;
  /** Path parameters filled in by the router. */
  params: Record<string, string>;
  incoming: IncomingMessage;
}

export type Res = ServerResponse;
export type Handler = (req: Req, res: Res) => void | Promise<void>;

const MAX_BODY = 2 * 1024 * 1024;

export async function readRequest(incoming: IncomingMessage): Promise<Req> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of incoming) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > MAX_BODY) throw new HttpError(413, 'Request body too large');
    chunks.push(buf);
  }
  const rawBody = Buffer.concat(chunks);
  const url = incoming.url ?? '/';
  const q = url.indexOf('?');
  const rawPath = q < 0 ? url : url.slice(0, q);
  const rawQuery = q < 0 ? '' : url.slice(q + 1);
  return {
    method: (incoming.method ?? 'GET').toUpperCase(),
    rawPath,
    path: rawPath.replace(/\/{2,}/g, '/'),
    query: new URLSearchParams(rawQuery),
    rawQuery,
    headers: incoming.headers,
    rawBody,
    bodyText: rawBody.toString('utf8'),
    params: {},
    incoming,
  };
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: unknown,
    readonly headers: Record<string, string> = {},
    /** The whole answer body, when it is not { detail }. */
    readonly body?: unknown,
  ) {
    super(typeof detail === 'string' ? detail : JSON.stringify(detail));
  }
}

/** The JSON body of a request; a body that is not JSON is a 422, like the real API's validation. */
export function jsonBody<T = Record<string, unknown>>(req: Req): T {
  if (!req.bodyText.trim()) throw new HttpError(422, 'Request body is missing');
  try {
    return JSON.parse(req.bodyText) as T;
  } catch {
    throw new HttpError(422, 'Request body is not valid JSON');
  }
}

/** Form fields (standard form decoding: "+" is a blank). */
export function formBody(req: Req): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(req.bodyText));
}

export function queryObject(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of params) {
    const prev = out[k];
    if (prev === undefined) out[k] = v;
    else out[k] = Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

export function sendJson(res: Res, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), ...headers });
  res.end(text);
}

export function sendText(res: Res, status: number, text: string, contentType = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

export function sendBytes(res: Res, status: number, bytes: Buffer, contentType: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': bytes.length, ...headers });
  res.end(bytes);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** A JSON text that is safe inside an inline <script>. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** Exact paths with ":name" segments; the first route that matches wins. */
export class Router {
  private routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split('/'), handler });
    return this;
  }

  /** The handler for the request, or the methods that the path allows (for a 405). */
  find(method: string, path: string): { handler: Handler; params: Record<string, string> } | { allowed: string[] } | undefined {
    const segments = path.split('/');
    const allowed: string[] = [];
    for (const route of this.routes) {
      if (route.parts.length !== segments.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < route.parts.length; i++) {
        const part = route.parts[i]!;
        const seg = segments[i]!;
        if (part.startsWith(':')) {
          if (!seg) ok = false;
          else params[part.slice(1)] = decodeURIComponent(seg);
        } else if (part !== seg) ok = false;
        if (!ok) break;
      }
      if (!ok) continue;
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) return { handler: route.handler, params };
      allowed.push(route.method);
    }
    return allowed.length ? { allowed } : undefined;
  }
}
