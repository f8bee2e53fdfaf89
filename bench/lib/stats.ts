// Figures of repeated runs: the median with the smallest and the largest.
import { gzipSync } from 'node:zlib';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface Spread {
  median: number;
  min: number;
  max: number;
  n: number;
}

export function spread(values: number[]): Spread {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  const n = sorted.length;
  if (!n) return { median: NaN, min: NaN, max: NaN, n: 0 };
  const mid = Math.floor(n / 2);
  const median = n % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted[n - 1]!, n };
}

export interface ChunkBytes {
  path: string;
  kind: 'js' | 'css';
  raw: number;
  gzip: number;
  /** named by index.html itself */
  entry?: boolean;
}

/** The bytes of the build's JS and CSS files the page fetched, gzip at level 9. */
export function chunkBytes(urls: string[], siteUrl: string, dir: string): ChunkBytes[] {
  const seen = new Set<string>();
  const out: ChunkBytes[] = [];
  for (const url of urls) {
    if (!url.startsWith(siteUrl)) continue;
    const base = new URL(siteUrl).pathname;
    const full = new URL(url).pathname;
    // the bare page's own folder starts at its base, like its server's
    const path = base !== '/' && full.startsWith(base) ? `/${full.slice(base.length)}` : full;
    const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : undefined;
    if (!kind || seen.has(path)) continue;
    seen.add(path);
    const file = join(dir, path);
    try {
      if (!statSync(file).isFile()) continue;
    } catch {
      continue;
    }
    const body = readFileSync(file);
    out.push({ path, kind, raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
  }
  return out;
}

export const kib = (bytes: number) => bytes / 1024;

/** The files index.html itself names (entry script, its module preloads, stylesheets): the first screen's code, before any lazy chunk. */
export function entryFiles(dir: string): Set<string> {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const found = new Set<string>();
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:js|css))"/g)) {
    const path = match[1]!;
    found.add(path.replace(/^\.?\/?(?:bare\/)?/, '/'));
  }
  return found;
}
