// Framework7 styles the page while a modal is open with rules like `html:has(.popup-push-in) …`.
// A `:has()` that looks through the whole document makes the browser recheck it on every change
// anywhere below: about 5 ms of style work per redrawn card at 4× CPU. Framework7 moves every modal
// into the app's root element when it opens (no modal here is given another container), so the
// same rules can look only there, at a fixed depth, and the rest of the page stops paying for them.
import type { Plugin } from 'vite';

/** Where an open modal sits: the app's root element, inside the mount point of index.html. */
export const modalPlace = '>body>#app>.framework7-root>';

const framework7Css = /[\\/]node_modules[\\/]framework7[\\/].*\.css$/;

/** The modal classes the rules look for; anything else stops the build, to be looked at. */
const modalSelector = /^\.(?:popup|sheet-modal|dialog)(?:[.-][\w-]+)*$/;

/** Whether a module is one of Framework7's style sheets. */
export const isFramework7Css = (id: string): boolean => framework7Css.test(id.split('?')[0]!);

/** The style text with every `html:has(<modal>)` looking only at the app root's children. */
export function anchorModalHas(css: string, file = 'a Framework7 style sheet'): string {
  return css.replace(/html:has\(([^()]*)\)/g, (_rule, argument: string) => {
    const selectors = argument.split(',').map((part) => part.trim());
    const strange = selectors.find((part) => !modalSelector.test(part));
    if (strange !== undefined) throw new Error(`${file} has html:has(${argument}), not a modal class; check the modal :has rewrite`);
    return `html:has(${modalPlace}:is(${selectors.join(',')}))`;
  });
}

export function framework7ModalHasPlugin(): Plugin {
  return {
    name: 'framework7-modal-has',
    enforce: 'pre',
    transform(code, id) {
      if (!isFramework7Css(id) || !code.includes('html:has(')) return null;
      return { code: anchorModalHas(code, id), map: null };
    },
  };
}
