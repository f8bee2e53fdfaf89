import { expect, test, type Page } from '@playwright/test';
import { createUser, resetAll, setFault } from '../standin/controlClient';
import { helpSheetOptions } from '../src/content/helpSheet';
import type { SheetOptions } from '../src/shell/rootInject';
import { adaWithBirth, currentPath, heardAppEvents, listenToAppEvent, screenshots, shotsRoot, showRoute, startApp, startSignedIn, waitForStartup } from './app';

// Every screen built so far, in the four languages at 390 and 320 px: no text runs out of its
// box. Each screen is kept as a screenshot for a look.

const languages = ['en', 'ru', 'es', 'de'] as const;
/**
 * The union comes from the array, so a language added there widens this type and also adds a run
 * to each loop over languages. Without "as const" it would be plain string.
 */
type Language = (typeof languages)[number];
const widths = [390, 320] as const;

/**
 * Shot names carry the language and width where these vary, so that one run's picture does not
 * take the name of another's.
 */
const shot = screenshots(`${shotsRoot}/layout`);

/** Signed in with birth data, in `lang`, on the forecast page once the start-up is over. */
async function startOnForecast(page: Page, lang: Language): Promise<void> {
  await startSignedIn(page, adaWithBirth, { language: lang });
  await waitForStartup(page);
}

/**
 * Text that runs out of its box: every line of every visible text must lie inside the nearest
 * ancestor that draws a box (background, border or clipping), each such box inside the next one
 * up, and all of it on the screen. Text meant to be cut with an ellipsis, and what a sideways
 * scroller, a slider or a sheet held at its first step keeps out of view, are left out.
 */
async function overflowingTexts(page: Page, root: string): Promise<string[]> {
  // This callback is sent to the browser as source text, so it can't reach anything in the test's
  // scope. Its helpers have to be defined inside it, and the selector comes in as an argument.
  return page.evaluate((rootSelector) => {
    const found = new Set<string>();
    const rootEl = document.querySelector(rootSelector);
    // A missing root counts as a finding. An empty list would let a mistyped selector pass with
    // nothing measured.
    if (!rootEl) return [`no ${rootSelector}`];
    const zoom = Number(getComputedStyle(document.documentElement).zoom) || 1;
    const screenRight = window.innerWidth / zoom;
    // Top and bottom borders alone don't make a box here: a separator line doesn't hold its text
    // sideways. "rgba(0, 0, 0, 0)" is how a transparent background reads in computed style.
    const drawsBox = (el: Element): boolean => {
      const s = getComputedStyle(el);
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') return true;
      if (s.backgroundColor !== 'rgba(0, 0, 0, 0)' || s.backgroundImage !== 'none') return true;
      return parseFloat(s.borderLeftWidth) > 0 || parseFloat(s.borderRightWidth) > 0;
    };
    // The height condition matters because CSS turns overflow-x "visible" into "auto" when
    // overflow-y scrolls. A vertical scroller with 1400 px of content in 700 px would otherwise
    // pass for a sideways one whenever a text is too wide, and that text would be skipped.
    const scrollsSideways = (el: Element): boolean => {
      const s = getComputedStyle(el);
      return (s.overflowX === 'auto' || s.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1;
    };
    const scrolls = (el: Element): boolean => {
      const s = getComputedStyle(el);
      return s.overflowY === 'auto' || s.overflowY === 'scroll';
    };
    const label = (el: Element) => `<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}">`;
    // Text nodes are walked, not elements, so a sentence with a bold word in it is measured in
    // pieces, each starting from its own parent.
    const walker = document.createTreeWalker(rootEl, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (!text || !parent) continue;
      const style = getComputedStyle(parent);
      // Visibility is inherited, so the parent's value also tells of a hidden ancestor.
      // Text-overflow is not, so only an ellipsis set on the direct parent exempts the text.
      if (style.visibility === 'hidden' || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      if (parent.closest('.swiper-slide:not(.swiper-slide-active), [aria-hidden="true"], .skeleton-text')) continue;
      // a sheet held at its first step keeps the rest below the screen until it is pulled up
      if (parent.closest('.modal-in-swipe-step') && !parent.closest('.sheet-modal-swipe-step')) continue;
      const range = document.createRange();
      // A range gives one rectangle for each line of wrapped text, where the parent's own
      // rectangle would show only the box and not the text sticking out of it. Text under display:
      // none has no rectangles and drops out below.
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (!rects.length) continue;
      const where = `"${text.slice(0, 40)}" in ${label(parent)}`;
      // the text's own lines, then each box up the tree, against the box that holds it
      let inner: { left: number; right: number; top: number; bottom: number }[] = rects;
      let upright = true;
      let innerName = where;
      let sideways = false;
      // The climb starts at the parent itself, since text can run out of its own element, and goes
      // on past the root selector up to the body. A dialog or sheet given as root is therefore
      // also checked against what holds it.
      for (let el: Element | null = parent; el && el !== document.body; el = el.parentElement) {
        if (scrollsSideways(el)) {
          sideways = true;
          break;
        }
        if (!drawsBox(el)) continue;
        const box = el.getBoundingClientRect();
        // One pixel of slack absorbs fractional layout. In a box from 16 to 374, a line ending at
        // 374.6 passes and one ending at 375.4 is reported.
        const out = inner.find((r) => r.left < box.left - 1 || r.right > box.right + 1);
        if (out) {
          found.add(`${innerName} runs out of ${label(el)} (${Math.round(out.left)}–${Math.round(out.right)} in ${Math.round(box.left)}–${Math.round(box.right)})`);
          break;
        }
        // below a box that scrolls, being out of view is no fault
        if (scrolls(el)) upright = false;
        // The scroller has already cleared the flag when it gets here, so neither it nor any box
        // above it is tested for height. The sideways test goes on all the way up.
        const cut = upright && inner.find((r) => r.top < box.top - 1 || r.bottom > box.bottom + 1);
        if (cut) {
          found.add(`${innerName} is cut by ${label(el)} (${Math.round(cut.top)}–${Math.round(cut.bottom)} in ${Math.round(box.top)}–${Math.round(box.bottom)})`);
          break;
        }
        // From here on the box stands for its text. Take text at 20–300 in a button at 10–310 in a
        // card at 16–374: the text alone would fit the card, but the button starts left of 15 and
        // is reported, with the text named so it can be found.
        inner = [box];
        innerName = `${label(el)} around ${where}`;
      }
      // Text in a sideways scroller may rightly lie beyond the screen edge, so it skips the last
      // test as well.
      if (sideways) continue;
      // This looks at the text's own lines again, not at the last box reached, so text with no box
      // around it is still checked.
      const off = rects.find((r) => r.left < -1 || r.right > screenRight + 1);
      if (off) found.add(`${where} runs off the screen (${Math.round(off.left)}–${Math.round(off.right)} of ${Math.round(screenRight)})`);
    }
    return [...found];
  }, root);
}

/**
 * The first-step sheet can't be dismissed by a swipe or a tap on the backdrop, so the tests close
 * it through closeSheet like the others.
 */
const stepOneOptions: SheetOptions = { ...helpSheetOptions(), swipeToClose: false, closeByBackdropClick: false };

async function openSheet(page: Page, url: string, props?: Record<string, unknown>, options: SheetOptions = helpSheetOptions()): Promise<void> {
  // Listening has to start before the sheet is asked for: with animation off, the event may fire
  // before the evaluate call below returns. The poll wants exactly 1, so each call relies on a
  // fresh count.
  await listenToAppEvent(page, 'sheetOpened', { once: true });
  await page.evaluate(
    ({ url, props, options }) => window.__orvela.services.openSheet({ url, clearPreviousHistory: true, animate: false, ...(props ? { props } : {}) }, { ...options }),
    { url, props, options },
  );
  await expect.poll(async () => (await heardAppEvents(page, 'sheetOpened')).length).toBe(1);
  // the page inside sets the sheet's height once mounted
  await page.waitForTimeout(350);
}

async function closeSheet(page: Page): Promise<void> {
  // Clearing the bound flag closes the sheet from the app's side. Waiting for the element to leave
  // the DOM, not just to be hidden, matters because the checks take the first match and would
  // measure a sheet left behind.
  await page.evaluate(() => (window.__orvela.sheetBinds.opened = false));
  await expect(page.locator('.sheet-modal.root-sheet')).toHaveCount(0);
}

/**
 * The name labels findings and screenshots, and its prefix also picks the button's class in the
 * button test: an entry starting with "favorability" is expected to have .favorability-button, any
 * other .help-sheet-button. The two favourability entries share a URL and differ only in props.
 */
const helpSheets: { url: string; name: string; props?: Record<string, unknown> }[] = [
  { url: '/functional/activityHelp/', name: 'activity' },
  { url: '/functional/calendarHelp/', name: 'calendar' },
  { url: '/functional/moonHelp/', name: 'moon' },
  { url: '/functional/nakshatraHelp/', name: 'nakshatra' },
  { url: '/functional/raiisiHelp/', name: 'raiisi' },
  { url: '/functional/recommendationsHelp/', name: 'recommendations' },
  { url: '/functional/topicsOfDayHelp/', name: 'topics' },
  { url: '/functional/calculationsHelp/', name: 'calculations' },
  { url: '/functional/calculationsIndividualHelp/', name: 'calculations-individual' },
  { url: '/functional/favorabilityHelp/', name: 'favorability-general', props: { type: 'general' } },
  { url: '/functional/favorabilityHelp/', name: 'favorability-individual', props: { type: 'individual' } },
];

test.beforeEach(async () => {
  await resetAll();
});

// Two widths, four languages and two tests make 16 runs.
for (const width of widths) {
  for (const lang of languages) {
    test.describe(`${lang} at ${width} px`, () => {
      test.use({ viewport: { width, height: 844 } });

      test('forecast, tabs and sheets keep their texts inside their boxes', async ({ page }) => {
        const tag = `${lang}-${width}`;
        await startOnForecast(page, lang);
        const fp = page.locator('#view-home .page-current.general-forecast-page');
        await expect(fp.locator('.gf-loading')).toBeHidden({ timeout: 30_000 });
        // Proves that the language took effect; otherwise all four runs could measure the same
        // texts and still pass.
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
        // The set folds a finding that repeats word for word, such as a line too wide at several
        // scroll positions of one card.
        const problems = new Set<string>();
        const check = async (screen: string, root: string) => {
          for (const p of await overflowingTexts(page, root)) problems.add(`${screen}: ${p}`);
        };

        // The order matters: the page opens in the individual mode, shown by the mode-2 card, and
        // one tap on the switch leads to general, mode-1. Starting with general would need a tap
        // for each.
        for (const mode of ['individual', 'general'] as const) {
          if (mode === 'general') await fp.locator('.gf-mode').first().tap();
          await expect(fp.locator(`.gf-cards .swiper-slide-active .content-card-slide.mode-${mode === 'general' ? 1 : 2}`)).toBeVisible();
          await page.waitForTimeout(600);
          const scroller = fp.locator('.gf-cards .swiper-slide-active .gf-card-scroll');
          const height = await scroller.evaluate((el) => el.scrollHeight);
          // A card 1500 px high is visited at 0, 600 and 1200, and the browser stops the last
          // scroll at the end of the content. The numbered shots follow these stops, while the
          // text check covers the whole page at each.
          for (let y = 0, i = 0; y < height; y += 600, i++) {
            await scroller.evaluate((el, y) => el.scrollTo(0, y), y);
            await page.waitForTimeout(250);
            await check(`forecast ${mode}`, '#view-home .page-current.general-forecast-page');
            await shot(page, `${tag}-forecast-${mode}-${i}`);
          }
          await scroller.evaluate((el) => el.scrollTo(0, 0));
        }

        for (const help of helpSheets) {
          await openSheet(page, help.url, help.props);
          await check(`help ${help.name}`, '.sheet-modal.root-sheet');
          await shot(page, `${tag}-help-${help.name}`);
          await closeSheet(page);
        }

        await openSheet(page, '/functional/birthDataStepOne/', { callback: undefined }, stepOneOptions);
        await check('step one', '.sheet-modal.root-sheet');
        await shot(page, `${tag}-step-one`);
        await closeSheet(page);

        await openSheet(page, '/functional/notificationSettings/', undefined, { ...helpSheetOptions(), swipeHandler: '.swipe-handler-title', swipeClasses: 'swipe-dates-profile swipe-border-radius' });
        await check('notification settings', '.sheet-modal.root-sheet');
        await shot(page, `${tag}-notification-settings`);
        await closeSheet(page);

        for (const tab of ['calendar', 'knowledge', 'profile'] as const) {
          await page.locator(`.orvela-tab[data-tab="${tab}"]`).tap();
          await page.waitForTimeout(1200);
          await check(`${tab} tab`, '#app');
          await shot(page, `${tag}-tab-${tab}`);
        }
        await check('tab bar', '.orvela-tabbar');

        expect([...problems]).toEqual([]);
      });

      test('start curtain, sign-in, not-found and network-error pages keep their texts inside their boxes', async ({ page }) => {
        const tag = `${lang}-${width}`;
        // The user is created apart from the start so that the delay can be set in between. It
        // applies to one refresh only, and the curtain has to be measured and shot within those 3
        // seconds.
        const { token } = await createUser(adaWithBirth);
        // a slow refresh keeps the curtain up for a look
        await setFault({ path: '/login/refresh' }, { delayMs: 3000, times: 1 });
        await startApp(page, { token, language: lang });
        const curtain = page.locator('.login-screen.prewarm-login-screen');
        await expect(curtain).toHaveClass(/prewarm-login-screen-in/, { timeout: 5000 });
        await page.waitForTimeout(400);
        const problems = new Set<string>();
        const check = async (screen: string, root: string) => {
          for (const p of await overflowingTexts(page, root)) problems.add(`${screen}: ${p}`);
        };
        await check('start curtain', '.prewarm-login-screen');
        await shot(page, `${tag}-curtain`);
        await waitForStartup(page);

        for (const [name, path] of [['not found', '/nowhere/'], ['network error', '/networkerror/'], ['sign-in', '/index/']] as const) {
          await showRoute(page, path);
          // Without this wait the page being left could still be the current one and be measured
          // under the new name.
          await expect.poll(() => currentPath(page)).toBe(path);
          await page.waitForTimeout(500);
          await check(name, '#view-home .page-current');
          await shot(page, `${tag}-${name.replace(' ', '-')}`);
        }
        expect([...problems]).toEqual([]);
      });
    });
  }
}

/** The button is on screen whole, inside the sheet, and nothing covers any part of it. */
async function buttonInView(page: Page, selector: string): Promise<string | undefined> {
  // Returns undefined when all is well, otherwise a phrase for the failure message.
  return page.evaluate((sel) => {
    const button = document.querySelector<HTMLElement>(`.sheet-modal.root-sheet ${sel}`);
    const sheet = document.querySelector<HTMLElement>('.sheet-modal.root-sheet');
    if (!button || !sheet) return `no ${sel}`;
    const b = button.getBoundingClientRect();
    const s = sheet.getBoundingClientRect();
    // The button must lie in the part of the sheet that is on screen. With a sheet at 54–844 on an
    // 844 px screen, a button at 780–830 passes and one at 800–850 is reported.
    if (b.top < Math.max(0, s.top) || b.bottom > Math.min(window.innerHeight, s.bottom)) {
      return `button at ${Math.round(b.top)}–${Math.round(b.bottom)}, sheet ${Math.round(s.top)}–${Math.round(s.bottom)}, screen 0–${window.innerHeight}`;
    }
    // Probes three points down the button's middle, for 780–830 at 782, 805 and 828. A hit on the
    // button or on anything inside it, such as its label, counts as uncovered.
    for (const y of [b.top + 2, (b.top + b.bottom) / 2, b.bottom - 2]) {
      const hit = document.elementFromPoint((b.left + b.right) / 2, y);
      if (!hit || !button.contains(hit)) return `covered at y=${Math.round(y)} by <${hit?.tagName.toLowerCase()} class="${hit?.getAttribute('class')}">`;
    }
    return undefined;
  }, selector);
}

test.describe('help sheets at 390 × 844', () => {
  for (const lang of languages) {
    test(`${lang}: every help sheet and the step-one sheet show their button without scrolling`, async ({ page }) => {
      await startApp(page, { language: lang });
      await waitForStartup(page);
      const faults: string[] = [];
      for (const help of helpSheets) {
        await openSheet(page, help.url, help.props);
        const fault = await buttonInView(page, help.name.startsWith('favorability') ? '.favorability-button' : '.help-sheet-button');
        if (fault) faults.push(`${help.name}: ${fault}`);
        await shot(page, `${lang}-390-button-${help.name}`);
        await closeSheet(page);
      }
      await openSheet(page, '/functional/birthDataStepOne/', { callback: undefined }, stepOneOptions);
      const fault = await buttonInView(page, '.help-sheet-button');
      if (fault) faults.push(`step one: ${fault}`);
      await closeSheet(page);
      expect(faults).toEqual([]);
    });
  }

  test('the favourability help keeps its share of the app and scrolls its texts above the button', async ({ page }) => {
    await startApp(page, { language: 'ru' });
    await waitForStartup(page);
    await openSheet(page, '/functional/favorabilityHelp/', { type: 'individual' });
    const appHeight = await page.locator('#app').evaluate((el) => (el as HTMLElement).offsetHeight);
    const sheet = page.locator('.sheet-modal.root-sheet');
    // With 0 digits, toBeCloseTo allows a difference below half a pixel. An app 844 px high asks
    // for about 790.2, so 790 passes and 791 fails.
    expect((await sheet.boundingBox())?.height).toBeCloseTo(appHeight * 0.93626, 0);
    const content = sheet.locator('.page-content');
    // Read before the scroll and asserted after it: the button has to be in view at both ends of
    // the text.
    const before = await buttonInView(page, '.favorability-button');
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
    // the last legend line clears the button once scrolled to the end
    const last = await sheet.locator('.favorability-legend-row').last().boundingBox();
    const button = await sheet.locator('.favorability-button').boundingBox();
    expect(before).toBeUndefined();
    expect(await buttonInView(page, '.favorability-button')).toBeUndefined();
    expect(last!.y + last!.height).toBeLessThanOrEqual(button!.y);
  });
});

for (const width of widths) {
  test.describe(`location dialog at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });
    for (const lang of languages) {
      test(`${lang}: the explanation shows its four pictures and keeps its texts inside`, async ({ page }) => {
        // refused for good, and the IP service failing too: the Ekadashi line offers "Click to fix"
        const cdp = await page.context().newCDPSession(page);
        const origin = new URL(String(test.info().project.use.baseURL)).origin;
        // Each test has its own browser context, and the permission must name it, or it would go
        // to the default context. Both the refusal and the failing lookup are set before the app
        // starts, so that its first attempt meets them. These protocol calls work in Chromium
        // only.
        const { targetInfo } = await cdp.send('Target.getTargetInfo');
        await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', origin, browserContextId: targetInfo.browserContextId });
        await setFault({ path: '/ipgeo/json/' }, { status: 500, body: { error: true } });
        await startOnForecast(page, lang);
        const fp = page.locator('#view-home .page-current.general-forecast-page');
        await expect(fp.locator('.gf-loading')).toBeHidden({ timeout: 30_000 });
        await fp.locator('.gf-mode').first().tap();
        // the cards move to the first Ekadashi of the three weeks
        const index = await fp.locator('.gf-dates .gf-tile').evaluateAll((tiles) => tiles.findIndex((t) => t.querySelector('.gf-ecadashi')));
        // findIndex answers -1 when no tile has the mark; this stops the test here instead of
        // sliding to a card that doesn't exist.
        expect(index).toBeGreaterThanOrEqual(0);
        // Swiper keeps its instance on the element. The tile's index serves as the slide's index,
        // so tiles and cards must stay in the same order. Speed 0 jumps without a transition.
        await page.evaluate((i) => document.querySelector<HTMLElement & { swiper: { slideTo(index: number, speed: number): void } }>('#view-home .page-current .gf-cards')!.swiper.slideTo(i, 0), index);
        const line = fp.locator('.gf-cards .swiper-slide-active .location-unclear');
        await expect(line.locator('.fix')).toBeVisible();
        await line.scrollIntoViewIfNeeded();
        await line.tap();

        const dialog = page.locator('.dialog.location-ask-dialog.modal-in');
        await expect(dialog).toBeVisible();
        const pictures = dialog.locator('.location-ask-text img');
        // The count alone would accept broken images, which are still elements. A natural width
        // above 0 shows that a picture has loaded, and loading takes time, hence the poll.
        await expect(pictures).toHaveCount(4);
        await expect
          .poll(() => pictures.evaluateAll((imgs) => imgs.map((img) => `${img.getAttribute('src')}:${(img as HTMLImageElement).naturalWidth > 0}`)))
          .toEqual(['sunrise-big.png', 'sunset-big.png', 'ecadashi.png', 'activity-bold.png'].map((n) => `./icons/${n}:true`));
        await page.waitForTimeout(400);
        await shot(page, `${lang}-${width}-location-dialog`);
        expect(await overflowingTexts(page, '.dialog.location-ask-dialog')).toEqual([]);
      });
    }
  });
}

test.describe('article strip under the day card', () => {
  for (const width of widths) {
    test.describe(`at ${width} px`, () => {
      test.use({ viewport: { width, height: 844 } });
      test('its two tiles fill the row: half of it each, less half the gap', async ({ page }) => {
        await startOnForecast(page, 'en');
        const strip = page.locator('#view-home .page-current .gf-cards .swiper-slide-active .gf-articles');
        const row = strip.locator('.articles-strip-row');
        await expect(row.locator('.article-tile')).toHaveCount(2, { timeout: 30_000 });
        // in CSS pixels: below 371 px the whole interface is zoomed out
        const layout = await row.evaluate((el) => {
          // Rectangles come scaled by the zoom while computed paddings do not, so each rectangle
          // is divided by it first. At a zoom of 0.8, a tile 120 px wide on screen counts as 150.
          const zoom = (el as HTMLElement & { currentCSSZoom: number }).currentCSSZoom;
          const style = getComputedStyle(el);
          const inner = el.getBoundingClientRect();
          const left = inner.left / zoom + parseFloat(style.paddingLeft);
          const right = inner.right / zoom - parseFloat(style.paddingRight);
          const tiles = [...el.querySelectorAll('.article-tile')].map((t) => t.getBoundingClientRect());
          return { left, right, tiles: tiles.map((t) => ({ left: t.left / zoom, right: t.right / zoom, width: t.width / zoom })) };
        });
        const [first, second] = layout.tiles;
        const rowWidth = layout.right - layout.left;
        expect(Math.abs(first!.left - layout.left)).toBeLessThan(1);
        expect(Math.abs(second!.right - layout.right)).toBeLessThan(1);
        // The gap is 8 px, so each tile gives up 4. In a row of 358 px a tile is 175 wide, and 175
        // + 8 + 175 fills the row.
        expect(Math.abs(first!.width - (rowWidth / 2 - 4))).toBeLessThan(1);
        expect(Math.abs(second!.left - first!.right - 8)).toBeLessThan(1);
        await strip.scrollIntoViewIfNeeded();
        await shot(page, `en-${width}-article-strip`);
      });
    });
  }
});
