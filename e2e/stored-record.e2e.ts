/*
 * Puts damaged app records into localStorage and checks that the app still starts, draws its home
 * page and writes a valid record back. Each case opens the page, stores its string, reloads, and
 * reads the same key again.
 */
import { expect, test } from './fixtures';

const KEY = 'tarvel.app.v1';
const ENTRY = {
  id: 'n1',
  title: '새 방송',
  body: '',
  url: '/live',
  at: '2026-12-22T00:00:00.000Z',
  read: false,
};

test.describe('the stored app record', () => {
  const cases: [string, string][] = [
    ['an inbox of one null', '{"inbox":[null]}'],
    ['a read entry beside null', `{"inbox":[{"read":true},null,${JSON.stringify(ENTRY)}]}`],
    [
      'favourites and preferences of the wrong type',
      '{"favorites":[{"id":{}}],"preferences":{"allLive":"yes"}}',
    ],
  ];
  for (const [name, stored] of cases) {
    test(`with ${name} the app starts and the record is repaired`, async ({ page }) => {
      await page.goto('/');
      // Storage belongs to an origin, so the page has to be open before the write; the reload then
      // starts the app from the damaged record.
      await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
        key: KEY,
        value: stored,
      });
      await page.reload();
      await expect(page.getByRole('button', { name: '알림함' })).toBeVisible();
      // the home page itself, with the live summary the store's first snapshot draws
      await expect(page.getByTestId('compact-site-home-v2')).toBeVisible();
      await expect(
        page.getByTestId('home-live').getByText(/^\d+명 방송 중 · 총 [\d,]+명 시청/),
      ).toBeVisible();
      // Polled until the repaired record is written. A missing key parses as null and is tried
      // again; of the second case's three inbox entries, n1 alone remains.
      await expect
        .poll(async () =>
          JSON.parse((await page.evaluate((key) => localStorage.getItem(key), KEY)) ?? 'null'),
        )
        .toEqual({
          favorites: [],
          preferences: { allLive: false, favoritesLive: false, notices: false },
          inbox: stored.includes('"n1"') ? [ENTRY] : [],
        });
    });
  }
});
