/*
 * Playwright checks for the post screen: comments, votes, reactions, reports, drawn markup,
 * sharing and bad post numbers. `recordWrites` and `recordRequests` collect what the page sends,
 * so a test can compare what the screen shows with the requests behind it, and an empty list shows
 * that nothing was asked. Recorders, the clock and stubs go in before the step they watch. Checks
 * that expect no request come after something visible has settled, because comparing a list does
 * not wait.
 */
import type { Page } from '@playwright/test';

import { MODES, PAGE_BACKGROUND, startIn } from './support/modes';
import { chosen } from './support/post-form';
import { recordRequests, recordWrites } from './support/requests';
import { answerDialog } from './dialogs';
import { expect, test } from './fixtures';

/** The number that follows a label in the post's counter line. */
async function counter(page: Page, label: '떡상' | '떡락' | '조회'): Promise<number> {
  // From `조회 12 · 떡상 3 · 떡락 1` the label 떡상 captures `3` and gives 3. Had nothing matched, the
  // result would be NaN, not 0.
  const line = await page.getByText(/^조회 \d+ · 떡상 \d+ · 떡락 \d+$/).textContent();
  const match = new RegExp(`${label} (\\d+)`).exec(line ?? '');
  return Number(match?.[1]);
}

for (const mode of MODES) {
  test.describe(`the post screen in ${mode} mode`, () => {
    test('a nickname that overrides the direction cannot reorder the date after it', async ({
      page,
    }) => {
      await startIn(page, mode);
      // The mode is part of the text, so a run in one mode does not find the other mode's comment.
      const said = `방향을 뒤집는 닉네임 (${mode})`;
      await page.goto('/post?id=9');
      await expect(page.getByText(/^조회 \d+ · 떡상/)).toBeVisible();
      // U+202E makes the characters after it run right to left until something ends it.
      await page.getByLabel('닉네임', { exact: true }).fill('\u202E시민');
      await page.getByLabel('댓글 (500자 이내)').fill(said);
      await page.getByLabel('댓글 비밀번호 (4~20자)').fill('4321');
      await page.getByRole('button', { name: '댓글 등록' }).click();
      await expect(page.getByText(said, { exact: true })).toBeVisible();

      // The app is expected to wrap the nickname in an isolate (U+2068 to U+2069) and to end the
      // override with U+202C inside it, before the separator and the date.
      const meta = page.getByText(/^\u2068\u202E시민\u202C\u2069 · \d{4}/).last();
      await expect(meta).toBeVisible();
      // Where the browser draws the nickname and the app's separator after it, left to right.
      const drawn = await meta.evaluate((node) => {
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        const text = walker.nextNode() as Text;
        // Measures one character through a range, since the nickname and the separator share a
        // text node and have no elements of their own.
        const left = (index: number) => {
          const range = document.createRange();
          range.setStart(text, index);
          range.setEnd(text, index + 1);
          return range.getBoundingClientRect().left;
        };
        return { name: left(text.data.indexOf('시')), separator: left(text.data.indexOf('·')) };
      });
      // If the override leaked out, the text after the nickname would be laid out to its left and
      // the separator would have the smaller offset.
      expect(drawn.name).toBeLessThan(drawn.separator);
    });

    test('comment, votes, a reaction taken back, and a report through the dialog', async ({
      page,
    }) => {
      await startIn(page, mode);
      const writes = recordWrites(page);
      const said = `앱에서 남긴 댓글 (${mode})`;
      await page.goto('/post?id=9');
      await expect(page.getByText(/^조회 \d+ · 떡상/)).toBeVisible();
      await expect(page.locator('body')).toHaveCSS('background-color', PAGE_BACKGROUND[mode]);

      // A comment: the text and password go, the nickname stays.
      await page.getByLabel('닉네임', { exact: true }).fill('시민1');
      // Two spaces on either side: the comment shown and the body sent must both come without
      // them.
      await page.getByLabel('댓글 (500자 이내)').fill(`  ${said}  `);
      const send = page.getByRole('button', { name: '댓글 등록' });
      // Text alone is not enough to send; the button opens once the password is filled in.
      await expect(send).toBeDisabled();
      await page.getByLabel('댓글 비밀번호 (4~20자)').fill('4321');
      await send.click();
      await expect(page.getByText(said, { exact: true })).toBeVisible();
      await expect(page.getByLabel('댓글 (500자 이내)')).toHaveValue('');
      await expect(page.getByLabel('댓글 비밀번호 (4~20자)')).toHaveValue('');
      await expect(page.getByLabel('닉네임', { exact: true })).toHaveValue('시민1');
      // Compared as a whole, so an extra or missing field fails as well as a wrong value.
      expect(JSON.parse(writes.at(-1)?.body ?? '{}')).toEqual({
        postId: 9,
        nickname: '시민1',
        content: said,
        password: '4321',
      });

      // A post vote counts once; the second is refused by the site and the post is read again.
      const up = await counter(page, '떡상');
      await page.getByRole('button', { name: '떡상', exact: true }).click();
      await expect.poll(() => counter(page, '떡상')).toBe(up + 1);
      // Set up before the click that causes the read, then awaited after the message, so a quick
      // request is not missed.
      const reads = page.waitForRequest((r) => r.url().includes('section=board-post'));
      await page.getByRole('button', { name: '떡락', exact: true }).click();
      await expect(page.getByRole('alert')).toHaveText('이미 이 게시글에 투표했습니다.');
      await reads;

      // A comment vote, then the same again.
      const ours = page.getByText(said, { exact: true }).locator('..');
      // Starts from the parent of this comment's text, so the vote buttons of other comments are
      // not touched.
      await ours.getByRole('button', { name: '댓글 추천' }).click();
      // Waits for the refused post vote's message to go, so the alert checked next can only come
      // from the comment vote.
      await expect(page.getByRole('alert')).toHaveCount(0);
      await ours.getByRole('button', { name: '댓글 비추천' }).click();
      await expect(page.getByRole('alert')).toHaveText('이미 이 댓글에 투표했습니다.');

      // The same chip twice: chosen, then taken back.
      const agree = page.getByRole('button', { name: /^공감 \d+$/ });
      // The chip's name holds its count, so `공감 5` gives 5. After a click it has to be looked up
      // under its new name, `공감 6`, and under `공감 5` once taken back.
      const before = Number((await agree.textContent())?.split(' ')[1]);
      await agree.click();
      await expect
        .poll(() => chosen(page.getByRole('button', { name: `공감 ${before + 1}` })))
        .toBe('true');
      await page.getByRole('button', { name: `공감 ${before + 1}` }).click();
      await expect
        .poll(() => chosen(page.getByRole('button', { name: `공감 ${before}` })))
        .toBe('false');

      await page.getByRole('button', { name: '개인정보 노출' }).click();
      await page.getByRole('button', { name: '신고하기' }).click();
      await answerDialog(page, '게시글 신고', '개인정보 노출 사유로 신고할까요?', '신고');
      await expect(page.getByRole('alert')).toHaveCount(0);
      // The refused second votes are in the list too, since it was the site that turned them down.
      // The report appears once, after the dialog was confirmed.
      expect(writes.map((w) => w.path)).toEqual([
        '/api/board/comments',
        '/api/board/vote',
        '/api/board/vote',
        '/api/board/comments/vote',
        '/api/board/comments/vote',
        '/api/board/reactions',
        '/api/board/reactions',
        '/api/board/report',
      ]);
      expect(JSON.parse(writes.at(-1)?.body ?? '{}')).toEqual({
        postId: 9,
        reason: '개인정보 노출',
      });
    });

    test('post 8 shows every style of the markup and both pictures', async ({ page }) => {
      await startIn(page, mode);
      await page.goto('/post?id=8');
      await expect(
        page.getByRole('heading', { name: '오늘 현장 사진 정리 (사진 2장)' }),
      ).toBeVisible();
      // The exact match picks the element that holds just these words, so the style is read where
      // the markup put it and not from a surrounding block.
      const text = (value: string) => page.getByText(value, { exact: true });
      await expect(text('오늘 현장 정리')).toHaveCSS('font-weight', '700');
      await expect(text('사진 두 장')).toHaveCSS('text-decoration-line', 'underline');
      await expect(text('평화의광장 인파가 어제보다 많았습니다.')).toHaveCSS('font-size', '21px');
      await expect(text('무대 앞부터 잔디밭까지 빈자리가 거의 없었어요.')).toHaveCSS(
        'font-size',
        '15px',
      );
      await expect(text('사진은 직접 찍었습니다. 퍼가실 때 출처 남겨 주세요.')).toHaveCSS(
        'font-size',
        '13px',
      );
      // the markup's #E73544, drawn as the nearest colour of its hue that reads in the mode
      await expect(text('밤 10시 이후 촛불 행진이 있습니다.')).toHaveCSS(
        'color',
        mode === 'light' ? 'rgb(207, 48, 61)' : 'rgb(235, 87, 100)',
      );
      await expect(text('집결: 평화의문 앞')).toHaveCSS('text-align', 'left');
      const centred = text('모두 안전하게 귀가하세요');
      // One line carries three styles at once, so none of them may replace another.
      await expect(centred).toHaveCSS('text-align', 'center');
      await expect(centred).toHaveCSS('font-weight', '700');
      await expect(centred).toHaveCSS('text-decoration-line', 'underline');
      await expect(text('— 광장지킴이')).toHaveCSS('text-align', 'right');
      await expect(page.getByRole('img', { name: '게시글 이미지' })).toHaveCount(2);
      // Two image elements alone could still be standing for pictures that failed, so the
      // placeholder text must be absent too.
      await expect(page.getByText('이미지 없음')).toHaveCount(0);
    });
  });
}

test.describe('the post screen at its edges', () => {
  test('a hostile markup body shows its text in the styles its tags leave open', async ({
    page,
  }) => {
    await page.goto('/post?id=15');
    await expect(page.getByRole('heading', { name: '태그가 잔뜩 섞인 글' })).toBeVisible();
    // The 3000 closing tags have no opening one. They have to appear as plain text and must not
    // end the bold that runs through the line.
    const first = page.getByText(/^끝까지 굵게 보이는 글입니다\.(\[\/u\]){3000}/);
    await expect(first).toHaveCSS('font-weight', '700');
    const last = page.getByText('마지막 줄', { exact: true });
    // Size and colour still apply on the last line, after all the stray tags before it.
    await expect(last).toHaveCSS('font-size', '21px');
    // #ABCDEF from the markup, darkened until it reads on the light page
    await expect(last).toHaveCSS('color', 'rgb(93, 112, 130)');
  });

  test('a notice keeps its votes and reactions shut; a bad number asks nothing', async ({
    page,
  }) => {
    const writes = recordWrites(page);
    await page.goto('/post?id=1');
    await expect(page.getByRole('heading', { name: '대나무숲 이용 규칙 안내' })).toBeVisible();
    await expect(page.getByRole('button', { name: '떡상', exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: '떡락', exact: true })).toBeDisabled();
    // Unlike the vote buttons the chip can be clicked here, but the click must send nothing.
    await page.getByRole('button', { name: /^공감/ }).click();
    await expect(page.getByRole('button', { name: '신고하기' })).toBeEnabled();
    expect(writes).toEqual([]);

    // Recording starts after the notice has loaded, so its own board reads are not held against
    // the bad number.
    const reads = recordRequests(
      page,
      (_, r) => r.url().includes('/api/'),
      (r) => r.url(),
    );
    await page.goto('/post?id=abc');
    await expect(page.getByText('게시글 번호를 확인해 주세요.')).toBeVisible();
    await expect(page.getByText('게시글 번호가 올바르지 않습니다.')).toHaveCount(2);
    await expect(page.getByText('게시글 상세 조회 API 연결 대기')).toBeVisible();
    await expect(page.getByRole('button', { name: '신고하기' })).toBeDisabled();
    await expect(page.getByRole('button', { name: '댓글 등록' })).toBeDisabled();
    // Other API reads are allowed; only those that concern the board must be absent.
    expect(reads.filter((url) => url.includes('board'))).toEqual([]);
  });

  // `Number()` would read these as 16, 10, 8 and 8, so the page has to check how the id is written
  // and not just convert it.
  for (const id of ['0x10', '1e1', '08', '%208']) {
    test(`the id ${id} is no id: nothing is asked for, and two minutes on nothing is retried`, async ({
      page,
    }) => {
      const reads = recordRequests(
        page,
        (_, r) => r.url().includes('/api/') && r.url().includes('board'),
        (r) => r.url(),
      );
      await page.clock.install();
      await page.goto(`/post?id=${id}`);
      const post = page.getByText('게시글 번호를 확인해 주세요.', { exact: true });
      const lists = page.getByText('게시글 번호가 올바르지 않습니다.', { exact: true });
      await expect(post).toBeVisible();
      await expect(lists).toHaveCount(2);
      // 121000 ms, a second past two minutes, so that a retry due by then would have fired and
      // been recorded.
      await page.clock.runFor(2 * 60000 + 1000);
      await expect(post).toBeVisible();
      await expect(lists).toHaveCount(2);
      await expect(page.getByText(/자동 재시도를 멈췄습니다/)).toHaveCount(0);
      expect(reads).toEqual([]);
    });
  }

  test('shares the post address', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: string[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', {
        value: (data: { text: string }) => {
          shared.push(data.text);
          return Promise.resolve();
        },
      });
    });
    await page.goto('/post?id=12');
    await page.getByRole('button', { name: '게시글 공유' }).click();
    // The shared address is the `/board/12` form, not the `/post?id=12` the page was opened with.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared))
      .toEqual([`${new URL(page.url()).origin}/board/12`]);
  });

  test('a comment refused with 503 keeps its text, sends once; a failing post read keeps the post', async ({
    page,
    faults,
  }) => {
    const writes = recordWrites(page);
    await page.clock.install();
    await page.goto('/post?id=10');
    await expect(page.getByText(/^조회 \d+ · 떡상/)).toBeVisible();
    const title = await page.getByRole('heading').first().textContent();

    await page.getByLabel('댓글 (500자 이내)').fill('남아 있어야 할 댓글');
    await page.getByLabel('댓글 비밀번호 (4~20자)').fill('5678');
    // Only one refusal is set up, so an automatic second try would go through, empty the form and
    // show up as a second write.
    await faults.set({ prefix: '/api/board/comments', status: 503, count: 1 });
    await page.getByRole('button', { name: '댓글 등록' }).click();
    await expect(page.getByRole('alert')).toHaveText('데모 서버 오류입니다.');
    await expect(page.getByLabel('댓글 (500자 이내)')).toHaveValue('남아 있어야 할 댓글');
    await expect(page.getByLabel('댓글 비밀번호 (4~20자)')).toHaveValue('5678');
    // Gives a delayed resend half a minute of page time to show itself.
    await page.clock.runFor(30000);
    expect(writes).toHaveLength(1);

    // The prefix takes in the query, so the read of this one post fails and other content reads do
    // not.
    await faults.set({ prefix: '/api/app/content?id=10&section=board-post', status: 503 });
    await page.getByRole('button', { name: '다시 확인' }).click();
    await expect(page.getByRole('alert')).toHaveText('요청 실패 (503)');
    await expect(page.getByRole('heading', { name: title ?? '' })).toBeVisible();
    await expect(page.getByText(/^조회 \d+ · 떡상/)).toBeVisible();
    // The unsent comment has to outlast the failed read of the post as well as its own refusal.
    await expect(page.getByLabel('댓글 (500자 이내)')).toHaveValue('남아 있어야 할 댓글');
  });
});
