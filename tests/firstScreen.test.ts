// @vitest-environment node
// The first screen's JS is what the entry reaches through static imports; the Markdown renderer
// and the sanitiser must stay out of it (they come with the pages that show content).
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = fileURLToPath(new URL('..', import.meta.url));
const lazyOnly = ['marked', 'dompurify'];

/** Static imports only: `import … from`, side-effect imports and re-exports; `import()` is left out. */
function staticSpecifiers(text: string): string[] {
  const code = text.replace(/\/\/.*$/gm, '');
  const found: string[] = [];
  for (const m of code.matchAll(/^\s*(?:import|export)\s+(?!type\b)[^'"();]*?\bfrom\s*['"]([^'"\n]+)['"]/gm)) found.push(m[1] as string);
  for (const m of code.matchAll(/^\s*import\s*['"]([^'"\n]+)['"]/gm)) found.push(m[1] as string);
  return found;
}

function resolveFile(from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.join(path.dirname(from), specifier);
  else return undefined;
  for (const candidate of [base, `${base}.ts`, `${base}/index.ts`]) if (existsSync(candidate) && /\.(ts|vue)$/.test(candidate)) return candidate;
  return undefined;
}

/** Every package the entry reaches statically, with one path that reaches it. */
function reachedPackages(entry: string): Map<string, string[]> {
  const packages = new Map<string, string[]>();
  const seen = new Set<string>();
  const walk = (file: string, trail: string[]) => {
    if (seen.has(file)) return;
    seen.add(file);
    const here = [...trail, path.relative(root, file)];
    for (const specifier of staticSpecifiers(readFileSync(file, 'utf8'))) {
      const target = resolveFile(file, specifier);
      if (target) walk(target, here);
      else if (!specifier.startsWith('.') && !specifier.startsWith('@/')) {
        const name = specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0]!;
        if (!packages.has(name)) packages.set(name, here);
      }
    }
  };
  walk(path.join(root, entry), []);
  return packages;
}

describe('the first screen', () => {
  it('reaches neither the Markdown renderer nor the sanitiser', () => {
    const packages = reachedPackages('src/main.ts');
    // the walk really followed the entry into the app
    expect(packages.has('vue')).toBe(true);
    expect(packages.has('framework7')).toBe(true);
    for (const name of lazyOnly) expect(packages.get(name), name).toBeUndefined();
  });

  it('would see a static import of the renderer', () => {
    expect(staticSpecifiers("import { Marked } from 'marked';\nimport DOMPurify from 'dompurify';\nconst P = () => import('./Page.vue');"))
      .toEqual(['marked', 'dompurify']);
  });
});
