import { expect, test, type Page } from '@playwright/test';
import { received, resetAll, resetFaults, resetRecords, setFault } from '../standin/controlClient';
import { currentPath, drag, dragDown, keepAnalyticsBeacons, screenshots, startSignedIn, swipe } from './app';

// The moon calendar and the single-day page against the stand-in, on 10 March 2025 in Berlin:
// the month carousels, the cells' marks, the day lines of an activity, a late location redrawing
// them, the day popup and failed loads. Screenshots under e2e/screenshots/.

const shot = screenshots('e2e/screenshots', 400);
/**
 * The offset is written out, so the instant does not depend on the zone of the machine running the
 * tests.
 */
const clockAt = new Date('2025-03-10T10:00:00+01:00');
/**
 * Compared as text with the `start` of a request, both in faults and in the recorded asks, so
 * spacing and offset must match exactly. April's start carries +02:00 instead, because Berlin
 * changes its clocks on 30 March 2025.
 */
const marchStart = '2025-03-01T00:00 UTC+01:00';
// Far west of the device's zone: its sunrise falls late in the morning by the device's clock.
const manaus = { latitude: -3.119, longitude: -60.022, city: 'Manaus', country: 'BR', country_name: 'Brazil', timezone: 'America/Manaus' };

/**
 * `.page-current` keeps out a page that is still in the view's DOM but no longer the one shown.
 */
function calendar(page: Page) {
  return page.locator('#view-calendar .page-current.calendar-page');
}

/**
 * The neighbouring months hold cells as well, so the same day number can occur three times in the
 * grid. Going through the active slide keeps a match unique, which Playwright's strict locators
 * need.
 */
function activeMonth(page: Page) {
  return calendar(page).locator('.cal-grid .swiper-slide-active .cal-month');
}

/**
 * The locator is resolved at each use: after a swipe to April, `cell(page, 1)` means 1 April.
 */
function cell(page: Page, day: number) {
  return activeMonth(page).locator(`.cal-day[data-day="${day}"]`);
}

function activeTitle(page: Page) {
  return calendar(page).locator('.cal-titles .swiper-slide-active');
}

/**
 * Looked up from the page and not from `calendar(page)`, as the popup is not inside the calendar's
 * page.
 */
function singleDay(page: Page) {
  return page.locator('.general-single-popup .general-single-page');
}

/** The forecast series the stand-in was asked for since the last reset, as "series start". */
async function forecastAsks(): Promise<string[]> {
  // Repeated requests stay in the list, so a test can count them; a request answered with an error
  // counts too. Of the query only `start` is kept, so two asks that differ elsewhere read the
  // same.
  const asks = await received({ path: '/forecast/*' });
  return asks.filter((r) => r.method === 'GET').map((r) => `${r.path} ${String(r.query.start)}`);
}

/**
 * Leaves the calendar open on March with a record that starts at the tab tap. The order matters:
 * clock, sign-in, forecast finished, record emptied, then the tap. Cell 10 is today's, so seeing
 * it means the month's cells are drawn.
 */
async function openCalendar(page: Page): Promise<void> {
  // Has to come before the app loads, or its first reading of the date would be the real one. Time
  // runs on from this instant, so timers in the page still fire.
  await page.clock.install({ time: clockAt });
  await startSignedIn(page);
  // The forecast's own requests must be over before the record is emptied, otherwise late ones
  // would be counted as the calendar's.
  await expect(page.locator('#view-home .general-forecast-page .gf-loading')).toBeHidden({ timeout: 30_000 });
  // Empties the record but leaves faults standing, which the tests that set one before
  // `openCalendar` rely on.
  await resetRecords();
  await page.locator('.orvela-tabbar .orvela-tab[data-tab="calendar"]').tap();
  await expect(cell(page, 10)).toBeVisible({ timeout: 20_000 });
}

/** Every favourable and unfavourable answer of March holds haircut spans on the 12th. */
async function haircutOnTheTwelfth(): Promise<void> {
  // Call it before `openCalendar`, because March is asked for once and a later fault would miss
  // it. Each body holds the 12th alone, so the other days are absent from the answer. The
  // favourable span starts at 03:00, before sunrise, to show that the drawn time is cut to begin
  // later.
  const day = '2025-03-12';
  await setFault({ path: '/forecast/activity', query: { start: marchStart } }, {
    body: [{ datetime: `${day}T00:00 UTC+01:00`, data: { haircut: [{ start: `${day}T03:00 UTC+01:00`, stop: `${day}T14:00 UTC+01:00` }] } }],
  });
  await setFault({ path: '/forecast/neg-activity', query: { start: marchStart } }, {
    body: [{ datetime: `${day}T00:00 UTC+01:00`, data: { haircut: [{ start: `${day}T18:00 UTC+01:00`, stop: `${day}T20:30 UTC+01:00` }] } }],
  });
}

test.beforeEach(async () => {
  await resetAll();
});

test.describe('moon calendar', () => {
  test('opens on the current month from the cache, with eclipse pictures, moon discs and Ekadashi badges', async ({ page }) => {
    await openCalendar(page);
    const titles = calendar(page).locator('.cal-titles .swiper-slide');
    // Twelve months back, the current one and twelve ahead: 12 + 1 + 12 = 25. March 2025 therefore
    // has index 12, and the ends are 0 and 24.
    await expect(titles).toHaveCount(25);
    await expect(titles.first()).toHaveText('March, 24');
    await expect(titles.last()).toHaveText('March, 26');
    await expect(activeTitle(page)).toHaveText('March, 25');
    await expect(cell(page, 10)).toHaveClass(/today/);
    await expect(activeMonth(page).locator('.cal-day.today')).toHaveCount(1);
    // 1 March 2025 is a Saturday: five blanks
    await expect(activeMonth(page).locator('.cal-blank')).toHaveCount(5);
    // only the active month and its neighbours hold cells
    await expect(calendar(page).locator('.cal-month:has(.cal-day)')).toHaveCount(3);

    await expect(cell(page, 14).locator('[data-eclipse="lunar"]')).toBeVisible();
    await expect(cell(page, 29).locator('[data-eclipse="solar"]')).toBeVisible();
    await expect(activeMonth(page).locator('[data-eclipse]')).toHaveCount(2);
    // March has 31 days and the two eclipse days show a picture in place of a disc: 31 - 2 = 29.
    await expect(activeMonth(page).locator('.cal-disc')).toHaveCount(29);

    // lunar days 11 and 26 begin at 03:16 on the 9th and at 00:36 on the 25th
    const badged = activeMonth(page).locator('.cal-day:has(.cal-badge)');
    await expect(badged).toHaveCount(2);
    expect(await badged.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.day))).toEqual(['9', '25']);

    // the three weeks came from the forecast's cache; March was asked once, each series once
    const asks = await forecastAsks();
    // Nothing with another start was asked, so the neighbouring months drew their cells without a
    // request of their own.
    expect(asks.filter((a) => !a.endsWith(marchStart))).toEqual([]);
    // The space after the path ends it, so a longer path with the same beginning would not match.
    expect(asks.filter((a) => a.startsWith('/forecast/raw-daily '))).toHaveLength(1);
    expect(asks.filter((a) => a.startsWith('/forecast/activity '))).toHaveLength(1);
    expect(asks.filter((a) => a.startsWith('/forecast/neg-activity '))).toHaveLength(1);

    await expect(calendar(page).locator('.cal-help')).toBeVisible();
    await expect(calendar(page).locator('.cal-activity-sheet')).toHaveClass(/modal-in/);
    await shot(page, 'calendar-moon');
  });

  test('an activity swaps the badges for day lines; a late location redraws them from sunrise', async ({ page }) => {
    await haircutOnTheTwelfth();
    // The keeper works through an init script, which takes effect when a page loads, so it must
    // precede `openCalendar`.
    const logged = await keepAnalyticsBeacons(page);
    await openCalendar(page);
    // The event without a record stands for a lookup that gave no place; the times below then
    // begin at 06:00.
    await page.evaluate(() => window.__orvela.f7.emit('geolocationFired'));
    const sheet = calendar(page).locator('.cal-activity-sheet .cal-sticker-row');
    await sheet.locator('[data-key="haircut"]').tap();
    await expect(sheet.locator('[data-key="haircut"]')).toHaveClass(/active/);
    await expect(activeMonth(page).locator('.cal-badge')).toHaveCount(0);

    const line = cell(page, 12).locator('.acs');
    await expect(line.locator('.acs-seg.fav')).toHaveCount(1);
    await expect(line.locator('.acs-seg.neg')).toHaveCount(1);
    // The answer says 03:00 to 14:00, and the start is moved to 06:00. The unfavourable span,
    // 18:00 to 20:30, lies later and stays as it came.
    await expect(line.locator('.acs-label.fav')).toHaveText('06:00 14:00');
    await expect(line.locator('.acs-label.neg')).toHaveText('18:00 20:30');
    // both times share one place: the favourable one first, then they take turns
    await expect(line.locator('.acs-label.neg')).toHaveClass(/hidden/);
    // No action triggers the change of turns, it comes with time, hence the longer wait.
    await expect(line.locator('.acs-label.fav')).toHaveClass(/hidden/, { timeout: 8_000 });
    await expect(line.locator('.acs-label.neg')).not.toHaveClass(/hidden/);
    // a day beyond the weeks, absent from the answer: a bar and no label
    await expect(cell(page, 28).locator('.acs-bar')).toBeVisible();
    await expect(cell(page, 28).locator('.acs-label')).toHaveCount(0);
    await shot(page, 'calendar-haircut');

    // the lookup ends late: sunrise in Manaus comes late in the morning by the device's clock
    await page.evaluate((record) => window.__orvela.f7.emit('geolocationFired', JSON.stringify(record)), manaus);
    // Sunrise near six in Manaus (UTC-4) is near eleven in Berlin (UTC+1). The pattern takes 10:00
    // to 12:59, so the exact minute does not matter, while the end must remain 14:00.
    await expect(line.locator('.acs-label.fav')).toHaveText(/^1[0-2]:\d\d 14:00$/);
    const left = await line.locator('.acs-seg.fav').evaluate((el) => parseFloat((el as HTMLElement).style.left));
    expect(left).toBeGreaterThan(40);
    expect(await page.evaluate(() => localStorage.getItem('locationStatus'))).toBe('SUCCESS');

    // back to the moon view: badges again, no lines
    await sheet.locator('[data-key="moon"]').tap();
    await expect(activeMonth(page).locator('.cal-badge')).toHaveCount(2);
    await expect(activeMonth(page).locator('.acs-bar')).toHaveCount(0);
    // The whole list is compared, so the moon view shown at opening must not log a click; just the
    // two taps do, in their order.
    const names = (await logged()).filter((e) => e.event_type === 'calendar_activities_button_clicked').map((e) => e.event_properties);
    expect(names).toEqual([{ name: 'haircut' }, { name: 'moon' }]);
  });

  test('the activity sheet pulled up shows both groups; the help link opens the calendar help', async ({ page }) => {
    const logged = await keepAnalyticsBeacons(page);
    await openCalendar(page);
    const sheet = calendar(page).locator('.cal-activity-sheet');
    await expect(sheet).toHaveClass(/modal-in/);
    // the sheet is still sliding in when it has the class: the finger goes where the handle comes to rest
    const handleEl = sheet.locator('.cal-sheet-handle');
    // Two readings 100 ms apart must give the same height. A handle without a box yields false,
    // and the poll tries again.
    await expect.poll(async () => {
      const before = await handleEl.boundingBox();
      await page.waitForTimeout(100);
      return before !== null && before.y === (await handleEl.boundingBox())?.y;
    }).toBe(true);
    const handle = (await handleEl.boundingBox())!;
    await drag(page, handle.x + handle.width / 2, handle.y + 6, 0, -400, 12);
    await expect(sheet.locator('.cal-sheet-full .cal-sheet-title')).toHaveText(['MOON', 'ACTIVITIES']);
    await expect(sheet.locator('.cal-sheet-full .cal-sticker')).toHaveCount(10);
    await expect(sheet.locator('.cal-sheet-full .cal-sticker').nth(3)).toBeInViewport();
    // Polled because the keeper reads each beacon's body asynchronously, so an event may arrive a
    // little after the drag.
    await expect.poll(async () => (await logged()).filter((e) => e.event_type === 'calendar_activities_up')).toHaveLength(1);
    await shot(page, 'calendar-sheet-full');
    await sheet.locator('.cal-sheet-full .cal-sticker').nth(1).tap();
    await expect(sheet.locator('.cal-sticker-row [data-key="haircut"]')).toHaveClass(/active/);

    // back down to its first step (it never closes), the help link shows again
    const top = (await sheet.locator('.cal-sheet-handle').boundingBox())!;
    // Longer than the 400 px pull up, so the sheet is pushed past its first step and has to stay
    // open there.
    await drag(page, top.x + top.width / 2, top.y + 6, 0, 500, 12);
    await expect(sheet).toHaveClass(/modal-in/);
    await expect(sheet.locator('.cal-sheet-full .cal-sticker').nth(3)).not.toBeInViewport();
    await calendar(page).locator('.cal-help-link').tap();
    await expect.poll(() => currentPath(page, '#view-sheet')).toBe('/functional/calendarHelp/');
  });

  test('swiping the grid moves the titles and loads each month once; the first and last months load too', async ({ page }) => {
    await openCalendar(page);
    const grid = calendar(page).locator('.cal-grid');
    const box = (await grid.boundingBox())!;
    await swipe(page, box.x + 330, box.y + 200, -260, 0, async () => (await activeTitle(page).textContent()) === 'April, 25');
    await expect(cell(page, 1)).toBeVisible();
    // The full list is compared: arriving at April must not load May ahead of time.
    await expect.poll(async () => (await forecastAsks()).filter((a) => a.startsWith('/forecast/raw-daily '))).toEqual([
      `/forecast/raw-daily ${marchStart}`,
      '/forecast/raw-daily 2025-04-01T00:00 UTC+02:00',
    ]);
    await swipe(page, box.x + 60, box.y + 200, 260, 0, async () => (await activeTitle(page).textContent()) === 'March, 25');
    await expect(cell(page, 10)).toHaveClass(/today/);
    // The next check is that no request came, which would pass at once; the pause gives a wrong
    // one time to show up.
    await page.waitForTimeout(500);
    expect((await forecastAsks()).filter((a) => a.startsWith('/forecast/raw-daily '))).toHaveLength(2);

    // a tap on a title moves the grid there
    await calendar(page).locator('.cal-titles .swiper-slide').nth(13).tap();
    await expect(activeTitle(page)).toHaveText('April, 25');
    await expect(activeMonth(page)).toHaveAttribute('data-index', '13');

    for (const [index, title, start] of [[0, 'March, 24', '2024-03-01T00:00 UTC+01:00'], [24, 'March, 26', '2026-03-01T00:00 UTC+01:00']] as const) {
      await grid.dispatchEvent('pointerdown');
      // Jumps through the carousel's own instance, with 0 ms and so no animation, instead of
      // swiping twelve times or more.
      await grid.evaluate((el, i) => (el as HTMLElement & { swiper: { slideTo(i: number, ms: number): void } }).swiper.slideTo(i, 0), index);
      await expect(activeTitle(page)).toHaveText(title);
      await expect(activeMonth(page).locator('.cal-day')).not.toHaveCount(0);
      await expect.poll(async () => (await forecastAsks()).filter((a) => a === `/forecast/raw-daily ${start}`)).toHaveLength(1);
    }
  });

  test('a failed month shows a line to try again; the grid keeps what it had', async ({ page }) => {
    // Without `times` the fault holds for each matching request until `resetFaults`.
    await setFault({ path: '/forecast/raw-daily', query: { start: marchStart } }, { status: 500 });
    await openCalendar(page);
    const failed = calendar(page).locator('.cal-failed');
    await expect(failed).toContainText('Try again');
    // the three weeks still gave theirs: the 9th; the 25th is beyond them
    await expect(activeMonth(page).locator('.cal-badge')).toHaveCount(1);
    await shot(page, 'calendar-failed');
    // Must come before the tap, or the second try would fail like the first.
    await resetFaults();
    await failed.getByRole('button').tap();
    await expect(failed).toHaveCount(0);
    // The failed request and the repeated one make two.
    expect((await forecastAsks()).filter((a) => a === `/forecast/raw-daily ${marchStart}`)).toHaveLength(2);
    await expect(activeMonth(page).locator('.cal-badge')).toHaveCount(2);
  });
});

test.describe('single-day page', () => {
  test('a day tap opens the day after one range; the switch asks nothing; swiping down closes it', async ({ page }) => {
    const logged = await keepAnalyticsBeacons(page);
    await openCalendar(page);
    // Lets the calendar's own requests end, so the record emptied next will hold just what the day
    // popup asks.
    await page.waitForTimeout(600);
    await resetRecords();
    // two quick taps open one popup
    await cell(page, 14).tap();
    // `force` skips Playwright's checks, as the opening popup may already cover the cell. A tap
    // that fails is fine here; what counts is that a single popup results.
    await cell(page, 14).tap({ force: true }).catch(() => undefined);
    const single = singleDay(page);
    await expect(single.locator('.gs-pill')).toHaveText('14 March', { timeout: 20_000 });
    await expect(page.locator('.general-single-popup')).toHaveCount(1);
    // the popup pushes the app behind it back (Framework7's push style, on a black root)
    await expect(page.locator('.framework7-root')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(page.locator('.framework7-root > .views')).not.toHaveCSS('transform', 'none');
    await expect(single.locator('.gs-pill')).toHaveCSS('color', 'rgb(157, 156, 157)');
    await expect(single.locator('.gs-moon-title .general-moon-entry:visible')).toHaveCount(1);
    await expect(single.locator('.gs-mark').first()).toBeVisible();
    await expect(single.locator('.gs-time').first()).toBeVisible();
    await expect(single.locator('.content-card-slide')).toBeVisible();

    // one range, each series once (the general and the individual favourability share a path)
    const asks = await forecastAsks();
    // The range begins four days before the tapped day: 14 - 4 = 10. The failed load below uses
    // the same rule, 20 - 4 = 16.
    expect(asks.every((a) => a.endsWith('2025-03-10T00:00 UTC+01:00'))).toBe(true);
    // Sorted, because the order in which the requests arrive is not part of the check.
    expect(asks.map((a) => a.split(' ')[0]).sort()).toEqual([
      '/forecast/activity', '/forecast/neg-activity', '/forecast/percent', '/forecast/percent', '/forecast/raw-daily',
    ]);
    const events = (await logged()).map((e) => e.event_type);
    expect(events.filter((e) => e === 'calendar_decisions_moreabout_button_clicked')).toHaveLength(1);
    await page.waitForTimeout(500);
    await shot(page, 'single-day-general');

    // a location that comes late: the card shows the day's times from sunrise there
    const haircut = single.locator('.activity-tile[data-activity="haircut"] .activity-time');
    await page.evaluate(() => window.__orvela.f7.emit('geolocationFired'));
    await expect(haircut).toHaveText('06:00 - 23:59');
    await page.evaluate((record) => window.__orvela.f7.emit('geolocationFired', JSON.stringify(record)), manaus);
    await expect(haircut).toHaveText(/^1[0-2]:\d\d - 23:59$/);

    await single.getByRole('tab', { name: /Individual$/ }).tap();
    await expect(single.getByRole('tab', { name: /Individual$/ })).toHaveAttribute('aria-selected', 'true');
    await expect(single.locator('.content-card-slide.mode-2')).toBeVisible();
    await page.waitForTimeout(300);
    // The record was not emptied since `asks` was read, so an equal length covers both the late
    // location and the switch.
    expect(await forecastAsks()).toHaveLength(asks.length);
    await shot(page, 'single-day-individual');

    // scrolled past 20 px the lunar-day strip fades; back at the top it shows again
    await single.locator('.gs-scroll').evaluate((el) => el.scrollTo({ top: 40 }));
    await expect(single.locator('.gs-lunar')).toHaveClass(/faded/);
    await single.locator('.gs-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(single.locator('.gs-lunar')).not.toHaveClass(/faded/);

    await dragDown(page, single.locator('.gs-top'));
    // A count of zero means the popup has left the DOM, not merely slid out of sight.
    await expect(page.locator('.general-single-popup')).toHaveCount(0);
    await expect(page.locator('.framework7-root > .views')).toHaveCSS('transform', 'none');
    // taps are taken again once the popup closed
    await cell(page, 20).tap();
    await expect(singleDay(page).locator('.gs-pill')).toHaveText('20 March', { timeout: 20_000 });
  });

  test('a failed day load offers to try again and then shows the day', async ({ page }) => {
    // `times: 1` fails the first load alone, so the retry succeeds without resetting faults. The
    // calendar's own March request has another start and is not touched.
    await setFault({ path: '/forecast/raw-daily', query: { start: '2025-03-16T00:00 UTC+01:00' } }, { status: 500, times: 1 });
    await openCalendar(page);
    await cell(page, 20).tap();
    const single = singleDay(page);
    await expect(single.locator('.gf-load-failed')).toBeVisible({ timeout: 20_000 });
    await shot(page, 'single-day-failed');
    await single.locator('.gf-retry').tap();
    await expect(single.locator('.gs-pill')).toHaveText('20 March', { timeout: 20_000 });
    await expect(single.locator('.gf-loading')).toBeHidden();
  });
});

// The two screens in every language at both phone widths, to look at.
for (const locale of ['en-GB', 'ru-RU', 'es-ES', 'de-DE']) {
  // Registers a group per language with two widths each, 4 × 2 = 8 tests.
  test.describe(`screens in ${locale}`, () => {
    test.use({ locale });
    for (const width of [390, 320]) {
      test(`calendar and single day at ${width} px`, async ({ page }) => {
        await haircutOnTheTwelfth();
        // Set before the app starts, so the page is laid out at this width from the beginning.
        await page.setViewportSize({ width, height: 844 });
        await openCalendar(page);
        // Shortens the locale for the file names: `de-DE` at 320 gives `calendar-moon-de-320`.
        const lang = locale.slice(0, 2);
        await expect(calendar(page).locator('.cal-help')).toBeVisible();
        await shot(page, `calendar-moon-${lang}-${width}`);
        await calendar(page).locator('.cal-sticker-row [data-key="haircut"]').tap();
        // Checks by class and day number, not by text, so the same steps hold in each language.
        await expect(cell(page, 12).locator('.acs-label.fav')).toBeVisible();
        await shot(page, `calendar-haircut-${lang}-${width}`);
        await cell(page, 14).tap();
        await expect(singleDay(page).locator('.gs-pill')).toBeVisible({ timeout: 20_000 });
        await expect(singleDay(page).locator('.gf-loading')).toBeHidden();
        await page.waitForTimeout(400);
        await shot(page, `single-day-${lang}-${width}`);
        await singleDay(page).locator('.gs-scroll').evaluate((el) => el.scrollTo({ top: 600 }));
        await page.waitForTimeout(500);
        await shot(page, `single-day-scrolled-${lang}-${width}`);
      });
    }
  });
}
