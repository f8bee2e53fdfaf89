// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { isLiteCore, isRouterOpenInImport, modulesLeftOut, trimLiteCore } from './framework7LiteCore';

/**
 * Read from the installed package, so an update of Framework7 that changes the list fails here.
 */
const liteCore = readFileSync(new URL('../node_modules/framework7/framework7-lite.esm.js', import.meta.url), 'utf8');
/**
 * Takes the names between the brackets of the `use` call; a source without that call makes the
 * test fail with a TypeError, through the non-null assertion.
 */
const usedModules = (code: string) => /Framework7\.use\(\[([^\]]*)\]\);/.exec(code)![1]!.split(',').map((n) => n.trim());

describe("the build's lite core", () => {
  it("is Framework7's own list without the modules left out, in the same order", () => {
    const before = usedModules(liteCore);
    const after = usedModules(trimLiteCore(liteCore));
    expect(after).toEqual(before.filter((name) => !(modulesLeftOut as readonly string[]).includes(name)));
    // The comparison above takes modulesLeftOut as given, so a module wrongly added to it, such as
    // Toolbar, would pass there and is caught only here.
    expect(after).toEqual(expect.arrayContaining(['RouterModule', 'View', 'Toolbar', 'Modal', 'StoreModule']));
    for (const name of modulesLeftOut) expect(after).not.toContain(name);
  });

  it('stops the build when the core no longer reads as expected', () => {
    expect(() => trimLiteCore('export default 1;')).toThrow(/no Framework7\.use/);
    // The names are checked in the order of modulesLeftOut, so the error is about the first one
    // missing, although Subnavbar is missing as well.
    expect(() => trimLiteCore('Framework7.use([DeviceModule, Navbar]);')).toThrow(/ServiceWorkerModule is not in/);
  });

  it.each([
    ['/x/node_modules/framework7/framework7-lite.esm.js', true],
    ['C:\\x\\node_modules\\framework7\\framework7-lite.esm.js?v=2', true],
    ['/x/node_modules/framework7/framework7-lite-bundle.esm.js', false],
    ['/x/node_modules/framework7/framework7.esm.js', false],
  ])('%s is the lite core: %s', (id, expected) => {
    expect(isLiteCore(id)).toBe(expected);
  });
});

describe("framework7-vue's modal renderer for routes", () => {
  const componentsRouter = new URL('../node_modules/framework7-vue/shared/components-router.js', import.meta.url).pathname;

  it("is still the import framework7-vue's router makes, and only that one is redirected", () => {
    // Taken from the real file: a moved or renamed renderer gives another path or undefined, and
    // the check below fails.
    const source = /import \{ routerOpenIn \} from '([^']+)'/.exec(readFileSync(componentsRouter, 'utf8'))?.[1];
    expect(source && isRouterOpenInImport(source, componentsRouter)).toBe(true);
    // The right path from another importer, then the right importer with another path: both must
    // match.
    expect(isRouterOpenInImport('./router-open-in.js', '/work/src/shell/routerOpenInLater.ts')).toBe(false);
    expect(isRouterOpenInImport('./utils.js', componentsRouter)).toBe(false);
  });
});
