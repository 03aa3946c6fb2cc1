import type { Locator, Page } from '@playwright/test';

export type PostForm = { title: string; nickname?: string; content: string; password: string };

/** Fills the board's writing form as a user types it; the category stays as chosen. */
export async function fillPostForm(page: Page, form: PostForm): Promise<void> {
  await page.getByLabel('제목 (80자 이내)').fill(form.title);
  if (form.nickname !== undefined) await page.getByLabel('닉네임 (20자 이내)').fill(form.nickname);
  await page.getByLabel('내용 (3000자 이내)').fill(form.content);
  await page.getByLabel('비밀번호 (4~20자)').fill(form.password);
}

/** Whether a chip is announced as chosen, by whichever state attribute the kit gives it. */
export function chosen(locator: Locator): Promise<string | null> {
  return locator.evaluate(
    (node) => node.getAttribute('aria-selected') ?? node.getAttribute('aria-pressed'),
  );
}
