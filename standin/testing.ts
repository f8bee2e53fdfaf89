// Starts a stand-in on a free port for a test file.
import { standinControl } from './controlClient.ts';
import type { StandinConfig } from './config.ts';
import { createStandin } from './server.ts';

export const TEST_CONTENT_TOKEN = 'content-token-for-tests';
export const TEST_GEO_KEY = 'geo-key-for-tests';

export async function startStandin(overrides: Partial<StandinConfig> = {}) {
  const standin = createStandin({
    port: 0,
    quiet: true,
    warm: false,
    secret: 'secret-for-tests',
    devAccessToken: '',
    contentApiToken: TEST_CONTENT_TOKEN,
    geocodingApiKey: TEST_GEO_KEY,
    defaultZone: 'Europe/Berlin',
    ...overrides,
  });
  const url = await standin.listen();
  const call = (path: string, init: RequestInit & { token?: string } = {}) => {
    const { token, ...rest } = init;
    const headers = new Headers(rest.headers);
    if (token) headers.set('Authorization', `Bearer ${token}`);
    return fetch(url + path, { ...rest, headers });
  };
  return { standin, url, control: standinControl(url), call };
}

/** The app's form encoding of a query value: ":" as %3A, "+" as %2B, a blank as "+". */
export const formEncode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
