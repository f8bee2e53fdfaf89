// The start-up and swipe benchmark: `npm run bench` (full), `npm run bench -- --short` (2 runs
// each, as the test command runs it). Prints a table and writes the figures as JSON. It measures
// and never fails on a figure.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';
import { standinControl } from '../standin/controlClient.ts';
import { launchBrowser, measureLoad, type LoadFigures, type Target } from './lib/browser.ts';
import { measureDayBuild } from './lib/dayBuild.ts';
import { report, type BenchResults, type Variant } from './lib/report.ts';
import { benchPorts, buildApp, buildBare, projectRoot, serveBuilds, startStandin } from './lib/servers.ts';

const { values: args } = parseArgs({
  options: {
    short: { type: 'boolean', default: false },
    runs: { type: 'string' },
    swipes: { type: 'string' },
    out: { type: 'string' },
  },
});
const runs = Number(args.runs ?? (args.short ? 2 : 7));
// The short mode keeps every step but only a few swipes, so the test command stays quick.
const swipeCount = Number(args.swipes ?? (args.short ? 4 : 20));
const outFile = args.out ?? join(projectRoot, 'bench/results', args.short ? 'short.json' : 'latest.json');
const cpuRates = [1, 4];

// The curtain and the forecast page's loading layer hide the cards while they are shown.
const appCovers = ['.prewarm-login-screen', '.gf-loading'];
// The header's tile of the day shown gets this mark.
const appHeaderActive = '.gf-dates .gf-tile-inner.is-active';
const withBirth = { full_name: 'Ada Lovelace', email: 'ada@example.org', bdatetime: '1990-07-15T08:30 UTC+0300', blocation: 'Moscow' };
const withoutBirth = { full_name: 'Alan Turing', email: 'alan@example.org' };

const log = (text: string) => process.stderr.write(`${text}\n`);

async function main(): Promise<void> {
  const started = performance.now();
  const work = mkdtempSync(join(tmpdir(), 'orvela-bench-'));
  const ports = benchPorts();
  const standin = await startStandin(ports.standin);
  const closers: (() => Promise<unknown>)[] = [() => standin.stop()];
  try {
    const control = standinControl(standin.url);
    log(`stand-in on ${standin.url}; building into ${work}`);
    let t = performance.now();
    await buildApp(join(work, 'app'), standin.url);
    await buildBare(join(work, 'bare'));
    const buildMs = performance.now() - t;
    const sites = await serveBuilds(join(work, 'app'), join(work, 'bare'), ports.web);
    const { app, bare } = sites;
    closers.push(() => sites.close());
    const browser = await launchBrowser();
    closers.push(() => browser.close());

    const variants: Variant[] = ['app-birth', 'bare', 'app-no-birth'];
    const target = async (variant: Variant, swipes: boolean): Promise<Target> => {
      if (variant === 'bare') return { url: bare.url, covers: [], swipes: swipes ? swipeCount : 0 };
      const { token } = await control.createUser(variant === 'app-birth' ? withBirth : withoutBirth);
      const measured = variant === 'app-birth' && swipes;
      return { url: app.url, token, covers: appCovers, headerActive: appHeaderActive, swipes: measured ? swipeCount : 0, rebuild: measured };
    };

    // One untimed load of each, so the stand-in's and the disk's first-time costs stay out.
    if (!args.short) for (const variant of variants) await measureLoad(browser, await target(variant, false), 1);

    const loads: BenchResults['loads'] = [];
    for (const rate of cpuRates) {
      for (let run = 0; run < runs; run++) {
        // Interleaved, so a slow stretch of the machine hits the app and the baseline alike.
        for (const variant of variants) {
          t = performance.now();
          const figures: LoadFigures = await measureLoad(browser, await target(variant, true), rate);
          loads.push({ variant, rate, run, ...figures });
          const s = figures.swipes;
          log(`${rate}x ${variant} #${run + 1}: card ${Math.round(figures.cardMs)} ms` +
            (s ? `, ${s.taken}/${swipeCount} swipes, ${s.longFrames.length} long frames, worst event ${Math.round(s.worstEvent?.duration ?? 0)} ms` : '') +
            ` (${((performance.now() - t) / 1000).toFixed(1)} s)`);
        }
      }
    }

    const { token } = await control.createUser(withBirth);
    const dayBuild = await measureDayBuild(standin.url, token, args.short ? 5 : 30);

    const results: BenchResults = {
      when: new Date().toISOString(),
      mode: args.short ? 'short' : 'full',
      runs,
      swipes: swipeCount,
      cpuRates,
      chromium: browser.version(),
      buildMs,
      sites: { app: { url: app.url, dir: app.dir }, bare: { url: bare.url, dir: bare.dir } },
      loads,
      dayBuild,
      totalMs: 0,
    };
    results.totalMs = performance.now() - started;
    const summary = report(results);
    console.log(summary.text);
    mkdirSync(dirname(outFile), { recursive: true });
    writeFileSync(outFile, `${JSON.stringify({ ...results, summary: summary.figures }, null, 2)}\n`);
    log(`figures written to ${outFile} (${(results.totalMs / 1000).toFixed(0)} s)`);
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
