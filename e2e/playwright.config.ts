import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium.mjs';

import { serverUrlFromEnv } from './state';

const executablePath = findChromium();
if (!executablePath) {
  // Playwright's own browser download cannot work here; say what does.
  throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

// A worker drives a browser against its own fake-server: about two cores each, and no more than three.
function workers(): number {
  const asked = process.env.E2E_WORKERS;
  if (asked === undefined || asked === '') return Math.max(1, Math.min(3, Math.floor(availableParallelism() / 2)));
  if (!/^[1-9]\d*$/.test(asked)) throw new Error(`E2E_WORKERS must be a whole number of workers, 1 or more (got "${asked}")`);
  return Number(asked);
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: '.results/artifacts',
  globalSetup: './global-setup.ts',
  globalTeardown: './global-teardown.ts',
  // Each worker has a fake-server of its own (the global set-up starts one per worker slot), so a
  // flow resets its server without disturbing the flows beside it. The flows of one file run in
  // order in one worker. E2E_WORKERS=<n> sets the number; E2E_WORKERS=1 runs them one at a time.
  workers: workers(),
  fullyParallel: false,
  // One retry, reported as "flaky" in the list, so a slow machine's hiccup does not sink a run.
  retries: 1,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    // The worker's own server; support.ts gives flows the same through its `baseURL` fixture.
    baseURL: serverUrlFromEnv(),
    viewport: { width: 412, height: 915 },
    headless: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
  },
  projects: [{ name: 'phone' }],
});
