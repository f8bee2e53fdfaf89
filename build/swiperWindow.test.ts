// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { copiedRelease, isSwiperWindowCopy, windowShim } from './swiperWindow';

const copyUrl = new URL('../node_modules/swiper/shared/ssr-window.esm.mjs', import.meta.url);
const copy = readFileSync(copyUrl, 'utf8');
/**
 * Found the same way as the plugin finds it when it loads the shim.
 */
const packageVersion = (createRequire(import.meta.url)('ssr-window/package.json') as { version: string }).version;
const swiperCore = new URL('../node_modules/swiper/shared/swiper-core.mjs', import.meta.url).pathname;

describe("Swiper's copy of ssr-window", () => {
  it("is still the package's release, and the shim binds the copy's export names to the package", () => {
    expect(copiedRelease(copy)).toBe(packageVersion);
    // Swiper's modules import the helper by the copy's short names, so the shim must export `a`
    // and `g` and not the package's own names.
    expect(windowShim(copy, packageVersion)).toBe("export { getWindow as a, getDocument as g } from 'ssr-window';\n");
  });

  it("is still what Swiper's core imports, and only Swiper's imports of it are redirected", () => {
    // The redirect matches this exact specifier; if Swiper's core wrote it otherwise, the plugin
    // would pass it by and the second copy would stay in the bundle without an error.
    expect(readFileSync(swiperCore, 'utf8')).toMatch(/from '\.\/ssr-window\.esm\.mjs'/);
    expect(isSwiperWindowCopy('./ssr-window.esm.mjs', swiperCore)).toBe(true);
    expect(isSwiperWindowCopy('./utils.mjs', swiperCore)).toBe(false);
    expect(isSwiperWindowCopy('./ssr-window.esm.mjs', '/work/src/shell/anything.ts')).toBe(false);
  });

  // Each row changes one thing in the real copy and leaves the rest intact, so the message shows
  // which check stopped it.
  it.each([
    ['another release', copy.replace(/SSR Window \d+\.\d+\.\d+/, 'SSR Window 4.0.2'), /copy is 4\.0\.2/],
    ['no release named', copy.replace(/SSR Window \d+\.\d+\.\d+/, 'SSR helpers'), /copy is unnamed/],
    ['an export the package lacks', copy.replace('getDocument as g', 'getDocument as g, ssrHelper as h'), /exports ssrHelper/],
    ['no export list', copy.replace(/^export \{[^}]*\};?$/m, ''), /no export list/],
  ])('stops the build on %s', (_case, text, message) => {
    expect(() => windowShim(text, packageVersion)).toThrow(message);
  });
});
