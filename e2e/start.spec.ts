/*
 * Playwright tests of when the page fetches its live list and what the home screen shows
 * meanwhile: the first request and the repeat a minute later, the pause while offline, and a
 * failure followed by a retry. The first two count requests on a replaced clock, so minutes pass
 * without waiting.
 */
import { expect, test } from './fixtures';

const LIVE_PATH = '/api/live/refresh?force=0';

test.describe('start-up and the live snapshot', () => {
  test('asks for the live list once at start and again each minute', async ({ page, pageErrors }) => {
    void pageErrors;
    const requests: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/')) requests.push(url.pathname + url.search);
    });
    // The clock goes in before the page opens, so the timers the app sets while starting already
    // run on it.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('home-live-count')).toHaveText(/지금 방송 \d+개/);
    expect(requests).toEqual([LIVE_PATH]);

    // 59 seconds stay short of the minute; the next 1.5 bring the total to 60.5 and let the second
    // request out.
    await page.clock.runFor(59000);
    expect(requests).toEqual([LIVE_PATH]);
    await page.clock.runFor(1500);
    await expect.poll(() => requests.length).toBe(2);
    expect(requests[1]).toBe(LIVE_PATH);
  });

  test('asks nothing while offline and asks at once when back online', async ({
    page,
    context,
    pageErrors,
  }) => {
    void pageErrors;
    let count = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/live/refresh') count += 1;
    });
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('home-live-count')).toHaveText(/지금 방송/);
    expect(count).toBe(1);

    await context.setOffline(true);
    // 125 seconds would hold two one-minute requests, at 60 and 120, yet the count must stay at 1.
    await page.clock.runFor(125000);
    expect(count).toBe(1);

    await context.setOffline(false);
    await expect.poll(() => count).toBe(2);
  });

  test('shows the failure of the live list, then recovers on a user refresh', async ({
    page,
    faults,
    pageErrors,
  }) => {
    void pageErrors;
    await faults.set({ prefix: '/api/live/refresh', status: 503, count: 1 });
    await page.goto('/');
    await expect(page.getByText('요청 실패 (503)')).toBeVisible();
    await page.getByRole('button', { name: '다시 불러오기' }).click();
    await expect(page.getByTestId('home-live-count')).toHaveText(/지금 방송 \d+개/);
  });
});
