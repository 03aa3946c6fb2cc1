/*
 * Follows an address that has no screen of its own: the unavailable screen must name the path,
 * explain itself and lead home.
 */
import { expect, test } from './fixtures';

test.describe('site links without a screen', () => {
  test('the unavailable screen names the path and leads home', async ({ page }) => {
    await page.goto('/unavailable?path=%2Fnews%2F123');
    await expect(page.getByText('아직 연결되지 않은 화면')).toBeVisible();
    await expect(page.getByText('/news/123', { exact: true })).toBeVisible();
    await expect(
      page.getByText('이 경로의 네이티브 화면 또는 조회 API 연결이 필요합니다.'),
    ).toBeVisible();

    await page.getByRole('button', { name: 'HOME으로', exact: true }).click();
    // The port is left open, but nothing may follow the root slash.
    await expect(page).toHaveURL(/^https:\/\/localhost:\d+\/$/);
    await expect(page.getByText('아직 연결되지 않은 화면')).toBeHidden();
  });
});
