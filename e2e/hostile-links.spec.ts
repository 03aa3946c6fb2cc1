import type { Locator, Page } from '@playwright/test';

import { HOSTILE_TITLE, hostileLinks } from '../site/hostile';
import { expect, test } from './fixtures';

const APP_KEY = 'tarvel.app.v1';
const STAND_IN = '준비 중인 화면입니다.';
const SHOWCASE_POST = /\/post\?id=8$/;

type Door = 'site' | 'external';

type Carrier = {
  name: string;
  open: string;
  /** Site links go through the app's own link routing; external ones to the system browser. */
  door: Door;
  /** Where the data comes from: the stored inbox, or the demo site's hostile switch. */
  source: 'inbox' | 'site';
  /** The control that opens a link, by the text it shows. */
  press: (page: Page, title: string) => Locator;
  /** A link of the seeded data that must still open, and where it leads. */
  allowed?: { title: string; url?: string; leads: RegExp };
  placeholder?: (page: Page) => Locator;
  /** Rows written before the screen existed and not yet run against it. */
  pending?: boolean;
};

const byText = (page: Page, title: string) => page.getByText(title, { exact: true }).first();
// A NOW entry shows its icon before its text.
const nowEntry = (page: Page, title: string) =>
  page.getByText(new RegExp(`^(\\S+ )?${escaped(title)}$`)).first();

const CARRIERS: readonly Carrier[] = [
  {
    name: 'the inbox',
    open: '/inbox',
    door: 'site',
    source: 'inbox',
    // An unread entry starts with its mark.
    press: (page, title) => page.getByText(new RegExp(`^(● )?${escaped(title)}$`)).first(),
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
    name: 'the home page',
    pending: true,
    open: '/',
    door: 'site',
    source: 'site',
    press: byText,
    allowed: { title: '대나무숲 인기글: 오늘 현장 사진 정리', leads: SHOWCASE_POST },
    placeholder: (page) => page.getByTestId('home-live-count'),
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

/** What the page opened or followed after its first load. */
function watch(page: Page) {
  const seen = { navigations: [] as string[], popups: [] as string[], dialogs: [] as string[] };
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
    // Nothing leaves the machine, whatever a popup asks for.
    await context.route(/^https?:\/\/(?!localhost[:/])/, (route) => route.abort());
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
        const link = hostileLinks(origin).find((entry) => entry.name === name);
        const title = `${HOSTILE_TITLE}: ${name}`;
        if (carrier.source === 'inbox') await seedInbox(page, [{ title, url: link?.url ?? '' }]);
        else await request.post('/__demo/hostile', { data: { on: true } });

        await page.goto(carrier.open);
        await expect(page.getByRole('button', { name: '알림함' })).toBeVisible();
        const standIn = (carrier.placeholder ?? ((p: Page) => p.getByText(STAND_IN)))(page);
        test.fixme(await standIn.isVisible(), `${carrier.name} still has its stand-in screen`);
        test.fixme(
          carrier.pending === true,
          `${carrier.name}: rows not yet run against the screen`,
        );

        const where = page.url();
        const seen = watch(page);
        await carrier.press(page, title).click();
        if (carrier.source === 'inbox') {
          // Handled: the press marked the entry read, and went no further.
          await expect(page.getByText(title, { exact: true })).toBeVisible();
        }
        expect(page.url()).toBe(where);
        expect(seen.navigations).toEqual([]);
        expect(seen.dialogs).toEqual([]);
        for (const popup of seen.popups) {
          expect(carrier.door === 'external' && handedOutside(popup, origin)).toBe(true);
        }
        if (carrier.door === 'site') expect(seen.popups).toEqual([]);
      });
    }

    const allowed = carrier.allowed;
    if (allowed) {
      test(`${carrier.name}: an allowed site link still opens its screen`, async ({
        page,
        request,
      }) => {
        if (carrier.source === 'inbox') {
          await seedInbox(page, [{ title: allowed.title, url: allowed.url ?? '' }]);
        } else await request.post('/__demo/hostile', { data: { on: true } });
        await page.goto(carrier.open);
        await expect(page.getByRole('button', { name: '알림함' })).toBeVisible();
        const standIn = (carrier.placeholder ?? ((p: Page) => p.getByText(STAND_IN)))(page);
        test.fixme(await standIn.isVisible(), `${carrier.name} still has its stand-in screen`);
        test.fixme(
          carrier.pending === true,
          `${carrier.name}: rows not yet run against the screen`,
        );

        await carrier.press(page, allowed.title).click();
        await expect(page).toHaveURL(allowed.leads);
      });
    }
  }
});
