/*
 * Starts the app with one damaged value in browser storage and checks that it still comes up, that
 * this value is mended or dropped, and that the other stored values survive. Four keys are crossed
 * with eight kinds of damage, which makes 32 tests. Each test seeds storage before the first load,
 * opens a route that reads the key, polls until the key's own `sound` check passes, and then looks
 * at the neighbours and at Object.prototype. Storage is seeded only once, so the later page loads
 * work on what the app itself left there.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const APP_KEY = 'tarvel.app.v1';
const THEME_KEY = 'tarvel.theme.v1';
const SESSION_KEY = 'tarvel.operator.session.v1';
const PENDING_KEY = 'tarvel.operator.pending.v1';

/**
 * UC and 22 more characters, the form that soundApp demands of every favourite's id.
 */
const CHANNEL = `UC${'a'.repeat(22)}`;
const FAVORITE = { id: CHANNEL, name: '남아야 할 채널' };
const SOUND_APP = JSON.stringify({
  favorites: [FAVORITE],
  preferences: { allLive: false, favoritesLive: false, notices: false },
  inbox: [],
});
/**
 * The page background in dark mode; it shows that the stored mode is applied and not merely kept.
 */
const DARK_BACKGROUND = 'rgb(12, 14, 18)';

// Some 3 MB of JSON that looks like a record, far past every list's cap.
const HUGE = JSON.stringify({
  favorites: Array.from({ length: 40000 }, (_, n) => ({
    id: `UC${String(n).padStart(22, '0')}`,
    name: '채널'.repeat(12),
  })),
  inbox: [],
});

type Area = 'local' | 'session';

/**
 * Ties a key to its storage area, its start route and its check. `sound` reports a bad value by
 * throwing, so it can serve both as a condition to poll and as an assertion.
 */
type StoredKey = {
  key: string;
  area: Area;
  /** What "fields of the wrong type" means for this key. */
  wrongType: string;
  /** The route the app starts on: one that reads the key. */
  open: string;
  /** The key after the start, checked once the app has settled. */
  sound: (stored: string | null) => void;
};

/**
 * A missing record becomes an empty text, which JSON.parse refuses, so for this key an absent
 * value counts as not yet sound.
 */
const soundApp = (stored: string | null) => {
  const record = JSON.parse(stored ?? '') as Record<string, unknown>;
  // Exactly these names in this order: any further key carried over from the damaged value fails
  // the check.
  expect(Object.keys(record)).toEqual(['favorites', 'preferences', 'inbox']);
  const { favorites, preferences, inbox } = record as {
    favorites: { id: string; name: string }[];
    preferences: Record<string, unknown>;
    inbox: unknown[];
  };
  // The ids in HUGE all have the right form, so its 40,000 favourites can only pass by being cut
  // down to 200.
  expect(Array.isArray(favorites) && favorites.length <= 200).toBe(true);
  for (const favorite of favorites) {
    expect(favorite.id).toMatch(/^UC[A-Za-z0-9_-]{22}$/);
    expect(typeof favorite.name).toBe('string');
  }
  expect(Object.values(preferences).map((flag) => typeof flag)).toEqual([
    'boolean',
    'boolean',
    'boolean',
  ]);
  expect(Array.isArray(inbox) && inbox.length <= 100).toBe(true);
};

const KEYS: readonly StoredKey[] = [
  {
    key: APP_KEY,
    area: 'local',
    wrongType:
      '{"favorites":{"id":1},"preferences":[true],"inbox":[{"id":7,"url":{},"at":null,"read":"no"}]}',
    open: '/favorites',
    sound: soundApp,
  },
  {
    key: THEME_KEY,
    area: 'local',
    wrongType: '{"mode":"dark"}',
    open: '/',
    // seed writes dark first and the damaged value over it, so light cannot be left over from the
    // seeding.
    sound: (stored) => expect(stored).toBe('light'),
  },
  {
    key: SESSION_KEY,
    area: 'session',
    wrongType: '{"token":5,"expiresAt":"tomorrow","revoke":"yes"}',
    open: '/operator',
    // Nothing of it can become a session: it is gone once the stored session has been checked.
    sound: (stored) => expect(stored).toBeNull(),
  },
  {
    key: PENDING_KEY,
    area: 'session',
    wrongType: '{"state":[],"verifier":{},"expiresAt":"later"}',
    // Read by a return link only; the next login start replaces whatever it holds.
    open: `/operator-return?code=${'c'.repeat(64)}&state=${'d'.repeat(64)}`,
    // An absent value is fine here. One that remains must be a plain record; lists are ruled out
    // separately because their typeof is "object" as well.
    sound: (stored) => {
      if (stored === null) return;
      const record: unknown = JSON.parse(stored);
      expect(record !== null && typeof record === 'object' && !Array.isArray(record)).toBe(true);
    },
  },
];

/**
 * A function, because the entry with wrongly typed fields differs by key. JSON.parse turns a
 * "__proto__" name into an ordinary own property, which can reach the prototype once code copies
 * it by assignment. The last entry holds lone surrogates, halves of a character pair that UTF-8
 * cannot encode.
 */
const VALUES = (wrongType: string): [string, string][] => [
  ['an empty text', ''],
  ['cut-off JSON', '{"favorites":[{"id":"UC'],
  ['null', 'null'],
  ['a list', '[{"favorites":[]},"dark",1]'],
  ['fields of the wrong type', wrongType],
  [
    'a __proto__ key',
    '{"__proto__":{"polluted":"yes","favorites":[1]},"constructor":{"prototype":{"polluted":"yes"}},' +
      '"favorites":[{"__proto__":{"polluted":"yes"},"id":"UCbbbbbbbbbbbbbbbbbbbbbb","name":"x"}]}',
  ],
  ['several megabytes', HUGE],
  [
    'text that is not UTF-8 safe',
    `{"favorites":[{"id":"${CHANNEL}","name":"\uD800깨진\uDFFF"}],"inbox":[{"id":"\uDC00","title":"\uD83D","url":"/board","at":"2026-12-22T00:00:00.000Z"}],"\uD800":"${'\uDBFF'}"}`,
  ],
];

/** Seeds the key under test and its sound neighbours once, before the app's first start. */
async function seed(page: Page, area: Area, key: string, value: string) {
  // The function runs inside the page and cannot see this module's constants, so everything it
  // needs is passed in one object.
  await page.addInitScript(
    ({ area, key, value, appKey, themeKey, soundApp }) => {
      // Init scripts run on every load, but sessionStorage lasts as long as the tab. Without this
      // mark, each later goto would damage the repaired value again.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(appKey, soundApp);
      localStorage.setItem(themeKey, 'dark');
      // Comes last, because the key under test may be one of the two written just above and must
      // replace that sound value.
      (area === 'local' ? localStorage : sessionStorage).setItem(key, value);
    },
    { area, key, value, appKey: APP_KEY, themeKey: THEME_KEY, soundApp: SOUND_APP },
  );
}

const read = (page: Page, area: Area, key: string) =>
  page.evaluate(
    ({ area, key }) => (area === 'local' ? localStorage : sessionStorage).getItem(key),
    { area, key },
  );

/**
 * Sorted, so that two lists differ only when a name was added or removed, not by their order.
 */
const prototypeNames = (page: Page) =>
  page.evaluate(() => Object.getOwnPropertyNames(Object.prototype).sort());

test.describe('corrupt stored state', () => {
  for (const stored of KEYS) {
    for (const [name, value] of VALUES(stored.wrongType)) {
      test(`${stored.key} holding ${name}: the app starts and only that key is mended`, async ({
        page,
      }) => {
        // Read before the app is opened, so it lists the names the browser itself provides.
        const clean = await prototypeNames(page);
        await seed(page, stored.area, stored.key, value);
        await page.goto(stored.open);
        await expect(page.getByRole('button', { name: '알림함' })).toBeVisible();

        await expect
          .poll(async () => {
            // A failed check throws; turning that into false lets the poll go on until the app has
            // settled.
            try {
              stored.sound(await read(page, stored.area, stored.key));
              return true;
            } catch {
              return false;
            }
          })
          .toBe(true);
        // Checked once more without the catch, so a value that has gone bad since then fails with
        // its own message.
        stored.sound(await read(page, stored.area, stored.key));

        // The neighbours are kept: the favourite and the dark mode.
        if (stored.key !== APP_KEY) {
          // Skipped for the app's own key, where the damaged value has replaced the favourite.
          expect(JSON.parse((await read(page, 'local', APP_KEY)) ?? '').favorites).toEqual([
            FAVORITE,
          ]);
        }
        if (stored.key !== THEME_KEY) {
          expect(await read(page, 'local', THEME_KEY)).toBe('dark');
          await expect(page.locator('body')).toHaveCSS('background-color', DARK_BACKGROUND);
        }

        expect(await prototypeNames(page)).toEqual(clean);
        expect(await page.evaluate(() => ({}) as Record<string, unknown>)).toEqual({});
        // `in` follows the prototype chain, so this finds the name even if it was put on
        // Object.prototype.
        expect(await page.evaluate(() => 'polluted' in {})).toBe(false);

        // The screens that show the restored record draw it.
        await page.goto('/inbox');
        await expect(page.getByRole('button', { name: '알림함' })).toBeVisible();
        await page.goto('/favorites');
        await expect(page.getByRole('button', { name: '알림함' })).toBeVisible();
      });
    }
  }
});
