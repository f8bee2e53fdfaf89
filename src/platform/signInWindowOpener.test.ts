/*
 * Drives the sign-in window's life on a fake clock, with `window.open` replaced by a plain object
 * whose `closed` flag the tests flip. The opener keeps the window and its timers in module state,
 * which `isSignInWindow` reads, so each test ends by forgetting the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isSignInWindow } from './signInWindow';
import { closedGraceMs, closedPollMs, forgetSignInWindow, openSignInWindow } from './signInWindowOpener';

describe('sign-in window', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Done while the fake clock is still installed, since the timers to clear belong to it.
    forgetSignInWindow();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('opens the address under its name and keeps that window only', () => {
    const win = { closed: false } as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(win);
    openSignInWindow('https://h/login/google?redirect_uri=https://h/cb', 'oauth:google', () => undefined);
    expect(open).toHaveBeenCalledWith('https://h/login/google?redirect_uri=https://h/cb', 'oauth:google');
    expect(isSignInWindow(win)).toBe(true);
    expect(isSignInWindow({ closed: false })).toBe(false);
    expect(isSignInWindow(null)).toBe(false);
  });

  it('tells of a close a second after it is seen, still taking an answer in between', () => {
    const win = { closed: false } as { closed: boolean };
    vi.spyOn(window, 'open').mockReturnValue(win as Window);
    const onClosed = vi.fn();
    openSignInWindow('https://h/x', 'oauth:google', onClosed);
    // Five polls, 1250 ms, with the window still open.
    vi.advanceTimersByTime(5 * closedPollMs);
    expect(onClosed).not.toHaveBeenCalled();
    win.closed = true;
    // The poll at 1500 ms sees the close and starts the grace time, so `onClosed` is due at 2500
    // ms. The next step stops at 2499 ms, where the window must still be accepted.
    vi.advanceTimersByTime(closedPollMs);
    vi.advanceTimersByTime(closedGraceMs - 1);
    expect(onClosed).not.toHaveBeenCalled();
    expect(isSignInWindow(win)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(isSignInWindow(win)).toBe(false);
    // The poll ended when it saw the close, so more time brings no second call.
    vi.advanceTimersByTime(10_000);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'blocked (null)', open: () => null },
    { name: 'throws', open: () => { throw new Error('no windows'); } },
  ])('a window that does not open is closed at once: $name', ({ open }) => {
    vi.spyOn(window, 'open').mockImplementation(open as () => Window | null);
    const onClosed = vi.fn();
    openSignInWindow('https://h/x', 'oauth:google', onClosed);
    // No time has been advanced: the callback ran inside `openSignInWindow` itself.
    expect(onClosed).toHaveBeenCalledTimes(1);
    // No window is kept now, and a null source must not count as matching that null.
    expect(isSignInWindow(null)).toBe(false);
  });

  it('forgetting stops the watch', () => {
    const win = { closed: false } as { closed: boolean };
    vi.spyOn(window, 'open').mockReturnValue(win as Window);
    const onClosed = vi.fn();
    openSignInWindow('https://h/x', 'oauth:google', onClosed);
    forgetSignInWindow();
    win.closed = true;
    vi.advanceTimersByTime(10_000);
    expect(onClosed).not.toHaveBeenCalled();
    expect(isSignInWindow(win)).toBe(false);
  });
});
