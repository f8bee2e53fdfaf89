// The pieces the benchmark runs against: the stand-in as a child process, the two production
// builds, and a plain static server for them (no compression: bytes are counted from the files).
import { spawn, type ChildProcess } from 'node:child_process';
import { createReadStream, statSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';

export const projectRoot = resolve(import.meta.dirname, '../..');

/**
 * The benchmark's own ports, away from the app's own servers' (8787 for the stand-in, 4175 for
 * the build): one for the stand-in, one for both builds.
 */
export function benchPorts(): { standin: number; web: number } {
  return { standin: Number(process.env.BENCH_STANDIN_PORT ?? 8817), web: Number(process.env.BENCH_WEB_PORT ?? 4205) };
}

/** Fails at once when something else listens on the port (its health answer would be taken for ours). */
async function portFree(port: number): Promise<void> {
  await new Promise<void>((done, fail) => {
    const probe = createNetServer();
    probe.once('error', () => fail(new Error(`port ${port} is taken; set BENCH_STANDIN_PORT / BENCH_WEB_PORT`)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done()));
  });
}

export interface RunningStandin {
  url: string;
  stop(): Promise<void>;
}

async function waitForHealth(url: string, child: ChildProcess, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the stand-in exited with ${child.exitCode}`);
    try {
      const answer = await fetch(`${url}/__control/health`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the stand-in did not answer on ${url} within ${timeoutMs} ms`);
}

/** The stand-in on a port of its own, in one node process (tsx as an import hook, so the pid is the server). */
export async function startStandin(port: number): Promise<RunningStandin> {
  await portFree(port);
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/server.ts'], {
    cwd: projectRoot,
    env: { ...process.env, STANDIN_PORT: String(port), STANDIN_QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitForHealth(url, child);
  return {
    url,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

/** The service addresses of the app, all on the stand-in (as the isolated browser-test run builds it). */
export function appHosts(standinUrl: string): Record<string, string> {
  return {
    VITE_APP_HOST: standinUrl,
    VITE_AUX_HOST: `${standinUrl}/aux`,
    VITE_IP_GEOLOCATION_BASE: `${standinUrl}/ipgeo`,
    VITE_GEOCODING_BASE: `${standinUrl}/geocode`,
    VITE_ANALYTICS_ENDPOINT: `${standinUrl}/analytics`,
    VITE_ATTRIBUTION_ENDPOINT: `${standinUrl}/attribution`,
  };
}

/** The app's production build with its own config; the environment wins over .env in Vite. */
export async function buildApp(outDir: string, standinUrl: string): Promise<void> {
  const hosts = appHosts(standinUrl);
  const saved = Object.fromEntries(Object.keys(hosts).map((k) => [k, process.env[k]]));
  Object.assign(process.env, hosts);
  try {
    await build({
      root: projectRoot,
      configFile: join(projectRoot, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/** The bare page, by the same Vite and the same Vue plugin settings as the app. */
export async function buildBare(outDir: string): Promise<void> {
  await build({
    root: join(projectRoot, 'bench/bare'),
    configFile: false,
    logLevel: 'warn',
    plugins: [vue({ template: { compilerOptions: { isCustomElement: (t) => t.startsWith('swiper-') } } })],
    base: '/bare/',
    build: { outDir, emptyOutDir: true },
  });
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

export interface StaticSite {
  url: string;
  dir: string;
}

export interface StaticSites {
  app: StaticSite;
  bare: StaticSite;
  close(): Promise<void>;
}

/**
 * One server on one port for both builds as they are: the app at `/`, the bare page under
 * `/bare/` (built with that base), each folder's `index.html` for its root.
 */
export async function serveBuilds(appDir: string, bareDir: string, port: number): Promise<StaticSites> {
  const roots: [prefix: string, root: string][] = [['/bare/', resolve(bareDir)], ['/', resolve(appDir)]];
  const server: Server = createHttpServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const [prefix, root] = roots.find(([p]) => path.startsWith(p)) ?? roots[1]!;
    const inner = path.slice(prefix.length);
    const file = normalize(join(root, inner === '' ? 'index.html' : inner));
    let size = -1;
    try {
      if (file.startsWith(root + sep)) size = statSync(file).isFile() ? statSync(file).size : -1;
    } catch {
      size = -1;
    }
    if (size < 0) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not Found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'Content-Length': size,
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
  // The app is opened as the browser tests open it: another origin than the stand-in's.
  const origin = `http://localhost:${port}`;
  return {
    app: { url: `${origin}/`, dir: roots[1]![1] },
    bare: { url: `${origin}/bare/`, dir: roots[0]![1] },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
