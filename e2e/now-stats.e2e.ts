/*
 * Playwright checks for the NOW feed and the crowd statistics page. The display tests match
 * figures and times by their shape, because most of them vary, and look for NaN, undefined or
 * Invalid Date to catch a value that failed to convert. The polling tests share one order: install
 * the clock, load good data, refuse the read, run past the next poll, then clear the fault before
 * pressing retry. Throughout, a failed poll may add a message but must not take away what was
 * already shown.
 */
import { expect, test } from './fixtures';
import { MODES, expectPainted, startIn } from './support/modes';
import { recordRequests } from './support/requests';

const FAILED = '요청 실패 (503)';

for (const mode of MODES) {
  test(`NOW in ${mode} mode: the last day's entries with their times, each opening its page`, async ({
    page,
  }) => {
    await startIn(page, mode);
    await page.goto('/now');
    await expectPainted(page.getByRole('heading', { name: '올공 NOW' }), mode);
    await expect(page.getByText('최근 24시간의 현장 소식')).toBeVisible();
    await expect(
      page.getByRole('button', { name: '📢 공지: 주말 행진 일정이 올라왔습니다' }),
    ).toBeVisible();
    // the one entry without an icon keeps the space before its text
    const bare = page.getByRole('button', { name: /^현재 LIVE 방송 20곳 돌파 / });
    await expect(bare).toBeVisible();
    // Compares the raw `textContent`, because `toHaveText` and role names fold or trim white space
    // and would hide a lost leading space.
    expect(await bare.getByText('현재 LIVE 방송 20곳 돌파').textContent()).toBe(
      ' 현재 LIVE 방송 20곳 돌파',
    );
    // Month, day and hour come without padding, minutes and seconds with two digits, so a time
    // such as 오후 4:05:09 fits. Several entries match, hence `first()`.
    await expect(
      page.getByText(/^\d{4}\. \d{1,2}\. \d{1,2}\. (오전|오후) \d{1,2}:\d{2}:\d{2}$/).first(),
    ).toBeVisible();
    await expect(page.getByText(/NaN|undefined|Invalid Date/)).toHaveCount(0);

    await page.getByRole('button', { name: '📢 공지: 주말 행진 일정이 올라왔습니다' }).click();
    await expect(page).toHaveURL(/\/notice\?id=4$/);
    await expect(page.getByRole('heading', { name: '주말 행진 일정 공지' })).toBeVisible();

    // The next entry is on the feed, so the test has to return there before it can click it.
    await page.goBack();
    await page.getByRole('button', { name: 'ℹ️ Tarvel 소개 페이지가 새로 단장했습니다' }).click();
    await expect(page).toHaveURL(/\/legal\?page=about$/);
    await expect(page.getByRole('heading', { name: 'Tarvel 소개' })).toBeVisible();
  });
}

test('a failing NOW poll shows its message and keeps the entries, and a retry clears it', async ({
  page,
  faults,
}) => {
  await page.clock.install();
  await page.goto('/now');
  const entry = page.getByRole('button', { name: '🧵 SNS 제보: 몽촌토성역 출구 혼잡' });
  await expect(entry).toBeVisible();

  await faults.set({ prefix: '/api/now', status: 503 });
  // Two minutes and five seconds, enough for the feed to be asked for again.
  await page.clock.runFor(125000);
  await expect(page.getByRole('alert')).toHaveText(FAILED);
  await expect(entry).toBeVisible();
  // A failed poll must not be taken for an empty feed.
  await expect(page.getByText('최근 소식이 없습니다.')).toBeHidden();

  await faults.clear();
  await page.getByRole('button', { name: '다시 확인' }).click();
  await expect(page.getByRole('alert')).toBeHidden();
  await expect(entry).toBeVisible();
});

for (const mode of MODES) {
  test(`crowd statistics in ${mode} mode: four cards, the last day's chart and today's mix`, async ({
    page,
  }) => {
    await startIn(page, mode);
    await page.goto('/stats');
    await expectPainted(page.getByRole('heading', { name: '올림픽공원 혼잡도' }), mode);
    for (const caption of ['추정 인구', '혼잡도', '최다 방문 연령대', '오늘 최고 인구']) {
      await expect(page.getByText(caption, { exact: true })).toBeVisible();
    }
    // The anchors keep the two figures apart: this one is a range with an en dash, the next a
    // single number led by 약.
    await expect(page.getByText(/^[\d,]+–[\d,]+명$/)).toBeVisible();
    await expect(page.getByText(/^약 [\d,]+명$/)).toBeVisible();

    // more than a day's 48 bars of points: 48 drawn, every point in the label
    const chart = page.getByRole('img', { name: /^최근 24시간 추정 인구 / });
    await expect(chart).toBeVisible();
    await expect(page.getByTestId('crowd-bar')).toHaveCount(48);
    const label = (await chart.getAttribute('aria-label')) ?? '';
    // The split needs a comma and a space, so a thousands comma inside a figure such as 1,200 does
    // not add a piece.
    expect(label.replace('최근 24시간 추정 인구 ', '').split(', ').length).toBeGreaterThan(48);

    await expect(page.getByText(/분 전 확인 · 서울시 추정 인구 \(한국시간\)$/)).toBeVisible();
    await expect(page.getByText(/^남성 [\d.]+% · 여성 [\d.]+%$/)).toBeVisible();
    await expect(page.getByText(/^거주 [\d.]+% · 비거주 [\d.]+%$/)).toBeVisible();
    const ages = page.getByTestId('crowd-age-row');
    // The order is part of the check: the under-tens come last, after the over-seventies.
    await expect(ages).toHaveText([
      /^10대/,
      /^20대/,
      /^30대/,
      /^40대/,
      /^50대/,
      /^60대/,
      /^70대 이상/,
      /^10대 미만/,
    ]);
    await expect(page.getByText(/^전체 기록 평균 [\d,]+명 · 최고 182,400명$/)).toBeVisible();
    await expect(page.getByText(/NaN|undefined|Invalid Date/)).toHaveCount(0);
  });
}

test('the crowd record’s own error replaces the freshness label', async ({ page, faults }) => {
  // This fault changes the body and sets no error status, so the page has to take the delay
  // message from the record itself.
  await faults.set({ prefix: '/api/crowd', body: 'partial' });
  await page.goto('/stats');
  await expect(
    page.getByText(
      '서울시 실시간 인구 데이터 갱신이 지연되고 있습니다. · 서울시 추정 인구 (한국시간)',
    ),
  ).toBeVisible();
});

test('a failing crowd poll shows its message and keeps the figures, and a retry clears it', async ({
  page,
  faults,
}) => {
  // Recording starts before the page opens, so the first read is counted too.
  const reads = recordRequests(page, (url) => url.pathname === '/api/crowd');
  await page.clock.install();
  await page.goto('/stats');
  const range = page.getByText(/^[\d,]+–[\d,]+명$/);
  await expect(range).toBeVisible();
  expect(reads).toHaveLength(1);

  // no poll before the five minutes are up
  await page.clock.runFor(240000);
  expect(reads).toHaveLength(1);

  await faults.set({ prefix: '/api/crowd', status: 503 });
  // Six minutes on top of the four already run makes ten, well past the five-minute poll.
  await page.clock.runFor(360000);
  await expect(page.getByRole('alert')).toHaveText(FAILED);
  await expect(range).toBeVisible();
  // The chart has to survive the failed poll along with the range.
  await expect(page.getByTestId('crowd-bar')).toHaveCount(48);

  await faults.clear();
  await page.getByRole('button', { name: '다시 확인' }).click();
  await expect(page.getByRole('alert')).toBeHidden();
  await expect(range).toBeVisible();
});
