/*
 * Checks the live tab's list in a browser: paging, sorting, favourites, a failing refresh and a
 * link to a broadcast that is not live. The first group runs once for each colour mode, with the
 * expected colours taken from MODES; the second group runs once. The list is filled by the demo
 * data's 24 broadcasts, which the page counts rely on. Tests that need time to pass install the
 * fake clock before opening the page and then run it past a minute.
 */
import type { Page } from '@playwright/test';

import { answerDialog } from './dialogs';
import { expect, test } from './fixtures';
import { liveCards } from './live-cards';
import { startIn } from './support/modes';

/**
 * The keys double as the mode names given to startIn. Red is expected on the pressed sort button
 * and text on the one not pressed.
 */
const MODES = {
  light: { bg: 'rgb(246, 247, 249)', red: 'rgb(231, 53, 68)', text: 'rgb(23, 25, 30)' },
  dark: { bg: 'rgb(12, 14, 18)', red: 'rgb(255, 64, 83)', text: 'rgb(242, 243, 245)' },
} as const;

async function openLiveTab(page: Page, mode: keyof typeof MODES, path = '/live') {
  // The mode is set up before the navigation, so the page opens in it.
  await startIn(page, mode);
  await page.goto(path);
}

const cards = (page: Page) => liveCards(page);

for (const mode of ['light', 'dark'] as const) {
  test.describe(`the live tab in ${mode} mode`, () => {
    test('lists the broadcasts twelve to a page, sorts them and pages through them', async ({
      page,
    }) => {
      await openLiveTab(page, mode);
      await expect(page.getByText('지금 방송 중')).toBeVisible();
      // 24 broadcasts at twelve to a page make the two full pages checked below. The viewer total
      // may vary, so any digits with commas are accepted.
      await expect(page.getByText(/^24개 LIVE · 확인된 [\d,]+명 시청$/)).toBeVisible();
      await expect(cards(page)).toHaveCount(12);
      await expect(page.getByText('1 / 2')).toBeVisible();

      const row = page.getByTestId('live-filter-row');
      const viewers = row.getByRole('button', { name: '시청자순' });
      const likes = row.getByRole('button', { name: '좋아요순' });
      await expect(viewers).toHaveAttribute('aria-pressed', 'true');
      await expect(viewers.getByText('시청자순')).toHaveCSS('color', MODES[mode].red);
      await expect(likes.getByText('좋아요순')).toHaveCSS('color', MODES[mode].text);

      // Moves to page 2 first, so that the return to 1 / 2 after the change of sort shows that
      // sorting resets the page.
      await page.getByRole('button', { name: '다음' }).click();
      await expect(page.getByText('2 / 2')).toBeVisible();
      await expect(cards(page)).toHaveCount(12);
      await likes.click();
      await expect(likes).toHaveAttribute('aria-pressed', 'true');
      await expect(viewers).toHaveAttribute('aria-pressed', 'false');
      await expect(page.getByText('1 / 2')).toBeVisible();
      // by likes: the first card has the largest like count shown
      const likeTexts = await page.getByText(/^♡ /).allTextContents();
      // Drops cards whose count is still unknown, which would turn into NaN. For the rest, "♡
      // 1,234" loses its first two characters and the comma and becomes 1234.
      const known = likeTexts
        .filter((t) => t !== '♡ 확인 중')
        .map((t) => Number(t.slice(2).replace(/,/g, '')));
      // Sorts a copy, because sort works in place and would otherwise compare the array with
      // itself. Equal counts may stand side by side.
      expect(known).toEqual([...known].sort((a, b) => b - a));
    });

    test('keeps the last list and shows the exact failure when the live read fails', async ({
      page,
      faults,
    }) => {
      await page.clock.install();
      await openLiveTab(page, mode);
      await expect(cards(page)).toHaveCount(12);
      const first = await cards(page).first().textContent();

      // Set only after the first list has arrived, so there is something to keep when the next
      // read gets a 503.
      await faults.set({ prefix: '/api/live/refresh', status: 503 });
      await page.clock.runFor(60500);
      const message = page.getByText('요청 실패 (503)', { exact: true });
      await expect(message).toBeVisible();
      await expect(message).toHaveCSS(
        'color',
        mode === 'light' ? 'rgb(98, 104, 116)' : 'rgb(165, 172, 184)',
      );
      await expect(
        page.getByText('마지막 확인 방송입니다. 현재 상태가 지연될 수 있습니다.'),
      ).toBeVisible();
      await expect(cards(page)).toHaveCount(12);
      // The count alone would accept a different list of twelve; the first card's text shows that
      // the old one stayed.
      await expect(cards(page).first()).toHaveText(first ?? '');

      // The fault has to be lifted before the retry, or the button would meet the same 503.
      await faults.clear();
      await page.getByRole('button', { name: '다시 불러오기' }).click();
      await expect(message).toBeHidden();
      await expect(
        page.getByText('마지막 확인 방송입니다. 현재 상태가 지연될 수 있습니다.'),
      ).toBeHidden();
    });
  });
}

test.describe('the live tab', () => {
  test('saves a favourite channel that survives a reload and filters by it', async ({ page }) => {
    await page.goto('/live');
    const save = page.getByRole('button', { name: '관심 채널 저장' }).first();
    await expect(save).toBeVisible();
    await save.click();
    // A locator is looked up anew at each use, so this one also serves after the reload.
    const saved = page.getByRole('button', { name: '관심 채널 해제' });
    await expect(saved.first()).toBeVisible();
    // every card of that channel on the page shows it saved
    const onPage = await saved.count();
    await page.reload();
    // The same number of saved cards after the reload shows that the choice was stored and not
    // just held in the page.
    await expect(saved).toHaveCount(onPage);

    // on the web the filter is named by what it shows
    await page.getByRole('button', { name: '★ 관심만' }).click();
    await expect(page.getByRole('button', { name: '★ 관심만' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const shown = await cards(page).count();
    // Guards the next check, which an empty list would pass with zero equal to zero.
    expect(shown).toBeGreaterThan(0);
    // As many saved buttons as cards means that no card from another channel got through the
    // filter.
    await expect(page.getByRole('button', { name: '관심 채널 해제' })).toHaveCount(shown);
    await expect(page.getByText('1 / 1')).toBeVisible();
  });

  test('says once that a linked broadcast is not live', async ({ page }) => {
    await page.clock.install();
    await page.goto('/live?video=zzzzzzzzzzz');
    await answerDialog(
      page,
      'LIVE 종료 또는 비공개',
      '현재 최종 LIVE 목록에서 확인되지 않는 방송입니다.',
      '확인',
    );
    // Gives the list time to refresh after the dialog was answered. An absence check passes at
    // once, so it proves something only after this wait.
    await page.clock.runFor(61000);
    await expect(cards(page)).toHaveCount(12);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
