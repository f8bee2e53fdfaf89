// The day build of three weeks in Node: the stand-in's answers for the three ranges the forecast
// page asks, fed to the app's own builder, loaded through Vite (aliases, import.meta.env) so the
// module is the one the app bundles.
import { createServer, type ViteDevServer } from 'vite';
import { join } from 'node:path';
import { projectRoot } from './servers.ts';

interface Range {
  start: string;
  stop: string;
}

export interface ThreeWeeks {
  daily: unknown[];
  general: unknown[];
  individual: unknown[];
}

// The builder's call in one place: its parameters are the app's to change.
type BuilderModule = {
  builderTextKeys: readonly string[];
  buildForecastDays: (answers: ThreeWeeks, reference: Date, context: unknown) => { days: Record<string, unknown> };
};
type CatalogueModule = { tIn: (code: string, key: string) => string };

/** What the page hands the builder besides the answers: English texts, a birth moon sign, no content yet. */
function englishContext(builder: BuilderModule, catalogue: CatalogueModule): unknown {
  return {
    personalRaiisi: 5,
    translations: {},
    topicsOfDay: {},
    promoBlocks: {},
    texts: Object.fromEntries(builder.builderTextKeys.map((key) => [key, catalogue.tIn('en', key)])),
    languageCode: 'en',
  };
}

/** One build of the day map from three weeks of answers; returns the number of days built. */
export function buildThreeWeeks(builder: BuilderModule, weeks: ThreeWeeks, reference: Date, context: unknown): number {
  return Object.keys(builder.buildForecastDays(weeks, reference, context).days).length;
}

async function loader(): Promise<ViteDevServer> {
  return createServer({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  });
}

async function fetchList(url: string, token: string): Promise<unknown[]> {
  const answer = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
  const list: unknown = await answer.json();
  if (!Array.isArray(list)) throw new Error(`${url}: not a list`);
  return list;
}

/** The three weeks around `reference` as the page asks them for a user with birth data. */
export async function fetchThreeWeeks(standinUrl: string, token: string, ranges: Range[]): Promise<ThreeWeeks> {
  const address = (path: string, personal: boolean, range: Range) =>
    `${standinUrl}${path}?${new URLSearchParams([['personal', String(personal)], ['start', range.start], ['stop', range.stop]])}`;
  const weeks: ThreeWeeks = { daily: [], general: [], individual: [] };
  for (const range of ranges) {
    weeks.daily.push(...(await fetchList(address('/forecast/raw-daily', true, range), token)));
    weeks.general.push(...(await fetchList(address('/forecast/percent', false, range), token)));
    weeks.individual.push(...(await fetchList(address('/forecast/percent', true, range), token)));
  }
  return weeks;
}

export interface DayBuildFigures {
  days: number;
  firstMs: number;
  /** later calls, each on fresh copies of the answers */
  runsMs: number[];
}

export async function measureDayBuild(standinUrl: string, token: string, runs: number): Promise<DayBuildFigures> {
  const vite = await loader();
  try {
    const { threeWeekRanges } = (await vite.ssrLoadModule('/src/forecast/days/threeWeekRanges.ts')) as { threeWeekRanges: (d: Date) => Range[] };
    const builder = (await vite.ssrLoadModule('/src/forecast/days/buildForecastDays.ts')) as BuilderModule;
    const catalogue = (await vite.ssrLoadModule('/src/localisation/catalogue.ts')) as CatalogueModule;
    const context = englishContext(builder, catalogue);
    const reference = new Date();
    const weeks = await fetchThreeWeeks(standinUrl, token, threeWeekRanges(reference));
    const copy = () => structuredClone(weeks);
    let input = copy();
    let t = performance.now();
    const days = buildThreeWeeks(builder, input, reference, context);
    const firstMs = performance.now() - t;
    const runsMs: number[] = [];
    for (let i = 0; i < runs; i++) {
      input = copy();
      t = performance.now();
      buildThreeWeeks(builder, input, reference, context);
      runsMs.push(performance.now() - t);
    }
    return { days, firstMs, runsMs };
  } finally {
    await vite.close();
  }
}
