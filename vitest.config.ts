/*
 * Splits the tests into two projects by file name: plain ones run in Node, and browser ones in
 * headless Chromium through Playwright, with the React plugin and a global setup script.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { findChromium } from './scripts/chromium.mjs';

/**
 * A name ending in .browser.test.ts also matches the unit pattern, so the unit project must
 * exclude it.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/node_modules/**', '**/*.browser.test.*'],
          globals: true,
          testTimeout: 20_000,
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'browser',
          globalSetup: ['scripts/vitest-server.ts'],
          include: ['src/**/*.browser.test.tsx', 'src/**/*.browser.test.ts'],
          globals: true,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: findChromium() } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
