import { defineConfig } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.mjs';
import { E2E_BASE_PORT, E2E_WORKERS, standInPort } from './e2e/support/standin_port';

const chromium = {
  executablePath: findChromium() as string,
  args: CHROMIUM_FLAGS,
};

// Most tests reset the stand-in's seed or clock, so each worker has a stand-in of its own on its own port, started
// here; this file is read again in every worker, where the base URL is that worker's stand-in. The app is built
// once, to talk to whichever stand-in served it.
export default defineConfig({
  testDir: './e2e',
  fullyParallel: true,
  workers: E2E_WORKERS,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  outputDir: `../test-results/${E2E_BASE_PORT}`,
  use: {
    baseURL: `http://127.0.0.1:${standInPort()}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    hasTouch: true,
    launchOptions: chromium,
    timezoneId: 'Europe/Berlin',
    locale: 'en-US',
    // Each test's fresh browser would fetch the whole build into the service worker's cache: the suite that
    // tests the worker allows it.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, isMobile: true, deviceScaleFactor: 2 } },
    { name: 'tablet', use: { viewport: { width: 820, height: 1180 }, isMobile: true, deviceScaleFactor: 1 } },
  ],
  webServer: Array.from({ length: E2E_WORKERS }, (_, index) => {
    const port = String(standInPort(index));
    return {
      command: 'node --import tsx server/src/main.ts',
      cwd: '..',
      url: `http://127.0.0.1:${port}/validate/environment`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore' as const,
      env: {
        PORT: port,
        HOST: '127.0.0.1',
        STANDIN_CONTROLS: '1',
        SEED: 'demo',
        STANDIN_STATIC_DIR: process.env.STANDIN_STATIC_DIR ?? '',
      },
    };
  }),
});
