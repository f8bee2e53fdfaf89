// Framework7's dialogs, toasts and input helpers: no first screen uses them, so they
// come with the pages that do (and with the start timer's idle preload) instead of the entry.
import { f7 } from 'framework7-vue';
import Dialog from 'framework7/components/dialog';
import Toast from 'framework7/components/toast';
import Input from 'framework7/components/input';

interface LaterApp {
  initialized?: boolean;
  loadModule(module: unknown): Promise<void>;
  input?: { init(): void };
}

const modules = [Dialog, Toast, Input];
let installed = false;

/** Installs the modules into the running app once; a module object installs at once. */
export function ensureFramework7Later(): void {
  const app = f7 as unknown as LaterApp | undefined;
  if (installed || !app?.loadModule) return;
  installed = true;
  for (const module of modules) void app.loadModule(module);
  // The input module hooks the document when the app starts; an app already started asks it now.
  if (app.initialized) app.input?.init();
}
