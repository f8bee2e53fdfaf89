// The one window that may answer a sign-in: the relay of window messages asks `isSignInWindow`
// before it takes a message. Kept apart from the opener so the first screen carries only this.

let current: Window | null = null;

/** True only for the window the opener opened and still keeps. */
export function isSignInWindow(source: unknown): boolean {
  return current !== null && source === current;
}

/** The opener's record of its window (or none). */
export function keepSignInWindow(win: Window | null): void {
  current = win;
}

export function keptSignInWindow(): Window | null {
  return current;
}
