import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { report, runAxe } from './axe-check';
import { expect, test } from './fixtures';
import { recordAddresses } from './support/requests';
import { liveCards } from './live-cards';
import { serveYouTube, standInLog } from './youtube-stand-in';
import type { StandInLog } from './youtube-stand-in';

test.use({ serviceWorkers: 'block' });

/**
 * The browser reports computed colours as rgb(), and toHaveCSS compares that text, so the values
 * are written in the same form.
 */
const MODES = {
  light: { text: 'rgb(23, 25, 30)', panel: 'rgb(255, 255, 255)' },
  dark: { text: 'rgb(242, 243, 245)', panel: 'rgb(22, 25, 31)' },
} as const;
type Mode = keyof typeof MODES;

/**
 * An init script runs before the app's own scripts, so the very first drawing already has the
 * mode. It runs again on every later load and writes the mode anew. The mode goes in as an
 * argument because the function runs inside the page and cannot see this scope.
 */
async function open(page: Page, mode: Mode, path: string) {
  // only in the app's own document: the player's frames may not touch its storage
  await page.addInitScript((value) => {
    // Init scripts run in iframes too; only in the top document is window equal to window.top.
    if (window === window.top) localStorage.setItem('tarvel.theme.v1', value);
  }, mode);
  await page.goto(path);
}

/** Paths with their queries, as the app asked for them. */
function asked(page: Page, prefix: string): string[] {
  // The array goes on filling while the test runs, so call this before the action whose request
  // matters. The whole path must be equal, despite the parameter's name: an address below it is
  // not recorded.
  return recordAddresses(page, (url) => url.pathname === prefix);
}

/**
 * `total` counts the whole result, not just `items`, so the tests can work out the pager from it:
 * a total of 30 at 12 a page gives 3 pages.
 */
type Page_<T> = { items: T[]; total: number; pageSize: number };
type Thread = { id: string | number; text: string; mediaItems?: { previewUrl: string }[] };
type Video = { id: string; title: string; channelTitle: string };

/**
 * Reads through Playwright's request context, not the page, so these reads never show up among the
 * page's recorded addresses. The type parameter only names the expected shape; nothing is checked
 * at run time.
 */
async function content<T>(request: APIRequestContext, query: string): Promise<Page_<T>> {
  return (await (await request.get(`/api/app/content?${query}`)).json()) as Page_<T>;
}

// A video row reads its lines: the title, the channel and date, and the counts last.
const videoRows = (page: Page) => page.getByRole('button', { name: /조회 .+ · 좋아요 .+$/ });

/**
 * The label matches as a substring, without regard to case, since `exact` is not set.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label });
// The header's search icon comes first; the screen's search button last.
const searchButton = (page: Page) => page.getByRole('button', { name: '검색', exact: true }).last();

/**
 * `current` must be the sort in force, because the button carries it in its name; with another
 * label the first click finds nothing and times out.
 */
async function chooseSort(page: Page, current: string, next: string) {
  await page.getByRole('button', { name: `정렬: ${current}` }).click();
  await page.getByRole('radio', { name: next }).click();
  await expect(page.getByRole('button', { name: `정렬: ${next}` })).toBeVisible();
  // the menu fades out and then hands focus back to its button: a key pressed before that
  // reaches the button, not the field
  await expect(page.getByRole('radio', { name: next })).toHaveCount(0);
}

/**
 * Videos, threads and archive share this path and differ by the `section` parameter. The tests
 * compare whole addresses as text, so the order of the parameters counts as well.
 */
const CONTENT = '/api/app/content';
const ARCHIVE_EMPTY_LINE = '검색 결과가 없습니다. 다른 검색어로 찾아보세요.';
const MUTED = { light: 'rgb(98, 104, 116)', dark: 'rgb(165, 172, 184)' } as const;

// What a broken value would print instead of its "being checked" text.
const noRawValues = (page: Page) =>
  expect(page.locator('body')).not.toContainText(/NaN|undefined|Invalid Date/);

// The loop registers a separate group for each mode while the module loads, so a failure names the
// mode it happened in.
for (const mode of ['light', 'dark'] as const) {
  test.describe(`catalog screens in ${mode} mode`, () => {
    test('news: searches with the trimmed word, sorts and pages by the request path', async ({
      page,
      request,
    }) => {
      // Recording starts before the page opens, or the first load's address would be missing from
      // the list.
      const paths = asked(page, '/api/news/articles');
      const all = (await (await request.get('/api/news/articles?page=1&size=12')).json()) as {
        total: number;
      };
      await open(page, mode, '/news');
      await expect(page.getByText('올공뉴스')).toHaveCSS('color', MODES[mode].text);
      await expect(page.getByText(`${all.total}개 기사`, { exact: true })).toBeVisible();
      await expect(page.getByText('원문 읽기 ↗')).toHaveCount(12);
      await expect(page.getByText(`1 / ${Math.ceil(all.total / 12)}`)).toBeVisible();
      // No polling is needed here: the articles are already on screen, so their request must have
      // been sent.
      expect(paths).toContain('/api/news/articles?page=1&size=12&sort=newest&q=');

      // Taken on page 1 in newest order and compared once the other sort is back on page 1, so a
      // difference comes from the order and not from the page.
      const firstNewest = await page.getByRole('link').first().textContent();
      await page.getByRole('button', { name: '다음' }).click();
      await expect(page.getByText(`2 / ${Math.ceil(all.total / 12)}`)).toBeVisible();
      expect(paths).toContain('/api/news/articles?page=2&size=12&sort=newest&q=');
      await noRawValues(page);

      await chooseSort(page, '최신순', '오래된순');
      // The sort was chosen on page 2; a new order starts again at page 1.
      await expect(page.getByText(`1 / ${Math.ceil(all.total / 12)}`)).toBeVisible();
      expect(paths).toContain('/api/news/articles?page=1&size=12&sort=oldest&q=');
      await expect(page.getByRole('link').first()).not.toHaveText(firstNewest ?? '');

      // The spaces around the word must not reach the API: the address holds only the UTF-8 bytes
      // of 행진, three for each syllable. The field itself keeps the text as typed.
      await field(page, '기사 제목 검색').fill('  행진  ');
      await field(page, '기사 제목 검색').press('Enter');
      const found = (await (
        await request.get('/api/news/articles?page=1&size=12&q=%ED%96%89%EC%A7%84')
      ).json()) as { total: number };
      await expect(page.getByText(`${found.total}개 기사`, { exact: true })).toBeVisible();
      expect(paths).toContain('/api/news/articles?page=1&size=12&sort=oldest&q=%ED%96%89%EC%A7%84');
      await expect(field(page, '기사 제목 검색')).toHaveValue('  행진  ');

      // This search goes through the button, the one before through Enter, so both ways are
      // covered.
      await field(page, '기사 제목 검색').fill('없는기사제목');
      await searchButton(page).click();
      await expect(page.getByText('0개 기사', { exact: true })).toBeVisible();
      await expect(page.getByText('검색 결과가 없습니다.')).toBeVisible();
      // An empty result still counts as one page: Math.ceil(0 / 12) would give 0, but the pager
      // must read 1 / 1.
      await expect(page.getByText('1 / 1')).toBeVisible();
      await expect(page.getByRole('button', { name: '다음' })).toBeDisabled();
    });

    test('videos: sorts, pages and searches, and a row opens its own screen with the player', async ({
      page,
      context,
      request,
    }) => {
      // The routes have to exist before any page loads the player, or the first player request
      // would go to the real service.
      await serveYouTube(context);
      const paths = asked(page, CONTENT);
      // Asked in views order, so its first item can be checked after the sort changes below. Its
      // total serves the newest order too, since sorting does not change how many videos there
      // are.
      const first = await content<Video>(request, 'section=videos&sort=views&page=1&size=12');
      await open(page, mode, '/videos');
      await expect(page.getByText('재선거영상')).toHaveCSS('color', MODES[mode].text);
      const rows = videoRows(page);
      await expect(rows).toHaveCount(12);
      await expect(page.getByText(`1 / ${Math.ceil(first.total / 12)}`)).toBeVisible();
      expect(paths).toContain(`${CONTENT}?q=&sort=newest&page=1&size=12&section=videos`);

      await chooseSort(page, '최신순', '조회순');
      // chooseSort waits for the menu only, not for the new request, so the address is polled for.
      await expect
        .poll(() => paths)
        .toContain(`${CONTENT}?q=&sort=views&page=1&size=12&section=videos`);
      await expect(
        rows.first().getByText(first.items[0]?.title ?? '', { exact: true }),
      ).toBeVisible();
      await page.getByRole('button', { name: '다음' }).click();
      await expect(page.getByText(`2 / ${Math.ceil(first.total / 12)}`)).toBeVisible();
      expect(paths).toContain(`${CONTENT}?q=&sort=views&page=2&size=12&section=videos`);
      await noRawValues(page);

      await field(page, '검색어').fill(' 광장라이브 ');
      await field(page, '검색어').press('Enter');
      const found = await content<Video>(request, 'section=videos&q=광장라이브&sort=views&size=12');
      // One page shows at most 12 rows: 5 matches give 5 rows, 30 give 12.
      await expect(rows).toHaveCount(Math.min(12, found.total));
      expect(paths).toContain(
        `${CONTENT}?q=%EA%B4%91%EC%9E%A5%EB%9D%BC%EC%9D%B4%EB%B8%8C&sort=views&page=1&size=12&section=videos`,
      );

      // The test's own query used the same word and the same views order as the screen, so its
      // first item is the video behind the first row.
      const target = found.items[0] as Video;
      await rows.first().click();
      await expect(page).toHaveURL(new RegExp(`/video\\?id=${target.id}$`));
      await expect(page.getByText('영상보기', { exact: true })).toBeVisible();
      // the videos tab stays mounted under the pushed screen
      await expect(page.getByText(target.title, { exact: true }).last()).toBeVisible();
      await expect(page.getByText(target.channelTitle, { exact: true }).last()).toBeVisible();
      // The log may not be there until the player's frame has loaded, hence the optional access
      // and the polling.
      await expect.poll(async () => (await standInLog(page))?.videoId).toBe(target.id);
    });

    test('threads: a linked post beyond the first page comes first, expanded, with its images', async ({
      page,
      request,
    }) => {
      // The post comes from page 2 because one from page 1 would be on screen anyway and prove
      // nothing about the link.
      const second = await content<Thread>(request, 'section=threads&page=2&size=12');
      let linked: Thread | undefined;
      for (const item of second.items) {
        // Each candidate is read again by its id, and the first one with pictures is taken; its
        // text and picture count are what the screen must show.
        const one = await content<Thread>(request, `section=threads&id=${item.id}`);
        if (one.items[0]?.mediaItems?.length) linked = one.items[0];
        if (linked) break;
      }
      // The test depends on the demo data, so it stops with a clear reason instead of passing
      // without a check. After this line the compiler also knows that `linked` is set.
      if (!linked) throw new Error('the demo site holds no gallery beyond the first page');
      const gallery = linked.mediaItems?.length ?? 0;

      await open(page, mode, `/threads?post=${linked.id}`);
      await expect(page.getByText('쓰레드', { exact: true }).first()).toBeVisible();
      // Matches only buttons announced as expanded, so a count of one also shows that the other
      // twelve posts are folded.
      const texts = page.getByRole('button', { expanded: true });
      await expect(texts).toHaveCount(1);
      await expect(texts).toHaveText(linked.text);
      await expect(page.getByRole('img', { name: '첨부 이미지' })).toHaveCount(gallery);
      // first of thirteen rows: the linked post before the twelve of page 1
      await expect(page.getByRole('button', { name: '원문 열기' })).toHaveCount(13);
      // in the first row: above the first row's buttons
      const box = await texts.boundingBox();
      const buttons = await page.getByRole('button', { name: '원문 열기' }).first().boundingBox();
      // boundingBox gives null for an element that is not drawn; the chain then yields null, which
      // is not true, and the check fails.
      expect(box && buttons && box.y < buttons.y).toBe(true);

      await texts.click();
      // The pictures belong to the expanded state, so folding the post must take them away with
      // it.
      await expect(page.getByRole('button', { expanded: true })).toHaveCount(0);
      await expect(page.getByRole('img', { name: '첨부 이미지' })).toHaveCount(0);

      // the second page holds a post whose date is no timestamp
      await page.getByRole('button', { name: '다음' }).click();
      // A fixed page count: it holds while the demo site has 25 to 36 posts.
      await expect(page.getByText('2 / 3')).toBeVisible();
      await expect(page.getByText('날짜 확인 중')).toBeVisible();
      await noRawValues(page);
    });

    test('archive: entries with pictures, a clip that opens in the app, search and paging', async ({
      page,
      context,
      request,
    }) => {
      await serveYouTube(context);
      const paths = asked(page, CONTENT);
      const firstPage = await content<{ title: string }>(request, 'section=archive&page=1&size=12');
      await open(page, mode, '/archive');
      await expect(page.getByText('아카이브', { exact: true }).first()).toHaveCSS(
        'color',
        MODES[mode].text,
      );
      await expect(page.getByText(firstPage.items[0]?.title ?? '-', { exact: true })).toBeVisible();
      await expect(page.getByRole('img', { name: / 사진$/ }).first()).toBeVisible();
      await expect(page.getByRole('button', { name: '광장일보 기사 원문' }).first()).toBeVisible();
      await expect(page.getByText(`1 / ${Math.ceil(firstPage.total / 12)}`)).toBeVisible();
      expect(paths).toContain(`${CONTENT}?q=&page=1&size=12&section=archive`);

      await page.getByRole('button', { name: '다음' }).click();
      // Nothing on screen was awaited after the click, so the request may still be on its way.
      await expect.poll(() => paths).toContain(`${CONTENT}?q=&page=2&size=12&section=archive`);
      await noRawValues(page);
      await field(page, '아카이브 검색').fill(' 행진 ');
      await searchButton(page).click();
      await expect(page.getByText('첫 촛불 행진', { exact: true })).toBeVisible();
      // The search was made from page 2, yet it must ask for page 1 of the new result.
      expect(paths).toContain(`${CONTENT}?q=%ED%96%89%EC%A7%84&page=1&size=12&section=archive`);

      // Clearing the field and searching again brings back the whole list, in which the clip is
      // looked for.
      await field(page, '아카이브 검색').fill('');
      await field(page, '아카이브 검색').press('Enter');
      await page.getByRole('button', { name: '현장 영상' }).first().click();
      await expect(page).toHaveURL(/\/video\?id=[A-Za-z0-9_-]{11}$/);
      // The test does not know beforehand which clip comes first, so it takes the id from the
      // address and expects the player to hold the same one.
      const id = new URL(page.url()).searchParams.get('id');
      await expect.poll(async () => (await standInLog(page))?.videoId).toBe(id);
    });

    test('archive: a search that finds nothing says so beside the pager, and hides it under a failed read', async ({
      page,
      faults,
    }) => {
      // The clock must be replaced before the app starts, or the timers it sets on loading would
      // run on real time.
      await page.clock.install();
      await open(page, mode, '/archive');
      await expect(page.getByRole('button', { name: '광장일보 기사 원문' }).first()).toBeVisible();
      // While the list has entries the line must be absent, so its later appearance is due to the
      // search.
      await expect(page.getByText(ARCHIVE_EMPTY_LINE, { exact: true })).toHaveCount(0);
      await field(page, '아카이브 검색').fill('없는말없는말');
      await searchButton(page).click();
      const empty = page.getByText(ARCHIVE_EMPTY_LINE, { exact: true });
      await expect(empty).toBeVisible();
      await expect(empty).toHaveCSS('color', MUTED[mode]);
      await expect(page.getByText('1 / 1', { exact: true })).toBeVisible();
      expect(report('/archive?q=없는말없는말', mode, await runAxe(page))).toEqual([]);

      // the failed read keeps the empty result's pager and shows its message instead of the line
      await faults.set({ prefix: CONTENT, params: { section: 'archive' }, status: 503 });
      // Two one-minute polls and half a second to spare, run on the page's clock without waiting
      // that long.
      await page.clock.runFor(2 * 60000 + 500);
      await expect(page.getByText(FAILED, { exact: true })).toBeVisible();
      await expect(empty).toBeHidden();
      await expect(page.getByText('1 / 1', { exact: true })).toBeVisible();
      // The fault has to go before the button is pressed, or the retry would fail as well.
      await faults.clear();
      await page.getByRole('button', { name: '다시 확인' }).click();
      await expect(page.getByText(FAILED, { exact: true })).toBeHidden();
      await expect(empty).toBeVisible();
    });

    test('search: filters the live list on every keystroke without a request', async ({
      page,
      request,
    }) => {
      const live = (await (await request.get('/api/live/refresh?force=0')).json()) as {
        videos: Video[];
        hiddenVideoIds?: string[];
        excludedVideoIds?: string[];
      };
      // Both lists of ids may be missing from the answer; their videos are left out of the
      // expected result.
      const removed = new Set([...(live.hiddenVideoIds ?? []), ...(live.excludedVideoIds ?? [])]);
      // one record per id, the last one standing in the first one's place
      const byId = new Map<string, Video>();
      for (const v of live.videos) {
        if (!removed.has(v.id) && /^[\w-]{11}$/.test(v.id)) byId.set(v.id, v);
      }
      const listed = [...byId.values()];
      await open(page, mode, '/search');
      const cards = liveCards(page);
      await expect(cards.first()).toBeVisible();
      const shown = await cards.count();
      // With a single card, a search that filtered nothing would still show the expected number.
      expect(shown).toBeGreaterThan(1);
      await expect(page.getByText('현재 최종 LIVE 목록 안에서 검색합니다.')).toHaveCSS(
        'color',
        mode === 'light' ? 'rgb(98, 104, 116)' : 'rgb(165, 172, 184)',
      );

      const target = listed[0] as Video;
      const channel = target.channelTitle;
      // Recording begins after the page has opened, so loading does not count. Only this path is
      // watched: the live list's own refreshes go to another address and do not disturb the check.
      const paths = asked(page, '/api/app/content');
      // the channel title in capitals with spaces inside, typed key by key
      const typed = ` ${[...channel].join(' ').toUpperCase()} `;
      // For a channel named Abc the typed text is " A B C ", which finds it only if case and
      // spacing are ignored. Typing key by key makes the screen filter on every unfinished word
      // too.
      await field(page, '방송 제목 또는 채널').pressSequentially(typed);
      // The expected result is worked out by the same rule: title and channel are joined,
      // lowercased and stripped of white space. As they are joined, a match may run across both:
      // title "On" and channel "Air" read "onair".
      const matching = listed.filter((v) =>
        `${v.title}${v.channelTitle}`
          .toLowerCase()
          .replace(/\s/g, '')
          .includes(channel.toLowerCase().replace(/\s/g, '')),
      );
      await expect(cards).toHaveCount(matching.length);
      await searchButton(page).click();
      // The button trims the ends but leaves the inner spaces, so " A B C " becomes "A B C". The
      // news field, by contrast, keeps its outer spaces.
      await expect(field(page, '방송 제목 또는 채널')).toHaveValue(typed.trim());
      expect(paths).toEqual([]);
    });

    test('search: a failing live list says so, keeps the list searched and retries', async ({
      page,
      faults,
    }) => {
      await page.clock.install();
      await open(page, mode, '/search');
      const cards = liveCards(page);
      await expect(cards.first()).toBeVisible();
      const shown = await cards.count();

      await faults.set({ prefix: '/api/live/refresh', status: 503 });
      // One minute and a margin is enough here, where the catalog pages need two polls.
      await page.clock.runFor(60500);
      await expect(page.getByRole('alert')).toHaveText(FAILED);
      await expect(
        page.getByText('마지막 확인 방송입니다. 현재 상태가 지연될 수 있습니다.'),
      ).toBeVisible();
      // The last good list must stay whole under the error, not be emptied by it.
      await expect(cards).toHaveCount(shown);

      await faults.clear();
      await page.getByRole('button', { name: '다시 불러오기' }).click();
      await expect(page.getByText(FAILED, { exact: true })).toBeHidden();
      await expect(cards).toHaveCount(shown);
    });

    test('search: a live list that never came says why the results are empty', async ({
      page,
      faults,
    }) => {
      // The fault is set before the page opens, so the first read fails already and there is no
      // earlier list to fall back on. No faked clock is needed for that.
      await faults.set({ prefix: '/api/live/refresh', status: 503 });
      await open(page, mode, '/search');
      await expect(page.getByRole('alert')).toHaveText(FAILED);
      await expect(liveCards(page)).toHaveCount(0);
    });
  });
}

/**
 * Tests further up use this constant although it is declared here. That works because their bodies
 * run after the whole module has been evaluated; code that runs while tests are being registered
 * could not read it before this line.
 */
const FAILED = '요청 실패 (503)';

test.describe('a failing read keeps the last page and shows the exact message', () => {
  // Each case holds the test's name, the screen's path, the API path to break, a way to find its
  // rows, and its polling period in milliseconds.
  const cases: [string, string, string, (page: Page) => Locator, number][] = [
    ['news', '/news', '/api/news/articles', (page) => page.getByRole('link'), 120000],
    ['videos', '/videos', CONTENT, videoRows, 60000],
    [
      'threads',
      '/threads',
      CONTENT,
      (page) => page.getByRole('button', { name: '원문 열기' }),
      60000,
    ],
    ['archive', '/archive', CONTENT, (page) => page.getByRole('button', { name: / 원문$/ }), 60000],
  ];
  // The first poll finds the answer a little younger than its maximum age (by the time the first
  // load took), so the second poll is the one that asks again.
  for (const [name, path, prefix, rowsOf, period] of cases) {
    test(name, async ({ page, faults }) => {
      await page.clock.install();
      await page.goto(path);
      const rows = rowsOf(page);
      await expect(rows.first()).toBeVisible();
      // count() does not wait, so it is read only after the first row is visible.
      const count = await rows.count();

      await faults.set({ prefix, status: 503 });
      // For news this is 240,500 ms of page time, for the others 120,500 ms.
      await page.clock.runFor(2 * period + 500);
      const message = page.getByText(FAILED, { exact: true });
      await expect(message).toBeVisible();
      await expect(page.getByRole('button', { name: '다시 확인' })).toBeVisible();
      await expect(rows).toHaveCount(count);
      // Matched as a substring, so this also covers the archive's longer line, which begins with
      // the same sentence.
      await expect(page.getByText('검색 결과가 없습니다.')).toBeHidden();

      await faults.clear();
      await page.getByRole('button', { name: '다시 확인' }).click();
      await expect(message).toBeHidden();
      await expect(rows).toHaveCount(count);
    });
  }

  test('single video', async ({ page, context, faults, request }) => {
    await serveYouTube(context);
    const videos = await content<Video>(request, 'section=videos&page=1&size=12');
    const video = videos.items[0] as Video;
    await page.clock.install();
    await page.goto(`/video?id=${video.id}`);
    await expect(page.getByText(video.title, { exact: true })).toBeVisible();

    await faults.set({ prefix: CONTENT, status: 503 });
    // Long enough on the page's clock for the screen to read again and meet the fault.
    await page.clock.runFor(120500);
    await expect(page.getByText(FAILED, { exact: true })).toBeVisible();
    await expect(page.getByText(video.title, { exact: true })).toBeVisible();

    await faults.clear();
    await page.getByRole('button', { name: '다시 확인' }).click();
    await expect(page.getByText(FAILED, { exact: true })).toBeHidden();
    await expect(page.getByText(video.title, { exact: true })).toBeVisible();
  });
});

test.describe('the single video screen', () => {
  test('an invalid id shows its notice instead of the player and the rest still works', async ({
    page,
  }) => {
    await page.goto('/video?id=short');
    await expect(page.getByText('올바른 영상 ID가 아닙니다.')).toBeVisible();
    await expect(page.getByText('영상 정보 조회 API 연결 대기')).toBeVisible();
    await expect(page.getByRole('button', { name: '공유' })).toBeVisible();
    // A wrong id must not create a player at all, not even an empty frame.
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('pauses while another screen covers it and plays again on return', async ({
    page,
    context,
    request,
  }) => {
    await serveYouTube(context);
    const videos = await content<Video>(request, 'section=videos&page=1&size=12');
    await page.goto(`/video?id=${videos.items[0]?.id}`);
    // Waiting for this state first makes sure the pause expected below answers the covering screen
    // and does not fall into the player's start.
    await expect.poll(async () => (await standInLog(page))?.state).toBe(1);
    await page.getByRole('button', { name: '검색', exact: true }).first().click();
    await expect(page.getByText('현재 최종 LIVE 목록 안에서 검색합니다.')).toBeVisible();
    // The whole list of calls is compared, so a repeated pause or an early play would fail too.
    await expect.poll(async () => (await standInLog(page))?.calls).toEqual(['pause']);
    await page.getByRole('button', { name: '뒤로 가기' }).click();
    await expect.poll(async () => (await standInLog(page))?.calls).toEqual(['pause', 'play']);
  });

  test('tells its player to hide while the live viewer is shown over it', async ({
    page,
    context,
  }) => {
    await serveYouTube(context);
    // the viewer and the video screen each have their own player document
    const logOf = async (id: string | null) => {
      // Only direct children of the main frame are searched; each is asked for its log, and a
      // frame without one answers null.
      for (const frame of page.frames().filter((f) => f.parentFrame() === page.mainFrame())) {
        const log = await frame.evaluate(
          () => (window as unknown as { __standIn?: StandInLog }).__standIn ?? null,
        );
        // The video id tells the two players apart, so calls made to the viewer's player are not
        // mixed into the video screen's log.
        if (log?.videoId === id) return log;
      }
      return null;
    };
    await page.goto('/live');
    await liveCards(page).first().click();
    const viewer = page.getByRole('dialog', { name: 'LIVE 방송보기' });
    // The viewer is folded, not closed, so the button used further down can bring it back over the
    // video screen.
    await viewer.getByRole('button', { name: '방송 화면 접기' }).click();
    await page.getByTestId('bottom-more').click();
    await page.getByRole('button', { name: '아카이브', exact: true }).click();
    await page.getByRole('button', { name: '현장 영상' }).first().click();
    await expect(page).toHaveURL(/\/video\?id=[\w-]{11}$/);
    const id = new URL(page.url()).searchParams.get('id');
    await expect.poll(async () => (await logOf(id))?.state).toBe(1);

    await page.getByRole('button', { name: '시청하던 방송으로 돌아가기' }).click();
    await expect(viewer).toBeVisible();
    // Only the viewer now covers the video screen, with no navigation in between, and that alone
    // must pause the player once.
    await expect.poll(async () => (await logOf(id))?.calls).toEqual(['pause']);
    await viewer.getByRole('button', { name: '방송 화면 접기' }).click();
    await expect.poll(async () => (await logOf(id))?.calls).toEqual(['pause', 'play']);
  });

  test('a site link to a video leads to its screen', async ({ page, context, request }) => {
    await serveYouTube(context);
    const videos = await content<Video>(request, 'section=videos&page=1&size=12');
    // Takes the second video of the list, so the demo site must hold at least two.
    const video = videos.items[1] as Video;
    await page.goto(`/videos?video=${video.id}`);
    await expect(page).toHaveURL(new RegExp(`/video\\?id=${video.id}$`));
    await expect(page.getByText(video.title, { exact: true })).toBeVisible();
  });
});
