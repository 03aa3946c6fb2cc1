/*
 * Playwright checks for the operator's sign-in and sign-out, seen from both sides. The page shows
 * what the tab displays and stores, while `request` puts the same bearer token to the site's
 * session address, which answers 200 while the session is held and 401 once it has ended. The tab
 * keeps its session in `sessionStorage`, and a sign-out that could not be delivered stays there
 * until a later check completes it. Other tests follow the return link, the history and the page's
 * own memory through the steps.
 */
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';

import { report, runAxe } from './axe-check';
import { fullChromiumPath } from './chromium';
import { expect, test } from './fixtures';
import { MODES, expectPainted, startIn } from './support/modes';
import { HEX64, approveSignIn, signIn } from './support/operator';
import { recordRequests } from './support/requests';

/**
 * Gives the raw stored text, or null when the tab holds no session, so callers parse it
 * themselves.
 */
const storedSession = (page: Page) =>
  page.evaluate(() => window.sessionStorage.getItem('tarvel.operator.session.v1'));

test.describe('operator sign-in', () => {
  test('signs in through the confirm page and signs out again', async ({ page, request }) => {
    let token = '';
    // Attached before the sign-in starts, because the token is taken from the exchange's answer as
    // it passes.
    page.on('response', async (response) => {
      if (new URL(response.url()).pathname === '/api/app/operator/exchange' && response.ok()) {
        token = ((await response.json()) as { token: string }).token;
      }
    });

    await page.goto('/operator');
    await expect(page.getByText('Tarvel LIVE 운영자 계정으로 로그인하세요.')).toBeVisible();
    await approveSignIn(page);
    await expect(page).toHaveURL(/\/operator$/);
    expect(token).toMatch(new RegExp(`^${HEX64}$`));
    const authorization = `Bearer ${token}`;
    // Asked outside the page with the token alone, so the answer tells what the site holds and not
    // what the app believes.
    const held = await request.get('/api/app/operator/session', { headers: { authorization } });
    expect(held.status()).toBe(200);
    // The session lives in the tab's own storage, and the used login transaction is gone.
    const stored = await page.evaluate(() => ({
      session: window.sessionStorage.getItem('tarvel.operator.session.v1') ?? '',
      pending: window.sessionStorage.getItem('tarvel.operator.pending.v1'),
      leaked: Object.keys(window.localStorage).filter((key) => key.includes('operator')),
    }));
    // An exact match: any further field, such as the `revoke` mark of an unfinished sign-out,
    // would fail it.
    expect(JSON.parse(stored.session)).toEqual({ token, expiresAt: expect.any(Number) });
    expect(stored.pending).toBeNull();
    expect(stored.leaked).toEqual([]);

    // The wait begins before the click and is awaited after it; begun later, it could miss a tab
    // that had already opened.
    const signOutPage = page.context().waitForEvent('page');
    await page.getByRole('button', { name: '로그아웃', exact: true }).click();
    await expect((await signOutPage).getByText('로그아웃되었습니다.')).toBeVisible();
    await expect(page.getByText('Tarvel LIVE 운영자 계정으로 로그인하세요.')).toBeVisible();
    // The very header that was answered with 200 now gets 401, so the session ended at the site
    // and was not merely dropped by the tab.
    const ended = await request.get('/api/app/operator/session', { headers: { authorization } });
    expect(ended.status()).toBe(401);

    await page.goto('/operator');
    await expect(page.getByText('Tarvel LIVE 운영자 계정으로 로그인하세요.')).toBeVisible();
    expect(
      await page.evaluate(() => window.sessionStorage.getItem('tarvel.operator.session.v1')),
    ).toBeNull();
  });

  test('ignores a return link that this tab did not start', async ({ page }) => {
    const asked = recordRequests(
      page,
      (url) => url.pathname.startsWith('/api/app/operator/'),
      (_, url) => url.pathname,
    );
    // Code and state have the shape of a real link, 64 hex digits each, but this tab has no
    // sign-in under way. The page must refuse the link without sending the code anywhere.
    await page.goto(`/operator-return?code=${'c'.repeat(64)}&state=${'d'.repeat(64)}`);
    await expect(page.getByText('운영자 인증에 실패했습니다.')).toBeVisible();
    await expect(page.getByRole('button', { name: '다시 로그인' })).toBeVisible();
    expect(asked).toEqual([]);
  });

  test('finishes a sign-out the site could not be told of at the next check', async ({
    page,
    request,
    faults,
  }) => {
    const token = await signIn(page);
    const authorization = `Bearer ${token}`;

    // With `count: 1` only the first sign-out is refused, so the one sent by the later check gets
    // through.
    await faults.set({ prefix: '/api/app/operator/logout', status: 503, count: 1 });
    await page.getByRole('button', { name: '로그아웃', exact: true }).click();
    await expect(page.getByText('운영자 인증에 실패했습니다.')).toBeVisible();
    await expect(page).toHaveURL(/\/operator$/);
    // The token has to stay beside the `revoke` mark, since the later check still needs it to end
    // the session. A missing session is read as `{}` and fails the match.
    expect(JSON.parse((await storedSession(page)) ?? '{}')).toMatchObject({ token, revoke: true });
    const held = await request.get('/api/app/operator/session', { headers: { authorization } });
    expect(held.status()).toBe(200);

    await page.goto('/operator');
    await expect(page.getByText('Tarvel LIVE 운영자 계정으로 로그인하세요.')).toBeVisible();
    // The signed-out screen shows before the check that finishes the sign-out has answered.
    await expect.poll(() => storedSession(page)).toBeNull();
    // Asked only after the stored session has gone, which is the sign that the delayed sign-out
    // was completed.
    const ended = await request.get('/api/app/operator/session', { headers: { authorization } });
    expect(ended.status()).toBe(401);
  });

  test('a revisited return link leaves the signed-in state, and the spent code leaves the address and history', async ({
    page,
  }) => {
    // A set, so the same return address reported twice counts once. Frames inside the page are
    // left out.
    const returns = new Set<string>();
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && frame.url().includes('/operator-return'))
        returns.add(frame.url());
    });
    await signIn(page);
    expect(returns.size).toBe(1);
    // The empty default lets a missing link fail on the pattern below.
    const [spent = ''] = returns;
    expect(spent).toMatch(new RegExp(`/operator-return\\?code=${HEX64}&state=${HEX64}$`));
    await expect(page).toHaveURL(/\/operator$/);

    await page.reload();
    await expect(page.getByText('운영자로 로그인되었습니다.')).toBeVisible();

    // Recording starts after the real sign-in, whose own exchange would otherwise be counted.
    const exchanges = recordRequests(
      page,
      (url) => url.pathname === '/api/app/operator/exchange',
      (sent) => sent.url(),
    );
    const foreign = `/operator-return?code=${'c'.repeat(64)}&state=${'d'.repeat(64)}`;
    // One link was used up by this sign-in and the other never belonged to it. Neither may be
    // exchanged, nor disturb the session already held.
    for (const link of [spent, foreign]) {
      await page.goto(link);
      await expect(page.getByText('운영자로 로그인되었습니다.')).toBeVisible();
      await expect(page).toHaveURL(/\/operator$/);
      await expect(page.getByText('운영자 인증에 실패했습니다.')).toHaveCount(0);
    }
    expect(exchanges).toEqual([]);

    // Back through the history to the page the test opened first (the sign-in's own steps lie
    // ahead of it, where the app stepped back over them): no entry holds a return link any more.
    const visited: string[] = [];
    // Two steps, one for each link opened in the loop above.
    for (let step = 0; step < 2; step += 1) {
      await page.goBack();
      visited.push(page.url());
    }
    expect(visited.filter((url) => url.includes('code='))).toEqual([]);
    expect(visited.at(-1)).toMatch(/\/operator$/);
    await expect(page.getByText('운영자로 로그인되었습니다.')).toBeVisible();
  });
});

for (const mode of MODES) {
  test.describe(`the operator's steps keep the app, in ${mode} mode`, () => {
    test.use({ viewport: { width: 360, height: 780 } });

    test('back after the sign-in leads where the app was before it, not to the spent confirm page', async ({
      page,
    }) => {
      await startIn(page, mode);
      await page.goto('/');
      await expect(page.getByTestId('compact-site-home-v2')).toBeVisible();
      await page.getByRole('button', { name: '운영자 로그인', exact: true }).click();
      await expect(page).toHaveURL(/\/operator$/);
      await approveSignIn(page);
      await expect(page).toHaveURL(/\/operator$/);
      await expectPainted(page.getByRole('heading', { name: '운영자 로그인' }), mode);
      expect(report('/operator', mode, await runAxe(page))).toEqual([]);

      await page.goBack();
      // The port followed by a bare slash: `:8080/` matches and `:8080/operator` does not, so this
      // is the home page.
      await expect(page).toHaveURL(/:\d+\/$/);
      await expect(page.getByTestId('compact-site-home-v2')).toBeVisible();
      await expect(page.getByText('로그인 요청이 만료되었거나 올바르지 않습니다.')).toHaveCount(0);
      // still signed in there: the header offers the sign-out
      await expect(page.getByRole('button', { name: '운영자 로그아웃' })).toBeVisible();
    });

    test('a browser that keeps the page whole while the sign-in runs hands it the sign-in, its state kept', async ({
      baseURL,
    }) => {
      // Playwright's own launch turns the back/forward cache off, and the headless shell has none;
      // a person's browser has it.
      const browser = await chromium.launch({
        executablePath: fullChromiumPath(),
        ignoreDefaultArgs: ['--disable-back-forward-cache'],
      });
      try {
        const context = await browser.newContext({
          baseURL,
          ignoreHTTPSErrors: true,
          viewport: { width: 360, height: 780 },
        });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await startIn(page, mode);
        await page.goto('/operator');
        await expect(page.getByText('Tarvel LIVE 운영자 계정으로 로그인하세요.')).toBeVisible();
        // Two marks on the window. The first disappears if the document is loaded anew; the second
        // turns true only when `pageshow` reports a page brought back from the back/forward cache.
        await page.evaluate(() => {
          Object.assign(window, { keptAcrossSignIn: true, restored: false });
          window.addEventListener('pageshow', (event) => {
            if (event.persisted) Object.assign(window, { restored: true });
          });
        });
        // Narrowed to the button that shows the words as text, as a button may carry the same name
        // through its label alone.
        await page
          .getByRole('button', { name: '운영자 로그인', exact: true })
          .filter({ hasText: '운영자 로그인' })
          .click();
        await page.getByRole('button', { name: '운영자 로그인 승인' }).click();

        await expect(page.getByText('운영자로 로그인되었습니다.')).toBeVisible();
        await expect(page).toHaveURL(/\/operator$/);
        // Both are needed: the first shows it is the same document, the second that it really left
        // and came back.
        expect(
          await page.evaluate(() => [
            'keptAcrossSignIn' in window,
            (window as unknown as { restored: boolean }).restored,
          ]),
        ).toEqual([true, true]);
        await expectPainted(page.getByRole('heading', { name: '운영자 로그인' }), mode);
        expect(errors).toEqual([]);
      } finally {
        // In `finally`, so that a failed check does not leave the browser running.
        await browser.close();
      }
    });

    test('signing out opens the sign-out page beside the app, which keeps its page and state', async ({
      page,
      request,
    }) => {
      await startIn(page, mode);
      const token = await signIn(page);
      // A mark on the page itself: gone if the tab loads anything else.
      await page.evaluate(() => Object.assign(window, { keptAcrossSignOut: true }));

      const signOutPage = page.context().waitForEvent('page');
      await page.getByRole('button', { name: '운영자 로그아웃' }).click();
      const beside = await signOutPage;
      await expect(beside.getByText('로그아웃되었습니다.')).toBeVisible();

      await expect(page.getByText('Tarvel LIVE 운영자 계정으로 로그인하세요.')).toBeVisible();
      await expect(page).toHaveURL(/\/operator$/);
      // The mark is still there, so the signed-out screen came from the running app and not from a
      // fresh load.
      expect(await page.evaluate(() => 'keptAcrossSignOut' in window)).toBe(true);
      await expectPainted(page.getByRole('heading', { name: '운영자 로그인' }), mode);
      const ended = await request.get('/api/app/operator/session', {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(ended.status()).toBe(401);
      // the new tab has no handle on the app's
      expect(await beside.evaluate(() => window.opener)).toBeNull();
    });
  });
}
