import { expect, test, type Page } from '@playwright/test';
import { events, received, resetAll, setFault } from '../standin/controlClient';
import { currentPath, keepAnalyticsBeacons, screenshots, showRoute, standinUrl, startSignedIn } from './app';

// The article page, the stories page and the stories pop-up against the stand-in's content:
// the English stories 1 (calendar), 2 (full moon) and 3 (birth data) are current, newest first;
// article 42 has three slides and is the newest (the forecast strip stores it), 62 has one slide,
// 61 and 62 are loaded by no forecast strip.

const shot = screenshots(undefined, 400);
const windowKey = 'timeOpenStoriesModal';

test.beforeEach(async () => {
  await resetAll();
});

/** Keeps the stories from popping up by themselves: the window is closed for an hour. */
async function closeStoriesWindow(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    if (!sessionStorage.getItem('e2e-window-set')) {
      localStorage.setItem(key, JSON.stringify(new Date(Date.now() + 3_600_000).toISOString()));
      sessionStorage.setItem('e2e-window-set', '1');
    }
  }, windowKey);
}

const storiesPopup = (page: Page) => page.locator('.popup.modal-in .stories-page');
const articlePopup = (page: Page) => page.locator('.popup.modal-in .article-page').last();

function contentRequests(page: Page, part: string): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes(part)) seen.push(req.url());
  });
  return seen;
}

const forecastTab = (page: Page) => page.locator('.orvela-tabbar .orvela-tab[data-tab="index"]');

/** The story ids the stand-in was told were shown, in order. */
const shownStories = async () => (await received({ path: '/stories/show', method: 'POST' })).map((r) => String(r.query.story_id));

/** The route the topmost popup's view shows. */
const popupPath = (page: Page) =>
  page.evaluate(() => {
    const popups = [...document.querySelectorAll('.popup.modal-in .view')];
    const view = popups[popups.length - 1] as (Element & { f7View?: { router: { currentRoute: { path: string } } } }) | undefined;
    return view?.f7View?.router.currentRoute.path ?? null;
  });

/** The ids of the stories the page draws, in order. */
const storyIds = (page: Page) =>
  storiesPopup(page).locator('.story-slide').evaluateAll((els) => els.map((el) => el.getAttribute('data-story-id')));

/** The index of the slide the deck has scrolled to. */
function deckIndex(page: Page, root: ReturnType<typeof storiesPopup>): Promise<number> {
  return root.locator('.swiper-wrapper').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
}

async function openArticle(page: Page, id: number | string): Promise<void> {
  await page.evaluate((url) => window.__orvela.services.openGenericPopUp({ url }, { push: false, swipeToClose: true }), `/article/${id}/`);
}

/** A tap on the deck's right edge zone, in its middle. */
async function tapRightEdge(page: Page): Promise<void> {
  const vp = page.viewportSize()!;
  await page.touchscreen.tap(vp.width - 10, vp.height * 0.5);
}

test.describe('stories pop-up', () => {
  test('pops up the actual stories once the forecast is in, marks the first, not again within the window', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await startSignedIn(page);
    await expect(storiesPopup(page)).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => storyIds(page)).toEqual(['1', '2', '3']);
    await expect.poll(() => shownStories()).toEqual(['1']);
    await expect.poll(async () => (await events({ name: 'stories_screen_shown' })).map((e) => `${e.source}:${JSON.stringify(e.properties)}`).sort())
      .toEqual(['analytics:{"number_slide":1}', 'attribution:{"number_slide":1}']);
    const stored = await page.evaluate((key) => localStorage.getItem(key), windowKey);
    expect(Date.parse(JSON.parse(stored ?? '""'))).toBeGreaterThan(Date.now() + 11 * 60_000);
    await shot(page, 'stories-en-390');

    // closed by its button; a forecast reload within the window does not bring it back
    await storiesPopup(page).locator('.stories-close').tap();
    await expect(storiesPopup(page)).toHaveCount(0);
    const refreshes = (await received({ path: '/stories/user-shows' })).length;
    await forecastTab(page).tap();
    await expect.poll(async () => (await received({ path: '/stories/actual-events' })).length).toBeGreaterThanOrEqual(refreshes + 1);
    await page.waitForTimeout(1000);
    await expect(storiesPopup(page)).toHaveCount(0);

    // once the stored instant has passed, the next forecast load pops them up again
    await page.evaluate((key) => localStorage.setItem(key, JSON.stringify(new Date(Date.now() - 1000).toISOString())), windowKey);
    await forecastTab(page).tap();
    await expect(storiesPopup(page)).toBeVisible({ timeout: 30_000 });
    expect(errors).toEqual([]);
  });
});

test.describe('stories page', () => {
  test('the stories button opens all current stories, shown ones too; a bar jump marks only the story it lands on', async ({ page }) => {
    await closeStoriesWindow(page);
    await startSignedIn(page);
    const button = page.locator('.stories-button');
    await expect(button).toBeVisible({ timeout: 30_000 });
    await expect(storiesPopup(page)).toHaveCount(0);
    await button.tap();
    await expect(storiesPopup(page)).toBeVisible();
    await expect.poll(() => storyIds(page)).toEqual(['1', '2', '3']);
    await expect.poll(() => shownStories()).toEqual(['1']);
    await storiesPopup(page).locator('.swiper-pagination-bullet').nth(2).tap();
    await expect.poll(() => deckIndex(page, storiesPopup(page))).toBe(2);
    await expect.poll(() => shownStories()).toEqual(['1', '3']);
    await page.waitForTimeout(500);
    expect(await shownStories()).toEqual(['1', '3']);
    await expect.poll(async () => (await events({ name: 'stories_screen_shown', source: 'analytics' })).map((e) => JSON.stringify(e.properties)))
      .toEqual(['{"number_slide":1}', '{"number_slide":3}']);

    // all three were shown: the button still opens them all
    await storiesPopup(page).locator('.stories-close').tap();
    await expect(storiesPopup(page)).toHaveCount(0);
    await expect.poll(async () => (await events({ name: 'stories_screen_closed', source: 'analytics' })).length).toBe(2);
    await forecastTab(page).tap();
    await expect.poll(async () => (await received({ path: '/stories/actual-events' })).length).toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(800);
    await button.tap();
    await expect.poll(() => storyIds(page)).toEqual(['1', '2', '3']);
  });

  test('the calendar button replaces the stories inside the popup; digits open the article there; the text link opens a new tab', async ({ page, context }) => {
    await closeStoriesWindow(page);
    await startSignedIn(page);
    await page.locator('.stories-button').tap();
    const popup = page.locator('.popup.modal-in').last();
    await expect(storiesPopup(page)).toBeVisible();
    await shot(page, 'story-1-en');
    await popup.locator('.story-slide').first().locator('.story-button').tap();
    await expect(popup.locator('.page-current[data-name="calendar"], .page-current.calendar-page, .page-current').first()).toBeVisible();
    await expect.poll(() => popupPath(page)).toBe('/calendar/');
    await expect(storiesPopup(page)).toHaveCount(0);
    expect(await currentPath(page)).toBe('/main/general/');
    await popup.evaluate((el) => window.__orvela.f7.popup.close(el));
    await expect(page.locator('.popup.modal-in')).toHaveCount(0);

    // the second story: its button names an article by its digits, its text link the stand-in's site
    await page.locator('.stories-button').tap();
    await expect(storiesPopup(page)).toBeVisible();
    await storiesPopup(page).locator('.swiper-pagination-bullet').nth(1).tap();
    await expect.poll(() => deckIndex(page, storiesPopup(page))).toBe(1);
    const second = storiesPopup(page).locator('.story-slide').nth(1);
    const opened = context.waitForEvent('page');
    await second.locator('.story-text-link').tap();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${standinUrl}/site/about`);
    await tab.close();
    await expect(storiesPopup(page)).toBeVisible();
    await second.locator('.story-button').tap();
    await expect.poll(() => popupPath(page)).toBe('/article/42/');
    await expect(page.locator('.popup.modal-in .article-page .article-slide').first()).toBeVisible();
  });
});
