import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  PRESSED_LINK,
  PUSHED_TABS,
  type Push,
  pushReport,
  pushy,
  servePushyPlayer,
} from './hostile-stand-ins';
import { recordRequests } from './support/requests';
import { serveChatClient, skinFrame } from './uchat-stand-in';
import { serveYouTube, standInLog } from './youtube-stand-in';

test.use({ serviceWorkers: 'block' });

const VIEWER = 'LIVE 방송보기';
const PLAYER_FAILED = '영상 연결에 실패했습니다.';

type Video = { id: string; title: string };

async function liveVideos(page: Page): Promise<Video[]> {
  const answer = (await (await page.request.get('/api/live/refresh?force=0')).json()) as {
    videos: Video[];
  };
  return answer.videos;
}

/** Every address the app's tab has shown from now on, in-page moves included. */
function tabAddresses(page: Page): string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  return seen;
}

const lured = (addresses: string[]) =>
  addresses.filter((address) => new URL(address).pathname === '/news');

type Opened = { addresses: string[]; at: string };

/**
 * Opens the first broadcast with a player that pushes for the second at the given moment, and
 * follows the tab's addresses from before the load on.
 */
async function openWithPushyPlayer(
  page: Page,
  context: BrowserContext,
  origin: string,
  when: Push,
): Promise<Opened> {
  const [first, other] = await liveVideos(page);
  await servePushyPlayer(context, pushy(when, origin, other?.id ?? ''));
  const addresses = tabAddresses(page);
  const ready = pushReport(page, 'ready');
  const at = `/live?video=${first?.id}`;
  await page.goto(at);
  await ready;
  return { addresses, at: `${origin}${at}` };
}

/** The app is still the one tab, where it was, and was never moved to the lure. */
function expectUnmoved(page: Page, context: BrowserContext, addresses: string[], at: string) {
  expect(context.pages()).toHaveLength(1);
  expect(lured(addresses)).toEqual([]);
  expect(page.url()).toBe(at);
}

test.describe('a document’s requests to move the app', () => {
  test.beforeEach(async ({ context }) => {
    // a tab opened anyway gets an empty page instead of reaching out
    await context.route(/^https:\/\/(evil\.example|example\.com)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '' }),
    );
  });

  test('without a press move nothing, while a press on a chat link opens its one tab', async ({
    site,
    page,
    context,
  }) => {
    const [first, other] = await liveVideos(page);
    await serveYouTube(context);
    await serveChatClient(context, site.origin, {
      then: pushy('at-load', site.origin, other?.id ?? ''),
    });
    const addresses = tabAddresses(page);
    // nothing is asked of the page until the document has pushed: a test's own look at a page
    // counts as a press there
    const pushed = pushReport(page, 'pushed');
    await page.goto(`/live?video=${first?.id}`);
    await pushed;

    const opened = context.waitForEvent('page');
    await (await skinFrame(page)).getByRole('link', { name: '관리 화면' }).click();
    const tab = await opened;
    await tab.waitForURL(`${site.origin}/admin`);
    // the press came after everything the document had asked, which the app has read by now
    expect(context.pages().map((each) => each.url())).toEqual([
      `${site.origin}/live?video=${first?.id}`,
      `${site.origin}/admin`,
    ]);
    expect(lured(addresses)).toEqual([]);
    // still the first broadcast's one player: the viewer was not switched
    expect(await standInLog(page)).toMatchObject({ players: 1, videoId: first?.id });
  });

  test('a flood of forged loads and moves asks one ticket per load and leaves the tab at hand', async ({
    site,
    page,
    context,
  }) => {
    const [first, other] = await liveVideos(page);
    await serveYouTube(context);
    await serveChatClient(context, site.origin, {
      then: pushy('flood', site.origin, other?.id ?? ''),
    });
    const tickets = recordRequests(
      page,
      (url) => url.origin === site.origin && url.pathname === '/api/uchat/session',
    );
    const addresses = tabAddresses(page);
    const flooded = pushReport(page, 'flooded');
    await page.goto(`/live?video=${first?.id}`);
    await flooded;

    // the app still answers a press at once, and has heard one load
    const viewer = page.getByRole('dialog', { name: VIEWER });
    await viewer.getByRole('button', { name: 'YouTube 채팅' }).click();
    await expect(viewer.getByText('기존 모바일 YouTube 채팅 · 읽기 전용')).toBeVisible();
    expect(tickets).toHaveLength(1);

    // a new load is heard again, once
    await viewer.getByRole('button', { name: 'Tarvel 채팅' }).click();
    const again = pushReport(page, 'flooded');
    await viewer.getByRole('button', { name: '채팅 다시 연결' }).click();
    await again;
    await expect.poll(() => tickets.length).toBe(2);
    await viewer.getByRole('button', { name: 'YouTube 채팅' }).click();
    await expect(viewer.getByText('기존 모바일 YouTube 채팅 · 읽기 전용')).toBeVisible();
    expect(tickets).toHaveLength(2);

    expectUnmoved(page, context, addresses, `${site.origin}/live?video=${first?.id}`);
  });

  test('a press on the app itself lends the document nothing, even as it takes the focus back', async ({
    site,
    page,
    context,
  }) => {
    const { addresses, at } = await openWithPushyPlayer(page, context, site.origin, 'on-blur');

    const viewer = page.getByRole('dialog', { name: VIEWER });
    const player = await page.locator('iframe[title="영상 플레이어"]').elementHandle();
    const pushed = pushReport(page, 'pushed');
    // the viewer's title, which does nothing when pressed
    await viewer.getByText(VIEWER, { exact: true }).click();
    await pushed;
    // the round's last word, which the app shows once it has read the rest
    await expect(viewer.getByRole('alert')).toHaveText(PLAYER_FAILED);
    expectUnmoved(page, context, addresses, at);
    // the same player: the viewer was not switched
    expect(await player?.evaluate((element) => element.isConnected)).toBe(true);
  });

  test('one press in the player opens its one link, however much the document asks along with it', async ({
    site,
    page,
    context,
  }) => {
    const { addresses, at } = await openWithPushyPlayer(page, context, site.origin, 'on-click');

    const frame = page.frameLocator('iframe[title="영상 플레이어"]');
    const opened = context.waitForEvent('page');
    await frame.getByRole('link', { name: PRESSED_LINK.text }).click();
    const tab = await opened;
    await tab.waitForURL(PRESSED_LINK.url);
    const viewer = page.getByRole('dialog', { name: VIEWER });
    await expect(viewer.getByRole('alert')).toHaveText(PLAYER_FAILED);
    const urls = context.pages().map((each) => each.url());
    expect(urls).toEqual([at, PRESSED_LINK.url]);
    expect(urls.filter((url) => PUSHED_TABS.includes(url))).toEqual([]);
    expect(lured(addresses)).toEqual([]);
  });

  test('a keyboard user’s Enter on a chat link, after Tab into the chat, opens its screen', async ({
    site,
    page,
    context,
  }) => {
    await serveYouTube(context);
    await serveChatClient(context, site.origin);
    const [first] = await liveVideos(page);
    await page.goto(`/live?video=${first?.id}`);
    const skin = await skinFrame(page);
    const link = skin.getByRole('link', { name: '대나무숲 글 보기' });
    await expect(link).toBeVisible();
    const viewer = page.getByRole('dialog', { name: VIEWER });
    // the chat comes next after the chips in the order of focus
    await viewer.getByRole('button', { name: 'YouTube 채팅' }).focus();
    await page.keyboard.press('Tab');
    await expect(link).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/board$/);
    expect(context.pages()).toHaveLength(1);
  });
});
