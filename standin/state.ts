// Everything the stand-in remembers, in memory only: users, likes, shows, push registrations,
// injected faults and what it received.
import { randomInt } from 'node:crypto';
import type { FaultStore } from './lib/faults.ts';

export interface UserState {
  id: number;
  full_name: string;
  email: string;
  bdatetime?: string;
  blocation?: string;
  longitude?: number | string;
  latitude?: number | string;
  language?: string;
  created_at: string;
}

export interface LikeState {
  id: number;
  user_id: number;
  created_at: string;
}

export interface RecordedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  rawPath: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON, form fields, or the text as it came. */
  body: unknown;
  rawBody: string;
  fault?: number;
}

export interface RecordedEvent {
  seq: number;
  source: 'analytics' | 'sessions' | 'attribution';
  name?: string;
  properties?: unknown;
  userId?: unknown;
  deviceId?: unknown;
  time?: unknown;
  receivedAt: string;
  payload: unknown;
}

export interface RecordedForm {
  seq: number;
  time: string;
  method: string;
  path: string;
  fields: Record<string, string>;
  rawBody: string;
}

export interface PushState {
  pushToken?: string;
  allow?: string;
  now?: string;
  lng?: string;
}

export class StandinState {
  users = new Map<number, UserState>();
  deleted = new Set<number>();
  articleLikes = new Map<number, (LikeState & { article_id: string })[]>();
  storyLikes = new Map<number, (LikeState & { story_id: number })[]>();
  storyShows = new Map<number, (LikeState & { story_id: string })[]>();
  deviceTokens = new Map<number, { token: unknown; now: unknown; received_at: string }[]>();
  /** Push settings of the auxiliary backend, by the user the app's token names. */
  push = new Map<number, PushState>();
  received: RecordedRequest[] = [];
  events: RecordedEvent[] = [];
  forms: RecordedForm[] = [];
  /** Fixed "now" for content that depends on the clock; none means the real clock. */
  clockMs: number | undefined;
  private seq = 0;
  private likeSeq = 0;

  constructor(readonly faults: FaultStore) {}

  now(): number {
    return this.clockMs ?? Date.now();
  }

  nextSeq(): number {
    return ++this.seq;
  }

  nextLikeId(): number {
    return ++this.likeSeq;
  }

  newUserId(): number {
    for (;;) {
      const id = randomInt(100_000, 1_000_000);
      if (!this.users.has(id) && !this.deleted.has(id)) return id;
    }
  }

  /** Appends to a record list, dropping the oldest beyond `max`. */
  keep<T>(list: T[], item: T, max = 20_000): void {
    list.push(item);
    if (list.length > max) list.splice(0, list.length - max);
  }

  /** Clears what was received (requests, events, forms). */
  clearRecords(): void {
    this.received = [];
    this.events = [];
    this.forms = [];
  }

  /** Forgets users and everything they did. */
  clearUsers(): void {
    this.users.clear();
    this.deleted.clear();
    this.articleLikes.clear();
    this.storyLikes.clear();
    this.storyShows.clear();
    this.deviceTokens.clear();
    this.push.clear();
  }
}
