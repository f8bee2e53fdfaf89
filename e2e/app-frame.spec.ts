/*
 * Drives the running app in a browser and checks the frame around its pages: which tab view is
 * active, which route each view holds, and what popups and the sheet leave behind once closed.
 * Each test begins with start(), and all but the first then show a route. Containers are opened
 * through the services on `window.__orvela` and closed by writing `opened = false` into their
 * state objects, which the tests read back to see that nothing is left over.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentPath, keepAnalyticsBeacons, screenshots, shotsRoot, showRoute, startApp, viewHistory, waitForStartup } from './app';

// The app frame: tab views, tab bar, popups, sheet and the fallback pages, driven through the
// root's own services (reached through the test handle the app exposes when asked to) and taps.

// let popups and sheets finish sliding in
const shot = screenshots(`${shotsRoot}/app-frame`, 450);

/**
 * Returns only after the start-up sequence has ended, since that sequence picks a page of its own
 * and could otherwise replace the route a test shows next.
 */
async function start(page: Page): Promise<void> {
  await startApp(page);
  await waitForStartup(page);
}

test.describe('app frame', () => {
  test('mounts into the host page', async ({ page }) => {
    await start(page);
    await expect(page).toHaveTitle('Orvela');
    await expect(page.locator('#app .framework7-root')).toHaveCount(1);
    await expect(page.locator('#view-home .page-current')).toHaveCount(1);
    // A tab not opened yet holds a placeholder route; the next test sees it give way to the tab's
    // own page on the first tap.
    for (const id of ['#view-calendar', '#view-knowledge', '#view-other']) expect(await currentPath(page, id)).toBe('/blank/');
    // host-page elements other modules write to, and the curtain's overlay
    await expect(page.locator('style#keyboardHeight')).toHaveCount(1);
    await expect(page.locator('style#zoomApp')).toHaveCount(1);
    await expect(page.locator('style#prewarmStyles')).toHaveCount(1);
    await expect(page.locator('.login-screen.prewarm-login-screen')).toHaveCount(1);
    expect(await page.evaluate(() => window._isLoaded)).toBe(true);
    // the start-up sequence ends outside the tabs (sign-in or network error): no tab bar there
    await expect(page.locator('.orvela-tabbar')).toHaveCount(0);
  });

  test('each tab shows its page and is highlighted', async ({ page }) => {
    // Events outside this set are dropped, so that others sent in between can't come between a
    // click and its screen event in the order check below.
    const tabEvents = new Set(['menu_forecast_button_clicked', 'forecast_screen_shown', 'menu_calendar_button_clicked', 'calendar_screen_shown',
      'menu_knowledge_button_clicked', 'knowledge_screen_shown', 'menu_profile_button_clicked']);
    // The analytics client sends beacons; keep their bodies to read back.
    const beacons = await keepAnalyticsBeacons(page);
    // Reads the kept beacons anew on each call, which lets the poll below see late ones. The
    // keeper is set up before start(), so nothing sent during start-up is missed.
    const logged = async () => (await beacons()).filter((e) => tabEvents.has(e.event_type));
    await start(page);
    await showRoute(page, '/main/general/');
    const tabbar = page.locator('.orvela-tabbar');
    await expect(tabbar).toBeVisible();
    await expect(tabbar.locator('.orvela-tab')).toHaveCount(4);
    await expect(tabbar.locator('.orvela-tab-active')).toHaveAttribute('data-tab', 'index');
    await shot(page, 'tab-forecast');

    // The forecast tab is active at first and comes last here, so each of the four taps really
    // changes the tab. Its key is `index`, while its events call it `forecast`.
    const tabs = [
      { key: 'calendar', view: '#view-calendar', path: '/calendar/' },
      { key: 'knowledge', view: '#view-knowledge', path: '/knowledge/' },
      { key: 'profile', view: '#view-other', path: '/profile/' },
      { key: 'index', view: '#view-home', path: '/main/general/' },
    ];
    for (const tab of tabs) {
      await tabbar.locator(`.orvela-tab[data-tab="${tab.key}"]`).tap();
      await expect(page.locator(tab.view)).toHaveClass(/tab-active/);
      await expect(page.locator(tab.view)).toBeVisible();
      // currentPath reads the route once, so it is polled; the locator checks around it retry by
      // themselves.
      await expect.poll(() => currentPath(page, tab.view)).toBe(tab.path);
      await expect(page.locator(`${tab.view} .page.page-current`)).toBeVisible();
      // Exactly one active view means the tab left behind has also lost its mark.
      await expect(page.locator('.views > .view.tab-active')).toHaveCount(1);
      const active = tabbar.locator('.orvela-tab-active');
      await expect(active).toHaveCount(1);
      await expect(active).toHaveAttribute('data-tab', tab.key);
      await expect(active.locator('.orvela-tab-icon-dark')).toHaveCSS('opacity', '1');
      await shot(page, `tab-${tab.key}`);
    }

    // pressing the active tab again logs its events again
    await tabbar.locator('.orvela-tab[data-tab="index"]').tap();
    // Each press logs its click and, right after it, its screen event (the forecast page also
    // logs its screen event on every load, so only the pairs are exact).
    const presses = ['calendar', 'knowledge', 'profile', 'forecast', 'forecast'];
    // The profile has no entry, so its lookup gives undefined and takes the other branch below.
    const shown: Record<string, string | undefined> = { calendar: 'calendar_screen_shown', knowledge: 'knowledge_screen_shown', forecast: 'forecast_screen_shown' };
    // Five clicks are expected: four from the loop and the repeated one. Beacons arrive after the
    // tap, so reading the list without this wait could find it short.
    await expect.poll(async () => (await logged()).filter((e) => e.event_type.startsWith('menu_')).length).toBe(presses.length);
    const names = (await logged()).map((e) => e.event_type);
    // Positions of the clicks in the full list: a calendar click, its screen event and a knowledge
    // click give [0, 2], and the place after each click is where its screen event must stand.
    const clicks = names.flatMap((n, i) => (n.startsWith('menu_') ? [i] : []));
    expect(clicks.map((i) => names[i])).toEqual(presses.map((p) => `menu_${p}_button_clicked`));
    // `i` is the click's place among all names, `k` its place among the presses; the check above
    // has already proved that the two lists match one to one.
    clicks.forEach((i, k) => {
      const expectedNext = shown[presses[k]!];
      if (expectedNext) expect(names[i + 1]).toBe(expectedNext);
      else expect(names[i + 1]?.startsWith('menu_') ?? true).toBe(true); // the profile logs its click only
    });
    for (const e of await logged()) expect(e.event_properties).toEqual({});
  });

  test('the stories button shows only while there are stories, and never on the calendar tab', async ({ page }) => {
    await start(page);
    await showRoute(page, '/main/general/');
    const button = page.locator('.stories-button');
    await expect(page.locator('.orvela-tabbar')).toBeVisible();
    // The tab bar is awaited first, so a count of zero means there are no stories and not that the
    // frame is still to be drawn.
    await expect(button).toHaveCount(0);
    // Fills the app's own list directly; one entry with just an id is enough to bring the button
    // up.
    await page.evaluate(() => { window.__orvela.refStories.value = [{ id: 1 }]; });
    await expect(button).toBeVisible();
    await expect(button).toContainText('ORVELA Highlights');
    await expect(button).toContainText('Main thing for today');
    const box = (await button.boundingBox())!;
    const bar = (await page.locator('.orvela-tabbar').boundingBox())!;
    // 220 px wide, wider only where the title would be cut in this browser's font
    expect(box.height).toBe(51);
    expect(box.width).toBeGreaterThanOrEqual(220);
    // The right edge lies 10 px inside a screen 390 px wide: a button of 220 px starts at 160 and
    // ends at 380. With 0 digits, toBeCloseTo accepts a difference below half a pixel.
    expect(box.x + box.width).toBeCloseTo(390 - 10, 0);
    expect(bar.y - (box.y + box.height)).toBeCloseTo(10, 0);
    await shot(page, 'stories-button');
    await page.locator('.orvela-tab[data-tab="calendar"]').tap();
    await expect(button).toHaveCount(0);
    // The list was not touched in between, so the button's return shows that the calendar tab only
    // hid it.
    await page.locator('.orvela-tab[data-tab="knowledge"]').tap();
    await expect(button).toBeVisible();
  });

  test('a route opens in the main popup, and a second one pushes onto it', async ({ page }) => {
    await start(page);
    await showRoute(page, '/main/general/');
    await page.evaluate(() => window.__orvela.services.openPopup({ url: '/article/7/' }, { class: 'article-popup', swipeToClose: 'to-bottom', swiperStoke: true }));
    const popup = page.locator('.popup.main-popup');
    await expect(popup).toHaveClass(/modal-in/);
    await expect(popup).toHaveClass(/article-popup/);
    await expect(popup.locator('.swipe-handler')).toHaveCount(1);
    await expect.poll(() => currentPath(page, '#view-popup')).toBe('/article/7/');
    await shot(page, 'main-popup');

    // The popup is already open, so this call only adds its route to the popup's history; the
    // class given with it is not applied.
    await page.evaluate(() => window.__orvela.services.openPopup({ url: '/no/such/page/' }, { class: 'other' }));
    await expect(popup.getByText('Requested content not found.')).toBeVisible();
    await expect(popup).not.toHaveClass(/other/);
    expect(await viewHistory(page, '#view-popup')).toEqual(['/article/7/', '/no/such/page/']);

    await page.evaluate(() => { window.__orvela.popupBinds.opened = false; });
    await expect(popup).toHaveCount(0);
    // Spread into a plain object to be handed back from the page. Closing must reset all the
    // flags, not just the one written above.
    expect(await page.evaluate(() => ({ ...window.__orvela.popupBinds }))).toEqual({ push: false, opened: false, is: false });
  });

  test('two stacked popups; closing the upper one leaves the lower', async ({ page }) => {
    await start(page);
    await showRoute(page, '/main/general/');
    const first = await page.evaluate(() => window.__orvela.services.openGenericPopUp({ url: '/article/1/' }, { swipeToClose: true, swiperStoke: true }));
    await expect(page.locator(`#${first}`)).toHaveClass(/modal-in/);
    const second = await page.evaluate(() => window.__orvela.services.openGenericPopUp({ url: '/missing/thing/' }, {}));
    // Four letters from a to d, then sixteen hex digits. The leading letter matters for the
    // selectors here: `#` followed by a digit is not valid CSS without escaping.
    expect(first).toMatch(/^[abcd]{4}[0-9a-f]{16}$/);
    expect(second).toMatch(/^[abcd]{4}[0-9a-f]{16}$/);
    expect(second).not.toBe(first);

    const upper = page.locator(`#${second}`);
    await expect(upper).toHaveClass(/modal-in/);
    await expect(upper.getByText('Not found', { exact: true })).toBeVisible();
    // Both ids are derived from the popup's own: `_` plus the id for the view inside it,
    // `backdrop-` plus the id for its backdrop. Each popup has its own pair, so one can close
    // without the other.
    await expect(page.locator(`#_${first}`)).toHaveCount(1);
    await expect(page.locator(`#_${second}`)).toHaveCount(1);
    await expect(page.locator(`#backdrop-${first}`)).toHaveCount(1);
    await expect(page.locator(`#backdrop-${second}`)).toHaveCount(1);
    await expect.poll(() => currentPath(page, `#_${first}`)).toBe('/article/1/');
    await shot(page, 'stacked-popups');

    // The id is passed as an argument because the function runs in the browser and can't see the
    // test's variables.
    await page.evaluate((id) => { window.__orvela.genericPopUps[id]!.opened = false; }, second);
    await expect(upper).toHaveCount(0);
    await expect(page.locator(`#backdrop-${second}`)).toHaveCount(0);
    await expect(page.locator(`#${first}`)).toHaveClass(/modal-in/);
    await expect(page.locator(`#backdrop-${first}`)).toHaveCount(1);
    // Closing removes the popup's entry from the record altogether, so closed popups don't pile up
    // there.
    expect(await page.evaluate(() => Object.keys(window.__orvela.genericPopUps))).toEqual([first]);
    await shot(page, 'stacked-after-close');
  });

  test('a route opens in the sheet', async ({ page }) => {
    await start(page);
    await showRoute(page, '/main/general/');
    await page.evaluate(() => window.__orvela.services.openSheet(
      { url: '/functional/moonHelp/', clearPreviousHistory: true, animate: false },
      { swipeToClose: true, swipeStroke: true, swipeClasses: 'swipe-border-radius', backdrop: true },
    ));
    const sheet = page.locator('.sheet-modal.root-sheet');
    await expect(sheet).toHaveClass(/modal-in/);
    await expect(sheet).toHaveClass(/swipe-border-radius/);
    await expect(sheet.locator('.swipe-handler')).toHaveCount(1);
    await expect.poll(() => currentPath(page, '#view-sheet')).toBe('/functional/moonHelp/');
    // the sheet is as high as its page asks (260 until it has measured itself)
    const asked = await page.evaluate(() => window.__orvela.sheetBinds.containerHeight);
    // Compared with the height in the sheet's state, not a fixed number, as it depends on the page
    // shown. A sheet without a box counts as 0, which keeps the poll going.
    await expect.poll(async () => (await sheet.boundingBox())?.height ?? 0).toBeCloseTo(asked, 0);
    await shot(page, 'sheet');

    await page.evaluate(() => { window.__orvela.sheetBinds.opened = false; });
    await expect(sheet).toHaveCount(0);
    // The height goes back to 260 too, so the next page opened in the sheet doesn't start from
    // this one's.
    expect(await page.evaluate(() => ({ ...window.__orvela.sheetBinds }))).toEqual({ push: false, opened: false, is: false, containerHeight: 260 });
  });

  test('an unknown route shows the not-found page', async ({ page }) => {
    await start(page);
    await showRoute(page, '/main/general/');
    // Comes after a tab page on purpose for the last check: the tab bar must be gone even when the
    // unknown route is reached from inside the tabs.
    await showRoute(page, '/this/does/not/exist/');
    const current = page.locator('#view-home .page-current');
    await expect(current.locator('.navbar').getByText('Not found', { exact: true })).toBeVisible();
    await expect(current.getByText('Sorry', { exact: true })).toBeVisible();
    await expect(current.getByText('Requested content not found.', { exact: true })).toBeVisible();
    await expect(page.locator('.orvela-tabbar')).toHaveCount(0);
    await shot(page, 'not-found');
  });

  test('"Try again" on the network-error page reloads the app', async ({ page }) => {
    await start(page);
    await showRoute(page, '/networkerror/');
    const errorPage = page.locator('#view-home .network-error-page');
    await expect(errorPage).toBeVisible();
    await expect(errorPage.locator('img.orvela-logo')).toBeVisible();
    await expect(errorPage.getByText('Orvela', { exact: true })).toBeVisible();
    await expect(errorPage.locator('.network-error-animation svg')).toHaveCount(1);
    await page.waitForTimeout(700); // let the animation run into its loop for the picture
    await shot(page, 'network-error');

    // A mark on the window object outlives a route change but not a reload, so its absence
    // afterwards proves that the document was really loaded again.
    await page.evaluate(() => { window.__e2e.beforeReload = [true]; });
    // The wait for `load` is set up before the tap; started after it, it could miss a quick reload
    // and hang until the timeout.
    await Promise.all([page.waitForEvent('load'), errorPage.locator('.network-error-button').tap()]);
    expect(await page.evaluate(() => window.__e2e.beforeReload)).toBeUndefined();
    await waitForStartup(page); // the app started over and ran its start-up sequence again
  });
});
