import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';
import { basePort, siteCount } from './e2e/demo-sites';

const port = basePort();

// Tests spread over the workers one by one, each against its worker's own demo site (started by
// the global setup, see e2e/demo-sites.ts), which every test finds reset (e2e/fixtures.ts): the
// tests of one file may run on any worker, in any order, so no long file runs on alone at the end.
export default defineConfig({
  testDir: './e2e',
  testMatch: '*.e2e.ts',
  outputDir: `test-results/${port}`,
  fullyParallel: true,
  workers: siteCount(),
  retries: 0,
  timeout: 60000,
  // A loaded machine may take a few seconds more to draw what a test waits for.
  expect: { timeout: 10000 },
  globalSetup: './e2e/start-sites.ts',
  reporter: [['list'], ['json', { outputFile: `.test-totals/e2e-${port}.json` }]],
  use: {
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    launchOptions: {
      executablePath: chromiumPath(),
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
