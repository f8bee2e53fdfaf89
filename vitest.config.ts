import { defineConfig, mergeConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import viteConfig from './vite.config.ts';

export default mergeConfig(viteConfig, defineConfig({
  // Shared test helpers, for tests only.
  resolve: { alias: { '@tests': fileURLToPath(new URL('./tests', import.meta.url)) } },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'standin/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    // Local-time faults only show in a zone with daylight saving.
    env: { TZ: 'Europe/Berlin' },
  },
}));
