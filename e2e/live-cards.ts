import type { Locator, Page } from '@playwright/test';

/**
 * The live cards in view, found by what a screen reader reads on each: its lines, the title first
 * and the live line "● LIVE · …" with the like count last.
 */
export function liveCards(scope: Page | Locator): Locator {
  return scope.getByRole('button', { name: /● LIVE · .+ ♡ .+$/ });
}

/** The first line a card or strip item shows: its broadcast's title. */
export async function shownTitle(item: Locator): Promise<string> {
  return (await item.getByText(/\S/).first().textContent()) ?? '';
}
