import { expect, test, type Page } from '@playwright/test';
import { createUser, received, resetAll, resetFaults, setFault, type NewUser } from '../standin/controlClient';
import { adaWithBirth, currentPath, heardAppEvents, listenToAppEvent, screenshots, shownAt, standinUrl, startApp } from './app';

// The start: curtain, start-up sequence and its first screen, the sign-in message relay and the
// back button, against the stand-in.

const shot = screenshots();

/** A user the stand-in knows, and a token for them. */
async function mintUser(fields: NewUser = {}): Promise<string> {
  // The given fields are spread last, so they override the defaults; only the token is handed
  // back.
  return (await createUser({ full_name: 'Ada Lovelace', email: 'ada@example.org', ...fields })).token;
}

/**
 * Tells open from closed by the modal-in class, so the curtain element has to be in the DOM: if it
 * is missing, evaluate waits for it and does not answer false. Callers poll it where the curtain
 * may still be closing.
 */
async function curtainOpen(page: Page): Promise<boolean> {
  return page.locator('.login-screen.prewarm-login-screen').evaluate((el) => el.classList.contains('modal-in'));
}

test.beforeEach(async () => {
  await resetAll();
});

test.describe('start-up', () => {
  test('a first start without a token reaches the sign-in route and logs the first launch', async ({ page }) => {
    await startApp(page);
    const at = await shownAt(page, '/index/');
    expect(at).toBeGreaterThan(1000); // the sequence runs a second after the language read
    await expect.poll(() => curtainOpen(page)).toBe(false);
    // localStorage holds strings, hence 'false' in quotes.
    expect(await page.evaluate(() => localStorage.getItem('firstEverLaunch'))).toBe('false');
    const paths = (await received()).map((r) => r.path);
    // Without a token there is nothing to refresh, so the sequence must skip that call.
    expect(paths).not.toContain('/login/refresh');
    expect(paths.some((p) => p.endsWith('/json/'))).toBe(true);
    expect(paths.some((p) => p.endsWith('/app/api/getCities.php'))).toBe(true);
    expect(paths.some((p) => p.endsWith('/translations'))).toBe(true);
    await shot(page, 'startup-signin');
  });

  test('the curtain covers the start: night-sky disc, text and spinner, no zoom at 390 px', async ({ page }) => {
    const token = await mintUser();
    // Holding the refresh back for four seconds keeps the curtain up long enough for the checks
    // below; the start then goes on normally.
    await setFault({ path: '/login/refresh' }, { delayMs: 4000, times: 1 });
    await startApp(page, { token });
    const curtain = page.locator('.login-screen.prewarm-login-screen');
    await expect(curtain).toHaveClass(/prewarm-login-screen-in/, { timeout: 5000 });
    await expect(curtain).toHaveCSS('opacity', '1');
    await expect(curtain.locator('.prewarm-text').first()).toHaveText(/Your astrological\s*helper/);
    await expect(curtain.locator('.prewarm-spinner')).toBeVisible();
    expect(await page.locator('style#zoomApp').textContent()).toBe('');
    // If no rule matches, match gives null and the length check fails on undefined, so a missing
    // style cannot pass.
    expect((await page.locator('style#prewarmStyles').textContent())?.match(/\{clip-path:path/g)).toHaveLength(5);
    // the dark layer is clipped to the 160 px disc at the centre
    const disc = await page.locator('.login-prewarm-1').evaluate((el) => getComputedStyle(el).clipPath);
    expect(disc).toContain('path(');
    await shot(page, 'startup-curtain');
    await shownAt(page, '/main/general/');
    await expect.poll(() => curtainOpen(page)).toBe(false);
  });

  test('a start with a token reaches the forecast page with the stand-in\'s data', async ({ page }) => {
    const token = await mintUser(adaWithBirth);
    await startApp(page, { token });
    const at = await shownAt(page, '/main/general/');
    // The timings go to the report and the console only; no limit is asserted on them, as they
    // depend on the machine.
    test.info().annotations.push({ type: 'ms to /main/general/', description: String(Math.round(at)) });
    console.log(`navigation start → "/main/general/" shown: ${Math.round(at)} ms`);
    // The first day card on screen, built from the stand-in's forecast.
    const cardAt = await page
      .waitForFunction(() => {
        const card = document.querySelector('#view-home .page-current .content-card-slide');
        // A card can be in the DOM before it has any height; returning false keeps the polling
        // going until it is laid out.
        if (!card || card.getBoundingClientRect().height === 0) return false;
        // A non-zero number ends the wait and becomes its result. It counts from navigation start,
        // so it can be set beside the time of the route.
        return performance.now();
      }, undefined, { polling: 'raf', timeout: 15_000 })
      .then((h) => h.jsonValue() as Promise<number>);
    test.info().annotations.push({ type: 'ms to first day card', description: String(Math.round(cardAt)) });
    console.log(`navigation start → first day card shown: ${Math.round(cardAt)} ms`);
    await expect.poll(() => curtainOpen(page)).toBe(false);

    const requests = await received();
    const put = requests.find((r) => r.method === 'PUT' && r.path === '/users/me');
    expect(put?.body).toEqual({ language: 'en' });
    // A lower bound only, so further requests do not fail the test; the exact number of cached
    // weeks is checked below.
    expect(requests.filter((r) => r.path === '/forecast/raw-daily').length).toBeGreaterThanOrEqual(3);
    // the new token is stored and the three weeks are in the forecast cache
    expect(await page.evaluate(() => localStorage.getItem('authToken'))).not.toBe(token);
    const cached = await page.evaluate(() => {
      // Only the key counts leave the page. A missing group counts as 0 and then fails against the
      // expected 3.
      const cache = window.__orvela.f7.store.getters.queryCache.value;
      return { daily: Object.keys(cache.daily ?? {}).length, individual: Object.keys(cache.favorabilityIndividual ?? {}).length };
    });
    expect(cached).toEqual({ daily: 3, individual: 3 });
    const items = await page.evaluate(() => window.__orvela.f7.store.getters.storageItems.value);
    // toMatchObject ignores other stored items, so only these three are pinned.
    expect(items).toMatchObject({ personEmail: 'ada@example.org', personName: 'Ada Lovelace', cityOfBirth: 'Moscow' });
    await page.waitForTimeout(800);
    await shot(page, 'startup-forecast');
  });

  for (const { code, prewarm, general, today, birth } of [
    { code: 'de' as const, prewarm: /Dein astrologischer\s*Begleiter/, general: 'Allgemein', today: 'Heute', birth: '15 Juli 1990' },
    { code: 'ru' as const, prewarm: /Ваш астрологический\s*помощник/, general: 'Общий', today: 'Сегодня', birth: '15 июля 1990' },
  ]) {
    test(`a start with "${code}" stored shows the curtain and the forecast in it, never a word of English, and asks in it`, async ({ page }) => {
      const token = await mintUser(adaWithBirth);
      // Every visible text from the first frame on, so a flash of the English table is caught.
      await page.addInitScript(() => {
        const seen: string[] = [];
        // The window holds the same array the observer pushes to, so the later read gets the texts
        // of the whole start.
        (window as unknown as { __seenTexts: string[] }).__seenTexts = seen;
        // The body does not exist yet at the first changes. innerText leaves out hidden text, so
        // English that is present but not displayed is not counted.
        const note = () => { if (document.body) seen.push(document.body.innerText); };
        // Observes the document because the init script runs before there is a body. Attributes
        // are included since a class change alone can reveal text.
        new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
      });
      await startApp(page, { token, language: code });
      await expect(page.locator('.login-screen.prewarm-login-screen .prewarm-text').first()).toHaveText(prewarm, { timeout: 5000 });
      await shownAt(page, '/main/general/');
      const forecast = page.locator('#view-home .page-current');
      await expect(forecast.getByText(general, { exact: true }).first()).toBeVisible();
      await expect(forecast.getByText(today, { exact: true }).first()).toBeVisible();
      await expect.poll(() => curtainOpen(page)).toBe(false);
      // Gives late changes time to be recorded before the list is read.
      await page.waitForTimeout(300);

      const seen = await page.evaluate(() => (window as unknown as { __seenTexts: string[] }).__seenTexts);
      // An empty list would pass every check in the loop below, so the recording itself is proved
      // first.
      expect(seen.length).toBeGreaterThan(0);
      for (const english of ['Your astrological', 'Please wait while we are checking with stars', 'General', 'Individual', 'Today']) {
        // The second argument names the word in the failure message. The comparison is
        // case-sensitive and finds the word anywhere in a recorded text.
        expect(seen.filter((text) => text.includes(english)), english).toEqual([]);
      }
      const requests = await received();
      expect(requests.find((r) => r.method === 'PUT' && r.path === '/users/me')?.body).toEqual({ language: code });
      expect(requests.find((r) => r.path.endsWith('/app/api/getCities.php'))?.query).toMatchObject({ lng: code });
      // the look-up of the country and the one of the location, no third
      expect(requests.filter((r) => r.path === '/ipgeo/json/')).toHaveLength(2);
      await shot(page, `startup-forecast-${code}`);

      // the language's month names came with its table
      await page.locator('.orvela-tabbar .orvela-tab[data-tab="profile"]').tap();
      // The expected text has the month in the start's language, '15 Juli 1990' for "de", so an
      // English month name would fail here.
      await expect(page.locator('#view-other .page-current.profile-page .profile-birth')).toHaveText(birth);
    });
  }

  test('a failed refresh shows the network-error page, and "Try again" recovers once the fault is lifted', async ({ page }) => {
    const token = await mintUser();
    // Set without a times limit, so the refresh keeps failing until resetFaults is called; that
    // must come before the tap on "Try again".
    await setFault({ path: '/login/refresh' }, { status: 500, body: { detail: 'boom' } });
    await startApp(page, { token });
    await shownAt(page, '/networkerror/');
    // the curtain goes at once after a network error
    expect(await curtainOpen(page)).toBe(false);
    const button = page.locator('.network-error-page .network-error-button');
    await expect(button).toBeVisible();
    await shot(page, 'startup-networkerror');
    await resetFaults();
    await button.tap();
    await shownAt(page, '/main/general/');
  });

  test('a refresh answered 401 signs the user out and opens the sign-in route', async ({ page }) => {
    const token = await mintUser();
    // The status decides the outcome: a 500 on this same request leads to the network-error page,
    // a 401 to the sign-in route.
    await setFault({ path: '/login/refresh' }, { status: 401, body: { detail: 'Could not validate credentials' } });
    await startApp(page, { token });
    await shownAt(page, '/index/');
    expect(await page.evaluate(() => localStorage.getItem('authToken'))).toBe('');
    // The language update must not be sent once the refresh has been refused.
    expect((await received()).some((r) => r.method === 'PUT')).toBe(false);
  });
});

test.describe('lifecycle', () => {
  test('an "oauth::" message is relayed only from the sign-in window the app opened on the app host', async ({ page }) => {
    await startApp(page);
    await shownAt(page, '/index/');
    // Listening starts before the first frame is added, so a wrongly relayed message would be
    // heard.
    await listenToAppEvent(page, 'googleLogin');
    // Small pages that post a sign-in answer to the app: from elsewhere, and from the app host
    // but not from the sign-in window.
    const poster = (payload: string) => `<script>parent.postMessage(${JSON.stringify(payload)}, '*')</script>`;
    // The route is answered by Playwright, so nothing has to listen on that port; the frame still
    // counts as another origin.
    await page.route('http://127.0.0.1:9/**', (r) => r.fulfill({ contentType: 'text/html', body: poster('oauth::{"from":"foreign"}') }));
    await page.route(`${standinUrl}/__e2e/poster.html`, (r) => r.fulfill({ contentType: 'text/html', body: poster('oauth::{"from":"app host frame"}') }));
    const frame = async (src: string) => {
      await page.evaluate((s) => new Promise<void>((resolve) => {
        const f = document.createElement('iframe');
        // The inline script has posted by the time load fires, but message delivery is
        // asynchronous, hence the pause after this promise.
        f.onload = () => resolve();
        f.src = s;
        document.body.appendChild(f);
      }), src);
      await page.waitForTimeout(200);
    };
    await frame('http://127.0.0.1:9/poster.html');
    // A data: frame has an opaque origin, which the receiver sees as the string "null".
    await frame('data:text/html,' + encodeURIComponent(poster('oauth::{"from":"opaque"}')));
    // Here the origin is the app host's own, so only the sending window can tell this message from
    // a real answer.
    await frame(`${standinUrl}/__e2e/poster.html`);
    expect(await heardAppEvents(page, 'googleLogin')).toEqual([]);

    // the sign-in window itself, opened by the Google button as inside the shell
    await page.evaluate(() => void (window.__orvela.services.device.capacitor = true));
    const opened = page.waitForEvent('popup');
    await page.locator('.sign-in-google').tap();
    const signInWindow = await opened;
    await signInWindow.waitForLoadState();
    // Sent from the opened window through its opener, so both origin and source fit. The relay
    // strips the "oauth::" prefix, and the single entry expected below also shows that no earlier
    // message came through late.
    await signInWindow.evaluate(() => window.opener.postMessage('oauth::{"from":"sign-in window"}', '*'));
    await expect.poll(() => heardAppEvents(page, 'googleLogin')).toEqual(['{"from":"sign-in window"}']);
  });

  test('back with the sheet open closes the sheet', async ({ page }) => {
    await startApp(page);
    await shownAt(page, '/index/');
    await page.evaluate(() => window.__orvela.services.openSheet(
      { url: '/functional/calendarHelp/', clearPreviousHistory: true, animate: false },
      { swipeToClose: true, backdrop: true, closeByBackdropClick: true },
    ));
    const sheet = page.locator('.sheet-modal.root-sheet');
    await expect(sheet).toHaveClass(/modal-in/);
    // True means that the app took the press itself; false, as at the end of this test, leaves it
    // to the platform.
    expect(await page.evaluate(() => window.__orvelaShell.backPress())).toBe(true);
    await expect(page.locator('.sheet-modal.root-sheet')).toHaveCount(0);
    // The press closes the sheet only; the route beneath must stay as it was.
    expect(await currentPath(page)).toBe('/index/');
    // once the curtain has gone with the start page's dive (a press before that closes it),
    // nothing is open and the sign-in page has no history: the press is left to the platform
    await expect.poll(() => curtainOpen(page)).toBe(false);
    expect(await page.evaluate(() => window.__orvelaShell.backPress())).toBe(false);
  });
  test('reloading the tabs while the start page dives into the forecast still ends on the forecast', async ({ page }) => {
    await startApp(page, { token: await mintUser(adaWithBirth) });
    // the moment the dive begins, the tabs are reloaded (as a resume on a new day would)
    await page.waitForFunction(() => /router-transition-f7-dive/.test(document.querySelector('#view-home')?.className ?? ''), undefined, { polling: 'raf', timeout: 30_000 });
    // Has to run while the transition class is still on the view, which is why the wait above
    // polls on each animation frame.
    await page.evaluate(() => window.__orvela.services.reloadMainTabs());
    // The class going away shows that the dive came to its end although the tabs were replaced
    // under it; only then is the resulting page checked.
    await expect(page.locator('#view-home')).not.toHaveClass(/router-transition/, { timeout: 5_000 });
    await expect(page.locator('#view-home .page-current.general-forecast-page')).toBeVisible({ timeout: 15_000 });
    expect(await currentPath(page)).toBe('/main/general/');
  });
});
