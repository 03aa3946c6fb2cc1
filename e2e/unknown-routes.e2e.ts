/*
 * Opens addresses the app has no route for, in both colour modes, and checks that its own
 * unavailable screen answers with the requested path and, in the first test, a way home. The mode
 * is stored before the page first loads.
 */
import { expect, test } from './fixtures';
import { startIn } from './support/modes';

const TITLE = '아직 연결되지 않은 화면';

for (const mode of ['light', 'dark'] as const) {
  test.describe(`paths without a route (${mode})`, () => {
    test.beforeEach(async ({ page }) => {
      await startIn(page, mode);
    });

    test('show the unavailable screen with the path, and lead home', async ({ page }) => {
      await page.goto('/no/such/screen?x=1');
      await expect(page.getByText(TITLE)).toBeVisible();
      // The exact match means the path stands without its query: x=1 is not part of this text.
      await expect(page.getByText('/no/such/screen', { exact: true })).toBeVisible();
      await expect(page.getByText('Unmatched Route')).toHaveCount(0);
      await expect(page.getByText('Sitemap')).toHaveCount(0);

      await page.getByRole('button', { name: 'HOME으로', exact: true }).click();
      await expect(page).toHaveURL(/^https:\/\/localhost:\d+\/$/);
      await expect(page.getByText(TITLE)).toBeHidden();
    });

    test('keep the route list and the SDK version out of reach', async ({ page }) => {
      await page.goto('/_sitemap');
      await expect(page.getByText(TITLE)).toBeVisible();
      await expect(page.getByText('/_sitemap', { exact: true })).toBeVisible();
      // Counted after the title is visible, since a page not yet drawn would also hold none of
      // these words.
      await expect(page.getByText(/expo-router|Sitemap|SDK/)).toHaveCount(0);
    });
  });
}
