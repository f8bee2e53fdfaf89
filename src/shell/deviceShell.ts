// Makes the app behave like a native one on the phone: the hardware back button closes the
// topmost overlay or goes back a page, and the keyboard makes room for the focused field.
// Installed only inside the native shell; in a browser the device-ready event never comes.
import { onBackButton, onDeviceReady } from '@/platform/deviceEvents';
import './deviceShell.css';
import { keyboardAvailable, listenToKeyboard, setAccessoryBarVisible, setUpKeyboard } from '@/platform/keyboard';

/** The parts of the framework's app the back button works with. */
export interface ShellApp {
  actions: { close(el?: unknown): unknown };
  dialog: { close(el?: unknown): unknown };
  popover: { close(el?: unknown): unknown };
  popup: { close(el?: unknown): unknown };
  sheet: { close(el?: unknown): unknown };
  loginScreen: { close(el?: unknown, animate?: boolean): unknown };
  searchbar: { disable(el?: unknown): unknown };
  card: { close(el?: unknown): unknown };
  panel: { close(side?: unknown): unknown };
  views: { get(el: unknown): ShellView | undefined; current?: ShellView };
}

export interface ShellView {
  router: { history: string[]; back(): unknown };
}

export interface ShellOptions {
  /** Closes the root's sheet the way pages do (clearing its `opened`). */
  closeSheet?: () => void;
}

let shellApp: ShellApp | undefined;
let shellOptions: ShellOptions = {};

function viewOf(app: ShellApp, el: Element | null | undefined): ShellView | undefined {
  if (!el) return undefined;
  return (el as Element & { f7View?: ShellView }).f7View ?? app.views.get(el);
}

/**
 * One press of the back button: the first rule that matches acts and the press counts as handled.
 * Returns false when nothing matched, leaving the press to the platform.
 */
export function handleBackPress(app: ShellApp, options: ShellOptions = {}, doc: Document = document): boolean {
  const open = (selector: string) => doc.querySelector<HTMLElement>(selector);

  const actions = open('.actions-modal.modal-in');
  if (actions) {
    app.actions.close(actions);
    return true;
  }
  const dialog = open('.dialog.modal-in');
  if (dialog) {
    app.dialog.close(dialog);
    return true;
  }
  const popover = open('.popover.modal-in');
  if (popover) {
    app.popover.close(popover);
    return true;
  }
  // The sheet sits above the popups (a picker opened from a form in a popup): it goes first,
  // otherwise back would act on the page behind it or leave the app.
  const sheet = open('.sheet-modal.modal-in');
  if (sheet) {
    if (options.closeSheet) options.closeSheet();
    else app.sheet.close(sheet);
    return true;
  }
  const popup = open('.popup.modal-in');
  if (popup) {
    const view = viewOf(app, Array.from(popup.children).find((c) => c.classList.contains('view')));
    if (view && view.router.history.length > 1) view.router.back();
    else app.popup.close(popup);
    return true;
  }
  const loginScreen = open('.login-screen.modal-in');
  if (loginScreen) {
    app.loginScreen.close(loginScreen, false);
    return true;
  }
  const searchbar = open('.page-current .searchbar-enabled');
  if (searchbar) {
    app.searchbar.disable(searchbar);
    return true;
  }
  const card = open('.page-current .card-opened');
  if (card) {
    app.card.close(card);
    return true;
  }
  const current = app.views.current;
  if (current && current.router.history.length > 1) {
    current.router.back();
    return true;
  }
  const panel = open('.panel.panel-in');
  if (panel) {
    app.panel.close(panel);
    return true;
  }
  return false;
}

export function handleAndroidBackButton(): void {
  onBackButton(() => (shellApp ? handleBackPress(shellApp, shellOptions) : false));
}

// ---------------------------------------------------------------- keyboard

const keyboardStyleId = 'keyboardHeight';
/** The keyboard-height variable, unless the host page's `keyboardHeight` element names another. */
export const keyboardHeightVar = '--f7-keyboard-height';

export function writeKeyboardHeight(px: number, doc: Document = document): void {
  let el = doc.getElementById(keyboardStyleId);
  if (!el) {
    el = doc.createElement('style');
    el.id = keyboardStyleId;
    doc.head.appendChild(el);
  }
  const name = /(--[\w-]+)\s*:/.exec(el.textContent ?? '')?.[1] ?? keyboardHeightVar;
  el.textContent = `:root{${name}:${px}px}`;
}

function scrollFocusedIntoView(doc: Document): void {
  const focused = doc.activeElement as HTMLElement | null;
  if (!focused || focused === doc.body) return;
  focused.scrollIntoView?.({ block: 'center', inline: 'nearest', behavior: 'auto' });
}

export function keyboardWillShow(height: number | undefined, doc: Document = document): void {
  scrollFocusedIntoView(doc);
  const focused = doc.activeElement as HTMLElement | null;
  focused?.closest('.page-content')?.classList.add('keyboard-active-element');
  doc.documentElement.classList.add('device-with-keyboard');
  writeKeyboardHeight(Math.trunc(Number(height) || 0), doc);
}

export function keyboardDidShow(doc: Document = document): void {
  scrollFocusedIntoView(doc);
}

export function keyboardDidHide(doc: Document = document, accessoryBar: (visible: boolean) => void = setAccessoryBarVisible): void {
  doc.documentElement.classList.remove('device-with-keyboard');
  doc.querySelectorAll('.keyboard-active-element').forEach((el) => el.classList.remove('keyboard-active-element'));
  doc.documentElement.style.height = '';
  writeKeyboardHeight(0, doc);
  accessoryBar(true);
}

const accessoryInputTypes = new Set(['date', 'time', 'datetime-local', 'datetime']);

/** Pickers keep the accessory bar (its Done button closes them); plain fields lose it. */
export function accessoryBarForTouch(target: EventTarget | null): boolean | undefined {
  if (!(target instanceof Element)) return undefined;
  const tag = target.tagName;
  if (tag === 'SELECT') return true;
  if (tag === 'INPUT') return accessoryInputTypes.has((target as HTMLInputElement).type);
  if (tag === 'TEXTAREA') return false;
  return undefined;
}

export function handleKeyboard(doc: Document = document): void {
  if (!keyboardAvailable()) return;
  setUpKeyboard();
  listenToKeyboard({
    willShow: (height) => keyboardWillShow(height, doc),
    didShow: () => keyboardDidShow(doc),
    didHide: () => keyboardDidHide(doc),
  });
  doc.addEventListener('touchstart', (event) => {
    const visible = accessoryBarForTouch(event.target);
    if (visible !== undefined) setAccessoryBarVisible(visible);
  }, { capture: true, passive: true });
}

/** Keeps the framework's app and, once the device is ready, installs back button and keyboard. */
export function init(app: ShellApp, options: ShellOptions = {}): void {
  shellApp = app;
  shellOptions = options;
  onDeviceReady(() => {
    handleAndroidBackButton();
    handleKeyboard();
  });
}
