import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';

export type PostForm = { title: string; nickname?: string; content: string; password: string };

/** Fills the board's writing form as a user types it; the category stays as chosen. */
export async function fillPostForm(page: Page, form: PostForm): Promise<void> {
  await page.getByLabel('제목 (80자 이내)').fill(form.title);
  if (form.nickname !== undefined) await page.getByLabel('닉네임 (20자 이내)').fill(form.nickname);
  await page.getByLabel('내용 (3000자 이내)').fill(form.content);
  await page.getByLabel('비밀번호 (4~20자)').fill(form.password);
}

/** The post the failure tests write, in a category of its own choosing: all of it must stay. */
export const KEPT_POST = {
  title: '실패해도 남는 글',
  nickname: '광장지킴이',
  content: '지워지면 안 되는 내용',
  password: 'abcd',
  category: '정보',
} as const;

/** Chooses the kept post's category and fills in the rest. */
export async function writeKeptPost(page: Page): Promise<void> {
  await page.getByRole('button', { name: KEPT_POST.category }).click();
  await fillPostForm(page, KEPT_POST);
}

/** The form still holds every field of the kept post, and can be sent again. */
export async function expectKeptPost(page: Page): Promise<void> {
  await expect(page.getByLabel('제목 (80자 이내)')).toHaveValue(KEPT_POST.title);
  await expect(page.getByLabel('닉네임 (20자 이내)')).toHaveValue(KEPT_POST.nickname);
  await expect
    .poll(() => chosen(page.getByRole('button', { name: KEPT_POST.category })))
    .toBe('true');
  await expect(page.getByLabel('내용 (3000자 이내)')).toHaveValue(KEPT_POST.content);
  await expect(page.getByLabel('비밀번호 (4~20자)')).toHaveValue(KEPT_POST.password);
  await expect(page.getByRole('button', { name: '등록', exact: true })).toBeEnabled();
}

/** Whether a chip is announced as chosen, by whichever state attribute the kit gives it. */
export function chosen(locator: Locator): Promise<string | null> {
  return locator.evaluate(
    (node) => node.getAttribute('aria-selected') ?? node.getAttribute('aria-pressed'),
  );
}
