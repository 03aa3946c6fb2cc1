import type { Page, Request } from '@playwright/test';

/**
 * The requests the page sends from now on that the filter keeps, in order; the array fills as
 * they are sent.
 */
export function recordRequests(
  page: Page,
  keep: (url: URL, request: Request) => boolean = () => true,
): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (keep(new URL(request.url()), request)) sent.push(request);
  });
  return sent;
}

/** The path and query of each request the page sends from now on that the filter keeps. */
export function recordAddresses(page: Page, keep: (url: URL) => boolean): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (keep(url)) sent.push(url.pathname + url.search);
  });
  return sent;
}

/** The writes the page sends, as path and body text. */
export function recordWrites(page: Page): { path: string; body: string }[] {
  const writes: { path: string; body: string }[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) {
      writes.push({ path: url.pathname, body: request.postData() ?? '' });
    }
  });
  return writes;
}
