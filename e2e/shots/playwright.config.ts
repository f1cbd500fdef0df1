import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

// Pictures of the screens for a look by eye (`npm run shots`), apart from the test run: same
// phone, same demo portal and client build, its own files (*.shots.ts) and report.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.shots.ts',
  globalSetup: '../support/global-setup.ts',
  reporter: [['list']],
  outputDir: '../../test-results/shots',
});
