// Settings of the stand-in: its port and secret from the environment, and the keys the app was
// built with, read from the project's .env (the environment wins).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface StandinConfig {
  port: number;
  host: string;
  /** Signs the bearer tokens and the sign-in codes. */
  secret: string;
  /** The app's development bearer token; empty when not configured. */
  devAccessToken: string;
  contentApiToken: string;
  geocodingApiKey: string;
  /** The zone assumed for forecast ranges whose bound offsets fit it. */
  defaultZone: string;
  /** Place id of the IP-geolocation answer. */
  ipPlace: string;
  /** Address of the stand-in as the app reaches it (links in content). */
  publicBase: string;
  /** Keep quiet (tests). */
  quiet: boolean;
  /** Draw the pictures in the background after starting. */
  warm: boolean;
}

export function readDotEnv(file = fileURLToPath(new URL('../.env', import.meta.url))): Record<string, string> {
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return {};
  }
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!m) continue;
    let value = m[2]!;
    if ((value.startsWith('"') && value.endsWith('"')) || (value.startsWith("'") && value.endsWith("'"))) value = value.slice(1, -1);
    out[m[1]!] = value;
  }
  return out;
}

// A local stand-in only: the fallback secret is fixed so that tokens survive restarts.
const DEV_SECRET = 'orvela-standin-local-secret-not-for-production';

export function loadConfig(env: NodeJS.ProcessEnv = process.env, dotEnv = readDotEnv()): StandinConfig {
  const pick = (name: string) => env[name] ?? dotEnv[name] ?? '';
  const port = Number(env.STANDIN_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`STANDIN_PORT is not a port: ${env.STANDIN_PORT}`);
  const host = env.STANDIN_HOST ?? '127.0.0.1';
  return {
    port,
    host,
    secret: env.STANDIN_SECRET || DEV_SECRET,
    devAccessToken: pick('VITE_DEV_ACCESS_TOKEN'),
    contentApiToken: pick('VITE_CONTENT_API_TOKEN'),
    geocodingApiKey: pick('VITE_GEOCODING_API_KEY'),
    defaultZone: env.STANDIN_TZ || 'Europe/Berlin',
    ipPlace: env.STANDIN_IP_PLACE || 'berlin',
    publicBase: env.STANDIN_PUBLIC_BASE || `http://${host}:${port}`,
    quiet: env.STANDIN_QUIET === '1',
    warm: env.STANDIN_WARM !== '0',
  };
}
