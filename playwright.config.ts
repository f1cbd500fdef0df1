import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error: the set-up scripts are plain JavaScript without declarations.
import { findChromium } from './scripts/lib.mjs';
import { availableParallelism } from 'node:os';

// A worker a core, one core left to the demo portal and the checks that run beside; no more
// than eight, past which the suite was not seen to stay green on a machine of eight cores.
const WORKERS = Math.max(1, Math.min(8, availableParallelism() - 1));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : WORKERS,
  // `npm test` gives a failed test one more try and names it all the same (a flaky test is a
  // fault to mend, not a reason to lose the run); a run by hand has none, to hunt them.
  retries: Number(process.env.E2E_RETRIES ?? 0),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '.build/e2e-last.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: process.env.E2E_BASE_URL,
    locale: 'zh-CN',
    // Route interception does not see what a service worker answers; the tests of the worker allow it.
    serviceWorkers: 'block',
    trace: 'off',
    // An action whose element never comes fails like an expectation does, not at the test's end.
    actionTimeout: 15_000,
    launchOptions: {
      // The one `npm test` picks (Debian's headless shell where it is installed).
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'phone' }],
});
