// The root's services as plain logic: AppRoot hands in the live records and the router, and
// tests hand in plain objects and fakes.
import type {
  PopupBinds, PopupOptions, RouteRequest, SheetBinds, SheetOptions, SlideData, TabKey, TabViewId, TapBarState,
} from './rootInject';

export interface TabButton {
  key: Exclude<TabKey, ''>;
  /** Catalogue key of the label. */
  label: string;
  iconGrey: string;
  iconDark: string;
  viewId: TabViewId;
  url: string;
  /** Logged in this order, without properties, on every press. */
  events: readonly string[];
}

export const tabButtons: readonly TabButton[] = [
  { key: 'index', label: 'Predict', iconGrey: 'moon-g.png', iconDark: 'moon-b.png', viewId: 'view-home', url: '/main/general/', events: ['menu_forecast_button_clicked', 'forecast_screen_shown'] },
  { key: 'calendar', label: 'Calendar', iconGrey: 'calend-g.png', iconDark: 'calend-b.png', viewId: 'view-calendar', url: '/calendar/', events: ['menu_calendar_button_clicked', 'calendar_screen_shown'] },
  { key: 'knowledge', label: 'Knowledge', iconGrey: 'knowledge-g.png', iconDark: 'knowledge-b.png', viewId: 'view-knowledge', url: '/knowledge/', events: ['menu_knowledge_button_clicked', 'knowledge_screen_shown'] },
  { key: 'profile', label: 'Profile', iconGrey: 'profile-g.png', iconDark: 'profile-b.png', viewId: 'view-other', url: '/profile/', events: ['menu_profile_button_clicked'] },
];

export const blankUrl = '/blank/';
export const forecastUrl = '/main/general/';
export const showInTiming = 700;
export const defaultSheetHeight = 260;

/** Random text from a mask ('x' marks a drawn character) and an alphabet, as the framework's id helper. */
export type RandomId = (mask: string, alphabet: string) => string;

/** 4 of "abcd" then 16 hex digits: starts with a letter, so it is usable in selectors. */
export function drawStackedPopupId(randomId: RandomId): string {
  return randomId('xxxx', 'abcd') + randomId('x'.repeat(16), '0123456789abcdef');
}

export const stackedPopupIdPattern = /^[abcd]{4}[0-9a-f]{16}$/;

export function stackedPopupViewId(id: string): string {
  return `_${id}`;
}

export function stackedPopupBackdropId(id: string): string {
  return `backdrop-${id}`;
}

export function joinClasses(...parts: (string | undefined)[]): string {
  return parts.filter((p) => p !== undefined && p !== '').join(' ');
}

export const androidCardClass = 'demo-popup-swipe-handler';

/** Android cannot push the page underneath back: it gets the card look instead. */
export function applyAndroidPopupRule(options: PopupOptions, android: boolean): void {
  if (!options.push || !android) return;
  options.push = false;
  options.class = joinClasses(options.class ?? '', androidCardClass);
}

export function defaultPopupBinds(): PopupBinds {
  return { push: false, opened: false, is: false };
}

export function initialSheetBinds(): SheetBinds {
  return { push: false, opened: false, is: false, containerHeight: defaultSheetHeight, class: '' };
}

export function closedSheetBinds(): SheetBinds {
  return { push: false, opened: false, is: false, containerHeight: defaultSheetHeight };
}

export function initialTapBar(): TapBarState {
  return { is: false, hidden: true, active: '' };
}

/** Replace a live record's contents in place, so its readers keep the same record. */
export function resetRecord<T extends object>(target: T, next: T): void {
  const t = target as Record<string, unknown>;
  for (const key of Object.keys(t)) if (!(key in next)) delete t[key];
  Object.assign(t, next);
}

export type TabPathRule = { kind: 'tab'; key: Exclude<TabKey, ''> } | { kind: 'keep' } | { kind: 'none' };

const tabPaths: readonly [string, Exclude<TabKey, ''>][] = [
  ['/main/', 'index'],
  ['/profile/', 'profile'],
  ['/calendar/', 'calendar'],
  ['/knowledge/', 'knowledge'],
];

/** What a page coming into a tab view does to the tab bar. */
export function tabRuleForPath(path: string): TabPathRule {
  for (const [part, key] of tabPaths) if (path.includes(part)) return { kind: 'tab', key };
  if (path.includes(blankUrl)) return { kind: 'keep' };
  return { kind: 'none' };
}

/** `is` changes at once, `active` and `hidden` on the next tick. */
export function pageBeforeinTab(path: string, tapBar: TapBarState, nextTick: (fn: () => void) => void): void {
  const rule = tabRuleForPath(path);
  if (rule.kind === 'keep') return;
  if (rule.kind === 'tab') {
    tapBar.is = true;
    nextTick(() => {
      tapBar.active = rule.key;
      tapBar.hidden = false;
    });
    return;
  }
  tapBar.is = false;
  nextTick(() => {
    tapBar.active = '';
    tapBar.hidden = true;
  });
}

/** Which view `reloadMainTabs` reopens for the active tab; none for the profile or no tab. */
export function reloadTargetFor(active: TabKey): { viewId: TabViewId; url: string } | undefined {
  switch (active) {
    case 'index': return { viewId: 'view-home', url: '/main/general/' };
    case 'calendar': return { viewId: 'view-calendar', url: '/calendar/' };
    case 'knowledge': return { viewId: 'view-knowledge', url: '/knowledge/' };
    default: return undefined;
  }
}

export const reloadedViews: readonly TabViewId[] = ['view-home', 'view-calendar', 'view-knowledge'];

export interface RootState {
  popupBinds: PopupBinds;
  genericPopUps: Record<string, PopupOptions>;
  sheetBinds: SheetBinds;
  tapBar: TapBarState;
  slideData: SlideData;
}

export function createRootState(): RootState {
  return {
    popupBinds: defaultPopupBinds(),
    genericPopUps: {},
    sheetBinds: initialSheetBinds(),
    tapBar: initialTapBar(),
    slideData: { isLoad: false },
  };
}

export interface RootPorts {
  /** Navigate the view with this element id. */
  navigate(viewId: string, url: string, options: Record<string, unknown>): void;
  /** Show the tab whose view has this element id. */
  showTab(viewId: string): void;
  isAndroid(): boolean;
  randomId: RandomId;
  /** The soft impact; the platform module skips it without the plugin. */
  haptic(): void;
  logEvent(name: string): void;
  /** 0 ms timer: a container made present has rendered its view by then. */
  defer(fn: () => void): void;
  /** Runs fn once the framework's popup and sheet modules are in: at once when they are. */
  whenModalsReady(fn: () => void): void;
  /** Runs fn once the framework's sheet module is in (it may come before the others). */
  whenSheetReady(fn: () => void): void;
  nextTick(fn: () => void): void;
}

const quietNav = { clearPreviousHistory: true, animate: false } as const;

export function createRootServices(state: RootState, ports: RootPorts) {
  const { popupBinds, genericPopUps, sheetBinds, tapBar, slideData } = state;

  function openPopup(request: RouteRequest, options: PopupOptions = {}): void {
    options.backdropUnique = true;
    applyAndroidPopupRule(options, ports.isAndroid());
    if (!popupBinds.is) {
      resetRecord(popupBinds, { ...defaultPopupBinds(), ...options, is: true } as PopupBinds);
      request.clearPreviousHistory = true;
      request.animate = false;
    }
    // An open popup keeps its options; the page is pushed onto its history as the request says.
    ports.whenModalsReady(() => ports.defer(() => {
      ports.navigate('view-popup', request.url, request);
      popupBinds.opened = true;
    }));
  }

  function openGenericPopUp(request: RouteRequest, options: PopupOptions = {}): string {
    const id = drawStackedPopupId(ports.randomId);
    options.id = id;
    options.url = request.url;
    options.backdropEl = `#${stackedPopupBackdropId(id)}`;
    options.backdropUnique = true;
    applyAndroidPopupRule(options, ports.isAndroid());
    if (!options.onClosed) options.onClosed = () => {};
    options.is = true;
    genericPopUps[id] = options;
    request.clearPreviousHistory = true;
    request.animate = false;
    ports.whenModalsReady(() => ports.defer(() => {
      const entry = genericPopUps[id];
      if (!entry) return; // closed before it ever opened
      entry.opened = true;
      ports.navigate(stackedPopupViewId(id), request.url, request);
    }));
    return id;
  }

  function openSheet(request: RouteRequest, options: SheetOptions = {}): void {
    options.class = joinClasses(options.class ?? '', options.swipeClasses);
    if (options.push && ports.isAndroid()) options.push = false;
    Object.assign(sheetBinds, options, { is: true });
    // Callers set clearPreviousHistory and animate themselves.
    ports.whenSheetReady(() => ports.defer(() => {
      ports.navigate('view-sheet', request.url, request);
      sheetBinds.opened = true;
    }));
  }

  function onMainPopupClosed(): void {
    const onClosed = popupBinds.onClosed;
    resetRecord(popupBinds, defaultPopupBinds());
    onClosed?.();
  }

  function onGenericPopUpClosed(id: string): void {
    const entry = genericPopUps[id];
    if (!entry) return;
    delete genericPopUps[id];
    entry.onClosed?.();
  }

  function onSheetClosed(): void {
    resetRecord(sheetBinds, closedSheetBinds());
  }

  function tapBarNavigate(url: string, viewId: string = 'view-home'): void {
    ports.showTab(viewId);
    // The router ignores a navigation to the page it already shows. The forecast page is built
    // anew on every visit, so it replaces the current page; the other tabs keep theirs.
    ports.navigate(viewId, url, url === forecastUrl ? { ...quietNav, reloadCurrent: true } : { ...quietNav });
    ports.haptic();
  }

  function pressTab(button: TabButton): void {
    tapBarNavigate(button.url, button.viewId);
    tapBar.active = button.key;
    for (const name of button.events) ports.logEvent(name);
  }

  function reloadMainTabs(): void {
    // With no tab active the user is on a page outside the tabs (start, sign-in, promo, network
    // error): blanking the home view there would leave a blank page with no way on.
    if (tapBar.active === '') return;
    for (const viewId of reloadedViews) ports.navigate(viewId, blankUrl, { ...quietNav });
    ports.defer(() => {
      const target = reloadTargetFor(tapBar.active);
      if (target) ports.navigate(target.viewId, target.url, { ...quietNav });
    });
  }

  function onLoadSlider(): void {
    if (slideData.isLoad !== false) slideData.isLoad = false;
  }

  function offLoadSlider(): void {
    if (slideData.isLoad !== true) slideData.isLoad = true;
  }

  return {
    openPopup,
    openGenericPopUp,
    openSheet,
    onMainPopupClosed,
    onGenericPopUpClosed,
    onSheetClosed,
    tapBarNavigate,
    pressTab,
    reloadMainTabs,
    pageBeforeinTab: (path: string) => pageBeforeinTab(path, tapBar, ports.nextTick),
    onLoadSlider,
    offLoadSlider,
  };
}

export type RootServiceImpl = ReturnType<typeof createRootServices>;
