// Swiper carries its own copy of ssr-window, the window/document helper Framework7 imports from
// the package itself; the copy is the same release, so the build hands Swiper the package's
// functions and the helper is in the bundle once.
import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';

const copyPath = /[\\/]node_modules[\\/]swiper[\\/]shared[\\/]/;

/** Whether an import is one of Swiper's modules reaching for its copy of ssr-window. */
export const isSwiperWindowCopy = (source: string, importer: string | undefined): boolean =>
  source === './ssr-window.esm.mjs' && importer !== undefined && copyPath.test(importer.split('?')[0]!);

/** The release a copy names in its header ("SSR Window 5.0.1"). */
export function copiedRelease(copy: string): string | undefined {
  return /^\s*\*\s*SSR Window (\d+\.\d+\.\d+)\s*$/m.exec(copy)?.[1];
}

/** The shim's text: the copy's export names bound to the package's functions. */
export function windowShim(copy: string, packageVersion: string): string {
  const release = copiedRelease(copy);
  if (release !== packageVersion) throw new Error(`swiper's ssr-window copy is ${release ?? 'unnamed'}, the package is ${packageVersion}; check the swiper window shim`);
  const exports = /^export \{([^}]*)\};?\s*$/m.exec(copy)?.[1];
  if (!exports) throw new Error("swiper's ssr-window copy has no export list; check the swiper window shim");
  const names = exports.split(',').map((part) => part.trim()).filter(Boolean);
  const known = new Set(['getWindow', 'getDocument']);
  for (const name of names) {
    const local = name.split(/\s+as\s+/)[0]!;
    if (!known.has(local)) throw new Error(`swiper's ssr-window copy exports ${local}; check the swiper window shim`);
  }
  return `export { ${names.join(', ')} } from 'ssr-window';\n`;
}

export function swiperWindowPlugin(): Plugin {
  const shimId = '\0swiper-ssr-window';
  const require = createRequire(import.meta.url);
  let copyFile: string | undefined;
  return {
    name: 'swiper-window',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!isSwiperWindowCopy(source, importer)) return null;
      copyFile ??= resolve(dirname(importer!.split('?')[0]!), source);
      return shimId;
    },
    load(id) {
      if (id !== shimId || !copyFile) return null;
      const version = (require('ssr-window/package.json') as { version: string }).version;
      return windowShim(readFileSync(copyFile, 'utf8'), version);
    },
  };
}
