// Browser tests reach the root through this handle. It exists only when the test harness set
// `window.__ORVELA_E2E__` before the app started (a script that can do that can already do
// anything on the page, so this opens nothing new); an ordinary start never exposes it.
import type Framework7 from 'framework7/lite';
import type { Ref } from 'vue';
import type { PopupBinds, PopupOptions, RootServices, SheetBinds, TapBarState } from './rootInject';

export interface TestHooks {
  f7: Framework7;
  services: RootServices;
  popupBinds: PopupBinds;
  genericPopUps: Record<string, PopupOptions>;
  sheetBinds: SheetBinds;
  tapBar: TapBarState;
  refStories: Ref<unknown[]>;
}

/** A view's router as the tests read it. */
export interface TestRouter {
  navigate(url: string, options?: Record<string, unknown>): unknown;
  currentRoute?: { path: string };
  history: string[];
  currentPageEl?: HTMLElement;
  allowPageChange: boolean;
}

/**
 * The handle as the browser tests see it: the root's own records, and of the framework's app
 * the parts they use (its published types leave out the store and the router's page element,
 * and know only the framework's own event names).
 */
export interface TestHandle extends Omit<TestHooks, 'f7'> {
  f7: {
    views: { main: { router: TestRouter }; get(selector: string): { router: TestRouter } | undefined };
    store: {
      getters: {
        storageItems: { value: Record<string, unknown> };
        queryCache: { value: Record<string, Record<string, unknown>> };
      };
      dispatch(name: string, data?: unknown): Promise<unknown>;
    };
    emit(event: string, ...args: unknown[]): void;
    on(event: string, handler: (...args: never[]) => void): void;
    once(event: string, handler: (...args: never[]) => void): void;
  };
}

export function exposeTestHooks(hooks: TestHooks): void {
  const w = window as unknown as { __ORVELA_E2E__?: unknown; __orvela?: unknown };
  if (w.__ORVELA_E2E__ !== true) return;
  w.__orvela = hooks;
}
