// Runs the stand-in's own tests in Node: npx vitest run --config standin/vitest.config.ts
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['standin/**/*.test.ts'],
    env: { TZ: 'Europe/Berlin' },
    testTimeout: 30_000,
  },
});
