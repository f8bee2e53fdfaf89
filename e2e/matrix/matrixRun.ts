// What every cell of the fault matrix shares: a start that records page errors and unhandled
// rejections, and the screens a start may end on, each checked for a loading layer that stays.
import { expect, type Page } from '@playwright/test';
import { startApp } from '../app';

export const timeoutMs = Number(process.env.VITE_REQUEST_TIMEOUT_MS ?? 2500);

export interface Watch {
  errors: string[];
}

/** Starts the app (with a token, or signed out) and records what went wrong on the page. */
export async function start(page: Page, token: string | null): Promise<Watch> {
  const watch: Watch = { errors: [] };
  page.on('pageerror', (err) => watch.errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error' && /Unhandled|Uncaught/i.test(msg.text())) watch.errors.push(`console: ${msg.text()}`);
  });
  await page.exposeFunction('__matrixRejection', (text: string) => watch.errors.push(`unhandled rejection: ${text}`));
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (e) => {
      const reason = e.reason as { message?: string } | undefined;
      void (window as unknown as { __matrixRejection(text: string): void }).__matrixRejection(String(reason?.message ?? reason));
    });
  });
  await startApp(page, { token: token ?? undefined });
  return watch;
}

export function shownRoute(page: Page, path: string, timeout: number): Promise<unknown> {
  return page.waitForFunction(
    (p) => {
      const router = window.__orvela?.f7?.views?.main?.router;
      const el = router?.currentPageEl as HTMLElement | undefined;
      return router?.currentRoute?.path === p && !!el && el.classList.contains('page-current');
    },
    path,
    { timeout },
  );
}

export async function curtainClosed(page: Page): Promise<void> {
  await expect(page.locator('.login-screen.prewarm-login-screen.modal-in')).toHaveCount(0, { timeout: 5000 });
}

export function forecastPage(page: Page) {
  return page.locator('#view-home .page-current.general-forecast-page');
}

export async function endsOnNetworkError(page: Page, watch: Watch): Promise<void> {
  await shownRoute(page, '/networkerror/', 20_000 + 4 * timeoutMs);
  await expect(page.locator('#view-home .page-current.network-error-page')).toBeVisible();
  await curtainClosed(page);
  expect(watch.errors).toEqual([]);
}

export async function endsOnForecast(page: Page, watch: Watch): Promise<void> {
  await shownRoute(page, '/main/general/', 30_000 + 4 * timeoutMs);
  const fp = forecastPage(page);
  await expect(fp.locator('.gf-loading')).toBeHidden({ timeout: 20_000 });
  await expect(fp.locator('.gf-cards .swiper-slide-active .content-card-slide')).toBeVisible();
  await curtainClosed(page);
  // late answers (time-outs) settle before the errors are read
  await page.waitForTimeout(timeoutMs + 500);
  await expect(fp.locator('.gf-loading')).toBeHidden();
  expect(watch.errors).toEqual([]);
}

/** The forecast page stands on its failure block: the moon still, "Try again" offered, no days. */
export async function endsOnForecastFailure(page: Page, watch: Watch): Promise<void> {
  await shownRoute(page, '/main/general/', 30_000 + 4 * timeoutMs);
  const fp = forecastPage(page);
  await expect(fp.locator('.gf-loading .gf-retry')).toBeVisible({ timeout: 20_000 });
  await expect(fp.locator('.gf-loading .gf-loading-text')).toHaveCount(0);
  await curtainClosed(page);
  expect(watch.errors).toEqual([]);
}
