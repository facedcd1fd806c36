import { defineConfig } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../scripts/chromium.mjs';

const port = process.env.E2E_PORT ?? '8391';
const chromium = {
  executablePath: findChromium() as string,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  // One stand-in serves every suite, and most tests reset its seed or clock: tests run one at a time.
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  outputDir: `../test-results/${port}`,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    hasTouch: true,
    launchOptions: chromium,
    timezoneId: 'Europe/Berlin',
    locale: 'en-US',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, isMobile: true, deviceScaleFactor: 2 } },
    { name: 'tablet', use: { viewport: { width: 820, height: 1180 }, isMobile: true, deviceScaleFactor: 1 } },
  ],
  webServer: {
    command: 'npx tsx server/src/main.ts',
    cwd: '..',
    url: `http://127.0.0.1:${port}/validate/environment`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: port,
      HOST: '127.0.0.1',
      STANDIN_CONTROLS: '1',
      SEED: 'demo',
      STANDIN_STATIC_DIR: process.env.STANDIN_STATIC_DIR ?? '',
    },
  },
});
