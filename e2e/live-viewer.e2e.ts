import type { Page } from '@playwright/test';

import { documentOrigin } from '../site/document-hosts';
import { expect, test } from './fixtures';
import { liveCards, shownTitle } from './live-cards';
import { setPageHidden } from './page-visibility';
import { playerFrame, serveYouTube, standInLog } from './youtube-stand-in';

test.use({ serviceWorkers: 'block' });

type LiveAnswer = { videos: { id: string; title: string }[] };

/**
 * Asks the server directly through page.request, so it works before any navigation. The order of
 * the answer matters: callers take the first or second entry by position.
 */
async function liveVideos(page: Page) {
  const answer = (await (await page.request.get('/api/live/refresh?force=0')).json()) as LiveAnswer;
  return answer.videos;
}

/**
 * Gives null until there is a log, so a poll keeps retrying while the player loads. An expected
 * empty list therefore also proves that the log exists.
 */
const calls = async (page: Page) => (await standInLog(page))?.calls ?? null;
const state = async (page: Page) => (await standInLog(page))?.state ?? null;

test.describe('the live viewer', () => {
  test('plays, folds to the return bar paused, and resumes the same document', async ({
    page,
    context,
  }) => {
    const standIn = await serveYouTube(context);
    await page.goto('/live');
    const card = liveCards(page).first();
    // Read from the card before the click, as the title the opened viewer has to repeat.
    const title = await shownTitle(card);
    await card.click();

    const viewer = page.getByRole('dialog', { name: 'LIVE 방송보기' });
    await expect(viewer).toBeVisible();
    await expect(viewer.getByText(title, { exact: true })).toBeVisible();
    // the viewer covers the tab bar: a tap there lands in the viewer
    const tabBar = await page.getByTestId('bottom-scroll-tabs').boundingBox();
    // Asks the browser what is topmost 20 px right of and 10 px below the tab bar's corner.
    // Visibility alone would not tell, since a covered element still counts as visible.
    const hit = await page.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x as number, y as number)?.closest('[role="dialog"]') !== null,
      [(tabBar?.x ?? 0) + 20, (tabBar?.y ?? 0) + 10],
    );
    expect(hit).toBe(true);
    // The player starts asynchronously, hence the poll. These tests expect 1 while the broadcast
    // plays and 2 after a pause.
    await expect.poll(() => state(page)).toBe(1);
    const log = await standInLog(page);
    expect(log?.players).toBe(1);
    // Compares the whole object, so an added or dropped player option fails here. The origin is
    // the player document's own, derived from the app's address, not the app's origin itself.
    expect(log?.vars).toEqual({
      autoplay: 1,
      playsinline: 1,
      controls: 1,
      rel: 0,
      origin: documentOrigin(new URL(page.url()).origin, 'player'),
    });
    expect(standIn.embedReferrers).toEqual([
      `${documentOrigin(new URL(page.url()).origin, 'player')}/`,
    ]);
    await (
      await playerFrame(page)
    )?.evaluate(() => {
      // A mark on the frame's window. A reload or a replaced frame would bring a new window
      // without it, so finding it after reopening proves that the document survived the fold.
      (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
    });

    await viewer.getByRole('button', { name: '방송 화면 접기' }).click();
    const back = page.getByRole('button', { name: '시청하던 방송으로 돌아가기' });
    await expect(back).toBeVisible();
    await expect(viewer).toBeHidden();
    await expect.poll(() => calls(page)).toEqual(['pause']);
    const bar = await back.boundingBox();
    const tabs = await page.getByTestId('bottom-scroll-tabs').boundingBox();
    // The bar has to end where the tabs begin, with 1 px of slack for rounding: with tabs at y =
    // 700, a bottom edge of 701 passes and 702 fails. A missing box gives null, which the matcher
    // rejects.
    expect(bar && tabs && bar.y + bar.height).toBeLessThanOrEqual((tabs?.y ?? 0) + 1);

    await back.click();
    await expect(viewer).toBeVisible();
    await expect.poll(() => calls(page)).toEqual(['pause', 'play']);
    expect(
      await (
        await playerFrame(page)
      )?.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true);
    // The mark shows the same document; this shows that no second player was built inside it.
    expect((await standInLog(page))?.players).toBe(1);

    // paused by hand, folded and reopened: it stays paused
    await (
      await playerFrame(page)
    )?.evaluate(() =>
      (window as unknown as { __standIn: { userPause: () => void } }).__standIn.userPause(),
    );
    await viewer.getByRole('button', { name: '방송 화면 접기' }).click();
    await back.click();
    // There is no second play after reopening: the viewer resumes what folding paused, not what
    // the user paused. The state check that follows confirms that playback did not restart.
    await expect.poll(() => calls(page)).toEqual(['pause', 'play', 'pause']);
    expect(await state(page)).toBe(2);

    await viewer.getByRole('button', { name: '방송 닫기' }).click();
    await expect(viewer).toBeHidden();
    await expect(back).toBeHidden();
    // Closing removes the frame altogether, whereas folding keeps it for the return.
    expect(await playerFrame(page)).toBeUndefined();
    expect(standIn.unexpected).toEqual([]);
  });

  test('pauses while the page is hidden and resumes when it is shown again', async ({
    page,
    context,
  }) => {
    await serveYouTube(context);
    // The id comes from the current list, so the link points at a broadcast the app should find.
    const [first] = await liveVideos(page);
    await page.goto(`/live?video=${first?.id}`);
    await expect(page.getByRole('dialog', { name: 'LIVE 방송보기' })).toBeVisible();
    await expect.poll(() => state(page)).toBe(1);
    await setPageHidden(page, true);
    // The frame's load event may still be on its way and sync once more: a second pause is fine.
    await expect.poll(() => calls(page)).toContain('pause');
    // The set folds repeats together: pause, pause becomes one pause and passes, while a play
    // among them would fail.
    expect(new Set((await calls(page)) ?? [])).toEqual(new Set(['pause']));
    await setPageHidden(page, false);
    await expect.poll(async () => (await calls(page))?.at(-1)).toBe('play');
    // Repeated pauses are tolerated but a repeated play is not: pause, pause, play passes, and
    // pause, play, play fails.
    expect(((await calls(page)) ?? []).filter((call) => call === 'play')).toHaveLength(1);
    expect(await state(page)).toBe(1);
  });

  test('a link to a broadcast opens the viewer once, and switching from the strip starts afresh', async ({
    page,
    context,
  }) => {
    await serveYouTube(context);
    // Installed before the page loads, so that the timers the app sets are under the test's
    // control.
    await page.clock.install();
    const [first] = await liveVideos(page);
    await page.goto(`/live?video=${first?.id}`);
    const viewer = page.getByRole('dialog', { name: 'LIVE 방송보기' });
    await expect(viewer).toBeVisible();
    await viewer.getByRole('button', { name: '방송 화면 접기' }).click();
    // Lets just over a minute pass without waiting for it. The address still carried the video
    // when the page opened, and a later refresh of the list must not open the viewer for it again.
    await page.clock.runFor(61000);
    await expect(page.getByRole('button', { name: '시청하던 방송으로 돌아가기' })).toBeVisible();
    await expect(viewer).toBeHidden();

    await page.getByRole('button', { name: '시청하던 방송으로 돌아가기' }).click();
    // the strip lists the other broadcasts in the snapshot's order
    const next = (await liveVideos(page)).find((video) => video.id !== first?.id)?.title ?? '';
    // A name given as a string matches by substring and may fit several buttons, so the first one
    // is taken.
    await viewer.getByRole('button', { name: next }).first().click();
    await expect(viewer.getByText(next, { exact: true })).toBeVisible();
    // The clock is installed in this test, so short timers behind the switch are moved on by hand.
    await page.clock.runFor(10);
    await expect.poll(async () => (await standInLog(page))?.videoId).not.toBe(first?.id);
  });

  test('says so when the broadcast ends while it is watched, and not after it returns', async ({
    page,
    context,
    request,
  }) => {
    await serveYouTube(context);
    await page.clock.install();
    // Skips the first entry and watches the second broadcast of the list.
    const [, second] = await liveVideos(page);
    await page.goto(`/live?video=${second?.id}`);
    const viewer = page.getByRole('dialog', { name: 'LIVE 방송보기' });
    await expect(viewer).toBeVisible();
    const line = viewer.getByText('현재 활성 LIVE 목록에서 제외된 방송입니다.');
    await expect(line).toBeHidden();

    // Marks the broadcast as ended on the server while the page stays open, so the viewer can
    // learn of it only from a later read of the list.
    expect((await request.post('/__demo/live/ended', { data: { videoId: second?.id } })).ok()).toBe(
      true,
    );
    // Carries the page past the 60 second mark, with half a second to spare, for its next read.
    await page.clock.runFor(60500);
    await expect(line).toBeVisible();
    // Leaving the list must not empty the viewer: the title stays beside the notice.
    await expect(viewer.getByText(second?.title ?? '', { exact: true })).toBeVisible();

    // Takes the mark back, so that the next read lists the broadcast again and the notice has to
    // go.
    await request.delete(`/__demo/live/ended?videoId=${second?.id}`);
    await page.clock.runFor(60500);
    await expect(line).toBeHidden();
  });

  test('shares the broadcast link, copied where the browser has no share sheet', async ({
    page,
    context,
  }) => {
    await serveYouTube(context);
    // Writing is for the app's copy, reading for the check at the end of the test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const [first] = await liveVideos(page);
    await page.goto(`/live?video=${first?.id}`);
    // Shadows navigator.share on the current document, so it has to follow the navigation and come
    // before the press. With share undefined, the app has to fall back to the clipboard.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    const viewer = page.getByRole('dialog', { name: 'LIVE 방송보기' });
    await viewer.getByRole('button', { name: '방송 공유' }).click();
    await expect(viewer.getByRole('alert')).toHaveText('방송 링크를 복사했습니다.');
    const origin = new URL(page.url()).origin;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${origin}/live?video=${first?.id}`,
    );
  });

  test('shows a failure of the player with a retry that loads it again', async ({
    page,
    context,
  }) => {
    await serveYouTube(context);
    const [first] = await liveVideos(page);
    await page.goto(`/live?video=${first?.id}`);
    await expect.poll(() => state(page)).toBe(1);
    // Raises the error from inside the player's frame, once playback has begun. The code passed
    // in, 153, has to reappear in the message shown to the user.
    await (
      await playerFrame(page)
    )?.evaluate(() =>
      (window as unknown as { __standIn: { fail: (code: number) => void } }).__standIn.fail(153),
    );
    const viewer = page.getByRole('dialog', { name: 'LIVE 방송보기' });
    await expect(viewer.getByRole('alert')).toHaveText('영상 연결에 실패했습니다. (오류 153)');
    await viewer.getByRole('button', { name: '다시 확인' }).click();
    await expect(viewer.getByRole('alert')).toBeHidden();
    // The log after the retry counts one player, not two, and the next poll waits for it to play.
    await expect.poll(async () => (await standInLog(page))?.players).toBe(1);
    await expect.poll(() => state(page)).toBe(1);
  });
});

test.describe('the live viewer layout', () => {
  test('in dark mode takes the dark palette, folded and open', async ({ page, context }) => {
    await serveYouTube(context);
    // the app's page only: the script also runs in the player's frames
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the theme is stored by the time the app first
      // reads it.
      if (window.top === window) localStorage.setItem('tarvel.theme.v1', 'dark');
    });
    const [first] = await liveVideos(page);
    await page.goto(`/live?video=${first?.id}`);
    const viewer = page.getByRole('dialog', { name: 'LIVE 방송보기' });
    // The same dark background that MODES lists in e2e/live.e2e.ts.
    await expect(viewer).toHaveCSS('background-color', 'rgb(12, 14, 18)');
    await viewer.getByRole('button', { name: '방송 화면 접기' }).click();
    const back = page.getByRole('button', { name: '시청하던 방송으로 돌아가기' });
    await expect(back).toHaveCSS('background-color', 'rgb(23, 26, 32)');
    await expect(back).toHaveCSS('border-top-color', 'rgb(54, 59, 70)');
  });

  test('in landscape puts the chat beside a player of 70 % and drops the details and strip', async ({
    page,
    context,
  }) => {
    await serveYouTube(context);
    // The names do not follow the list: other is its top entry and first is the second. The viewer
    // opens the second, so the top one must be offered in the strip.
    const [other, first] = await liveVideos(page);
    await page.goto(`/live?video=${first?.id}`);
    const viewer = page.getByRole('dialog', { name: 'LIVE 방송보기' });
    await expect(viewer.getByText(first?.title ?? '', { exact: true })).toBeVisible();
    const inStrip = viewer.getByRole('button', { name: other?.title ?? '' });
    await expect(inStrip.first()).toBeVisible();
    // 219.375 is 390 × 9 / 16, the height of a 16:9 picture at a width of 390 px.
    await expect(page.getByTestId('live-player-box')).toHaveCSS('height', '219.375px');
    await expect.poll(() => state(page)).toBe(1);

    await page.setViewportSize({ width: 844, height: 390 });
    await expect(viewer.getByText(first?.title ?? '', { exact: true })).toBeHidden();
    // Role queries skip hidden elements, so a count of zero holds whether the strip is removed or
    // merely hidden.
    await expect(inStrip).toHaveCount(0);
    const box = await page.getByTestId('live-player-box').boundingBox();
    // 844 × 0.7 is 590.8. With precision 0 the width may differ by less than 0.5 px, which leaves
    // room for rounding.
    expect(box?.width).toBeCloseTo(844 * 0.7, 0);
    expect(box?.height).toBe(346);
    // the rotation kept the same player, still playing
    expect((await standInLog(page))?.players).toBe(1);
    // Neither a pause nor a play was sent since the start, so the rotation did not interrupt
    // playback.
    expect(await calls(page)).toEqual([]);
  });
});

test.describe('the player document on the web host', () => {
  test('sends a pressed link through the gate to a new tab; windows asked for without a press open nothing', async ({
    page,
    context,
  }) => {
    await serveYouTube(context);
    const opened: string[] = [];
    // Set on the context rather than the page, so that it also answers for tabs opened later.
    await context.route('https://example.com/**', (route) => route.fulfill({ body: 'outside' }));
    // Only the number of tabs is used from this list. A tab's address may not be settled when the
    // event fires, so the addresses are read from context.pages() afterwards.
    context.on('page', (tab) => opened.push(tab.url()));
    const [first] = await liveVideos(page);
    await page.goto(`/live?video=${first?.id}`);
    await expect.poll(() => state(page)).toBe(1);
    const frame = await playerFrame(page);
    await frame?.evaluate(() => {
      window.open('http://example.com/plain');
      window.open('https://example.com/window');
      // The link has no target, so a plain click would navigate the player's own frame. That it
      // opens a tab and leaves the frame in place is what the test checks.
      const link = document.createElement('a');
      link.href = 'https://example.com/link';
      link.textContent = 'link';
      document.body.appendChild(link);
    });
    await frame?.getByText('link').click();
    await expect.poll(() => opened.length).toBe(1);
    // the press answered for the link alone, which came after both windows
    expect(
      context
        .pages()
        .map((tab) => tab.url())
        .filter((url) => url.startsWith('https://example.com')),
    ).toEqual(['https://example.com/link']);
    // the app itself stayed where it was
    expect(new URL(page.url()).pathname).toBe('/live');
    expect(await playerFrame(page)).toBeDefined();
  });

  test('refuses scripts and frames from hosts its policy does not name', async ({
    page,
    context,
  }) => {
    const standIn = await serveYouTube(context);
    // the API's widget host, which the document admits beside the API's own
    await context.route('https://s.ytimg.com/**', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: '' }),
    );
    // Collects requests that get as far as the network layer. A load refused by policy is stopped
    // before that, so the list has to stay empty.
    const reached: string[] = [];
    await context.route(/^https:\/\/(scripts|frames)\.example\//, (route) => {
      reached.push(route.request().url());
      return route.abort();
    });
    const [first] = await liveVideos(page);
    await page.goto(`/live?video=${first?.id}`);
    await expect.poll(() => state(page)).toBe(1);
    const frame = await playerFrame(page);
    const scripts = await frame?.evaluate(async () => {
      // The frame also inherits the page's policy, which may refuse the same loads again; the
      // document's own policy is the one under test.
      const own = document
        .querySelector('meta[http-equiv="Content-Security-Policy"]')
        ?.getAttribute('content');
      const seen: { refused: string; own: boolean }[] = [];
      // The window holds the same array that the listener fills, so later calls into the frame
      // also see violations reported after this evaluate has returned.
      (window as unknown as { __violations: typeof seen }).__violations = seen;
      // Has to be listening before the loads below start, or their reports would be missed.
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push({
          refused: `${event.effectiveDirective} ${event.blockedURI}`,
          own: event.originalPolicy === own,
        }),
      );
      // Resolves on failure as well as success, so a refused script becomes a result to compare
      // and does not reject the Promise.all.
      const load = (src: string) =>
        new Promise<string>((resolve) => {
          const script = document.createElement('script');
          script.src = src;
          script.onload = () => resolve(`${src} loaded`);
          script.onerror = () => resolve(`${src} refused`);
          document.head.appendChild(script);
        });
      // One address the policy has to refuse and one it has to admit, so that a policy blocking
      // every frame would fail too.
      for (const src of ['https://frames.example/', 'https://www.youtube.com/embed/allowed']) {
        const element = document.createElement('iframe');
        element.src = src;
        document.body.appendChild(element);
      }
      return Promise.all([load('https://scripts.example/x.js'), load('https://s.ytimg.com/w.js')]);
    });
    expect(scripts).toEqual([
      'https://scripts.example/x.js refused',
      'https://s.ytimg.com/w.js loaded',
    ]);
    // the allowed frame was requested: neither policy stood in its way
    await expect.poll(() => standIn.embedReferrers.length).toBe(2);
    const violations = () =>
      frame?.evaluate(
        () =>
          (window as unknown as { __violations: { refused: string; own: boolean }[] }).__violations,
      );
    const refused = [
      'frame-src https://frames.example',
      'script-src-elem https://scripts.example/x.js',
    ];
    // Reports arrive asynchronously, hence the poll. Sorting makes their order irrelevant, and
    // duplicates are kept here, so the document's own policy must report each refusal exactly
    // once.
    await expect
      .poll(async () =>
        ((await violations()) ?? [])
          .filter((v) => v.own)
          .map((v) => v.refused)
          .sort(),
      )
      .toEqual(refused);
    // Now counts both policies, with repeats folded together: nothing beyond the two expected
    // loads was refused by either.
    expect([...new Set(((await violations()) ?? []).map((v) => v.refused))].sort()).toEqual(
      refused,
    );
    expect(reached).toEqual([]);
  });
});
