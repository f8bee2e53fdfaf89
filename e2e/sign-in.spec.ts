import { expect, test, type Dialog, type Page } from '@playwright/test';
import { events, received, resetAll, setFault } from '../standin/controlClient';
import { currentPath, screenshots, startApp, waitForStartup } from './app';

// The welcome page of a user without a token: the development sign-in on localhost, and the
// shell's Google window (the page takes the shell's branch through the test handle).

const shot = screenshots();

test.beforeEach(async () => {
  // The tests count requests and events from their own start, such as no PUT at all after Cancel,
  // so they depend on this running first.
  await resetAll();
});

/** Keeps the texts of the alert boxes the page shows, and closes them. */
function keepAlerts(page: Page): string[] {
  // This same array is returned and goes on filling, so a caller must register it before the alert
  // can appear and compare it afterwards.
  const alerts: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    alerts.push(dialog.message());
    // With a listener attached, Playwright no longer closes dialogs itself, and an open alert
    // blocks the page until it is answered.
    void dialog.accept();
  });
  return alerts;
}

async function openSignIn(page: Page, language = 'en'): Promise<void> {
  // An init script runs before the page's own scripts on every load, a reload included. The
  // language goes in as an argument because the function is serialised and cannot see variables of
  // the test.
  await page.addInitScript((language) => localStorage.setItem('currentLocale', language), language);
  await startApp(page);
  await waitForStartup(page);
  expect(await currentPath(page)).toBe('/index/');
  await expect(page.locator('.sign-in-google')).toBeVisible();
}

/**
 * Reads the claims of a JWT without verifying its signature: the middle of the three dot-separated
 * parts is base64url-encoded JSON. An empty token splits into one part, so it fails on the length
 * check and not inside JSON.parse.
 */
function tokenClaims(token: string): Record<string, unknown> {
  const parts = token.split('.');
  expect(parts).toHaveLength(3);
  return JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
}

const googleLoader = (page: Page) => page.locator('.sign-in-google .dots-loader');

/** Records, in page time, when a sign-in message arrives and when the Google loader goes away. */
async function watchGoogleWait(page: Page): Promise<void> {
  await page.evaluate(() => {
    const marks: Record<string, number> = {};
    // The page keeps this object by reference, so the two handlers below go on filling it after
    // evaluate has returned.
    window.__e2e.googleWait = [marks];
    // The ??= keeps the time of the first message; later ones leave it alone. Page time is used so
    // that the test's round trips to the browser do not count.
    window.addEventListener('message', () => (marks.message ??= performance.now()));
    new MutationObserver(() => {
      if (!document.querySelector('.sign-in-google .dots-loader')) marks.loaderGone ??= performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
}

async function googleWaitMarks(page: Page): Promise<Record<string, number>> {
  // Returns a copy of the marks as they are now, so read it after the loader has gone. A missing
  // mark makes the difference NaN, which fails both bounds.
  return page.evaluate(() => (window.__e2e.googleWait?.[0] ?? {}) as Record<string, number>);
}

/** Lets the page's Google button take the native shell's branch: it opens the sign-in window. */
async function actAsShell(page: Page): Promise<void> {
  await page.evaluate(() => {
    // This lives in page memory only and has to be set before the tap; a reload drops it.
    window.__orvela.services.device.capacitor = true;
  });
}

test.describe('sign-in page', () => {
  test('Google by the development sign-in: language sent with the minted token, events, promo, then the forecast after a reload', async ({ page }) => {
    const alerts = keepAlerts(page);
    await openSignIn(page);
    // Marks the last request made during start-up, or 0 if there was none. With a last seq of 12,
    // only requests from 13 on count as caused by the tap.
    const since = (await received()).at(-1)?.seq ?? 0;
    await page.locator('.sign-in-google').tap();
    await expect.poll(() => currentPath(page)).toBe('/promo/');
    // the welcome page leaves the history once the dive is over
    await expect.poll(() => page.evaluate(() => window.__orvela.f7.views.main.router.history)).toEqual(['/promo/']);

    const puts = (await received({ path: '/users/me', method: 'PUT', since })).filter((r) => r.seq > since);
    expect(puts).toHaveLength(1);
    // Compares the raw text, so an additional field would fail as well.
    expect(puts[0]!.rawBody).toBe('{"language":"en"}');
    const bearer = String(puts[0]!.headers.authorization).replace(/^Bearer /, '');
    expect(tokenClaims(bearer)).toMatchObject({ sub: '1', name: 'Dev User' });
    // The token sent with the update must be the very one that was stored.
    expect(await page.evaluate(() => localStorage.getItem('authToken'))).toBe(bearer);

    await expect
      .poll(async () => (await events({ source: 'analytics' })).map((e) => [e.name, e.properties]).filter(([n]) => ['singin_success', 'login_type', 'session_start'].includes(String(n))))
      .toEqual([
        ['singin_success', { type: ['google'] }],
        ['login_type', { name_login: 'google' }],
        ['session_start', { success: [true] }],
      ]);
    await expect
      .poll(async () => (await events({ source: 'attribution' })).map((e) => e.name).filter((n) => n === 'singin_success' || n === 'session_start'))
      .toEqual(['singin_success', 'session_start']);
    const sessionStart = (await events({ source: 'analytics', name: 'session_start' })).at(-1);
    expect(sessionStart?.userId).toBe(1);
    expect(alerts).toEqual([]);

    // The stored token survives the reload, so this start goes to the forecast and not back to the
    // sign-in page.
    await page.reload();
    await page.waitForFunction(() => Boolean(window.__orvela?.f7?.views?.main?.router));
    await expect.poll(() => currentPath(page), { timeout: 40_000 }).toBe('/main/general/');
  });

  test('a failed update shows its alert, keeps the token and lets the button sign in again', async ({ page }) => {
    const alerts = keepAlerts(page);
    await openSignIn(page);
    // With times: 1 only the first PUT fails, so the second tap below can succeed without lifting
    // the fault.
    await setFault({ path: '/users/me', method: 'PUT' }, { status: 500, body: { detail: 'boom' }, times: 1 });
    const google = page.locator('.sign-in-google');
    await google.tap();
    await expect.poll(() => alerts).toEqual(['Server error. Can not register']);
    await expect(googleLoader(page)).toHaveCount(0);
    await expect(google).toHaveText(/Connect with Google/);
    expect(await currentPath(page)).toBe('/index/');
    expect(await page.evaluate(() => localStorage.getItem('authToken'))).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);

    await google.tap();
    await expect.poll(() => currentPath(page)).toBe('/promo/');
    // The list is never emptied, so a length of one means the second attempt raised no alert.
    expect(alerts).toHaveLength(1);
  });

  test("the shell's window: an account chosen there signs in", async ({ page }) => {
    const alerts = keepAlerts(page);
    await openSignIn(page);
    await actAsShell(page);
    // The wait is created before the tap and awaited after it; a popup opening in between would
    // otherwise be missed.
    const popupOpened = page.waitForEvent('popup');
    await page.locator('.sign-in-google').tap();
    const popup = await popupOpened;
    await expect(popup.locator('#account-alex')).toBeVisible();
    expect(popup.url()).toMatch(/\/login\/google\?redirect_uri=http:\/\/127\.0\.0\.1:\d+\/login\/google-callback$/);
    await expect(googleLoader(page)).toHaveCount(1);
    await page.waitForTimeout(400);
    await shot(page, 'sign-in-waiting-en-390');

    await popup.locator('#account-alex').click();
    await expect.poll(() => currentPath(page)).toBe('/promo/');
    const put = (await received({ path: '/users/me', method: 'PUT' })).at(-1)!;
    expect(put.rawBody).toBe('{"language":"en"}');
    // The development sign-in gives sub '1', so this value shows that the token came from the
    // account chosen in the window.
    expect(tokenClaims(String(put.headers.authorization).replace(/^Bearer /, ''))).toMatchObject({ sub: '200001' });
    expect(alerts).toEqual([]);
  });

  test("the shell's window: Cancel ends the wait 2 s after the answer, without an alert", async ({ page }) => {
    const alerts = keepAlerts(page);
    await openSignIn(page);
    await actAsShell(page);
    // Must be in place before the tap, so that the answer's arrival is recorded.
    await watchGoogleWait(page);
    const popupOpened = page.waitForEvent('popup');
    await page.locator('.sign-in-google').tap();
    const popup = await popupOpened;
    await popup.locator('#cancel').click();
    await expect(googleLoader(page)).toHaveCount(0, { timeout: 5_000 });
    const marks = await googleWaitMarks(page);
    // A message at 3000 ms and a loader gone at 5010 ms give 2010, inside the accepted range from
    // 1950 up to, but not including, 2400.
    expect(marks.loaderGone! - marks.message!).toBeGreaterThanOrEqual(1_950);
    expect(marks.loaderGone! - marks.message!).toBeLessThan(2_400);
    expect(alerts).toEqual([]);
    expect(await currentPath(page)).toBe('/index/');
    expect((await received({ path: '/users/me', method: 'PUT' })).length).toBe(0);
  });

  test("an answer from any window but the one the app opened is dropped, even from the sign-in host", async ({ page }) => {
    await openSignIn(page);
    await actAsShell(page);
    const ownOpened = page.waitForEvent('popup');
    await page.locator('.sign-in-google').tap();
    const own = await ownOpened;
    // Waiting for the page's content also makes sure that own.url() below is the sign-in address
    // and not that of a window still loading.
    await expect(own.locator('#account-alex')).toBeVisible();

    // the same sign-in page, in a window the app did not open for this sign-in
    const strayOpened = page.waitForEvent('popup');
    // The new window name forces a second window with the same opener and address. The void keeps
    // evaluate from trying to return a Window.
    await page.evaluate((url) => void window.open(url, 'elsewhere'), own.url());
    const stray = await strayOpened;
    await stray.locator('#account-new').click();
    await expect(stray.locator('h1')).toHaveText('Signed in');
    // Nothing should happen here, and an absence cannot be polled for, so a wrongly accepted
    // answer gets a second to show itself.
    await page.waitForTimeout(1_000);
    expect((await received({ path: '/users/me', method: 'PUT' })).length).toBe(0);
    // The stray answer must not end the wait for the real window either.
    await expect(googleLoader(page)).toHaveCount(1);

    await own.locator('#account-alex').click();
    await expect.poll(() => currentPath(page)).toBe('/promo/');
    const put = (await received({ path: '/users/me', method: 'PUT' })).at(-1)!;
    expect(tokenClaims(String(put.headers.authorization).replace(/^Bearer /, ''))).toMatchObject({ sub: '200001' });
  });

  test("the shell's window closed unanswered ends the wait; the button opens a new one", async ({ page }) => {
    const alerts = keepAlerts(page);
    await openSignIn(page);
    await actAsShell(page);
    const popupOpened = page.waitForEvent('popup');
    await page.locator('.sign-in-google').tap();
    const popup = await popupOpened;
    await expect(popup.locator('#account-alex')).toBeVisible();
    // Taken before the close, so the measured time includes some overhead; that is why only a
    // lower bound is checked.
    const closedAt = Date.now();
    await popup.close();
    await expect(googleLoader(page)).toHaveCount(0, { timeout: 5_000 });
    // a second after the close is seen, so an answer on its way still counts
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(950);
    expect(alerts).toEqual([]);

    const again = page.waitForEvent('popup');
    await page.locator('.sign-in-google').tap();
    await expect((await again).locator('#account-new')).toBeVisible();
  });

  test.describe('on an iPhone', () => {
    test.use({
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    });

    test('the Apple button shows too and signs in by the development sign-in as "apple"', async ({ page }) => {
      await openSignIn(page);
      const apple = page.locator('.sign-in-apple');
      await expect(apple).toHaveText(/Sign In with Apple/);
      await page.waitForTimeout(400);
      await shot(page, 'sign-in-ios-en-390');
      await apple.tap();
      await expect.poll(() => currentPath(page)).toBe('/promo/');
      await expect
        .poll(async () => (await events({ source: 'analytics', name: 'login_type' })).map((e) => e.properties))
        .toEqual([{ name_login: 'apple' }]);
    });
  });

  test('on Android-like phones only the Google button shows', async ({ page }) => {
    await openSignIn(page);
    // Count 0 means the button is absent from the DOM, not merely hidden.
    await expect(page.locator('.sign-in-apple')).toHaveCount(0);
  });

  for (const language of ['en', 'ru', 'es', 'de']) {
    for (const width of [390, 320]) {
      test(`looks right in ${language} at ${width} px`, async ({ page }) => {
        // The size is set before the app starts, so start-up already runs at the tested width.
        await page.setViewportSize({ width, height: width === 390 ? 844 : 640 });
        await openSignIn(page, language);
        const logo = page.locator('.sign-in-logo');
        // grown to its full 104 px a moment after the page came in (small screens zoom the whole app)
        const zoom = await page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).zoom) || 1);
        // At a zoom of 0.8 the expected width is 104 × 0.8 = 83.2, rounded to 83. A zoom that does
        // not parse as a number counts as 1.
        await expect.poll(async () => Math.round((await logo.boundingBox())?.width ?? 0)).toBe(Math.round(104 * zoom));
        await shot(page, `sign-in-${language}-${width}`);
        const button = page.locator('.sign-in-google');
        const box = (await button.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
        // A scrollWidth above clientWidth means the label overflows its button. One pixel is
        // allowed for rounding: 281 in 280 passes, 282 fails.
        expect(await button.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
      });
    }
  }
});
