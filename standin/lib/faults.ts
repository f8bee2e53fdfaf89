// Faults on demand: a request matched by method, path and optionally query or body fields gets
// a chosen status and body, a non-JSON body, a delay, or a dropped connection.
import { HttpError, type Req } from './http.ts';

export interface FaultMatch {
  /** Any method but OPTIONS when left out (preflights stay answered). */
  method?: string;
  /** Exact path, or a prefix ending in "*". */
  path: string;
  /** Query parameters that must be present with these values. */
  query?: Record<string, string | number | boolean>;
  /** Fields of a form-encoded or JSON body that must have these values. */
  form?: Record<string, string | number | boolean>;
}

export interface FaultEffect {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is (not JSON), with `contentType` or text/plain. */
  rawBody?: string;
  contentType?: string;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many matching requests the fault takes; unlimited when left out. */
  times?: number;
}

export type FaultSpec = FaultMatch & FaultEffect;

export interface Fault extends FaultSpec {
  id: number;
  hits: number;
}

function bodyFields(req: Req): Record<string, unknown> {
  const type = String(req.headers['content-type'] ?? '');
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(req.bodyText));
  try {
    const parsed = JSON.parse(req.bodyText) as unknown;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export class FaultStore {
  private faults: Fault[] = [];
  private nextId = 1;

  add(input: unknown): Fault {
    if (!input || typeof input !== 'object') throw new HttpError(422, 'A fault is a JSON object');
    const spec = input as Record<string, unknown>;
    const problems: string[] = [];
    if (typeof spec.path !== 'string' || !spec.path.startsWith('/')) problems.push('path must be a text beginning with "/"');
    if (spec.method !== undefined && typeof spec.method !== 'string') problems.push('method must be a text');
    if (spec.status !== undefined && !(Number.isInteger(spec.status) && (spec.status as number) >= 100 && (spec.status as number) <= 599)) problems.push('status must be 100–599');
    if (spec.rawBody !== undefined && typeof spec.rawBody !== 'string') problems.push('rawBody must be a text');
    if (spec.delayMs !== undefined && !(typeof spec.delayMs === 'number' && spec.delayMs >= 0 && spec.delayMs <= 300_000)) problems.push('delayMs must be 0–300000');
    if (spec.times !== undefined && !(Number.isInteger(spec.times) && (spec.times as number) > 0)) problems.push('times must be a whole number above 0');
    for (const key of ['query', 'form'] as const) {
      if (spec[key] !== undefined && (typeof spec[key] !== 'object' || spec[key] === null || Array.isArray(spec[key]))) problems.push(`${key} must be an object`);
    }
    const hasEffect = ['status', 'body', 'rawBody', 'delayMs', 'drop'].some((k) => spec[k] !== undefined);
    if (!hasEffect) problems.push('give at least one of status, body, rawBody, delayMs, drop');
    if (problems.length) throw new HttpError(422, problems);
    const fault: Fault = { ...(spec as unknown as FaultSpec), method: spec.method ? String(spec.method).toUpperCase() : undefined, id: this.nextId++, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  clear(): void {
    this.faults = [];
  }

  /** The newest fault that matches, with its hit counted (and removed when used up). */
  take(req: Req): Fault | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const f = this.faults[i]!;
      if (!this.matches(f, req)) continue;
      f.hits++;
      if (f.times !== undefined && f.hits >= f.times) this.faults.splice(i, 1);
      return f;
    }
    return undefined;
  }

  private matches(f: Fault, req: Req): boolean {
    if (f.method ? f.method !== req.method : req.method === 'OPTIONS') return false;
    const pathOk = f.path.endsWith('*')
      ? req.path.startsWith(f.path.slice(0, -1)) || req.rawPath.startsWith(f.path.slice(0, -1))
      : req.path === f.path || req.rawPath === f.path;
    if (!pathOk) return false;
    for (const [k, v] of Object.entries(f.query ?? {})) if (req.query.get(k) !== String(v)) return false;
    if (f.form) {
      const fields = bodyFields(req);
      for (const [k, v] of Object.entries(f.form)) if (fields[k] === undefined || String(fields[k]) !== String(v)) return false;
    }
    return true;
  }
}
