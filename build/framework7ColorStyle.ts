// Framework7 writes the CSS of its colours (about 50 KB, from a colour-science routine) into a
// style at every start; the colours are the defaults, so the build writes that same text into the
// page once, and the app adopts it instead of computing it again.
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import Framework7 from 'framework7/lite';

export const colorStyleAttribute = 'data-f7-colors';

export interface ColorStyle {
  /** The inputs of the text, as the app checks them: [colors, mdColorScheme] in JSON. */
  key: string;
  css: string;
}

/** The colour style a Framework7 app with the given parameters writes at its start. */
export function framework7ColorStyle(params: Record<string, unknown> = {}): ColorStyle {
  // An app that is never started: the constructor only gathers the parameters and the utilities.
  const app = new Framework7({ ...params, init: false }) as unknown as {
    colors: Record<string, string>;
    mdColorScheme: string;
    utils: { colorThemeCSSStyles(colors: Record<string, string>, scheme: string): string };
  };
  (Framework7 as unknown as { instance?: unknown }).instance = undefined;
  return { key: JSON.stringify([app.colors, app.mdColorScheme]), css: app.utils.colorThemeCSSStyles(app.colors, app.mdColorScheme) };
}

/**
 * The page with the style ahead of every other style of it, as Framework7's prepending puts it,
 * but after the charset, which must come within the page's first bytes.
 */
export function withColorStyle(html: string, style: ColorStyle = framework7ColorStyle()): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html)) throw new Error('index.html needs its <meta charset> before the colour style');
  return html.replace(charset, (tag) => `${tag}\n    <style ${colorStyleAttribute}="${escapeAttribute(style.key)}">${style.css}</style>`);
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Whether an import is Framework7's utilities reaching for the material colour routine. */
export const isMaterialColorsImport = (source: string, importer: string | undefined): boolean =>
  source === './material-colors.js' && importer !== undefined && /[\\/]framework7[\\/]shared[\\/]utils\.js$/.test(importer.split('?')[0]!);

/**
 * Writes the style into the page, and hands Framework7's utilities a loader in place of the colour
 * routine, which then runs only for colours the style was not made for.
 */
export function framework7ColorStylePlugin(): Plugin {
  const materialColorsLater = fileURLToPath(new URL('../src/shell/materialColorsLater.ts', import.meta.url));
  return {
    name: 'framework7-color-style',
    enforce: 'pre',
    transformIndexHtml: (html) => withColorStyle(html),
    resolveId: (source, importer) => (isMaterialColorsImport(source, importer) ? materialColorsLater : null),
  };
}
