/**
 * @jest-environment node
 */
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { ORIGIN, listening, send, testSite } from '../testing';
import type { LoopbackAnswer } from '../testing';

/**
 * A small build kept with the tests stands behind every page request, so they do not depend on a
 * real build having been made.
 */
const WEB_ROOT = join(__dirname, 'fixtures', 'web');

let site: FastifyInstance;
let base: string;
// Each test gets a new app, because the last one switches a fault on that would otherwise make
// /board fail for others.
beforeEach(async () => {
  site = testSite({ webRoot: WEB_ROOT });
  base = await listening(site);
});
afterEach(() => site.close());

/** The policy's directives by name, each with its sources. */
function directives(answer: LoopbackAnswer): Map<string, string[]> {
  // "default-src 'none'; img-src 'self' https:" becomes two entries, the second with two sources.
  // A missing header gives an empty map, so lookups return `undefined` and the assertions fail.
  const policy = String(answer.headers['content-security-policy'] ?? '');
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

/**
 * The page can be reached only through a login that has begun, so this first starts one through
 * the API and then opens the address it was given.
 */
async function confirmPage(): Promise<LoopbackAnswer> {
  const begun = await send(base, '/api/app/operator/begin', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      state: 'a'.repeat(64),
      challenge: 'b'.repeat(43),
      redirectUri: `${ORIGIN}/operator-return`,
    }),
  });
  // Only the path and query are kept: the login address may name the site's public origin, while
  // the test server listens at `base`.
  const url = new URL((JSON.parse(begun.body) as { loginUrl: string }).loginUrl);
  return send(base, url.pathname + url.search);
}

describe('security headers', () => {
  // The rows hold functions and not answers, because the table is built before `beforeEach` has
  // started a server and set `base`.
  it.each<[string, () => Promise<LoopbackAnswer>]>([
    ['the app at /', () => send(base, '/')],
    ['an app route', () => send(base, '/board')],
    ['an API read', () => send(base, '/api/crowd')],
    ['an API refusal', () => send(base, '/api/nothing')],
    ['a write', () => send(base, '/api/board/view', { method: 'POST', body: '{}' })],
    ['a picture', () => send(base, '/images/news/1.png')],
    ['the confirm page', confirmPage],
  ])('%s is nosniff, https only and under a policy', async (_case, load) => {
    const answer = await load();
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // At least seven digits are required, so a max-age of 999999 seconds would fail.
    expect(answer.headers['strict-transport-security']).toMatch(/^max-age=\d{7,}/);
    const policy = directives(answer);
    // Only the presence of the two directives is checked here, since their values differ between
    // the app and the rest; the tests below compare those.
    expect(policy.get('frame-ancestors')).toBeDefined();
    expect(policy.get('default-src')).toBeDefined();
  });

  it('the confirm page and the API may be framed by no one', async () => {
    for (const answer of [await confirmPage(), await send(base, '/api/crowd')]) {
      expect(directives(answer).get('frame-ancestors')).toEqual(["'none'"]);
      expect(directives(answer).get('default-src')).toEqual(["'none'"]);
      // Says the same as `frame-ancestors` for browsers that know only the older header, so the
      // two have to be changed together.
      expect(answer.headers['x-frame-options']).toBe('DENY');
    }
    // An error answer could carry the same locked headers, so the heading proves that the real
    // confirm page was loaded.
    expect((await confirmPage()).body).toContain('운영자 로그인 승인');
  });

  it('the app runs its own scripts only, reads the API and frames the two documents, and nothing frames it from outside', async () => {
    for (const answer of [await send(base, '/'), await send(base, '/live')]) {
      const policy = directives(answer);
      expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
      expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
      // no inline script and no host of another's: whatever the documents load is theirs alone
      expect(policy.get('script-src')).toEqual(["'self'"]);
      // The comparison is exact and ordered: a third frame source, or these two swapped, would
      // fail.
      expect(policy.get('frame-src')).toEqual([
        'https://player.localhost:8443',
        'https://chat.localhost:8443',
      ]);
      expect(policy.get('connect-src')).toEqual(["'self'"]);
      expect(policy.get('img-src')).toContain('https:');
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('base-uri')).toEqual(["'self'"]);
    }
  });

  it.each(['/', '/index.html', '/live'])(
    'a revalidated %s keeps the policy of its first answer, not the locked one',
    async (path) => {
      const first = await send(base, path);
      const etag = String(first.headers.etag ?? '');
      expect(etag).not.toBe('');
      // Sending the etag back asks whether the stored copy is still good. A browser takes the
      // headers of the 304 over into that copy, so a locked policy here would break a page that
      // had worked on the first visit.
      const again = await send(base, path, { headers: { 'if-none-match': etag } });
      expect(again.status).toBe(304);
      expect(again.headers['content-security-policy']).toBe(
        first.headers['content-security-policy'],
      );
      expect(again.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(again.headers['cross-origin-opener-policy']).toBe('same-origin');
    },
  );

  // None of these is an app page, even though two of them look like page or script addresses, so
  // none may get the app's wider policy.
  it.each<[string, string]>([
    ['a picture', '/images/news/1.png'],
    ['a refusal at a page address', '/__demo/nothing'],
    ['a file of the build that is missing', '/_expo/static/js/web/none.js'],
  ])('%s stays locked', async (_case, path) => {
    expect(directives(await send(base, path)).get('default-src')).toEqual(["'none'"]);
  });

  it.each<[number]>([[400], [404], [503]])(
    'a %s at a page address is data like any other refusal: locked, framed by no one',
    async (status) => {
      // From here on, addresses that begin with /board answer with the given status. The switch
      // has to succeed first, or the checks below would look at the ordinary page.
      const switched = await send(base, '/__demo/faults', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ prefix: '/board', status }),
      });
      expect(switched.status).toBe(200);
      const answer = await send(base, '/board?page=2');
      expect(answer.status).toBe(status);
      // The page at /board normally has the app's policy, so this shows that the policy follows
      // the outcome of the request and not only its address.
      expect(directives(answer).get('default-src')).toEqual(["'none'"]);
      expect(answer.headers['x-frame-options']).toBe('DENY');
    },
  );
});
