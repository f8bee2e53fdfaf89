// The popup a page stands in, when exactly one popup holds it (a page in a stacked popup inside
// another holds two and is left to its own popup's controls).
export function holdingPopup(el: Element | null | undefined): HTMLElement | undefined {
  const popups: HTMLElement[] = [];
  for (let node = el?.parentElement; node; node = node.parentElement) if (node.classList.contains('popup')) popups.push(node);
  return popups.length === 1 ? popups[0] : undefined;
}
