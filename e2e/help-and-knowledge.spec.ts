/*
 * Opens sheets through the app's openSheet service and checks what surrounds their content:
 * height, the ways they close, the callbacks they make and the requests they send. A test starts
 * the app, puts the general page behind the sheet, opens a route in it and waits until it is open.
 * Gestures are followed by a check that the sheet has left the DOM or, where it must stay, by a
 * wait and a look that it is still open. The last test leaves sheets aside and follows an article
 * from its tile to a popup.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { helpSheetOptions } from '../src/content/helpSheet';
import { dragDown, heardAppEvents, listenToAppEvent, screenshots, showRoute, startApp, waitForStartup } from './app';

// Help sheets, the step-one sheet, the notification settings and the knowledge tab, opened the
// way their openers do it: through the root's services (the app's test handle) and tab taps.

const shot = screenshots();

async function start(page: Page): Promise<void> {
  await startApp(page);
  // let the start-up sequence take the home view off the start page first (sign-in without a
  // token), so that it does not replace what a test puts there
  await waitForStartup(page);
}

async function openHelp(page: Page, url: string, props?: Record<string, unknown>): Promise<Locator> {
  // The framework listens for backdrop taps only once the sheet has finished opening.
  await listenToAppEvent(page, 'sheetOpened', { once: true });
  // The values travel as an argument because the function runs in the page. Arguments are
  // serialised, so functions can't be passed this way, which is why the step-one helper has to
  // build its callbacks inside the page.
  await page.evaluate(
    ({ url, props, options }) => {
      window.__orvela.services.openSheet({ url, clearPreviousHistory: true, animate: false, ...(props ? { props } : {}) }, { ...options });
    },
    { url, props, options: helpSheetOptions() },
  );
  const sheet = page.locator('.sheet-modal.root-sheet');
  await expect(sheet).toHaveClass(/modal-in/);
  await expect.poll(async () => (await heardAppEvents(page, 'sheetOpened')).length).toBe(1);
  return sheet;
}

const sheetHeight = (page: Page) => page.evaluate(() => window.__orvela.sheetBinds.containerHeight);

/**
 * Each row becomes a test of its own. The name goes into the test title and the screenshot file,
 * so it must be unique, and heading has to be the whole text of the h2, not a part of it.
 */
const plainHelp = [
  { url: '/functional/activityHelp/', name: 'activity', heading: 'Meanings' },
  { url: '/functional/calendarHelp/', name: 'calendar', heading: 'How to use the calendar' },
  { url: '/functional/moonHelp/', name: 'moon', heading: 'Lunar days' },
  { url: '/functional/nakshatraHelp/', name: 'nakshatra', heading: 'Nakshatra' },
  { url: '/functional/raiisiHelp/', name: 'raiisi', heading: 'Zodiac sign of the Moon' },
  { url: '/functional/recommendationsHelp/', name: 'recommendations', heading: 'Recommendations' },
  { url: '/functional/topicsOfDayHelp/', name: 'topics', heading: 'Topics of the day' },
  { url: '/functional/calculationsHelp/', name: 'calculations', heading: 'Accuracy of calculations' },
  { url: '/functional/calculationsIndividualHelp/', name: 'calculations-individual', heading: 'Calculations' },
];

test.describe('help sheets', () => {
  for (const help of plainHelp) {
    test(`${help.name} help opens from its route, fits its content and closes by swipe`, async ({ page }) => {
      await start(page);
      await showRoute(page, '/main/general/');
      const sheet = await openHelp(page, help.url);
      const block = sheet.locator('.pickerContainer');
      await expect(block.locator('h2')).toHaveText(help.heading);
      await expect(block.locator('.help-sheet-button')).toHaveText('Got it');
      // the sheet takes exactly the height of its block
      await expect.poll(() => sheetHeight(page)).not.toBe(260);
      // The height is compared once, without polling. That works because the poll before it has
      // waited for the value to leave 260, and the sheet's box is polled separately since it can
      // follow later.
      const blockHeight = await block.evaluate((el) => (el as HTMLElement).offsetHeight);
      expect(await sheetHeight(page)).toBe(blockHeight);
      await expect.poll(async () => Math.round((await sheet.boundingBox())?.height ?? 0)).toBe(Math.round(blockHeight));
      if (help.name === 'activity') await expect(block.locator('.activity-meaning b')).toHaveCount(3);
      await page.waitForTimeout(400);
      await shot(page, `help-${help.name}`);

      await dragDown(page, block.locator('h2'));
      await expect(sheet).toHaveCount(0);
    });
  }

  test('the button and the backdrop close a help sheet', async ({ page }) => {
    await start(page);
    await showRoute(page, '/main/general/');
    let sheet = await openHelp(page, '/functional/nakshatraHelp/');
    await sheet.locator('.help-sheet-button').tap();
    await expect(sheet).toHaveCount(0);

    sheet = await openHelp(page, '/functional/moonHelp/');
    await page.waitForTimeout(400);
    // A point near the top edge, above the sheet, so the tap lands on the backdrop.
    await page.touchscreen.tap(195, 60);
    await expect(sheet).toHaveCount(0);
  });

  for (const type of ['general', 'individual'] as const) {
    test(`favourability help (${type}) covers its share of the app and closes by swipe`, async ({ page }) => {
      await start(page);
      await showRoute(page, '/main/general/');
      const sheet = await openHelp(page, '/functional/favorabilityHelp/', { type });
      const block = sheet.locator('.favorabilityContainer');
      await expect(block.locator('h2')).toHaveText(type === 'individual' ? 'Personal favorability of the day' : 'General favorability of the day');
      // Neither pattern occurs in the other picture's name, so a mix-up of the two types fails in
      // both directions.
      await expect(block.locator('img.favorability-picture')).toHaveAttribute('src', type === 'individual' ? /bg-modal-individual-favorability/ : /bg-modal-favorability/);
      // naturalWidth stays 0 for a picture that couldn't be loaded, which the src check alone
      // would not notice.
      expect(await block.locator('img.favorability-picture').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      const appHeight = await page.locator('#app').evaluate((el) => (el as HTMLElement).offsetHeight);
      // The share is not rounded: an app 844 px high gives 790.20344, and the comparison is held
      // to six decimals.
      await expect.poll(() => sheetHeight(page)).toBeCloseTo(appHeight * 0.93626, 6);
      await expect(block.locator('.favorability-legend-row')).toHaveCount(3);
      await page.waitForTimeout(400);
      await shot(page, `help-favorability-${type}`);

      await dragDown(page, block.locator('img.favorability-picture'));
      await expect(sheet).toHaveCount(0);
    });
  }
});

test.describe('birth-data step-one sheet', () => {
  async function openStepOne(page: Page): Promise<Locator> {
    await page.evaluate(() => {
      // One array on window takes the pushes of both callbacks, so a test can check how often each
      // ran and in which order. A new opening starts a new array.
      const calls: unknown[] = (window.__e2e.stepOne = []);
      window.__orvela.services.openSheet(
        {
          url: '/functional/birthDataStepOne/',
          animate: false,
          props: { callback: () => calls.push('callback'), callbackClosed: () => calls.push('closed') },
        },
        { swipeToClose: false, swipeStroke: true, backdrop: true, closeByBackdropClick: false, swipeClasses: 'swipe-border-radius' },
      );
    });
    const sheet = page.locator('.sheet-modal.root-sheet');
    await expect(sheet).toHaveClass(/modal-in/);
    await expect(sheet.locator('h2')).toHaveText('Please provide your birth data');
    return sheet;
  }
  const calls = (page: Page) => page.evaluate(() => window.__e2e.stepOne ?? []);

  test('neither the backdrop nor a swipe closes it; Continue closes it and calls back once', async ({ page }) => {
    await start(page);
    await showRoute(page, '/main/general/');
    const sheet = await openStepOne(page);
    await page.waitForTimeout(400);
    await shot(page, 'step-one');
    await page.touchscreen.tap(195, 60);
    await dragDown(page, sheet.locator('h2'));
    // Nothing is supposed to happen, and that can't be polled for. The wait gives a closing that
    // did begin time to remove modal-in before the class is checked.
    await page.waitForTimeout(500);
    await expect(sheet).toHaveClass(/modal-in/);
    expect(await calls(page)).toEqual([]);

    await sheet.getByText('Continue', { exact: true }).tap();
    await expect(sheet).toHaveCount(0);
    // The list must hold just this entry: Continue runs callback and leaves callbackClosed alone,
    // though the sheet closes here too.
    expect(await calls(page)).toEqual(['callback']);
  });

  test('going away without Continue calls callbackClosed once', async ({ page }) => {
    await start(page);
    await showRoute(page, '/main/general/');
    const sheet = await openStepOne(page);
    await page.evaluate(() => {
      // Clearing the flag closes the sheet from the app's side, with neither button nor gesture.
      // Then callbackClosed runs and callback doesn't.
      window.__orvela.sheetBinds.opened = false;
    });
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => calls(page)).toEqual(['closed']);
  });
});

test.describe('notification settings', () => {
  test('reads the switch, and in a browser saves by closing after 1 s without sending anything', async ({ page }) => {
    await start(page);
    await showRoute(page, '/main/general/');
    // Listening starts before the sheet opens, because the sheet posts to deviceToken.php as it
    // opens. That post carries check=1 and is the only one expected in the whole test.
    const deviceTokenPosts: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/app/api/deviceToken.php') && req.method() === 'POST') deviceTokenPosts.push(req.postData() ?? '');
    });
    await page.evaluate(() =>
      window.__orvela.services.openSheet(
        { url: '/functional/notificationSettings/', clearPreviousHistory: true, animate: false },
        { swipeToClose: true, swipeStroke: true, backdrop: true, closeByBackdropClick: true, swipeHandler: '.swipe-handler-title', swipeClasses: 'swipe-dates-profile swipe-border-radius' },
      ),
    );
    const sheet = page.locator('.sheet-modal.root-sheet');
    await expect(sheet).toHaveClass(/modal-in/);
    await expect(sheet.locator('.swipe-handler-title')).toHaveText('Notifications');
    const toggle = sheet.locator('.notification-toggle');
    await expect(toggle).toBeVisible();
    const save = sheet.locator('.notification-save');
    await expect(save).toHaveClass(/notification-save-disabled/);
    await page.waitForTimeout(300);
    await shot(page, 'notification-settings');
    expect(deviceTokenPosts).toHaveLength(1);
    expect(new URLSearchParams(deviceTokenPosts[0]).get('check')).toBe('1');

    await toggle.tap();
    await expect(save).not.toHaveClass(/notification-save-disabled/);
    await page.waitForTimeout(400);
    await shot(page, 'notification-settings-changed');
    // Taken before the tap, so the measured time includes the tap and the checks after it as well
    // as the sheet's own delay. The limit of 900 leaves 100 ms below the second named in the
    // title.
    const tapped = Date.now();
    await save.tap();
    await expect(sheet.locator('.dots-loader')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(900);
    expect(deviceTokenPosts).toHaveLength(1);
  });
});

test.describe('knowledge tab', () => {
  test("lists the stand-in's articles by category, with their pictures", async ({ page }) => {
    // Registered before the app starts, so a request made during start-up would count towards the
    // single one allowed at the end.
    const categoryRequests: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/strapi/api/categories')) categoryRequests.push(req.url());
    });
    await start(page);
    await showRoute(page, '/main/general/');
    await page.locator('.orvela-tab[data-tab="knowledge"]').tap();
    const knowledge = page.locator('#view-knowledge .page-current.knowledge-page');
    await expect(knowledge).toBeVisible();
    await expect(knowledge.locator('.knowledge-title')).toHaveText('Articles');
    const strips = knowledge.locator('.articles-strip:not(.articles-strip-placeholder)');
    await expect(strips.first()).toBeVisible();
    // count() and allTextContents() read once and don't retry, so the placeholders have to be gone
    // before the strips are counted and their titles read.
    await expect(knowledge.locator('.articles-strip-placeholder')).toHaveCount(0);
    expect(await strips.count()).toBeGreaterThan(0);
    for (const title of await knowledge.locator('.articles-strip-title').allTextContents()) expect(title.trim()).not.toBe('');

    const tiles = knowledge.locator('.article-tile');
    expect(await tiles.count()).toBeGreaterThan(0);
    // the pictures on screen arrive from the content API's media addresses
    const pictures = knowledge.locator('.articles-strip').first().locator('.article-tile-picture');
    expect(await pictures.count()).toBeGreaterThan(0);
    // The addresses are checked for the pictures of all strips, with one or two slashes before
    // uploads/ accepted. A missing src becomes an empty string and fails the pattern.
    for (const src of await knowledge.locator('.article-tile-picture').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''))) {
      expect(src).toMatch(/\/strapi\/\/?uploads\//);
    }
    await expect.poll(() => pictures.first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await shot(page, 'knowledge');
    expect(categoryRequests).toHaveLength(1);

    // a tile opens its article in a stacked popup
    const tile = tiles.first();
    // The id is read before the tap and then looked for in the popup's route: an id of 12 must
    // leave exactly one popup entry, /article/12/.
    const id = await tile.getAttribute('data-article-id');
    await tile.tap();
    const popup = page.locator('.popup.modal-in').last();
    await expect(popup).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => Object.values(window.__orvela.genericPopUps).map((p) => p.url)))
      .toEqual([`/article/${id}/`]);
  });
});
