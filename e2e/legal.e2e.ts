/*
 * Checks the legal screen's pages as picked by the address: the privacy policy when none is named,
 * the terms, the about page, and a bare title for an unknown name. The last test follows the
 * button to the site's own copy, which must open in a separate tab and leave the app where it was.
 */
import { expect, test } from './fixtures';
import { MODES, expectPainted, startIn } from './support/modes';

const NOTE =
  '앱의 즐겨찾기·알림 설정은 기기에 보관합니다. 동의한 푸시 설정 및 토큰만 연결된 푸시 서버로 전송합니다. 삭제는 알림 설정의 기기 등록 해제에서 진행할 수 있습니다.';

for (const mode of MODES) {
  test(`legal pages in ${mode} mode: the privacy policy by default, its text selectable`, async ({
    page,
  }) => {
    await startIn(page, mode);
    await page.goto('/legal');
    await expectPainted(page.getByRole('heading', { name: '개인정보처리방침' }), mode);
    await expect(page.getByText('웹사이트 v551 기준 · 2026년 9월 16일')).toBeVisible();
    // Counts headings that begin with a digit, a full stop and a space, such as "1. ", so
    // unnumbered headings do not add to the eight.
    await expect(page.getByRole('heading', { name: /^\d\. / })).toHaveCount(8);
    const contact = page.getByText('개인정보 문의: help@tarvel.kr');
    await expect(contact).toHaveCSS('user-select', 'text');
    await expect(page.getByText(NOTE)).toBeVisible();
  });
}

test('the about page: a version line that ends with the version, its parts and its closing heading', async ({
  page,
}) => {
  await page.goto('/legal?page=about');
  await expect(page.getByRole('heading', { name: 'Tarvel 소개' })).toBeVisible();
  await expect(page.getByText('웹사이트 v551 기준', { exact: true })).toBeVisible();
  // The other pages put a date after a middle dot; this page must not leave the dot behind.
  await expect(page.getByText(/^웹사이트 v551 기준 ·/)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '한곳에서 보는 현장 방송' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '오늘도 안전하게, 함께합니다.' })).toBeVisible();
});

test('an unknown page shows only its title', async ({ page }) => {
  await page.goto('/legal?page=cookies');
  // Waiting for the title first matters: the two checks below look for absence, and would pass on
  // a page not yet drawn.
  await expect(page.getByRole('heading', { name: '안내' })).toBeVisible();
  await expect(page.getByText(NOTE)).toBeHidden();
  await expect(page.getByRole('button', { name: '웹사이트 최신 안내 원문' })).toHaveCount(0);
});

test('the button opens the site’s own copy of the page in a new tab, leaving the app’s', async ({
  page,
  context,
}) => {
  await page.goto('/legal?page=terms');
  await expect(page.getByRole('heading', { name: '서비스 이용약관' })).toBeVisible();
  await expect(page.getByText('웹사이트 v551 기준 · 2026년 9월 2일')).toBeVisible();

  const where = page.url();
  // Listens before the click, as the tab may open before the click call returns.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: '웹사이트 최신 안내 원문' }).click();
  const tab = await opened;
  await tab.waitForURL((url) => url.pathname === '/terms');
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();
  expect(page.url()).toBe(where);
});
