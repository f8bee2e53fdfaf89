// Browser tests reach the root through this handle. It exists only when the test harness set
// `window.__ORVELA_E2E__` before the app started (a script that can do that can already do
// anything on the page, so this opens nothing new); an ordinary start never exposes it.
type HookWindow = Window & { __ORVELA_E2E__?: unknown; __orvela?: unknown };

export function exposeTestHooks(hooks: Record<string, unknown>): void {
  const w = window as HookWindow;
  if (w.__ORVELA_E2E__ !== true) return;
  w.__orvela = hooks;
}
