import { expect, test, type Page } from '@playwright/test';
import { resetAll } from '../standin/controlClient';
import { startApp } from './app';

// Framework7's colour style comes with the page, made by the build: the running app takes that
// style as its own instead of computing it, and its text is what Framework7 computes.

type ColourApp = {
  colors: Record<string, string>;
  mdColorScheme: string;
  colorsStyleEl?: HTMLStyleElement;
  utils: { colorThemeCSSStyles(colors: Record<string, string>, scheme: string): string };
};

/** The app's colour style and what Framework7 itself writes for the app's colours. */
function colourStyle(page: Page) {
  return page.evaluate(() => {
    const f7 = (window as unknown as { __orvela: { f7: ColourApp } }).__orvela.f7;
    const el = f7.colorsStyleEl;
    return {
      fromPage: el?.hasAttribute('data-f7-colors') ?? false,
      first: el === document.head.querySelector('style'),
      colourStyles: document.querySelectorAll('style[data-f7-colors]').length,
      text: el?.textContent ?? '',
      framework7s: f7.utils.colorThemeCSSStyles(f7.colors, f7.mdColorScheme),
    };
  });
}

test.beforeEach(async () => {
  await resetAll();
});

test("the page's colour style is Framework7's own text, first of the page's styles", async ({ page }) => {
  await startApp(page);
  const style = await colourStyle(page);
  expect(style).toMatchObject({ fromPage: true, first: true, colourStyles: 1 });
  expect(style.text.length).toBeGreaterThan(10_000);
  expect(style.text).toBe(style.framework7s);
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
