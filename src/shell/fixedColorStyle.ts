// Framework7 computes the CSS of its colours at every start, more than half of its start-up work.
// The build writes the text for the default colours into the page's head (build/framework7ColorStyle.ts);
// this module takes that style as the app's colour style when the colours are still the ones it
// was made for, and leaves any other colours to Framework7's own routine.
import type { Framework7Plugin } from 'framework7/types';
import { loadMaterialColors, MaterialColorsNotLoaded } from './materialColorsLater';

interface ColorApp {
  colors: Record<string, string>;
  mdColorScheme: string;
  colorsStyleEl?: HTMLStyleElement;
  utils: { colorThemeCSSStyles(colors: Record<string, string>, scheme: string): string };
}

const attribute = 'data-f7-colors';

/** Framework7's setColors, with the page's ready-made style for the colours it was made for. */
function setColors(this: ColorApp): void {
  const fixed = this.colorsStyleEl ? undefined : document.head.querySelector<HTMLStyleElement>(`style[${attribute}]`);
  if (fixed && fixed.getAttribute(attribute) === JSON.stringify([this.colors, this.mdColorScheme])) {
    this.colorsStyleEl = fixed;
    return;
  }
  if (!this.colorsStyleEl) {
    this.colorsStyleEl = fixed ?? document.createElement('style');
    if (!fixed) document.head.prepend(this.colorsStyleEl);
  }
  try {
    writeColors(this);
    return;
  } catch (error) {
    if (!(error instanceof MaterialColorsNotLoaded)) throw error;
  }
  // In the app's build the colour routine loads on first need; then the text, for the colours as
  // they stand by then (a later change wins).
  loadMaterialColors().then(() => writeColors(this), (error: unknown) => console.error('Could not load the colour routine', error));
}

function writeColors(app: ColorApp): void {
  app.colorsStyleEl!.textContent = app.utils.colorThemeCSSStyles(app.colors, app.mdColorScheme);
}

/** A Framework7 module: its instance methods replace the app's own (the type asks for callbacks it does not need). */
export const fixedColorStyle = {
  name: 'fixedColorStyle',
  instance: { setColors },
} as unknown as Framework7Plugin;
