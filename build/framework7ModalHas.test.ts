// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { anchorModalHas, framework7ModalHasPlugin, isFramework7Css, modalPlace } from './framework7ModalHas';

/**
 * Read from the installed package, so a Framework7 release with a selector the rewrite does not
 * accept fails here as well as in the build.
 */
const sheets = ['components/popup/popup.css', 'components/sheet/sheet.css', 'components/dialog/dialog.css'];
const read = (file: string) => readFileSync(new URL(`../node_modules/framework7/${file}`, import.meta.url), 'utf8');

describe("Framework7's modal :has rules", () => {
  it.each(sheets)('%s: every html:has looks at the app root only, and the rest of the text is unchanged', (file) => {
    const css = read(file);
    const anchored = anchorModalHas(css);
    const rules = css.match(/html:has\(/g)?.length ?? 0;
    // Without this, a sheet with no such rule would pass unnoticed: both counts would be 0 and the
    // text unchanged.
    expect(rules).toBeGreaterThan(0);
    expect(anchored.split(`html:has(${modalPlace}:is(`).length - 1).toBe(rules);
    // taking the anchor out again gives Framework7's own text back
    const undone = anchored.replace(/html:has\(>body>#app>\.framework7-root>:is\(([^()]*)\)\)/g, 'html:has($1)');
    // Exact equality also needs selector lists without spaces around their commas, since the
    // rewrite trims each part and joins them with a bare comma.
    expect(undone).toBe(css);
  });

  it('keeps a selector list inside the one anchor', () => {
    expect(anchorModalHas('html:has(.sheet-modal-push-in,.sheet-modal-push-closing) .view{x:1}')).toBe(
      'html:has(>body>#app>.framework7-root>:is(.sheet-modal-push-in,.sheet-modal-push-closing)) .view{x:1}',
    );
  });

  // The pattern must match each whole selector: `.page-content` has the wrong class, `> .popup`
  // does not start with a dot, and `.popup .page` contains a space.
  it.each([
    ['a class that is not a modal', 'html:has(.page-content) .x{a:b}', /html:has\(\.page-content\)/],
    ['a relative selector', 'html:has(> .popup) .x{a:b}', /not a modal class/],
    ['a descendant inside the modal', 'html:has(.popup .page) .x{a:b}', /not a modal class/],
  ])('stops the build on %s', (_case, css, message) => {
    expect(() => anchorModalHas(css)).toThrow(message);
  });

  it("takes Framework7's style sheets (with Vite's queries) and leaves every other module alone", () => {
    // The hook is called without a plugin context, which works only while it does not use `this`.
    const transform = framework7ModalHasPlugin().transform as (code: string, id: string) => { code: string } | null;
    const popup = '/p/node_modules/framework7/components/popup/popup.css';
    expect(isFramework7Css(`${popup}?direct`)).toBe(true);
    expect(transform('html:has(.popup.modal-in) .x{a:b}', popup)?.code).toBe(`html:has(${modalPlace}:is(.popup.modal-in)) .x{a:b}`);
    expect(transform('html:has(.popup.modal-in) .x{a:b}', '/p/src/assets/app.css')).toBeNull();
    expect(transform('html:has(.popup.modal-in) .x{a:b}', '/p/node_modules/framework7/components/popup/popup.js')).toBeNull();
    // The path matches here, but without `html:has(` in the text the hook returns null before any
    // rewriting.
    expect(transform('.popup{a:b}', popup)).toBeNull();
  });
});
