export interface BusyRouter {
  /** False while the router is loading a page or running a transition. */
  allowPageChange?: boolean;
  navigate(url: string, options?: Record<string, unknown>): unknown;
}

/**
 * Navigates once the router has finished what it is doing. A navigation issued in the middle
 * of a page transition (the start page's dive, say) is otherwise dropped half-way and leaves
 * the view stuck on its transition classes. Calls keep their order; after `maxWaitMs` the
 * navigation goes ahead regardless.
 */
export function navigateWhenFree(
  router: BusyRouter,
  url: string,
  options: Record<string, unknown> | undefined,
  { pollMs = 30, maxWaitMs = 3000, schedule = (fn: () => void, ms: number) => void setTimeout(fn, ms) } = {},
): void {
  const queue = queues.get(router) ?? [];
  queues.set(router, queue);
  queue.push({ url, options, deadline: Date.now() + maxWaitMs });
  if (queue.length === 1) drain(router, pollMs, schedule);
}

interface Pending {
  url: string;
  options: Record<string, unknown> | undefined;
  deadline: number;
}

const queues = new WeakMap<BusyRouter, Pending[]>();

function drain(router: BusyRouter, pollMs: number, schedule: (fn: () => void, ms: number) => void): void {
  const queue = queues.get(router);
  const next = queue?.[0];
  if (!queue || !next) return;
  if (router.allowPageChange === false && Date.now() < next.deadline) {
    schedule(() => drain(router, pollMs, schedule), pollMs);
    return;
  }
  queue.shift();
  router.navigate(next.url, next.options);
  drain(router, pollMs, schedule);
}
