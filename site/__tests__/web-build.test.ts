/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { ORIGIN, listening, send, testSite } from '../testing';
import type { LoopbackAnswer } from '../testing';
import { appPolicy } from '../security-headers';
import { ICON_CACHE, IMMUTABLE, REVALIDATE, cachePolicy } from '../web-build';

const WEB_ROOT = join(__dirname, 'fixtures', 'web');
/**
 * Starts with a slash because it is also the request path. `join` still places it under the
 * fixture folder, where `resolve` would jump to the root of the disk.
 */
const CHUNK = '/_expo/static/js/web/entry-3f2a9c0d1b7e4a6f8c5d2e1a0b9c8d7e.js';

let site: FastifyInstance;
let base: string;
// The tests only read, so one server is enough for all of them.
beforeAll(async () => {
  site = testSite({ webRoot: WEB_ROOT });
  base = await listening(site);
});
afterAll(() => site.close());

/**
 * An argument left out means that its header is not sent at all, which is not the same as sending
 * an empty one.
 */
function get(path: string, encodings?: string, etag?: string): Promise<LoopbackAnswer> {
  return send(base, path, {
    headers: {
      ...(encodings === undefined ? {} : { 'accept-encoding': encodings }),
      ...(etag === undefined ? {} : { 'if-none-match': etag }),
    },
  });
}

/**
 * Works on the raw bytes, so the compression itself is tested too. Without a known encoding the
 * bytes are read as plain text.
 */
function decoded(answer: LoopbackAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.bytes).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.bytes).toString('utf8');
  return answer.bytes.toString('utf8');
}

describe('the web build as served', () => {
  // The first row offers both encodings and expects Brotli, which fixes the order of preference.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
  ])(
    'a hashed script asked with "%s" comes as %s, smaller, whole and immutable',
    async (accepted, encoding) => {
      const file = readFileSync(join(WEB_ROOT, CHUNK));
      const answer = await get(CHUNK, accepted);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Without this header a shared cache could hand a compressed copy to a client that cannot
      // read it.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(answer.bytes.length).toBeLessThan(file.length / 2);
      expect(decoded(answer)).toBe(file.toString('utf8'));
      expect(answer.headers['cache-control']).toBe(IMMUTABLE);
    },
  );

  it('a client that accepts no encoding gets the script as it is', async () => {
    const answer = await get(CHUNK);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Compared byte for byte with the file on disk, not as decoded text.
    expect(answer.bytes.equals(readFileSync(join(WEB_ROOT, CHUNK)))).toBe(true);
  });

  it.each(['/', '/index.html', '/board'])(
    'the page at %s is revalidated on every visit',
    async (path) => {
      const answer = await get(path, 'br, gzip');
      expect(answer.status).toBe(200);
      // A page keeps its address when the build changes, so a stored copy has to be checked before
      // it is used again. A hashed script can skip that check.
      expect(answer.headers['cache-control']).toBe(REVALIDATE);
      expect(decoded(answer)).toContain('<div id="root">');
    },
  );

  // The flag marks the pages, which carry the app's policy; the script does not, so the policy is
  // not compared for it.
  it.each<[string, boolean]>([
    ['/', true],
    ['/index.html', true],
    ['/board', true],
    [CHUNK, false],
  ])('a revalidation of %s answers 304 without a body or an encoding', async (path, page) => {
    const first = await get(path, 'br, gzip');
    const again = await get(path, 'br, gzip', String(first.headers.etag));
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    // There is no body to decode, so an encoding header would describe nothing.
    expect(again.headers['content-encoding']).toBeUndefined();
    // The browser keeps the policy of the 304 with its copy: a page must keep the page's own.
    if (page) expect(again.headers['content-security-policy']).toBe(appPolicy(ORIGIN));
  });

  it('an API answer of some size comes compressed and is never stored', async () => {
    const answer = await get('/api/app/content?section=home', 'gzip');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('gzip');
    // API answers change with the data, so unlike the files of the build no copy may be kept.
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(decoded(answer))).toEqual(expect.any(Object));
  });
});

describe('cachePolicy', () => {
  it.each<[string, string]>([
    ['/dist/_expo/static/js/web/entry-d4a8c3c2353dd53042dd97c0ae06d816.js', IMMUTABLE],
    ['/dist/_expo/static/css/web/base-0123.css', IMMUTABLE],
    [
      '/dist/assets/assets/fonts/Pretendard-Medium.13a352bd44156de92cce335ce93cd02d.woff2',
      IMMUTABLE,
    ],
    ['/dist/assets/elements/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png', IMMUTABLE],
    ['/dist/index.html', REVALIDATE],
    ['/dist/favicon.ico', ICON_CACHE],
    ['/dist/assets/favicon.ico.html', REVALIDATE],
    ['/dist/metadata.json', REVALIDATE],
    // A hash one digit short is a name like any other.
    ['/dist/assets/logo.c94f6478e7ae0cdd9f15de1fcb9e5e5.png', REVALIDATE],
    ['/dist/static/_expo/index.html', REVALIDATE],
  ])('%s: %s', (path, policy) => {
    expect(cachePolicy(path)).toBe(policy);
  });
});
