import type { BrowserContext, Route } from '@playwright/test';

import { IMMUTABLE, cachePolicy } from '../site/web-build';

/** An answer the site gave for a file of the web build, as the browser got it. */
type KeptFile = { status: number; headers: Record<string, string>; body: Buffer };

/** The files one worker's tests have loaded so far, by address. */
export type BuildFiles = Map<string, KeptFile>;

// The body is kept decoded, so it goes back without the encoding and length it came with.
const ENCODING_HEADERS = new Set(['content-encoding', 'content-length', 'transfer-encoding']);

function kept(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !ENCODING_HEADERS.has(name.toLowerCase())),
  );
}

/**
 * Serves the web build's hashed files (the bundle, fonts, pictures) to the context from what an
 * earlier test of the same worker loaded. Playwright turns the HTTP cache off for a context with
 * routing, so without this every test fetches and the site compresses the whole bundle again;
 * a browser with its cache on would not ask for them twice either, as the site marks them
 * immutable. Only answers the site marked so are kept; the rest go on to the site as they were.
 */
export async function serveBuildFilesFromMemory(
  context: BrowserContext,
  origin: string,
  files: BuildFiles,
): Promise<void> {
  const hashed = (url: URL) => url.origin === origin && cachePolicy(url.pathname) === IMMUTABLE;
  await context.route(hashed, async (route: Route) => {
    const request = route.request();
    if (request.method() !== 'GET') return route.fallback();
    const known = files.get(request.url());
    if (known) return route.fulfill(known);
    let file: KeptFile;
    try {
      const answer = await route.fetch();
      file = {
        status: answer.status(),
        headers: kept(answer.headers()),
        body: await answer.body(),
      };
    } catch {
      // the test ended while it loaded, or the site is gone: the browser sees a failed load
      return route.abort().catch(() => undefined);
    }
    if (file.status === 200 && (file.headers['cache-control'] ?? '').includes('immutable')) {
      files.set(request.url(), file);
    }
    return route.fulfill(file);
  });
}
