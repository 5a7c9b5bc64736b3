import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

// Ports and the build folder can be moved, so two runs on one machine do not collide.
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4174);
const SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 18080);
const DIST = process.env.E2E_DIST ?? 'dist';

const webServer: { command: string; url?: string; port?: number; reuseExistingServer: boolean; timeout: number }[] = [
  {
    command: `npx vite preview --port ${APP_PORT} --strictPort --host 127.0.0.1 --outDir ${DIST} --bypass-lock`,
    url: `http://127.0.0.1:${APP_PORT}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
];
if (existsSync('server/main.ts')) {
  webServer.push({
    // No timed demo triggers: an alert toast at a random moment would land on whatever a scenario is doing.
    command: `npx tsx server/main.ts --test --no-demo --host 127.0.0.1 --port ${SERVER_PORT}`,
    port: SERVER_PORT,
    reuseExistingServer: false,
    timeout: 60_000,
  });
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUTPUT ?? 'test-results/e2e-output',
  fullyParallel: true,
  // Half the cores, between 2 and 6: each worker drives a browser playing several streams beside the servers.
  workers: Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON ?? 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        // The map's default tiles come from OpenStreetMap: no scenario may reach it, even one that forgets to route it.
        '--host-resolver-rules=MAP openstreetmap.org ~NOTFOUND, MAP *.openstreetmap.org ~NOTFOUND',
      ],
    },
  },
  projects: [
    { name: 'phone', use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 }, hasTouch: true } },
    { name: 'tablet', use: { ...devices['Desktop Chrome'], viewport: { width: 1024, height: 768 }, hasTouch: true } },
    { name: 'desktop', use: { ...devices['Desktop Chrome'], viewport: { width: 1440, height: 900 } } },
  ],
  webServer,
});
