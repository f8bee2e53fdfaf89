/*
 * Checks that the colour style written into the page at build time is the text Framework7 would
 * compute itself, and that the running app adopts that element instead of making another. The
 * first group loads the built page into the document and starts a real app on it; the second does
 * the same without the prepared style. The last groups call the setColors hook on a bare object
 * and test which imports the build redirects. Framework7 keeps global state, so the cases that
 * start an app clear it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Framework7 from 'framework7/lite';
import { framework7ColorStyle, isMaterialColorsImport, withColorStyle } from '../../build/framework7ColorStyle';
import { fixedColorStyle } from './fixedColorStyle';
import pageHtml from '../../index.html?raw';

/**
 * Names the colour members the tests read from the app. colorsStyleEl is optional, hence the
 * non-null assertions where its text is read.
 */
type ColorApp = InstanceType<typeof Framework7> & {
  colors: Record<string, string>;
  mdColorScheme: string;
  colorsStyleEl?: HTMLStyleElement;
  utils: { colorThemeCSSStyles(colors: Record<string, string>, scheme: string): string };
  setColorTheme(color: string): void;
};


/** The built page's head as the plugin writes it. */
function builtPage(): string {
  return withColorStyle(pageHtml);
}

function startApp(): ColorApp {
  const el = document.createElement('div');
  document.body.append(el);
  // Each app gets a fresh root element. The md theme is fixed so that the result does not depend
  // on detecting the platform.
  return new Framework7({ el: el as unknown as string, theme: 'md' }) as unknown as ColorApp;
}

/** Framework7 allows one app per window; the next case starts its own. */
function forgetApp(): void {
  // Without clearing instance, the next case could not construct its app. The module entry goes
  // too, and the use call in the next beforeEach registers it again.
  (Framework7 as unknown as { instance?: unknown }).instance = undefined;
  delete (Framework7.prototype as unknown as { modules: Record<string, unknown> }).modules.fixedColorStyle;
}

describe('the colour style made at build time', () => {
  beforeEach(() => {
    Framework7.use(fixedColorStyle);
    // The page is parsed as a full document first, and only the inside of its html element is
    // copied over. This has to happen before startApp, so that the app finds the style when it
    // starts.
    document.documentElement.innerHTML = new DOMParser().parseFromString(builtPage(), 'text/html').documentElement.innerHTML;
  });
  afterEach(forgetApp);

  it("is Framework7's own text for the app's colours, in the page's first style", () => {
    const app = startApp();
    expect(app.colorsStyleEl).toBe(document.head.querySelector('style'));
    expect(document.head.querySelectorAll('style[data-f7-colors]')).toHaveLength(1);
    expect(app.colorsStyleEl!.textContent).toBe(app.utils.colorThemeCSSStyles(app.colors, app.mdColorScheme));
    // Equality alone would also hold for two empty texts, so the length shows that a full set of
    // rules was written.
    expect(app.colorsStyleEl!.textContent!.length).toBeGreaterThan(10_000);
  });

  it('is taken as it stands, not computed again at the start', () => {
    // A marked text under the right key: a recomputation would overwrite it.
    document.head.querySelector('style[data-f7-colors]')!.textContent = ':root{--marked:1}';
    const app = startApp();
    expect(app.colorsStyleEl!.textContent).toBe(':root{--marked:1}');
  });

  it("another colour gets Framework7's text for it, in the same style", () => {
    const app = startApp();
    const fixed = app.colorsStyleEl;
    const before = fixed!.textContent;
    app.setColorTheme('#e91e63');
    // The element is reused and only its text changes, so the style keeps its place ahead of the
    // page's other styles.
    expect(app.colorsStyleEl).toBe(fixed);
    expect(fixed!.textContent).not.toBe(before);
    expect(fixed!.textContent).toBe(app.utils.colorThemeCSSStyles({ ...app.colors, primary: '#e91e63' }, app.mdColorScheme));
  });

  // Works on the HTML text rather than the DOM, since the order and the offset in the source are
  // what matter here.
  it('stands before every other style and stylesheet of the page, after the charset', () => {
    const html = builtPage();
    const at = html.indexOf('<style data-f7-colors');
    expect(at).toBeGreaterThan(html.indexOf('<meta charset'));
    // A second style must exist further on, otherwise the check that none comes earlier would
    // prove little.
    expect(html.indexOf('<style', at + 1)).toBeGreaterThan(at);
    expect(html.slice(0, at)).not.toMatch(/<style|<link rel="stylesheet"/);
    // HTML requires the charset declaration within the first 1024 bytes; a style of more than
    // 10,000 characters placed before it would push it out of reach.
    expect(html.indexOf('<meta charset')).toBeLessThan(1024);
  });

  // The app is started only to supply its default colours and its own routine; the text under test
  // comes from the build function, given just a primary colour.
  it('is written for other colours than the defaults too', () => {
    const made = framework7ColorStyle({ colors: { primary: '#e91e63' } });
    const app = startApp();
    expect(made.css).toBe(app.utils.colorThemeCSSStyles({ ...app.colors, primary: '#e91e63' }, 'default'));
  });
});

describe('without the build-time style (a page of another build)', () => {
  beforeEach(() => {
    Framework7.use(fixedColorStyle);
    // The head has a style, but none marked data-f7-colors, so there is nothing to adopt and the
    // app has to create its own in first position.
    document.head.innerHTML = '<meta charset="utf-8"><style id="other">a{}</style>';
  });
  afterEach(forgetApp);

  it("prepends Framework7's own style, as Framework7 does", () => {
    const app = startApp();
    expect(document.head.firstElementChild).toBe(app.colorsStyleEl);
    expect(app.colorsStyleEl!.textContent).toBe(app.utils.colorThemeCSSStyles(app.colors, app.mdColorScheme));
  });
});

describe("in the app's build, where the colour routine loads on first need", () => {
  // Framework7's utilities as the build wires them: the stand-in routine throws until loaded.
  const realText = async (colors: Record<string, string>, scheme: string) => {
    const { materialColors } = await import('framework7/shared/material-colors.js');
    return materialColors(colors.primary!, scheme)['light']['--f7-md-primary'];
  };

  it('writes the text for new colours once the routine is in', async () => {
    const { loadMaterialColors, materialColors } = await import('./materialColorsLater');
    const style = document.createElement('style');
    // A plain object with just the colours, the scheme, the style element and the text function is
    // enough, because setColors is called with it as this.
    const app = {
      colors: { primary: '#e91e63' },
      mdColorScheme: 'default',
      colorsStyleEl: style,
      utils: { colorThemeCSSStyles: (colors: Record<string, string>, scheme: string) => `primary:${materialColors(colors.primary!, scheme).light['--f7-md-primary']}` },
    };
    const setColors = (fixedColorStyle as unknown as { instance: { setColors(this: typeof app): void } }).instance.setColors;
    setColors.call(app);
    // The routine is not loaded yet, so the first call must neither throw nor write a partial
    // text.
    expect(style.textContent).toBe('');
    await loadMaterialColors();
    // Gives the write that follows the load one more microtask turn before the text is read.
    await Promise.resolve();
    expect(style.textContent).toBe(`primary:${await realText(app.colors, 'default')}`);
    // If the variable were missing, both sides above would read "primary:undefined" and still be
    // equal; the pattern rules that out.
    expect(style.textContent).toMatch(/^primary:#[0-9a-f]{6}$/);
  });

  // Only the not-yet-loaded state may be absorbed. A TypeError from the text function has to reach
  // the caller synchronously.
  it('other faults of the routine are not swallowed', () => {
    const app = { colors: {}, mdColorScheme: 'default', colorsStyleEl: document.createElement('style'), utils: { colorThemeCSSStyles: () => { throw new TypeError('broken'); } } };
    const setColors = (fixedColorStyle as unknown as { instance: { setColors(this: typeof app): void } }).instance.setColors;
    expect(() => setColors.call(app)).toThrow('broken');
  });
});

describe('the build hands the stand-in routine only to Framework7\'s utilities', () => {
  // Source and importer must both fit. Backslash paths and a query such as ?v=1 still count as
  // Framework7's utils.js, while materialColorsLater.ts is turned down under either spelling, as
  // is an import with no importer.
  it.each([
    ['./material-colors.js', '/x/node_modules/framework7/shared/utils.js', true],
    ['./material-colors.js', 'C:\\x\\node_modules\\framework7\\shared\\utils.js?v=1', true],
    ['./material-colors.js', '/x/src/shell/materialColorsLater.ts', false],
    ['framework7/shared/material-colors.js', '/x/src/shell/materialColorsLater.ts', false],
    ['./utils.js', '/x/node_modules/framework7/shared/utils.js', false],
    ['./material-colors.js', undefined, false],
  ])('%s from %s: %s', (source, importer, expected) => {
    expect(isMaterialColorsImport(source, importer)).toBe(expected);
  });
});
