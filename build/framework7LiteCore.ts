// Framework7's lite core installs all its core modules as it is imported. The app never registers a
// service worker and shows a navbar only on the pages that load the navbar module themselves
// (src/shell/framework7Later.ts), so the build takes those modules out of the core's list and
// tree-shaking leaves their code out of the first screen.
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

export const modulesLeftOut = ['ServiceWorkerModule', 'Navbar', 'Subnavbar'] as const;

const useList = /Framework7\.use\(\[([^\]]*)\]\);/;

/** The core's source with the modules left out of its list; throws when the list is not as expected. */
export function trimLiteCore(code: string): string {
  const match = useList.exec(code);
  if (!match) throw new Error("framework7-lite.esm.js: no Framework7.use([...]) list; check the core's modules");
  const names = match[1]!.split(',').map((name) => name.trim()).filter(Boolean);
  for (const name of modulesLeftOut) {
    if (!names.includes(name)) throw new Error(`framework7-lite.esm.js: ${name} is not in the core's list; check the core's modules`);
  }
  const kept = names.filter((name) => !(modulesLeftOut as readonly string[]).includes(name));
  return code.replace(useList, `Framework7.use([${kept.join(', ')}]);`);
}

export const isLiteCore = (id: string): boolean => /[\\/]framework7[\\/]framework7-lite\.esm\.js$/.test(id.split('?')[0]!);

export function framework7LiteCorePlugin(): Plugin {
  return {
    name: 'framework7-lite-core',
    transform: (code, id) => (isLiteCore(id) ? { code: trimLiteCore(code), map: null } : null),
  };
}

export const isFramework7VueModule = (id: string): boolean => /[\\/]node_modules[\\/]framework7-vue[\\/]/.test(id.split('?')[0]!);

/**
 * framework7-vue names no side effects in its package, so every component its index re-exports
 * would stay in the first screen; its modules only define components and hooks, so the build
 * treats them as free of side effects and leaves out the components no page uses.
 */
export function framework7VueWithoutSideEffects(): Plugin {
  return {
    name: 'framework7-vue-without-side-effects',
    transform: (code, id) => (isFramework7VueModule(id) ? { code, map: null, moduleSideEffects: false } : null),
  };
}

/** Whether an import is framework7-vue's router reaching for its "open in a modal" renderer. */
export const isRouterOpenInImport = (source: string, importer: string | undefined): boolean =>
  source === './router-open-in.js' && importer !== undefined && /[\\/]framework7-vue[\\/]shared[\\/]components-router\.js$/.test(importer.split('?')[0]!);

/**
 * framework7-vue's router renders routes opened "in" a popup, sheet, popover, panel or login screen
 * with those components, which keeps all five in the first screen; no route of the app opens that
 * way, so the router gets a loader in the renderer's place (src/shell/routerOpenInLater.ts).
 */
export function framework7VueOpenInLater(): Plugin {
  const later = fileURLToPath(new URL('../src/shell/routerOpenInLater.ts', import.meta.url));
  return {
    name: 'framework7-vue-open-in-later',
    enforce: 'pre',
    resolveId: (source, importer) => (isRouterOpenInImport(source, importer) ? later : null),
  };
}
