/*
 * Covers the board from writing a post to listing, searching and paging, in both colour modes, and
 * then how the board and the writing screen behave when the server answers 503 or a post breaks
 * the rules. Requests are recorded from before the action under test, so whole lists can be
 * compared and an extra or repeated request fails the test. The failure tests that wait for
 * polling install a fake clock before navigation and advance it instead of waiting in real time.
 */
import { MODES, PAGE_BACKGROUND, startIn } from './support/modes';
import { chosen, expectKeptPost, fillPostForm, writeKeptPost } from './support/post-form';
import { recordRequests, recordWrites } from './support/requests';
import { answerDialog } from './dialogs';
import { expect, test } from './fixtures';

// Two polling periods: the first tick may still find the answer fresh, as it is a moment younger.
const POLL = 121000;

for (const mode of MODES) {
  test.describe(`the board in ${mode} mode`, () => {
    test('a post written through the confirm dialog opens on its post screen and leads the board', async ({
      page,
    }) => {
      await startIn(page, mode);
      const writes = recordWrites(page);
      await page.goto('/');
      await page.getByTestId('bottom-board').click();
      await expect(page.getByText(/^\d+개 게시글$/)).toBeVisible();
      await expect(page.locator('body')).toHaveCSS('background-color', PAGE_BACKGROUND[mode]);

      await page.getByRole('button', { name: '글쓰기' }).click();
      await expect(page).toHaveURL(/\/board-write$/);
      // The mode is part of the title, so the light and dark runs write posts that can be told
      // apart.
      const title = `앱에서 쓴 글 ${mode}`;
      // The spaces around the title are deliberate: the request body is checked further down for
      // the title without them.
      await fillPostForm(page, {
        title: `  ${title}  `,
        content: '현장 소식을 앱에서 남깁니다.',
        password: ' 1234 ',
      });
      // The first category is chosen until another is pressed.
      await expect.poll(() => chosen(page.getByRole('button', { name: '자유' }))).toBe('true');
      await page.getByRole('button', { name: '질문' }).click();
      await page.getByRole('button', { name: '등록', exact: true }).click();
      await answerDialog(page, '게시글 등록', '작성한 내용을 공개할까요?', '등록');

      // The notice stays over the post screen, which opened without waiting for it.
      await expect(page).toHaveURL(/\/post\?id=\d+$/);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByText(/^질문 · \u2068익명\u2069 · /)).toBeVisible();
      await answerDialog(page, '등록 완료', '서버에 게시글을 등록했습니다.', '확인');
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // One write in total: neither opening the post screen nor closing the notice sends another.
      expect(writes.map((w) => w.path)).toEqual(['/api/board']);
      for (const field of ['title', 'content', 'nickname', 'password', 'category']) {
        expect(writes[0]?.body).toContain(`name="${field}"`);
      }
      // In a multipart body a blank line separates a part's headers from its value, so this
      // matches only if the value is exactly the title, with the two spaces on each side trimmed.
      expect(writes[0]?.body).toContain(`\r\n\r\n${title}\r\n`);
      // No nickname was handed to the form helper, yet 익명 is sent as a value, the same name the
      // post screen shows.
      expect(writes[0]?.body).toContain('\r\n\r\n익명\r\n');

      // The writing screen was replaced, so going back leads to the board, which shows the post.
      await page.getByRole('button', { name: '뒤로 가기' }).click();
      await expect(page.getByTestId('bottom-board')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('button', { name: title })).toBeVisible();
    });

    test('search, sort, categories and pages ask for their own list', async ({ page }) => {
      await startIn(page, mode);
      // Keeps just the query string of each list read, in order. The path is compared whole, so
      // requests to longer paths under it stay out of the list.
      const reads = recordRequests(
        page,
        (url) => url.pathname === '/api/board',
        (_, url) => url.search,
      );
      await page.goto('/board');
      await expect(page.getByText(/^\d+개 게시글$/)).toBeVisible();
      await expect(page.getByText('BEST', { exact: true })).toBeVisible();
      await expect(page.getByText('HOT', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: '건의' })).toHaveCount(0);

      await page.getByRole('button', { name: '다음' }).click();
      await expect(page.getByText(/^2 \/ \d+$/)).toBeVisible();
      // An exact name is needed because role names match by substring otherwise, and post buttons
      // such as 오늘 현장 사진 정리 contain the same word. Choosing a category from page 2 must lead back
      // to page 1.
      await page.getByRole('button', { name: '현장', exact: true }).click();
      await expect(page.getByText(/^1 \/ \d+$/)).toBeVisible();
      await page.getByRole('button', { name: '정렬: 최신순' }).click();
      await page.getByRole('radio', { name: '조회순' }).click();
      // the menu fades out and then hands focus back to its button: a key pressed before that
      // reaches the button, not the field
      await expect(page.getByRole('radio', { name: '조회순' })).toHaveCount(0);
      await page.getByLabel('제목·내용 검색').fill(' 빈자리 ');
      // The text is typed but not submitted, so the latest read must still be the one for the sort
      // change. Waiting for it here keeps that read separate from the search that Enter starts.
      await expect
        .poll(() => reads.at(-1))
        .toBe('?page=1&pageSize=12&sort=viewed&category=%ED%98%84%EC%9E%A5');
      await page.getByLabel('제목·내용 검색').press('Enter');
      await expect(page.getByText('1개 게시글', { exact: true })).toBeVisible();
      // A locator matching several elements makes the assertion fail, so one button is picked in
      // case the post is listed more than once.
      await expect(
        page.getByRole('button', { name: '오늘 현장 사진 정리 (사진 2장)' }).last(),
      ).toBeVisible();
      // The whole history is compared: one read per action, none for typing. Category and sort
      // carry over into later reads, the page returns to 1, and the search word arrives trimmed,
      // as %EB%B9%88%EC%9E%90%EB%A6%AC is 빈자리 without its spaces.
      expect(reads).toEqual([
        '?page=1&pageSize=12&sort=latest',
        '?page=2&pageSize=12&sort=latest',
        '?page=1&pageSize=12&sort=latest&category=%ED%98%84%EC%9E%A5',
        '?page=1&pageSize=12&sort=viewed&category=%ED%98%84%EC%9E%A5',
        '?page=1&pageSize=12&sort=viewed&category=%ED%98%84%EC%9E%A5&q=%EB%B9%88%EC%9E%90%EB%A6%AC&field=all',
      ]);

      await page.getByLabel('제목·내용 검색').fill('없는말없는말');
      await page.getByRole('button', { name: '검색', exact: true }).last().click();
      await expect(page.getByText('게시글이 없습니다.')).toBeVisible();
      await expect(page.getByText('0개 게시글', { exact: true })).toBeVisible();
    });
  });
}

test.describe('the board under failures', () => {
  test('a post refused with 503 keeps every field, sends once, and goes through when pressed again', async ({
    page,
    faults,
  }) => {
    const writes = recordWrites(page);
    // Installed before navigation so that the page's timers run on the controlled clock from the
    // start.
    await page.clock.install();
    await page.goto('/board-write');
    await expect(page.getByRole('button', { name: '자유' })).toBeVisible();
    await writeKeptPost(page);
    // Set after the categories have loaded and limited to one failure, so the first submission
    // meets it and the second press can succeed.
    await faults.set({ prefix: '/api/board', status: 503, count: 1 });
    await page.getByRole('button', { name: '등록', exact: true }).click();
    await answerDialog(page, '게시글 등록', '작성한 내용을 공개할까요?', '등록');

    await expect(page.getByRole('alert')).toHaveText('데모 서버 오류입니다.');
    await expectKeptPost(page);
    // Time passes; a write is never sent again by itself.
    await page.clock.runFor(POLL);
    // Checked after the clock has passed two polling periods, so a retry on a timer would have
    // shown up as a second write.
    expect(writes).toHaveLength(1);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await page.getByRole('button', { name: '등록', exact: true }).click();
    await answerDialog(page, '게시글 등록', '작성한 내용을 공개할까요?', '등록');
    await expect(page).toHaveURL(/\/post\?id=\d+$/);
    await expect(page.getByRole('heading', { name: '실패해도 남는 글' })).toBeVisible();
    // The fields are not filled in again before the second press; the kept values make up the
    // second and last write.
    expect(writes).toHaveLength(2);
  });

  test('a post that fails the rules is not sent and shows the rule', async ({ page }) => {
    const writes = recordWrites(page);
    await page.goto('/board-write');
    await expect(page.getByRole('button', { name: '자유' })).toBeVisible();
    // The password is five characters long as typed but three once trimmed, below the minimum of
    // 4. Title and content are filled and a category is preselected, so the password is what
    // breaks the rule.
    await fillPostForm(page, { title: '제목', content: '내용', password: ' 123 ' });
    await page.getByRole('button', { name: '등록', exact: true }).click();
    await answerDialog(page, '게시글 등록', '작성한 내용을 공개할까요?', '등록');
    await expect(page.getByRole('alert')).toHaveText(
      '제목·내용·4~20자 비밀번호와 활성 카테고리를 확인해 주세요.',
    );
    // Read after the alert has appeared, when the form has already handled the confirmed
    // submission.
    expect(writes).toEqual([]);
  });

  test('a failing list read keeps the last list and shows the message', async ({
    page,
    faults,
  }) => {
    await page.clock.install();
    await page.goto('/board');
    await expect(page.getByText(/^\d+개 게시글$/)).toBeVisible();
    // The count is taken from the page rather than written into the test, so it holds for whatever
    // number of posts exists.
    const total = await page.getByText(/^\d+개 게시글$/).textContent();
    // With the question mark the prefix fits list reads, which carry a query. No count is given,
    // so the failure lasts until it is cleared.
    await faults.set({ prefix: '/api/board?', status: 503 });
    await page.clock.runFor(POLL);
    await expect(page.getByRole('alert')).toHaveText('요청 실패 (503)');
    await expect(page.getByText(total ?? '')).toBeVisible();
    await expect(
      page.getByRole('button', { name: '오늘 현장 사진 정리 (사진 2장)' }).first(),
    ).toBeVisible();

    await faults.clear();
    // The fault is cleared first; this press then reads the list again without waiting for the
    // next poll, and success removes the alert.
    await page.getByRole('button', { name: '다시 확인' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('the writing screen keeps its categories when their read fails', async ({
    page,
    faults,
  }) => {
    await page.clock.install();
    await page.goto('/board-write');
    await expect(page.getByRole('button', { name: '자유' })).toBeVisible();
    await page.getByLabel('제목 (80자 이내)').fill('쓰는 중');
    await faults.set({ prefix: '/api/board?', status: 503 });
    // The categories come from a board read that is polled as well, so advancing the clock makes a
    // background read fail while the title is half written.
    await page.clock.runFor(POLL);
    await expect(page.getByRole('alert')).toHaveText('요청 실패 (503)');
    await expect(page.getByRole('button', { name: '자유' })).toBeVisible();
    await expect(page.getByLabel('제목 (80자 이내)')).toHaveValue('쓰는 중');
    // A failed background read must not block posting: the categories already loaded are enough to
    // submit with.
    await expect(page.getByRole('button', { name: '등록', exact: true })).toBeEnabled();
  });
});
