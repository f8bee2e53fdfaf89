/*
 * Tests the haptic calls against a fake plugin that writes each call down as text, and the
 * selection burst against a plain recorder with fake timers. Plugin presence is a flag read on
 * every call, so one import of the module serves both cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({ plugin: false, calls: [] as string[] }));
vi.mock('./native', () => ({ hasPlugin: (name: string) => fake.plugin && name === 'Haptics' }));
vi.mock('@capacitor/haptics', () => {
  // The result is async because the code under test chains catch on it. A call without options is
  // logged by name alone, one with options as the name plus their JSON.
  const record = (name: string) => async (options?: unknown) => {
    fake.calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
  };
  return {
    Haptics: {
      selectionStart: record('selectionStart'),
      selectionChanged: record('selectionChanged'),
      selectionEnd: record('selectionEnd'),
      impact: record('impact'),
      notification: record('notification'),
    },
    ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
    NotificationType: { Success: 'SUCCESS', Warning: 'WARNING', Error: 'ERROR' },
  };
});

const haptics = await import('./haptics');

const everyHaptic = () => {
  haptics.hapticSelectionStart();
  haptics.hapticSelection();
  haptics.hapticSelectionEnd();
  haptics.hapticImpact('medium');
  haptics.hapticNotification('error');
};

describe('haptics', () => {
  const vibrate = vi.fn(() => true);
  beforeEach(() => {
    fake.calls = [];
    vibrate.mockClear();
    // Gives navigator a vibrate function to watch, so a fallback to web vibration would show up as
    // a call.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  });

  it('without the haptics plugin (a browser) gives none, not even a vibration', () => {
    fake.plugin = false;
    everyHaptic();
    expect(fake.calls).toEqual([]);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('with the plugin asks it for each, and never the web vibration', () => {
    fake.plugin = true;
    everyHaptic();
    // The recorder pushes before its promise settles, so the list is complete here without
    // awaiting.
    expect(fake.calls).toEqual(['selectionStart', 'selectionChanged', 'selectionEnd', 'impact {"style":"MEDIUM"}', 'notification {"type":"ERROR"}']);
    expect(vibrate).not.toHaveBeenCalled();
  });
});

describe('selection burst', () => {
  const calls: string[] = [];
  const recorder = { start: () => calls.push('start'), changed: () => calls.push('tick'), end: () => calls.push('end') };
  beforeEach(() => {
    // Emptied in place because the recorder's closures push to this same array.
    calls.length = 0;
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens once for a run of ticks and ends 2,000 ms after the last', () => {
    const burst = haptics.createSelectionBurst(recorder);
    burst.tick();
    vi.advanceTimersByTime(1500);
    burst.tick();
    // The second tick at 1,500 ms restarts the wait, so the end is due at 3,500 ms. This step
    // brings the clock to 3,499 ms, and the single millisecond below fires it.
    vi.advanceTimersByTime(1999);
    expect(calls).toEqual(['start', 'tick', 'tick']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['start', 'tick', 'tick', 'end']);
    // the next tick opens a new burst
    burst.tick();
    expect(calls.slice(4)).toEqual(['start', 'tick']);
  });

  it('stop ends an open burst at once and only once; dispose leaves it without an end', () => {
    const burst = haptics.createSelectionBurst(recorder);
    // With no burst open, stop must not send an end.
    burst.stop();
    expect(calls).toEqual([]);
    burst.tick();
    burst.stop();
    burst.stop();
    // Runs well past the 2,000 ms, so a timer that stop left behind would add a second end.
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual(['start', 'tick', 'end']);

    calls.length = 0;
    burst.tick();
    burst.dispose();
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual(['start', 'tick']);
  });
});
