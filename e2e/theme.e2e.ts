/*
 * Checks that the colour mode is read from localStorage at start, painted on the screen and
 * written back as a valid value. The tests leave the theme key empty or put a value under it, load
 * one fixed screen, and let expectMode compare the title, the body and the root element with that
 * mode's colours.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { MODE_COLORS, paintedBackground } from './support/modes';

const THEME_KEY = 'tarvel.theme.v1';
const SCREEN = '/unavailable?path=%2Fnews%2F123';
const TITLE = '아직 연결되지 않은 화면';
const COLORS = MODE_COLORS;

const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), THEME_KEY);

async function expectMode(page: Page, mode: 'light' | 'dark') {
  const title = page.getByText(TITLE);
  await expect(title).toBeVisible();
  // Polled, as the colour behind the title is read once per call and does not wait for a repaint
  // by itself.
  await expect.poll(() => paintedBackground(title)).toBe(COLORS[mode].bg);
  await expect(title).toHaveCSS('color', COLORS[mode].text);
  await expect(page.locator('html')).toHaveCSS('color-scheme', mode);
  await expect(page.locator('body')).toHaveCSS('background-color', COLORS[mode].bg);
}

test.describe('colour mode', () => {
  test('starts light and stores light once the stored choice has been read', async ({ page }) => {
    await page.goto(SCREEN);
    await expectMode(page, 'light');
    await expect.poll(() => stored(page)).toBe('light');
  });

  test('a stored dark choice re-colours the screen and survives reloads', async ({ page }) => {
    await page.goto(SCREEN);
    await expectMode(page, 'light');

    // What the header's toggle stores; the reload then has to restore it before anything writes.
    await page.evaluate((key) => localStorage.setItem(key, 'dark'), THEME_KEY);
    await page.reload();
    await expectMode(page, 'dark');
    await expect.poll(() => stored(page)).toBe('dark');

    await page.reload();
    await expectMode(page, 'dark');
    expect(await stored(page)).toBe('dark');
  });

  test('a stored value that is no mode starts light and is replaced by light', async ({ page }) => {
    // An init script runs on every load, ahead of the page's own scripts. The null check lets it
    // plant DARK once and keeps it from overwriting a value the app has stored since.
    await page.addInitScript((key) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, 'DARK');
    }, THEME_KEY);
    await page.goto(SCREEN);
    await expectMode(page, 'light');
    await expect.poll(() => stored(page)).toBe('light');
  });
});
