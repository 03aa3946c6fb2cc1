/*
 * Drives the app's modal dialogs in a browser, once per colour mode, checking their text, size,
 * focus and what closes them. A notice is raised by opening a live address, a question by a button
 * on the settings page. Both tests get their dialog from dialogSaying, which has already waited
 * for it to show the expected message. The locators look their element up again on each use, so
 * the question's serve for all three of its openings.
 */
import { readFileSync } from 'node:fs';

import type { Locator } from '@playwright/test';
import type { AxeResults } from 'axe-core';

import { MODES, startIn } from './support/modes';
import { dialogSaying } from './dialogs';
import { expect, test } from './fixtures';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const PANEL = { light: 'rgb(255, 255, 255)', dark: 'rgb(23, 26, 32)' };

/**
 * An element that is not shown has a null bounding box, and the undefined height then fails the
 * comparison. A locator that matches nothing would pass, so both callers check the button texts
 * first.
 */
async function expectTouchSized(buttons: Locator) {
  for (const button of await buttons.all()) {
    expect((await button.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  }
}

for (const mode of MODES) {
  test.describe(`the app's dialogs in ${mode} mode`, () => {
    test('a notice covers the page, takes focus, and closes with its button or Escape', async ({
      page,
    }) => {
      await startIn(page, mode);
      await page.setViewportSize({ width: 360, height: 780 });
      await page.goto('/live?video=zzzzzzzzzzz');
      const notice = await dialogSaying(
        page,
        'LIVE 종료 또는 비공개',
        '현재 최종 LIVE 목록에서 확인되지 않는 방송입니다.',
      );
      await expect(notice).toHaveAttribute('aria-modal', 'true');
      await expect(notice).toHaveCSS('background-color', PANEL[mode]);
      await expect(notice.getByRole('button')).toHaveText(['확인']);
      await expect(notice.getByRole('button', { name: '확인' })).toBeFocused();
      await expectTouchSized(notice.getByRole('button'));

      // Nothing behind it can be reached by pointer while it is shown.
      const covered = await page.evaluate(() =>
        [
          [10, 10],
          [180, 760],
        ].every(([x, y]) => {
          // The two points lie near the top left corner and the foot of the 360 by 780 viewport.
          // As closest starts from the element itself, a hit on the scrim or on anything inside it
          // counts as covered.
          const hit = document.elementFromPoint(x as number, y as number);
          return hit !== null && hit.closest('[data-testid="dialog-scrim"]') !== null;
        }),
      );
      expect(covered).toBe(true);
      // Unlike the question in the next test, a notice stays open when the page beside it is
      // pressed.
      await page.mouse.click(10, 10);
      await expect(notice).toBeVisible();

      // as the page's policy admits no inline script, axe comes in by evaluation
      await page.evaluate(AXE_SOURCE);
      const results = await page.evaluate(
        () =>
          (window as unknown as { axe: { run: (c: string) => Promise<AxeResults> } }).axe.run(
            '[role="alertdialog"]',
          ) as Promise<AxeResults>,
      );
      // Turning each violation into its rule and first element makes a failure show what broke.
      expect(results.violations.map((v) => `${v.id}: ${v.nodes[0]?.html}`)).toEqual([]);

      await page.keyboard.press('Escape');
      await expect(notice).toBeHidden();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });

    test('a question starts on "취소", answers Escape with it, and gives focus back', async ({
      page,
    }) => {
      await startIn(page, mode);
      await page.goto('/settings');
      const remove = page.getByRole('button', { name: '기기 등록 해제 및 토큰 삭제' });
      await remove.focus();
      await page.keyboard.press('Enter');
      const question = await dialogSaying(
        page,
        '기기 등록 해제',
        '서버 기기 토큰과 알림함을 삭제합니다. 즐겨찾기는 유지합니다.',
      );
      await expect(question.getByRole('button')).toHaveText(['취소', '등록 해제']);
      await expectTouchSized(question.getByRole('button'));
      const cancel = question.getByRole('button', { name: '취소' });
      const confirm = question.getByRole('button', { name: '등록 해제' });
      await expect(cancel).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(confirm).toBeFocused();
      // With two buttons, the second Tab has to wrap round to the first, so focus stays within the
      // question.
      await page.keyboard.press('Tab');
      await expect(cancel).toBeFocused();

      await page.keyboard.press('Escape');
      await expect(question).toBeHidden();
      await expect(remove).toBeFocused();
      await expect(page.getByText('기기 등록을 해제했습니다.')).toHaveCount(0);

      // A tap beside the question is "취소" too, as on the device.
      await remove.click();
      await expect(question).toBeVisible();
      await page.mouse.click(10, 10);
      await expect(question).toBeHidden();
      await expect(page.getByText('기기 등록을 해제했습니다.')).toHaveCount(0);

      // Confirming comes last, so its success text cannot linger into the checks that the two
      // cancelled rounds removed nothing.
      await remove.click();
      await confirm.click();
      await expect(question).toBeHidden();
      await expect(page.getByText('기기 등록을 해제했습니다.')).toBeVisible();
    });
  });
}
