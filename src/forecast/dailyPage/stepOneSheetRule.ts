// When the forecast page asks for birth data: the step-one sheet, and the birth-data form that
// its Continue opens in the main popup.
import type { PopupOptions, RouteRequest, SheetOptions } from '@/shell/rootInject';

export const stepOneSheetUrl = '/functional/birthDataStepOne/';
export const birthDataFormUrl = '/functional/birthDataForm/';

/** The four moments at which the page asks for the sheet. */
export type StepOneTrigger =
  /** the end of a load that followed page entry */
  | 'entryLoad'
  /** the mode turned to Individual */
  | 'modeIndividual'
  /** the active tab changed */
  | 'tabChanged'
  /** the birth data changed */
  | 'birthChanged';

export interface StepOneContext {
  predictMode: number;
  activeTab: string;
  hasBirth: boolean;
}

/** Whether the trigger asks for the sheet at all. */
export function stepOneAsked(trigger: StepOneTrigger, ctx: StepOneContext): boolean {
  if (ctx.hasBirth) return false;
  switch (trigger) {
    case 'entryLoad':
      return true;
    case 'modeIndividual':
    case 'birthChanged':
      return ctx.predictMode === 2;
    case 'tabChanged':
      return ctx.activeTab === 'index' && ctx.predictMode === 2;
  }
  return false;
}

/** Whether an ask may open the sheet now. */
export function stepOneMayOpen(ctx: StepOneContext, alreadyShowing: boolean): boolean {
  return ctx.predictMode !== 1 && ctx.activeTab === 'index' && !alreadyShowing;
}

export interface StepOneServices {
  openSheet(request: RouteRequest, options: SheetOptions): void;
  openPopup(request: RouteRequest, options: PopupOptions): void;
  onLoadSlider(): void;
  offLoadSlider(): void;
  /** The root's sheet is present (`sheetBinds.is`). */
  sheetPresent(): boolean;
  /** The store's birth date-time now. */
  birthNow(): string;
}

// App-wide: a page rebuilt while its sheet is up must not stack a second one on it.
let showing = false;
// The forecast page on screen. Returning to the tab builds a new page while the old one may be
// the one that opened the sheet: closing the sheet turns the page the user sees back to General.
let livePage: (() => void) | undefined;

/** Registers the page on screen; the answer unregisters it (unless a newer page took over). */
export function setLiveForecastPage(turnToGeneral: () => void): () => void {
  livePage = turnToGeneral;
  return () => {
    if (livePage === turnToGeneral) livePage = undefined;
  };
}

export function stepOneSheetShowing(sheetPresent: boolean): boolean {
  return showing && sheetPresent;
}

/** For tests: forget a sheet left showing by an earlier case. */
export function forgetStepOneSheet(): void {
  showing = false;
  livePage = undefined;
}

/**
 * Opens the step-one sheet when the trigger asks for it and the rule allows it. When the sheet
 * goes away without Continue, the page on screen turns back to General (`closedWithout` when no
 * page is registered). Answers whether a sheet was opened.
 */
export function requestStepOneSheet(
  trigger: StepOneTrigger,
  ctx: StepOneContext,
  services: StepOneServices,
  closedWithout: () => void,
): boolean {
  if (!stepOneAsked(trigger, ctx)) return false;
  if (!stepOneMayOpen(ctx, stepOneSheetShowing(services.sheetPresent()))) return false;
  showing = true;
  let settled = false;
  const settle = (): boolean => {
    if (settled) return false;
    settled = true;
    showing = false;
    return true;
  };
  services.openSheet(
    {
      url: stepOneSheetUrl,
      animate: false,
      props: {
        callback: () => {
          if (settle()) openBirthDataForm(services);
        },
        callbackClosed: () => {
          if (settle()) (livePage ?? closedWithout)();
        },
      },
    },
    { swipeToClose: false, swipeStroke: true, backdrop: true, closeByBackdropClick: false, swipeClasses: 'swipe-border-radius' },
  );
  return true;
}

/**
 * The birth-data form in the main popup, with the page's loading animation behind it. Closing it
 * without a save (the back button) ends that loading state; after a save the page's own reload
 * ends it.
 */
export function openBirthDataForm(services: StepOneServices): void {
  const birthAtOpen = services.birthNow();
  services.openPopup(
    { url: birthDataFormUrl, animate: false, props: { sheetMode: true } },
    {
      swipeToClose: false,
      swiperStoke: false,
      closeByBackdropClick: false,
      swipeClasses: 'swipe-border-radius',
      onClosed: () => {
        if (services.birthNow() === birthAtOpen) services.offLoadSlider();
      },
    },
  );
  services.onLoadSlider();
}
