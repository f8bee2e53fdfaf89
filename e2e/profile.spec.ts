import { expect, test, type Page } from '@playwright/test';
import { createUser, events, getUser, resetAll, resetRecords, setFault, standinControl } from '../standin/controlClient';
import { profileSheetOptions } from '../src/account/profileSheet';
import { adaWithBirth, currentPath, drag, dragDown, heardAppEvents, listenToAppEvent, screenshots, showRoute, startApp, viewHistory, waitForStartup } from './app';

// The onboarding carousel, the profile tab and the two language pages against the stand-in,
// and the two ways out of an account: log-out and deletion.

const shot = screenshots();
const languages = ['en', 'ru', 'es', 'de'] as const;
type Lang = (typeof languages)[number];

/** Stores an interface language before the first start only, as a user's earlier choice. */
async function storedLanguage(page: Page, code: Lang): Promise<void> {
  // An init script runs on every load of the page, reloads included. The mark in session storage
  // outlives a reload in the same tab, so a language that the app or a test stores later is not
  // overwritten.
  await page.addInitScript((code) => {
    if (!sessionStorage.getItem('e2e-locale-set')) {
      localStorage.setItem('currentLocale', code);
      sessionStorage.setItem('e2e-locale-set', '1');
    }
  }, code);
}

/** Signs a fresh user in and waits until the start-up has put the forecast up. */
async function signedIn(page: Page, lang?: Lang) {
  const user = await createUser(adaWithBirth);
  // Must come before `startApp`, or the first load would run without the stored language.
  if (lang) await storedLanguage(page, lang);
  await startApp(page, { token: user.token });
  await waitForStartup(page);
  await expect.poll(() => currentPath(page)).toBe('/main/general/');
  return user;
}

const item = (page: Page, key: string) => page.evaluate((key) => localStorage.getItem(key), key);

async function openProfile(page: Page) {
  await page.locator('.orvela-tabbar .orvela-tab[data-tab="profile"]').tap();
  const profile = page.locator('#view-other .page-current.profile-page');
  await expect(profile).toBeVisible();
  return profile;
}

async function openSheetRoute(page: Page, url: string) {
  // The listener has to be in place before the sheet is opened; an event fired earlier would be
  // lost and the poll below would wait in vain.
  await listenToAppEvent(page, 'sheetOpened', { once: true });
  await page.evaluate(
    ({ url, options }) => window.__orvela.services.openSheet({ url, clearPreviousHistory: true, animate: false }, options),
    { url, options: profileSheetOptions() },
  );
  const sheet = page.locator('.sheet-modal.root-sheet');
  await expect(sheet).toHaveClass(/modal-in/);
  await expect.poll(async () => (await heardAppEvents(page, 'sheetOpened')).length).toBe(1);
  return sheet;
}

async function openLanguagePopup(page: Page) {
  await page.evaluate(() => window.__orvela.services.openPopup({ url: '/functional/chooseLang/' }, {}));
  const popup = page.locator('.popup.main-popup');
  await expect(popup).toHaveClass(/modal-in/);
  await expect(popup.locator('.language-popup')).toBeVisible();
  return popup;
}

/** Turns the wheel one row down per step, by a finger drag. */
async function turnWheel(page: Page, rows: number): Promise<void> {
  const wheel = page.locator('.language-wheel .picker-column');
  const box = await wheel.boundingBox();
  // `boundingBox` gives null for an element that is not visible, so a wheel that is not drawn
  // stops the test here with a clear message.
  if (!box) throw new Error('no wheel');
  // Playwright's own touchscreen offers taps but no drags, so the finger is sent through the
  // Chromium protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // One row counts as 36 px, and the finger moves up to bring lower rows in. Three rows give -108
  // px, sent below as ten moves of 10.8 px.
  const dy = -36 * rows;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] });
    await page.waitForTimeout(30);
  }
  // The finger rests before it lifts, so the release does not carry the speed of the drag and turn
  // the wheel past the wanted row.
  await page.waitForTimeout(200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Keeps the onboarding events in their order and reduces each to a pair of name and properties.
 * Missing properties become `{}`, so an expected list can be written the same way for both
 * clients.
 */
const onboarding = (list: { name?: string; properties?: unknown }[]) =>
  list.filter((e) => e.name?.startsWith('onboarding_')).map((e) => [e.name, e.properties ?? {}]);

test.beforeEach(async () => {
  await resetAll();
});

test.describe('promo carousel', () => {
  test('a new user steps through the four slides to the forecast; both clients hold the events in order', async ({ page }) => {
    await signedIn(page);
    // Clears what the sign-in recorded, so the lists compared at the end start with the carousel.
    await resetRecords();
    await showRoute(page, '/promo/');
    const promo = page.locator('#view-home .page-current.promo-page');
    await expect(promo).toBeVisible();
    await expect(promo.locator('.promo-slide')).toHaveCount(4);
    await expect(promo.locator('.promo-slide-1 img.promo-phone')).toHaveAttribute('src', 'promo/en/1.png');
    await expect(promo.locator('.promo-slide-1 .promo-title')).toHaveText('Daily forecasts according to the Jyotish moon calendar');
    // every picture is there
    for (const img of await promo.locator('img.promo-phone').all()) await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect(promo.locator('.navbar, .back')).toHaveCount(0);

    // Turns the scroll position into a slide index counted from 0: at a width of 390 px a
    // `scrollLeft` of 780 gives 2. Rounding absorbs fractions of a pixel, and a poll has to wait
    // for the movement to finish.
    const active = () => promo.evaluate((el) => Math.round((el.querySelector('.promo-strip .swiper-wrapper') as HTMLElement).scrollLeft / el.clientWidth));
    for (const slide of [1, 2, 3]) {
      await expect(promo.locator('.promo-continue')).toHaveText('Continue');
      await promo.locator('.promo-continue').tap();
      await expect.poll(active).toBe(slide);
    }
    await expect(promo.locator('.promo-start')).toHaveText('Start explore');
    await promo.locator('.promo-start').tap();
    await expect.poll(() => currentPath(page)).toBe('/main/general/');
    await expect.poll(() => viewHistory(page, '#view-home')).toEqual(['/main/general/']);

    // The first slide's event carries no number and no shown event is expected for slide 4. The
    // comparison is exact, so an extra event, a missing one or a changed order fails the test.
    const expected = [
      ['onboarding_welcome_screen_shown', {}],
      ['onboarding_welcome_screen_shown', { number_slide: 2 }],
      ['onboarding_welcome_screen_shown', { number_slide: 3 }],
      ['onboarding_welcome_continue_button_clicked', {}],
      ['onboarding_welcome_continue_button_clicked', {}],
    ];
    await expect.poll(async () => onboarding(await events({ source: 'analytics' })), { timeout: 20_000 }).toEqual(expected);
    await expect.poll(async () => onboarding(await events({ source: 'attribution' })), { timeout: 20_000 }).toEqual(expected);
  });

  test('swiping back from the last slide shows Continue again', async ({ page }) => {
    await signedIn(page);
    await showRoute(page, '/promo/');
    const promo = page.locator('#view-home .page-current.promo-page');
    for (let i = 0; i < 3; i++) {
      await promo.locator('.promo-continue').tap();
      // Gives each slide time to settle before the next tap.
      await page.waitForTimeout(450);
    }
    await expect(promo.locator('.promo-start')).toBeVisible();
    // Drops the events of the way forward, so the one expected below can come from the swipe
    // alone: going from slide 4 back to slide 3 logs slide 3 again.
    await resetRecords();
    await drag(page, 60, 400, 280, 0);
    await expect(promo.locator('.promo-continue')).toBeVisible();
    await expect.poll(async () => onboarding(await events({ source: 'analytics' })), { timeout: 20_000 }).toEqual([['onboarding_welcome_screen_shown', { number_slide: 3 }]]);
  });
  // The two heights sit on either side of the limit: 799 still gets 25 px, 800 already gets 50 px.
  // A comparison that is off by one fails one of the pair.
  for (const [height, top] of [[799, 25], [800, 50]] as const) {
    test(`an app ${height} px high puts the phone picture ${top} px from the top`, async ({ page }) => {
      // Set before sign-in, so the app is laid out at this height from its first load.
      await page.setViewportSize({ width: 390, height });
      await signedIn(page);
      await showRoute(page, '/promo/');
      const box = page.locator('#view-home .page-current.promo-page .promo-slide-1 .promo-phone-box');
      await expect(box).toBeVisible();
      expect(await box.evaluate((el) => (el as HTMLElement).offsetTop)).toBe(top);
    });
  }
});

test.describe('profile tab', () => {
  test('shows the card, the lines and the footer; About opens the site page, Push Settings its sheet', async ({ page, context }) => {
    const user = await signedIn(page);
    const profile = await openProfile(page);
    await expect(profile.locator('.profile-card-title')).toHaveText('Your Profile');
    await expect(profile.locator('.profile-email')).toHaveText('ada@example.org');
    await expect(profile.locator('.profile-birth')).toHaveText('15 July 1990');
    await expect(profile.locator('.profile-buttons .button')).toHaveText(['Birth Data (For Personal Recommend.)', 'Push Settings', 'Log Out']);
    await expect(profile.locator('.profile-link-line')).toHaveCount(8);
    await expect(profile.locator('.profile-footer-line')).toHaveText(['ORVELA,', '0.0.0 (0) VERSION', `USER ID: ${user.id}`]);
    await page.waitForTimeout(300);
    await shot(page, 'profile');

    // The wait for the new page is started together with the tap; started afterwards, it could
    // miss a page that opens at once.
    const [site] = await Promise.all([context.waitForEvent('page'), profile.locator('.profile-line-About').tap()]);
    await site.waitForLoadState();
    expect(site.url()).toBe(standinControl().url('/site/about'));
    // The address alone would also match a page that reports a missing document, so the heading is
    // checked as well.
    await expect(site.locator('h1')).not.toHaveText(/not found/i);
    await site.close();

    await profile.locator('.profile-push').tap();
    const sheet = page.locator('.sheet-modal.root-sheet');
    await expect(sheet).toHaveClass(/modal-in/);
    // The sheet has a view and a router of its own, so its route is read there and not from the
    // profile's view.
    await expect.poll(() => page.evaluate(() => window.__orvela.f7.views.get('.root-sheet .view')?.router.currentRoute?.path ?? null)).toBe('/functional/notificationSettings/');
  });

  test('coming back to the profile redraws the card from the store and logs the screen again', async ({ page }) => {
    await signedIn(page);
    const profile = await openProfile(page);
    await expect(profile.locator('.profile-birth')).toHaveText('15 July 1990');
    // The first visit has already logged the screen. Clearing here lets the count of 1 at the end
    // stand for the return alone.
    await resetRecords();
    await profile.locator('.profile-birth-data').tap();
    await expect.poll(() => currentPath(page, '#view-other')).toBe('/profile/createProfile/');
    // what a save of the form leaves in the store
    await page.evaluate(() => window.__orvela.f7.store.dispatch('setStorageItem', { personBirth: '1985-03-05T00:10 UTC+0100' }));
    await page.evaluate(() => (window.__orvela.f7.views.get('#view-other')?.router as unknown as { back(): void }).back());
    await expect.poll(() => currentPath(page, '#view-other')).toBe('/profile/');
    // The stored time is ten past midnight at UTC+0100, which is 23:10 on 4 March in UTC. A card
    // that converted the birth time to UTC would show the wrong day.
    await expect(page.locator('#view-other .page-current.profile-page .profile-birth')).toHaveText('05 March 1985');
    await expect.poll(async () => (await events({ source: 'analytics', name: 'profile_screen_shown' })).length, { timeout: 20_000 }).toBe(1);
  });
});

test.describe('language pages', () => {
  test('the popup turns its button to Set, applies Spanish at once and stores nothing', async ({ page }) => {
    await signedIn(page);
    const popup = await openLanguagePopup(page);
    const apply = popup.locator('.language-apply');
    await expect(apply).toHaveText('Ready');
    await expect(popup.locator('.item-title')).toHaveText(['English', 'Русский', 'Español', 'Deutsch']);
    await popup.locator('label', { hasText: 'Español' }).tap();
    await expect(apply).toHaveText(/Set\s*Español/);
    await expect(apply.locator('img')).toHaveAttribute('src', 'icons/flags/es.svg');
    await apply.tap();
    await expect(popup).toHaveCount(0);
    await expect(page.locator('.orvela-tab[data-tab="profile"] .orvela-tab-label')).toHaveText('Perfil');
    // Compared with `es` and not with null, since another language may rightly be stored already.
    expect(await item(page, 'currentLocale')).not.toBe('es');
  });

  test('the sheet turned to Deutsch and saved restarts the app in German', async ({ page }) => {
    await signedIn(page);
    await openProfile(page);
    const sheet = await openSheetRoute(page, '/functional/chooseLang2/');
    const save = sheet.locator('.language-save');
    await expect(sheet.locator('.swipe-handler-title')).toHaveText('Choose language');
    await expect(save).toHaveCSS('opacity', '0.33');
    // The list runs English, Русский, Español, Deutsch, so three rows down from English reach the
    // last entry.
    await turnWheel(page, 3);
    await expect(sheet.locator('.picker-item-selected')).toHaveText('Deutsch');
    await expect(save).toHaveCSS('opacity', '1');
    await shot(page, 'language-sheet');
    // Saving reloads the page. The wait is registered first because the load could otherwise be
    // over before anyone listens.
    await Promise.all([page.waitForEvent('load'), save.tap()]);
    // The reload discards the old `window.__orvela`, so the new app must have its router before
    // the start-up can be awaited.
    await page.waitForFunction(() => Boolean(window.__orvela?.f7?.views?.main?.router));
    await waitForStartup(page);
    expect(await item(page, 'currentLocale')).toBe('de');
    // the sign-in page has no tab bar: the language popup shows the catalogue's language
    const popup = await openLanguagePopup(page);
    await expect(popup.locator('.language-apply')).toHaveText('Fertig');
  });

  test('swiping the sheet down after turning the wheel stores nothing', async ({ page }) => {
    await signedIn(page);
    const sheet = await openSheetRoute(page, '/functional/chooseLang2/');
    await turnWheel(page, 2);
    await expect(sheet.locator('.picker-item-selected')).toHaveText('Español');
    await dragDown(page, sheet.locator('.swipe-handler-title'));
    await expect(sheet).toHaveCount(0);
    // Leaves time for a late save to show itself; without the pause, the two checks below could
    // pass too early.
    await page.waitForTimeout(500);
    expect(await item(page, 'currentLocale')).not.toBe('es');
    await expect(page.locator('.orvela-tab[data-tab="profile"] .orvela-tab-label')).toHaveText('Profile');
  });
});

test.describe('leaving the account', () => {
  // The storage keys that leaving the account must blank. A new personal item has to be added
  // here, or neither log-out nor deletion is checked for it.
  const personal = ['authToken', 'personName', 'personEmail', 'personBirth', 'cityOfBirth', 'personalRaiisi', 'currentLocation'];

  async function expectSignedOutInGerman(page: Page) {
    await page.waitForFunction(() => Boolean(window.__orvela?.f7?.views?.main?.router));
    await waitForStartup(page);
    await expect.poll(() => currentPath(page)).toBe('/index/');
    const items = await page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), personal);
    // A blank item may be absent, empty, `""`, `0`, `null` or `{}`, depending on how it is stored.
    // The key is carried in the compared pair so that a failure names the item that was left over.
    for (const key of personal) expect([key, items[key] ?? '']).toEqual([key, expect.stringMatching(/^(|""|0|null|\{\})$/)]);
    // Stricter than the personal items: this key must be gone altogether, while the language on
    // the next line must survive.
    expect(await item(page, 'timeOpenStoriesModal')).toBeNull();
    expect(await item(page, 'currentLocale')).toBe('de');
    // the sign-in page has no tab bar: the language popup shows the catalogue's language
    const popup = await openLanguagePopup(page);
    await expect(popup.locator('.language-apply')).toHaveText('Fertig');
  }

  async function signedInGerman(page: Page) {
    const user = await signedIn(page, 'de');
    // a stories window still closed for an hour: present, so its removal shows, and the pop-up stays away
    await page.evaluate(() => localStorage.setItem('timeOpenStoriesModal', JSON.stringify(new Date(Date.now() + 3_600_000).toISOString())));
    // Set once the first start is over. After the restart the geolocation call fails, so it cannot
    // refill `currentLocation` and hide whether leaving the account blanked it.
    await setFault({ path: '/ipgeo/*' }, { status: 500, body: { detail: 'down' } });
    return user;
  }

  test('log-out: the framework confirm, OK, ends on sign-in with the personal items blank; the user stays', async ({ page }) => {
    const user = await signedInGerman(page);
    const profile = await openProfile(page);
    await profile.locator('.profile-logout').tap();
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog.locator('.dialog-title')).toHaveText('Abmelden');
    await expect(dialog.locator('.dialog-button')).toHaveText(['Abbrechen', 'OK']);
    await dialog.locator('.dialog-button').first().tap();
    await expect(page.locator('.dialog')).toHaveCount(0);
    // Cancel must have no effect, so a moment passes before the token is read; a delayed log-out
    // would show up here.
    await page.waitForTimeout(300);
    expect(await item(page, 'authToken')).toBeTruthy();
    await expect(profile).toBeVisible();

    await profile.locator('.profile-logout').tap();
    await Promise.all([page.waitForEvent('load'), page.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' }).tap()]);
    await expectSignedOutInGerman(page);
    expect((await getUser(user.id)).email).toBe('ada@example.org');
  });

  test('deletion answered 200: the preloader, then sign-in with the personal items blank; the user is gone', async ({ page }) => {
    const user = await signedInGerman(page);
    const profile = await openProfile(page);
    await setFault({ method: 'DELETE', path: '/users/me' }, { delayMs: 800, times: 1 });
    await profile.locator('.profile-line-deleteAccount').tap();
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog.locator('.dialog-button')).toHaveText(['Abbrechen', 'Löschen']);
    await shot(page, 'profile-delete-confirm');
    // Started before the tap but awaited after the preloader check, because the preloader goes
    // away with the page that reloads.
    const loaded = page.waitForEvent('load');
    await dialog.locator('.dialog-button', { hasText: 'Löschen' }).tap();
    await expect(page.locator('.dialog-preloader')).toBeVisible();
    await loaded;
    await expectSignedOutInGerman(page);
    await expect(getUser(user.id)).rejects.toThrow(/404/);
  });

  // An error answer and a lost connection must end alike: one message, and an account that is
  // still there and still signed in.
  for (const failure of [
    { name: 'answered 500', fault: { status: 500, body: { detail: 'boom' } } },
    { name: 'dropped', fault: { drop: true } },
  ]) {
    test(`a deletion ${failure.name} shows the server error and stays signed in`, async ({ page }) => {
      const user = await signedInGerman(page);
      const profile = await openProfile(page);
      await setFault({ method: 'DELETE', path: '/users/me' }, failure.fault);
      const alerts: string[] = [];
      // The error arrives as a native browser dialog, not as a framework one like the confirm.
      // With a listener attached, Playwright leaves the dialog open until it is answered, and the
      // page would hang without `accept`.
      page.on('dialog', (d) => {
        alerts.push(d.message());
        void d.accept();
      });
      await profile.locator('.profile-line-deleteAccount').tap();
      await page.locator('.dialog.modal-in .dialog-button', { hasText: 'Löschen' }).tap();
      // Comparing the whole list also proves that the message was not shown twice.
      await expect.poll(() => alerts).toEqual(['Serverfehler']);
      await expect(page.locator('.dialog-preloader')).toHaveCount(0);
      expect(await item(page, 'authToken')).toBeTruthy();
      expect((await getUser(user.id)).email).toBe('ada@example.org');
      await expect(profile).toBeVisible();
    });
  }
});

test.describe('screens in every language', () => {
  for (const width of [390, 320]) {
    test(`promo, profile, language sheet and popup at ${width} px`, async ({ page }) => {
      // One test walks through four languages with six pictures each, 24 in all, and reloads the
      // app three times.
      test.setTimeout(240_000);
      await page.setViewportSize({ width, height: width === 320 ? 568 : 844 });
      await signedIn(page, 'en');
      for (const lang of languages) {
        // English is in place from the sign-in. The other languages are stored and then reloaded,
        // which works because the init script of `storedLanguage` writes its value just once per
        // tab.
        if (lang !== 'en') {
          await page.evaluate((code) => localStorage.setItem('currentLocale', code), lang);
          await page.reload();
          await page.waitForFunction(() => Boolean(window.__orvela?.f7?.views?.main?.router));
          await waitForStartup(page);
        }
        await showRoute(page, '/promo/');
        const promo = page.locator('#view-home .page-current.promo-page');
        await expect(promo).toBeVisible();
        await page.waitForTimeout(500);
        await shot(page, `promo-1-${lang}-${width}`);
        await promo.locator('.promo-continue').tap();
        await page.waitForTimeout(600);
        await shot(page, `promo-2-${lang}-${width}`);

        await showRoute(page, '/main/general/');
        const profile = await openProfile(page);
        // The profile is taken twice, from the top and from its end, since the page can be longer
        // than the screen. The scroll is set outright so that an earlier position does not matter.
        await profile.locator('.page-content').evaluate((el) => el.scrollTo(0, 0));
        await page.waitForTimeout(300);
        await shot(page, `profile-${lang}-${width}`);
        await profile.locator('.page-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await page.waitForTimeout(300);
        await shot(page, `profile-end-${lang}-${width}`);

        const sheet = await openSheetRoute(page, '/functional/chooseLang2/');
        await expect(sheet.locator('.picker-item')).toHaveCount(4);
        await page.waitForTimeout(300);
        await shot(page, `language-sheet-${lang}-${width}`);
        // Closes the sheet through its binding instead of a gesture, then waits until it has left
        // the document before the popup opens.
        await page.evaluate(() => (window.__orvela.sheetBinds.opened = false));
        await expect(sheet).toHaveCount(0);

        const popup = await openLanguagePopup(page);
        // Picks a row other than the current language. Español is at index 2, so the Spanish round
        // takes index 3, Deutsch, and the other rounds take Español.
        await popup.locator('label').nth(lang === 'es' ? 3 : 2).tap();
        await page.waitForTimeout(300);
        await shot(page, `language-popup-${lang}-${width}`);
        await popup.locator('.language-cancel').tap();
        await expect(popup).toHaveCount(0);
      }
    });
  }
});
