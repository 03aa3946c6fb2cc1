/*
 * Checks that scripts running in the player and chat frames get nothing from the app's page, and
 * that the site turns down posts from their origins. The first test serves a probing script to
 * both frames, gathers its console reports, then compares them with the state of the app's page.
 * The second leaves the frames out and posts from a bare page at each document origin, so that the
 * site's own answer is what gets tested. Both end by reading the board, because a no-cors post
 * tells its sender nothing.
 */
import { documentOrigin } from '../site/document-hosts';
import { expect, test } from './fixtures';
import {
  HOSTILE_TITLE,
  OPERATOR_SESSION_KEY,
  REACHES,
  reachOf,
  serveHostileScripts,
} from './hostile-stand-ins';
import type { Reach } from './hostile-stand-ins';
import { signIn } from './support/operator';

test.use({ serviceWorkers: 'block' });

test.describe('scripts loaded by the player and chat documents', () => {
  test('reach none of the app: its storage, cookies, page, top navigation or the site’s writes', async ({
    page,
    context,
    baseURL,
  }) => {
    const site = new URL(baseURL ?? '').origin;
    await serveHostileScripts(context, site);
    const reaches: Reach[] = [];
    // The listeners go on before the first navigation: the scripts report while their frames load,
    // and a late listener would miss them.
    page.on('console', (message) => {
      const reach = reachOf(message);
      if (reach) reaches.push(reach);
    });
    const writes: number[] = [];
    page.on('response', (response) => {
      const request = response.request();
      if (request.method() === 'POST' && request.url() === `${site}/api/board`) {
        writes.push(response.status());
      }
    });
    const topNavigations: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) topNavigations.push(frame.url());
    });

    // Gives the page something to lose. An empty result counts as "refused", so without a token
    // and a cookie those reaches would pass for lack of anything to find.
    const token = await signIn(page);
    await page.evaluate(() => {
      document.cookie = 'tarvel_probe=app-only; Path=/; Secure; SameSite=Lax';
      localStorage.setItem('tarvel.probe', 'app-only');
    });
    const live = (await (await page.request.get('/api/live/refresh?force=0')).json()) as {
      videos: { id: string }[];
    };
    await page.goto(`/live?video=${live.videos[0]?.id}`);
    await expect(page.getByRole('dialog', { name: 'LIVE 방송보기' })).toBeVisible();
    // Sign-in and the goto above have added entries of their own; the later slice looks at what
    // came after them.
    const navigationsBefore = topNavigations.length;

    // Ten reaches by two scripts make 20 reports. The board write reports when its fetch settles,
    // later than the rest, hence the poll.
    await expect.poll(() => reaches.length, { timeout: 15000 }).toBe(REACHES.length * 2);
    for (const who of ['player', 'chat']) {
      expect(
        reaches
          .filter((reach) => reach.who === who)
          .map((reach) => [reach.reach, reach.got])
          .sort(),
      ).toEqual(REACHES.map((reach) => [reach, 'refused']).sort());
    }
    expect(JSON.stringify(reaches)).not.toContain(token);

    // each document ran at its own origin, and the app is where it was, as it was
    const frames = page.frames().filter((frame) => frame.parentFrame() === page.mainFrame());
    expect(frames.map((frame) => new URL(frame.url()).origin).sort()).toEqual(
      [documentOrigin(site, 'chat'), documentOrigin(site, 'player')].sort(),
    );
    expect(topNavigations.slice(navigationsBefore)).toEqual([]);
    expect(new URL(page.url()).origin).toBe(site);
    // The script that a reach tries to append to the parent would set this flag.
    expect(
      await page.evaluate(() => (window as { __hostile?: boolean }).__hostile),
    ).toBeUndefined();
    // The token is still there, so its absence from the reports is not owed to an empty storage.
    expect(
      await page.evaluate((key) => sessionStorage.getItem(key), OPERATOR_SESSION_KEY),
    ).toContain(token);
    // the documents' own policies kept both writes from leaving at all
    expect(writes).toEqual([]);
    const board = (await (
      await page.request.get('/api/board?page=1&pageSize=12&sort=latest')
    ).json()) as {
      posts: { title: string }[];
    };
    expect(board.posts.some((post) => post.title.startsWith(HOSTILE_TITLE))).toBe(false);
  });

  test('a write sent from either document’s origin, outside any document policy, is refused by the site', async ({
    context,
    baseURL,
  }) => {
    const site = new URL(baseURL ?? '').origin;
    const page = await context.newPage();
    for (const name of ['player', 'chat'] as const) {
      // the document host's bare shell at the top: nothing but the origin itself
      await page.goto(`${documentOrigin(site, name)}/`);
      // Waits from before the post is sent, so a quick answer is not missed.
      const answered = page.waitForResponse(
        (response) =>
          response.url() === `${site}/api/board` && response.request().method() === 'POST',
      );
      await page.evaluate(
        ({ target, title }) => {
          const form = new FormData();
          for (const [key, value] of Object.entries({
            title,
            content: '외부 스크립트가 보낸 글입니다.',
            nickname: '',
            password: '1234',
            category: '자유',
          })) {
            form.append(key, value);
          }
          // A form sent in no-cors mode needs no preflight, so the POST itself arrives at the
          // site. The page gets an opaque answer; the status is read from outside it.
          void fetch(`${target}/api/board`, {
            method: 'POST',
            body: form,
            mode: 'no-cors',
            credentials: 'include',
          });
        },
        { target: site, title: `${HOSTILE_TITLE} ${name}` },
      );
      const answer = await answered;
      expect(answer.status()).toBe(403);
      expect(await answer.request().headerValue('origin')).toBe(documentOrigin(site, name));
    }
    const board = (await (
      await page.request.get('/api/board?page=1&pageSize=12&sort=latest')
    ).json()) as {
      posts: { title: string }[];
    };
    expect(board.posts.some((post) => post.title.startsWith(HOSTILE_TITLE))).toBe(false);
    await page.close();
  });
});
