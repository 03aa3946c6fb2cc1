/*
 * Checks what the live viewer says when neither the player's nor the chat's document host can be
 * reached, once per colour mode. Requests to both are aborted before the page opens, and a faked
 * clock then steps to each document's limit without real waiting. At the end the player's document
 * alone is served, and its retry must clear only its own message.
 */
import { documentOrigin } from '../site/document-hosts';
import { DARK, LIGHT } from '../src/ui/palette';
import { report, runAxe } from './axe-check';
import { expect, test } from './fixtures';
import { serveYouTube, standInLog } from './youtube-stand-in';

test.use({ serviceWorkers: 'block', viewport: { width: 360, height: 780 } });

const VIEWER = 'LIVE 방송보기';
const THEME_KEY = 'tarvel.theme.v1';
const PLAYER_FAILED = '영상 연결에 실패했습니다.';
const CHAT_FAILED = 'Tarvel 채팅 연결에 실패했습니다.';
// the documents' own limits: the player's a request's, the chat's its start's
const PLAYER_LOAD_LIMIT = 12000;
const TICKET_TIMEOUT = 15000;
/**
 * Gives the form in which the browser reports computed colours: "#171a20" becomes "rgb(23, 26,
 * 32)". It needs six hex digits after the "#".
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};
const BACKGROUND = { light: rgb(LIGHT.bg), dark: rgb(DARK.bg) };

test.describe('document frames whose host never answers', () => {
  for (const mode of ['light', 'dark'] as const) {
    test(`in ${mode} mode say so within each document’s own limit, and the player’s retry loads it once the host answers`, async ({
      site,
      page,
      context,
    }) => {
      await page.addInitScript(
        ([key, value]) => {
          // Init scripts run in embedded frames too, and only the top document's storage is the
          // app's.
          if (window === window.top) localStorage.setItem(key as string, value as string);
        },
        [THEME_KEY, mode],
      );
      // as when the browser refuses the names' certificate: the frames never reach their shell
      const player = `${documentOrigin(site.origin, 'player')}/**`;
      await context.route(player, (route) => route.abort());
      await context.route(`${documentOrigin(site.origin, 'chat')}/**`, (route) => route.abort());
      const live = (await (await page.request.get('/api/live/refresh?force=0')).json()) as {
        videos: { id: string }[];
      };
      // Installed before the page loads, so that the app's timers start on the faked clock.
      await page.clock.install();
      await page.goto(`/live?video=${live.videos[0]?.id}`);
      const viewer = page.getByRole('dialog', { name: VIEWER });
      await expect(viewer).toHaveCSS('background-color', BACKGROUND[mode]);

      // At 11000 ms no alert may show; 1000 more reaches the player's 12000, and a further 3000
      // the chat's 15000.
      await page.clock.runFor(PLAYER_LOAD_LIMIT - 1000);
      await expect(viewer.getByRole('alert')).toHaveCount(0);
      await page.clock.runFor(1000);
      await expect(viewer.getByRole('alert')).toHaveText([PLAYER_FAILED]);
      await page.clock.runFor(TICKET_TIMEOUT - PLAYER_LOAD_LIMIT);
      await expect(viewer.getByRole('alert')).toHaveText([PLAYER_FAILED, CHAT_FAILED]);
      await expect(viewer.getByRole('button', { name: '다시 확인' })).toHaveCount(2);
      const found = report(
        '/live (unanswered documents)',
        mode,
        await runAxe(page, '[role="dialog"]'),
      );
      expect(found.length, found.join('\n\n')).toBe(0);

      // The chat's route stays aborted, so its alert must outlast the player's retry.
      await context.unroute(player);
      await serveYouTube(context);
      await viewer.getByRole('button', { name: '다시 확인' }).first().click();
      await expect(viewer.getByRole('alert')).toHaveText([CHAT_FAILED]);
      await expect.poll(async () => (await standInLog(page))?.players).toBe(1);
    });
  }
});
