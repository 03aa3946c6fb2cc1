import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';

export type Mode = 'light' | 'dark';

export const MODES: readonly Mode[] = ['light', 'dark'];

export const MODE_COLORS: Record<Mode, { bg: string; text: string }> = {
  light: { bg: 'rgb(246, 247, 249)', text: 'rgb(23, 25, 30)' },
  dark: { bg: 'rgb(12, 14, 18)', text: 'rgb(242, 243, 245)' },
};

/** The page colour of each mode. */
export const PAGE_BACKGROUND: Record<Mode, string> = {
  light: MODE_COLORS.light.bg,
  dark: MODE_COLORS.dark.bg,
};

/** Starts the page in the given colour mode, as if the user had chosen it earlier. */
export async function startIn(page: Page, mode: Mode): Promise<void> {
  await page.addInitScript((stored) => {
    // The player's and the chat's frames have opaque origins, without storage of their own.
    if (window.top !== window) return;
    if (localStorage.getItem('tarvel.theme.v1') === null) {
      localStorage.setItem('tarvel.theme.v1', stored);
    }
  }, mode);
}

/** The colour a user sees behind the element: the first ancestor that paints a background. */
export function paintedBackground(locator: Locator): Promise<string> {
  return locator.evaluate((node) => {
    for (let at: Element | null = node; at; at = at.parentElement) {
      const color = getComputedStyle(at).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return '';
  });
}

/** The screen's title is drawn in the mode's text colour on the mode's page colour. */
export async function expectPainted(title: Locator, mode: Mode): Promise<void> {
  await expect(title).toBeVisible();
  await expect(title).toHaveCSS('color', MODE_COLORS[mode].text);
  await expect.poll(() => paintedBackground(title)).toBe(MODE_COLORS[mode].bg);
}
