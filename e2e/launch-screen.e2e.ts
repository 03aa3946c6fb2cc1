/*
 * Checks what a visitor sees before the app takes over, and what the tab is called afterwards. For
 * both modes, one test blocks the app's script to hold the page at its launch screen, and another
 * samples the colour of every frame through the handover. A browser without JavaScript must get a
 * Korean notice in place of the indicator. The last test follows the title through in-app moves,
 * history and direct loads.
 */
import type { Page } from '@playwright/test';

import { report, runAxe } from './axe-check';
import { expect, test } from './fixtures';
import { MODES, PAGE_BACKGROUND, startIn } from './support/modes';

const RED = { light: 'rgb(231, 53, 68)', dark: 'rgb(255, 64, 83)' };
const NEEDS_SCRIPT = 'Tarvel을 사용하려면 브라우저에서 JavaScript를 켜 주세요.';
const VIEWPORT = { width: 360, height: 780 };

/** The app's own script never arrives: what the page shows is what it shows before any runs. */
async function withoutAppScript(page: Page): Promise<void> {
  // Cuts off the script files alone; the document and whatever styles and scripts it carries
  // inline still take effect.
  await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
}

const indicator = (page: Page) => page.getByRole('progressbar', { name: '불러오는 중' });

for (const mode of MODES) {
  test.describe(`the first moment of a visit, in ${mode} mode`, () => {
    test.use({ viewport: VIEWPORT });

    test("shows the app's loading screen in the stored mode before any of its script has run", async ({
      page,
    }) => {
      await startIn(page, mode);
      await withoutAppScript(page);
      await page.goto('/');

      await expect(indicator(page)).toBeVisible();
      await expect(indicator(page)).toHaveCSS('background-color', PAGE_BACKGROUND[mode]);
      await expect(page.locator('body')).toHaveCSS('background-color', PAGE_BACKGROUND[mode]);
      await expect(page.locator('html')).toHaveCSS('color-scheme', mode);
      // the indicator in the mode's red, turning, in the middle of the screen as the app draws it
      const arc = indicator(page).locator('circle').last();
      await expect(arc).toHaveCSS('stroke', RED[mode]);
      await expect(indicator(page).locator('svg')).not.toHaveCSS('animation-name', 'none');
      const box = await indicator(page).locator('svg').boundingBox();
      expect(box).not.toBeNull();
      // The centre is the box's start plus half its size: an svg 40 wide at x 160 gives 180, half
      // of 360. Rounding forgives a fraction of a pixel. The zero fallbacks satisfy the types, as
      // a null box has already failed above.
      expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(VIEWPORT.width / 2);
      expect(Math.round((box?.y ?? 0) + (box?.height ?? 0) / 2)).toBe(VIEWPORT.height / 2);
      await expect(page.getByText(NEEDS_SCRIPT)).toBeHidden();
      await expect(page).toHaveTitle('Tarvel');
      expect(report('/ before its script', mode, await runAxe(page))).toEqual([]);
    });

    test('hands over to the app without a frame in the other mode', async ({ page }) => {
      await startIn(page, mode);
      // Every frame drawn, from the first: the colour a user sees at the top corner.
      await page.addInitScript(() => {
        // Holds a colour once per change, not once per frame, so a page that keeps its colour
        // leaves one entry however long it takes to load.
        const seen: string[] = [];
        Object.assign(window, { framesSeen: seen });
        const sample = () => {
          // The topmost element may have no background of its own, so the search climbs to the
          // first ancestor that paints one. Before anything is laid out there is no element, and
          // the frame adds nothing.
          for (let at = document.elementFromPoint(2, 2); at; at = at.parentElement) {
            const colour = getComputedStyle(at).backgroundColor;
            if (colour !== 'rgba(0, 0, 0, 0)') {
              if (seen[seen.length - 1] !== colour) seen.push(colour);
              break;
            }
          }
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await page.goto('/');
      await expect(page.getByTestId('compact-site-home-v2')).toBeVisible();
      // the launch screen and its look have gone: the app colours the page from here on
      await expect(page.locator('#tarvel-launch, #tarvel-launch-look')).toHaveCount(0);
      const seen = await page.evaluate(
        () => (window as unknown as { framesSeen: string[] }).framesSeen,
      );
      // A single frame in the other mode would show here: light, dark, light would leave three
      // entries.
      expect(seen).toEqual([PAGE_BACKGROUND[mode]]);
    });
  });
}

test.describe('a browser without JavaScript', () => {
  test.use({ viewport: VIEWPORT, javaScriptEnabled: false });

  test('says in Korean what the page needs, instead of a turning indicator', async ({ page }) => {
    await page.goto('/');
    // Playwright's text search skips what a noscript element holds
    await expect(page.locator('noscript p')).toHaveText(NEEDS_SCRIPT);
    await expect(page.locator('noscript p')).toBeVisible();
    // The indicator is in the page for visitors with scripts; here it would turn forever, so it
    // has to be hidden.
    await expect(indicator(page)).toBeHidden();
    // No script can apply a stored mode here, so the page keeps its light colours.
    await expect(page.locator('body')).toHaveCSS('background-color', PAGE_BACKGROUND.light);
  });
});

test.describe('the page title', () => {
  test.use({ viewport: VIEWPORT });

  test('names the route shown, as the browser tab and its history show it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('compact-site-home-v2')).toBeVisible();
    await expect(page).toHaveTitle('HOME · Tarvel');

    await page.getByRole('button', { name: '검색', exact: true }).click();
    await expect(page).toHaveURL(/\/search$/);
    await expect(page).toHaveTitle('검색 · Tarvel');
    // Going back loads no new document, so the title has to be set again by the app.
    await page.goBack();
    await expect(page).toHaveTitle('HOME · Tarvel');

    // These are opened by address, so the title must also come right without an earlier screen.
    for (const [address, title] of [
      ['/post?id=8', '게시글 · Tarvel'],
      ['/legal?page=terms', '서비스 이용약관 · Tarvel'],
      ['/board', '대나무숲 · Tarvel'],
      ['/unavailable?path=%2Fnews%2F123', '아직 연결되지 않은 화면 · Tarvel'],
    ] as const) {
      await page.goto(address);
      await expect(page).toHaveTitle(title);
    }
  });
});
