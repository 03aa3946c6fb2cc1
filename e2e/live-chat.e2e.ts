import type { Page, Request } from '@playwright/test';

import { DARK, LIGHT } from '../src/ui/palette';
import { report, runAxe } from './axe-check';
import { expect, test } from './fixtures';
import { setPageHidden } from './page-visibility';
import { recordRequests } from './support/requests';
import { chatFrame, chatLog, fireChat, serveChatClient, skinFrame } from './uchat-stand-in';
import { serveYouTube } from './youtube-stand-in';

test.use({ serviceWorkers: 'block' });

const FAILED = '채팅 연결에 실패했습니다. 다시 연결 버튼을 눌러 주세요.';
const VIEWER = 'LIVE 방송보기';
// the chat panel: the rest of the viewer and the live tab behind it have checks of their own
const CHAT_SCOPE = '[role="region"][aria-label="방송 채팅"]';
/**
 * Has to match the key the app reads its mode from, or the tests that store dark mode would start
 * in light.
 */
const THEME_KEY = 'tarvel.theme.v1';

/**
 * The parts of an answer the tests care about; the messages and the interval pick the chat for the
 * 15 s floor test.
 */
type ChatAnswer = {
  messages: { text: string }[];
  pollingIntervalMillis: number;
  nextAllowedAt: number;
};

/**
 * Ids in the order the site lists them. The call goes through page.request, which shares the
 * page's cookies.
 */
async function liveIds(page: Page): Promise<string[]> {
  const answer = (await (await page.request.get('/api/live/refresh?force=0')).json()) as {
    videos: { id: string }[];
  };
  return answer.videos.map((video) => video.id);
}

/**
 * Without an id the first listed broadcast is opened, so a caller that needs a certain one must
 * make sure its id is defined.
 */
async function openViewer(page: Page, id?: string) {
  const chosen = id ?? (await liveIds(page))[0];
  await page.goto(`/live?video=${chosen}`);
  await expect(page.getByRole('dialog', { name: VIEWER })).toBeVisible();
}

/** Opens the viewer on a broadcast and waits for its site chat to be mounted. */
async function openConnected(page: Page) {
  await openViewer(page);
  // The info line carries the connecting and failure texts, so its disappearance is the sign that
  // the chat is up.
  await expect(await info(page)).toBeHidden();
}

/**
 * Finds the frame anew on every call, so it still works after the chat document has been loaded
 * again.
 */
const info = async (page: Page) => (await chatFrame(page)).locator('#info');
const chatElements = async (page: Page) => (await chatFrame(page)).locator('u-chat').count();

/** The chat element's own document: its colours, style elements and tagged parts. */
async function skin(page: Page) {
  // The function runs inside the frame and cannot see this file's variables, so the style
  // element's id is handed in and only plain values come back.
  return (await skinFrame(page)).evaluate((id) => {
    // Custom properties are returned as they were written, so they compare directly with the
    // palette's hex values. Ordinary colours such as the body's come back in rgb() form, hence the
    // rgb helper below.
    const root = getComputedStyle(document.documentElement);
    return {
      bg: root.getPropertyValue('--tarvel-chat-bg'),
      ink: root.getPropertyValue('--tarvel-chat-ink'),
      scheme: root.getPropertyValue('--tarvel-chat-scheme'),
      body: getComputedStyle(document.body).backgroundColor,
      styles: document.querySelectorAll(`style#${id}`).length,
      parts: [...document.querySelectorAll('[data-tarvel-uchat-part]')].map((node) =>
        node.getAttribute('data-tarvel-uchat-part'),
      ),
      corner: getComputedStyle(document.getElementById('wrap') as Element).borderTopLeftRadius,
      breaking: (() => {
        const line = getComputedStyle(document.querySelector('#content_target p') as Element);
        return [line.wordBreak, line.overflowWrap];
      })(),
      link: getComputedStyle(document.getElementById('site-link') as Element).color,
    };
  }, 'tarvel-uchat-light-theme');
}

/**
 * Turns a six-digit hex colour into the form computed styles use. "#ff8000" parses to 16744448;
 * its top byte is 255, the middle 128 and the last 0, giving "rgb(255, 128, 0)". A three-digit
 * form would be split wrongly.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

test.describe('the site chat', () => {
  test.beforeEach(async ({ context }) => {
    await serveYouTube(context);
  });

  test('mounts the chat element with the ticket, themed in its own document, under its own policy', async ({
    site,
    page,
    context,
  }) => {
    const standIn = await serveChatClient(context, site.origin);
    // Recording starts before the viewer opens. The count of one, checked after the test has
    // fetched a ticket of its own, stands for the chat document's request alone.
    const tickets = recordRequests(page, (_, request) =>
      request.url().endsWith('/api/uchat/session'),
    );
    await openConnected(page);
    const log = await chatLog(page);
    expect(log?.mounted).toHaveLength(1);
    expect(log?.mounted[0]?.room).toBe('tarvel');
    // the same viewer cookie: the document's request kept the site's cookies, as this one sends them
    const ticket = (await (await page.request.get('/api/uchat/session')).json()) as {
      userData: string;
    };
    expect(log?.mounted[0]?.userData).toBe(ticket.userData);
    expect(tickets).toHaveLength(1);

    const themed = await skin(page);
    expect(themed).toMatchObject({
      bg: LIGHT.bg,
      ink: LIGHT.text,
      scheme: 'light',
      body: rgb(LIGHT.bg),
      styles: 1,
      corner: '0px',
      link: rgb(LIGHT.red),
      // Korean words stay whole; only a run too long for the line breaks
      breaking: ['keep-all', 'anywhere'],
    });
    // Asks that these parts are tagged, in any order, and lets further ones be present.
    expect(themed.parts).toEqual(
      expect.arrayContaining(['wrap', 'top', 'content_target', 'inputContent', 'popup', 'popupBG']),
    );
    // the chat service's socket is admitted; an address outside the policy is not reached
    await expect.poll(async () => (await chatLog(page))?.socket).toBe('open');
    await expect.poll(async () => (await chatLog(page))?.leak).toBe('blocked');
    expect(standIn.leaks).toEqual([]);
  });

  // Each row holds the test's name, a step that spoils the ticket, and whether the client script
  // fails as well. The first row shows that the room is compared with case, the second that a
  // well-formed answer with nothing in userData is not enough.
  const failures: [
    string,
    (
      page: Page,
      faults: { set: (f: { prefix: string; status: number }) => Promise<void> },
    ) => Promise<unknown>,
    boolean,
  ][] = [
    [
      'a ticket whose room differs in letter case',
      (page) =>
        page.route('**/api/uchat/session', (route) =>
          route.fulfill({ json: { room: 'Tarvel', userData: 'abc' } }),
        ),
      false,
    ],
    [
      'a ticket with an empty userData',
      (page) =>
        page.route('**/api/uchat/session', (route) =>
          route.fulfill({ json: { room: 'tarvel', userData: '' } }),
        ),
      false,
    ],
    [
      'a ticket answered 503',
      (_, faults) => faults.set({ prefix: '/api/uchat/session', status: 503 }),
      false,
    ],
    ['a client script that fails to load', async () => undefined, true],
  ];
  for (const [name, arrange, clientFails] of failures) {
    test(`${name} leaves the failure line and no chat element`, async ({
      site,
      page,
      context,
      faults,
    }) => {
      await serveChatClient(context, site.origin, { fail: clientFails });
      // The fault has to be in place before the viewer opens, or the first ticket request would
      // succeed and the chat would mount.
      await arrange(page, faults);
      await openViewer(page);
      await expect(await info(page)).toHaveText(FAILED);
      expect(await chatElements(page)).toBe(0);
      // the failure line sits right above the button that answers it
      const line = await (await info(page)).boundingBox();
      const button = await page
        .getByRole('dialog', { name: VIEWER })
        .getByRole('button', { name: '채팅 다시 연결' })
        .boundingBox();
      // Distance from the line's bottom to the button's top. A line at y 500, 20 high, with the
      // button at 530 gives 10. The two can be compared although the line is in a frame, because
      // Playwright measures both from the main viewport.
      const gap = (button?.y ?? 0) - ((line?.y ?? 0) + (line?.height ?? 0));
      // The one pixel below zero absorbs fractional layout; more would mean that the two overlap.
      expect(gap).toBeGreaterThan(-1);
      expect(gap).toBeLessThan(24);
    });
  }

  test('채팅 다시 연결 loads the document again, which then connects', async ({
    site,
    page,
    context,
    faults,
  }) => {
    await serveChatClient(context, site.origin);
    await faults.set({ prefix: '/api/uchat/session', status: 503 });
    await openViewer(page);
    await expect(await info(page)).toHaveText(FAILED);
    // Cleared before the press, as the newly loaded document asks for its ticket at once and would
    // meet the 503 again.
    await faults.clear();
    await page
      .getByRole('dialog', { name: VIEWER })
      .getByRole('button', { name: '채팅 다시 연결' })
      .click();
    // The log may be missing while the document is being replaced, so the poll tolerates
    // undefined. The failed load mounted nothing, which makes this one mount the new document's.
    await expect.poll(async () => (await chatLog(page))?.mounted.length).toBe(1);
    await expect(await info(page)).toBeHidden();
  });

  test('follows the app into dark mode at once, with one style element however often it is themed', async ({
    site,
    page,
    context,
  }) => {
    await serveChatClient(context, site.origin);
    await openConnected(page);
    const viewer = page.getByRole('dialog', { name: VIEWER });
    await viewer.getByRole('button', { name: '방송 화면 접기' }).click();
    await page.getByRole('button', { name: '다크 모드로 변경' }).first().click();
    // folded, the chat stays loaded and is re-coloured all the same
    await expect.poll(async () => (await skin(page)).bg).toBe(DARK.bg);
    expect(await skin(page)).toMatchObject({
      ink: DARK.text,
      scheme: 'dark',
      body: rgb(DARK.bg),
      styles: 1,
    });
    // Two more changes bring the themings to four with the first one. Adding a style element each
    // time would leave several, and an old one could win over the current mode.
    await page.getByRole('button', { name: '라이트 모드로 변경' }).first().click();
    await expect.poll(async () => (await skin(page)).bg).toBe(LIGHT.bg);
    await page.getByRole('button', { name: '다크 모드로 변경' }).first().click();
    await expect.poll(async () => (await skin(page)).bg).toBe(DARK.bg);
    expect((await skin(page)).styles).toBe(1);
    // Still a single mount: a change of mode recolours the running chat and does not cost the user
    // the connection.
    expect((await chatLog(page))?.mounted).toHaveLength(1);
  });

  test('starts in the stored dark mode without a reload of the chat', async ({
    site,
    page,
    context,
  }) => {
    await serveChatClient(context, site.origin);
    // the app's own page only: the chat's frames may not touch its storage
    await page.addInitScript(
      ([key]) => {
        if (window === window.top) localStorage.setItem(key as string, 'dark');
      },
      [THEME_KEY],
    );
    await openConnected(page);
    // Read once without polling: by the time the chat is connected it must already be dark, with
    // no light phase to wait out.
    expect(await skin(page)).toMatchObject({ bg: DARK.bg, scheme: 'dark', styles: 1 });
  });

  test('names an operator "Tarvel" while at level 3, and gives the nickname back once', async ({
    site,
    page,
    context,
  }) => {
    await serveChatClient(context, site.origin);
    await openConnected(page);
    // Joining at level 3 under another name is what triggers the rename. The old nickname has to
    // be remembered here, since later events carry "Tarvel" instead.
    await fireChat(page, 'after.join', { auth: 3, nick: '민수' });
    await expect
      .poll(async () => (await chatLog(page))?.commands)
      .toEqual([{ name: 'changeInfo', args: { nick: 'Tarvel' } }]);
    // the level drops while the nickname is still Tarvel
    await fireChat(page, 'after.control', { auth: 1, nick: 'Tarvel' });
    // The same event again, before the service has confirmed the change. The nickname has already
    // been given back, so this must not send a third command.
    await fireChat(page, 'after.control', { auth: 1, nick: 'Tarvel' });
    await expect
      .poll(async () => (await chatLog(page))?.commands.map((c) => c.args.nick))
      .toEqual(['Tarvel', '민수']);
    // The service's confirmation of the restored name. It asks for nothing more, so the count
    // stays at two.
    await fireChat(page, 'after.user.modi', { auth: 1, nick: '민수' });
    expect((await chatLog(page))?.commands).toHaveLength(2);
  });

  test('leaves an operator already named "Tarvel" alone', async ({ site, page, context }) => {
    await serveChatClient(context, site.origin);
    await openConnected(page);
    // With the name already in place there is nothing to change and no earlier nickname to
    // restore, so neither event may lead to a command.
    await fireChat(page, 'after.join', { auth: 3, nick: 'Tarvel' });
    await fireChat(page, 'after.user.modi', { auth: 3, nick: 'Tarvel' });
    expect((await chatLog(page))?.commands).toEqual([]);
  });

  test('a site link clicked in the chat folds the viewer and opens its screen', async ({
    site,
    page,
    context,
  }) => {
    await serveChatClient(context, site.origin);
    await openConnected(page);
    await (await skinFrame(page)).getByRole('link', { name: '대나무숲 글 보기' }).click();
    // Folded and not closed: the return button checked below exists because the broadcast is still
    // held, and the single mount shows that its chat was not reloaded.
    await expect(page.getByRole('dialog', { name: VIEWER })).toBeHidden();
    await expect(page).toHaveURL(/\/board$/);
    await expect(page.getByRole('button', { name: '시청하던 방송으로 돌아가기' })).toBeVisible();
    // the chat frame itself did not navigate
    expect((await chatLog(page))?.mounted).toHaveLength(1);
  });

  // Both addresses are on the site itself, so being on the same origin is not enough for the app
  // to open a link in place. The code and state are 64 filler characters each.
  for (const [name, path] of [
    ['the admin page', '/admin'],
    ['a return link', `/operator-return?code=${'c'.repeat(64)}&state=${'d'.repeat(64)}`],
  ] as const) {
    test(`a chat link to ${name}, which the app does not show, opens a new tab with no handle on this one`, async ({
      site,
      page,
      context,
    }) => {
      await serveChatClient(context, site.origin);
      await openConnected(page);
      const where = page.url();
      const opened = context.waitForEvent('page');
      const link = path === '/admin' ? '관리 화면' : '운영자 돌아가기';
      await (await skinFrame(page)).getByRole('link', { name: link }).click();
      const tab = await opened;
      await tab.waitForURL(`${site.origin}${path}`);
      // A null opener means the new tab cannot reach or redirect the one that holds the app.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await tab.close();
      expect(page.url()).toBe(where);
      // Unlike a link to a screen of the app, this one leaves the viewer open and unfolded, with
      // its chat untouched.
      await expect(page.getByRole('dialog', { name: VIEWER })).toBeVisible();
      expect((await chatLog(page))?.mounted).toHaveLength(1);
    });
  }
});

test.describe('the YouTube chat', () => {
  // The viewer opens on the site chat before a test switches tabs, so the chat client is needed
  // here as well.
  test.beforeEach(async ({ site, context }) => {
    await serveYouTube(context);
    await serveChatClient(context, site.origin);
  });

  // Returns the array that the recorder keeps adding to, so a test can read its length again later
  // to count polls.
  function chatRequests(page: Page): string[] {
    return recordRequests(
      page,
      (url) => url.pathname === '/api/live/chat',
      (request) => request.url(),
    );
  }

  // Asks for the chat of every live broadcast in turn. It runs before the recorder is set up, so
  // these requests are not counted as polls.
  async function chatAnswers(page: Page): Promise<Map<string, ChatAnswer>> {
    const answers = new Map<string, ChatAnswer>();
    for (const id of await liveIds(page)) {
      answers.set(
        id,
        (await (await page.request.get(`/api/live/chat?videoId=${id}`)).json()) as ChatAnswer,
      );
    }
    return answers;
  }
  /** Opens the viewer on the YouTube chat tab under a fake clock, with its first answer shown. */
  async function openYouTubeChat(page: Page, id: string | undefined) {
    // The clock goes in before the page opens, so the app's timers are set on it from the start
    // and move when a test runs it on.
    await page.clock.install();
    const seen = chatRequests(page);
    await openViewer(page, id);
    const viewer = page.getByRole('dialog', { name: VIEWER });
    await viewer.getByRole('button', { name: 'YouTube 채팅' }).click();
    // The first poll and its messages are awaited before the clock is moved, because the wait for
    // the next poll starts from that answer.
    await expect.poll(() => seen.length).toBe(1);
    await expect(viewer.getByTestId('youtube-chat-list').getByText(/./).first()).toBeVisible();
    return { viewer, seen };
  }

  test('shows the demo messages and polls at the server’s pace', async ({ page }) => {
    const [first] = await liveIds(page);
    const { viewer, seen } = await openYouTubeChat(page, first);
    await expect(viewer.getByText('기존 모바일 YouTube 채팅 · 읽기 전용')).toBeVisible();
    // the demo chat asks for 20 s and brings one new message in that time
    await page.clock.runFor(19000);
    expect(seen).toHaveLength(1);
    // 19 s and 1.5 s make 20.5 s, just past the 20 s asked for, so exactly one more poll is due.
    await page.clock.runFor(1500);
    await expect.poll(() => seen.length).toBe(2);
  });

  test('keeps to the 15 s floor for a chat that asks for less', async ({ page }) => {
    const answers = await chatAnswers(page);
    // Picks a broadcast whose chat has messages, as the helper waits for one to appear, and asks
    // for less than 15 s. The pairs come from the map, so index 0 is the id.
    const quick = [...answers].find(
      ([, a]) => a.messages.length > 0 && a.pollingIntervalMillis < 15000,
    )?.[0];
    // Without this check an undefined id would open the first broadcast instead, and the test
    // would measure another chat's pace.
    expect(quick).toBeDefined();
    const { seen } = await openYouTubeChat(page, quick);
    await page.clock.runFor(14000);
    // At 14 s the chat's own shorter interval may have passed, but the floor has not. The next
    // step reaches 15.5 s, and the poll is sent.
    expect(seen).toHaveLength(1);
    await page.clock.runFor(1500);
    await expect.poll(() => seen.length).toBe(2);
  });

  test('polls nothing while the page is hidden, and at once when it is shown again', async ({
    page,
  }) => {
    const [first] = await liveIds(page);
    const { seen } = await openYouTubeChat(page, first);
    // Ten minutes hidden would hold some 30 polls at a 20 s pace; the count must stay at the first
    // one.
    await setPageHidden(page, true);
    await page.clock.runFor(600000);
    expect(seen).toHaveLength(1);
    await setPageHidden(page, false);
    // The clock has not been run on since the page was shown, so this poll comes from the return
    // itself and not from a timer that fell due.
    await expect.poll(() => seen.length).toBe(2);
  });

  test('stops after three failed polls until 다시 확인', async ({ page, faults }) => {
    const [first] = await liveIds(page);
    // The next poll is timed from a failed poll's answer, not from its request: the clock moves on
    // only once that answer is in, however late a busy site sends it.
    const answered: string[] = [];
    // Counts answers of the chat address, however they end. Each request ends in one of the two
    // events, so it is counted once.
    const settled = (request: Request) => {
      if (new URL(request.url()).pathname === '/api/live/chat') answered.push(request.url());
    };
    // the app drops a failed answer unread, which ends its request as aborted
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    // the first answer is in before the site starts failing
    const { viewer, seen } = await openYouTubeChat(page, first);
    await faults.set({ prefix: '/api/live/chat', status: 503 });
    // Past the 20 s interval, so the second request goes out and becomes the first of three
    // failures.
    await page.clock.runFor(21000);
    await expect(viewer.getByRole('alert')).toHaveText('YouTube 채팅 연결이 지연됩니다.');
    // Long enough for the slower retry after a failure; the third request is the second failure.
    await page.clock.runFor(61000);
    await expect.poll(() => seen.length).toBe(3);
    // The first good answer and two failed ones. Moving the clock before the third is in would run
    // the time out before the next retry has been scheduled.
    await expect.poll(() => answered.length).toBe(3);
    await page.clock.runFor(61000);
    await expect(viewer.getByRole('alert')).toHaveText(
      'YouTube 채팅 연결이 지연됩니다. 자동 재시도를 멈췄습니다.',
    );
    // One good poll and three failed ones. The alert has changed its text, and the ten minutes run
    // below must add nothing.
    expect(seen).toHaveLength(4);
    // the last messages stay
    await expect(viewer.getByTestId('youtube-chat-list').getByText(/./).first()).toBeVisible();
    await page.clock.runFor(600000);
    expect(seen).toHaveLength(4);
    // The site recovers first, so the press of the button gives a fifth request that succeeds and
    // takes the alert away.
    await faults.clear();
    await viewer.getByRole('button', { name: '다시 확인' }).click();
    await expect.poll(() => seen.length).toBe(5);
    await expect(viewer.getByRole('alert')).toBeHidden();
  });
});

test.describe('accessibility with the chat open', () => {
  for (const mode of ['light', 'dark'] as const) {
    test(`both chat tabs in ${mode} mode have no critical or serious violation`, async ({
      site,
      page,
      context,
    }) => {
      await serveYouTube(context);
      await serveChatClient(context, site.origin);
      // The mode is stored before any of the app's scripts run. Key and value are passed in
      // because the function is evaluated in the page, and frames of other documents are left
      // alone.
      await page.addInitScript(
        ([key, value]) => {
          if (window === window.top) localStorage.setItem(key as string, value as string);
        },
        [THEME_KEY, mode],
      );
      await openViewer(page);
      // Waits until the chat is connected, so the check covers the mounted chat and not its
      // waiting state.
      await expect(await info(page)).toBeHidden();
      const viewer = page.getByRole('dialog', { name: VIEWER });
      const own = report('/live (site chat)', mode, await runAxe(page, CHAT_SCOPE));
      // Compares the length and gives the findings as the message, so a failure lists the
      // violations in full.
      expect(own.length, own.join('\n\n')).toBe(0);
      await viewer.getByRole('button', { name: 'YouTube 채팅' }).click();
      // The messages must be drawn before the second check, or their text and contrast would not
      // be examined.
      await expect(viewer.getByTestId('youtube-chat-list').getByText(/./).first()).toBeVisible();
      const youtube = report('/live (YouTube chat)', mode, await runAxe(page, CHAT_SCOPE));
      expect(youtube.length, youtube.join('\n\n')).toBe(0);
    });
  }
});
