// A typed client of the stand-in's control endpoints, for the browser tests: inject faults,
// read back what the stand-in received, make users, fix the content clock.

// The wire shapes are the stand-in's own, so the two cannot drift apart.
import type { Fault, FaultEffect, FaultMatch } from './lib/faults.ts';
import type { RecordedEvent, RecordedForm, RecordedRequest } from './state.ts';

export type { Fault, FaultEffect, FaultMatch };
export type ReceivedRequest = RecordedRequest;
export type ReceivedEvent = RecordedEvent;
export type ReceivedForm = RecordedForm;

export interface UserRecord {
  id: number;
  full_name: string;
  email: string;
  bdatetime?: string;
  blocation?: string;
  language?: string;
}

export interface NewUser {
  full_name?: string;
  email?: string;
  /** "YYYY-MM-DDTHH:mm UTC+HHMM" */
  bdatetime?: string;
  blocation?: string;
  language?: 'en' | 'ru' | 'es' | 'de';
  /** Lifetime of the token; a negative value gives an expired one. */
  ttlSeconds?: number;
}

export interface UserState extends UserRecord {
  articleLikes: unknown[];
  storyLikes: unknown[];
  storyShows: unknown[];
  deviceTokens: { token: unknown; now: unknown; received_at: string }[];
  push: { pushToken?: string; allow?: string; now?: string; lng?: string };
}

function defaultBase(): string {
  return process.env.STANDIN_URL ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? 8787}`;
}

function search(params: Record<string, string | number | undefined>): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) if (v !== undefined) q.set(k, String(v));
  const text = q.toString();
  return text ? `?${text}` : '';
}

export function standinControl(base: string = defaultBase()) {
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`stand-in ${method} ${path}: ${response.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  };

  return {
    base,
    /** Address of a path on the stand-in. */
    url: (path: string) => `${base}${path}`,
    async health(): Promise<boolean> {
      try {
        const response = await fetch(`${base}/__control/health`);
        return response.ok && (await response.text()) === 'ok';
      } catch {
        return false;
      }
    },
    setFault: (match: FaultMatch, fault: FaultEffect) => call<Fault>('POST', '/__control/fault', { ...match, ...fault }),
    faults: () => call<Fault[]>('GET', '/__control/faults'),
    /** Removes every fault; keeps what was received. */
    resetFaults: () => call<void>('POST', '/__control/reset', { faults: true, records: false }),
    /** Forgets what was received; keeps the faults. */
    resetRecords: () => call<void>('POST', '/__control/reset', { faults: false, records: true }),
    /** Faults, records, users, likes and the clock: a fresh stand-in. */
    resetAll: () => call<void>('POST', '/__control/reset', { faults: true, records: true, state: true }),
    received: (filter: { path?: string; method?: string; since?: number } = {}) => call<ReceivedRequest[]>('GET', `/__control/received${search(filter)}`),
    events: (filter: { source?: ReceivedEvent['source']; name?: string; since?: number } = {}) => call<ReceivedEvent[]>('GET', `/__control/events${search(filter)}`),
    forms: (filter: { path?: string; since?: number } = {}) => call<ReceivedForm[]>('GET', `/__control/forms${search(filter)}`),
    /** A fresh user with the given record, and a bearer token naming them. */
    createUser: (user: NewUser = {}) => call<{ id: number; token: string; user: UserRecord }>('POST', '/__control/user', user),
    getUser: (id: number) => call<UserState>('GET', `/__control/user${search({ id })}`),
    /** Fixes the clock that stories, promo blocks and backend events follow; null for the real one. */
    setClock: (now: Date | string | null) => call<{ now: string; fixed: boolean }>('POST', '/__control/clock', { now: now instanceof Date ? now.toISOString() : now }),
  };
}

export type StandinControl = ReturnType<typeof standinControl>;

const shared = standinControl();

export const setFault = shared.setFault;
export const resetFaults = shared.resetFaults;
export const resetRecords = shared.resetRecords;
export const resetAll = shared.resetAll;
export const received = shared.received;
export const events = shared.events;
export const forms = shared.forms;
export const createUser = shared.createUser;
export const getUser = shared.getUser;
export const setClock = shared.setClock;
