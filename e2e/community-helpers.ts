import type { Locator, Page } from '@playwright/test';

export const MODES = ['light', 'dark'] as const;
export type Mode = (typeof MODES)[number];

/** Starts the app in a colour mode, as the header's toggle would have stored it. */
export async function startIn(page: Page, mode: Mode): Promise<void> {
  await page.addInitScript((stored) => {
    if (localStorage.getItem('tarvel.theme.v1') === null) {
      localStorage.setItem('tarvel.theme.v1', stored);
    }
  }, mode);
}

export const PAGE_BACKGROUND: Record<Mode, string> = {
  light: 'rgb(246, 247, 249)',
  dark: 'rgb(12, 14, 18)',
};

/** The writes the page sends, as method, path and body text. */
export function recordWrites(page: Page): { path: string; body: string }[] {
  const writes: { path: string; body: string }[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) {
      writes.push({ path: url.pathname, body: request.postData() ?? '' });
    }
  });
  return writes;
}

/** Whether a chip is announced as chosen, by whichever state attribute the kit gives it. */
export function chosen(locator: Locator): Promise<string | null> {
  return locator.evaluate(
    (node) => node.getAttribute('aria-selected') ?? node.getAttribute('aria-pressed'),
  );
}
