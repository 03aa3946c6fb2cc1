import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import type { Mode } from '../src/ui/palette';
import { report, runAxe } from './axe-check';
import { expect, test } from './fixtures';
import { liveCards } from './live-cards';
import { serveYouTube, standInLog } from './youtube-stand-in';

const THEME_KEY = 'tarvel.theme.v1';
const MODES: readonly Mode[] = ['light', 'dark'];

/** Every route of the app, read from the route files themselves, so a new screen is checked too. */
function appRoutes(): string[] {
  const root = join(__dirname, '..', 'app');
  const routes: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      // Layouts (_layout) and the router's own files (+not-found, +html) are no routes of their own.
      else if (/\.tsx?$/.test(entry.name) && !/^[_+]/.test(entry.name)) {
        const segments = relative(root, path)
          .replace(/\.tsx?$/, '')
          .split(/[\\/]/)
          .filter((segment) => !/^\(.*\)$/.test(segment) && segment !== 'index');
        routes.push(`/${segments.join('/')}`);
      }
    }
  };
  walk(root);
  return routes.sort();
}

type Samples = { post: string; notice: string; video: string };

// Routes whose screens show nothing of their own without a parameter, with one from the seeded data.
const PARAMETERS: Record<string, (samples: Samples) => Record<string, string>> = {
  '/post': ({ post }) => ({ id: post }),
  '/notice': ({ notice }) => ({ id: notice }),
  '/video': ({ video }) => ({ id: video }),
  '/unavailable': () => ({ path: '/news/123' }),
};

async function samples(request: APIRequestContext): Promise<Samples> {
  const read = async <T>(path: string): Promise<T> => {
    const response = await request.get(path);
    expect(response.ok(), `${path} answers`).toBe(true);
    return (await response.json()) as T;
  };
  const board = await read<{ posts: { id: number }[] }>('/api/board');
  const notice = await read<{ notice: { id: number } }>('/api/notices/latest');
  const videos = await read<{ items: { id: string }[] }>('/api/app/content?section=videos');
  return {
    post: String(board.posts[0]?.id),
    notice: String(notice.notice.id),
    video: String(videos.items[0]?.id),
  };
}

function address(route: string, given: Samples): string {
  const params = PARAMETERS[route]?.(given);
  return params ? `${route}?${new URLSearchParams(params)}` : route;
}

async function useMode(page: Page, mode: Mode) {
  // The app's page only: the script also runs in the frames of the player document.
  await page.addInitScript(
    ([key, value]) => {
      if (window.top === window) localStorage.setItem(key, value);
    },
    [THEME_KEY, mode] as const,
  );
}

async function settle(page: Page, mode: Mode) {
  await expect(page.locator('[role="banner"]').first()).toBeVisible();
  await expect(page.locator('html')).toHaveCSS('color-scheme', mode);
  await page.waitForLoadState('networkidle');
  // Screens show an activity indicator until their data is in; the check waits it out.
  await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0);
}

const ROUTES = appRoutes();

test.describe('accessibility of every route', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the route list covers the tab group and the stack', () => {
    expect(ROUTES).toEqual(expect.arrayContaining(['/', '/live', '/more', '/menu', '/post']));
  });

  for (const mode of MODES) {
    for (const route of ROUTES) {
      test(`${route} in ${mode} mode has no critical or serious violation`, async ({
        page,
        request,
      }) => {
        await useMode(page, mode);
        await page.goto(address(route, await samples(request)));
        await settle(page, mode);
        const failures = report(route, mode, await runAxe(page));
        expect(failures.length, failures.join('\n\n')).toBe(0);
      });
    }
  }
});

test.describe('accessibility with the live viewer open', () => {
  // The stand-in player API is served by routing, which a service worker would bypass.
  test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

  for (const mode of MODES) {
    test(`the live viewer in ${mode} mode has no critical or serious violation`, async ({
      page,
      context,
    }) => {
      await serveYouTube(context);
      await useMode(page, mode);
      await page.goto('/live');
      await settle(page, mode);
      await liveCards(page).first().click();
      await expect(page.getByRole('dialog', { name: 'LIVE 방송보기' })).toBeVisible();
      // The player has loaded and plays, so its document and frame are in the check.
      await expect.poll(async () => (await standInLog(page))?.state).toBe(1);
      const failures = report('/live with the viewer open', mode, await runAxe(page));
      expect(failures.length, failures.join('\n\n')).toBe(0);
    });
  }
});
