/*
 * Checks the frame around the screens: the tab bar, the mode button, the More list, the title link
 * and the header's layout at two widths. The tests navigate by pressing controls, as a user would,
 * and judge the result by the address, the selected tab or the computed colours.
 */
import { expect, test } from './fixtures';

const TABS = ['index', 'live', 'news', 'videos', 'board', 'threads', 'more'];

test.describe('header and tab bar', () => {
  test('every tab is reachable by its test id', async ({ page }) => {
    await page.goto('/');
    // The page opens on index, so that tab goes last; pressed first, it would already be selected
    // and the check would prove nothing.
    for (const name of [...TABS.slice(1), 'index']) {
      const tab = page.getByTestId(`bottom-${name}`);
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
    }
  });

  test("the header's mode button re-colours the tab bar and survives a reload", async ({
    page,
  }) => {
    await page.goto('/');
    const bar = page.getByTestId('bottom-scroll-tabs');
    await expect(bar).toHaveCSS('background-color', 'rgb(246, 247, 249)');
    // The button is named after the mode it leads to, so its name flips once the mode has changed.
    await page.getByRole('button', { name: '다크 모드로 변경' }).click();
    await expect(bar).toHaveCSS('background-color', 'rgb(12, 14, 18)');
    await expect(page.getByRole('button', { name: '라이트 모드로 변경' })).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('bottom-scroll-tabs')).toHaveCSS(
      'background-color',
      'rgb(12, 14, 18)',
    );
  });

  test('the More screen lists its entries and opens the settings directly', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('bottom-more').click();
    for (const label of [
      '올공 NOW',
      '혼잡도',
      '아카이브',
      '밸런스게임',
      '공지사항',
      '관심 채널',
      '알림함',
      '알림 설정',
    ]) {
      // the header's bell has the same name, but no text of its own
      await expect(
        page.getByRole('button', { name: label, exact: true }).filter({ hasText: label }),
      ).toBeVisible();
    }
    await page.getByRole('button', { name: '알림 설정', exact: true }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByRole('button', { name: '뒤로 가기' })).toBeVisible();
    // The settings were opened from More, so going back must land on that tab and not on the home
    // tab.
    await page.getByRole('button', { name: '뒤로 가기' }).click();
    await expect(page.getByTestId('bottom-more')).toHaveAttribute('aria-selected', 'true');
  });

  test('the title leads from a stack screen back to the one tab group, on its home tab', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('bottom-more').click();
    await page.getByRole('button', { name: '알림 설정', exact: true }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await page.getByRole('button', { name: 'Tarvel LIVE, HOME으로' }).click();
    await expect(page).toHaveURL(/^https:\/\/localhost:\d+\/$/);
    await expect(page.getByTestId('bottom-index')).toHaveAttribute('aria-selected', 'true');
    // A second tab group stacked over the settings would leave two bars in the page.
    await expect(page.getByTestId('bottom-scroll-tabs')).toHaveCount(1);
  });

  test('a narrow header moves its buttons below the title, a wide one keeps them beside it', async ({
    page,
  }) => {
    // Tells whether the search button starts below the title, with one pixel of slack for
    // rounding: a title at y 10 and 40 high needs a search y of 49 or more. A missing box gives
    // null, which equals neither expected value, so polling goes on.
    const row = async () => {
      const title = await page.getByRole('button', { name: 'Tarvel LIVE, HOME으로' }).boundingBox();
      const search = await page.getByRole('button', { name: '검색' }).first().boundingBox();
      return search && title ? search.y >= title.y + title.height - 1 : null;
    };
    await page.setViewportSize({ width: 340, height: 740 });
    await page.goto('/');
    await expect.poll(row).toBe(true);
    // Resizes the open page without a reload, so the header has to rearrange itself live.
    await page.setViewportSize({ width: 480, height: 740 });
    await expect.poll(row).toBe(false);
  });
});
