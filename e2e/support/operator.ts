import type { Page } from '@playwright/test';

import { expect } from '../fixtures';

export const HEX64 = '[0-9a-f]{64}';

/** Signs the operator in through the confirm page and answers the session token it received. */
export async function signIn(page: Page): Promise<string> {
  const exchanged = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/app/operator/exchange',
  );
  await page.goto('/operator');
  await approveSignIn(page);
  const { token } = (await (await exchanged).json()) as { token: string };
  return token;
}

/**
 * From the operator screen: presses its own sign-in button (the header offers the same action as
 * an icon), approves on the site's confirm page and waits for the app to say so.
 */
export async function approveSignIn(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: '운영자 로그인', exact: true })
    .filter({ hasText: '운영자 로그인' })
    .click();
  // a press that came to nothing fails here, not by the test's time limit
  await expect(page).toHaveURL(new RegExp(`/app-auth/confirm\\?transaction=${HEX64}$`));
  await page.getByRole('button', { name: '운영자 로그인 승인' }).click();
  await expect(page.getByText('운영자로 로그인되었습니다.')).toBeVisible();
}
