/*
 * Checks the sheet from both ends: what its wheels show for a given date-time, and what the app
 * hears as changeDate once Ready is tapped or the sheet is swiped away. A test boots the app,
 * listens for changeDate where it matters, and only then opens the sheet, since an event fired
 * before listening would be lost. The last group opens the sheet in four languages at two widths
 * and checks that nothing is cut off.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chosenOnWheels, dragDown, heardAppEvents, listenToAppEvent, screenshots, startApp, turnPickerWheel, waitForStartup } from './app';

// The birth date-time sheet on its own route, opened the way the birth-data form opens it.

const shot = screenshots();

async function start(page: Page, language = 'en'): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the language in
  // localStorage on its first read. The value is handed over as an argument because the function
  // runs in the browser and cannot see this scope.
  await page.addInitScript((language) => localStorage.setItem('currentLocale', language), language);
  await startApp(page);
  await waitForStartup(page);
}

async function openDateSheet(page: Page, dateTime: string): Promise<Locator> {
  // Listening has to begin before the sheet is asked for: without animation it may finish opening
  // before a later call could attach a listener, and the poll for one event below would then time
  // out.
  await listenToAppEvent(page, 'sheetOpened', { once: true });
  await page.evaluate((dateTime) => {
    window.__orvela.services.openSheet(
      { url: '/functional/datePicker/', clearPreviousHistory: true, animate: false, props: { dateTime } },
      {
        push: true,
        swipeToClose: true,
        backdrop: true,
        swipeStroke: true,
        closeByBackdropClick: false,
        swipeHandler: '.swipe-handler-title',
        swipeClasses: 'swipe-dates-profile',
      },
    );
  }, dateTime);
  const sheet = page.locator('.sheet-modal.root-sheet');
  await expect(sheet).toHaveClass(/modal-in/);
  await expect.poll(async () => (await heardAppEvents(page, 'sheetOpened')).length).toBe(1);
  await expect(sheet.locator('.picker-column')).toHaveCount(7);
  return sheet;
}

/** Keeps every change of the Ready button's inert state in `window.__e2e.readyOff`. */
async function watchReady(sheet: Locator): Promise<void> {
  await sheet.locator('.date-picker-ready').evaluate((button) => {
    // The array is stored on window and closed over by the observer, so later pushes show up
    // there. It begins with the value at the time of the call, which is why the test compares only
    // its last two entries.
    const list: unknown[] = (window.__e2e.readyOff = [button.getAttribute('aria-disabled')]);
    new MutationObserver(() => list.push(button.getAttribute('aria-disabled'))).observe(button, { attributes: true, attributeFilter: ['aria-disabled'] });
  });
}

test.describe('date-time sheet', () => {
  test('starts at the given date-time, pulls 31 February back to 29 and hands the value to the form', async ({ page }) => {
    await start(page);
    await listenToAppEvent(page, 'changeDate');
    const sheet = await openDateSheet(page, '1992-01-31T08:30');
    await expect.poll(() => chosenOnWheels(sheet)).toEqual(['January', '31', '1992', '\u00a0\u00a0', '8', ':', '30']);
    await expect(sheet.locator('.date-picker-title')).toHaveText('Select date and time of birth');
    const ready = sheet.locator('.date-picker-ready');
    await expect(ready).toHaveText('Ready');

    // the sheet fits its content
    const block = sheet.locator('.date-picker');
    const blockHeight = await block.evaluate((el) => (el as HTMLElement).offsetHeight);
    await expect.poll(() => page.evaluate(() => window.__orvela.sheetBinds.containerHeight)).toBe(blockHeight);
    await expect.poll(async () => Math.round((await sheet.boundingBox())?.height ?? 0)).toBe(Math.round(blockHeight));

    await watchReady(sheet);
    // The month is the only wheel turned here. 1992 is a leap year, so 31 falls back to 29 and not
    // to 28.
    await turnPickerWheel(sheet, 0, '02');
    await expect.poll(() => chosenOnWheels(sheet)).toEqual(['February', '29', '1992', '\u00a0\u00a0', '8', ':', '30']);
    await expect(ready).toHaveAttribute('aria-disabled', 'false');
    // inert from the month's turn until the day came back into February
    const states = (await page.evaluate(() => window.__e2e.readyOff)) as string[];
    expect(states.slice(-2)).toEqual(['true', 'false']);
    // Columns count from 0 and include the two that are only separators: 3 is the gap and 5 the
    // colon, so the hour is 4 and the minutes are 6.
    await turnPickerWheel(sheet, 4, '0');
    await turnPickerWheel(sheet, 6, '05');
    await expect.poll(() => chosenOnWheels(sheet)).toEqual(['February', '29', '1992', '\u00a0\u00a0', '0', ':', '05']);

    await ready.tap();
    await expect(sheet).toHaveCount(0);
    // Month, day and year run together, then the hour without padding and the minutes with it: 02,
    // 29, 1992, 0 and 05. A single entry in the list also proves that turning the wheels announced
    // nothing by itself.
    expect(await heardAppEvents(page, 'changeDate')).toEqual(['02291992 0:05']);
  });

  test('without a date-time starts now, offers the years from 1901 on, and a swipe closes it silently', async ({ page }) => {
    await start(page);
    await listenToAppEvent(page, 'changeDate');
    const sheet = await openDateSheet(page, '');
    // "now" on the page's clock and in its time zone, which may be a day off this process's
    const now = await page.evaluate(() => {
      const d = new Date();
      return { month: d.toLocaleString('en', { month: 'long' }), day: String(d.getDate()), year: String(d.getFullYear()) };
    });
    const [month, day, year] = await chosenOnWheels(sheet);
    expect([month, day, year]).toEqual([now.month, now.day, now.year]);
    const years = await sheet.locator('.picker-column').nth(2).locator('.picker-item').evaluateAll((items) => items.map((i) => i.textContent?.trim()));
    expect(years[0]).toBe('1901');
    expect(years.at(-1)).toBe(now.year);

    await turnPickerWheel(sheet, 2, '1985');
    await expect.poll(async () => (await chosenOnWheels(sheet))[2]).toBe('1985');
    await dragDown(page, sheet.locator('.date-picker-title'));
    await expect(sheet).toHaveCount(0);
    // An empty list would match at once, so half a second is left for a late event to arrive.
    await page.waitForTimeout(500);
    expect(await heardAppEvents(page, 'changeDate')).toEqual([]);
  });

  for (const language of ['en', 'ru', 'es', 'de']) {
    for (const width of [390, 320]) {
      test(`looks right in ${language} at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: width === 390 ? 844 : 640 });
        await start(page, language);
        const sheet = await openDateSheet(page, '1990-09-15T08:30');
        await page.waitForTimeout(500);
        await shot(page, `date-sheet-${language}-${width}`);
        // every month name fits its wheel, and the sheet holds the whole block
        const overflowing = await sheet.locator('.date-picker-month .picker-item').evaluateAll((items) =>
          items.filter((i) => i.scrollWidth > i.clientWidth + 1).map((i) => i.textContent),
        );
        // scrollWidth and clientWidth are whole numbers, hence the 1 px of slack above. Comparing
        // names rather than a count makes a failure say which month is cut off.
        expect(overflowing).toEqual([]);
        const readyBox = await sheet.locator('.date-picker-ready').boundingBox();
        expect(readyBox!.y + readyBox!.height).toBeLessThanOrEqual(page.viewportSize()!.height);
      });
    }
  }
});
