// Pages that stand in a popup close it themselves; the popup's own element is the one to close.
import { f7 } from 'framework7-vue';

/** The popup element an element stands in, if any. */
export function holdingPopup(el: Element | null | undefined): HTMLElement | null {
  return el?.closest<HTMLElement>('.popup') ?? null;
}

/**
 * The popup a page stands in when exactly one popup holds it; a page in a popup stacked inside
 * another is left to its own popup's controls.
 */
export function onlyHoldingPopup(el: Element | null | undefined): HTMLElement | undefined {
  const popups: HTMLElement[] = [];
  for (let node = el?.parentElement; node; node = node.parentElement) if (node.classList.contains('popup')) popups.push(node);
  return popups.length === 1 ? popups[0] : undefined;
}

/** Closes the popup the element stands in (the framework leaves one that is not open alone); false when it stands in none. */
export function closeHoldingPopup(el: Element | null | undefined): boolean {
  const popupEl = el && el.classList?.contains('popup') ? (el as HTMLElement) : holdingPopup(el);
  if (!popupEl) return false;
  try {
    f7?.popup?.close(popupEl);
  } catch {
    /* the framework is gone: nothing to close */
  }
  return true;
}
