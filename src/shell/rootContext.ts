import type Framework7 from 'framework7/lite';

/** What the root hands to the app-lifecycle and device-shell code once the framework is ready. */
export interface RootContext {
  f7: Framework7;
  reloadMainTabs: () => void;
  /** The sheet's reactive options; clearing `opened` closes it. */
  sheetBinds: { opened: boolean; is: boolean; [k: string]: unknown };
  /** The main popup's reactive options. */
  popupBinds: { opened: boolean; is: boolean; [k: string]: unknown };
  /** Stacked popups now present, by id, in opening order. */
  genericPopUps: Record<string, { opened?: boolean; [k: string]: unknown }>;
}
