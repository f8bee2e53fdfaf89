import { expect, test, type Page } from '@playwright/test';
import { resetAll } from '../standin/controlClient';
import { startApp } from './app';

// Framework7's colour style comes with the page, made by the build: the running app takes that
// style as its own instead of computing it, and its text is what Framework7 computes. The colour
// routine itself loads only when colours change.

type ColourApp = {
  colors: Record<string, string>;
  colorsStyleEl?: HTMLStyleElement;
  setColorTheme(color: string): void;
};
type ColourWindow = { __orvela: { f7: ColourApp } };

/** The app's colour style, and whether the colour routine has been fetched. */
function colourStyle(page: Page) {
  return page.evaluate(() => {
    const f7 = (window as unknown as ColourWindow).__orvela.f7;
    const el = f7.colorsStyleEl;
    return {
      fromPage: el?.hasAttribute('data-f7-colors') ?? false,
      first: el === document.head.querySelector('style'),
      colourStyles: document.querySelectorAll('style[data-f7-colors]').length,
      text: el?.textContent ?? '',
      primary: f7.colors.primary!,
      routineFetched: performance.getEntriesByType('resource').some((e) => /material-colors/.test(e.name)),
    };
  });
}

const setColour = (page: Page, colour: string) => page.evaluate((c) => (window as unknown as ColourWindow).__orvela.f7.setColorTheme(c), colour);

test.beforeEach(async () => {
  await resetAll();
});

test("the page's colour style is Framework7's own text, first of the page's styles", async ({ page }) => {
  await startApp(page);
  const style = await colourStyle(page);
  expect(style).toMatchObject({ fromPage: true, first: true, colourStyles: 1, routineFetched: false });
  expect(style.text.length).toBeGreaterThan(10_000);

  // Another colour: the routine loads and writes Framework7's text for it into the same style.
  await setColour(page, '#e91e63');
  await expect.poll(async () => (await colourStyle(page)).text.includes('--f7-ios-primary:#e91e63')).toBe(true);
  expect(await colourStyle(page)).toMatchObject({ fromPage: true, colourStyles: 1, routineFetched: true });
  // Back to the app's colour: what the routine writes for it is the page's text.
  await setColour(page, style.primary);
  expect((await colourStyle(page)).text).toBe(style.text);
});

test('the app takes the style as it came, without computing it again', async ({ page }) => {
  // The page's style text swapped for a mark under the same key: a recomputation would replace it.
  await page.route((url) => url.pathname === '/', async (route) => {
    const answer = await route.fetch();
    const html = (await answer.text()).replace(/(<style data-f7-colors="[^"]*">)[^<]*(<\/style>)/, '$1:root{--marked:1}$2');
    await route.fulfill({ response: answer, body: html });
  });
  await startApp(page);
  const style = await colourStyle(page);
  expect(style).toMatchObject({ fromPage: true, colourStyles: 1, text: ':root{--marked:1}' });
});
