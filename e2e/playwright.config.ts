import { defineConfig } from '@playwright/test';

import { findChromium } from '../scripts/lib.cjs';

// Debian's Chromium, never a downloaded one; the flags keep it off the closed network.
const executablePath = process.env.CHROMIUM_PATH || findChromium() || undefined;

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: '../test-results',
  globalSetup: './global-setup.ts',
  // One sandbox serves the run and tests count its calls, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: process.env.E2E_ORIGIN,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
