import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** The app's dialog with this title, once it is shown and says this message. */
export async function dialogSaying(page: Page, title: string, message: string): Promise<Locator> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleDescription(message);
  return dialog;
}

/** Answers the dialog with this title and message by pressing one of its buttons. */
export async function answerDialog(
  page: Page,
  title: string,
  message: string,
  button: string,
): Promise<void> {
  const dialog = await dialogSaying(page, title, message);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toBeHidden();
}
