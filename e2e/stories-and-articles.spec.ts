import { expect, test, type Page } from '@playwright/test';
import { events, received, resetAll, setFault } from '../standin/controlClient';
import { articleIds } from '../standin/content/catalog';
import { adaWithBirth, currentPath, screenshots, shotsRoot, standinUrl, startSignedIn } from './app';

// The article page, the stories page and the stories pop-up against the stand-in's content:
// the English stories 1 (calendar), 2 (full moon) and 3 (birth data) are current, newest first;
// article 42 has three slides and is the newest (the forecast strip stores it), 62 has one slide,
// 61 and 62 are loaded by no forecast strip. The stories pop up by themselves only where a test
// asks for it.

const shot = screenshots(undefined, 400);
/**
 * Local storage key under which the app keeps the instant until which the stories must not pop up
 * by themselves. The value is an ISO date encoded as a JSON string, so tests have to parse and
 * write it in that form.
 */
const windowKey = 'timeOpenStoriesModal';

// Tests compare whole lists of recorded requests and events, such as exactly one shown story, so
// anything left by an earlier test would make them fail.
test.beforeEach(async () => {
  await resetAll();
});

/**
 * Matches the stories page inside an open popup. The count drops to zero when the popup closes and
 * also when its router moves on to another page, so zero alone doesn't prove that the popup is
 * gone.
 */
const storiesPopup = (page: Page) => page.locator('.popup.modal-in .stories-page');
/**
 * A popup can lie on top of another, and the last match is the one opened latest. The locator is
 * evaluated at each use, so one taken before a navigation still finds the current page.
 */
const articlePopup = (page: Page) => page.locator('.popup.modal-in .article-page').last();

/**
 * Returns a live list that keeps growing as requests go out. Call it before the action under test,
 * since requests sent earlier are not reported. The match is a plain substring of the full
 * address.
 */
function contentRequests(page: Page, part: string): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes(part)) seen.push(req.url());
  });
  return seen;
}

/**
 * Pressing this tab while it is already open makes the app load the forecast again, which is how
 * the tests cause a second check for stories.
 */
const forecastTab = (page: Page) => page.locator('.orvela-tabbar .orvela-tab[data-tab="index"]');

/** The story ids the stand-in was told were shown, in order. */
const shownStories = async () => (await received({ path: '/stories/show', method: 'POST' })).map((r) => String(r.query.story_id));

/** The route the topmost popup's view shows. */
const popupPath = (page: Page) =>
  page.evaluate(() => {
    // The last open view belongs to the topmost popup. Framework7 hangs its view object on the
    // element as f7View. With no popup open the result is null, so a polling caller simply tries
    // again.
    const popups = [...document.querySelectorAll('.popup.modal-in .view')];
    const view = popups[popups.length - 1] as (Element & { f7View?: { router: { currentRoute: { path: string } } } }) | undefined;
    return view?.f7View?.router.currentRoute.path ?? null;
  });

/** The ids of the stories the page draws, in order. */
const storyIds = (page: Page) =>
  storiesPopup(page).locator('.story-slide').evaluateAll((els) => els.map((el) => el.getAttribute('data-story-id')));

/** The index of the slide the deck has scrolled to. */
function deckIndex(page: Page, root: ReturnType<typeof storiesPopup>): Promise<number> {
  // Rounding gives the nearest slide: 780 px scrolled in a 390 px wide deck is 2, and 200 px is
  // already 1. The index can therefore change while the scroll is still running, which is why some
  // callers pause afterwards.
  return root.locator('.swiper-wrapper').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
}

async function openArticle(page: Page, id: number | string): Promise<void> {
  // Opens the article through the app's own popup service, so a test needs no tile or story that
  // leads to it. The address is handed over as an argument because the function runs in the
  // browser and cannot see variables of the test.
  await page.evaluate((url) => window.__orvela.services.openGenericPopUp({ url }, { push: false, swipeToClose: true }), `/article/${id}/`);
}

/** A tap on the deck's right edge zone, in its middle. */
async function tapRightEdge(page: Page): Promise<void> {
  // In a 390 by 844 viewport this taps at 380, 422. The viewport size must be set, or there is
  // nothing to compute from.
  const vp = page.viewportSize()!;
  await page.touchscreen.tap(vp.width - 10, vp.height * 0.5);
}

test.describe('stories pop-up', () => {
  test('pops up the actual stories once the forecast is in, marks the first, not again within the window', async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before sign-in so that errors during the app's start count too. The list is
    // checked at the very end of the test.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await startSignedIn(page, adaWithBirth, { storiesPopUp: true });
    await expect(storiesPopup(page)).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => storyIds(page)).toEqual(['1', '2', '3']);
    await expect.poll(() => shownStories()).toEqual(['1']);
    // The same showing is reported through two channels that may arrive in either order, so the
    // entries are sorted before they are compared.
    await expect.poll(async () => (await events({ name: 'stories_screen_shown' })).map((e) => `${e.source}:${JSON.stringify(e.properties)}`).sort())
      .toEqual(['analytics:{"number_slide":1}', 'attribution:{"number_slide":1}']);
    const stored = await page.evaluate((key) => localStorage.getItem(key), windowKey);
    // The stored instant must lie more than 11 minutes ahead. A missing entry fails here as well,
    // because it parses to no valid date and no comparison with that holds.
    expect(Date.parse(JSON.parse(stored ?? '""'))).toBeGreaterThan(Date.now() + 11 * 60_000);
    await shot(page, 'stories-en-390');

    // closed by its button; a forecast reload within the window does not bring it back
    await storiesPopup(page).locator('.stories-close').tap();
    await expect(storiesPopup(page)).toHaveCount(0);
    const refreshes = (await received({ path: '/stories/user-shows' })).length;
    await forecastTab(page).tap();
    await expect.poll(async () => (await received({ path: '/stories/actual-events' })).length).toBeGreaterThanOrEqual(refreshes + 1);
    // A check for absence passes at once, so the pause gives a late popup time to appear before
    // the count is taken.
    await page.waitForTimeout(1000);
    await expect(storiesPopup(page)).toHaveCount(0);

    // once the stored instant has passed, the next forecast load pops them up again
    await page.evaluate((key) => localStorage.setItem(key, JSON.stringify(new Date(Date.now() - 1000).toISOString())), windowKey);
    await forecastTab(page).tap();
    await expect(storiesPopup(page)).toBeVisible({ timeout: 30_000 });
    // story 1 was shown and has no event of its own: only the two not shown are actual
    await expect.poll(() => storyIds(page)).toEqual(['2', '3']);
    expect(errors).toEqual([]);
  });
});

test.describe('stories page', () => {
  test('the stories button opens all current stories, shown ones too; a bar jump marks only the story it lands on', async ({ page }) => {
    await startSignedIn(page);
    const button = page.locator('.stories-button');
    await expect(button).toBeVisible({ timeout: 30_000 });
    await expect(storiesPopup(page)).toHaveCount(0);
    await button.tap();
    await expect(storiesPopup(page)).toBeVisible();
    await expect.poll(() => storyIds(page)).toEqual(['1', '2', '3']);
    await expect.poll(() => shownStories()).toEqual(['1']);
    // The third bar skips from story 1 to story 3. The deck scrolls across story 2 on the way, and
    // that must not count as showing it.
    await storiesPopup(page).locator('.swiper-pagination-bullet').nth(2).tap();
    await expect.poll(() => deckIndex(page, storiesPopup(page))).toBe(2);
    await expect.poll(() => shownStories()).toEqual(['1', '3']);
    // The poll above stops at the first match, so a late mark for story 2 would slip through.
    // Reading the list again after half a second catches it.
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
    await startSignedIn(page);
    await page.locator('.stories-button').tap();
    // Points at the popup itself rather than the stories page in it, so it still matches after the
    // popup's router has replaced that page.
    const popup = page.locator('.popup.modal-in').last();
    await expect(storiesPopup(page)).toBeVisible();
    await shot(page, 'story-1-en');
    await popup.locator('.story-slide').first().locator('.story-button').tap();
    await expect(popup.locator('.page-current[data-name="calendar"], .page-current.calendar-page, .page-current').first()).toBeVisible();
    await expect.poll(() => popupPath(page)).toBe('/calendar/');
    await expect(storiesPopup(page)).toHaveCount(0);
    // The main view still shows the forecast, which proves that the calendar opened in the popup's
    // own router and not behind it.
    expect(await currentPath(page)).toBe('/main/general/');
    await popup.evaluate((el) => (window.__orvela.f7 as unknown as { popup: { close(el: Element): void } }).popup.close(el));
    await expect(page.locator('.popup.modal-in')).toHaveCount(0);

    // the second story: its button names an article by its digits, its text link the stand-in's site
    await page.locator('.stories-button').tap();
    await expect(storiesPopup(page)).toBeVisible();
    await storiesPopup(page).locator('.swiper-pagination-bullet').nth(1).tap();
    await expect.poll(() => deckIndex(page, storiesPopup(page))).toBe(1);
    const second = storiesPopup(page).locator('.story-slide').nth(1);
    // Waiting for the new tab has to begin before the tap. Begun afterwards, it could miss a tab
    // that opened at once and then run into its timeout.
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

/** How far below the popup's top the article's close button sits. */
async function closeTop(page: Page): Promise<number> {
  // The two boxes are read one after the other, so the popup must have finished sliding in.
  // Callers pause 600 ms first, otherwise the movement between the readings would distort the
  // difference.
  const popup = await page.locator('.popup.modal-in').last().boundingBox();
  const close = await articlePopup(page).locator('.deck-close').boundingBox();
  return Math.round(close!.y - popup!.y);
}

/** The index of the slide the article's deck has scrolled to. */
const articleIndex = (page: Page) => deckIndex(page, articlePopup(page));

test.describe('article page', () => {
  test('a forecast-strip tile opens its article with no content request; three slides close only from the last; like, then unlike', async ({ page }) => {
    // Registered before sign-in, so the empty list checked later covers the loading of the
    // forecast strip as well as the opening of the article.
    const fetched = contentRequests(page, '/strapi/api/article-news/');
    await startSignedIn(page);
    const tile = page.locator('#view-home .swiper-slide-active .gf-articles .article-tile[data-article-id="42"]');
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    const article = articlePopup(page);
    await expect(article.locator('.article-slide')).toHaveCount(3);
    await expect(article.locator('.deck-pagination .swiper-pagination-bullet')).toHaveCount(3);
    // the close sits 80 px down with several slides
    await page.waitForTimeout(600);
    expect(await closeTop(page)).toBe(80);
    await shot(page, 'article-42-en');
    expect(fetched).toEqual([]);

    // like, then unlike: the heart follows the answers
    const like = article.locator('.article-like');
    await expect(like).not.toHaveClass(/is-liked/);
    await like.tap();
    await expect(like).toHaveClass(/is-liked/);
    await like.tap();
    await expect(like).not.toHaveClass(/is-liked/);
    // Browsers send an OPTIONS preflight ahead of some cross-origin calls. Dropping those leaves
    // just the like and the unlike, in the order they were made.
    const likeCalls = (await received({ path: '/articles/like' })).filter((r) => r.method !== 'OPTIONS');
    expect(likeCalls.map((r) => `${r.method} ${String(r.query.article_id)}`)).toEqual(['POST 42', 'DELETE 42']);

    await tapRightEdge(page);
    await expect.poll(() => articleIndex(page)).toBe(1);
    // The index turns to 1 as soon as the deck is past halfway. The pause lets the scroll come to
    // rest, so that the next tap counts as a step of its own.
    await page.waitForTimeout(400);
    await tapRightEdge(page);
    await expect.poll(() => articleIndex(page)).toBe(2);
    await page.waitForTimeout(400);
    await expect(article).toBeVisible();
    await tapRightEdge(page);
    await expect(page.locator('.popup.modal-in .article-page')).toHaveCount(0);
    // Closing by the edge is logged as a closed article but not as a press of the close button.
    // The two events have to stay separate.
    await expect.poll(async () => (await events({ name: 'knowledge_article_closed', source: 'analytics' })).length).toBe(1);
    expect(await events({ name: 'knowledge_article_close_button_clicked' })).toEqual([]);
  });

  test('the one-slide article has no pagination, its close sits higher and the right edge closes it after 100 ms', async ({ page }) => {
    await startSignedIn(page);
    await page.locator('.orvela-tabbar .orvela-tab[data-tab="knowledge"]').tap();
    const tile = page.locator('#view-knowledge .article-tile[data-article-id="62"]').first();
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    const article = articlePopup(page);
    await expect(article.locator('.article-slide')).toHaveCount(1);
    await expect(article.locator('.deck-pagination')).toHaveCount(0);
    await page.waitForTimeout(600);
    expect(await closeTop(page)).toBe(57);
    await shot(page, 'article-62-en');
    // the time from the tap until the popup starts closing, measured in the page
    const closing = page.evaluate(() => new Promise<number>((resolve) => {
      const popup = document.querySelector('.popup.modal-in .article-page')!.closest('.popup')!;
      document.addEventListener('click', () => {
        const start = performance.now();
        const check = () => (popup.classList.contains('modal-in') ? requestAnimationFrame(check) : resolve(performance.now() - start));
        check();
      }, { capture: true, once: true });
    }));
    await tapRightEdge(page);
    const tapped = await closing;
    // The bound is 5 ms below the nominal 100 ms to allow for timer rounding. No upper bound is
    // set, since a busy machine may take longer.
    expect(tapped).toBeGreaterThanOrEqual(95);
    await expect(page.locator('.popup.modal-in .article-page')).toHaveCount(0);
  });

  test('a content failure gives a blank page whose close button closes it', async ({ page }) => {
    await startSignedIn(page);
    // The fault can be set after sign-in because no strip loads article 61, so its content is
    // first requested when the article opens.
    await setFault({ path: '/strapi/api/article-news/61' }, { status: 500, body: { error: 'down' } });
    await openArticle(page, 61);
    const article = articlePopup(page);
    await expect(article.locator('.deck-blank .deck-close')).toBeVisible();
    await expect(article.locator('.article-slide')).toHaveCount(0);
    await article.locator('.deck-blank .deck-close').tap();
    await expect(page.locator('.popup.modal-in')).toHaveCount(0);
    // Closing the blank page must not be logged as a closed article, since no article was shown.
    expect(await events({ name: 'knowledge_article_closed' })).toEqual([]);
  });

  test('an article no strip has loaded, opened twice from a story, is fetched once and logged once', async ({ page }) => {
    // Replaces the whole story list with one story whose button names article 61. It has to be set
    // before sign-in, ahead of the app's first request for stories.
    await setFault({ path: '/strapi/api/stories' }, { status: 200, body: { data: [injectedStory({ ButtonLink: '61', ButtonText: 'Read' })] } });
    const fetched = contentRequests(page, '/strapi/api/article-news/61');
    await startSignedIn(page);
    for (let round = 0; round < 2; round++) {
      await page.locator('.stories-button').tap();
      await expect(storiesPopup(page)).toBeVisible();
      await storiesPopup(page).locator('.story-button').tap();
      await expect.poll(() => popupPath(page)).toBe('/article/61/');
      await expect(articlePopup(page).locator('.article-slide')).toHaveCount(2);
      await articlePopup(page).locator('.deck-close').tap();
      await expect(page.locator('.popup.modal-in')).toHaveCount(0);
    }
    // Two openings with one request show that the second round drew the article from what the app
    // had kept. The shown event is likewise logged once, while the close button, pressed in both
    // rounds, is logged twice.
    expect(fetched).toHaveLength(1);
    await expect.poll(async () => (await events({ name: 'article_post_screen_shown', source: 'analytics' })).length).toBe(1);
    expect(await events({ name: 'knowledge_article_close_button_clicked', source: 'analytics' })).toHaveLength(2);
  });

  test('Markdown links: a route stays inside the popup, a web page opens a new tab while the app stays', async ({ page, context }) => {
    // the outside page is not reachable from here: its tab gets a page of the test's own
    await context.route('https://en.wikipedia.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Ekadashi</p>' }));
    await startSignedIn(page);
    await openArticle(page, 45);
    const article = articlePopup(page);
    await expect(article.locator('.article-slide')).toHaveCount(3);
    await article.locator('.swiper-pagination-bullet').nth(2).tap();
    await expect.poll(() => articleIndex(page)).toBe(2);
    const third = article.locator('.article-slide').nth(2);
    const opened = context.waitForEvent('page');
    await third.locator('a[href^="https:"]').tap();
    const tab = await opened;
    expect(tab.url()).toBe('https://en.wikipedia.org/wiki/Ekadashi');
    await tab.close();
    expect(page.url()).toMatch(/^http:\/\/localhost:\d+\/$/);
    await expect(article).toBeVisible();
    await third.locator('a[href="/calendar/"]').tap();
    await expect.poll(() => popupPath(page)).toBe('/calendar/');
    expect(await currentPath(page)).toBe('/main/general/');
  });
});

/** A story current now, with the stand-in's first story's look, and these fields on top. */
function injectedStory(attrs: Record<string, unknown>, id = 901) {
  // The show time is one hour before the call, so the story has already begun. The caller's fields
  // are spread last and replace the defaults: passing ButtonLink adds a button target, passing
  // Title overrides the title here.
  return {
    id,
    attributes: {
      Title: 'Injected',
      Content: 'A story of the test.',
      Lifespan: 48,
      ShowDateTime: new Date(Date.now() - 3_600_000).toISOString(),
      TextPositionIsUp: false,
      BackgroundColor: '#1E1B4B',
      TitleColor: '#FFFFFF',
      ContentColor: '#E0E7FF',
      ButtonFillColor: '255, 255, 255',
      ButtonTextColor: '#1E1B4B',
      ...attrs,
    },
  };
}

test.describe('hostile content', () => {
  const leak = `${standinUrl}/leak`;
  // Blank lines between the parts make them separate Markdown paragraphs. Each part would write a
  // different word to the same global, so a failing check tells which one ran.
  const payload = [
    'Before <script>window.__pwned = "script"</script> after.',
    '<img src=x onerror="window.__pwned = \'img\'">',
    '[x](javascript:window.__pwned=\'link\')',
  ].join('\n\n');
  // If pasted unchecked into a style attribute, the text after the semicolon would become a second
  // declaration and make the browser request the address.
  const colour = `red;background:url(${leak})`;

  test('stays inert in an article slide and in a story', async ({ page }) => {
    const errors: string[] = [];
    const dialogs: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    // Once a dialog listener exists, Playwright leaves the answer to it. Without the dismissal an
    // open dialog would block the page and the test would stall instead of failing with a message.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await setFault({ path: '/strapi/api/stories' }, {
      status: 200,
      body: { data: [injectedStory({
        Title: '<img src=x onerror="window.__pwned=\'title\'">', Content: payload, TitleColor: colour, ContentColor: colour,
        BackgroundColor: colour, ButtonBorderColor: colour, ButtonTextColor: colour, HyperlinkColor: colour,
        ButtonText: 'Go', ButtonLink: 'javascript:window.__pwned=\'button\'', HyperlinkText: 'More', HyperlinkLink: 'javascript:alert(1)',
      })] },
    });
    await setFault({ path: '/strapi/api/article-news/977' }, {
      status: 200,
      body: { data: { id: 977, attributes: { Title: '<b onmouseover=alert(1)>T</b>', slides: { data: [{ id: 1, attributes: {
        Title: '<script>window.__pwned="slide"</script>', Content: payload, TextColor: colour, BackgroundColor: colour,
        TextPositionIsUp: true, PicturePositionIsUp: false,
      } }] } } } },
    });
    await startSignedIn(page);

    await openArticle(page, 977);
    const article = articlePopup(page);
    await expect(article.locator('.article-slide')).toHaveCount(1);
    await expect(article.locator('.article-title')).toHaveText('<script>window.__pwned="slide"</script>');
    // The renderer may leave no link to tap at all, which is just as acceptable as a link that
    // does nothing, so a failed tap is ignored here.
    await article.locator('.deck-markdown a').first().tap().catch(() => undefined);
    await page.waitForTimeout(300);
    await shot(page, 'article-hostile-en');
    await expectInert(page, article.locator('.article-slide'));
    await article.locator('.deck-close').tap();
    await expect(page.locator('.popup.modal-in')).toHaveCount(0);

    await page.locator('.stories-button').tap();
    const story = storiesPopup(page);
    await expect(story.locator('.story-slide')).toHaveCount(1);
    await expect(story.locator('.story-title')).toHaveText('<img src=x onerror="window.__pwned=\'title\'">');
    await story.locator('.deck-markdown a').first().tap().catch(() => undefined);
    // The button and the text link, unlike the Markdown link, must be present and tappable
    // although their targets are scripts. The popup check further down shows that tapping them led
    // nowhere.
    await story.locator('.story-button').tap();
    await story.locator('.story-text-link').tap();
    await page.waitForTimeout(300);
    await shot(page, 'story-hostile-en');
    await expectInert(page, story.locator('.story-slide'));
    await expect(storiesPopup(page)).toBeVisible();

    expect(dialogs).toEqual([]);
    expect(await received({ path: '/leak' })).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/**
 * Checks twice: whether any payload has run, through the global it would have set, and whether the
 * drawn elements still hold something that could run or load later.
 */
async function expectInert(page: Page, slide: ReturnType<Page['locator']>): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  const found = await slide.evaluate((root) => {
    // The root is added by hand because querySelectorAll returns descendants only, and the slide
    // element can carry attributes and styles of its own.
    const all = [root, ...root.querySelectorAll('*')];
    return {
      scripts: root.querySelectorAll('script').length,
      handlers: all.flatMap((el) => [...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => a.name)),
      jsLinks: all.filter((el) => [...el.attributes].some((a) => /javascript:/i.test(a.value))).length,
      leakyStyle: all.filter((el) => /leak/.test(el.getAttribute('style') ?? '')).length,
    };
  });
  // Attributes are examined, not text, so a title that shows a script tag as plain words passes.
  // Handler names are listed rather than counted so that a failure names them.
  expect(found).toEqual({ scripts: 0, handlers: [], jsLinks: 0, leakyStyle: 0 });
}

// A look at every screen in each language, at a common and a narrow phone width.
for (const lang of ['en', 'ru', 'es', 'de'] as const) {
  test.describe(`screens in ${lang}`, () => {
    // The browser locale follows the language: de becomes de-DE and es becomes es-ES, while
    // English needs its own case because en-EN is not a real region.
    test.use({ locale: lang === 'en' ? 'en-GB' : `${lang}-${lang.toUpperCase()}` });
    for (const width of [390, 320]) {
      test(`stories pop-up, stories button and articles at ${width} px`, async ({ page }) => {
        // Each language gets its own folder, and the width is part of every picture's name, so the
        // eight runs do not overwrite one another.
        const look = screenshots(`${shotsRoot}/stories-${lang}`, 500);
        await page.setViewportSize({ width, height: 844 });
        await startSignedIn(page, { ...adaWithBirth, language: lang }, { storiesPopUp: true });
        await expect(storiesPopup(page)).toBeVisible({ timeout: 30_000 });
        await expect(storiesPopup(page).locator('.story-slide')).toHaveCount(3);
        await look(page, `story-1-${width}`);
        await storiesPopup(page).locator('.swiper-pagination-bullet').nth(1).tap();
        await expect.poll(() => deckIndex(page, storiesPopup(page))).toBe(1);
        await look(page, `story-2-${width}`);
        await storiesPopup(page).locator('.swiper-pagination-bullet').nth(2).tap();
        await expect.poll(() => deckIndex(page, storiesPopup(page))).toBe(2);
        await look(page, `story-3-${width}`);
        await storiesPopup(page).locator('.stories-close').tap();
        // Popups still animating out are counted too, so the following picture of the stories
        // button is not taken through a closing popup.
        await expect(page.locator('.popup.modal-in, .popup.modal-out')).toHaveCount(0);
        await expect(page.locator('.stories-button')).toBeVisible();
        // the button's two lines are whole, not cut off
        const cut = await page.locator('.stories-button-title, .stories-button-kicker').evaluateAll((els) =>
          els.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent),
        );
        // One pixel of overflow is tolerated for rounding: text 121 px wide in a 120 px box
        // passes, 122 px is reported. The list holds the texts themselves, so a failure shows
        // which wording is too long.
        expect(cut).toEqual([]);
        await look(page, `stories-button-${width}`);

        // Article ids differ by language, so the catalogue supplies them. This one must have three
        // slides, and the one opened after it just one, to picture both layouts.
        await openArticle(page, articleIds[lang].fullMoon);
        await expect(articlePopup(page).locator('.article-slide')).toHaveCount(3);
        await look(page, `article-three-1-${width}`);
        await articlePopup(page).locator('.swiper-pagination-bullet').nth(1).tap();
        await expect.poll(() => articleIndex(page)).toBe(1);
        await look(page, `article-three-2-${width}`);
        await articlePopup(page).locator('.deck-close').tap();
        await expect(page.locator('.popup.modal-in')).toHaveCount(0);
        await openArticle(page, articleIds[lang].favourability);
        await expect(articlePopup(page).locator('.article-slide')).toHaveCount(1);
        await look(page, `article-one-${width}`);
      });
    }
  });
}
