import type { Page, Request } from '@playwright/test';

type Keep = (url: URL, request: Request) => boolean;

/**
 * The requests the page sends from now on that the filter keeps, in order, each as `as` reads
 * it (the request itself by default); the array fills as they are sent.
 */
export function recordRequests<T = Request>(
  page: Page,
  keep: Keep = () => true,
  as: (request: Request, url: URL) => T = (request) => request as T,
): T[] {
  const sent: T[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (keep(url, request)) sent.push(as(request, url));
  });
  return sent;
}

/** The path and query of each request the page sends from now on that the filter keeps. */
export function recordAddresses(page: Page, keep: Keep): string[] {
  return recordRequests(page, keep, (_, url) => url.pathname + url.search);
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
