import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { recordAddresses, recordRequests } from './support/requests';

const LIVE_PATH = '/api/live/refresh?force=0';

// The home page's live summary, drawn once a snapshot is in.
const liveSummary = (page: Page) => page.getByTestId('home-live').getByText(/^\d+명 방송 중 · 총 /);

test.describe('start-up and the live snapshot', () => {
  test('asks for the live list once at start and again each minute', async ({ page }) => {
    const requests = recordAddresses(page, (url) => url.pathname === '/api/live/refresh');
    // Paused from the start: the minute counts from the first refresh, however long the page
    // takes to draw it on a busy machine.
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
    await page.goto('/');
    await expect(liveSummary(page)).toBeVisible();
    expect(requests).toEqual([LIVE_PATH]);

    await page.clock.runFor(59000);
    expect(requests).toEqual([LIVE_PATH]);
    await page.clock.runFor(1500);
    await expect.poll(() => requests.length).toBe(2);
    expect(requests[1]).toBe(LIVE_PATH);
  });

  test('asks nothing while offline and asks at once when back online', async ({
    page,
    context,
  }) => {
    const refreshes = recordRequests(page, (url) => url.pathname === '/api/live/refresh');
    // Paused from the start, as above, so no minute passes before the test says so.
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
    await page.goto('/');
    await expect(liveSummary(page)).toBeVisible();
    expect(refreshes).toHaveLength(1);

    await context.setOffline(true);
    // The page hears of it by an event of its own, after the switch has answered.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await page.clock.runFor(125000);
    expect(refreshes).toHaveLength(1);

    await context.setOffline(false);
    await expect.poll(() => refreshes.length).toBe(2);
  });

  test('shows the failure of the live list, then recovers on a user refresh', async ({
    page,
    faults,
  }) => {
    await faults.set({ prefix: '/api/live/refresh', status: 503, count: 1 });
    await page.goto('/');
    await expect(page.getByText('요청 실패 (503)')).toBeVisible();
    await page.getByRole('button', { name: '다시 불러오기' }).click();
    await expect(liveSummary(page)).toBeVisible();
  });
});
