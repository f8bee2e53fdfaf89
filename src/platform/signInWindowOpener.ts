// The provider's sign-in page in a window of its own, watched until it closes.
import { keepSignInWindow, keptSignInWindow } from './signInWindow';

/** How often a closed window is looked for, and how long after it closed an answer still counts. */
export const closedPollMs = 250;
export const closedGraceMs = 1_000;

let poll: ReturnType<typeof setInterval> | undefined;
let grace: ReturnType<typeof setTimeout> | undefined;

function stop(): void {
  if (poll !== undefined) clearInterval(poll);
  if (grace !== undefined) clearTimeout(grace);
  poll = undefined;
  grace = undefined;
}

/**
 * Opens `url` as the window `name` and keeps it. `onClosed` runs once: `closedGraceMs` after the
 * window is seen closed (an answer posted while it closes is still delivered first), or at once
 * when no window opened. A second call forgets the first window.
 */
export function openSignInWindow(url: string, name: string, onClosed: () => void): void {
  stop();
  keepSignInWindow(null);
  let win: Window | null = null;
  try {
    win = window.open(url, name);
  } catch {
    win = null;
  }
  if (!win) {
    onClosed();
    return;
  }
  const opened = win;
  keepSignInWindow(opened);
  poll = setInterval(() => {
    if (!opened.closed) return;
    clearInterval(poll);
    poll = undefined;
    grace = setTimeout(() => {
      grace = undefined;
      if (keptSignInWindow() === opened) keepSignInWindow(null);
      onClosed();
    }, closedGraceMs);
  }, closedPollMs);
}

/** Forgets the window (the page that asked has gone). */
export function forgetSignInWindow(): void {
  stop();
  keepSignInWindow(null);
}
