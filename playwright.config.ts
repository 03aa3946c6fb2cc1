import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium';
import { basePort, siteCount } from './e2e/demo-sites';

const port = basePort();

// Workers take files in name order, so a long file late in the order would run on alone at the
// end; the longest (by their times in npm test's summary) start first instead. Unnamed, both
// projects run every browser setting alike and leave the test titles as they are.
const LONGEST =
  /\/(fault-matrix|hostile-links|accessibility|corrupt-state|write-faults)\.spec\.ts$/;

// Files spread over the workers, each against its own demo site (started by the global setup,
// see e2e/demo-sites.ts); the tests of one file run in order in one worker.
export default defineConfig({
  testDir: './e2e',
  outputDir: `test-results/${port}`,
  fullyParallel: false,
  workers: siteCount(),
  retries: 0,
  timeout: 60000,
  // A loaded machine may take a few seconds more to draw what a test waits for.
  expect: { timeout: 10000 },
  globalSetup: './e2e/start-sites.ts',
  reporter: [['list'], ['json', { outputFile: `.test-totals/e2e-${port}.json` }]],
  projects: [
    { name: '', testMatch: LONGEST },
    { name: '', testIgnore: LONGEST },
  ],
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
