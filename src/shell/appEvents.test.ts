/*
 * Drives the event helpers through both of their states: without an app, where listeners wait in a
 * module-level list, and with a fake bus set as the app. That list outlives a single test, so each
 * test removes the listeners it added.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emitAppEvent, onAppEvent } from './appEvents';

type Handler = (payload: unknown) => void;

/** Stands in for the Framework7 app's event bus. */
class FakeBus {
  handlers = new Map<string, Handler[]>();
  on(name: string, handler: Handler) {
    // Builds a new array instead of pushing, so an `emit` already looping over the old one is not
    // disturbed.
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }
  off(name: string, handler: Handler) {
    this.handlers.set(name, (this.handlers.get(name) ?? []).filter((h) => h !== handler));
  }
  emit(name: string, ...args: unknown[]) {
    for (const h of this.handlers.get(name) ?? []) h(args[0]);
  }
}

/**
 * Hoisted because the mock factory below is moved above the imports and needs it.
 */
const app = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock('framework7-vue', () => ({
  // A getter, so each read of `f7` sees the current value, as with the real live binding.
  get f7() {
    return app.current;
  },
}));

afterEach(() => {
  app.current = undefined;
});

describe('app events', () => {
  it('before the app exists, delivers to local listeners and removes exactly the one asked', () => {
    const a: unknown[] = [];
    const b: unknown[] = [];
    const offA = onAppEvent('changeDate', (p) => a.push(p));
    const offB = onAppEvent('changeDate', (p) => b.push(p));
    emitAppEvent('changeDate', 1);
    offA();
    emitAppEvent('changeDate', 2);
    emitAppEvent('googleLogin', 3);
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
    // Left in place, this listener would move onto the bus of the next test.
    offB();
  });

  it('moves early listeners onto the app bus once it exists', () => {
    const got: unknown[] = [];
    const off = onAppEvent('geolocationFired', (p) => got.push(p));
    const bus = new FakeBus();
    app.current = bus;
    // This call is what moves the waiting listener: the bus is looked up first, which registers it
    // there, and only then is the event emitted.
    emitAppEvent('geolocationFired', '{"latitude":1}');
    // Code that emits on the framework's bus directly reaches it too.
    bus.emit('geolocationFired', undefined);
    expect(got).toEqual(['{"latitude":1}', undefined]);
    off();
    bus.emit('geolocationFired', 'late');
    expect(got).toHaveLength(2);
  });

  it('uses the app bus for listeners added after it exists', () => {
    const bus = new FakeBus();
    app.current = bus;
    const got: unknown[] = [];
    const off = onAppEvent('city-123', (p) => got.push(p));
    expect(bus.handlers.get('city-123')).toHaveLength(1);
    emitAppEvent('city-123', { name: 'Oslo' });
    off();
    expect(bus.handlers.get('city-123')).toHaveLength(0);
    expect(got).toEqual([{ name: 'Oslo' }]);
  });
});
