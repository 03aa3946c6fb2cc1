/*
 * Playwright checks for the notice list and the single-notice page, in every mode of MODES where
 * the look matters. A screen draws on two reads, the notice content and the latest notice, and
 * `faults` refuses either by address prefix to show which one the page can do without. Tests that
 * wait for a refresh install the clock before the first load, let the page fill, then refuse reads
 * and run the clock on. Faults stay in force across reloads until `faults.clear()`, so a retry
 * comes after it.
 */
import type { Page } from '@playwright/test';

import { report, runAxe } from './axe-check';
import { expect, test } from './fixtures';
import type { Fault } from '../site/faults';
import { MODES, expectPainted, startIn } from './support/modes';

const FAILED = '요청 실패 (503)';

// Long enough for the screens' reads to be asked for again.
const PAST_A_REFRESH = 125000;

/**
 * Makes the reads under the prefixes fail with 503 and runs the clock past a refresh, until the
 * site has refused as many of them as there are prefixes.
 */
async function refuseTheNextRefresh(
  page: Page,
  faults: { set: (fault: Fault) => Promise<void> },
  prefixes: string[],
): Promise<void> {
  let refused = 0;
  // Listening starts before the faults are set, so no refusal can slip by uncounted.
  page.on('response', (response) => {
    const watched = prefixes.some((prefix) => response.url().includes(prefix));
    if (watched && response.status() === 503) refused += 1;
  });
  // The faults must stand before the clock moves, or the refresh would be answered normally.
  for (const prefix of prefixes) await faults.set({ prefix, status: 503 });
  await page.clock.runFor(PAST_A_REFRESH);
  // Running the clock fires the page's timers, but the answers still arrive in real time. Without
  // this wait a later "no alert" check could pass before any failure had reached the page. With
  // two prefixes it waits for two refusals.
  await expect.poll(() => refused).toBeGreaterThanOrEqual(prefixes.length);
}

for (const mode of MODES) {
  test(`notices in ${mode} mode: the list, newest first, opens a notice with its marked-up body`, async ({
    page,
  }) => {
    await startIn(page, mode);
    await page.goto('/notices');
    await expectPainted(page.getByRole('heading', { name: '공지사항' }), mode);
    const rows = page.getByRole('button', { name: /^(운영|안내|업데이트) / });
    // A list of patterns also fixes the number of rows and their order, so a fifth row or a
    // swapped pair fails.
    await expect(rows).toHaveText([
      /주말 행진 일정 공지/,
      /앱 알림 기능 안내/,
      /현장 안전 수칙 \(필독\)/,
      /대나무숲 이용 규칙 안내/,
    ]);
    await expect(page.getByText('전체 공지 목록 조회 API 연결 대기')).toBeHidden();

    await rows.last().click();
    await expect(page).toHaveURL(/\/notice\?id=1$/);
    await expectPainted(page.getByRole('heading', { name: '대나무숲 이용 규칙 안내' }), mode);
    await expect(page.getByText('대나무숲은 익명 게시판입니다.')).toBeVisible();
    await expect(page.getByText('욕설·비방·개인정보 노출 글은 삭제됩니다.')).toBeVisible();
    // The body is on screen by now, so no match means the tags were turned into styles and not
    // printed.
    await expect(page.getByText(/\[b\]|\[color/)).toHaveCount(0);
  });
}

test('a failing latest-notice read shows its message beside the list, and a retry clears it', async ({
  page,
  faults,
}) => {
  // Installed before the page loads, so that the timers the page sets are driven by `runFor`.
  await page.clock.install();
  await page.goto('/notices');
  await expect(page.getByText('대나무숲 이용 규칙 안내')).toBeVisible();

  // Only the latest-notice read is refused. The list has its own read under `/api/app/content`,
  // which is why its rows must stay.
  await faults.set({ prefix: '/api/notices/latest', status: 503 });
  await page.clock.runFor(PAST_A_REFRESH);
  await expect(page.getByRole('alert')).toHaveText(FAILED);
  await expect(page.getByText('대나무숲 이용 규칙 안내')).toBeVisible();

  // Cleared before the click, since the retry would otherwise be refused as well.
  await faults.clear();
  await page.getByRole('button', { name: '다시 확인' }).click();
  await expect(page.getByRole('alert')).toBeHidden();
  await expect(page.getByText('대나무숲 이용 규칙 안내')).toBeVisible();
});

test('a notice that cannot be read shows the message and the missing panel until a retry', async ({
  page,
  faults,
}) => {
  // Set before the page opens, so even the first read fails. The latest-notice read still answers,
  // but with notice 4, which must not be shown for id 2.
  await faults.set({ prefix: '/api/app/content', status: 503 });
  await page.goto('/notice?id=2');
  await expect(page.getByRole('alert')).toHaveText(FAILED);
  await expect(page.getByText('공지 상세 조회 API 연결 대기')).toBeVisible();
  await expect(page.getByRole('heading', { name: '공지사항' })).toBeVisible();

  await faults.clear();
  await page.getByRole('button', { name: '다시 확인' }).click();
  await expect(page.getByRole('heading', { name: '현장 안전 수칙 (필독)' })).toBeVisible();
  await expect(page.getByText('모두의 안전이 먼저입니다.')).toBeVisible();
  await expect(page.getByText('응급 부스(평화의문 왼쪽)')).toHaveCSS('font-weight', '700');
  // the markup's #2F6FDB, a shade darker so it reads on the light page
  await expect(page.getByText('3. 어린이와 어르신께 자리를 양보해 주세요.')).toHaveCSS(
    'color',
    'rgb(45, 107, 211)',
  );
  await expect(page.getByRole('alert')).toBeHidden();
});

test('the latest notice stands in for its own id only, and a shown notice survives a failed poll', async ({
  page,
  faults,
}) => {
  await page.clock.install();
  await faults.set({ prefix: '/api/app/content', status: 503 });
  // Notice 4 is the latest one, so its page can be filled from that read while the content read is
  // refused, and no message is due.
  await page.goto('/notice?id=4');
  await expect(page.getByRole('heading', { name: '주말 행진 일정 공지' })).toBeVisible();
  await expect(page.getByRole('alert')).toBeHidden();
  await expect(page.getByText('공지 상세 조회 API 연결 대기')).toBeHidden();

  await faults.clear();
  await page.goto('/notice?id=3');
  // Notice 3 has to be on screen before its reads are refused: the page can only keep what it has
  // already read.
  await expect(page.getByRole('heading', { name: '앱 알림 기능 안내' })).toBeVisible();
  await refuseTheNextRefresh(page, faults, ['/api/app/content']);
  await expect(page.getByRole('heading', { name: '앱 알림 기능 안내' })).toBeVisible();
  await expect(page.getByText('새 방송과 공지 알림을 앱에서 받을 수 있습니다.')).toBeVisible();
});

// `Number()` would turn each of these into 1 (`%20` decodes to a space, which it trims), so the
// page has to judge the text of the id and not its numeric value.
for (const id of ['0x1', '1e0', '01', '%201']) {
  test(`a notice id ${id} is no id: the notice is not asked for and the page says it is missing`, async ({
    page,
  }) => {
    // Holds the query of each request for the notices section, so a failure prints what was asked
    // for.
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.searchParams.get('section') === 'notices') asked.push(url.search);
    });
    await page.goto(`/notice?id=${id}`);
    await expect(page.getByRole('heading', { name: '공지사항' })).toBeVisible();
    await expect(page.getByText('공지 상세 조회 API 연결 대기')).toBeVisible();
    // This sentence belongs to notice 1, the one a lenient reading of the id would open.
    await expect(page.getByText('대나무숲은 익명 게시판입니다.')).toHaveCount(0);
    expect(asked).toEqual([]);
  });
}

test.describe('the notice screens’ own indicators, 360 wide', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  for (const mode of MODES) {
    test(`the list in ${mode} mode keeps its rows through a failing list read and reports nothing of it`, async ({
      page,
      faults,
    }) => {
      await startIn(page, mode);
      await page.clock.install();
      await page.goto('/notices');
      await expectPainted(page.getByRole('heading', { name: '공지사항' }), mode);
      await expect(page.getByText('대나무숲 이용 규칙 안내')).toBeVisible();

      await refuseTheNextRefresh(page, faults, ['/api/app/content']);
      await expect(page.getByText('대나무숲 이용 규칙 안내')).toBeVisible();
      // The helper has already seen the refusal, so the missing alert shows a failure kept quiet
      // and not one still to come.
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      expect(report('/notices (list read failing)', mode, await runAxe(page))).toEqual([]);

      // a fresh start without the list: the latest notice alone and the missing panel, no message
      await page.reload();
      // The content fault outlives the reload, while the latest-notice read is not under its
      // prefix and still supplies this one row.
      await expect(page.getByText('주말 행진 일정 공지')).toBeVisible();
      await expect(page.getByText('전체 공지 목록 조회 API 연결 대기')).toBeVisible();
      await expect(page.getByText('대나무숲 이용 규칙 안내')).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
      expect(report('/notices (no list)', mode, await runAxe(page))).toEqual([]);
    });

    test(`a notice in ${mode} mode stays through failing reads and reports nothing of them`, async ({
      page,
      faults,
    }) => {
      await startIn(page, mode);
      await page.clock.install();
      await page.goto('/notice?id=3');
      await expectPainted(page.getByRole('heading', { name: '앱 알림 기능 안내' }), mode);

      // Both reads are refused here, so neither can refill the page; what stays is what it already
      // held.
      await refuseTheNextRefresh(page, faults, ['/api/app/content', '/api/notices/latest']);
      await expect(page.getByRole('heading', { name: '앱 알림 기능 안내' })).toBeVisible();
      await expect(page.getByText('새 방송과 공지 알림을 앱에서 받을 수 있습니다.')).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      // Looks for the words as well as the role, in case the message is drawn outside an alert.
      await expect(page.getByText(FAILED)).toHaveCount(0);
      expect(report('/notice (reads failing)', mode, await runAxe(page))).toEqual([]);
    });
  }
});
