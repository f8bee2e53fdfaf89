import { expect, test, type Page } from '@playwright/test';
import { resetAll } from '../standin/controlClient';
import { currentPath, keepAnalyticsBeacons, startSignedIn, type LoggedEvent } from './app';

// Tab presses against the stand-in: the forecast page is built anew each time its tab is
// pressed (on itself or coming back from another tab); the calendar and knowledge pages keep
// the page they show.

let logged: () => Promise<LoggedEvent[]>;

async function openForecast(page: Page): Promise<void> {
  logged = await keepAnalyticsBeacons(page);
  await startSignedIn(page);
  await expect(forecastPage(page).locator('.gf-loading')).toBeHidden({ timeout: 30_000 });
  await expect(individualTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#view-home')).not.toHaveClass(/router-transition/);
}

function forecastPage(page: Page) {
  return page.locator('#view-home .page-current.general-forecast-page');
}

function individualTab(page: Page) {
  return forecastPage(page).getByRole('tab', { name: /Individual$/ });
}

function activeCardScroll(page: Page) {
  return forecastPage(page).locator('.gf-cards .swiper-slide-active .gf-card-scroll');
}

function tabButton(page: Page, key: string) {
  return page.locator(`.orvela-tabbar .orvela-tab[data-tab="${key}"]`);
}

const shownCount = async (_page: Page) => (await logged()).filter((e) => e.event_type === 'forecast_screen_shown').length;

/** Leaves marks a fresh page cannot have: a tagged element, General chosen, the card scrolled. */
async function wearForecastPage(page: Page): Promise<void> {
  await forecastPage(page).evaluate((el) => el.setAttribute('data-e2e-worn', '1'));
  await forecastPage(page).getByRole('tab', { name: /General$/ }).tap();
  await expect(forecastPage(page).locator('.gf-cards .swiper-slide-active .content-card-slide.mode-1')).toBeVisible();
  await activeCardScroll(page).evaluate((el) => el.scrollTo({ top: 100 }));
  await expect.poll(() => activeCardScroll(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
  await page.waitForTimeout(400);
}

/** A new page came in, logged its load, loaded, turned to Individual and shows its card from the top. */
async function expectFreshForecast(page: Page, shownBefore: number): Promise<void> {
  await expect(forecastPage(page)).toHaveCount(1);
  await expect(forecastPage(page)).not.toHaveAttribute('data-e2e-worn', '1');
  await expect(page.locator('#view-home .general-forecast-page')).toHaveCount(1);
  // the tab's own event and the page's, at the start of its load
  await expect.poll(() => shownCount(page)).toBe(shownBefore + 2);
  await expect(forecastPage(page).locator('.gf-loading')).toBeHidden({ timeout: 30_000 });
  await expect(individualTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(forecastPage(page).locator('.gf-cards .swiper-slide-active .content-card-slide.mode-2')).toBeVisible();
  expect(await activeCardScroll(page).evaluate((el) => el.scrollTop)).toBe(0);
  // the article strip under the card comes after the card, on a rebuilt page too
  await expect(forecastPage(page).locator('.gf-cards .swiper-slide-active .gf-articles .article-tile').first()).toBeAttached();
}

test.beforeEach(async () => {
  await resetAll();
});

test.describe('tab presses', () => {
  test('Predict pressed on Predict builds the forecast page anew', async ({ page }) => {
    await openForecast(page);
    await wearForecastPage(page);
    const before = await shownCount(page);
    await tabButton(page, 'index').tap();
    await expectFreshForecast(page, before);
  });

  test('Predict pressed after Knowledge builds the forecast page anew', async ({ page }) => {
    await openForecast(page);
    await wearForecastPage(page);
    await tabButton(page, 'knowledge').tap();
    await expect(page.locator('#view-knowledge')).toHaveClass(/tab-active/);
    const before = await shownCount(page);
    await tabButton(page, 'index').tap();
    await expect(page.locator('#view-home')).toHaveClass(/tab-active/);
    await expectFreshForecast(page, before);
  });

  for (const tab of [
    { key: 'knowledge', view: '#view-knowledge', path: '/knowledge/' },
    { key: 'calendar', view: '#view-calendar', path: '/calendar/' },
  ]) {
    test(`${tab.key} keeps its page when pressed again and when it comes back`, async ({ page }) => {
      await openForecast(page);
      await tabButton(page, tab.key).tap();
      const current = page.locator(`${tab.view} .page-current`);
      await expect.poll(() => currentPath(page, tab.view)).toBe(tab.path);
      await expect(current).toBeVisible();
      await current.evaluate((el) => el.setAttribute('data-e2e-worn', '1'));

      await tabButton(page, tab.key).tap();
      await page.waitForTimeout(600);
      await expect(current).toHaveAttribute('data-e2e-worn', '1');
      await expect(page.locator(`${tab.view} .page`)).toHaveCount(1);

      await tabButton(page, 'profile').tap();
      await expect(page.locator('#view-other')).toHaveClass(/tab-active/);
      await tabButton(page, tab.key).tap();
      await expect(page.locator(tab.view)).toHaveClass(/tab-active/);
      await page.waitForTimeout(600);
      await expect(current).toHaveAttribute('data-e2e-worn', '1');
      await expect(page.locator(`${tab.view} .page`)).toHaveCount(1);
    });
  }
});
