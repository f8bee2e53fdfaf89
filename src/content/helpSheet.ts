// Help sheets open the same way from every part of the day card.
import type { RootServices, SheetOptions } from '@/shell/rootInject';

export function helpSheetOptions(): SheetOptions {
  return {
    swipeToClose: true,
    swipeStroke: true,
    backdrop: true,
    closeByBackdropClick: true,
    swipeClasses: 'swipe-border-radius',
  };
}

/** Opens a help route in the sheet; an empty route does nothing. */
export function openHelpSheet(
  openSheet: RootServices['openSheet'],
  url: string | undefined,
  props?: Record<string, unknown>,
): void {
  if (!url) return;
  openSheet(
    { url, clearPreviousHistory: true, animate: false, ...(props ? { props } : {}) },
    helpSheetOptions(),
  );
}
