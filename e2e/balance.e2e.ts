/*
 * Drives the balance game screen in the browser, once per colour mode, and once more with its
 * reads failing. Each vote is checked from two sides: what the page shows, and the request bodies
 * collected by a recorder started before the vote. The mode is set before the first navigation,
 * and the failure is switched on only after the games have loaded.
 */
import { MODES, PAGE_BACKGROUND, startIn } from './support/modes';
import { chosen } from './support/post-form';
import { recordWrites } from './support/requests';
import { expect, test } from './fixtures';

for (const mode of MODES) {
  test.describe(`the balance game in ${mode} mode`, () => {
    test('a vote shows the results; a second vote shows the site refusal', async ({ page }) => {
      await startIn(page, mode);
      const writes = recordWrites(page);
      await page.goto('/balance');
      await expect(page.getByRole('heading', { name: '오늘의 밸런스게임' })).toBeVisible();
      await expect(page.locator('body')).toHaveCSS('background-color', PAGE_BACKGROUND[mode]);
      // Steps up from the heading to its parent element, so the vote buttons and tallies below are
      // looked up in this one game.
      const game = page
        .getByRole('heading', { name: '주말 집회, 언제 가는 게 좋을까?' })
        .locator('..');
      await expect(game.getByText(/표 · /)).toHaveCount(0);

      await game.getByRole('button', { name: '밤 촛불 행진' }).click();
      // U+2068 and U+2069 are invisible direction isolates around each option name; the anchored
      // pattern fails without them.
      await expect(
        game.getByText(/^\u2068낮 집회\u2069 \d+표 · \u2068밤 촛불 행진\u2069 \d+표$/),
      ).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);

      // The wait starts before the click, because a request sent earlier than the wait would be
      // missed.
      const reads = page.waitForRequest((r) => r.url().includes('/api/balance/games?tab=active'));
      await game.getByRole('button', { name: '낮 집회' }).click();
      await expect(page.getByRole('alert')).toHaveText('이미 투표한 밸런스게임입니다.');
      await reads;
      // The refused vote is in the list too, so the refusal comes after sending, not from a
      // blocked button.
      expect(writes.map((w) => JSON.parse(w.body))).toEqual([
        { gameId: 1, choice: 'right' },
        { gameId: 1, choice: 'left' },
      ]);
    });

    test('closed games show their results with the buttons shut; one game stands alone', async ({
      page,
    }) => {
      await startIn(page, mode);
      await page.goto('/balance');
      await page.getByRole('button', { name: '종료' }).click();
      await expect.poll(() => chosen(page.getByRole('button', { name: '종료' }))).toBe('true');
      const closed = page.getByRole('heading', { name: '행진 코스 선호' }).locator('..');
      await expect(closed.getByRole('button', { name: '평화의문 왕복' })).toBeDisabled();
      await expect(closed.getByRole('button', { name: '공원 한 바퀴' })).toBeDisabled();
      await expect(
        closed.getByText(/^\u2068평화의문 왕복\u2069 \d+표 · \u2068공원 한 바퀴\u2069 \d+표$/),
      ).toBeVisible();
      await expect(page.getByText('1 / 1')).toBeVisible();

      await page.getByRole('button', { name: '인기' }).click();
      await expect(page.getByText('1 / 2')).toBeVisible();
      await page.getByRole('button', { name: '다음' }).click();
      await expect(page.getByText('2 / 2')).toBeVisible();
      // Leaving the second of two pages for a one-page tab must land on 1 / 1, not keep page 2.
      await page.getByRole('button', { name: '진행 중' }).click();
      await expect(page.getByText('1 / 1')).toBeVisible();

      await page.goto('/balance?game=5');
      await expect(page.getByRole('heading', { name: '행진 코스 선호' })).toBeVisible();
      // Two headings leave room for just one besides the game's own, so no second game is listed.
      await expect(page.getByRole('heading')).toHaveCount(2);
      await expect(page.getByRole('button', { name: '진행 중' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: '다음' })).toHaveCount(0);
    });
  });
}

test('a failing games read keeps the games and shows the message', async ({ page, faults }) => {
  await page.goto('/balance');
  await expect(page.getByRole('heading', { name: '한파 대비 필수템' })).toBeVisible();
  await faults.set({ prefix: '/api/balance/games', status: 503 });
  const writes = recordWrites(page);
  await page.getByRole('button', { name: '핫팩' }).click();
  // The vote went through; the games read after it failed, and the last games stay.
  await expect(page.getByRole('alert')).toHaveText('요청 실패 (503)');
  // The failed read must not cause the vote to be sent again.
  expect(writes).toHaveLength(1);
  await expect(page.getByRole('heading', { name: '한파 대비 필수템' })).toBeVisible();
});
