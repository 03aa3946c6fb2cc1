/*
 * Opens the unavailable screen and the balance game with various query values, in each mode, and
 * checks what the app accepts from an address. Free text must not reach the screen, while a plain
 * path is shown. A game id that is not in its exact form must cause no request, which the tests
 * see by recording addresses from before the page loads.
 */
import { report, runAxe } from './axe-check';
import { expect, test } from './fixtures';
import { MODES, expectPainted, startIn } from './support/modes';
import { recordAddresses } from './support/requests';

const UNAVAILABLE = '아직 연결되지 않은 화면';
const UNAVAILABLE_BODY = '이 경로의 네이티브 화면 또는 조회 API 연결이 필요합니다.';
// What a chat message could link to, to speak under the app's own heading.
const PLANTED = '[긴급] 계정이 정지되었습니다. 고객센터 010-0000-0000';

test.use({ viewport: { width: 360, height: 780 } });

for (const mode of MODES) {
  test.describe(`route parameters in ${mode} mode`, () => {
    test.beforeEach(async ({ page }) => {
      await startIn(page, mode);
    });

    test('the unavailable screen shows a path, and no words an address brings', async ({
      page,
    }) => {
      await page.goto(`/unavailable?path=${encodeURIComponent(PLANTED)}`);
      await expectPainted(page.getByText(UNAVAILABLE), mode);
      await expect(page.getByText(UNAVAILABLE_BODY)).toBeVisible();
      await expect(page.getByText(/긴급|계정|고객센터|010-/)).toHaveCount(0);
      expect(report('/unavailable (free text)', mode, await runAxe(page))).toEqual([]);

      // Starts like a real path but goes on with Korean words and a space, so a leading slash
      // alone must not be enough to have it shown.
      await page.goto(`/unavailable?path=${encodeURIComponent('/news/긴급 공지')}`);
      await expect(page.getByText(UNAVAILABLE)).toBeVisible();
      await expect(page.getByText(/긴급/)).toHaveCount(0);

      await page.goto('/unavailable?path=%2Fnews%2F123');
      await expect(page.getByText(UNAVAILABLE)).toBeVisible();
      await expect(page.getByText('/news/123', { exact: true })).toBeVisible();
    });

    // Number() would turn the first three into 1 and abc into NaN; none of them may pass for game
    // 1.
    for (const game of ['01', '0001', '1.0', 'abc']) {
      test(`the balance game ${game} is not asked for and shows as a missing game`, async ({
        page,
      }) => {
        const asked = recordAddresses(page, (url) => url.pathname.startsWith('/api/balance/'));
        await page.goto(`/balance?game=${encodeURIComponent(game)}`);
        await expectPainted(page.getByRole('heading', { name: '오늘의 밸런스게임' }), mode);
        // An empty list of requests proves something only after the page has had time to send
        // them, so the test waits for the network to go quiet.
        await page.waitForLoadState('networkidle');
        // one game's mode: no tabs, no pager, no game, and no failure to report
        await expect(page.getByRole('heading')).toHaveCount(1);
        await expect(page.getByRole('button', { name: '진행 중' })).toHaveCount(0);
        await expect(page.getByRole('alert')).toHaveCount(0);
        await expect(page.getByText(/요청 실패/)).toHaveCount(0);
        expect(asked).toEqual([]);
        expect(report(`/balance?game=${game}`, mode, await runAxe(page))).toEqual([]);
      });
    }

    test('the balance game 1 is asked for by its id and shows alone', async ({ page }) => {
      const asked = recordAddresses(page, (url) => url.pathname.startsWith('/api/balance/'));
      await page.goto('/balance?game=1');
      await expect(
        page.getByRole('heading', { name: '주말 집회, 언제 가는 게 좋을까?' }),
      ).toBeVisible();
      // Exactly one request, carrying the id: the full list must not be fetched as well.
      expect(asked).toEqual(['/api/balance/games?gameId=1']);
    });
  });
}
