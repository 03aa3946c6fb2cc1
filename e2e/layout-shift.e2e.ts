/*
 * Measures how much each screen jumps when its data comes late. An init script sums the browser's
 * layout-shift entries from the first paint, a context route holds back every API answer, and the
 * sum is read once the page has settled. The observer and the delay must both be in place before
 * the page is opened. Every route runs at 360 wide in both modes, and the first two again at 480.
 * One further test compares the player's box before and after a note appears.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { liveCards } from './live-cards';
import { MODES, startIn } from './support/modes';
import { serveYouTube } from './youtube-stand-in';

// A service worker could answer requests itself, out of reach of the delaying route.
test.use({ serviceWorkers: 'block' });

// A slow link: every answer of the site's API arrives this long after it was asked for.
const ANSWER_DELAY_MS = 2500;
/**
 * A layout-shift score, which weighs how much of the viewport moved and how far; it is not in
 * pixels.
 */
const SHIFT_LIMIT = 0.1;

/**
 * What an address needs from the site's current data, since a video's id cannot be written down in
 * advance.
 */
type Samples = { video: string };

// Every screen of the app that waits for data, with the parameters that give it something to show.
const ROUTES: readonly { route: string; address: (samples: Samples) => string }[] = [
  { route: 'home', address: () => '/' },
  { route: 'a post', address: () => '/post?id=8' },
  { route: 'the live tab', address: () => '/live' },
  { route: 'the board', address: () => '/board' },
  { route: 'news', address: () => '/news' },
  { route: 'videos', address: () => '/videos' },
  { route: 'threads', address: () => '/threads' },
  { route: 'one video', address: ({ video }) => `/video?id=${video}` },
  { route: 'the archive', address: () => '/archive' },
  { route: 'the live search', address: () => '/search' },
  { route: 'notices', address: () => '/notices' },
  { route: 'one notice', address: () => '/notice?id=2' },
  { route: 'NOW', address: () => '/now' },
  { route: 'statistics', address: () => '/stats' },
  { route: 'the balance game', address: () => '/balance' },
  { route: 'the writing screen', address: () => '/board-write' },
  { route: 'settings', address: () => '/settings' },
  { route: 'the inbox', address: () => '/inbox' },
  { route: 'favourites', address: () => '/favorites' },
  { route: 'more', address: () => '/more' },
];

async function samples(request: APIRequestContext): Promise<Samples> {
  // Goes through the test's request fixture, which the context's routes do not touch, so this
  // answer is not delayed.
  const response = await request.get('/api/app/content?section=videos');
  expect(response.ok()).toBe(true);
  const videos = (await response.json()) as { items: { id: string }[] };
  return { video: String(videos.items[0]?.id) };
}

async function delayAnswers(context: BrowserContext): Promise<void> {
  // Matches by path, so documents, scripts and styles keep their normal speed and the screen is
  // drawn well before its data.
  await context.route(
    (url) => url.pathname.startsWith('/api/'),
    async (route) => {
      await new Promise((done) => setTimeout(done, ANSWER_DELAY_MS));
      // The page may close while a request is still being held; continuing it then fails, which is
      // no concern of the test.
      await route.continue().catch(() => undefined);
    },
  );
}

/** Starts summing the page's layout shifts that no input caused, from its first paint on. */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in every frame, but the sum is meant for the app's own page and not for an
    // embedded player.
    if (window.top !== window) return;
    const seen = { total: 0, shifts: [] as string[] };
    (window as unknown as { __shifts: typeof seen }).__shifts = seen;
    type Shift = PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
      sources?: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Shift[]) {
        // Shifts soon after a press or key are expected by the user, and the browser marks them
        // so.
        if (entry.hadRecentInput) continue;
        // A plain sum over the whole visit, so several small jumps can exceed the limit together.
        seen.total += entry.value;
        // Names what moved and its old and new top edge, for a failure message such as "0.120: 공지
        // 80→128". A text node or one already removed has no label, so its node name stands in.
        const moved = (entry.sources ?? []).map((source) => {
          const node = source.node;
          const name =
            node instanceof HTMLElement
              ? (node.getAttribute('aria-label') ?? node.innerText.slice(0, 30))
              : String(node?.nodeName);
          return `${name} ${source.previousRect.y}→${source.currentRect.y}`;
        });
        seen.shifts.push(`${entry.value.toFixed(3)}: ${moved.join('; ')}`);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

async function shifts(page: Page): Promise<{ total: number; shifts: string[] }> {
  return page.evaluate(
    () => (window as unknown as { __shifts: { total: number; shifts: string[] } }).__shifts,
  );
}

/** Waits until the delayed answers are in and drawn. */
async function settle(page: Page): Promise<void> {
  // The order matters. The banner shows that the app has started; before that the network could
  // look idle with no data asked for yet. The held answers then keep the network busy until they
  // are in, and the spinners go once they are drawn.
  await expect(page.locator('[role="banner"]').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0);
  // Two frames, so the last answer's layout has been drawn and its shift reported.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** Opens a page with every answer late and finds its layout shift within the limit. */
async function holdsStill(page: Page, context: BrowserContext, target: string): Promise<void> {
  await delayAnswers(context);
  await page.goto(target);
  await settle(page);
  const seen = await shifts(page);
  // The list of shifts is the assertion's message, so a failure says which elements moved.
  expect(seen.total, seen.shifts.join('\n')).toBeLessThanOrEqual(SHIFT_LIMIT);
}

for (const mode of MODES) {
  test.describe(`${mode} mode, answers ${ANSWER_DELAY_MS} ms late`, () => {
    test.use({ viewport: { width: 360, height: 720 } });

    // All three act on later navigations, so they have to run before a test opens its page.
    test.beforeEach(async ({ page, context }) => {
      await serveYouTube(context);
      await startIn(page, mode);
      await watchShifts(page);
    });

    test("the viewer's copied-link note moves nothing of the viewer", async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.goto('/live');
      // Without the share function the button falls to copying the link, which brings up the note
      // under test.
      await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
      await liveCards(page).first().click();
      const viewer = page.getByRole('dialog', { name: 'LIVE 방송보기' });
      const box = viewer.getByTestId('live-player-box');
      await expect(box).toBeVisible();
      const before = await box.boundingBox();
      await viewer.getByRole('button', { name: '방송 공유' }).click();
      await expect(viewer.getByRole('alert')).toHaveText('방송 링크를 복사했습니다.');
      // Exact equality: the note may not move or resize the player by even a fraction of a pixel.
      expect(await box.boundingBox()).toEqual(before);
    });

    for (const { route, address } of ROUTES) {
      test(`${route} holds still while its data arrives`, async ({ page, context, request }) => {
        await holdsStill(page, context, address(await samples(request)));
      });
    }
  });
}

test.describe('480 wide', () => {
  test.use({ viewport: { width: 480, height: 800 } });

  // The first two entries are home and a post, so the order of ROUTES decides what is tested at
  // this width.
  for (const { route, address } of ROUTES.slice(0, 2)) {
    test(`${route} holds still while its data arrives`, async ({ page, context, request }) => {
      await startIn(page, 'light');
      await watchShifts(page);
      await holdsStill(page, context, address(await samples(request)));
    });
  }
});
