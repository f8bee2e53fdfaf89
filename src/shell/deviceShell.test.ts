/*
 * Drives the back-button and keyboard handlers directly against small pieces of markup, with no
 * real framework app or device. Each back-button case puts overlays into the document, calls
 * handleBackPress with a recording app, and compares the recorded closes with the rule that should
 * have matched. The keyboard cases follow one show and hide cycle and check what each leaves in
 * the style element, the root element and the page content. The document is shared by all the
 * cases, so the beforeEach hooks rebuild it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  accessoryBarForTouch, handleBackPress, keyboardDidHide, keyboardWillShow, type ShellApp, type ShellView,
} from './deviceShell';

/**
 * The same mock serves as view.back and router.back: the handler calls it through the router, and
 * a test can assert on view.back. The handler looks only at the length of history, so fakeView(2),
 * with ['/p0/', '/p1/'], can go back and fakeView(1) cannot.
 */
function fakeView(pages: number): ShellView & { back: ReturnType<typeof vi.fn> } {
  const back = vi.fn();
  return { back, router: { history: Array.from({ length: pages }, (_, i) => `/p${i}/`), back } };
}

/**
 * Stands in for the framework's app and logs closes in call order. views.get finds nothing, so a
 * popup's inner view is known only when the test sets f7View on its element.
 */
function fakeApp(current?: ShellView): ShellApp & { calls: string[] } {
  const calls: string[] = [];
  // Logs the name and the element's id, such as 'dialog.close d'; trim drops the trailing space
  // when there is no id. Only the first argument is logged, so the animate flag given to
  // loginScreen.close does not show up.
  const rec = (name: string) => (el?: unknown) => void calls.push(`${name} ${(el as Element | undefined)?.id ?? ''}`.trim());
  return {
    calls,
    actions: { close: rec('actions.close') },
    dialog: { close: rec('dialog.close') },
    popover: { close: rec('popover.close') },
    popup: { close: rec('popup.close') },
    sheet: { close: rec('sheet.close') },
    loginScreen: { close: rec('loginScreen.close') },
    searchbar: { disable: rec('searchbar.disable') },
    card: { close: rec('card.close') },
    panel: { close: rec('panel.close') },
    views: { get: () => undefined, current },
  };
}

/**
 * The modal-in, panel-in, searchbar-enabled and card-opened classes are what the handler's
 * selectors look for. closedPopup lacks modal-in, and oldSearchbar sits on page-previous, so
 * neither may match.
 */
const overlays: Record<string, string> = {
  actions: '<div id="a" class="actions-modal modal-in"></div>',
  dialog: '<div id="d" class="dialog modal-in"></div>',
  popover: '<div id="po" class="popover modal-in"></div>',
  sheet: '<div id="s" class="sheet-modal modal-in"></div>',
  popup: '<div id="pu" class="popup modal-in"><div class="view" id="pv"></div></div>',
  popup2: '<div id="pu2" class="popup modal-in"><div class="view" id="pv2"></div></div>',
  closedPopup: '<div id="pc" class="popup"><div class="view"></div></div>',
  curtain: '<div id="c" class="login-screen prewarm-login-screen modal-in"></div>',
  searchbar: '<div class="page page-current"><form id="sb" class="searchbar searchbar-enabled"></form></div>',
  oldSearchbar: '<div class="page page-previous"><form class="searchbar searchbar-enabled"></form></div>',
  card: '<div class="page page-current"><div id="cd" class="card card-expandable card-opened"></div></div>',
  panel: '<div id="pn" class="panel panel-left panel-in"></div>',
};

describe('back button', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  // Several rows list the overlays in the reverse of their priority: with popup, dialog and
  // actions open, the action sheet is last in the document yet closes first. Between two open
  // popups, document order decides, so pu2 wins over pu.
  it.each([
    { name: 'action sheet first', open: ['popup', 'dialog', 'actions'], calls: ['actions.close a'] },
    { name: 'a dialog over a popup closes only the dialog', open: ['popup', 'dialog'], calls: ['dialog.close d'] },
    { name: 'popover', open: ['popup', 'popover'], calls: ['popover.close po'] },
    { name: 'the sheet before the popup under it', open: ['popup', 'sheet'], calls: ['sheet.close s'] },
    { name: 'a popup whose view has one page closes', open: ['popup'], calls: ['popup.close pu'] },
    { name: 'the first open popup in document order', open: ['closedPopup', 'popup2', 'popup'], calls: ['popup.close pu2'] },
    { name: 'the start curtain', open: ['curtain'], calls: ['loginScreen.close c'] },
    { name: 'an enabled search bar on the current page', open: ['oldSearchbar', 'searchbar'], calls: ['searchbar.disable sb'] },
    { name: 'an opened card', open: ['card'], calls: ['card.close cd'] },
    { name: 'a side panel', open: ['panel'], calls: ['panel.close pn'] },
    { name: 'nothing open on the first page of a tab', open: ['oldSearchbar'], calls: [] },
  ])('$name', ({ open, calls }) => {
    document.body.innerHTML = open.map((k) => overlays[k]).join('');
    // With a single page the current-view rule cannot match, so the panel row reaches its own rule
    // and the empty row falls through to false.
    const app = fakeApp(fakeView(1));
    expect(handleBackPress(app)).toBe(calls.length > 0);
    expect(app.calls).toEqual(calls);
  });

  it('inside a popup whose view holds two pages it goes back there, then closes the popup', () => {
    document.body.innerHTML = overlays.popup ?? '';
    const popupView = fakeView(2);
    // The handler reads f7View from the popup's direct child with the class view before it asks
    // views.get.
    (document.getElementById('pv') as HTMLElement & { f7View?: ShellView }).f7View = popupView;
    const app = fakeApp(fakeView(3));
    expect(handleBackPress(app)).toBe(true);
    expect(popupView.back).toHaveBeenCalledTimes(1);
    expect(app.calls).toEqual([]);
    // The mocked back leaves history alone, so the test shortens it from two pages to one; the
    // handler's length > 1 check then fails and the popup closes.
    popupView.router.history.pop();
    handleBackPress(app);
    expect(app.calls).toEqual(['popup.close pu']);
  });

  it('goes back in the current view when it has history, before a side panel', () => {
    document.body.innerHTML = overlays.panel ?? '';
    const view = fakeView(2);
    const app = fakeApp(view);
    expect(handleBackPress(app)).toBe(true);
    expect(view.back).toHaveBeenCalledTimes(1);
    expect(app.calls).toEqual([]);
  });

  it('closes the sheet the way pages do when the root gives a closer', () => {
    document.body.innerHTML = overlays.sheet ?? '';
    const closeSheet = vi.fn();
    // No current view is needed, because the sheet rule returns before views.current is read.
    const app = fakeApp();
    handleBackPress(app, { closeSheet });
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(app.calls).toEqual([]);
  });
});

describe('keyboard', () => {
  beforeEach(() => {
    // writeKeyboardHeight takes the variable name from this element's text and then replaces the
    // whole text, so the style must be in place before each case.
    document.head.innerHTML = '<style id="keyboardHeight">:root{--f7-keyboard-height:0px}</style>';
    document.body.innerHTML = '<div class="page-content" id="pc"><input id="field"></div><div class="page-content keyboard-active-element" id="other"></div>';
    document.documentElement.style.height = '';
  });

  it('makes room for the focused field and gives it back', () => {
    const field = document.getElementById('field') as HTMLInputElement;
    // The code calls scrollIntoView only where it exists, so the mock makes the call observable
    // whatever the test DOM provides.
    field.scrollIntoView = vi.fn();
    field.focus();
    // The height is truncated, not rounded: 291.7 becomes 291px.
    keyboardWillShow(291.7);
    expect(field.scrollIntoView).toHaveBeenCalledWith(expect.objectContaining({ block: 'center' }));
    expect(document.getElementById('keyboardHeight')!.textContent).toBe(':root{--f7-keyboard-height:291px}');
    expect(document.documentElement.classList.contains('device-with-keyboard')).toBe(true);
    expect(document.getElementById('pc')!.classList.contains('keyboard-active-element')).toBe(true);

    const bar = vi.fn();
    // An inline height is set first so that its removal on hide can be seen.
    document.documentElement.style.height = '500px';
    keyboardDidHide(document, bar);
    expect(document.getElementById('keyboardHeight')!.textContent).toBe(':root{--f7-keyboard-height:0px}');
    expect(document.documentElement.classList.contains('device-with-keyboard')).toBe(false);
    // Hiding clears the class from the whole document, including the second page content, which
    // had it from the start and never held the focus.
    expect(document.querySelectorAll('.keyboard-active-element')).toHaveLength(0);
    expect(document.documentElement.style.height).toBe('');
    expect(bar).toHaveBeenCalledWith(true);
  });

  it('a show event without a height sets 0 px', () => {
    // Number(undefined) is NaN, and the fallback to 0 keeps "NaNpx" out of the style.
    keyboardWillShow(undefined);
    expect(document.getElementById('keyboardHeight')!.textContent).toBe(':root{--f7-keyboard-height:0px}');
  });

  // Undefined is a third answer, different from false: the touch listener then leaves the bar as
  // it is. An input without a type attribute reports the type text, so it counts as a plain field.
  it.each([
    ['<input type="date">', true], ['<input type="time">', true], ['<input type="datetime-local">', true],
    ['<select></select>', true], ['<input type="text">', false], ['<input>', false], ['<textarea></textarea>', false],
    ['<div></div>', undefined],
  ])('touching %s → accessory bar %s', (html, visible) => {
    document.body.innerHTML = html;
    expect(accessoryBarForTouch(document.body.firstElementChild)).toBe(visible);
  });
});
