/*
 * Crosses each write the screens can send with each way the site can fail it, one Playwright test
 * per pair. A write entry knows which screen to open, how to fill and send it, and how to check
 * what was typed; a fault entry builds the site's rule from the write's path and holds the message
 * the page must show. The test loop joins the two: open the screen, arm the fault, send, read the
 * alert, then run the page's clock on and check again. Seven writes under three faults make 21
 * tests.
 */
import type { Page } from '@playwright/test';

import type { Fault } from '../site/faults';
import { chosen, expectKeptPost, writeKeptPost } from './support/post-form';
import { answerDialog } from './dialogs';
import { expect, test } from './fixtures';
import { arrived, forgetRequests } from './site-requests';

const WRITE_TIMEOUT = 15000;
// Two polling periods of the screens' reads, long enough for anything automatic to have run.
const LATER = 121000;

/**
 * The fault is a function because the same failure is aimed at a different path for each write.
 */
type WriteFault = {
  name: string;
  fault: (path: string) => Fault;
  message: string;
  /** Moves the page's clock once the write has reached the site. */
  wait?: (page: Page) => Promise<void>;
};

const FAULTS: readonly WriteFault[] = [
  {
    name: '503',
    // Naming POST keeps the rule off the screen's GET reads.
    fault: (prefix) => ({ prefix, method: 'POST', status: 503 }),
    message: '데모 서버 오류입니다.',
  },
  {
    name: 'a dropped connection',
    // Cut once the answer has begun: closed before any byte, a browser sends the write again.
    fault: (prefix) => ({ prefix, method: 'POST', body: 'cut' }),
    message: '연결을 확인해 주세요. 요청 반영 여부를 확인한 후 다시 시도해 주세요.',
  },
  {
    name: 'a time-out',
    // Dropped in the end, so the held write never lands after the app has given up on it.
    fault: (prefix) => ({ prefix, method: 'POST', latency: WRITE_TIMEOUT + 5000, body: 'drop' }),
    message: '연결이 지연되고 있습니다. 잠시 후 다시 시도해 주세요.',
    // Jumps the page's timers 15001 ms ahead, one past the limit, while the site would hold its
    // answer for 20000 ms.
    wait: (page) => page.clock.runFor(WRITE_TIMEOUT + 1),
  },
];

type Write = {
  name: string;
  path: string;
  open: string;
  /** Types every field the screen offers, then presses the write. */
  send: (page: Page) => Promise<void>;
  /** Every typed field and choice is still there. */
  kept: (page: Page) => Promise<void>;
};

const POST = '/post?id=8';
const POST_TITLE = '오늘 현장 사진 정리 (사진 2장)';

const postFields = {
  // The heading and a comment's vote button must show first, so typing starts on a loaded post
  // with its comments.
  async fill(page: Page) {
    await expect(page.getByRole('heading', { name: POST_TITLE })).toBeVisible();
    await expect(page.getByRole('button', { name: '댓글 추천' }).first()).toBeVisible();
    await page.getByLabel('닉네임', { exact: true }).fill('남는닉네임');
    await page.getByLabel('댓글 (500자 이내)').fill('남아 있어야 할 댓글');
    await page.getByLabel('댓글 비밀번호 (4~20자)').fill('9876');
    await page.getByRole('button', { name: '기타', exact: true }).click();
  },
  async kept(page: Page) {
    await expect(page.getByRole('heading', { name: POST_TITLE })).toBeVisible();
    await expect(page.getByLabel('닉네임', { exact: true })).toHaveValue('남는닉네임');
    await expect(page.getByLabel('댓글 (500자 이내)')).toHaveValue('남아 있어야 할 댓글');
    await expect(page.getByLabel('댓글 비밀번호 (4~20자)')).toHaveValue('9876');
    // Polled because the helper reads the state once, while the matchers above retry by
    // themselves.
    await expect
      .poll(() => chosen(page.getByRole('button', { name: '기타', exact: true })))
      .toBe('true');
  },
};

/**
 * Even a vote fills the whole comment form first, so a failed vote that cleared an unrelated draft
 * would be caught.
 */
const postWrite = (name: string, path: string, press: (page: Page) => Promise<void>): Write => ({
  name,
  path,
  open: POST,
  send: async (page) => {
    await postFields.fill(page);
    await press(page);
  },
  kept: postFields.kept,
});

const WRITES: readonly Write[] = [
  {
    name: 'a new post',
    path: '/api/board',
    open: '/board-write',
    send: async (page) => {
      await expect(page.getByRole('button', { name: '자유' })).toBeVisible();
      await writeKeptPost(page);
      await page.getByRole('button', { name: '등록', exact: true }).click();
      await answerDialog(page, '게시글 등록', '작성한 내용을 공개할까요?', '등록');
    },
    kept: async (page) => {
      await expectKeptPost(page);
    },
  },
  postWrite('a comment', '/api/board/comments', (page) =>
    page.getByRole('button', { name: '댓글 등록' }).click(),
  ),
  postWrite('a post vote', '/api/board/vote', (page) =>
    page.getByRole('button', { name: '떡상', exact: true }).click(),
  ),
  postWrite('a comment vote', '/api/board/comments/vote', (page) =>
    page.getByRole('button', { name: '댓글 추천' }).first().click(),
  ),
  postWrite('a reaction', '/api/board/reactions', (page) =>
    page.getByRole('button', { name: /^공감 \d+$/ }).click(),
  ),
  postWrite('a report', '/api/board/report', async (page) => {
    // The dialog names the reason 기타, which the fill step picked beforehand.
    await page.getByRole('button', { name: '신고하기' }).click();
    await answerDialog(page, '게시글 신고', '기타 사유로 신고할까요?', '신고');
  }),
  {
    name: 'a balance vote',
    path: '/api/balance/vote',
    open: '/balance',
    send: async (page) => {
      await expect(page.getByRole('heading', { name: '한파 대비 필수템' })).toBeVisible();
      await page.getByRole('button', { name: '핫팩' }).click();
    },
    kept: async (page) => {
      // The heading's parent narrows the button search to this one game.
      const game = page.getByRole('heading', { name: '한파 대비 필수템' }).locator('..');
      await expect(game).toBeVisible();
      await expect(game.getByRole('button', { name: '핫팩' })).toBeEnabled();
    },
  },
];

test.describe('every write under every fault', () => {
  for (const write of WRITES) {
    for (const fault of FAULTS) {
      test(`${write.name} under ${fault.name}: the message, every field kept, sent once`, async ({
        page,
        request,
        faults,
      }) => {
        // Installed before the page loads, so timers set during loading are under the test's
        // control too.
        await page.clock.install();
        await page.goto(write.open);
        // Loading is over by now, so the count of 1 below covers this write alone.
        await forgetRequests(request);
        // Set only after the screen has opened, so the fault cannot touch the page load.
        await faults.set(fault.fault(write.path));

        await write.send(page);
        // The clock may move only after this: a jump before the request arrived would not test a
        // held answer.
        await expect.poll(() => arrived(request, 'POST', write.path)).toBe(1);
        await fault.wait?.(page);
        await expect(page.getByRole('alert')).toHaveText(fault.message);
        await write.kept(page);

        // Nothing sends it again by itself: not a poll, not a return of the app.
        await page.clock.runFor(LATER);
        await write.kept(page);
        // A single read is enough, as the clock has already run; a second send would make it 2.
        expect(await arrived(request, 'POST', write.path)).toBe(1);
        // No dialog says it went through.
        await expect(page.getByRole('alertdialog', { name: '등록 완료' })).toHaveCount(0);
      });
    }
  }
});
