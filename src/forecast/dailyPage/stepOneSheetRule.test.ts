/*
 * Pins down when the step-one sheet is asked for, when it may open, and what its buttons and the
 * form after it lead to. The first suite calls the two decision functions with plain values. The
 * second passes in fake services that record each request, then plays the user by calling the
 * callbacks found in those records. The rule module keeps state between calls, so each test in
 * that suite starts by forgetting it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PopupOptions, RouteRequest, SheetOptions } from '@/shell/rootInject';
import {
  forgetStepOneSheet, requestStepOneSheet, setLiveForecastPage, stepOneAsked, stepOneMayOpen, type StepOneContext, type StepOneTrigger,
} from './stepOneSheetRule';

/**
 * The defaults are the forecast tab and no birth data, so ctx(2) is the case that asks and the
 * other rows depart from it.
 */
const ctx = (predictMode: number, activeTab = 'index', hasBirth = false): StepOneContext => ({ predictMode, activeTab, hasBirth });

describe('when the step-one sheet is asked for', () => {
  it.each<[StepOneTrigger, StepOneContext, boolean]>([
    ['entryLoad', ctx(2), true],
    ['entryLoad', ctx(2, 'index', true), false],
    ['modeIndividual', ctx(2), true],
    ['modeIndividual', ctx(1), false],
    ['tabChanged', ctx(2, 'index'), true],
    ['tabChanged', ctx(2, 'calendar'), false],
    ['tabChanged', ctx(1, 'index'), false],
    ['birthChanged', ctx(2), true],
    ['birthChanged', ctx(1), false],
    ['birthChanged', ctx(2, 'index', true), false],
  ])('%s with %j asks: %s', (trigger, context, asked) => {
    expect(stepOneAsked(trigger, context)).toBe(asked);
  });

  // Each refusal changes one thing from the accepted ctx(2) with no sheet showing: the mode, the
  // tab, or the sheet.
  it('opens only out of General, on the forecast tab, and not over a showing sheet', () => {
    expect(stepOneMayOpen(ctx(2), false)).toBe(true);
    expect(stepOneMayOpen(ctx(1), false)).toBe(false);
    expect(stepOneMayOpen(ctx(2, 'profile'), false)).toBe(false);
    expect(stepOneMayOpen(ctx(2), true)).toBe(false);
  });
});

describe('the step-one sheet and the birth-data form', () => {
  let sheets: { request: RouteRequest; options: SheetOptions }[];
  let popups: { request: RouteRequest; options: PopupOptions }[];
  let sheetPresent: boolean;
  let birth: string;
  let loading: string[];

  // Every call builds a new object, but all of them read and write the suite's variables, so a
  // later request sees the sheet an earlier one opened. Opening raises sheetPresent and nothing
  // here lowers it; a test that needs the sheet gone sets it to false itself.
  const services = () => ({
    openSheet: (request: RouteRequest, options: SheetOptions) => {
      sheetPresent = true;
      sheets.push({ request, options });
    },
    openPopup: (request: RouteRequest, options: PopupOptions) => {
      popups.push({ request, options });
    },
    onLoadSlider: () => loading.push('on'),
    offLoadSlider: () => loading.push('off'),
    sheetPresent: () => sheetPresent,
    birthNow: () => birth,
  });
  const props = (i = 0) => sheets[i]!.request.props as { callback: () => void; callbackClosed: () => void };

  beforeEach(() => {
    forgetStepOneSheet();
    sheets = [];
    popups = [];
    sheetPresent = false;
    birth = '';
    loading = [];
  });

  it('opens one sheet with the options that keep it up, and never a second on top', () => {
    expect(requestStepOneSheet('modeIndividual', ctx(2), services(), vi.fn())).toBe(true);
    // entryLoad with ctx(2) does ask in the table above, so the refusal comes from the sheet
    // already up.
    expect(requestStepOneSheet('entryLoad', ctx(2), services(), vi.fn())).toBe(false);
    expect(sheets).toHaveLength(1);
    expect(sheets[0]!.request).toMatchObject({ url: '/functional/birthDataStepOne/', animate: false });
    expect(sheets[0]!.options).toEqual({
      swipeToClose: false, swipeStroke: true, backdrop: true, closeByBackdropClick: false, swipeClasses: 'swipe-border-radius',
    });
  });

  it('asks again once the sheet has gone', () => {
    const closed = vi.fn();
    requestStepOneSheet('entryLoad', ctx(2), services(), closed);
    sheetPresent = false;
    props().callbackClosed();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(requestStepOneSheet('tabChanged', ctx(2), services(), vi.fn())).toBe(true);
    expect(sheets).toHaveLength(2);
  });

  it('closing turns the page on screen back to General, also one built after the sheet opened', () => {
    const oldPage = vi.fn();
    const newPage = vi.fn();
    const releaseOld = setLiveForecastPage(oldPage);
    requestStepOneSheet('tabChanged', ctx(2), services(), oldPage);
    setLiveForecastPage(newPage);
    // The old page lets go after the new one has registered, and that late release must not remove
    // the new page's handler.
    releaseOld();
    props().callbackClosed();
    expect(newPage).toHaveBeenCalledTimes(1);
    expect(oldPage).not.toHaveBeenCalled();
  });

  it('Continue opens the form in the main popup with the loading animation behind it', () => {
    const closed = vi.fn();
    requestStepOneSheet('entryLoad', ctx(2), services(), closed);
    props().callback();
    // Continue closes the sheet too, but this close must not count as giving up, so closed stays
    // uncalled.
    props().callbackClosed();
    expect(closed).not.toHaveBeenCalled();
    expect(popups).toHaveLength(1);
    expect(popups[0]!.request).toEqual({ url: '/functional/birthDataForm/', animate: false, props: { sheetMode: true } });
    expect(popups[0]!.options).toMatchObject({ swipeToClose: false, closeByBackdropClick: false, swipeClasses: 'swipe-border-radius' });
    expect(loading).toEqual(['on']);
  });

  it('closing the form without a save ends the loading state; after a save the reload does', () => {
    requestStepOneSheet('entryLoad', ctx(2), services(), vi.fn());
    props().callback();
    popups[0]!.options.onClosed?.();
    expect(loading).toEqual(['on', 'off']);

    // The recorded sheets and popups are kept, so the second round is found at index 1.
    forgetStepOneSheet();
    loading = [];
    requestStepOneSheet('entryLoad', ctx(2), services(), vi.fn());
    props(1).callback();
    // Birth data changes while the form is open, from empty to a value; that difference on closing
    // marks a save and leaves loading at just "on".
    birth = '1990-07-15T08:30 UTC+0300';
    popups[1]!.options.onClosed?.();
    expect(loading).toEqual(['on']);
  });
});
