import type { Locator, Page } from '@playwright/test';

import { answerDialog } from './dialogs';
import { expect, test } from './fixtures';
import { liveCards } from './live-cards';
import { MODES, startIn } from './support/modes';
import { playerFrame, serveYouTube, standInLog } from './youtube-stand-in';

// Playwright's routes do not see requests that a service worker handles, so workers are blocked to
// keep the page's requests within reach of the routes set on the context.
test.use({ serviceWorkers: 'block' });

const SHOWCASE = '/post?id=8';
const SHOWCASE_TITLE = '오늘 현장 사진 정리 (사진 2장)';
const WIDTHS = [360, 480] as const;

const returnBar = (page: Page) => page.getByRole('button', { name: '시청하던 방송으로 돌아가기' });
const viewer = (page: Page) => page.getByRole('dialog', { name: 'LIVE 방송보기' });

/** Scrolls the nearest scrolling ancestor of the element to its very end. */
async function scrollToEnd(element: Locator): Promise<void> {
  // The walk starts at the parent and skips an ancestor whose content fits or whose overflow does
  // not scroll. The browser clamps scrollTop to its maximum: 2000 of content in a box of 600 ends
  // at 1400. Without a scrolling ancestor nothing moves.
  await element.evaluate((node) => {
    for (let at = node.parentElement; at; at = at.parentElement) {
      const { overflowY } = getComputedStyle(at);
      if (at.scrollHeight > at.clientHeight && (overflowY === 'auto' || overflowY === 'scroll')) {
        at.scrollTop = at.scrollHeight;
        return;
      }
    }
  });
}

/**
 * The element's lower edge in viewport coordinates: a box at y 600 with a height of 44 gives 644.
 * An element without a box gives 0.
 */
async function bottomOf(element: Locator): Promise<number> {
  const box = await element.boundingBox();
  return (box?.y ?? 0) + (box?.height ?? 0);
}

/**
 * The upper edge in the same coordinates as bottomOf, so the two can be compared directly; 0 when
 * there is no box.
 */
async function topOf(element: Locator): Promise<number> {
  return (await element.boundingBox())?.y ?? 0;
}

const TARGET = 44;

// Everything a finger can press, as the browser exposes it.
const PRESSABLE =
  '[role="button"], [role="switch"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], a[href], button, input, textarea, select';

/** The pressable elements drawn on the page whose box is smaller than 44 by 44 either way. */
function smallTargets(page: Page): Promise<string[]> {
  // The function runs in the browser and cannot see this module's constants, so the selector and
  // the size are passed in. Each finding becomes text with its label and measures, so a failed
  // comparison with an empty list names the controls at fault. A width of 43.6 passes, 43.4 is
  // listed.
  return page.evaluate(
    ({ selector, target }) =>
      [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((node) => node.getClientRects().length > 0 && !node.closest('[aria-hidden="true"]'))
        .filter((node) => getComputedStyle(node).visibility !== 'hidden')
        .map((node) => ({ node, box: node.getBoundingClientRect() }))
        // Half a pixel is the browser's rounding of a box laid out at 44.
        .filter(({ box }) => box.width < target - 0.5 || box.height < target - 0.5)
        .map(
          ({ node, box }) =>
            `${node.getAttribute('aria-label') ?? node.innerText.slice(0, 40)}: ${box.width.toFixed(1)} × ${box.height.toFixed(1)}`,
        ),
    { selector: PRESSABLE, target: TARGET },
  );
}

/**
 * How many elements showing exactly `text` lie in the viewport, measured in one pass: a copy that
 * goes away between a count and its measuring would leave a measure waiting for it.
 */
async function seenCount(page: Page, text: string): Promise<number> {
  return page.getByText(text, { exact: true }).evaluateAll(
    (nodes) =>
      nodes.filter((node) => {
        const box = node.getBoundingClientRect();
        // A box counts as soon as part of its height is inside the window: in a window 720 high, a
        // top of 700 counts and a top of 720 does not. Boxes without area and those scrolled off
        // above are left out.
        return box.width * box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      }).length,
  );
}

/** Scrolls the page's main region to its top. */
async function scrollToTop(page: Page): Promise<void> {
  await page.getByRole('main').evaluate((node) => node.scrollTo({ top: 0 }));
}

/** Opens the first live card, folds the viewer, and waits for the return bar. */
async function foldAViewer(page: Page): Promise<void> {
  // Needs the YouTube routes of beforeEach, as opening a card starts the player. Waiting for the
  // bar at the end lets callers measure against it at once.
  await page.goto('/live');
  await liveCards(page).first().click();
  await viewer(page).getByRole('button', { name: '방송 화면 접기' }).click();
  await expect(returnBar(page)).toBeVisible();
}

// Every test below runs four times, for two modes by two widths; the describe title carries both
// so that a failure tells which combination broke.
for (const mode of MODES) {
  for (const width of WIDTHS) {
    test.describe(`${width} wide in ${mode} mode`, () => {
      test.use({ viewport: { width, height: 720 } });

      test.beforeEach(async ({ page, context }) => {
        // Routes and init scripts act on later loads, so both are set here and each test does its
        // own navigation afterwards.
        await serveYouTube(context);
        await startIn(page, mode);
      });

      test('the end of a tab list and of a long post are reachable above the return bar', async ({
        page,
      }) => {
        await foldAViewer(page);
        await page.getByTestId('bottom-board').click();
        const next = page.getByRole('button', { name: '다음', exact: true });
        await expect(next).toBeVisible();
        await scrollToEnd(next);
        // The button's lower edge is polled while the bar's top is read once, which works because
        // the bar is already visible and its place is the fixed limit.
        await expect.poll(() => bottomOf(next)).toBeLessThanOrEqual(await topOf(returnBar(page)));

        await page.getByLabel('제목·내용 검색').fill('사진 2장');
        await page.getByLabel('제목·내용 검색').press('Enter');
        // The title holds parentheses, which a regular expression would take as a group; the
        // replace puts a backslash before each. A pattern is used because the row's accessible
        // name may hold more than the title.
        await page
          .getByRole('button', { name: new RegExp(SHOWCASE_TITLE.replace(/[()]/g, '\\$&')) })
          .first()
          .click();
        await expect(page.getByRole('heading', { name: SHOWCASE_TITLE })).toBeVisible();
        const last = page.getByRole('button', { name: '신고하기' });
        await scrollToEnd(last);
        // Moving on to the post must keep the viewer folded; without the bar there would be no
        // limit to measure the last button against.
        await expect(returnBar(page)).toBeVisible();
        await expect.poll(() => bottomOf(last)).toBeLessThanOrEqual(await topOf(returnBar(page)));
      });

      test('the underlined run of post 8 and the text after it share a line', async ({ page }) => {
        await page.goto(SHOWCASE);
        const underlined = page.getByText('사진 두 장', { exact: true });
        const after = page.getByText('과 함께 올립니다.', { exact: true });
        await expect(underlined).toHaveCSS('text-decoration-line', 'underline');
        const [a, b] = [await underlined.boundingBox(), await after.boundingBox()];
        // The two fallbacks differ on purpose: if both boxes were missing, the distance would be
        // 100 and the check would fail, where equal fallbacks would give 0 and pass.
        expect(Math.abs((a?.y ?? 0) - (b?.y ?? -100))).toBeLessThan(2);
        expect(b?.x ?? 0).toBeGreaterThan(a?.x ?? 0);
      });

      test('a refused vote answers inside the viewport', async ({ page, faults }) => {
        await page.goto(SHOWCASE);
        await expect(page.getByRole('heading', { name: SHOWCASE_TITLE })).toBeVisible();
        // One vote request is answered with 503, which is the refusal whose message is looked for
        // below.
        await faults.set({ prefix: '/api/board/vote', status: 503, count: 1 });
        const down = page.getByRole('button', { name: '떡락', exact: true });
        await down.scrollIntoViewIfNeeded();
        await down.click();
        const indicator = page.getByRole('alert');
        await expect(indicator).toBeVisible();
        // The wording is taken from the alert itself, so the copy beside the buttons must match it
        // exactly. The check for empty text keeps that search from looking for nothing.
        const message = (await indicator.textContent()) ?? '';
        expect(message).not.toBe('');
        const beside = page.locator('[aria-live="polite"]').getByText(message, { exact: true });
        await expect(beside).toBeInViewport();
        // The indicator at the top has scrolled away; the copy beside the buttons is what is seen.
        await expect(indicator).not.toBeInViewport();
      });

      test('a second vote is answered once, where the reader looks: by the buttons, or at the top', async ({
        page,
      }) => {
        const cases = [
          {
            route: SHOWCASE,
            ready: page.getByRole('heading', { name: SHOWCASE_TITLE }),
            press: page.getByRole('button', { name: '떡상', exact: true }),
            answer: '이미 이 게시글에 투표했습니다.',
          },
          {
            route: '/balance',
            ready: page.getByRole('heading', { name: '오늘의 밸런스게임' }),
            press: page.getByRole('button', { name: '군고구마' }).first(),
            answer: '이미 투표한 밸런스게임입니다.',
          },
        ];
        // The same steps run on a post and on the balance game. The route is passed as the message
        // of the polled checks, so a failure says which of the two it was.
        for (const { route, ready, press, answer } of cases) {
          await page.goto(route);
          await expect(ready).toBeVisible();
          await press.click();
          // The second press waits until no progress bar is visible, so that it does not fall into
          // the first vote's request.
          await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0);
          await press.click();
          await expect(page.getByRole('alert').filter({ hasText: answer })).toHaveCount(1);
          // Where the finger was: the copy beside the buttons, or the indicator when both are seen.
          await expect.poll(() => seenCount(page, answer), route).toBe(1);
          // The count is taken at both scroll positions: one visible copy where the press was
          // made, and again one at the top, where it has to be the alert.
          await scrollToTop(page);
          await expect(page.getByRole('alert').filter({ hasText: answer })).toBeInViewport();
          await expect.poll(() => seenCount(page, answer), route).toBe(1);
        }
      });

      test('an empty post refused by the form shows why beside "등록", both in view', async ({
        page,
      }) => {
        await page.goto('/board-write');
        await expect(page.getByRole('button', { name: '자유' })).toBeVisible();
        const send = page.getByRole('button', { name: '등록', exact: true });
        await scrollToEnd(send);
        await send.click();
        // The form asks for confirmation before it checks the fields, so the dialog has to be
        // answered before the refusal can appear.
        await answerDialog(page, '게시글 등록', '작성한 내용을 공개할까요?', '등록');
        const refusal = page.getByRole('alert');
        await expect(refusal).toHaveText(
          '제목·내용·4~20자 비밀번호와 활성 카테고리를 확인해 주세요.',
        );
        await expect(refusal).toBeInViewport();
        // A ratio of 1 asks for the whole button inside the viewport, while the message above
        // passes with any part of it showing.
        await expect(send).toBeInViewport({ ratio: 1 });
      });

      test('Escape folds the viewer and the browser back closes it; focus returns to the card', async ({
        page,
      }) => {
        // Starting at home and going to the live tab leaves a history entry behind it, which the
        // last step back of this test returns to.
        await page.goto('/');
        await page.getByTestId('bottom-live').click();
        await expect(page).toHaveURL(/\/live$/);
        const card = liveCards(page).first();
        await card.click();
        await expect(viewer(page).getByRole('button', { name: '방송 닫기' })).toBeFocused();
        // Tab goes round the viewer's controls, never to the screen hidden under it.
        const holdsFocus = () =>
          viewer(page).evaluate((node) => node.contains(document.activeElement));
        // From the close button, one step backwards must wrap round within the dialog, and one
        // step forwards must land on the close button again.
        await page.keyboard.press('Shift+Tab');
        expect(await holdsFocus()).toBe(true);
        await page.keyboard.press('Tab');
        await expect(viewer(page).getByRole('button', { name: '방송 닫기' })).toBeFocused();
        await page.keyboard.press('Escape');
        await expect(viewer(page)).toBeHidden();
        await expect(returnBar(page)).toBeVisible();
        await expect(card).toBeFocused();

        await card.click();
        await expect(viewer(page)).toBeVisible();
        // Going back closes the viewer for good, so no return bar is left, unlike Escape above,
        // which folds it and keeps the bar.
        await page.goBack();
        await expect(viewer(page)).toBeHidden();
        await expect(returnBar(page)).toBeHidden();
        // The screen under the viewer stays as it was: the live tab, its card focused again.
        await expect(page).toHaveURL(/\/live$/);
        await expect(card).toBeVisible();
        await expect(card).toBeFocused();
        // Back from there is the navigation's again.
        await page.goBack();
        await expect(page).toHaveURL(/\/$/);
      });

      test('after the return bar reopens the viewer, folding gives the focus to the bar and closing to the card', async ({
        page,
      }) => {
        await page.goto('/live');
        const card = liveCards(page).first();
        await card.click();
        await page.keyboard.press('Escape');
        await expect(card).toBeFocused();

        // Pressing a key on a locator focuses it first, so this time the bar is the element the
        // viewer was opened from, and folding gives the focus back to it.
        await returnBar(page).press('Enter');
        await expect(viewer(page).getByRole('button', { name: '방송 닫기' })).toBeFocused();
        await page.keyboard.press('Escape');
        await expect(viewer(page)).toBeHidden();
        await expect(returnBar(page)).toBeFocused();

        await returnBar(page).press('Enter');
        // Closing removes the bar that opened the viewer, so the focus has to fall back to the
        // card that opened it first.
        await viewer(page).getByRole('button', { name: '방송 닫기' }).press('Enter');
        await expect(viewer(page)).toBeHidden();
        await expect(returnBar(page)).toBeHidden();
        await expect(card).toBeFocused();
      });

      test('the sort sheet opens on the chosen sort', async ({ page }) => {
        await page.goto('/board');
        const sort = page.getByRole('button', { name: '정렬: 최신순' });
        // Opened by key, so the sort button holds the focus beforehand and can be checked for
        // getting it back after either way of closing.
        await sort.press('Enter');
        const chosen = page.getByRole('radio', { name: '최신순' });
        await expect(chosen).toBeFocused();
        await expect(chosen).toBeChecked();
        await page.getByRole('button', { name: '닫기', exact: true }).press('Enter');
        await expect(chosen).toBeHidden();
        await expect(sort).toBeFocused();
        // Escape closes it as the back action does, and the focus comes back all the same.
        await sort.press('Enter');
        await expect(chosen).toBeFocused();
        await page.keyboard.press('Escape');
        await expect(chosen).toBeHidden();
        await expect(sort).toBeFocused();
      });

      test('a newly opened screen gives the focus to its heading, scrolled to its top', async ({
        page,
      }) => {
        await page.goto('/');
        const more = page.getByTestId('home-now').getByRole('button', { name: '전체보기 ›' });
        // Scrolling down to the button first gives the check for 0 below its meaning: the new
        // screen must not take over the old one's position.
        await more.scrollIntoViewIfNeeded();
        await more.press('Enter');
        await expect(page).toHaveURL(/\/now$/);
        const heading = page.getByRole('heading', { name: '올공 NOW' });
        await expect(heading).toBeFocused();
        // The last main region is read because the screen left behind may still have its own in
        // the page, and evaluate accepts a single match only.
        expect(
          await page
            .getByRole('main')
            .last()
            .evaluate((node) => node.scrollTop),
        ).toBe(0);

        // A post opened from the board list: its title, once the post is in.
        await page.goto('/board');
        await page
          .getByRole('button', { name: /오늘 현장 사진 정리/ })
          .first()
          .press('Enter');
        await expect(page.getByRole('heading', { name: SHOWCASE_TITLE })).toBeVisible();
        await expect(page.locator(':focus')).toHaveAttribute('role', 'heading');
      });

      test("the player's failure stays in the player's 16:9 box, its retry inside", async ({
        page,
      }) => {
        await page.goto('/live');
        await liveCards(page).first().click();
        // The box is measured once the player has reached state 1, so that the comparison after
        // the failure has a settled size to hold to.
        await expect.poll(async () => (await standInLog(page))?.state).toBe(1);
        const box = viewer(page).getByTestId('live-player-box');
        const before = await box.boundingBox();
        // At 360 wide the height is 202.5 and at 480 it is 270, so the floor of 200 does not come
        // into play at these widths. A precision of 0 allows a difference of less than half a
        // pixel.
        expect(before?.height).toBeCloseTo(Math.max(200, (width * 9) / 16), 0);
        await (
          await playerFrame(page)
        )?.evaluate(() =>
          (window as unknown as { __standIn: { fail: (code: number) => void } }).__standIn.fail(
            150,
          ),
        );
        const message = viewer(page).getByRole('alert');
        await expect(message).toHaveText('영상 연결에 실패했습니다. (오류 150)');
        const retry = viewer(page).getByRole('button', { name: '다시 확인' });
        // Position and size must both be unchanged, so showing the failure may not push or resize
        // anything.
        expect(await box.boundingBox()).toEqual(before);
        for (const part of [message, retry]) {
          const inside = await part.boundingBox();
          // Both parts must lie between the box's upper and lower edge: with a box at y 50 and 270
          // high, between 50 and 320. A part without a box fails here, as undefined cannot be
          // compared.
          expect(inside?.y).toBeGreaterThanOrEqual(before?.y ?? 0);
          expect((inside?.y ?? 0) + (inside?.height ?? 0)).toBeLessThanOrEqual(
            (before?.y ?? 0) + (before?.height ?? 0),
          );
        }
        await retry.click();
        await expect(message).toBeHidden();
        await expect.poll(async () => (await standInLog(page))?.state).toBe(1);
        await expect(viewer(page).getByLabel('불러오는 중')).toBeHidden();
      });

      test('every pressable thing of settings, threads and home is at least 44 by 44', async ({
        page,
      }) => {
        // Each route comes with an element that shows its screen is drawn. The sizes are measured
        // after that and after the network falls quiet, so that content arriving late is included.
        for (const [route, drawn] of [
          ['/settings', page.getByRole('switch', { name: '새 공지사항' })],
          ['/threads', page.getByRole('button', { name: '원문 열기' }).first()],
          ['/', page.getByRole('button', { name: '최근순' })],
        ] as const) {
          await page.goto(route);
          await expect(drawn).toBeVisible();
          await page.waitForLoadState('networkidle');
          expect(await smallTargets(page), route).toEqual([]);
        }
      });

      test('the whole row of a notification switch turns it', async ({ page }) => {
        await page.goto('/settings');
        const toggle = page.getByRole('switch', { name: '새 공지사항' });
        await expect(toggle).not.toBeChecked();
        const box = await toggle.boundingBox();
        // More than half the screen, 180 at 360 wide and 240 at 480, shows that the switch element
        // spans the row and not just the track.
        expect(box?.width).toBeGreaterThan(width / 2);
        // A press on the words, far from the track, is a press on the switch.
        await page.getByText('새 공지사항', { exact: true }).click();
        // Without a push server the save is refused, which says the press reached the switch.
        await expect(
          page.getByText(
            '푸시 서버 연결 후 사용할 수 있습니다. 일반 기능과 즐겨찾기는 이용 가능합니다.',
          ),
        ).toBeVisible();
        // The refused save must leave the switch off, as it was before the press.
        await expect(toggle).not.toBeChecked();
      });

      test('a focused control shows a ring', async ({ page }) => {
        await page.goto(SHOWCASE);
        await expect(page.getByRole('heading', { name: SHOWCASE_TITLE })).toBeVisible();
        // The focus is moved by key because browsers may hold back the focus ring after a pointer
        // press.
        await page.keyboard.press('Tab');
        const focused = page.locator(':focus');
        await expect(focused).toHaveCount(1);
        await expect(focused).toHaveCSS('outline-style', 'solid');
        // Computed colours come back in rgb form, so the ring is compared with the exact value of
        // each mode.
        await expect(focused).toHaveCSS(
          'outline-color',
          mode === 'light' ? 'rgb(231, 53, 68)' : 'rgb(255, 64, 83)',
        );
      });
    });
  }
}
