import { chromium } from '@playwright/test';
import type { Response } from '@playwright/test';

import { servedKeyHash } from '../scripts/served-key-hash.mjs';
import { chromiumPath } from './chromium';
import { expect, test } from './fixtures';

test.describe('a browser that trusts the demo certificate', () => {
  // Chromium caches nothing from a site whose certificate it does not trust, and Playwright turns
  // the cache off for a context with routing: this browser trusts the key, and routes nothing.
  test('shows the app again on a second visit, whose page was revalidated', async ({ baseURL }) => {
    const site = new URL(baseURL ?? '');
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        `--ignore-certificate-errors-spki-list=${await servedKeyHash(Number(site.port))}`,
      ],
    });
    try {
      const context = await browser.newContext({
        baseURL: site.origin,
        serviceWorkers: 'block',
        ignoreHTTPSErrors: false,
        locale: 'ko-KR',
        timezoneId: 'Asia/Seoul',
        viewport: { width: 390, height: 844 },
      });
      const errors: string[] = [];
      const documents: Response[] = [];
      context.on('weberror', (error) => errors.push(error.error().message));
      context.on('response', (response) => {
        if (
          response.request().resourceType() === 'document' &&
          response.url() === `${site.origin}/`
        ) {
          documents.push(response);
        }
      });
      for (const visit of [1, 2]) {
        const page = await context.newPage();
        const violations: string[] = [];
        page.on('console', (message) => {
          if (message.type() === 'error' && /Content Security Policy/.test(message.text())) {
            violations.push(message.text());
          }
        });
        await page.goto('/');
        await expect(page.getByTestId('bottom-scroll-tabs'), `visit ${visit}`).toBeVisible();
        expect(violations).toEqual([]);
      }
      // the second visit asked whether its copy still holds (the site answers 304, which the
      // browser reports as the cached 200)
      expect(documents).toHaveLength(2);
      expect(await documents[0]?.request().headerValue('if-none-match')).toBeNull();
      expect(await documents[1]?.request().headerValue('if-none-match')).toBe(
        await documents[0]?.headerValue('etag'),
      );
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
