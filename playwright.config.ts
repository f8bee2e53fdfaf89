import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

/**
 * An empty CHROMIUM_PATH counts as unset. When the shell finds no chromium, its non-zero exit
 * makes execSync throw, and the catch gives the fixed path.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

const standinPort = Number(process.env.STANDIN_PORT ?? 8787);
const appPort = Number(process.env.E2E_PORT ?? 4175);
const distDir = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  // The fault matrix needs a build with a short request time-out: scripts/e2e-matrix.sh runs it.
  testIgnore: process.env.E2E_MATRIX ? [] : ['matrix/**'],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  webServer: [
    {
      command: `node_modules/.bin/tsx standin/server.ts`,
      url: `http://127.0.0.1:${standinPort}/__control/health`,
      reuseExistingServer: !process.env.CI,
      env: { STANDIN_PORT: String(standinPort) },
    },
    {
      command: `node_modules/.bin/vite preview --port ${appPort} --strictPort --bypass-lock --outDir ${distDir}`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: !process.env.CI,
    },
  ],
  use: {
    baseURL: `http://localhost:${appPort}/`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    timezoneId: 'Europe/Berlin',
    locale: 'en-GB',
    launchOptions: { executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic'] },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
});
