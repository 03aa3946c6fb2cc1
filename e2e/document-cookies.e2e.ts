import { VIEWER_COOKIE } from '../site/routes/viewer';
import { cookieReportOf, serveCookieWriters } from './cookie-stand-ins';
import type { CookieReport } from './cookie-stand-ins';
import { expect, test } from './fixtures';

test.use({ serviceWorkers: 'block' });

type Ticket = { status: number; id: string };

test.describe('cookies written by scripts in the player and chat documents', () => {
  test('leave the user’s viewer cookie theirs, and the site answering', async ({
    page,
    context,
    baseURL,
  }) => {
    const site = new URL(baseURL ?? '').origin;
    await serveCookieWriters(context);
    const reports: CookieReport[] = [];
    page.on('console', (message) => {
      const report = cookieReportOf(message);
      if (report) reports.push(report);
    });
    // the chat id in the ticket stands for the viewer cookie the site reads
    const ticket = () =>
      page.evaluate(async (): Promise<Ticket> => {
        const answer = await fetch('/api/uchat/session');
        // A refused request gives an empty id, so the caller's check fails on the status instead
        // of on a parsing error.
        if (!answer.ok) return { status: answer.status, id: '' };
        const { userData } = (await answer.json()) as { userData: string };
        // The atob function knows only the standard base64 alphabet, so the URL-safe "-" and "_"
        // are turned into "+" and "/" first; missing padding does no harm.
        const data = JSON.parse(atob(userData.replace(/-/g, '+').replace(/_/g, '/'))) as {
          id: string;
        };
        return { status: answer.status, id: data.id };
      });
    // Expiry is left out, so the comparison covers name, value, scope and flags alone.
    const siteCookies = async () =>
      (await context.cookies(site)).map(({ name, value, domain, path, secure, httpOnly }) => ({
        name,
        value,
        domain,
        path,
        secure,
        httpOnly,
      }));

    await page.goto('/');
    const before = await ticket();
    expect(before.status).toBe(200);
    const cookies = await siteCookies();
    // host-only, https only, the whole site, out of scripts' reach
    expect(cookies).toEqual([
      {
        name: VIEWER_COOKIE,
        value: expect.stringMatching(/^[0-9a-f]{32}$/),
        domain: 'localhost',
        path: '/',
        secure: true,
        httpOnly: true,
      },
    ]);

    const live = (await (await page.request.get('/api/live/refresh?force=0')).json()) as {
      videos: { id: string }[];
    };
    await page.goto(`/live?video=${live.videos[0]?.id}`);
    await expect(page.getByRole('dialog', { name: 'LIVE 방송보기' })).toBeVisible();
    // Sorting makes the order of arrival irrelevant, while a second report from either document
    // would still fail.
    await expect
      .poll(() => reports.map((report) => report.who).sort(), { timeout: 15000 })
      .toEqual(['chat', 'player']);
    // Without an attempted write, the unchanged cookie below would prove nothing.
    for (const report of reports) expect(report.tried).toBeGreaterThan(0);

    // nothing reached the site's host: the same one cookie, and no header past the server's limit
    expect(await siteCookies()).toEqual(cookies);
    expect(await ticket()).toEqual(before);
    const statuses = await page.evaluate(() =>
      Promise.all(
        ['/', '/api/crowd', '/api/board?page=1'].map(async (path) => (await fetch(path)).status),
      ),
    );
    expect(statuses).toEqual([200, 200, 200]);
    await expect(page.getByRole('dialog', { name: 'LIVE 방송보기' })).toBeVisible();
  });
});
