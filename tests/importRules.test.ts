// @vitest-environment node
// The house's arrows, read from the source files: the shell reaches the feature rooms only
// through its composition root, the platform modules know nothing of the app but the settings,
// and the computing modules of forecast/days stay free of Vue, Framework7 and the store.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

interface SourceFile {
  /** Path from the repository root, with forward slashes. */
  path: string;
  /**
   * The whole file as read; for a .vue file that includes the template and styles around the
   * script.
   */
  text: string;
}

/**
 * The closing slash matters, since rooms are matched by prefix: without it a sibling such as
 * `src/contentful.ts` would count as part of a room.
 */
const featureRooms = ['src/forecast/', 'src/account/', 'src/content/'];
/**
 * Compared as full paths, so a moved or renamed file loses its exemption until this list follows.
 * The exemption covers the feature-room rule alone.
 */
const shellCompositionRoot = ['src/shell/routes.ts', 'src/shell/startupWiring.ts', 'src/shell/globalComponents.ts'];
// The two loaders that keep their answers in the store.
const daysStoreLoaders = ['src/forecast/days/loadForecastRange.ts', 'src/forecast/days/personalRaiisi.ts'];

/** Every module a file names: static, side-effect, re-export, dynamic and `typeof import()` forms. */
function importedSpecifiers(text: string): string[] {
  const found: string[] = [];
  // The first pattern looks only for `from` and the quoted name, so it also catches type imports,
  // re-exports and import lists broken over several lines. The third takes `import(...)` wherever
  // it stands, which covers lazy pages and type queries alike.
  const patterns = [
    /\bfrom\s*['"]([^'"\n]+)['"]/g,
    /\bimport\s*['"]([^'"\n]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"\n]+)['"]\s*\)/g,
  ];
  // `matchAll` throws on a pattern without the g flag, so a pattern added above needs it. Results
  // come grouped by pattern, not in source order.
  for (const pattern of patterns) for (const match of text.matchAll(pattern)) found.push(match[1] as string);
  return found;
}

/** A specifier as a path from the repository root, or the bare package name as written. */
function resolve(from: string, specifier: string): string {
  if (specifier.startsWith('@/')) return `src/${specifier.slice(2)}`;
  // The posix functions keep forward slashes on every platform, which the prefix checks rely on.
  // From `src/shell/startup.ts`, `../account/session` becomes `src/account/session`. No extension
  // is added and the disk is not consulted.
  if (specifier.startsWith('.')) return path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  return specifier;
}

/**
 * The ending `(\/|$)` demands a whole name or a subpath: `framework7/types` matches, `vue-router`
 * does not.
 */
const isVueOrFramework7 = (specifier: string): boolean =>
  /^(vue|@vue\/[^/]+|framework7(-vue)?)(\/|$)/.test(specifier);

const isTest = (file: string): boolean => /\.test\.ts$/.test(file);

/** The broken rules, one line each: "file → imported module (rule)". */
function ruleViolations(files: SourceFile[]): string[] {
  // The three rules apply to separate folders, so one import adds at most one line here.
  const out: string[] = [];
  for (const file of files) {
    // Tests may import across the rooms, so they are exempt from every rule.
    if (isTest(file.path)) continue;
    for (const specifier of importedSpecifiers(file.text)) {
      const target = resolve(file.path, specifier);
      if (file.path.startsWith('src/shell/') && !shellCompositionRoot.includes(file.path)
        && featureRooms.some((room) => target.startsWith(room))) {
        out.push(`${file.path} → ${specifier} (shell reaches a feature room only through routes, startupWiring, globalComponents)`);
      }
      // A package name does not start with `src/` after resolving, so plugins pass. Dropping `.ts`
      // lets `@/settings` and `@/settings.ts` count as the same module.
      if (file.path.startsWith('src/platform/') && target.startsWith('src/')
        && !target.startsWith('src/platform/') && target.replace(/\.ts$/, '') !== 'src/settings') {
        out.push(`${file.path} → ${specifier} (platform imports nothing of the app but settings)`);
      }
      // Only .ts files are held to this, so components in the folder may use Vue. The two loaders
      // skip the whole rule, not just its store part. The store is compared by resolved path, so
      // `../../shell/store` is caught as well as `@/shell/store`.
      if (file.path.startsWith('src/forecast/days/') && file.path.endsWith('.ts') && !daysStoreLoaders.includes(file.path)
        && (isVueOrFramework7(specifier) || target.replace(/\.ts$/, '') === 'src/shell/store')) {
        out.push(`${file.path} → ${specifier} (the plain modules of forecast/days import neither Vue, Framework7 nor the store)`);
      }
    }
  }
  return out;
}

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Walks the folder recursively. `rel` is joined with a plain slash instead of `path.join`, because
 * these paths are later compared with the slash-written prefixes of the rules.
 */
function sourceFiles(dir: string): SourceFile[] {
  const files: SourceFile[] = [];
  for (const name of readdirSync(path.join(root, dir))) {
    const rel = `${dir}/${name}`;
    if (statSync(path.join(root, rel)).isDirectory()) files.push(...sourceFiles(rel));
    else if (/\.(ts|vue)$/.test(name)) files.push({ path: rel, text: readFileSync(path.join(root, rel), 'utf8') });
  }
  return files;
}

describe('import rules', () => {
  it('hold in src/', () => {
    const files = sourceFiles('src');
    // The walk really reached the three rooms the rules are about.
    for (const dir of ['src/shell/', 'src/platform/', 'src/forecast/days/']) expect(files.some((f) => f.path.startsWith(dir)), dir).toBe(true);
    // Comparing with an empty list, not a count, makes a failure print each broken import with its
    // rule.
    expect(ruleViolations(files)).toEqual([]);
  });

  // Shows that the rules can fire and where they must stay quiet. The samples are only text handed
  // to `ruleViolations`, so their paths need not exist on disk. A changed rule or exemption wants
  // a row for both outcomes.
  it.each([
    { name: 'a type import of a forecast type into a shell widget', path: 'src/shell/DatesCurrent.vue', text: "<script setup lang=\"ts\">\nimport type { HumanDateInfo } from '@/forecast/days/forecastDayTypes';\n</script>", broken: true },
    { name: 'a relative import of the account room from the shell', path: 'src/shell/startup.ts', text: "import {\n  refreshSession,\n} from '../account/session';", broken: true },
    { name: 'a lazy page outside the route table', path: 'src/shell/AppRoot.vue', text: "const Stories = defineAsyncComponent(() => import('@/content/StoriesPage.vue'));", broken: true },
    { name: 'a type query of a content component', path: 'src/shell/rootContext.ts', text: "type Strip = typeof import('@/content/ArticlesReadMore.vue')['default'];", broken: true },
    { name: 'a re-export from the forecast room', path: 'src/shell/api.ts', text: "export { shortTimeText } from '@/forecast/days/wallClock';", broken: true },
    { name: 'the route table naming a page', path: 'src/shell/routes.ts', text: "{ path: '/profile/', asyncComponent: () => import('@/account/ProfilePage.vue') }", broken: false },
    { name: 'the shell using its own modules and the catalogue', path: 'src/shell/startup.ts', text: "import { dispatch } from './store';\nimport { t } from '@/localisation/catalogue';", broken: false },
    { name: 'a platform module reading the store', path: 'src/platform/push.ts', text: "import { storeState } from '@/shell/store';", broken: true },
    { name: 'a platform module reading the settings and its neighbour', path: 'src/platform/analytics.ts', text: "import { settings } from '@/settings';\nimport { isNative } from './native';\nimport { Capacitor } from '@capacitor/core';", broken: false },
    { name: 'a platform module climbing out to the catalogue', path: 'src/platform/deviceLanguage.ts', text: "import '../localisation/catalogue';", broken: true },
    { name: 'a day module importing Vue', path: 'src/forecast/days/ekadashi.ts', text: "import { toRaw } from 'vue';", broken: true },
    { name: 'a day module importing Framework7', path: 'src/forecast/days/wallClock.ts', text: "import type { Router } from 'framework7/types';", broken: true },
    { name: 'a day module importing Framework7 for Vue', path: 'src/forecast/days/lunarAge.ts', text: "import { f7 } from 'framework7-vue';", broken: true },
    { name: 'a day module reading the store', path: 'src/forecast/days/buildForecastDays.ts', text: "import { storeState } from '@/shell/store';", broken: true },
    { name: 'the birth-sign loader writing the store', path: 'src/forecast/days/personalRaiisi.ts', text: "import { dispatch } from '@/shell/store';", broken: false },
    { name: 'the range loader importing Vue', path: 'src/forecast/days/loadForecastRange.ts', text: "import { toRaw } from 'vue';", broken: false },
    { name: 'a day module importing dayjs', path: 'src/forecast/days/threeWeekRanges.ts', text: "import dayjs from 'dayjs';", broken: false },
    { name: 'a test beside a day module', path: 'src/forecast/days/ekadashi.test.ts', text: "import { toRaw } from 'vue';", broken: false },
  ])('$name: broken $broken', ({ path: file, text, broken }) => {
    // Checks only whether some rule fired, not which one, so a sample should break no more than
    // the rule its name describes.
    expect(ruleViolations([{ path: file, text }]).length > 0).toBe(broken);
  });
});
