/*
 * Checks that a navigation goes straight through on a free router, waits behind a busy one, and is
 * forced through once its deadline has passed. The fake router records the urls it gets, and a
 * test frees it by flipping `allowPageChange`. Fake timers drive both the polling and
 * `Date.now()`, so the waits are exact.
 */
import { describe, expect, it, vi } from 'vitest';
import { navigateWhenFree, type BusyRouter } from './navigateWhenFree';

function fakeRouter(busy: boolean) {
  const calls: string[] = [];
  const router: BusyRouter & { calls: string[] } = {
    allowPageChange: !busy,
    calls,
    navigate(url) {
      calls.push(url);
    },
  };
  return router;
}

describe('navigateWhenFree', () => {
  it('navigates at once when the router is free', () => {
    const router = fakeRouter(false);
    navigateWhenFree(router, '/calendar/', {});
    expect(router.calls).toEqual(['/calendar/']);
  });

  it('waits for a running transition and keeps the order of queued calls', () => {
    vi.useFakeTimers();
    try {
      const router = fakeRouter(true);
      navigateWhenFree(router, '/blank/', {});
      navigateWhenFree(router, '/main/general/', {});
      vi.advanceTimersByTime(300);
      expect(router.calls).toEqual([]);
      router.allowPageChange = true;
      vi.advanceTimersByTime(30);
      expect(router.calls).toEqual(['/blank/', '/main/general/']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('goes ahead after the longest wait, so a router that never frees itself is not a dead end', () => {
    vi.useFakeTimers();
    try {
      const router = fakeRouter(true);
      navigateWhenFree(router, '/knowledge/', {}, { maxWaitMs: 500 });
      // Polls fall every 30 ms: the one at 480 is still below the 500 ms deadline and waits again,
      // the next one, at 510, goes ahead.
      vi.advanceTimersByTime(480);
      expect(router.calls).toEqual([]);
      vi.advanceTimersByTime(60);
      expect(router.calls).toEqual(['/knowledge/']);
    } finally {
      vi.useRealTimers();
    }
  });
});
