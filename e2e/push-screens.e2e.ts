/*
 * Drives the settings, inbox and favourites screens in a real browser, once in light and once in
 * dark mode. Each test seeds one localStorage record and the mode before its first page load, acts
 * on the screen as a user would, then reads the screen and often the same record back to see what
 * the app kept. Seeding has to come before page.goto, because it runs as an init script of the
 * loaded document. Beside behaviour, the tests compare computed colours, and the test of the empty
 * screens adds an accessibility run and touch target sizes.
 */
import type { Locator, Page } from '@playwright/test';

import { report, runAxe } from './axe-check';
import { answerDialog } from './dialogs';
import { expect, test } from './fixtures';
import { isolated } from './isolated';
import { paintedBackground } from './support/modes';
import { serveYouTube } from './youtube-stand-in';

/**
 * Both keys must be the ones the app itself uses. With a stale APP_KEY the app would start
 * unseeded, while storedRecord would still return the seeded record.
 */
const APP_KEY = 'tarvel.app.v1';
const THEME_KEY = 'tarvel.theme.v1';
const NO_SERVER = '푸시 서버 연결 후 사용할 수 있습니다. 일반 기능과 즐겨찾기는 이용 가능합니다.';
const SWITCHES = ['전체 LIVE 시작', '관심 채널 LIVE 시작', '새 공지사항'];
/**
 * Colours are written as the browser reports computed values, since toHaveCSS compares with those.
 * The const assertion keeps mode as 'light' or 'dark', which lets it index PANEL and RED.
 */
const MODES = [
  { mode: 'light', bg: 'rgb(246, 247, 249)', text: 'rgb(23, 25, 30)' },
  { mode: 'dark', bg: 'rgb(12, 14, 18)', text: 'rgb(242, 243, 245)' },
] as const;
const PANEL = { light: 'rgb(255, 255, 255)', dark: 'rgb(23, 26, 32)' };
/**
 * Serves both as the seeded preferences and as the value expected after a refused change.
 */
const OFF = { allLive: false, favoritesLive: false, notices: false };
const RED = { light: 'rgb(231, 53, 68)', dark: 'rgb(255, 64, 83)' };
/**
 * UC and 22 more characters make 24, the shape of a YouTube channel id, for a favourite that is
 * expected to have no broadcast.
 */
const ASLEEP = `UC${'z'.repeat(22)}`;
const NO_FAVOURITES = 'LIVE 카드에서 ☆ 관심 채널 저장을 눌러 주세요.';
const FAVOURITES_NEXT = '지금 방송 중인 채널을 LIVE 탭에서 둘러볼 수 있습니다.';
const INBOX_WHAT =
  '켜 둔 알림(새 LIVE 방송, 관심 채널 방송, 새 공지사항)이 도착하면 이곳에 모입니다.';

type LiveVideo = { id: string; title: string; channelId?: string; channelTitle: string };

type Stored = { favorites?: unknown[]; inbox?: unknown[]; preferences?: unknown };

// Seeds the stored record and the mode once per test; later loads keep what the app wrote.
async function seed(page: Page, mode: string, stored: Stored = {}) {
  // The caller's fields are spread last and replace the defaults whole: passing only an inbox
  // keeps favorites empty and every preference off.
  const record = { favorites: [], preferences: OFF, inbox: [], ...stored };
  // The function runs inside the page before the page's own scripts and cannot see variables of
  // this module, so keys, mode and text travel as its argument.
  await page.addInitScript(
    ({ appKey, themeKey, mode, text }) => {
      // only the app's own document: the viewer's frames may not reach its storage
      if (window.top !== window || sessionStorage.getItem('seeded')) return;
      // sessionStorage lasts as long as the tab, so the flag survives reloads. Without it, the
      // reload after both favourites are removed would bring them back.
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(appKey, text);
      localStorage.setItem(themeKey, mode);
    },
    { appKey: APP_KEY, themeKey: THEME_KEY, mode, text: JSON.stringify(record) },
  );
}

/**
 * An invisible control has no box; its size is then undefined, which fails the comparison instead
 * of passing unnoticed.
 */
async function expectTouchTarget(control: Locator) {
  const box = await control.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
}

/**
 * A missing record reads as an empty object, so its favorites are undefined and do not pass for an
 * empty list. Callers poll this where the app may write a moment after the screen changes.
 */
function storedRecord(page: Page): Promise<Stored> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Stored, APP_KEY);
}

for (const { mode, bg, text } of MODES) {
  test.describe(`in ${mode} mode`, () => {
    test('settings: every switch and the reset show the server message and spring back', async ({
      page,
    }) => {
      await seed(page, mode);
      await page.goto('/');
      await page.getByTestId('bottom-more').click();
      await page.getByRole('button', { name: '알림 설정', exact: true }).click();
      await expect(page).toHaveURL(/\/settings$/);

      const intro = page.getByText('명시적으로 켠 알림만 수신합니다.');
      await expect(intro).toHaveCSS('color', text);
      // paintedBackground gives a plain value rather than a locator, so expect.poll supplies the
      // retrying that toHaveCSS has built in.
      await expect.poll(() => paintedBackground(intro)).toBe(PANEL[mode]);
      await expect(page.locator('body')).toHaveCSS('background-color', bg);

      for (const label of SWITCHES) {
        const toggle = page.getByRole('switch', { name: label });
        await expect(toggle).not.toBeChecked();
        await toggle.click();
        await expect(page.getByText(NO_SERVER)).toBeVisible();
        await expect(toggle).not.toBeChecked();
        await expect(toggle).toBeEnabled();
      }
      const actions = page.getByTestId('notification-actions');
      // Loads the screen afresh, so the message seen next answers the reset button and not an
      // earlier switch.
      await page.reload();
      await actions.getByRole('button', { name: '알림 설정 초기화' }).click();
      await expect(page.getByText(NO_SERVER)).toBeVisible();
      expect((await storedRecord(page)).preferences).toEqual(OFF);
    });

    test('settings: "토큰 삭제" asks first, and unregisters on the phone alone', async ({
      page,
    }) => {
      // One stored entry is enough to tell the two answers apart: it is still there after
      // cancelling and gone after confirming.
      const inbox = [entry('n-1', '오늘 공지', '/notices', false)];
      await seed(page, mode, { inbox });
      await page.goto('/settings');
      const remove = page.getByRole('button', { name: '기기 등록 해제 및 토큰 삭제' });

      const title = '기기 등록 해제';
      const message = '서버 기기 토큰과 알림함을 삭제합니다. 즐겨찾기는 유지합니다.';
      await remove.click();
      await answerDialog(page, title, message, '취소');
      await expect(page.getByText('기기 등록을 해제했습니다.')).toHaveCount(0);
      expect((await storedRecord(page)).inbox).toHaveLength(1);

      await remove.click();
      await answerDialog(page, title, message, '등록 해제');
      await expect(page.getByText('기기 등록을 해제했습니다.')).toBeVisible();
      await expect.poll(async () => (await storedRecord(page)).inbox).toEqual([]);
    });

    test('inbox: an empty inbox says so; an entry loses its mark when pressed and opens its target', async ({
      page,
    }) => {
      await seed(page, mode);
      await page.goto('/inbox');
      const empty = page.getByText('도착한 알림이 없습니다. 알림 설정에서 수신을 켤 수 있습니다.');
      await expect(empty).toBeVisible();
      await expect(empty).toHaveCSS('color', text);
      // the empty state stands in a panel with what will arrive and the way to the settings
      await expect.poll(() => paintedBackground(empty)).toBe(PANEL[mode]);

      // 03:00 UTC is noon in Seoul, so the first entry falls on 22 December in both zones and the
      // date expected below does not hinge on which is used.
      const inbox = [
        entry('n-2', '새 공지 등록', '/notices', false, '2026-12-22T03:00:00.000Z'),
        entry('n-1', '지난 알림', '/now', true, '2026-12-21T03:00:00.000Z'),
      ];
      // seed writes once per tab, so the filled inbox is put into storage directly; the reload
      // then makes the app read it.
      await page.evaluate(
        ({ key, inbox }) =>
          localStorage.setItem(key, JSON.stringify({ favorites: [], preferences: {}, inbox })),
        { key: APP_KEY, inbox },
      );
      await page.reload();
      const unread = page.getByRole('button', { name: /새 공지 등록/ });
      await expect(unread).toContainText(`● ${isolated('새 공지 등록')}`);
      await expect(unread).toContainText('2026년 12월 22일');
      await expect(page.getByRole('button', { name: /지난 알림/ })).not.toContainText('●');

      await unread.click();
      await expect(page).toHaveURL(/\/notices$/);
      // Index 0 is n-2, the entry just pressed. Polling allows for a write that lands after the
      // navigation, and only the read field is compared.
      await expect
        .poll(async () => (await storedRecord(page)).inbox?.[0])
        .toMatchObject({ read: true });
      // Goes back inside the running app, without a new load, so the list on screen must have
      // dropped the mark as well as the stored record.
      await page.getByRole('button', { name: '뒤로 가기' }).click();
      await expect(page.getByRole('button', { name: /새 공지 등록/ })).not.toContainText('●');
    });

    test('inbox and favourites with nothing in them say what belongs there and lead on', async ({
      page,
    }) => {
      await seed(page, mode);
      await page.goto('/inbox');
      const what = page.getByText(INBOX_WHAT, { exact: true });
      await expect(what).toBeVisible();
      await expect.poll(() => paintedBackground(what)).toBe(PANEL[mode]);
      expect(report('/inbox (empty)', mode, await runAxe(page))).toEqual([]);
      const toSettings = page.getByRole('button', { name: '알림 설정 열기', exact: true });
      await expectTouchTarget(toSettings);
      await toSettings.click();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(page.getByText('명시적으로 켠 알림만 수신합니다.')).toBeVisible();

      await page.goto('/favorites');
      const next = page.getByText(FAVOURITES_NEXT, { exact: true });
      await expect(next).toBeVisible();
      await expect(page.getByText(NO_FAVOURITES, { exact: true })).toHaveCSS('color', text);
      await expect.poll(() => paintedBackground(next)).toBe(PANEL[mode]);
      expect(report('/favorites (empty)', mode, await runAxe(page))).toEqual([]);
      const toLive = page.getByRole('button', { name: 'LIVE 방송 둘러보기', exact: true });
      await expectTouchTarget(toLive);
      await toLive.click();
      await expect(page).toHaveURL(/\/live$/);
      await expect(page.getByTestId('live-filter-row')).toBeVisible();
    });

    test('favourites: live status per channel, and removal by the channel alone', async ({
      page,
      request,
    }) => {
      // Takes a channel from the site's current list, so the test does not depend on a fixed id
      // being live.
      const answer = (await (await request.get('/api/live/refresh?force=0')).json()) as {
        videos: { channelId?: string; channelTitle: string }[];
      };
      const live = answer.videos.find((video) => video.channelId?.startsWith('UC'));
      // Stops with a clear reason instead of a later locator timeout, and narrows channelId to a
      // string for the seed below.
      if (!live?.channelId) throw new Error('the demo site has no live channel');
      await seed(page, mode, {
        favorites: [
          { id: live.channelId, name: live.channelTitle },
          { id: ASLEEP, name: '쉬는채널' },
        ],
      });
      await page.goto('/favorites');

      const liveName = page.getByText(`★ ${isolated(live.channelTitle)}`);
      await expect(liveName).toHaveCSS('color', text);
      await expect.poll(() => paintedBackground(liveName)).toBe(PANEL[mode]);
      // The row and its removal button both carry the channel's name, so the pattern matches more
      // than one button; the row comes first.
      await expect(page.getByRole('button', { name: /쉬는채널/ }).first()).toContainText(
        '현재 확인된 방송 없음',
      );
      await expect(
        page.getByRole('button').filter({ hasText: `★ ${isolated(live.channelTitle)}` }),
      ).toContainText('LIVE 방송보기');

      // Removes one favourite at a time: the first removal must take away just its own row, and
      // the empty text is due once the second is gone too.
      await page.getByRole('button', { name: '쉬는채널 관심 해제' }).click();
      await expect(page.getByText(`★ ${isolated('쉬는채널')}`)).toHaveCount(0);
      await page.getByRole('button', { name: `${live.channelTitle} 관심 해제` }).click();
      await expect(page.getByText('LIVE 카드에서 ☆ 관심 채널 저장을 눌러 주세요.')).toBeVisible();
      await page.reload();
      await expect(page.getByText('LIVE 카드에서 ☆ 관심 채널 저장을 눌러 주세요.')).toBeVisible();
      expect((await storedRecord(page)).favorites).toEqual([]);
    });

    test('favourites: a channel saved on the live tab is listed, opens its broadcast and is removed there', async ({
      page,
      context,
      request,
    }) => {
      // Called before the first load, so it is in place by the time the viewer opens a broadcast.
      await serveYouTube(context);
      const { videos } = (await (await request.get('/api/live/refresh?force=0')).json()) as {
        videos: LiveVideo[];
      };
      await seed(page, mode);
      await page.goto('/live');
      // the card of the first channel that can be saved: the block around its button
      const first = page.getByRole('button', { name: '관심 채널 저장' }).first();
      // Each line of the card's text is compared whole with the titles, so a title that is merely
      // part of a longer line does not match.
      const lines = (await first.locator('..').innerText()).split('\n');
      const video = videos.find((item) => item.channelId && lines.includes(item.title));
      if (!video?.channelId) throw new Error('no card of a channel that can be saved');
      const channel = { id: video.channelId, name: video.channelTitle };
      // Finds the card by its title, because the button's name changes once pressed. Locators are
      // resolved again at each use, so first would by then point to another card's button.
      const card = page.getByText(video.title, { exact: true }).first().locator('xpath=../..');

      await card.getByRole('button', { name: '관심 채널 저장' }).click();
      const saved = card.getByRole('button', { name: '관심 채널 해제' });
      await expect(saved).toHaveAttribute('aria-pressed', 'true');
      await expect(saved.getByText('★ 관심 채널')).toHaveCSS('color', RED[mode]);
      await expect.poll(async () => (await storedRecord(page)).favorites).toEqual([channel]);

      await page.getByTestId('bottom-more').click();
      await page.getByRole('button', { name: '관심 채널', exact: true }).click();
      await expect(page).toHaveURL(/\/favorites$/);
      const name = page.getByText(`★ ${isolated(channel.name)}`);
      await expect(name).toHaveCSS('color', text);
      await expect.poll(() => paintedBackground(name)).toBe(PANEL[mode]);
      const open = page.getByRole('button').filter({ hasText: `★ ${isolated(channel.name)}` });
      await expect(open).toContainText('LIVE 방송보기');

      // it opens a broadcast of that channel in the viewer, over the favourites
      await open.click();
      const viewer = page.getByRole('dialog', { name: 'LIVE 방송보기' });
      await expect(viewer).toBeVisible();
      // A channel can have several broadcasts and the test does not fix which one opens, so any of
      // their titles will do: titles A and B give the pattern A|B.
      const ofChannel = videos.filter((item) => item.channelId === channel.id);
      await expect(viewer).toContainText(
        new RegExp(ofChannel.map((item) => escaped(item.title)).join('|')),
      );
      await viewer.getByRole('button', { name: '방송 닫기' }).click();
      await expect(viewer).toBeHidden();
      // The viewer lies over the list without changing the address, so closing it must leave the
      // favourites in place.
      await expect(page).toHaveURL(/\/favorites$/);

      await page.getByRole('button', { name: `${channel.name} 관심 해제` }).click();
      await expect(page.getByText(NO_FAVOURITES)).toBeVisible();
      await expect.poll(async () => (await storedRecord(page)).favorites).toEqual([]);

      // back on the live tab, no card of the channel is marked any more
      await page.getByRole('button', { name: '뒤로 가기' }).click();
      await page.getByTestId('bottom-live').click();
      await expect(page).toHaveURL(/\/live$/);
      await expect(card.getByRole('button', { name: '관심 채널 저장' })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
      // Searches the whole page, not just the one card, since the same channel may have further
      // cards.
      await expect(page.getByRole('button', { name: '관심 채널 해제' })).toHaveCount(0);
    });
  });
}

/**
 * Puts a backslash before each regular expression character, so a title matches literally: 'A+B
 * (1)' becomes 'A\+B \(1\)'. As a const it is set when the module has finished loading, which is
 * before a test body calls it.
 */
const escaped = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Builds an inbox record in the shape the tests store, with the body derived from the title. Tests
 * that show the date pass their own time.
 */
function entry(
  id: string,
  title: string,
  path: string,
  read: boolean,
  at = '2026-12-22T00:00:00.000Z',
) {
  return { id, title, body: `${title} 내용`, url: path, at, read };
}
