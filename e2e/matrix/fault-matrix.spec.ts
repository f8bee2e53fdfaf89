import { expect, test, type Page } from '@playwright/test';
import { createUser, resetAll, setFault, type FaultEffect, type FaultMatch } from '../../standin/controlClient';
import { adaWithBirth as withBirth } from '../app';
import { curtainClosed, endsOnForecast, endsOnNetworkError, shownRoute, start, timeoutMs } from './matrixRun';

// Every outside call the app makes, failing in every way a server or a network can fail, on a
// build with a short request time-out: each start must end on a working screen (the network-error
// page where a start-up call failed, else the page without that data), with no page error, no
// unhandled rejection and no loading layer left on screen.

const kinds: Record<string, FaultEffect> = {
  'JSON 500': { status: 500, body: { detail: 'boom' } },
  'HTML 500': { status: 500, rawBody: '<html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html' },
  'non-JSON 200': { status: 200, rawBody: '<html><body>maintenance</body></html>', contentType: 'text/html' },
  '204': { status: 204, rawBody: '' },
  'silence past the time-out': { delayMs: timeoutMs + 3000 },
  'dropped connection': { drop: true },
};

/** Calls whose failure ends the start-up on the network-error page. */
const startupCalls: Record<string, FaultMatch> = {
  'token refresh': { path: '/login/refresh' },
  'PUT /users/me': { method: 'PUT', path: '/users/me' },
  'first translations page': { path: '/strapi/api/translations' },
  'daily series': { path: '/forecast/raw-daily' },
  'activity series': { path: '/forecast/activity' },
  'negative activity series': { path: '/forecast/neg-activity' },
  'general favourability': { path: '/forecast/percent', query: { personal: 'false' } },
  'individual favourability': { path: '/forecast/percent', query: { personal: 'true' } },
};

/** Calls the screens can do without; they all fail at once in one start. */
const backgroundCalls: FaultMatch[] = [
  // the birth moon sign asks for the birth day alone (Berlin was on summer time)
  { path: '/forecast/raw-daily', query: { start: '1990-07-15T00:00 UTC+02:00' } },
  { path: '/strapi/api/moon-to-topics' },
  { path: '/strapi/api/promo-blocks' },
  { path: '/strapi/api/article-news' },
  { path: '/strapi/api/categories' },
  { path: '/strapi/api/stories' },
  { path: '/aux/app/api/getCities.php' },
  { path: '/aux/app/api/deviceToken.php' },
  { path: '/ipgeo/*' },
  { path: '/users/me/device-token' },
  { path: '/articles/*' },
  { path: '/stories/*' },
  { path: '/analytics/*' },
  { path: '/attribution/*' },
];

test.beforeEach(async () => {
  await resetAll();
});

test.describe('a start-up call that fails ends on the network-error page', () => {
  // Eight calls times six kinds give 48 tests, each with a single broken call, so a red test names
  // both the call and the way it failed.
  for (const [call, match] of Object.entries(startupCalls)) {
    for (const [kind, effect] of Object.entries(kinds)) {
      test(`${call}: ${kind}`, async ({ page }) => {
        const { token } = await createUser(withBirth);
        await setFault(match, effect);
        const watch = await start(page, token);
        await endsOnNetworkError(page, watch);
      });
    }
  }
});

test.describe('background calls that fail leave the screens working', () => {
  for (const [kind, effect] of Object.entries(kinds)) {
    test(`signed in, every background call: ${kind}`, async ({ page }) => {
      const { token } = await createUser(withBirth);
      // All 14 faults must stand before `start`, because the app sends its calls while it starts.
      for (const match of backgroundCalls) await setFault(match, effect);
      const watch = await start(page, token);
      await endsOnForecast(page, watch);
    });

    test(`signed out, every background call: ${kind}`, async ({ page }) => {
      for (const match of backgroundCalls) await setFault(match, effect);
      const watch = await start(page, null);
      // A signed-out start ends on `/index/`, so `endsOnForecast` cannot serve here and its
      // closing steps are repeated by hand. With the default time-out of 2500 ms the limit is
      // 30,000 + 4 × 2500 = 40,000 ms.
      await shownRoute(page, '/index/', 30_000 + 4 * timeoutMs);
      await curtainClosed(page);
      await page.waitForTimeout(timeoutMs + 500);
      expect(watch.errors).toEqual([]);
    });
  }
});

test.describe('a large translation page count', () => {
  test('asks for the later pages at most four at a time and still reaches the forecast', async ({ page }) => {
    const { token } = await createUser(withBirth);
    await setFault({ path: '/strapi/api/translations', query: { 'pagination[page]': 1 } }, {
      status: 200,
      body: { data: [], meta: { pagination: { page: 1, pageSize: 100, pageCount: 2000, total: 200_000 } } },
    });
    // `inFlight` rises and falls with the later pages under way, and `most` keeps its highest
    // value, which is what the test judges.
    let inFlight = 0;
    let most = 0;
    // Accepts the brackets both encoded and plain. The `(&|$)` ending keeps page 10 from passing
    // for page 1: in `=10` the 1 is followed by a 0, so that address counts as a later page.
    const isLater = (url: string) => url.includes('/strapi/api/translations') && !/pagination%5Bpage%5D=1(&|$)|pagination\[page\]=1(&|$)/.test(url);
    page.on('request', (r) => {
      if (isLater(r.url())) most = Math.max(most, ++inFlight);
    });
    const settled = (r: { url(): string }) => {
      if (isLater(r.url())) inFlight -= 1;
    };
    // A request ends in one of these two events. Without the second, each failed page would stay
    // counted and push `most` above the real number.
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    const watch = await start(page, token);
    await endsOnForecast(page, watch);
    // Guards the next check: an app that never asked for a later page would leave `most` at 0 and
    // pass the limit of four for nothing.
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(4);
  });
});

test.describe('hurried taps', () => {
  const tab = (page: Page, key: string) => page.locator(`.orvela-tabbar .orvela-tab[data-tab="${key}"]`);

  test('tab taps and back presses while the forecast loads end on a working forecast', async ({ page }) => {
    const { token } = await createUser(withBirth);
    const watch = await start(page, token);
    await shownRoute(page, '/main/general/', 30_000);
    // the page's own load: empty the cache and slow the daily series down
    await page.evaluate(() => (window as any).__orvela.f7.store.dispatch('clearQueryCache'));
    // Set after the first load has ended, so the delay falls on the reload and the taps below land
    // while days are still awaited.
    await setFault({ path: '/forecast/raw-daily' }, { delayMs: 1500, times: 3 });
    await page.evaluate(() => (window as any).__orvela.services.reloadMainTabs());
    for (const key of ['calendar', 'index', 'knowledge', 'index', 'index']) {
      await tab(page, key).tap();
      // The optional calls make this step do nothing on a page without the shell object or its
      // `backPress`.
      await page.evaluate(() => (window as any).__orvelaShell?.backPress?.());
    }
    await expect(page.locator('#view-home')).toHaveClass(/tab-active/);
    await endsOnForecast(page, watch);
    await expect(page.locator('.orvela-tabbar')).toBeVisible();
  });

  test('"Try again" tapped twice on a failed load shows the days once', async ({ page }) => {
    const { token } = await createUser(withBirth);
    const watch = await start(page, token);
    await shownRoute(page, '/main/general/', 30_000);
    await page.evaluate(() => (window as any).__orvela.f7.store.dispatch('clearQueryCache'));
    await setFault({ path: '/forecast/raw-daily' }, { status: 500, body: { detail: 'boom' }, times: 3 });
    await page.evaluate(() => (window as any).__orvela.services.reloadMainTabs());
    const fp = page.locator('#view-home .page-current.general-forecast-page');
    const retry = fp.locator('.gf-retry');
    await expect(retry).toBeVisible({ timeout: 20_000 });
    // Replaces the failure with slow good answers. The 800 ms keep the first retry under way
    // during the second tap, and six uses would cover two rounds of three requests.
    await setFault({ path: '/forecast/raw-daily' }, { delayMs: 800, times: 6 });
    await retry.tap();
    // `force` skips the wait for the button to be ready for a tap. The button may already be gone,
    // which is a fair outcome too, so an error here is swallowed.
    await retry.tap({ force: true, timeout: 1000 }).catch(() => undefined);
    await endsOnForecast(page, watch);
    // Three weeks of seven days make 21 tiles; a second load appended to the first would show 42.
    await expect(fp.locator('.gf-tile')).toHaveCount(21);
  });

  test('"Try again" tapped quickly on the network-error page starts the app once more', async ({ page }) => {
    const { token } = await createUser(withBirth);
    // One use only: the first start fails on the refresh, and the start made by the button finds
    // the call working again.
    await setFault({ path: '/login/refresh' }, { status: 500, body: { detail: 'boom' }, times: 1 });
    const watch = await start(page, token);
    await endsOnNetworkError(page, watch);
    const button = page.locator('#view-home .network-error-page .network-error-button');
    await button.tap();
    await button.tap({ timeout: 1000 }).catch(() => undefined);
    await endsOnForecast(page, watch);
  });
});
