import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './support/chromium';

export default defineConfig({
  testDir: 'tests',
  // One back end and its database serve every test: keep them in one worker, one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // Starts the back end on a fresh database and checks the browser and the web export first.
  globalSetup: './support/globalSetup.ts',
  use: {
    browserName: 'chromium',
    headless: true,
    locale: 'zh-CN',
    viewport: { width: 390, height: 844 },
    // Notices allowed, as on a counter device set up for the shop: the dashboard's reminder that
    // notices are off would otherwise greet every journey.
    permissions: ['notifications'],
    // No traces: they would keep the identity headers of every request.
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
});
