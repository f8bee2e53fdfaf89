/** Height with margins, as the sheet has to make room for them too. */
export function outerHeight(el: Element | null | undefined): number {
  if (!(el instanceof HTMLElement)) return 0;
  const style = getComputedStyle(el);
  const margins = (Number.parseFloat(style.marginTop) || 0) + (Number.parseFloat(style.marginBottom) || 0);
  return el.offsetHeight + margins;
}

/** The root's bottom safe-area spacer (hidden, so normally 0). */
export function safeAreaHelperHeight(): number {
  return outerHeight(document.querySelector('.safe-area-bottom-height-helper'));
}

/** A sheet that fits its content block exactly. */
export function contentSheetHeight(block: Element | null | undefined): number {
  return outerHeight(block) + safeAreaHelperHeight();
}

/** Share of the height of the element the app is mounted on. */
export function appShareHeight(share: number): number {
  return share * outerHeight(document.getElementById('app'));
}
