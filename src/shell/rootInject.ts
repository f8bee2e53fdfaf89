import { inject } from 'vue';
import type { Device } from 'framework7/types';

/** A navigation into a view: the whole record goes to the router as its navigation options. */
export interface RouteRequest {
  /** The route path to show. */
  url: string;
  /** Handed to the page as its props. */
  props?: Record<string, unknown>;
  clearPreviousHistory?: boolean;
  animate?: boolean;
  /** Any other router navigation option (a transition name, for one). */
  [option: string]: unknown;
}

/** Options of the main popup and of a stacked popup. Pass a fresh record each time: the root keeps it as the popup's state. */
export interface PopupOptions {
  /** Push the page underneath back while open; on Android the root gives the card look instead. */
  push?: boolean;
  /** Style classes of the popup element, blank-separated. */
  class?: string;
  swipeToClose?: boolean | 'to-bottom';
  /** Show the drag handle strip (this spelling for popups). */
  swiperStoke?: boolean;
  /** Stacked popups only: runs when the popup has finished opening. */
  onOpened?: () => void;
  /** Runs after the popup has closed. */
  onClosed?: () => void;
  closeByBackdropClick?: boolean;
  /** Set by the root. */
  backdropUnique?: boolean;
  /** Set by the root on a stacked popup. */
  id?: string;
  url?: string;
  backdropEl?: string;
  is?: boolean;
  opened?: boolean;
  /** Any other option of the framework's popup passes through. */
  [option: string]: unknown;
}

/** Options of the bottom sheet. */
export interface SheetOptions {
  push?: boolean;
  class?: string;
  /** Appended to `class`. */
  swipeClasses?: string;
  swipeToClose?: boolean;
  /** Selector of the element inside the sheet page that drags the sheet. */
  swipeHandler?: string;
  backdrop?: boolean;
  closeByBackdropClick?: boolean;
  /** Show the drag handle strip (this spelling for the sheet). */
  swipeStroke?: boolean;
  [option: string]: unknown;
}

/** The main popup's live options. */
export interface PopupBinds extends PopupOptions {
  push: boolean;
  opened: boolean;
  is: boolean;
}

/** The sheet's live options: pages set `containerHeight` and clear `opened` to close it. */
export interface SheetBinds extends SheetOptions {
  push: boolean;
  opened: boolean;
  is: boolean;
  containerHeight: number;
}

export type TabKey = '' | 'index' | 'calendar' | 'knowledge' | 'profile';

export interface TapBarState {
  /** The tab bar and the stories button are present. */
  is: boolean;
  /** Present but not displayed. */
  hidden: boolean;
  active: TabKey;
}

export interface SlideData {
  /** True while the forecast page shows its loaded days. */
  isLoad: boolean;
}

export type TabViewId = 'view-home' | 'view-calendar' | 'view-knowledge' | 'view-other';

export type DeviceInfo = Device;

/** Everything the root provides to its pages, by these keys. */
export interface RootServices {
  openPopup: (request: RouteRequest, options?: PopupOptions) => void;
  /** Gives the new stacked popup's id. */
  openGenericPopUp: (request: RouteRequest, options?: PopupOptions) => string;
  openSheet: (request: RouteRequest, options?: SheetOptions) => void;
  sheetBinds: SheetBinds;
  tapBar: TapBarState;
  tapBarNavigate: (url: string, viewId?: string) => void;
  reloadMainTabs: () => void;
  slideData: SlideData;
  onLoadSlider: () => void;
  offLoadSlider: () => void;
  showInTiming: number;
  device: DeviceInfo;
}

export const rootServiceKeys = [
  'openPopup', 'openGenericPopUp', 'openSheet', 'sheetBinds', 'tapBar', 'tapBarNavigate',
  'reloadMainTabs', 'slideData', 'onLoadSlider', 'offLoadSlider', 'showInTiming', 'device',
] as const satisfies readonly (keyof RootServices)[];

/** One root service by its key; call in a component's setup. */
export function useRootService<K extends keyof RootServices>(key: K): RootServices[K] {
  const value = inject<RootServices[K]>(key);
  if (value === undefined) throw new Error(`root service "${key}" is not provided`);
  return value;
}

/** All root services, typed; call in a component's setup. */
export function useRootServices(): RootServices {
  const out = {} as Record<string, unknown>;
  for (const key of rootServiceKeys) out[key] = useRootService(key);
  return out as unknown as RootServices;
}

/** The root's stories lists, replaced together by each stories refresh. */
export interface StoriesLists {
  stories: unknown[];
  actualStories: unknown[];
  showsActive: unknown[];
  likesActive: unknown[];
}

export interface StoriesPopupPorts {
  lists: () => StoriesLists;
  setLists: (next: StoriesLists) => void;
  openGenericPopUp: (request: RouteRequest, options?: PopupOptions) => void;
}

/** The stories refresh, pop-up and button, as the root calls them. */
export interface StoriesPopupControl {
  refresh: () => Promise<void>;
  openStories: (actualOnly?: boolean) => void;
  clickBannerStory: () => void;
}

export type CreateStoriesPopup = (ports: StoriesPopupPorts) => StoriesPopupControl;

/** The app provides the stories pop-up's maker under this key. */
export const storiesPopupKey = 'createStoriesPopup';
