import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { HOSTILE_TITLE, OWN_LINK, hostileLinks } from '../site/hostile';
import { expect, test } from './fixtures';
import { isolated } from './isolated';

const APP_KEY = 'tarvel.app.v1';
const SHOWCASE_POST = /\/post\?id=8$/;

type Door = 'site' | 'external';

type Carrier = {
  name: string;
  open: string;
  /** Site links go through the app's own link routing; external ones to the system browser. */
  door: Door;
  /** Where the data comes from: the stored inbox, or the demo site's hostile switch. */
  source: 'inbox' | 'site';
  /** The screen shows only the newest few entries: each row has the switch carry its link alone. */
  alone?: boolean;
  /** The control that opens a link, by the text it shows. */
  press: (page: Page, title: string) => Locator;
  /** A link of the seeded data that must still open, and where it leads. */
  allowed?: { title: string; url?: string; leads: RegExp };
};

const byText = (scope: Page | Locator, title: string) =>
  scope.getByText(title, { exact: true }).first();
// A NOW entry shows its icon before its text.
const nowEntry = (page: Page, title: string) =>
  page.getByText(new RegExp(`^(\\S+ )?${escaped(title)}$`)).first();
const inSection = (section: string) => (page: Page, title: string) =>
  byText(page.getByTestId(section), title);

const OWN_PAGE = { title: OWN_LINK.title, leads: new RegExp(`${escaped(OWN_LINK.path)}$`) };

const CARRIERS: readonly Carrier[] = [
  {
    name: 'the inbox',
    open: '/inbox',
    door: 'site',
    source: 'inbox',
    // An unread entry starts with its mark; the title stands in its isolate.
    press: (page, title) =>
      page.getByText(new RegExp(`^(● )?\u2068${escaped(title)}\u2069$`)).first(),
    allowed: { title: '허용된 링크', url: '/board/8', leads: SHOWCASE_POST },
  },
  {
    name: 'the NOW timeline',
    open: '/now',
    door: 'site',
    source: 'site',
    press: nowEntry,
    allowed: { title: '대나무숲 인기글: 오늘 현장 사진 정리', leads: SHOWCASE_POST },
  },
  {
    name: 'the home page NOW entries',
    open: '/',
    door: 'site',
    source: 'site',
    alone: true,
    press: inSection('home-now'),
    allowed: { title: '대나무숲 인기글: 오늘 현장 사진 정리', leads: SHOWCASE_POST },
  },
  {
    // News cards link other sites, so they hand https links of other hosts to the browser.
    name: 'the home page news cards',
    open: '/',
    door: 'external',
    source: 'site',
    alone: true,
    press: inSection('home-stories'),
    allowed: OWN_PAGE,
  },
  {
    name: 'the news tab',
    open: '/news',
    door: 'external',
    source: 'site',
    alone: true,
    press: byText,
    allowed: OWN_PAGE,
  },
  {
    name: 'the threads tab',
    open: '/threads',
    door: 'external',
    source: 'site',
    alone: true,
    // Each post has its own "원문 열기"; the post's text only unfolds it.
    press: (page, title) => {
      const original = page.getByRole('button', { name: '원문 열기', exact: true });
      const posts = page.locator('div').filter({ has: page.getByText(title, { exact: true }) });
      // Of the blocks holding both, the innermost comes last.
      return posts.filter({ has: original }).last().getByRole('button', { name: '원문 열기' });
    },
    allowed: OWN_PAGE,
  },
  {
    name: 'the archive',
    open: '/archive',
    door: 'external',
    source: 'site',
    // A link of an archive entry is named after its title and "원문".
    press: (page, title) =>
      page.getByRole('button', { name: `${title} 원문`, exact: true }).first(),
  },
];

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Seeds the inbox with the entries once, before the app's first start. */
async function seedInbox(page: Page, entries: { title: string; url: string }[]) {
  const inbox = entries.map((entry, n) => ({
    id: `e${n}`,
    title: entry.title,
    body: '',
    url: entry.url,
    at: new Date(Date.UTC(2026, 11, 22, 0, 60 - n)).toISOString(),
    read: false,
  }));
  const record = JSON.stringify({
    favorites: [],
    preferences: { allLive: false, favoritesLive: false, notices: false },
    inbox,
  });
  await page.addInitScript(
    ({ key, record }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(key, record);
    },
    { key: APP_KEY, record },
  );
}

/** Has the stored inbox or the demo site's switch carry one link, before the app's first start. */
async function seed(
  page: Page,
  request: APIRequestContext,
  carrier: Carrier,
  entry: { name: string; title: string; url: string },
) {
  if (carrier.source === 'inbox') await seedInbox(page, [entry]);
  else {
    const data = carrier.alone ? { on: true, link: entry.name } : { on: true };
    expect((await request.post('/__demo/hostile', { data })).ok()).toBe(true);
  }
}

async function start(page: Page, carrier: Carrier) {
  await page.goto(carrier.open);
  await expect(page.getByRole('button', { name: '알림함' })).toBeVisible();
}

/** What the page opened or followed after its first load. */
function watch(page: Page) {
  const seen = {
    navigations: [] as string[],
    popups: [] as string[],
    dialogs: [] as string[],
    frames: [] as string[],
  };
  page.on('frameattached', (frame) => seen.frames.push(frame.url()));
  page.on('request', (request) => {
    if (request.isNavigationRequest()) seen.navigations.push(request.url());
  });
  page.context().on('page', (popup) => seen.popups.push(popup.url()));
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return seen;
}

// https without credentials, on another host: the one kind of address the system browser gets.
function handedOutside(url: string, origin: string): boolean {
  try {
    const parsed = new URL(url);
    return (
      parsed.protocol === 'https:' &&
      parsed.origin !== origin &&
      parsed.username === '' &&
      parsed.password === ''
    );
  } catch {
    return false;
  }
}

test.describe('hostile links', () => {
  test.beforeEach(async ({ context }) => {
    // Nothing leaves the machine, whatever a popup asks for; an empty page is answered instead,
    // so that a popup commits to the address it was given and reports it.
    await context.route(/^https?:\/\/(?!localhost[:/])/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '' }),
    );
  });
  test.afterEach(async ({ request }) => {
    await request.post('/__demo/hostile', { data: { on: false } });
  });

  for (const carrier of CARRIERS) {
    const links = hostileLinks('https://localhost');
    for (const { name } of links) {
      test(`${carrier.name}: ${name} opens nothing and leaves the app where it is`, async ({
        page,
        request,
        baseURL,
      }) => {
        const origin = new URL(baseURL ?? '').origin;
        const url = hostileLinks(origin).find((entry) => entry.name === name)?.url ?? '';
        const title = `${HOSTILE_TITLE}: ${name}`;
        await seed(page, request, carrier, { name, title, url });
        await start(page, carrier);

        const where = page.url();
        const seen = watch(page);
        await carrier.press(page, title).click();
        // A link followed or opened starts within the press's own task; a frame later it shows.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
        if (carrier.source === 'inbox') {
          // Handled: the press marked the entry read, and went no further.
          await expect(page.getByText(isolated(title), { exact: true })).toBeVisible();
        }
        expect(page.url()).toBe(where);
        expect(seen.navigations).toEqual([]);
        expect(seen.dialogs).toEqual([]);
        expect(seen.frames).toEqual([]);
        for (const popup of seen.popups) {
          expect(carrier.door === 'external' && handedOutside(popup, origin)).toBe(true);
        }
        if (carrier.door === 'site') expect(seen.popups).toEqual([]);
      });
    }

    const allowed = carrier.allowed;
    if (allowed) {
      test(`${carrier.name}: an allowed site link still opens its screen inside the app`, async ({
        page,
        request,
      }) => {
        // Hostile entries around it, where the switch carries them.
        const name = links[0]?.name ?? '';
        await seed(page, request, carrier, { name, title: allowed.title, url: allowed.url ?? '' });
        await start(page, carrier);
        const seen = watch(page);
        await carrier.press(page, allowed.title).click();
        await expect(page).toHaveURL(allowed.leads);
        // Opened by the app itself: the page was never loaded anew.
        expect(seen.navigations).toEqual([]);
        expect(seen.popups).toEqual([]);
      });
    }
  }
});
