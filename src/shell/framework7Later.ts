// Framework7's popups, dialogs, toasts, navbars and input helpers, and the sheet (framework7Sheet.ts):
// no first screen shows them, so they come in a chunk of their own: with the pages that use them,
// before the root's first popup opens, and in idle time after the first card (src/shell/AppRoot.vue).
// The build leaves the navbar out of the core (build/framework7LiteCore.ts).
import { f7 } from 'framework7-vue';
export { f7Popup as LaterPopup } from 'framework7-vue';
export { LaterSheet } from './framework7Sheet';
import { ensureFramework7Sheet } from './framework7Sheet';
import Popup from 'framework7/components/popup';
import Dialog from 'framework7/components/dialog';
import Toast from 'framework7/components/toast';
import Input from 'framework7/components/input';
import Navbar from 'framework7-navbar-module';

interface LaterApp {
  initialized?: boolean;
  loadModule(module: unknown): Promise<void>;
  input?: { init(): void };
}

const modules = [Popup, Dialog, Toast, Input, Navbar];
let installed = false;

/** Installs the modules into the running app once; a module object installs at once. */
export function ensureFramework7Later(): void {
  const app = f7 as unknown as LaterApp | undefined;
  if (installed || !app?.loadModule) return;
  installed = true;
  ensureFramework7Sheet();
  for (const module of modules) void app.loadModule(module);
  // The input module hooks the document when the app starts; an app already started asks it now.
  if (app.initialized) app.input?.init();
}
