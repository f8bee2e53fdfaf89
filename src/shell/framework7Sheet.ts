// Framework7's sheet by itself: the birth-data sheet opens while the forecast's loading layer
// fades, and must not bring the popups, dialogs, toasts, inputs and navbar (framework7Later.ts) with it.
import { f7 } from 'framework7-vue';
export { f7Sheet as LaterSheet } from 'framework7-vue';
import Sheet from 'framework7/components/sheet';

let installed = false;

/** Installs the sheet module into the running app once. */
export function ensureFramework7Sheet(): void {
  const app = f7 as unknown as { loadModule?(module: unknown): Promise<void> } | undefined;
  if (installed || !app?.loadModule) return;
  installed = true;
  void app.loadModule(Sheet);
}
