import { defineConfig } from '@playwright/test';

import { browserLine, findBrowser } from './tools/browser/findBrowser';
import { BROWSER_ARGS } from './tools/browser/launchArgs';

// CHROME_PATH, else a system Chromium or Chrome, else the Chromium packaged as a dev
// dependency; a test tool never downloads a browser of its own.
const browser = findBrowser();
// The runner loads this file in every worker too: name the browser once, first.
if (process.env.TEST_WORKER_INDEX === undefined) console.log(browserLine(browser));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 900, height: 950 },
    launchOptions: {
      executablePath: browser.executablePath,
      args: BROWSER_ARGS,
    },
  },
});
