// The printed table and the summary figures of the JSON.
import type { LoadFigures } from './browser.ts';
import type { DayBuildFigures } from './dayBuild.ts';
import { chunkBytes, entryFiles, kib, spread, type ChunkBytes, type Spread } from './stats.ts';

export type Variant = 'app-birth' | 'app-no-birth' | 'bare';

/**
 * Everything one benchmark run collected, and the input of the report. The loads form one flat
 * list in which each entry carries its own variant, rate and run, so the summary can group them by
 * filtering, whatever order they were measured in.
 */
export interface BenchResults {
  when: string;
  mode: 'short' | 'full';
  runs: number;
  swipes: number;
  cpuRates: number[];
  chromium: string;
  buildMs: number;
  /**
   * Both app variants share the `app` entry, since they load the same build and differ only in the
   * data behind it.
   */
  sites: Record<'app' | 'bare', { url: string; dir: string }>;
  loads: ({ variant: Variant; rate: number; run: number } & LoadFigures)[];
  dayBuild: DayBuildFigures;
  totalMs: number;
}

/** The app's own waits on the way to the first card: the start timer and the curtain. */
export const fixedWaitsMs = 1000 + 300;

/**
 * The figures of one CPU rate. A variant's key stays absent where nothing of that kind was
 * measured, and the report reads that absence as "no row" or a dash.
 */
interface RateFigures {
  card: Partial<Record<Variant, Spread>>;
  /** app median / (bare median + 1300 ms) */
  ratio: Partial<Record<Variant, number>>;
  longFrames: Partial<Record<Variant, { count: Spread; longestMs: number }>>;
  worstEventMs: Partial<Record<Variant, Spread>>;
  /** touch end → header showing the day, over every swipe of every run */
  headerMs: Partial<Record<Variant, { p90: number; max: number; n: number }>>;
  swipesTaken: Partial<Record<Variant, string>>;
  heapAfterLoadMiB: Partial<Record<Variant, Spread>>;
  heapAfterSwipesMiB: Partial<Record<Variant, Spread>>;
  /** a location announced to the drawn page: its first task, and its longest frame */
  rebuild: Partial<Record<Variant, { workMs: Spread; longestFrameMs: Spread; changed: string }>>;
  /** late content (another birth moon sign): the longest frame until the cards are redrawn */
  contentRebuild: Partial<Record<Variant, { longestFrameMs: Spread; changed: string }>>;
}

/**
 * The chunks and requests come from the variant's first load alone, while `askedTwice` is gathered
 * over all its loads at every rate.
 */
interface VariantLoadFigures {
  chunks: ChunkBytes[];
  jsKiB: { raw: number; gzip: number };
  /** the JS index.html names itself: the first screen's, before any lazy chunk */
  firstScreenJsKiB: { raw: number; gzip: number };
  cssKiB: { raw: number; gzip: number };
  requests: { method: string; url: string; type: string; at: number; status?: number; body?: string }[];
  /** method + address (+ body) asked more than once before the first card, with the runs it happened in */
  askedTwice: { request: string; times: number; runs: number }[];
}

export interface Summary {
  /**
   * Keyed by the rate with an x after it, so rate 4 is found under `4x`.
   */
  byRate: Record<string, RateFigures>;
  byVariant: Partial<Record<Variant, VariantLoadFigures>>;
  dayBuild: { days: number; firstMs: number; ms: Spread };
}

const variantNames: Record<Variant, string> = {
  'app-birth': 'app, birth data',
  'app-no-birth': 'app, no birth data',
  bare: 'bare page',
};

/**
 * A missing spread and one without samples both print as a dash.
 */
const fmtMs = (s: Spread | undefined) => (s && s.n ? `${Math.round(s.median)} ms (${Math.round(s.min)}–${Math.round(s.max)})` : '–');
const fmtMiB = (s: Spread | undefined) => (s && s.n ? `${s.median.toFixed(1)} MiB (${s.min.toFixed(1)}–${s.max.toFixed(1)})` : '–');
const fmtKiB = (n: number) => `${n.toFixed(1)} KiB`;

/**
 * Pads each column to its widest cell. The first row sets the number of columns, so no row may be
 * longer than it; a missing cell counts as empty when widths are taken. Padding after the last
 * cell is trimmed.
 */
function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  return rows.map((r) => r.map((cell, c) => cell.padEnd(widths[c]!)).join('  ').trimEnd()).join('\n');
}

function summarise(results: BenchResults): Summary {
  const byRate: Record<string, RateFigures> = {};
  // Variants in the order they first appear in the loads, which is also the order of the printed
  // rows.
  const variants = [...new Set(results.loads.map((l) => l.variant))];
  for (const rate of results.cpuRates) {
    const figures: RateFigures = { card: {}, ratio: {}, longFrames: {}, worstEventMs: {}, headerMs: {}, swipesTaken: {}, heapAfterLoadMiB: {}, heapAfterSwipesMiB: {}, rebuild: {}, contentRebuild: {} };
    for (const variant of variants) {
      const loads = results.loads.filter((l) => l.rate === rate && l.variant === variant);
      figures.card[variant] = spread(loads.map((l) => l.cardMs));
      figures.heapAfterLoadMiB[variant] = spread(loads.map((l) => l.heapAfterLoad / 2 ** 20));
      // Loads that were not asked for a rebuild drop out here, so the share of changed cards is
      // counted over the rebuilt loads only.
      const rebuilt = loads.flatMap((l) => (l.rebuild ? [l.rebuild] : []));
      if (rebuilt.length) {
        figures.rebuild[variant] = {
          workMs: spread(rebuilt.map((r) => r.workMs)),
          longestFrameMs: spread(rebuilt.map((r) => r.longestFrameMs)),
          changed: `${rebuilt.filter((r) => r.cardChanged).length}/${rebuilt.length}`,
        };
      }
      const contentRebuilt = loads.flatMap((l) => (l.contentRebuild ? [l.contentRebuild] : []));
      if (contentRebuilt.length) {
        // No `workMs` here: the page waits briefly for more content before it builds the days
        // again, so the announcing task does not contain that work.
        figures.contentRebuild[variant] = {
          longestFrameMs: spread(contentRebuilt.map((r) => r.longestFrameMs)),
          changed: `${contentRebuilt.filter((r) => r.cardChanged).length}/${contentRebuilt.length}`,
        };
      }
      const swiped = loads.flatMap((l) => (l.swipes ? [l.swipes] : []));
      if (swiped.length) {
        // The 0 in the maximum covers runs without a single long frame, where an empty list would
        // otherwise give -Infinity.
        figures.longFrames[variant] = {
          count: spread(swiped.map((s) => s.longFrames.length)),
          longestMs: Math.max(0, ...swiped.flatMap((s) => s.longFrames.map((f) => f.duration))),
        };
        // A load whose swipes left no matching event entry counts as 0 ms rather than dropping out
        // of the spread.
        figures.worstEventMs[variant] = spread(swiped.map((s) => s.worstEvent?.duration ?? 0));
        // Waits of all runs are pooled before sorting, so the percentile is taken over single
        // swipes and not over per-run figures.
        const header = swiped.flatMap((s) => s.headerMs).sort((a, b) => a - b);
        if (header.length) {
          // Nearest-rank percentile: with 24 waits, 24 × 0.9 = 21.6 rounds up to rank 22, which is
          // index 21. With a single wait the index is 0, so p90 and max are the same.
          figures.headerMs[variant] = { p90: header[Math.min(header.length - 1, Math.ceil(header.length * 0.9) - 1)]!, max: header.at(-1)!, n: header.length };
        }
        // Swipes taken out of swipes wanted, then the drags it took, as a dropped swipe is tried
        // up to three times. Three loads of 8 swipes with one repeated drag give `24/24 (25
        // drags)`. The total holds only while every swiped load ran with `results.swipes`.
        figures.swipesTaken[variant] = `${swiped.reduce((n, s) => n + s.taken, 0)}/${swiped.length * results.swipes} (${swiped.reduce((n, s) => n + s.asked, 0)} drags)`;
        figures.heapAfterSwipesMiB[variant] = spread(swiped.map((s) => s.heapAfter / 2 ** 20));
      }
    }
    // The ratios need a second pass, because the bare loads may come after the app's in the
    // variant order and their median must be known first.
    const bare = figures.card.bare?.median;
    for (const variant of variants) {
      // An app median of 2600 ms against a bare median of 700 ms gives 2600 / (700 + 1300) = 1.30.
      // Without bare loads no ratio is set.
      if (variant !== 'bare' && bare !== undefined) figures.ratio[variant] = figures.card[variant]!.median / (bare + fixedWaitsMs);
    }
    byRate[`${rate}x`] = figures;
  }

  const byVariant: Summary['byVariant'] = {};
  for (const variant of variants) {
    const loads = results.loads.filter((l) => l.variant === variant);
    // The first load in list order stands for the variant in the chunk and request lists. The
    // report labels it with the first CPU rate, so the loads must begin with that rate.
    const first = loads[0];
    if (!first) continue;
    const site = results.sites[variant === 'bare' ? 'bare' : 'app'];
    const chunks = chunkBytes(first.requests.map((r) => r.url), site.url, site.dir);
    const entry = entryFiles(site.dir);
    // Marks the chunks in place; this has to happen before `sum` is called with `entryOnly`, which
    // filters on the mark.
    for (const c of chunks) c.entry = entry.has(c.path);
    const sum = (kind: 'js' | 'css', key: 'raw' | 'gzip', entryOnly = false) =>
      kib(chunks.filter((c) => c.kind === kind && (!entryOnly || c.entry)).reduce((n, c) => n + c[key], 0));
    // Repeats are counted within one load at a time, so an address asked once in every run does
    // not show up.
    const twice = new Map<string, { times: number; runs: number }>();
    for (const load of loads) {
      const counts = new Map<string, number>();
      for (const r of load.requests) {
        // The body hash keeps posts with different bodies to one address apart. A preflight has
        // its own method and so never pairs with the request it precedes.
        const key = `${r.method} ${r.url}${r.body ? ` (body ${r.body})` : ''}`;
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      for (const [request, times] of counts) {
        if (times < 2) continue;
        const seen = twice.get(request) ?? { times: 0, runs: 0 };
        // Keeps the highest count of a single load, not the total: twice in one run and three
        // times in another becomes 3×, in 2 runs.
        twice.set(request, { times: Math.max(seen.times, times), runs: seen.runs + 1 });
      }
    }
    byVariant[variant] = {
      chunks,
      jsKiB: { raw: sum('js', 'raw'), gzip: sum('js', 'gzip') },
      firstScreenJsKiB: { raw: sum('js', 'raw', true), gzip: sum('js', 'gzip', true) },
      cssKiB: { raw: sum('css', 'raw'), gzip: sum('css', 'gzip') },
      requests: first.requests,
      askedTwice: [...twice].map(([request, v]) => ({ request, ...v })),
    };
  }

  const d = results.dayBuild;
  // The first call stays outside the spread, since `runsMs` holds only the later ones.
  return { byRate, byVariant, dayBuild: { days: d.days, firstMs: d.firstMs, ms: spread(d.runsMs) } };
}

export function report(results: BenchResults): { text: string; figures: Summary } {
  const s = summarise(results);
  // These strings are the keys of `byRate` as well as the column titles, so they must be formed
  // exactly as `summarise` forms them.
  const rates = results.cpuRates.map((r) => `${r}x`);
  const variants = Object.keys(s.byVariant) as Variant[];
  const lines: string[] = [];
  lines.push(`Benchmark (${results.mode}): ${results.runs} runs each, interleaved; Chromium ${results.chromium}, 390×844 touch; median (min–max)`);
  lines.push('');

  const rows: string[][] = [['', ...rates.map((r) => `${r} CPU`)]];
  for (const v of variants) rows.push([`first day card, ${variantNames[v]}`, ...rates.map((r) => fmtMs(s.byRate[r]!.card[v]))]);
  for (const v of variants) {
    // The 1300 in the label is written out, so it has to be changed together with `fixedWaitsMs`.
    if (v !== 'bare') rows.push([`  ratio to bare + 1300 ms, ${variantNames[v]}`, ...rates.map((r) => (s.byRate[r]!.ratio[v] ?? NaN).toFixed(2))]);
  }
  for (const v of variants) {
    // The first rate decides whether a variant gets its swipe rows; at a later rate without
    // figures the cell shows a dash. At least one CPU rate is required.
    if (!s.byRate[rates[0]!]!.longFrames[v]) continue;
    rows.push([`long frames ≥ 50 ms in ${results.swipes} swipes, ${variantNames[v]}`, ...rates.map((r) => {
      const f = s.byRate[r]!.longFrames[v];
      return f ? `${f.count.median} (${f.count.min}–${f.count.max}), longest ${Math.round(f.longestMs)} ms` : '–';
    })]);
    rows.push([`worst touch event, ${variantNames[v]}`, ...rates.map((r) => fmtMs(s.byRate[r]!.worstEventMs[v]))]);
    if (s.byRate[rates[0]!]!.headerMs[v]) {
      rows.push([`header shows the day after touch end, ${variantNames[v]}`, ...rates.map((r) => {
        const h = s.byRate[r]!.headerMs[v];
        return h ? `p90 ${Math.round(h.p90)} ms, max ${Math.round(h.max)} ms (${h.n} swipes)` : '–';
      })]);
    }
    rows.push([`  swipes taken, ${variantNames[v]}`, ...rates.map((r) => s.byRate[r]!.swipesTaken[v] ?? '–')]);
  }
  for (const v of variants) {
    if (!s.byRate[rates[0]!]!.rebuild[v]) continue;
    rows.push([`cards rebuilt in place after a location, ${variantNames[v]}`, ...rates.map((r) => {
      const b = s.byRate[r]!.rebuild[v];
      return b ? `${fmtMs(b.workMs)}, longest frame ${fmtMs(b.longestFrameMs)}, card changed ${b.changed}` : '–';
    })]);
  }
  for (const v of variants) {
    if (!s.byRate[rates[0]!]!.contentRebuild[v]) continue;
    rows.push([`cards rebuilt in place after late content, ${variantNames[v]}`, ...rates.map((r) => {
      const b = s.byRate[r]!.contentRebuild[v];
      return b ? `longest frame ${fmtMs(b.longestFrameMs)}, card changed ${b.changed}` : '–';
    })]);
  }
  for (const v of variants) rows.push([`JS heap after load, ${variantNames[v]}`, ...rates.map((r) => fmtMiB(s.byRate[r]!.heapAfterLoadMiB[v]))]);
  for (const v of variants) {
    if (s.byRate[rates[0]!]!.heapAfterSwipesMiB[v]) rows.push([`JS heap after swipes, ${variantNames[v]}`, ...rates.map((r) => fmtMiB(s.byRate[r]!.heapAfterSwipesMiB[v]))]);
  }
  lines.push(table(rows));
  lines.push('');

  const d = s.dayBuild;
  lines.push(`Three weeks of days built in Node (${d.days} days): first call ${d.firstMs.toFixed(1)} ms, then ${d.ms.median.toFixed(1)} ms (${d.ms.min.toFixed(1)}–${d.ms.max.toFixed(1)}) over ${d.ms.n} calls`);
  lines.push('');

  for (const v of variants) {
    const f = s.byVariant[v]!;
    lines.push(`Before the first card, ${variantNames[v]}: JS ${fmtKiB(f.jsKiB.raw)} raw / ${fmtKiB(f.jsKiB.gzip)} gzip` +
      ` (first screen, named by index.html: ${fmtKiB(f.firstScreenJsKiB.raw)} / ${fmtKiB(f.firstScreenJsKiB.gzip)}),` +
      ` CSS ${fmtKiB(f.cssKiB.raw)} raw / ${fmtKiB(f.cssKiB.gzip)} gzip`);
    const chunkRows = [['  chunk', 'raw', 'gzip']];
    for (const c of f.chunks) chunkRows.push([`  ${c.path}${c.entry ? ' (first screen)' : ''}`, fmtKiB(kib(c.raw)), fmtKiB(kib(c.gzip))]);
    lines.push(table(chunkRows));
    lines.push(`  ${f.requests.length} requests (first run at ${rates[0]}):`);
    // The ellipsis marks a request with no response status yet when the list was taken, just after
    // the first card.
    for (const r of f.requests) lines.push(`    ${String(r.at).padStart(5)} ms  ${r.method.padEnd(7)} ${r.type.padEnd(10)} ${r.status ?? '…'}  ${r.url}`);
    lines.push(f.askedTwice.length
      ? `  asked twice: ${f.askedTwice.map((t) => `${t.request} (${t.times}×, in ${t.runs} runs)`).join('; ')}`
      : '  no address asked twice');
    lines.push('');
  }
  lines.push(`Builds ${(results.buildMs / 1000).toFixed(1)} s; whole run ${(results.totalMs / 1000).toFixed(0)} s`);
  return { text: lines.join('\n'), figures: s };
}
