/**
 * @jest-environment node
 */
import { createHash, randomBytes } from 'node:crypto';

import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import { BEGIN_BUDGET, registerOperator } from '../routes/operator';
import { listening, send, testSite } from '../testing';

/**
 * No character in this origin needs escaping in a pattern, which lets the tests place it straight
 * into a RegExp as well as compare against it as text.
 */
const ORIGIN = 'https://localhost:8443';
/**
 * Lower-case digits only, with both ends anchored: 32 bytes written as hex give exactly 64
 * characters, so a longer, shorter or upper-case value fails.
 */
const HEX64 = /^[0-9a-f]{64}$/;
/**
 * A fixed start for the tests that drive the clock by hand. Date.UTC counts months from zero, so
 * 11 is December.
 */
const NOW = Date.UTC(2026, 11, 22, 12, 0, 0);

/**
 * Each call gives a new value of the right shape, 64 lower-case digits. It serves both as a
 * client's own value and as a well-formed one that the site has never issued.
 */
const hex = () => randomBytes(32).toString('hex');
/**
 * The hash runs over the verifier's 64 characters as text, not over the 32 bytes they stand for.
 * SHA-256 gives 32 bytes, which base64url writes as 43 characters without padding.
 */
const challengeOf = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');

/**
 * begin sends the state and a hash of the verifier; the verifier itself first leaves the client in
 * the exchange. A test must therefore keep this pair from begin to exchange.
 */
type Client = { state: string; verifier: string };

/**
 * `extra` is spread last, so it replaces a valid field with a bad one. A field given as undefined
 * drops out when the payload becomes JSON, which is how a case leaves a field out.
 */
async function begin(site: FastifyInstance, client: Client, extra: Record<string, unknown> = {}) {
  return site.inject({
    method: 'POST',
    url: '/api/app/operator/begin',
    payload: {
      state: client.state,
      challenge: challengeOf(client.verifier),
      redirectUri: `${ORIGIN}/operator-return`,
      ...extra,
    },
  });
}

/** The confirm page's button, as the browser posts it from that page (or from `origin`). */
const press = (site: FastifyInstance, transaction: string, origin: string | null = ORIGIN) =>
  site.inject({
    method: 'POST',
    url: '/app-auth/confirm',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(origin === null ? {} : { origin }),
    },
    payload: `transaction=${transaction}`,
  });

/** The operator opens the confirm page and presses its button; gives the return link. */
async function approve(site: FastifyInstance, loginUrl: string): Promise<URL> {
  // A link without a transaction gives an empty string here, and the 200 expected below would then
  // be what catches it.
  const transaction = new URL(loginUrl).searchParams.get('transaction') ?? '';
  // inject takes a path, so the origin is cut from the login link and the query kept.
  const shown = await site.inject(new URL(loginUrl).pathname + new URL(loginUrl).search);
  expect(shown.statusCode).toBe(200);
  expect(shown.body).toContain('운영자 로그인 승인');
  // With no origin passed, press sends the site's own, as the browser does from the confirm page.
  const pressed = await press(site, transaction);
  // 303 makes the browser follow the redirect with a GET, so the posted form isn't sent on to the
  // return link.
  expect(pressed.statusCode).toBe(303);
  // The Location must be absolute: new URL without a base throws on a bare path.
  return new URL(String(pressed.headers.location));
}

/** The app trades the return link's code for a token. */
const exchange = (site: FastifyInstance, payload: Record<string, unknown>) =>
  site.inject({ method: 'POST', url: '/api/app/operator/exchange', payload });

/**
 * Gives null when the link has no code.
 */
const codeOf = (link: URL) => link.searchParams.get('code');

/**
 * The exchange's status isn't checked here, so callers that depend on a token check it or read the
 * answer themselves.
 */
async function signIn(site: FastifyInstance) {
  const client = { state: hex(), verifier: hex() };
  const begun = await begin(site, client);
  const link = await approve(site, begun.json().loginUrl);
  // Spreading the client adds both its state and its verifier, and the site wants the two beside
  // the code.
  const exchanged = await exchange(site, { code: codeOf(link), ...client });
  return { client, link, exchanged };
}

const session = (site: FastifyInstance, token: string) =>
  site.inject({ url: '/api/app/operator/session', headers: { authorization: `Bearer ${token}` } });

/**
 * Shared by every test here. Each describe block assigns a new instance in its beforeEach, and the
 * hook below closes it, so a new block must assign one too.
 */
let site: FastifyInstance;
afterEach(async () => {
  await site.close();
});

describe('the operator sign-in', () => {
  beforeEach(() => {
    site = testSite();
  });

  it('runs begin → confirm page → return link → exchange → session → logout', async () => {
    const client = { state: hex(), verifier: hex() };
    // This site runs on the real clock, so the expected end can't be one exact number. The server
    // reads the time somewhere between this moment and the check below, which puts expiresAt
    // between `before` + 300000 and the later reading + 300000.
    const before = Date.now();
    const begun = await begin(site, client);
    expect(begun.statusCode).toBe(200);
    const { loginUrl, expiresAt } = begun.json();
    // The backslash is doubled because the pattern is built from a string; a single one would be
    // lost and the question mark would become an operator.
    expect(loginUrl).toMatch(new RegExp(`^${ORIGIN}/app-auth/confirm\\?transaction=[0-9a-f]{64}$`));
    expect(expiresAt).toBeGreaterThanOrEqual(before + 300000);
    expect(expiresAt).toBeLessThanOrEqual(Date.now() + 300000);

    const link = await approve(site, loginUrl);
    expect(link.origin + link.pathname).toBe(`${ORIGIN}/operator-return`);
    expect(link.searchParams.get('state')).toBe(client.state);
    expect(link.searchParams.get('code')).toMatch(HEX64);

    const exchanged = await exchange(site, { code: codeOf(link), ...client });
    expect(exchanged.statusCode).toBe(200);
    expect(exchanged.headers['content-type']).toContain('application/json');
    const { token, expiresAt: ends } = exchanged.json();
    expect(token).toMatch(HEX64);
    // A session lasts 20 minutes, 1200000 ms. The lower bound leaves ten seconds for the test's
    // own running time, and the upper one shows that no more than the full window is given.
    expect(ends - Date.now()).toBeGreaterThan(1190000);
    expect(ends - Date.now()).toBeLessThanOrEqual(1200000);

    const confirmed = await session(site, token);
    // The same end as the exchange gave: checking a session doesn't extend it.
    expect(confirmed.json()).toEqual({ admin: true, expiresAt: ends });
    expect(confirmed.headers['cache-control']).toBe('no-store');

    const logout = await site.inject({
      method: 'POST',
      url: '/api/app/operator/logout',
      headers: { authorization: `Bearer ${token}` },
      payload: {},
    });
    expect(logout.statusCode).toBe(204);
    // The token is unchanged and its 20 minutes are far from over, so the 401 shows that the
    // logout ended the session on the server.
    expect((await session(site, token)).statusCode).toBe(401);
  });

  // Each row spoils one field. The upper-case state still has 64 characters, and the padded
  // challenge has 42 + 1 = 43, the length of a real one, so in both rows the characters are at
  // fault and not the length.
  it.each<[string, Record<string, unknown>, string]>([
    ['an upper-case state', { state: 'A'.repeat(64) }, 'state 값이 올바르지 않습니다.'],
    ['a short challenge', { challenge: 'abc' }, 'challenge 값이 올바르지 않습니다.'],
    [
      'a challenge with padding',
      { challenge: `${'a'.repeat(42)}=` },
      'challenge 값이 올바르지 않습니다.',
    ],
    [
      'a return link on another host',
      { redirectUri: 'https://evil.example/operator-return' },
      'redirectUri 값이 올바르지 않습니다.',
    ],
    [
      'a return link with a trailing slash',
      { redirectUri: `${ORIGIN}/operator-return/` },
      'redirectUri 값이 올바르지 않습니다.',
    ],
    ['no return link', { redirectUri: undefined }, 'redirectUri 값이 올바르지 않습니다.'],
  ])('refuses a begin with %s', async (_name, extra, error) => {
    // Everything except the row's field is valid, so the error text must name that field.
    const answer = await begin(site, { state: hex(), verifier: hex() }, extra);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error });
  });

  // The first body fails while it is being parsed and gets the general text. The list is valid
  // JSON, passes the parser, and fails at the first field that is looked for, the state.
  it.each<[string, string, string]>([
    ['a body that is no JSON', '{"state":', '잘못된 요청입니다.'],
    ['a list', '[]', 'state 값이 올바르지 않습니다.'],
  ])('answers %s with a 400 and its error text', async (_name, payload, error) => {
    const answer = await site.inject({
      method: 'POST',
      url: '/api/app/operator/begin',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error });
  });

  it('issues one code per transaction and takes each code once', async () => {
    const client = { state: hex(), verifier: hex() };
    const { loginUrl } = (await begin(site, client)).json();
    const link = await approve(site, loginUrl);
    // The first approval used up the transaction, so pressing again gives no second code. The
    // first code stays good, as the exchange below shows.
    const again = await press(site, new URL(loginUrl).searchParams.get('transaction') ?? '');
    expect(again.statusCode).toBe(400);

    // Both calls send identical values, so the second can fail only because the first one spent
    // the code.
    const trade = () => exchange(site, { code: codeOf(link), ...client });
    expect((await trade()).statusCode).toBe(200);
    expect((await trade()).statusCode).toBe(400);
  });

  // Each function returns just the fields to replace. The upper-case verifier stands for the same
  // bytes as the right one but is a different text, and it must not pass for it.
  it.each<[string, (client: Client) => Partial<Client>]>([
    ['another verifier', () => ({ verifier: hex() })],
    ['another state', () => ({ state: hex() })],
    ['an upper-case verifier', (client) => ({ verifier: client.verifier.toUpperCase() })],
  ])('refuses an exchange with %s and burns the code', async (_name, change) => {
    const client = { state: hex(), verifier: hex() };
    const link = await approve(site, (await begin(site, client)).json().loginUrl);
    const code = link.searchParams.get('code');
    // The change is spread last and wins over the client's own values.
    const wrong = await exchange(site, { code, ...client, ...change(client) });
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json()).toEqual({ error: '로그인 요청이 만료되었거나 올바르지 않습니다.' });
    // Now every value is right, yet the answer is still 400: one failed try spends the code, so a
    // verifier can't be guessed by repeated tries.
    const right = await exchange(site, { code, ...client });
    expect(right.statusCode).toBe(400);
  });

  // The upper-case token has the right length, so it is its characters that differ from an issued
  // token.
  it.each<[string, Record<string, string>]>([
    ['no authorization', {}],
    ['an unknown token', { authorization: `Bearer ${hex()}` }],
    ['an upper-case token', { authorization: `Bearer ${'A'.repeat(64)}` }],
    ['another scheme', { authorization: `Basic ${hex()}` }],
  ])('answers a session check with %s with 401', async (_name, headers) => {
    const answer = await site.inject({ url: '/api/app/operator/session', headers });
    expect(answer.statusCode).toBe(401);
  });

  // The text 'null' is what a browser sends for an opaque origin, while the value null makes press
  // leave the header out. The look-alike begins with the whole of ORIGIN, so a comparison by
  // prefix would let it through.
  it.each<[string, string | null]>([
    ['another site', 'https://evil.example'],
    ['an opaque origin', 'null'],
    ['a look-alike host', `${ORIGIN}.evil.example`],
    ['no origin', null],
  ])('refuses an approval posted from %s, and the sign-in stays open', async (_name, origin) => {
    const { loginUrl } = (await begin(site, { state: hex(), verifier: hex() })).json();
    const transaction = new URL(loginUrl).searchParams.get('transaction') ?? '';
    const refused = await press(site, transaction, origin);
    expect(refused.statusCode).toBe(403);
    // A refusal must not carry the return link, since that link holds the code.
    expect(refused.headers.location).toBeUndefined();
    expect(refused.body).toContain('허용되지 않은 출처의 요청입니다.');
    // The same transaction is still approved from the right origin, so the origin has to be
    // checked before the transaction is used up.
    expect((await press(site, transaction)).statusCode).toBe(303);
  });

  it('shows no confirm page for an unknown transaction', async () => {
    // The transaction has the right shape but was never issued, so this covers the lookup and not
    // the format.
    const answer = await site.inject(`/app-auth/confirm?transaction=${hex()}`);
    expect(answer.statusCode).toBe(400);
    expect(answer.body).not.toContain('<form');
  });

  // The third column is text the page must contain. A return_to that leads to another host falls
  // back to "/": %2F%2F decodes to "//", which a browser reads as the start of a host. A path on
  // the site is kept with its query, so %2Fadmin%3Fview%3D1 becomes /admin?view=1.
  it.each<[string, string, string]>([
    ['/signin-with-chatgpt?return_to=%2Fadmin', '운영자 로그인', 'href="/admin"'],
    ['/signout-with-chatgpt?return_to=%2F', '로그아웃되었습니다.', 'href="/"'],
    ['/signout-with-chatgpt?return_to=%2F%2Fevil.example', '로그아웃되었습니다.', 'href="/"'],
    ['/signin-with-chatgpt?return_to=https%3A%2F%2Fevil.example', '운영자 로그인', 'href="/"'],
    // A browser drops tabs and newlines from an address, and reads "\" as "/".
    ['/signin-with-chatgpt?return_to=%2F%09%2Fevil.example', '운영자 로그인', 'href="/"'],
    ['/signout-with-chatgpt?return_to=%2F%0A%2Fevil.example', '로그아웃되었습니다.', 'href="/"'],
    ['/signout-with-chatgpt?return_to=%2F%5Cevil.example', '로그아웃되었습니다.', 'href="/"'],
    // Dot segments collapse into a path that begins with "//", a link to another host.
    ['/signin-with-chatgpt?return_to=%2F.%2F%2Fevil.example', '운영자 로그인', 'href="/"'],
    ['/signout-with-chatgpt?return_to=%2F.%2F%5Cevil.example', '로그아웃되었습니다.', 'href="/"'],
    ['/signin-with-chatgpt?return_to=%2Fx%2F..%2F%2Fevil.example', '운영자 로그인', 'href="/"'],
    ['/signin-with-chatgpt?return_to=%2Fadmin%3Fview%3D1', '운영자 로그인', 'href="/admin?view=1"'],
    ['/admin', '관리자 페이지', '</h1>'],
  ])('serves the page %s', async (url, title, link) => {
    const answer = await site.inject(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.body).toContain(title);
    expect(answer.body).toContain(link);
  });
});

describe("the demo's request log", () => {
  beforeEach(() => {
    site = testSite();
  });

  it('lists the sign-in pages by path, with no one-time code or transaction in full', async () => {
    const { link, exchanged } = await signIn(site);
    // Without a completed sign-in, the log would hold no approved code for the checks below to
    // look for.
    expect(exchanged.statusCode).toBe(200);
    // the browser lands on the return link, as the app's page
    await site.inject(link.pathname + link.search);
    const { requests } = (await site.inject('/__demo/requests')).json<{
      requests: { method: string; url: string }[];
    }>();
    // The query is cut off before comparing, and arrayContaining ignores order and other entries,
    // so further requests in the log don't break the test.
    const paths = requests.map((seen) => `${seen.method} ${seen.url.split('?')[0] ?? ''}`);
    expect(paths).toEqual(
      expect.arrayContaining([
        'GET /app-auth/confirm',
        'POST /app-auth/confirm',
        'GET /operator-return',
      ]),
    );
    // A run of 16 hex digits in either case counts as a leak. Codes and transactions have 64, so a
    // shortened form can pass only if its runs stay below 16.
    expect(JSON.stringify(requests)).not.toMatch(/[0-9a-f]{16}/i);
    // Stricter for the code: even its first eight digits may not appear.
    expect(JSON.stringify(requests)).not.toContain(codeOf(link)?.slice(0, 8));
  });
});

describe('the time limits', () => {
  // The routes get a function that reads this variable on each call, so assigning to it moves the
  // clock of a running site.
  let now = NOW;
  beforeEach(() => {
    // Tests below move the clock forward, so each one has to start again from NOW.
    now = NOW;
    // A plain Fastify with just the operator routes, because this is where the clock can be passed
    // in.
    site = Fastify();
    registerOperator(site, ORIGIN, () => now);
  });

  it('answers windows of 5 minutes for a login and 20 for a session', async () => {
    const { exchanged } = await signIn(site);
    // The clock stands still, so the end is exact: 20 × 60 × 1000 = 1200000, and below 5 × 60 ×
    // 1000 = 300000.
    expect(exchanged.json().expiresAt).toBe(NOW + 1200000);
    const begun = await begin(site, { state: hex(), verifier: hex() });
    expect(begun.json().expiresAt).toBe(NOW + 300000);
  });

  it('closes the confirm page when the transaction ends', async () => {
    const { loginUrl } = (await begin(site, { state: hex(), verifier: hex() })).json();
    // Exactly the end, not one millisecond past it: a transaction is already over at its
    // expiresAt.
    now = NOW + 300000;
    const shown = await site.inject(new URL(loginUrl).pathname + new URL(loginUrl).search);
    expect(shown.statusCode).toBe(400);
  });

  it('refuses a code once the transaction has ended', async () => {
    const client = { state: hex(), verifier: hex() };
    const link = await approve(site, (await begin(site, client)).json().loginUrl);
    // The code was issued at NOW, but approval opens no new window: it ends with the transaction
    // that began five minutes earlier.
    now = NOW + 300000;
    const late = await exchange(site, { code: codeOf(link), ...client });
    expect(late.statusCode).toBe(400);
  });

  it('ends the session at its expiresAt', async () => {
    const { exchanged } = await signIn(site);
    const { token, expiresAt } = exchanged.json();
    // Both sides of the limit: the last millisecond before expiresAt still answers 200, and
    // expiresAt itself answers 401.
    now = expiresAt - 1;
    expect((await session(site, token)).statusCode).toBe(200);
    now = expiresAt;
    expect((await session(site, token)).statusCode).toBe(401);
  });
});

describe('begins from one client over loopback', () => {
  beforeEach(() => {
    site = testSite();
  });

  // Each call is a complete, valid begin with new values and no Origin header. Its verifier is
  // thrown away, since none of these sign-ins is exchanged.
  const beginFrom = (base: string, from: string) =>
    send(base, '/api/app/operator/begin', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        state: hex(),
        challenge: challengeOf(hex()),
        redirectUri: `${ORIGIN}/operator-return`,
      }),
      from,
    });

  // A function, so that every request in a burst gets its own state and challenge.
  const GOOD = () => ({
    state: hex(),
    challenge: challengeOf(hex()),
    redirectUri: `${ORIGIN}/operator-return`,
  });
  const FORM = 'application/x-www-form-urlencoded';
  // what a page elsewhere can send without reading the answer, and bodies the app never sends
  it.each<[string, Record<string, string>, () => string, number]>([
    [
      'a no-cors text from another site',
      { origin: 'https://evil.example', 'content-type': 'text/plain' },
      () => JSON.stringify(GOOD()),
      403,
    ],
    [
      'a form from another site with every field',
      { origin: 'https://evil.example', 'content-type': FORM },
      () => new URLSearchParams(GOOD()).toString(),
      403,
    ],
    [
      'JSON from an opaque origin',
      { origin: 'null', 'content-type': 'application/json' },
      () => JSON.stringify(GOOD()),
      403,
    ],
    [
      'JSON from a document host',
      { origin: 'https://player.localhost:8443', 'content-type': 'application/json' },
      () => JSON.stringify(GOOD()),
      403,
    ],
    [
      'a form with every field and no origin',
      { 'content-type': FORM },
      () => new URLSearchParams(GOOD()).toString(),
      415,
    ],
    ['a text with no origin', { 'content-type': 'text/plain' }, () => JSON.stringify(GOOD()), 415],
    [
      'JSON from the site with a bad challenge',
      { origin: ORIGIN, 'content-type': 'application/json' },
      () => JSON.stringify({ ...GOOD(), challenge: 'x' }),
      400,
    ],
    [
      'JSON with another return link',
      { 'content-type': 'application/json' },
      () => JSON.stringify({ ...GOOD(), redirectUri: 'https://evil.example/operator-return' }),
      400,
    ],
  ])(
    '%s past the budget is refused with %s and leaves the budget to the app',
    async (_case, headers, body, status) => {
      const base = await listening(site);
      // Five more than the budget allows. If refused requests were counted, the last ones would
      // get 429 and the begins further down would fail too.
      const answers = await Promise.all(
        Array.from({ length: BEGIN_BUDGET.limit + 5 }, () =>
          send(base, '/api/app/operator/begin', {
            method: 'POST',
            headers,
            body: body(),
            from: '127.0.0.1',
          }),
        ),
      );
      // The set must hold one status, so a single 429 among the answers fails the test. The rows
      // also fix an order: a foreign origin gives 403 even with a form body, which without an
      // origin gives 415.
      expect(new Set(answers.map((answer) => answer.status))).toEqual(new Set([status]));
      // Every refusal is JSON whose error holds Korean text, so the app has something to show the
      // user.
      expect(answers.every((answer) => /[가-힣]/.test(JSON.parse(answer.body).error))).toBe(true);
      // the app's page and the phone still begin
      for (const from of [{ origin: ORIGIN }, {}] as Record<string, string>[]) {
        // Same client address as the burst, once with the site's origin and once with none; both
        // must be accepted.
        const answer = await send(base, '/api/app/operator/begin', {
          method: 'POST',
          headers: { ...from, 'content-type': 'application/json' },
          body: JSON.stringify(GOOD()),
          from: '127.0.0.1',
        });
        expect(answer.status).toBe(200);
      }
    },
  );

  it("cannot push out another client's pending sign-in", async () => {
    const base = await listening(site);
    // Made before the flood, so it would be the first to go if pending sign-ins were dropped
    // oldest first.
    const theirs = await beginFrom(base, '127.0.0.2');
    expect(theirs.status).toBe(200);
    const { loginUrl } = JSON.parse(theirs.body) as { loginUrl: string };

    const statuses: number[] = [];
    // 20 rounds of 50 make 1000 begins. Each round is awaited before the next, which keeps at most
    // 50 requests open at once.
    for (let round = 0; round < 20; round += 1) {
      const answers = await Promise.all(
        Array.from({ length: 50 }, () => beginFrom(base, '127.0.0.1')),
      );
      statuses.push(...answers.map((a) => a.status));
    }
    // 30 accepted and 970 refused add up to the 1000 sent. The numbers are written out here,
    // unlike the test above, which reads BEGIN_BUDGET.limit, and they assume that no allowance
    // comes back during the rounds.
    expect(statuses.filter((s) => s === 200)).toHaveLength(30);
    expect(statuses.filter((s) => s === 429)).toHaveLength(970);
    const refused = await beginFrom(base, '127.0.0.1');
    expect(JSON.parse(refused.body).error).toBe(
      '로그인 요청이 너무 많습니다. 잠시 후 다시 시도해 주세요.',
    );

    // After the flood the other client's confirm page still opens.
    const page = await send(base, new URL(loginUrl).pathname + new URL(loginUrl).search);
    expect(page.status).toBe(200);
    expect(page.body).toContain('운영자 로그인 승인');
    expect((await beginFrom(base, '127.0.0.2')).status).toBe(200);
  });
});
