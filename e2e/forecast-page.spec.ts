import { expect, test, type Page } from '@playwright/test';
import { resetAll, setFault, type NewUser } from '../standin/controlClient';
import { adaWithBirth, currentPath, drag, drawnDays, expectRedrawnAsFresh, screenshots, startSignedIn, swipe, viewHistory } from './app';

// The daily forecast page against the stand-in: loading, today centred, the linked sliders, the
// today links, the mode switch, the step-one sheet and a failed load. Screenshots of General and
// Individual are kept under e2e/screenshots/.

const shot = screenshots('e2e/screenshots');

/**
 * The default user has birth data, which gives 21 cards and the Individual mode; a user without it
 * gets fewer cards and a sheet on top. Returning only after the transition class has gone keeps
 * the first gesture of a test from landing on a page that is still moving.
 */
async function openForecast(page: Page, user: NewUser = adaWithBirth): Promise<void> {
  await startSignedIn(page, user);
  await expect(forecastPage(page).locator('.gf-loading')).toBeHidden({ timeout: 30_000 });
  // the start page's transition into the forecast has ended
  await expect(page.locator('#view-home')).not.toHaveClass(/router-transition/);
}

/**
 * Limited to the current page of the home view, so another page kept in the DOM does not match. A
 * locator is looked up anew at each use, which is why a test can keep it in fp while
 * reloadMainTabs rebuilds the page.
 */
function forecastPage(page: Page) {
  return page.locator('#view-home .page-current.general-forecast-page');
}

/**
 * The tile the header slider has made active. Swiper may set this class before the glide ends, so
 * the key can be right while the position is still changing.
 */
function activeTile(page: Page) {
  return forecastPage(page).locator('.gf-dates .swiper-slide-active');
}

/**
 * The is-today class sits on this inner element, while data-key sits on the slide around it.
 */
function activeTileInner(page: Page) {
  return activeTile(page).locator('.gf-tile-inner');
}

/**
 * Gives the slide, not its content: a slide outside the rendered window stays in the slider with
 * its data-key but holds no .content-card-slide.
 */
function activeCard(page: Page) {
  return forecastPage(page).locator('.gf-cards .swiper-slide-active');
}

/**
 * Horizontal middle in viewport pixels: a box at x 165 with width 60 gives 195. An element that is
 * not visible has no box, and the error then names the selector instead of failing on a null.
 */
async function centreX(page: Page, selector: string): Promise<number> {
  const box = await forecastPage(page).locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return box.x + box.width / 2;
}

test.beforeEach(async () => {
  await resetAll();
});

test.describe('daily forecast page', () => {
  test('loads three weeks, centres today and turns to Individual by itself', async ({ page }) => {
    await openForecast(page);
    const fp = forecastPage(page);
    // Three weeks make 21 tiles. Today stands at index 7, so there are 7 days before it and 13
    // after it.
    await expect(fp.locator('.gf-tile')).toHaveCount(21);
    await expect(activeTileInner(page)).toHaveClass(/is-today/);
    await expect(activeTile(page).locator('.gf-tile-today')).toHaveText('Today');
    // The middle must be less than 2 px from x = 195: 193.5 passes, 197 does not.
    expect(Math.abs((await centreX(page, '.gf-dates .swiper-slide-active')) - 195)).toBeLessThan(2);
    // with birth data every day is a card
    await expect(fp.locator('.gf-cards .swiper-slide')).toHaveCount(21);
    // The pattern is tied to the end of the accessible name only, so anything in front of the word
    // does not matter.
    await expect(fp.getByRole('tab', { name: /Individual$/ })).toHaveAttribute('aria-selected', 'true');
    await expect(activeCard(page).locator('.content-card-slide.mode-2')).toBeVisible();
    // the moon title names the lunar day of the day in view
    await expect(fp.locator('.gf-moon-title .general-moon-entry:visible')).toHaveCount(1);
    // Nothing is measured here; the pause lets movement end so that the screenshot shows the page
    // at rest.
    await page.waitForTimeout(600);
    await shot(page, 'forecast-individual');

    await fp.getByRole('tab', { name: /General$/ }).tap();
    await expect(activeCard(page).locator('.content-card-slide.mode-1')).toBeVisible();
    await expect(fp.getByRole('tab', { name: /General$/ })).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(400);
    await shot(page, 'forecast-general');
  });

  test('the article strips come under the cards once the cards are uncovered, never under the loading layer', async ({ page }) => {
    // The observer has to be installed before the app starts, since an init script runs ahead of
    // the page's own scripts on each navigation. Installed after openForecast it would miss the
    // loading phase this test is about.
    await page.addInitScript(() => {
      const seen = window as unknown as { stripUnderLoading?: boolean };
      new MutationObserver(() => {
        const loading = document.querySelector<HTMLElement>('.general-forecast-page .gf-loading');
        // The flag is only ever set, never cleared, so a single sighting during the load is still
        // there when the test reads it at the end. The check runs after DOM insertions and
        // removals anywhere in the document.
        if (loading && getComputedStyle(loading).display !== 'none' && document.querySelector('.gf-articles')) seen.stripUnderLoading = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await openForecast(page);
    // Waiting for a strip first gives the flag its meaning: without it, false could simply mean
    // that no strip had come yet.
    await expect(activeCard(page).locator('.gf-articles .article-tile').first()).toBeAttached();
    expect(await page.evaluate(() => (window as unknown as { stripUnderLoading?: boolean }).stripUnderLoading ?? false)).toBe(false);
  });

  test('swiping the cards moves the header to the same day; the rendered window moves at multiples of four', async ({ page }) => {
    await openForecast(page);
    const fp = forecastPage(page);
    const slides = fp.locator('.gf-cards .swiper-slide');
    // Slides stay in place while their content comes and goes, so a count of 1 or 0 tells whether
    // the card at that index is mounted.
    const rendered = (i: number) => slides.nth(i).locator('.content-card-slide');
    const today = await activeTile(page).getAttribute('data-key');
    // The indexes 3 and 12 checked below are the two sides of the window around this starting
    // point, so the test depends on today being at 7.
    expect(await indexOfKey(page, today)).toBe(7);
    await expect(rendered(3)).toHaveCount(1);
    await expect(rendered(12)).toHaveCount(0);

    // The starting key is fixed when cardMoved is called, while the returned function reads the
    // active card's key anew on each call. That lets swipe check for itself whether the gesture
    // took effect.
    const cardMoved = (from: string | null) => async () => (await activeCard(page).getAttribute('data-key')) !== from;
    // The finger goes left from x 300 to 40, which brings in the next day: index 7 becomes 8.
    await swipe(page, 300, 600, -260, 0, cardMoved(today));
    const cardKey = await activeCard(page).getAttribute('data-key');
    expect(await indexOfKey(page, cardKey)).toBe(8);
    await expect.poll(() => activeTile(page).getAttribute('data-key'), { timeout: 3000 }).toBe(cardKey);
    // The key of the header tile changes before the tile has come to rest, so its position is
    // measured after a pause.
    await page.waitForTimeout(600);
    expect(Math.abs((await centreX(page, '.gf-dates .swiper-slide-active')) - 195)).toBeLessThan(2);
    // 8 is a multiple of four: the window of rendered cards moved to 4..12
    await expect(rendered(12)).toHaveCount(1);
    await expect(rendered(3)).toHaveCount(0);

    // back to 7: the window stays where it is
    await swipe(page, 90, 600, 260, 0, cardMoved(cardKey));
    await expect.poll(() => activeCard(page).getAttribute('data-key')).toBe(today);
    await expect.poll(() => activeTile(page).getAttribute('data-key'), { timeout: 3000 }).toBe(today);
    await expect(rendered(12)).toHaveCount(1);
    await expect(rendered(3)).toHaveCount(0);
  });

  test('cards swiped through quickly, faster than the window mounts, land with the content a slow swipe shows', async ({ page }) => {
    await openForecast(page);
    const fp = forecastPage(page);
    await expect(activeCard(page).locator('.content-card-slide.mode-2')).toBeVisible();
    await page.waitForTimeout(800);
    // the card on screen as it is the moment the slider lands on it
    const landed = () => activeCard(page).evaluate((slide) => {
      const card = slide.querySelector<HTMLElement>('.content-card-slide');
      return {
        key: (slide as HTMLElement).dataset.key ?? '',
        text: card?.innerText ?? '',
        parts: card ? ['.favorability-card', '.date-line, .state-badge', '.day-tile', '.topic-section, .recommendation'].map((s) => card.querySelectorAll(s).length) : [],
      };
    });
    // Moves one card on or back and answers what the new card shows at that moment. The starting
    // key is read once before the attempts, so success means having left the original card,
    // whichever drag did it.
    const swipeOn = async (forward = true) => {
      const before = await activeCard(page).getAttribute('data-key');
      for (let attempt = 0; attempt < 3; attempt++) {
        await drag(page, forward ? 320 : 70, 600, forward ? -250 : 250, 0);
        try {
          // The short interval catches the change within about 10 ms, before a late mount could
          // fill the card unnoticed. After 300 ms without a change the drag counts as dropped.
          await expect.poll(() => activeCard(page).getAttribute('data-key'), { timeout: 300, intervals: [10] }).not.toBe(before);
          // Returned without await, so an error while reading the card fails the test instead of
          // being caught below and taken for a dropped drag.
          return landed();
        } catch {
          // a dropped touch sequence: drag again
        }
      }
      throw new Error('the cards never took the drag');
    };
    // Eight steps lead from index 7 to 15, well past the cards mounted at the start.
    const steps = 8;

    // slowly there and back: each card in its own time, the far ones dropped again on the way back
    const slow = [];
    for (let i = 0; i < steps; i++) {
      // The key is kept from the moment of landing and compared after the pause, which shows that
      // the slider stayed on that card while its content settled. The later reading is the
      // reference for the quick run.
      const key = (await swipeOn()).key;
      await page.waitForTimeout(700);
      const shown = await landed();
      expect(shown.key).toBe(key);
      slow.push(shown);
    }
    // Going back to today makes the quick run cover the same days in the same order.
    for (let i = 0; i < steps; i++) {
      await swipeOn(false);
      await page.waitForTimeout(500);
    }
    // The quick run proves something only if its far cards have to be mounted again, so the last
    // one, 7 + 8 = 15, must be empty by now.
    await expect(fp.locator('.gf-cards .swiper-slide').nth(15).locator('.content-card-slide')).toHaveCount(0);

    // quickly, on a slowed processor: each card as it is the moment the slider lands on it
    const cdp = await page.context().newCDPSession(page);
    // Rate 4 makes the processor four times slower, and 1 restores full speed. The setting goes
    // through a DevTools session, which Playwright offers for Chromium only.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const fast = [];
    for (let i = 0; i < steps; i++) fast.push(await swipeOn());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // Keys are compared first, so a skipped day shows up as a wrong day and not as a difference in
    // text.
    expect(fast.map((c) => c.key)).toEqual(slow.map((c) => c.key));
    for (const [i, card] of fast.entries()) {
      expect(card.text.length, `card ${card.key}`).toBeGreaterThan(0);
      expect(card.parts[0], `card ${card.key}`).toBe(1);
      expect(card).toEqual(slow[i]);
    }
  });

  test('"< Today" right after quick swipes brings the cards back to today, not to where they were gliding', async ({ page }) => {
    await openForecast(page);
    await page.waitForTimeout(800);
    const todayKey = await activeCard(page).getAttribute('data-key');
    // Each round ends as soon as another card is active, without waiting for the glide, so the
    // sixth swipe is still in motion when the link is tapped.
    for (let i = 0; i < 6; i++) {
      const before = await activeCard(page).getAttribute('data-key');
      await drag(page, 320, 600, -250, 0);
      await expect.poll(() => activeCard(page).getAttribute('data-key'), { timeout: 1000, intervals: [10] }).not.toBe(before);
    }
    // while the last swipe still glides into place
    await forecastPage(page).locator('.gf-today-link.left').tap();
    // A fixed wait instead of a poll: a poll would pass the moment today came by, even if the old
    // glide then carried the cards away again.
    await page.waitForTimeout(1200);
    await expect(activeCard(page)).toHaveAttribute('data-key', todayKey!);
    await expect(activeCard(page).locator('.content-card-slide')).toHaveCount(1);
    await expect(activeTile(page)).toHaveAttribute('data-key', todayKey!);
    // and the cards take a swipe again
    await drag(page, 320, 600, -250, 0);
    await expect.poll(() => activeCard(page).getAttribute('data-key')).not.toBe(todayKey);
  });

  test('scrolling a card fades the header and lifts the switch; the next card brings them back', async ({ page }) => {
    await openForecast(page);
    const fp = forecastPage(page);
    // True once the card has scrolled more than 15 px; swipe uses it to tell that the vertical
    // gesture was taken as scrolling.
    const scrolled = () => activeCard(page).locator('.gf-card-scroll').evaluate((el) => el.scrollTop > 15);
    await swipe(page, 200, 620, 0, -220, scrolled);
    await expect(fp.locator('.gf-header')).toHaveClass(/faded/);
    await expect(fp.locator('.gf-switch-wrap')).toHaveClass(/lifted/);
    // The classes are set at once, but the switch needs time to reach its new place before the
    // boxes are compared.
    await page.waitForTimeout(500);
    const switchTop = (await fp.locator('.gf-switch').boundingBox())!.y;
    const moonBottom = await fp.locator('.gf-moon-title').evaluate((el) => el.getBoundingClientRect().bottom);
    // The lifted switch sits about 6 px below the moon title: with the title's bottom at 100, a
    // top between 103 and 109 passes, the ends excluded.
    expect(Math.abs(switchTop - moonBottom - 6)).toBeLessThan(3);
    await shot(page, 'forecast-scrolled');

    const before = await activeCard(page).getAttribute('data-key');
    await swipe(page, 300, 700, -260, 0, async () => (await activeCard(page).getAttribute('data-key')) !== before);
    await expect(fp.locator('.gf-header')).not.toHaveClass(/faded/);
    await expect(fp.locator('.gf-switch-wrap')).not.toHaveClass(/lifted/);
    // the card left behind is back at its top
    await expect.poll(() => fp.locator('.gf-cards .swiper-slide').nth(7).locator('.gf-card-scroll').evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('a tile far from today shows "< Today", which brings both sliders back', async ({ page }) => {
    await openForecast(page);
    const fp = forecastPage(page);
    const today = await activeTile(page).getAttribute('data-key');
    const leftLink = fp.locator('.gf-today-link.left');
    await expect(leftLink).toBeHidden();
    // two taps two tiles to the right: four days after today
    for (let i = 0; i < 2; i++) {
      // The index is worked out again from the active tile in each round: 7 leads to 9, then 9
      // leads to 11.
      const before = await activeTile(page).getAttribute('data-key');
      await fp.locator('.gf-tile').nth(await indexOfKey(page, before) + 2).tap();
      await expect.poll(() => activeTile(page).getAttribute('data-key')).not.toBe(before);
      // The header must be at rest before the next tap, or the tile could move away from under the
      // finger.
      await page.waitForTimeout(450);
    }
    await expect(leftLink).toBeVisible();
    await expect(leftLink).toHaveText('< Today');
    // The header tile is read once and the card is polled against it, since here the cards follow
    // the header.
    await expect.poll(() => activeCard(page).getAttribute('data-key')).toBe(await activeTile(page).getAttribute('data-key'));
    await shot(page, 'forecast-today-link');

    await leftLink.tap();
    await expect.poll(() => activeTile(page).getAttribute('data-key')).toBe(today);
    await expect.poll(() => activeCard(page).getAttribute('data-key')).toBe(today);
    await expect(leftLink).toBeHidden();
    // the card it lands on is drawn, though it stood four places off screen a moment before
    await expect.poll(() => activeCard(page).locator('.content-card-slide').evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }))).toBe(true);
  });

  test('background content that arrives later rebuilds the days in place', async ({ page }) => {
    await openForecast(page);
    const fp = forecastPage(page);
    const topics = () => activeCard(page).locator('.topic-badge').allTextContents();
    const before = await topics();
    // The new sign is (raiisi % 12) + 1: 5 becomes 6 and 12 wraps to 1, so for signs 1 to 12 the
    // value stays in range and differs from the old one. Storing the same value would leave the
    // topics as they were and the poll below would time out.
    const raiisi = await page.evaluate(() => Number(window.__orvela.f7.store.getters.storageItems.value.personalRaiisi));
    const today = await activeTile(page).getAttribute('data-key');
    // another birth moon sign: every house moves, and so do today's topics
    await page.evaluate((n) => window.__orvela.f7.store.dispatch('setStorageItem', { personalRaiisi: n }), (raiisi % 12) + 1);
    await expect.poll(topics).not.toEqual(before);
    // The rebuild must not move the user: the same day stays in view and the mode stays
    // Individual.
    await expect(activeTile(page)).toHaveAttribute('data-key', today!);
    await expect(fp.getByRole('tab', { name: /Individual$/ })).toHaveAttribute('aria-selected', 'true');
    await expect(fp.locator('.gf-loading')).toBeHidden();
  });

  test('once the redraw after late content is over, every drawn card and tile reads as a page built with that content', async ({ page }) => {
    await openForecast(page);
    const fp = forecastPage(page);
    await page.waitForTimeout(600);
    // First of three readings: before the change, after the redraw in place, and after a full
    // rebuild. The first proves that the content changed at all, the other two are expected to
    // agree.
    const before = await drawnDays(page);
    const raiisi = await page.evaluate(() => Number(window.__orvela.f7.store.getters.storageItems.value.personalRaiisi));
    await page.evaluate((n) => window.__orvela.f7.store.dispatch('setStorageItem', { personalRaiisi: n }), (raiisi % 12) + 1);
    // the cards take their new days one per frame, the farthest last
    await page.waitForTimeout(1500);
    const late = await drawnDays(page);
    await shot(page, 'forecast-late-content');

    // the page built anew from the same store
    await page.evaluate(() => window.__orvela.services.reloadMainTabs());
    await expect(fp.locator('.gf-loading')).toBeHidden({ timeout: 30_000 });
    // The earlier readings come from the Individual mode, so the rebuilt page has to be back in it
    // before it is compared.
    await expect(fp.getByRole('tab', { name: /Individual$/ })).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(1500);
    // Taken after the same 1500 ms as the late reading, so that far cards have had equal time to
    // be drawn in both.
    const fresh = await drawnDays(page);

    // the new houses did change what the cards show
    expectRedrawnAsFresh(before, late, fresh, 5);
  });

  test('a location announcement is stored and used', async ({ page }) => {
    await openForecast(page);
    // The event carries its position as a JSON string, not as an object.
    await page.evaluate(() => window.__orvela.f7.emit('geolocationFired', JSON.stringify({ latitude: 48.14, longitude: 11.58 })));
    await expect.poll(() => page.evaluate(() => localStorage.getItem('locationStatus'))).toBe('SUCCESS');
    // Read once without polling, so the position has to be stored by the time the status says
    // SUCCESS. Only the latitude is compared; other stored fields do not matter.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('currentLocation'))) ?? '{}')).toMatchObject({ latitude: 48.14 });
    // The same event without a position counts as a failed lookup and turns the stored status from
    // SUCCESS to ERROR.
    await page.evaluate(() => window.__orvela.f7.emit('geolocationFired'));
    await expect.poll(() => page.evaluate(() => localStorage.getItem('locationStatus'))).toBe('ERROR');
  });

  test('without birth data: Individual asks for it once, and the cards end at tomorrow', async ({ page }) => {
    await openForecast(page, { full_name: 'Grace Hopper', email: 'grace@example.org' });
    const fp = forecastPage(page);
    await expect(fp.locator('.gf-tile')).toHaveCount(21);
    // The header keeps its 21 days, but the cards stop at index 8: seven past days, today at 7 and
    // tomorrow.
    await expect(fp.locator('.gf-cards .swiper-slide')).toHaveCount(9);
    const sheet = page.locator('.sheet-modal.root-sheet');
    await expect(sheet).toHaveClass(/modal-in/);
    await expect.poll(() => currentPath(page, '#view-sheet')).toBe('/functional/birthDataStepOne/');
    // Leaves time for a second request to open the sheet; the count and the history below would
    // then show it.
    await page.waitForTimeout(800);
    await expect(sheet).toHaveCount(1);
    const history = await viewHistory(page, '#view-sheet');
    // The history is checked as well as the sheet, because a second navigation inside the same
    // sheet would still leave one sheet on the page.
    expect(history.filter((url) => url === '/functional/birthDataStepOne/')).toHaveLength(1);
    await shot(page, 'forecast-step-one');
  });

  test('a failed load shows the network error, and Try again loads the days', async ({ page }) => {
    // The listener is attached before the app starts, so the scripts of the first load are
    // collected too.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await openForecast(page);
    // the loading moon needs no animation player on the way to the first card
    await expect(activeCard(page)).toBeVisible();
    expect(scripts.filter((url) => /lottie/i.test(url))).toEqual([]);
    // Shows that requests really were recorded; with an empty list the check for the animation
    // player would pass without meaning anything.
    expect(scripts.length).toBeGreaterThan(3);

    // An emptied cache makes the reopened page ask the stand-in, whose daily series fails once.
    await page.evaluate(() => window.__orvela.f7.store.dispatch('clearQueryCache'));
    // Set after the first load, so that load does not use it up. With times: 1 the next request to
    // this path fails and the one made by Try again goes through. The 2500 ms delay holds the
    // loading layer open for the checks below, whose own pauses add up to 700 ms.
    await setFault({ path: '/forecast/raw-daily' }, { status: 500, body: { detail: 'boom' }, delayMs: 2500, times: 1 });
    await page.evaluate(() => window.__orvela.services.reloadMainTabs());
    const fp = forecastPage(page);
    const moon = fp.locator('.gf-moon-load svg');
    // the turn of the crescent and the size of each star, as the browser draws them now
    const moonPose = () => moon.locator('g').evaluateAll((els) =>
      els.filter((el) => getComputedStyle(el).animationName !== 'none').map((el) => getComputedStyle(el).transform));
    // the loading animation and its text while the week is on its way
    await expect(fp.locator('.gf-loading-text')).toHaveText('Please wait while we are checking with stars');
    await expect(moon).toHaveCount(1);
    expect(await moon.boundingBox()).toMatchObject({ width: 280, height: 280 });
    // The outer size alone would also fit an empty drawing, so the first path must have a real
    // width of its own.
    const crescent = await moon.locator('path').first().boundingBox();
    expect(crescent!.width).toBeGreaterThan(150);
    // A pose is the list of computed transforms of the animated groups, so two readings at
    // different times differ while the animation runs.
    const first = await moonPose();
    expect(first).toHaveLength(4);
    await page.waitForTimeout(300);
    // it moves while shown
    expect(await moonPose()).not.toEqual(first);
    await page.waitForTimeout(400);
    await shot(page, 'forecast-loading');
    await expect(fp.locator('.gf-load-failed-text')).toHaveText('Network error, try again later', { timeout: 20_000 });
    await expect(fp.locator('.gf-loading')).toBeVisible();
    // and stands still over the failed load
    const still = await moonPose();
    await page.waitForTimeout(400);
    expect(await moonPose()).toEqual(still);
    expect(await page.evaluate(() => window.__orvela.services.slideData.isLoad)).toBe(false);
    await shot(page, 'forecast-load-failed');

    await fp.getByRole('button', { name: 'Try again' }).tap();
    await expect(fp.locator('.gf-loading')).toBeHidden({ timeout: 20_000 });
    await expect(fp.locator('.gf-tile')).toHaveCount(21);
    await expect(activeTileInner(page)).toHaveClass(/is-today/);
    expect(await page.evaluate(() => window.__orvela.services.slideData.isLoad)).toBe(true);
  });
});

/**
 * Position of a day among the header tiles, counted from 0, or -1 when no tile has that key. It
 * reads the tiles once without waiting, so the header must already be drawn. A card's key can be
 * passed too, since both sliders use the same keys.
 */
async function indexOfKey(page: Page, key: string | null): Promise<number> {
  const keys = await forecastPage(page).locator('.gf-tile').evaluateAll((els) => els.map((el) => el.getAttribute('data-key')));
  return keys.indexOf(key);
}
