import { test as base, expect } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';

import type { Fault } from '../site/faults';
import { serveBuildFilesFromMemory } from './build-files';
import type { BuildFiles } from './build-files';
import { basePort, siteCount, siteOrigin } from './demo-sites';

type WorkerFixtures = {
  /** This worker's own demo site: its state and fault switch are no other worker's. */
  site: { port: number; origin: string };
  /** Asks the worker's site to switch its demo state, outside any test's own requests. */
  siteSwitches: APIRequestContext;
  buildFiles: BuildFiles;
};

type Fixtures = {
  faults: { set: (fault: Fault) => Promise<void>; clear: () => Promise<void> };
  pageErrors: Error[];
  chatOffline: void;
  knownSite: void;
  cachedBuild: void;
};

/**
 * The site as it starts: the seeded data and fresh write budgets, no fault, no hostile links, and
 * an empty request log, whatever an earlier test of the worker left behind.
 */
async function resetSite(request: APIRequestContext): Promise<void> {
  const answers = await Promise.all([
    request.post('/__demo/reset'),
    request.delete('/__demo/faults'),
    request.delete('/__demo/requests'),
    request.post('/__demo/hostile', { data: { on: false } }),
  ]);
  for (const answer of answers) expect(answer.ok(), answer.url()).toBe(true);
}

async function send(request: APIRequestContext, method: 'post' | 'delete', data?: Fault) {
  const response = await request[method]('/__demo/faults', data ? { data } : {});
  expect(response.ok()).toBe(true);
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  site: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      if (workerInfo.parallelIndex >= siteCount()) {
        throw new Error(
          `Worker ${workerInfo.parallelIndex} has no demo site: the run started ${siteCount()}.`,
        );
      }
      const port = basePort() + workerInfo.parallelIndex;
      await use({ port, origin: siteOrigin(port) });
    },
    { scope: 'worker' },
  ],
  siteSwitches: [
    async ({ playwright, site }, use) => {
      const request = await playwright.request.newContext({
        baseURL: site.origin,
        ignoreHTTPSErrors: true,
      });
      await use(request);
      await request.dispose();
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern
  buildFiles: [async ({}, use) => use(new Map()), { scope: 'worker' }],
  baseURL: async ({ site }, use) => {
    await use(site.origin);
  },
  faults: async ({ request }, use) => {
    await send(request, 'delete');
    await use({
      set: (fault) => send(request, 'post', fault),
      clear: () => send(request, 'delete'),
    });
    await send(request, 'delete');
  },
  // Every test fails on an uncaught error in the page, without asking for this fixture.
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors.map((e) => e.message)).toEqual([]);
    },
    { auto: true },
  ],
  // Tests of one file may run on any worker, after any other test: each starts from the site as
  // it starts, without asking for this fixture.
  knownSite: [
    async ({ siteSwitches }, use) => {
      await resetSite(siteSwitches);
      await use();
    },
    { auto: true },
  ],
  cachedBuild: [
    async ({ context, site, buildFiles }, use) => {
      await serveBuildFilesFromMemory(context, site.origin, buildFiles);
      await use();
    },
    { auto: true },
  ],
  // The chat service is never reached from a test: a viewer opened without the chat client's
  // stand-in (which a test routes later, and so first) gets a failed load at once.
  chatOffline: [
    async ({ context }, use) => {
      await context.route(/^https:\/\/([^/]+\.)?uchat\.io\//, (route) => route.abort());
      await use();
    },
    { auto: true },
  ],
});

export { expect };
