/*
 * Drives the demo site's home page in a browser and checks what it shows, which API addresses it
 * asks for and what its controls open. A test that counts requests starts recording first, then
 * calls openHome, which fixes the theme and the clock before it navigates, and then usually waits
 * in loaded until the sections have data. Failure tests switch a fault on or off and move the fake
 * clock forward, so that the page's next scheduled request meets the changed site without a real
 * wait.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { recordAddresses } from './support/requests';
import { serveYouTube } from './youtube-stand-in';

/**
 * Written as rgb() because toHaveCSS compares computed styles, which browsers report in that form;
 * a hex value would not match.
 */
const MODES = {
  light: { bg: 'rgb(246, 247, 249)', red: 'rgb(231, 53, 68)' },
  dark: { bg: 'rgb(12, 14, 18)', red: 'rgb(255, 64, 83)' },
} as const;

/**
 * Addresses are compared as whole strings, so the order of the query parameters counts: the same
 * parameters in another order would be tallied as a different request.
 */
const HOME = '/api/app/content?section=home';
const LIVE = '/api/live/refresh?force=0';
const CROWD = '/api/crowd';
const NOW = '/api/now?hours=24';
const NOTICE = '/api/notices/latest';
const NEWS = '/api/news/articles?page=1&size=12&sort=newest&q=';
const BOARD = '/api/board?page=1&pageSize=12&sort=latest';
const GAMES = '/api/balance/games?tab=active&page=1';
const VIDEOS = '/api/app/content?size=6&section=videos';
const CURATED_NOTICE =
  'HOME 선별 데이터 확인 중 또는 지연. 마지막 정상 데이터와 개별 공개 API를 사용합니다.';

/** Every API request the page makes, by path and query, in order. */
function apiRequests(page: Page): string[] {
  return recordAddresses(page, (url) => url.pathname.startsWith('/api/'));
}

/**
 * Two requests for CROWD and one for NOW give { [CROWD]: 2, [NOW]: 1 }. An address never requested
 * has no key, so an exact comparison also catches requests nobody listed.
 */
function tally(requests: readonly string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const request of requests) counts[request] = (counts[request] ?? 0) + 1;
  return counts;
}

/**
 * The theme script and the clock must be in place before goto, because the page may read both
 * while it starts.
 */
async function openHome(page: Page, mode: keyof typeof MODES = 'light') {
  // Only the app's own document: the viewer's frames may not reach its storage.
  await page.addInitScript((value) => {
    if (window.top === window) localStorage.setItem('tarvel.theme.v1', value);
  }, mode);
  // Timers the page sets from here on belong to the fake clock, which is what lets fastForward
  // fire them later. Until then time runs on at its normal pace.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('compact-site-home-v2')).toBeVisible();
}

const section = (page: Page, id: string) => page.getByTestId(`home-${id}`);
/**
 * Matches rows by their leading rank, 01 to 05, so other buttons of the section are not counted.
 */
const boardRows = (page: Page) => section(page, 'board').getByRole('button', { name: /^0[1-5]/ });

/**
 * Waits for content in four sections, whichever path supplied the board rows. It changes nothing,
 * so a test can call it again to show that these sections still hold their data.
 */
async function loaded(page: Page) {
  await expect(boardRows(page)).toHaveCount(5);
  await expect(
    section(page, 'now')
      .getByRole('button', { name: /^\d\d:\d\d/ })
      .first(),
  ).toBeVisible();
  await expect(section(page, 'metrics').getByText(/^\d+분 전 확인 · 서울시/)).toBeVisible();
  await expect(section(page, 'live').getByRole('button', { name: / 방송보기$/ })).toHaveCount(5);
}

for (const mode of ['light', 'dark'] as const) {
  test.describe(`the home page in ${mode} mode`, () => {
    test('shows every section from the curated record and asks for nothing else', async ({
      page,
    }) => {
      const requests = apiRequests(page);
      await openHome(page, mode);
      await loaded(page);
      await expect(page.getByText(/^올림픽공원 참정권 시위 \d+일째$/)).toBeVisible();
      await expect(page.getByRole('button', { name: /^업데이트/ })).toBeVisible();
      await expect(section(page, 'stories').getByRole('tab', { name: '올공뉴스' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      const recent = section(page, 'live').getByRole('button', { name: '최근순' });
      await recent.click();
      await expect(recent).toHaveAttribute('aria-pressed', 'true');
      await expect(recent.getByText('최근순')).toHaveCSS('color', MODES[mode].red);
      await expect(section(page, 'live').getByRole('button', { name: '시청자순' })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
      await expect(section(page, 'board').getByText('대나무숲 인기글')).toBeVisible();
      await expect(
        section(page, 'vote').getByRole('button', { name: /투표하고 결과 보기/ }),
      ).toBeVisible();
      await expect(page.getByText(CURATED_NOTICE)).toBeHidden();
      await expect(page.getByTestId('home-legal-footer').getByRole('link')).toHaveCount(4);
      // the first tile's value is in the accent colour of the mode
      await expect(section(page, 'metrics').getByText(/^\d+개$/)).toHaveCSS(
        'color',
        MODES[mode].red,
      );
      await expect(page.getByTestId('compact-site-home-v2')).toHaveCSS(
        'background-color',
        MODES[mode].bg,
      );

      // The live refresh may run more than once, so it is checked for at least one request and
      // then removed. The exact comparison of the rest fails on a second request as well as on an
      // unlisted address such as BOARD.
      const counts = tally(requests);
      expect(counts[LIVE]).toBeGreaterThanOrEqual(1);
      delete counts[LIVE];
      expect(counts).toEqual({ [CROWD]: 1, [NOW]: 1, [NOTICE]: 1, [HOME]: 1 });
    });
  });
}

test.describe('the home page', () => {
  test('falls back to the public paths while the curated record fails, and stops once it returns', async ({
    page,
    faults,
  }) => {
    // Set before the page opens, so that its very first request for the curated record fails.
    await faults.set({ prefix: HOME, status: 503 });
    const requests = apiRequests(page);
    await openHome(page);
    await expect(page.getByText(CURATED_NOTICE)).toBeVisible();
    await loaded(page);
    await expect(section(page, 'stories').getByRole('button', { name: /./ }).first()).toBeVisible();
    await expect(
      section(page, 'vote').getByRole('button', { name: /투표하고 결과 보기/ }),
    ).toBeVisible();
    await expect(page.getByText(/^올림픽공원 참정권 시위/)).toBeHidden();
    // Other addresses are allowed here, but each of these four must have been asked for exactly
    // once.
    expect(tally(requests)).toMatchObject({ [NEWS]: 1, [BOARD]: 1, [GAMES]: 1, [HOME]: 1 });
    expect(requests).not.toContain(VIDEOS);

    // the selected story tab's fallback starts with the tab
    await section(page, 'stories').getByRole('tab', { name: '재선거영상' }).click();
    await expect.poll(() => requests.filter((r) => r === VIDEOS).length).toBe(1);

    await faults.clear();
    // Five minutes on, the page asks for the curated record again. The fault is cleared first, or
    // that request would fail too.
    await page.clock.fastForward(300000);
    await expect(page.getByText(CURATED_NOTICE)).toBeHidden();
    await expect(page.getByText(/^올림픽공원 참정권 시위 \d+일째$/)).toBeVisible();
    // A function rather than a number, since the request list keeps growing and is counted again
    // at the end.
    const fallbacks = () =>
      requests.filter((r) => r === NEWS || r === BOARD || r === GAMES || r === VIDEOS).length;
    const before = fallbacks();
    const crowdBefore = requests.filter((r) => r === CROWD).length;
    await page.clock.fastForward(61000);
    // The new crowd request proves that the page's timers did run in those 61 seconds. Without it,
    // an unchanged fallback count could just mean that nothing had fired yet.
    await expect.poll(() => requests.filter((r) => r === CROWD).length).toBe(crowdBefore + 1);
    expect(fallbacks()).toBe(before);
  });

  test("shows the curated record's board error under the partial fault, without the board request", async ({
    page,
    faults,
  }) => {
    await faults.set({ prefix: HOME, body: 'partial' });
    const requests = apiRequests(page);
    await openHome(page);
    const board = section(page, 'board');
    await expect(
      board.getByText('대나무숲 글을 불러오지 못했습니다.', { exact: true }),
    ).toBeVisible();
    // The error stands beside five rows, so a failed part must not be shown as an empty board.
    await expect(board.getByText('대나무숲 최신글')).toBeVisible();
    await expect(boardRows(page)).toHaveCount(5);
    await expect(board.getByText('아직 게시글이 없습니다. 첫 글을 남겨보세요.')).toBeHidden();
    expect(requests).not.toContain(BOARD);
  });

  test('a crowd failure shows only in the metrics panel, with the last figures kept', async ({
    page,
    faults,
  }) => {
    await openHome(page);
    await loaded(page);
    const metrics = section(page, 'metrics');
    const population = await metrics.getByRole('button', { name: /^추정 인구/ }).textContent();
    // Set only after a good load, so that there are figures to keep when the next crowd request
    // fails.
    await faults.set({ prefix: CROWD, status: 503 });
    await page.clock.fastForward(61000);
    await expect(metrics.getByText('요청 실패 (503)', { exact: true })).toBeVisible();
    await expect(metrics.getByRole('button', { name: /^추정 인구/ })).toHaveText(population ?? '');
    // One alert on the whole page means no other section reports the crowd failure.
    await expect(page.getByRole('alert')).toHaveCount(1);
    await loaded(page);

    // Cleared before the retry, which would otherwise get the same 503.
    await faults.clear();
    await metrics.getByRole('button', { name: '재시도' }).click();
    await expect(metrics.getByText('요청 실패 (503)', { exact: true })).toBeHidden();
  });
});

test.describe('what the home page opens', () => {
  test.use({ serviceWorkers: 'block' });

  test('a live card opens the viewer; a tile, a board row and the vote card open their screens', async ({
    page,
    context,
  }) => {
    await serveYouTube(context);
    await openHome(page);
    await loaded(page);
    const card = section(page, 'live')
      .getByRole('button', { name: / 방송보기$/ })
      .first();
    // The label is the title plus a suffix: "현장 방송보기" gives "현장", the text the viewer must show.
    const title = ((await card.getAttribute('aria-label')) ?? '').replace(/ 방송보기$/, '');
    await card.click();
    const viewer = page.getByRole('dialog', { name: 'LIVE 방송보기' });
    await expect(viewer.getByText(title, { exact: true })).toBeVisible();
    await viewer.getByRole('button', { name: '방송 닫기' }).click();
    await expect(viewer).toBeHidden();

    await section(page, 'metrics')
      .getByRole('button', { name: /^추정 인구/ })
      .click();
    await expect(page).toHaveURL(/\/stats$/);
    await page.goBack();
    await boardRows(page).first().click();
    await expect(page).toHaveURL(/\/post\?id=\d+$/);
    await page.goBack();
    await section(page, 'vote')
      .getByRole('button', { name: /투표하고 결과 보기/ })
      .click();
    await expect(page).toHaveURL(/\/balance\?game=\d+$/);
  });
});

test.describe('in New York', () => {
  // A zone far from Seoul, so that times formatted in the browser's own zone would not match.
  test.use({ timezoneId: 'America/New_York' });

  test('shows NOW times in Seoul time', async ({ page, request }) => {
    const answer = await request.get(NOW);
    const items = (await answer.json()) as { at: string; text: string }[];
    await openHome(page);
    const first = items[0];
    if (!first) throw new Error('the demo timeline is empty');
    // An entry at 15:05 UTC must read 00:05; h23 keeps midnight at 00 instead of 24.
    const seoul = new Intl.DateTimeFormat('ko-KR', {
      timeZone: 'Asia/Seoul',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(Date.parse(first.at));
    await expect(
      section(page, 'now').getByRole('button', { name: `${seoul} ${first.text}` }),
    ).toBeVisible();
  });
});
