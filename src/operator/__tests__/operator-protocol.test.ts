/*
 * Runs the operator login protocol against an in-memory site, with the key store, the random
 * source and the clock replaced. A login goes from begin through the operator's approval to
 * exchange and a session check, and logout ends it. Two stored records carry the state between
 * these steps: a pending login and a session. The tests check what each answer does to those
 * records and which requests were sent. The main distinction is between answers that end a
 * session, which delete the record, and failures that leave the matter open, which keep it.
 */
import { createHash } from 'node:crypto';

import { SITE } from '@/core/site-rules';
import {
  completeOperatorLogin,
  revokeOperator,
  startOperatorLogin,
  verifyOperator,
} from '@/operator/operator-protocol';

type Action = 'begin' | 'exchange' | 'session' | 'logout';

/** What the fake answers instead of the honest site for one action. */
type Reply = {
  /**
   * Left out, it means 200, and the type below means JSON, so an override names just what differs
   * from an ordinary answer.
   */
  status?: number;
  type?: string;
  /**
   * Sent as JSON, so null goes out as the text null and an empty string as a pair of quotes. With
   * status 204 and no raw text, the body is empty.
   */
  body?: unknown;
  /** a raw body text, sent as it is */
  text?: string;
  redirected?: boolean;
  /**
   * The final address the response reports; by default the one requested. A different one stands
   * for a redirect that was followed.
   */
  url?: string;
};

type Sent = {
  /**
   * The part of the address after PREFIX, or the whole address when it does not start with PREFIX.
   */
  action: string;
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  credentials: string | undefined;
  redirect: string | undefined;
};

/**
 * The clock is pinned to this instant before each test, so expiry limits can be checked to the
 * millisecond.
 */
const NOW = Date.UTC(2026, 11, 22, 12, 0, 0);
const TOKEN = 'a1'.repeat(32);
const TRANSACTION = 'b2'.repeat(32);

const PREFIX = `${SITE}/api/app/operator/`;

/**
 * The challenge form: SHA-256 in base64url, which has no padding and no plus or slash.
 */
function digest(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}

/** The site's four operator endpoints, honest unless told to answer otherwise. */
function fakeOperatorSite() {
  // One fake belongs to one test. Overrides sit in replies; the other collections are the honest
  // site's memory, which an overridden action neither reads nor changes.
  const sent: Sent[] = [];
  const replies = new Map<Action, Reply | Error>();
  const transactions: { state: string; challenge: string }[] = [];
  const codes = new Map<string, { state: string; challenge: string }>();
  const tokens = new Map<string, number>();
  // Numbers the approvals so that no two return links of one test share a code.
  let nextCode = 0;

  // Follows the real order of a login: begin records the state and challenge, approve ties a code
  // to them, exchange trades the code for a token, and session and logout look that token up.
  function honest(action: string, body: Record<string, unknown>, token: string): Reply {
    if (action === 'begin') {
      transactions.push({
        state: String(body.state),
        challenge: String(body.challenge),
      });
      return {
        body: {
          loginUrl: `${SITE}/app-auth/confirm?transaction=${TRANSACTION}`,
          expiresAt: NOW + 300000,
        },
      };
    }
    if (action === 'exchange') {
      const grant = codes.get(String(body.code));
      // Removed before the checks, so a code is spent by its first exchange, even one that fails.
      codes.delete(String(body.code));
      // The verifier arrives only now. Hashing it has to give the challenge sent at begin, which
      // ties the exchange to the client that started the login.
      if (
        !grant ||
        grant.state !== body.state ||
        grant.challenge !== digest(String(body.verifier))
      ) {
        return { status: 400, body: { error: '잘못된 요청입니다.' } };
      }
      tokens.set(TOKEN, NOW + 1200000);
      return { body: { token: TOKEN, expiresAt: NOW + 1200000 } };
    }
    // No expiry check is needed: the clock stands still, and a token is known from its exchange
    // until its logout.
    const expiresAt = tokens.get(token);
    if (action === 'session') {
      return expiresAt ? { body: { admin: true, expiresAt } } : { status: 401, body: {} };
    }
    // Logout succeeds for an unknown token too, so tests that write a session straight into the
    // store can still end it with 204.
    tokens.delete(token);
    return { status: 204 };
  }

  // Stands in for the global fetch. It records the request first, then looks at the abort signal,
  // then at an override, and asks the honest site last.
  const fetch = jest.fn(async (input: string, init: RequestInit = {}): Promise<Response> => {
    const headers = { ...(init.headers as Record<string, string>) };
    const body = typeof init.body === 'string' ? init.body : undefined;
    const action = input.startsWith(PREFIX) ? input.slice(PREFIX.length) : input;
    // Recorded before anything can throw, so aborted and failed requests show up in the list as
    // well.
    sent.push({
      action,
      url: input,
      method: init.method ?? 'GET',
      headers,
      body,
      credentials: init.credentials,
      redirect: init.redirect,
    });
    // A mocked fetch has to honour the signal by hand. It looks once, at the start, so a later
    // abort has no effect on a request already under way.
    if (init.signal?.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
    const override = replies.get(action as Action);
    if (override instanceof Error) throw override;
    const token = (headers.authorization ?? '').replace(/^Bearer /, '');
    // An override skips the honest site altogether. After an overridden exchange, for instance, no
    // token is registered, and an honest session check would answer 401.
    const reply =
      override ?? honest(action, body ? (JSON.parse(body) as Record<string, unknown>) : {}, token);
    const status = reply.status ?? 200;
    // The nullish operator lets an empty raw text through as it is; with a plain "or" it would be
    // replaced by JSON.
    const text = reply.text ?? (status === 204 ? '' : JSON.stringify(reply.body ?? null));
    const response = {
      status,
      url: reply.url ?? input,
      redirected: reply.redirected ?? false,
      headers: new Headers({
        'content-type': reply.type ?? 'application/json; charset=utf-8',
      }),
      body: null,
      text: async () => text,
    };
    // Just the members listed above exist, hence the cast through unknown. Protocol code that
    // reads another member of Response needs it added here.
    return response as unknown as Response;
  });

  return {
    fetch,
    sent,
    /** Answers the action this way from now on (an Error: the request fails with it). */
    reply(action: Action, reply: Reply | Error) {
      replies.set(action, reply);
    },
    // Drops the override, so the action is answered by the honest site again, as after an outage.
    honestly(action: Action) {
      replies.delete(action);
    },
    /**
     * The operator confirms a transaction (the newest unless told): the return link the browser
     * is sent to, with a fresh code and the transaction's state.
     */
    approve(index = transactions.length - 1): string {
      const transaction = transactions[index];
      nextCode += 1;
      // The counter in hex, padded to 64 digits, has the form a return link needs: the first code
      // is 63 zeros and a 1.
      const code = nextCode.toString(16).padStart(64, '0');
      // With no transaction, the link carries an empty state and its code is not registered.
      if (transaction) codes.set(code, transaction);
      return `${SITE}/operator-return?code=${code}&state=${transaction?.state ?? ''}`;
    },
    actions: () => sent.map((request) => request.action),
  };
}

type FakeOperatorSite = ReturnType<typeof fakeOperatorSite>;

/**
 * Jest moves the mock factories above the imports and lets them use outer variables only when the
 * name starts with "mock", so these prefixes have to stay.
 */
const mockStore = new Map<string, string>();
let mockRandom = 0;

jest.mock('@/platform/secure-store', () => ({
  readSecure: jest.fn(async (key: string) => mockStore.get(key) ?? null),
  writeSecure: jest.fn(async (key: string, value: string) => {
    mockStore.set(key, value);
  }),
  deleteSecure: jest.fn(async (key: string) => {
    mockStore.delete(key);
  }),
}));

jest.mock('@/platform/crypto', () => ({
  // The counter shifts the bytes from call to call: the first call starts at 13, the second at 26.
  // State and verifier therefore differ, and two logins do too. It is not reset between tests, so
  // no test should expect particular bytes.
  randomBytes: (count: number) => {
    mockRandom += 1;
    return Uint8Array.from({ length: count }, (_, n) => (n * 7 + mockRandom * 13) % 256);
  },
  // Answers in ordinary base64 with padding, while the fake site compares base64url. The protocol
  // has to convert it, or the exchange would fail.
  sha256Base64: async (text: string) =>
    jest
      .requireActual<{ createHash: typeof createHash }>('node:crypto')
      .createHash('sha256')
      .update(text)
      .digest('base64'),
  randomUUID: () => 'uuid',
}));

/**
 * The tests read and write the store directly under these two keys, so they have to equal the ones
 * the protocol uses.
 */
const SESSION = 'tarvel.operator.session.v1';
const PENDING = 'tarvel.operator.pending.v1';
const STATE = 'd4'.repeat(32);
const VERIFIER = 'e5'.repeat(32);

let site: FakeOperatorSite;
let signal: AbortSignal;

/**
 * Gives undefined for a missing key. Comparing the parsed record ignores key order; tests that
 * care about the order read the raw text.
 */
const stored = (key: string): unknown => {
  const text = mockStore.get(key);
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
};
const storeSession = (record: Record<string, unknown>) =>
  mockStore.set(SESSION, JSON.stringify(record));
const storePending = (record: Record<string, unknown>) =>
  mockStore.set(PENDING, JSON.stringify(record));
/**
 * Ten minutes left, against one minute for the pending login below. Tests that need an edge
 * replace expiresAt.
 */
const VALID_SESSION = { token: TOKEN, expiresAt: NOW + 600000 };
const VALID_PENDING = {
  state: STATE,
  verifier: VERIFIER,
  expiresAt: NOW + 60000,
};
/**
 * A well-formed link that matches VALID_PENDING unless a test passes another state. Its code is
 * unknown to the honest site, so a test that gets as far as the exchange overrides that answer.
 */
const returnLink = (state = STATE, code = 'f'.repeat(64)) =>
  `${SITE}/operator-return?code=${code}&state=${state}`;

// The store is shared by the whole module and must be emptied first, or one test's records would
// reach the next. The signal made here is never aborted.
beforeEach(() => {
  mockStore.clear();
  site = fakeOperatorSite();
  global.fetch = site.fetch as unknown as typeof fetch;
  signal = new AbortController().signal;
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

// Puts the real clock back. The global fetch was assigned and not spied on, so it stays until the
// next setup replaces it.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('a whole sign-in and sign-out', () => {
  it('opens a transaction, exchanges the code, confirms the session and ends it', async () => {
    const confirm = await startOperatorLogin(signal);
    expect(confirm).toBe(`${SITE}/app-auth/confirm?transaction=${TRANSACTION}`);
    const pending = stored(PENDING) as Record<string, unknown>;
    // The order of the keys is checked too. The end of the pending login is the one the site
    // answered, five minutes from now.
    expect(Object.keys(pending)).toEqual(['state', 'verifier', 'expiresAt']);
    expect(pending.expiresAt).toBe(NOW + 300000);
    expect(pending.state).not.toBe(pending.verifier);

    await expect(completeOperatorLogin(site.approve(), signal)).resolves.toBe(true);
    expect(mockStore.has(PENDING)).toBe(false);
    // Compared as raw text, so an added field or another key order would fail.
    expect(mockStore.get(SESSION)).toBe(JSON.stringify({ token: TOKEN, expiresAt: NOW + 1200000 }));

    await expect(verifyOperator(signal)).resolves.toBe(true);
    await revokeOperator(signal);
    expect([...mockStore.keys()]).toEqual([]);
    // The first session request is part of completeOperatorLogin, which checks the new token at
    // once; the second comes from verifyOperator.
    expect(site.actions()).toEqual(['begin', 'exchange', 'session', 'session', 'logout']);
  });

  it('sends each request as the site expects, with no stored credentials', async () => {
    await startOperatorLogin(signal);
    await completeOperatorLogin(site.approve(), signal);
    await revokeOperator(signal);
    const [begin, exchange, session, logout] = site.sent as [Sent, Sent, Sent, Sent];
    expect(site.sent).toHaveLength(4);
    // The pending record is gone by this point, so state and verifier are recovered from the
    // exchange request.
    const pending = { state: '', verifier: '' };
    Object.assign(pending, JSON.parse(exchange.body ?? '{}'));

    expect(begin.method).toBe('POST');
    expect(begin.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(Object.keys(JSON.parse(begin.body ?? ''))).toEqual([
      'state',
      'challenge',
      'redirectUri',
    ]);
    // Links the two requests: begin showed just the hash of the verifier that exchange later
    // reveals, under the same state.
    expect(JSON.parse(begin.body ?? '')).toMatchObject({
      state: pending.state,
      challenge: createHash('sha256').update(pending.verifier).digest('base64url'),
      redirectUri: `${SITE}/operator-return`,
    });
    expect(Object.keys(JSON.parse(exchange.body ?? ''))).toEqual(['code', 'state', 'verifier']);
    // The session check is the one GET and has no body, hence no content type among its headers.
    expect(session).toMatchObject({ method: 'GET', body: undefined });
    expect(session.headers).toEqual({
      accept: 'application/json',
      authorization: `Bearer ${TOKEN}`,
    });
    expect(logout).toMatchObject({ method: 'POST', body: '{}' });
    expect(logout.headers.authorization).toBe(`Bearer ${TOKEN}`);
    for (const request of site.sent) {
      // No cookies go along, so the bearer token is the only proof of identity. Redirects are not
      // followed, which keeps the token from being carried to another address.
      expect(request).toMatchObject({
        credentials: 'omit',
        redirect: 'manual',
      });
      // An address without the prefix was recorded whole as its action, so this comparison would
      // fail for it.
      expect(request.url).toBe(`${SITE}/api/app/operator/${request.action}`);
    }
  });
});

/**
 * The message of a refusal by the protocol itself. Errors of the network or the JSON parser keep
 * their own, and the tests use it to tell the two kinds apart.
 */
const FAILED = { message: '운영자 인증에 실패했습니다.' };

describe('startOperatorLogin', () => {
  const tx = `${SITE}/app-auth/confirm?transaction=${TRANSACTION}`;
  const begin = (body: unknown): Reply => ({ body });

  // The accepted window opens just after now and ends 360000 ms later. Rows about the address use
  // NOW + 1, which lies inside that window, so the address has to be the reason for the refusal.
  it.each<[string, Reply]>([
    ['no loginUrl', begin({ expiresAt: NOW + 300000 })],
    ['a loginUrl that is no text', begin({ loginUrl: 5, expiresAt: NOW + 300000 })],
    ['no expiresAt', begin({ loginUrl: tx })],
    ['an expiresAt as text', begin({ loginUrl: tx, expiresAt: String(NOW + 300000) })],
    ['an expiresAt of now', begin({ loginUrl: tx, expiresAt: NOW })],
    ['an expiresAt 1 ms past the window', begin({ loginUrl: tx, expiresAt: NOW + 360001 })],
    [
      'another origin',
      begin({
        loginUrl: tx.replace(SITE, 'https://evil.example'),
        expiresAt: NOW + 1,
      }),
    ],
    [
      'another path',
      begin({
        loginUrl: tx.replace('/confirm', '/confirm/'),
        expiresAt: NOW + 1,
      }),
    ],
    [
      'credentials',
      begin({
        loginUrl: tx.replace('https://', 'https://u:p@'),
        expiresAt: NOW + 1,
      }),
    ],
    ['a fragment', begin({ loginUrl: `${tx}#x`, expiresAt: NOW + 1 })],
    [
      'a bad transaction',
      begin({
        loginUrl: tx.toUpperCase().replace(/^HTTPS/, 'https'),
        expiresAt: NOW + 1,
      }),
    ],
    ['no object', begin([tx, NOW + 1])],
    ['null', begin(null)],
    ['status 401', { status: 401, body: {} }],
    ['status 500', { status: 500, body: { loginUrl: tx, expiresAt: NOW + 1 } }],
    ['status 204', { status: 204 }],
    [
      'a redirect the fetch reports',
      { redirected: true, body: { loginUrl: tx, expiresAt: NOW + 1 } },
    ],
    [
      'a redirect seen in the final address',
      { url: `${SITE}/elsewhere`, body: { loginUrl: tx, expiresAt: NOW + 1 } },
    ],
    ['the status 0 of a redirect not followed', { status: 0, body: {} }],
    ['an HTML page', { type: 'text/html', text: '<p>로그인</p>' }],
  ])('refuses an answer with %s and keeps no pending login', async (_name, reply) => {
    // An older pending login is stored first, so the last check shows that a failed start removes
    // that one and does not merely write no new one.
    storePending(VALID_PENDING);
    site.reply('begin', reply);
    await expect(startOperatorLogin(signal)).rejects.toMatchObject(FAILED);
    expect(mockStore.has(PENDING)).toBe(false);
  });

  // These errors reach the caller unchanged, so an outage can be told from a refused login.
  it.each<[string, Reply | Error]>([
    ['no network', new TypeError('Network request failed')],
    ['a body that is no JSON', { text: '{"loginUrl":' }],
  ])('passes on %s as it is, keeping no pending login', async (_name, reply) => {
    site.reply('begin', reply);
    await expect(startOperatorLogin(signal)).rejects.not.toMatchObject(FAILED);
    expect(mockStore.has(PENDING)).toBe(false);
  });

  // Takes the last accepted millisecond; the table above refuses the next one. The upper-case host
  // and the "./" step vanish in the address returned.
  it('accepts an expiresAt at the end of the window and answers the normalised address', async () => {
    site.reply('begin', {
      body: {
        loginUrl: `${SITE.toUpperCase()}/app-auth/./confirm?transaction=${TRANSACTION}`,
        expiresAt: NOW + 360000,
      },
    });
    await expect(startOperatorLogin(signal)).resolves.toBe(tx);
    expect(stored(PENDING)).toMatchObject({ expiresAt: NOW + 360000 });
  });

  it('keeps only the second of two starts, so the first return link fails on its state', async () => {
    await startOperatorLogin(signal);
    // Approved before the second start, while the first transaction is still the newest, so the
    // link carries the first state.
    const first = site.approve();
    await startOperatorLogin(signal);
    const second = stored(PENDING);

    await expect(completeOperatorLogin(first, signal)).rejects.toMatchObject(FAILED);
    // A link with another state must not use up the login in progress, or an old tab could cancel
    // the new attempt.
    expect(stored(PENDING)).toEqual(second);
    await expect(completeOperatorLogin(site.approve(), signal)).resolves.toBe(true);
  });
});

describe('completeOperatorLogin', () => {
  // These refusals are decided from the link and the stored record alone. A pending login that
  // ends exactly now has already expired.
  it.each<[string, string, Record<string, unknown> | null]>([
    ['an invalid return link', returnLink('D4'.repeat(32)), VALID_PENDING],
    [
      'a foreign return link',
      `https://evil.example/operator-return?code=${'f'.repeat(64)}&state=${STATE}`,
      VALID_PENDING,
    ],
    ['no pending login', returnLink(), null],
    ['a state that differs', returnLink('d5'.repeat(32)), VALID_PENDING],
    ['a pending login that ends now', returnLink(), { ...VALID_PENDING, expiresAt: NOW }],
    ['a pending login without an end', returnLink(), { state: STATE, verifier: VERIFIER }],
    [
      'an upper-case verifier',
      returnLink(),
      { ...VALID_PENDING, verifier: VERIFIER.toUpperCase() },
    ],
    ['a short verifier', returnLink(), { ...VALID_PENDING, verifier: VERIFIER.slice(2) }],
  ])(
    'refuses %s, sends nothing and leaves the pending login as it was',
    async (_name, link, pending) => {
      if (pending) storePending(pending);
      // Raw text, or undefined where nothing is stored, so the comparison also covers the case
      // without a pending login.
      const before = mockStore.get(PENDING);
      await expect(completeOperatorLogin(link, signal)).rejects.toMatchObject(FAILED);
      expect(mockStore.get(PENDING)).toBe(before);
      expect(mockStore.has(SESSION)).toBe(false);
      expect(site.sent).toEqual([]);
    },
  );

  it.each([
    ['no JSON', '{"state":'],
    ['an empty text', ''],
  ])('deletes a pending login that is %s and refuses', async (_name, text) => {
    // Written directly, since storePending would turn the text into valid JSON. A record that
    // cannot be parsed is deleted, unlike the parseable ones above, which stay.
    mockStore.set(PENDING, text);
    await expect(completeOperatorLogin(returnLink(), signal)).rejects.toMatchObject(FAILED);
    expect(mockStore.has(PENDING)).toBe(false);
  });

  const exchange = (body: unknown): Reply => ({ body });
  // Once the request has gone out, the pending login is used up whatever the answer is. A token
  // must have 64 lowercase hex digits, and its end may lie at most 1260000 ms ahead.
  it.each<[string, Reply]>([
    ['status 401', { status: 401, body: {} }],
    ['status 403', { status: 403, body: {} }],
    ['status 400', { status: 400, body: { error: '잘못된 요청입니다.' } }],
    ['an upper-case token', exchange({ token: TOKEN.toUpperCase(), expiresAt: NOW + 1200000 })],
    ['a token of 63 digits', exchange({ token: TOKEN.slice(1), expiresAt: NOW + 1200000 })],
    ['no token', exchange({ expiresAt: NOW + 1200000 })],
    ['an expiresAt of now', exchange({ token: TOKEN, expiresAt: NOW })],
    ['an expiresAt 1 ms past the window', exchange({ token: TOKEN, expiresAt: NOW + 1260001 })],
    [
      'a redirect',
      {
        url: `${SITE}/admin`,
        body: { token: TOKEN, expiresAt: NOW + 1200000 },
      },
    ],
    ['status 204', { status: 204 }],
    ['an HTML page', { type: 'text/html', text: 'ok' }],
  ])('refuses an exchange answered with %s, keeping neither record', async (_name, reply) => {
    storePending(VALID_PENDING);
    site.reply('exchange', reply);
    await expect(completeOperatorLogin(returnLink(), signal)).rejects.toMatchObject(FAILED);
    expect([...mockStore.keys()]).toEqual([]);
    // No session request follows, as there is no accepted token to check.
    expect(site.actions()).toEqual(['exchange']);
  });

  it('accepts an exchange whose expiresAt ends the window', async () => {
    storePending(VALID_PENDING);
    site.reply('exchange', {
      body: { token: TOKEN, expiresAt: NOW + 1260000 },
    });
    // Needed because the overridden exchange registered no token with the honest site. The end has
    // to repeat the stored one exactly, or the check would fail.
    site.reply('session', { body: { admin: true, expiresAt: NOW + 1260000 } });
    await expect(completeOperatorLogin(returnLink(), signal)).resolves.toBe(true);
    expect(stored(SESSION)).toEqual({ token: TOKEN, expiresAt: NOW + 1260000 });
  });

  // A new session the site turns down is an answer and not an error, so the promise resolves to
  // false, and the record just written is removed.
  it('gives false when the site rejects the new session at once, keeping nothing', async () => {
    storePending(VALID_PENDING);
    site.reply('exchange', {
      body: { token: TOKEN, expiresAt: NOW + 1200000 },
    });
    site.reply('session', { status: 401, body: {} });
    await expect(completeOperatorLogin(returnLink(), signal)).resolves.toBe(false);
    expect([...mockStore.keys()]).toEqual([]);
  });

  it('refuses the same return link a second time and keeps the first session', async () => {
    await startOperatorLogin(signal);
    const link = site.approve();
    await expect(completeOperatorLogin(link, signal)).resolves.toBe(true);
    const session = mockStore.get(SESSION);
    // The first use deleted the pending login, so the second stops before any request, and the
    // session already won is left alone.
    await expect(completeOperatorLogin(link, signal)).rejects.toMatchObject(FAILED);
    expect(mockStore.get(SESSION)).toBe(session);
    expect(site.actions()).toEqual(['begin', 'exchange', 'session']);
  });

  // The pending login is deleted before the exchange has succeeded, so a cancelled exchange cannot
  // be repeated with the same link; the login has to start over.
  it('has used the pending login up when an abort stops the exchange', async () => {
    storePending(VALID_PENDING);
    const controller = new AbortController();
    controller.abort();
    await expect(completeOperatorLogin(returnLink(), controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect([...mockStore.keys()]).toEqual([]);
  });
});

describe('verifyOperator', () => {
  it('gives false for no record without asking the site', async () => {
    await expect(verifyOperator(signal)).resolves.toBe(false);
    expect(site.sent).toEqual([]);
  });

  // All of these are settled locally. An expired token needs no logout even when it is marked for
  // one, so the marked record is simply deleted.
  it.each<[string, string]>([
    ['an empty text', ''],
    ['no JSON', '{"token":'],
    ['JSON that is no object', '"token"'],
    ['an upper-case token', JSON.stringify({ token: TOKEN.toUpperCase(), expiresAt: NOW + 1 })],
    ['an expiresAt as text', JSON.stringify({ token: TOKEN, expiresAt: String(NOW + 60000) })],
    ['an expiresAt of now', JSON.stringify({ token: TOKEN, expiresAt: NOW })],
    [
      'a revoke marker on an expired token',
      JSON.stringify({ token: TOKEN, expiresAt: NOW - 1, revoke: true }),
    ],
  ])('deletes a record with %s, gives false and asks nothing', async (_name, text) => {
    mockStore.set(SESSION, text);
    await expect(verifyOperator(signal)).resolves.toBe(false);
    expect(mockStore.has(SESSION)).toBe(false);
    expect(site.sent).toEqual([]);
  });

  // An answer whose JSON is null, false, 0 or an empty string means "no session", just as 401 and
  // 403 do. Each of them ends the login on this device.
  it.each<[string, Reply]>([
    ['status 401', { status: 401, body: { error: 'x' } }],
    ['status 403', { status: 403, body: {} }],
    ['JSON null', { body: null }],
    ['JSON false', { body: false }],
    ['JSON 0', { body: 0 }],
    ['an empty JSON text', { body: '' }],
  ])('deletes the record when the site answers %s, and gives false', async (_name, reply) => {
    storeSession(VALID_SESSION);
    site.reply('session', reply);
    await expect(verifyOperator(signal)).resolves.toBe(false);
    expect(mockStore.has(SESSION)).toBe(false);
  });

  const session = (body: unknown): Reply => ({ body });
  // None of these says clearly that the session has ended, so the check throws and the record
  // stays for another try. The end must equal the stored one: a single millisecond either way is
  // refused.
  it.each<[string, Reply]>([
    ['status 204', { status: 204 }],
    ['admin as text', session({ admin: 'true', expiresAt: VALID_SESSION.expiresAt })],
    ['admin false', session({ admin: false, expiresAt: VALID_SESSION.expiresAt })],
    ['no expiresAt', session({ admin: true })],
    [
      'an expiresAt 1 ms later than stored',
      session({ admin: true, expiresAt: VALID_SESSION.expiresAt + 1 }),
    ],
    [
      'an expiresAt 1 ms earlier than stored',
      session({ admin: true, expiresAt: VALID_SESSION.expiresAt - 1 }),
    ],
    ['a past expiresAt', session({ admin: true, expiresAt: NOW - 1 })],
    ['a bare true', session(true)],
    ['status 500', { status: 500, body: {} }],
    [
      'a redirect',
      {
        redirected: true,
        body: { admin: true, expiresAt: VALID_SESSION.expiresAt },
      },
    ],
    ['an HTML page', { type: 'text/html', text: '<html>' }],
  ])('fails on %s and keeps the record', async (_name, reply) => {
    storeSession(VALID_SESSION);
    site.reply('session', reply);
    await expect(verifyOperator(signal)).rejects.toMatchObject(FAILED);
    expect(stored(SESSION)).toEqual(VALID_SESSION);
  });

  it('keeps the record when the network fails', async () => {
    storeSession(VALID_SESSION);
    site.reply('session', new TypeError('Network request failed'));
    // The original error comes through, and being offline does not sign the operator out.
    await expect(verifyOperator(signal)).rejects.toBeInstanceOf(TypeError);
    expect(stored(SESSION)).toEqual(VALID_SESSION);
  });

  it('confirms a session the site holds and keeps it', async () => {
    storeSession(VALID_SESSION);
    // The additional name field shows that unknown fields in the answer are ignored.
    site.reply('session', {
      body: { admin: true, expiresAt: VALID_SESSION.expiresAt, name: '운영자' },
    });
    await expect(verifyOperator(signal)).resolves.toBe(true);
    expect(stored(SESSION)).toEqual(VALID_SESSION);
  });
});

describe('revokeOperator', () => {
  // 401 and 403 count as success here: a token the site no longer accepts needs no further logout.
  it.each<[string, Reply]>([
    ['204', { status: 204 }],
    ['200 with JSON', { body: { ok: true } }],
    ['401', { status: 401, body: {} }],
    ['403', { status: 403, body: {} }],
  ])('deletes both records once the site answers %s', async (_name, reply) => {
    storeSession(VALID_SESSION);
    // A login still in progress is dropped as well, so its return link cannot sign the operator in
    // after the logout.
    storePending(VALID_PENDING);
    site.reply('logout', reply);
    await revokeOperator(signal);
    expect([...mockStore.keys()]).toEqual([]);
    expect(site.actions()).toEqual(['logout']);
  });

  it.each<[string, Reply | Error]>([
    ['no network', new TypeError('Network request failed')],
    ['status 500', { status: 500, body: {} }],
    ['a redirect', { url: `${SITE}/`, status: 200, body: {} }],
    ['an HTML page', { type: 'text/html', text: 'bye' }],
  ])('keeps the session marked for logout when %s stops the request', async (_name, reply) => {
    storeSession(VALID_SESSION);
    site.reply('logout', reply);
    // Only the rejection matters here, since a network failure and a refused answer carry
    // different messages.
    await expect(revokeOperator(signal)).rejects.toBeDefined();
    // The record stays with a revoke marker, because the token may still be valid on the site and
    // is needed to repeat the logout.
    expect(mockStore.get(SESSION)).toBe(JSON.stringify({ ...VALID_SESSION, revoke: true }));
  });

  it('is finished by the next check once the site can be reached', async () => {
    storeSession(VALID_SESSION);
    site.reply('logout', new TypeError('Network request failed'));
    await expect(revokeOperator(signal)).rejects.toBeInstanceOf(TypeError);
    site.honestly('logout');

    // The marker makes the check send the logout again in place of a session request, and it
    // answers false although the token has not expired.
    await expect(verifyOperator(signal)).resolves.toBe(false);
    expect(mockStore.has(SESSION)).toBe(false);
    expect(site.actions()).toEqual(['logout', 'logout']);
  });

  it('deletes an expired session without asking the site', async () => {
    // An end of exactly now already counts as expired, so there is nothing left to revoke on the
    // site.
    storeSession({ token: TOKEN, expiresAt: NOW });
    await revokeOperator(signal);
    expect([...mockStore.keys()]).toEqual([]);
    expect(site.sent).toEqual([]);
  });

  // Marking adds revoke after the existing fields and keeps even one the protocol does not know,
  // so the record is extended and not rebuilt.
  it('keeps the fields of a record it marks, in their order', async () => {
    storeSession({ token: TOKEN, expiresAt: NOW + 1, extra: 'x' });
    site.reply('logout', { status: 502, body: {} });
    await expect(revokeOperator(signal)).rejects.toMatchObject(FAILED);
    expect(mockStore.get(SESSION)).toBe(
      JSON.stringify({
        token: TOKEN,
        expiresAt: NOW + 1,
        extra: 'x',
        revoke: true,
      }),
    );
  });
});
