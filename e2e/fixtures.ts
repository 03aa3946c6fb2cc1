import { test as base, expect } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';

import type { Fault } from '../site/faults';
import { basePort, siteCount, siteOrigin } from './demo-sites';

type WorkerFixtures = {
  /** This worker's own demo site: its state and fault switch are no other worker's. */
  site: { port: number; origin: string };
};

type Fixtures = {
  faults: { set: (fault: Fault) => Promise<void>; clear: () => Promise<void> };
  pageErrors: Error[];
  chatOffline: void;
};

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
