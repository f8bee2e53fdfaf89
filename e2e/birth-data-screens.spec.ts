/*
 * Walks the signed-in app through the birth data form and the city picker, taking five screenshots
 * at each width and so ten in each language. Both widths run in one page, one after the other: a
 * popup has to be gone before the next step looks for its own, and a round ends back on the home
 * view. The waits ahead of the shots make sure the content is there first.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetAll } from '../standin/controlClient';
import { adaWithBirth, currentPath, screenshots, shotsRoot, showRoute, startSignedIn } from './app';

// The form's three modes and the city picker in every language at 390 and 320 px, kept for a
// look: long labels must stay in their boxes.

const shot = screenshots(`${shotsRoot}/birth-data`, 500);

/**
 * Closes through Framework7 and does nothing when no popup is found. The wait for the element to
 * leave the page matters because the picker and the sheet form both appear in #view-popup, so one
 * still closing could be matched by the next step.
 */
async function closePopup(page: Page): Promise<void> {
  await page.evaluate(() => {
    const el = document.querySelector('.popup.main-popup');
    if (el) (window.__orvela.f7 as unknown as { popup: { close(el: Element): void } }).popup.close(el);
  });
  await expect(page.locator('.popup.main-popup')).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetAll();
});

for (const lang of ['en', 'ru', 'es', 'de'] as const) {
  test(`form and city picker in ${lang}`, async ({ page }) => {
    // Runs before the page's own scripts, so the language is already stored when the app starts.
    await page.addInitScript((code) => localStorage.setItem('currentLocale', code), lang);
    await startSignedIn(page, adaWithBirth);
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      const name = (what: string) => `${what}-${lang}-${width}`;

      await showRoute(page, '/createProfile/');
      const form = page.locator('#view-home .birth-form-page');
      // A filled date shows that the birth data has reached the form, so the shot is not of an
      // empty one.
      await expect(form.locator('.birth-date-input')).not.toHaveValue('');
      await shot(page, name('form-plain'));

      await form.locator('.birth-city-input').tap();
      await expect.poll(() => currentPath(page, '#view-popup')).toBe('/functional/cityPicker/');
      const picker = page.locator('#view-popup .city-picker-page');
      await expect(picker.locator('.city-picker-popular.list-loaded')).toHaveCount(1);
      await shot(page, name('city-popular'));
      await picker.locator('.city-picker-input').pressSequentially('Mün', { delay: 40 });
      await expect(picker.locator('.city-picker-hit').first()).toBeVisible({ timeout: 5000 });
      await shot(page, name('city-hits'));
      await closePopup(page);

      await page.evaluate(() => window.__orvela.services.openPopup({ url: '/functional/birthDataForm/', animate: false, props: { sheetMode: true } }, {}));
      await expect(page.locator('#view-popup .birth-form-page')).toBeVisible();
      await shot(page, name('form-sheet'));
      await closePopup(page);

      await page.evaluate(() => window.__orvela.services.tapBarNavigate('/profile/', 'view-other'));
      await expect.poll(() => currentPath(page, '#view-other')).toBe('/profile/');
      await page.evaluate(() => {
        window.__orvela.f7.views.get('#view-other')?.router.navigate('/profile/createProfile/', { props: { editMode: true } });
      });
      await expect(page.locator('#view-other .birth-form-page.page-current .birth-location-name')).toBeVisible({ timeout: 15_000 });
      await shot(page, name('form-edit'));
      await page.evaluate(() => window.__orvela.services.tapBarNavigate('/main/general/', 'view-home'));
      await expect.poll(() => currentPath(page)).toBe('/main/general/');
    }
  });
}
