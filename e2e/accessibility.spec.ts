import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result, RunOptions } from 'axe-core';

import { DARK, LIGHT } from '../src/ui/palette';
import type { Mode, Palette } from '../src/ui/palette';
import { expect, test } from './fixtures';
import { liveCards } from './live-cards';
import { serveYouTube, standInLog } from './youtube-stand-in';

const THEME_KEY = 'tarvel.theme.v1';
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const FAILING_IMPACTS = new Set(['critical', 'serious']);
const MODES: readonly Mode[] = ['light', 'dark'];
const PALETTES: Record<Mode, Palette> = { light: LIGHT, dark: DARK };

// The only violations let through. Each names the rule, the palette colours it applies to and why.
const ALLOWED: readonly { rule: string; colours: readonly (keyof Palette)[]; reason: string }[] = [
  {
    rule: 'color-contrast',
    colours: ['red', 'muted'],
    reason: "the product's palette fixes its accent red and its muted grey in both modes",
  },
];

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

// A colour-contrast node is let through only when its text is drawn in one of the listed colours.
function allowed(rule: string, node: NodeResult, colours: Palette): boolean {
  return ALLOWED.some((entry) => {
    if (entry.rule !== rule) return false;
    if (rule !== 'color-contrast') return true;
    const data = node.any[0]?.data as { fgColor?: string } | undefined;
    const foreground = data?.fgColor?.toLowerCase();
    return entry.colours.some((name) => colours[name].toLowerCase() === foreground);
  });
}

function describeNode(node: NodeResult): string {
  const summary = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
  return `    ${node.target.join(' ')}\n      ${node.html.slice(0, 160)}\n      ${summary}`;
}

// One readable block per failing rule: where, which rule, why, and the elements it found.
function report(route: string, mode: Mode, violations: Result[]): string[] {
  const colours = PALETTES[mode];
  return violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      violation,
      nodes: violation.nodes.filter((node) => !allowed(violation.id, node, colours)),
    }))
    .filter(({ nodes }) => nodes.length > 0)
    .map(
      ({ violation, nodes }) =>
        `${route} (${mode}) ${violation.id} [${violation.impact}]: ${violation.help}\n` +
        nodes.map(describeNode).join('\n'),
    );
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

async function runAxe(page: Page): Promise<Result[]> {
  // Into every frame, so the documents the app generates (the player) are checked as well.
  for (const frame of page.frames()) await frame.evaluate(AXE_SOURCE);
  const options: RunOptions = { resultTypes: ['violations'] };
  const results = await page.evaluate(
    (given) =>
      (
        window as unknown as {
          axe: { run: (context: Document, o: RunOptions) => Promise<AxeResults> };
        }
      ).axe.run(document, given),
    options,
  );
  return results.violations;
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
        pageErrors,
      }) => {
        void pageErrors;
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
      pageErrors,
    }) => {
      void pageErrors;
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
