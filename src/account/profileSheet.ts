import type { SheetOptions } from '@/shell/rootInject';

/** The language and notification sheets the profile opens: swiped down by their heading. */
export function profileSheetOptions(): SheetOptions {
  return {
    swipeToClose: true,
    swipeStroke: true,
    backdrop: true,
    closeByBackdropClick: true,
    swipeHandler: '.swipe-handler-title',
    swipeClasses: 'swipe-dates-profile swipe-border-radius',
  };
}
