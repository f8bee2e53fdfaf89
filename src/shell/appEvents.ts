// App-wide events on the Framework7 app's event bus. Listeners added before the app exists wait
// in a local list and move onto the bus as soon as it is there, so no announcement is lost.
import { f7 } from 'framework7-vue';

/** Payloads of the events the app shares; one-off events named by a caller carry anything. */
export interface AppEventMap {
  /** JSON text of the found location, or nothing when a lookup found none. */
  geolocationFired: string | undefined;
  changeDate: unknown;
  googleLogin: unknown;
}

export type AppEventPayload<N extends string> = N extends keyof AppEventMap ? AppEventMap[N] : unknown;

type Handler = (payload: unknown) => void;

interface EventBus {
  on(name: string, handler: Handler): unknown;
  off(name: string, handler: Handler): unknown;
  emit(name: string, ...args: unknown[]): unknown;
}

const waiting = new Map<string, Set<Handler>>();

function bus(): EventBus | undefined {
  // `f7` is a live binding that framework7-vue sets when the app is created.
  const app = f7 as unknown as Partial<EventBus> | undefined;
  if (!app || typeof app.on !== 'function' || typeof app.off !== 'function' || typeof app.emit !== 'function') return undefined;
  const ready = app as EventBus;
  if (waiting.size > 0) {
    for (const [name, handlers] of waiting) for (const handler of handlers) ready.on(name, handler);
    waiting.clear();
  }
  return ready;
}

export function emitAppEvent<N extends string>(name: N, payload?: AppEventPayload<N>): void {
  const app = bus();
  if (app) {
    app.emit(name, payload);
    return;
  }
  for (const handler of [...(waiting.get(name) ?? [])]) handler(payload);
}

/** Adds a listener; the answer removes exactly this listener. */
export function onAppEvent<N extends string>(name: N, listener: (payload: AppEventPayload<N>) => void): () => void {
  const handler = listener as Handler;
  const app = bus();
  if (app) {
    app.on(name, handler);
  } else {
    const set = waiting.get(name) ?? new Set<Handler>();
    set.add(handler);
    waiting.set(name, set);
  }
  return () => {
    const set = waiting.get(name);
    if (set?.delete(handler) && set.size === 0) waiting.delete(name);
    bus()?.off(name, handler);
  };
}

/** Removes every listener of a one-off event, whoever added it (the city picker's answer event). */
export function removeAppEventListeners(name: string): void {
  waiting.delete(name);
  // Without a handler the bus drops them all.
  (bus() as unknown as { off(name: string): unknown } | undefined)?.off(name);
}
