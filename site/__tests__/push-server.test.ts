/**
 * @jest-environment node
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { InboxEntry } from '../data/push';
import { LIMITS } from '../limits';
import { buildPushServer } from '../push-server';
import { demoSite } from '../testing';

const SITE = 'https://localhost:8443';
/**
 * Given to the server as its setting and used by `send` as the default bearer, so both sides agree
 * unless a case passes another.
 */
const SENDER = 'sender-secret-for-tests';
/**
 * A well-formed channel id: "UC" and 22 more characters, 24 in all.
 */
const CHANNEL = `UC${'a'.repeat(22)}`;

/**
 * The helpers below read this variable at the time of each call, so a test may replace the server
 * and they follow. The closing hook then closes the replacement.
 */
let server: FastifyInstance;
beforeEach(() => {
  server = buildPushServer({ siteOrigin: SITE, senderSecret: SENDER });
});
afterEach(() => server.close());

/** A phone at a client address of its own, or at the one given. */
function phone(from = '127.0.0.1') {
  // The id and secret are fixed once per phone, so all calls on one returned object come from the
  // same device. Calling phone() again makes a new, unregistered one, even at the same address.
  const id = randomUUID();
  const secret = randomBytes(32).toString('hex');
  // To use another bearer, a case passes undefined as the payload. Calls without a payload still
  // carry the JSON content type, so the server has to accept an empty body there, as the
  // unregister tests need.
  const call = (
    method: 'GET' | 'PUT' | 'DELETE',
    path: string,
    payload?: unknown,
    bearer = secret,
  ) =>
    server.inject({
      method,
      url: `/v1/devices/${id}${path}`,
      remoteAddress: from,
      headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    });
  return {
    // All phones register the same push token; what tells them apart is the id in the path.
    register: () =>
      call('PUT', '', { token: 'ExponentPushToken[demo]', platform: 'android', consent: true }),
    // Starts with everything off and sends the full set each time, so a test names just what it
    // turns on.
    preferences: (p: object) =>
      call('PUT', '/preferences', {
        allLive: false,
        favoritesLive: false,
        notices: false,
        channels: [],
        ...p,
      }),
    // Doesn't check the status: a refused call would give the error object here instead of a list.
    inbox: async () => (await call('GET', '/inbox')).json<InboxEntry[]>(),
    remove: () => call('DELETE', ''),
    call,
  };
}

const send = (payload: object, bearer = SENDER) =>
  server.inject({
    method: 'POST',
    url: '/v1/notifications',
    headers: { authorization: `Bearer ${bearer}` },
    payload,
  });

describe('the push server', () => {
  it('registers a phone, keeps its preferences and fills its inbox with what it asked for', async () => {
    const notices = phone();
    const favourites = phone();
    // saved the channel, then turned the saved channels' live pushes off
    const savedButOff = phone();
    // Registration comes first, since the server refuses preferences from an id it doesn't know.
    for (const p of [notices, favourites, savedButOff])
      expect((await p.register()).json()).toEqual({ ok: true });
    expect((await notices.preferences({ notices: true })).statusCode).toBe(200);
    // A saved channel needs both parts: the switch for saved channels and the channel in the list.
    expect(
      (await favourites.preferences({ favoritesLive: true, channels: [CHANNEL] })).statusCode,
    ).toBe(200);
    expect(
      (await savedButOff.preferences({ favoritesLive: false, channels: [CHANNEL] })).statusCode,
    ).toBe(200);

    // A notice should reach the phone that asked for notices and neither of the other two.
    await send({
      kind: 'notice',
      title: '새 공지',
      body: '행진 일정',
      url: `${SITE}/notices/4`,
      eventId: 'n-1',
    });
    await send({
      kind: 'live',
      title: '방송 시작',
      url: `${SITE}/live?video=abcdefghijk`,
      channelId: CHANNEL,
      eventId: 'l-1',
    });
    // Nobody saved this channel and nobody asked for all live pushes, so l-2 must not turn up in
    // any inbox.
    await send({
      kind: 'live',
      title: '다른 채널',
      url: `${SITE}/live`,
      channelId: `UC${'b'.repeat(22)}`,
      eventId: 'l-2',
    });

    // Entries whose id begins with "welcome" don't come from these sends, so they are left out of
    // the comparison.
    const ids = async (p: ReturnType<typeof phone>) =>
      (await p.inbox()).map((e) => e.id).filter((id) => !id.startsWith('welcome'));
    expect(await ids(notices)).toEqual(['n-1']);
    expect(await ids(favourites)).toEqual(['l-1']);
    expect(await ids(savedButOff)).toEqual([]);
    // Checked over the whole inbox, welcome entries included. The slash after SITE matters:
    // without it, a longer host or port with the same beginning would pass.
    expect(
      (await notices.inbox()).every((e) => e.url.startsWith(`${SITE}/`) && e.read === false),
    ).toBe(true);
  });

  it('keeps the newest 100 entries of an inbox: the 101st pushes out the oldest', async () => {
    const p = phone();
    await p.register();
    await p.preferences({ notices: true });
    // Sent one after another, because the expected order depends on the order of arrival.
    for (let n = 1; n <= 101; n += 1) {
      await send({
        kind: 'notice',
        title: `공지 ${n}`,
        url: `${SITE}/notices/${n}`,
        eventId: `n-${n}`,
      });
    }
    const ids = (await p.inbox()).map((e) => e.id);
    expect(ids).toHaveLength(100);
    // Newest first: 100 entries counting down from n-101 end at n-2, so n-1 is the one that was
    // pushed out.
    expect(ids[0]).toBe('n-101');
    expect(ids.at(-1)).toBe('n-2');
  });

  it('answers every call as JSON, also where the phone reads nothing', async () => {
    const p = phone();
    // The awaits in the list run from left to right, so the phone is registered before it saves
    // preferences and is removed last.
    for (const response of [await p.register(), await p.preferences({}), await p.remove()]) {
      expect(response.headers['content-type']).toContain('application/json');
      expect(response.json()).toEqual({ ok: true });
    }
  });

  // A wrong or malformed secret gives 401, while a bad body sent with the right secret gives 400.
  // Registering again doesn't let another secret take over an id.
  it.each<[string, (p: ReturnType<typeof phone>) => Promise<{ statusCode: number }>, number]>([
    [
      'another secret',
      (p) => p.call('GET', '/inbox', undefined, randomBytes(32).toString('hex')),
      401,
    ],
    ['a secret that is not 64 hex digits', (p) => p.call('GET', '/inbox', undefined, 'short'), 401],
    [
      're-registering with another secret',
      (p) => p.call('PUT', '', { token: 't', platform: 'android', consent: true }, 'f'.repeat(64)),
      401,
    ],
    [
      'an unregister with another secret',
      (p) => p.call('DELETE', '', undefined, randomBytes(32).toString('hex')),
      401,
    ],
    [
      'preferences with another secret',
      (p) =>
        p.call(
          'PUT',
          '/preferences',
          { allLive: true, favoritesLive: false, notices: false, channels: [] },
          'e'.repeat(64),
        ),
      401,
    ],
    [
      'no consent',
      (p) => p.call('PUT', '', { token: 't', platform: 'android', consent: false }),
      400,
    ],
    ['a channel that is not a channel id', (p) => p.preferences({ channels: ['UCshort'] }), 400],
    ['a preference that is not a boolean', (p) => p.preferences({ notices: 'yes' }), 400],
  ])('refuses %s and keeps the device as it was', async (_case, act, status) => {
    const p = phone();
    await p.register();
    await p.preferences({ notices: true });
    // Taken after the setup and before the refused call, to compare with the inbox afterwards.
    const before = await p.inbox();
    expect((await act(p)).statusCode).toBe(status);
    await send({ kind: 'notice', title: '공지', url: `${SITE}/notices`, eventId: 'after' });
    // One check covers several things: the phone's own secret still works, its notices are still
    // on since 'after' arrived, and the older entries are untouched.
    expect((await p.inbox()).map((e) => e.id)).toEqual(['after', ...before.map((e) => e.id)]);
  });

  it('forgets a device on unregister; unregistering again still succeeds', async () => {
    const p = phone();
    await p.register();
    expect((await p.remove()).statusCode).toBe(200);
    // The secret is the right one, but the id is no longer known, so the answer is the one for a
    // wrong secret.
    expect((await p.call('GET', '/inbox')).statusCode).toBe(401);
    expect((await p.remove()).statusCode).toBe(200);
  });

  it.each<
    [
      string,
      (p: ReturnType<typeof phone>, secret: string) => ReturnType<ReturnType<typeof phone>['call']>,
      number,
    ]
  >([
    ['the inbox', (p, secret) => p.call('GET', '/inbox', undefined, secret), 401],
    [
      'the preferences',
      (p, secret) =>
        p.call(
          'PUT',
          '/preferences',
          { allLive: true, favoritesLive: false, notices: false, channels: [] },
          secret,
        ),
      401,
    ],
    [
      'a registration past the client’s budget',
      async (p, secret) => {
        // new devices from the same address until the budget is spent
        while ((await phone().register()).statusCode !== 429);
        // The loop above stops at the first 429, so the budget of this address is spent before the
        // call under test. On the second run, for the unknown id, it ends after one try.
        return p.call(
          'PUT',
          '',
          { token: 'ExponentPushToken[other]', platform: 'android', consent: true },
          secret,
        );
      },
      429,
    ],
    [
      'a registration with a body the phone never sends',
      (p, secret) => p.call('PUT', '', { token: '', platform: 'ios', consent: true }, secret),
      400,
    ],
  ])('answers %s of an unknown id as it answers a wrong secret', async (_case, act, status) => {
    const known = phone();
    await known.register();
    // The same request is made twice with the same wrong secret, first against a registered id and
    // then against one the server has never seen.
    const wrong = await act(known, 'a'.repeat(64));
    const unknown = await act(phone(), 'a'.repeat(64));
    expect(wrong.statusCode).toBe(status);
    // Status and body must both match, otherwise the answer would tell a caller which device ids
    // exist.
    expect([unknown.statusCode, unknown.body]).toEqual([wrong.statusCode, wrong.body]);
  });

  it('takes a limited number of new devices from one client address, while a known one renews and another client registers', async () => {
    const { limit } = LIMITS.pushRegistrations;
    // All of these share one address, so together they use up exactly its budget.
    const phones = Array.from({ length: limit }, () => phone('10.0.0.1'));
    for (const p of phones) expect((await p.register()).statusCode).toBe(200);

    // A new id from the same address, one past the limit.
    const refused = await phone('10.0.0.1').register();
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      error: '기기 등록이 너무 많습니다. 잠시 후 다시 시도해 주세요.',
    });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);

    // Renewing a known device gets through although its address has no budget left, so a phone
    // isn't cut off by others behind the same address.
    expect((await phones[0]?.register())?.statusCode).toBe(200);
    expect((await phone('10.0.0.2').register()).statusCode).toBe(200);
  });

  it('holds no more devices than its capacity, and has room again once one leaves', async () => {
    // The server from beforeEach has to be closed here, because the closing hook sees only the one
    // that replaces it.
    await server.close();
    server = buildPushServer({ siteOrigin: SITE, senderSecret: SENDER, capacity: 3 });
    const phones = Array.from({ length: 3 }, (_, n) => phone(`10.0.1.${n + 1}`));
    for (const p of phones) expect((await p.register()).statusCode).toBe(200);

    const full = await phone('10.0.1.9').register();
    expect(full.statusCode).toBe(503);
    expect(full.json()).toEqual({
      error: '알림 서버에 자리가 없습니다. 잠시 후 다시 시도해 주세요.',
    });
    // a registered id with another secret meets the same full server as a new one
    const claim = await phones[2]?.call(
      'PUT',
      '',
      { token: 't', platform: 'android', consent: true },
      'f'.repeat(64),
    );
    // With room to spare, a wrong secret on a known id gets 401. On a full server it gets the same
    // 503 as a new id, so the answer doesn't show that the id is registered.
    expect([claim?.statusCode, claim?.body]).toEqual([full.statusCode, full.body]);
    // the devices it holds carry on
    expect((await phones[1]?.register())?.statusCode).toBe(200);
    // Removing one device frees its place, and the phone that was just refused can then register.
    await phones[0]?.remove();
    expect((await phone('10.0.1.9').register()).statusCode).toBe(200);
  });

  // The first row is a valid notice with a wrong secret; the rest use the right secret and a bad
  // payload. `${SITE}0` turns port 8443 into 84430, so like the longer host name it begins with
  // the site's address without being the site.
  it.each([
    ['a wrong sender secret', { kind: 'notice', title: 't', url: `${SITE}/notices` }, 'wrong', 401],
    [
      'a link to another site',
      { kind: 'notice', title: 't', url: 'https://evil.example/notices' },
      SENDER,
      400,
    ],
    [
      'a link to a host that only begins with the site',
      { kind: 'notice', title: 't', url: `${SITE}.evil.example/notices` },
      SENDER,
      400,
    ],
    [
      'a link to another port that begins with the site',
      { kind: 'notice', title: 't', url: `${SITE}0/notices` },
      SENDER,
      400,
    ],
    ['an unknown kind', { kind: 'promo', title: 't', url: `${SITE}/` }, SENDER, 400],
  ])('the sender refuses %s', async (_case, payload, bearer, status) => {
    expect((await send(payload, bearer)).statusCode).toBe(status);
  });

  // Built once for the whole block, since it serves just as the reference for the headers, and
  // closed after the last test.
  const site = demoSite();
  afterAll(() => site.close());
  // The rows include answers given outside the ordinary handlers, such as an unknown path, a body
  // that fails to parse and a bad percent escape, where headers are easily missed.
  it.each<[string, () => Promise<{ headers: Record<string, unknown> }>]>([
    ['a registration', () => phone().register()],
    ['an inbox of an unknown id', () => phone().call('GET', '/inbox')],
    ['an unregister', () => phone().remove()],
    [
      'preferences that are not JSON',
      async () => {
        const p = phone();
        await p.register();
        // Injected directly because `call` would run the payload through JSON.stringify and turn
        // this cut-off text into valid JSON.
        return server.inject({
          method: 'PUT',
          url: '/v1/devices/x/preferences',
          headers: {
            authorization: `Bearer ${'a'.repeat(64)}`,
            'content-type': 'application/json',
          },
          payload: '{"allLive":',
        });
      },
    ],
    ['the sender refusing', () => send({ kind: 'notice' }, 'wrong')],
    ['an unknown path', () => server.inject('/v1/nothing')],
    ['a malformed escape', () => server.inject('/v1/devices/%zz')],
  ])('%s carries the security headers of the site’s data answers', async (_case, act) => {
    // The expected values are read from the site's own answer and not written out, so a change to
    // the site's headers has to be matched by the push server.
    const reference = (await site.inject('/api/crowd')).headers;
    const answer = await act();
    for (const name of [
      'x-content-type-options',
      'strict-transport-security',
      'content-security-policy',
      'x-frame-options',
      'cache-control',
    ]) {
      // The name is part of both pairs, so a failure shows which header differs.
      expect([name, answer.headers[name]]).toEqual([name, reference[name]]);
    }
  });

  it('has no sender at all without its secret setting', async () => {
    // A second server without senderSecret. The test closes it itself, because the closing hook
    // knows only the shared one.
    const bare = buildPushServer({ siteOrigin: SITE });
    const response = await bare.inject({
      method: 'POST',
      url: '/v1/notifications',
      headers: { authorization: 'Bearer ' },
      payload: {},
    });
    // With no secret configured, a bearer header without a token must not count as a match.
    expect(response.statusCode).toBe(401);
    await bare.close();
  });
});
