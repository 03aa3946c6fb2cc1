/**
 * @jest-environment node
 */
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import type { BalanceGame } from '../data/balance';
import { rateLimit, tooMany } from '../rate-limit';
import { VOTES_TOO_OFTEN } from '../routes/board';
import { ORIGIN, demoSite, listening, send } from '../testing';
import type { LoopbackAnswer } from '../testing';

/**
 * Writes are sent as if from the site's own page, with its origin.
 */
const WRITE_HEADERS = { origin: ORIGIN, 'content-type': 'application/json' };
const comment = (n: number) =>
  JSON.stringify({ postId: 8, nickname: '', content: `부하 댓글 ${n}`, password: '1234' });

let site: FastifyInstance;
let base: string;
// A new app for each test starts with unused budgets. Listening is left to the tests, because the
// first one must add a hook beforehand and Fastify takes no more hooks once it has started.
beforeEach(() => {
  site = demoSite();
});
afterEach(() => site.close());

/**
 * `from` picks the local address to send from, which is how a test acts as a second client.
 */
const postComment = (n: number, from?: string) =>
  send(base, '/api/board/comments', {
    method: 'POST',
    headers: WRITE_HEADERS,
    body: comment(n),
    from,
  });

describe('comment and post writes under load', () => {
  it('leave reads answering while their passwords are hashed', async () => {
    const finished: string[] = [];
    // Notes the name when the answer arrives, so `finished` holds the order of completion and not
    // the order of sending.
    const track = (name: string, answer: Promise<LoopbackAnswer>) =>
      answer.then((a) => {
        finished.push(name);
        return a;
      });
    let arrived = 0;
    let allArrived = () => {};
    // The executor runs at once, so `allArrived` is already the real resolver when the hook is
    // added below.
    const arrival = new Promise<void>((resolve) => (allArrived = resolve));
    // `onRequest` runs before the body is read and so before any hashing. The sixteenth POST
    // releases the test.
    site.addHook('onRequest', async (request) => {
      if (request.method === 'POST' && ++arrived === 16) allArrived();
    });
    base = await listening(site);
    const writes = Array.from({ length: 16 }, (_, n) => track('write', postComment(n)));
    // Every write has reached the server first, so a synchronous hash would hold the read behind them.
    await arrival;
    const read = await track('read', send(base, '/api/crowd'));
    expect(read.status).toBe(200);
    const answers = await Promise.all(writes);
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
    // At most 7 of the 16 writes may finish before the read. Had it waited behind all of them, its
    // index would be 16.
    expect(finished.indexOf('read')).toBeLessThan(8);
  });

  it('are limited per client with a Korean 429, while another client still writes', async () => {
    base = await listening(site);
    // Thirty comments use up the whole budget, so the next one from the same address is the first
    // to be refused.
    const first = await Promise.all(Array.from({ length: 30 }, (_, n) => postComment(n)));
    expect(first.every((a) => a.status === 200)).toBe(true);

    const refused = await postComment(31);
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.body).error).toBe(
      '글을 너무 자주 쓰고 있습니다. 잠시 후 다시 시도해 주세요.',
    );
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);

    // The form is empty, yet the answer is 429 and not a complaint about its content: the limit is
    // applied first. Posts and comments also draw on the same budget.
    const form = await send(base, '/api/board', {
      method: 'POST',
      headers: { origin: ORIGIN, 'content-type': 'multipart/form-data; boundary=x' },
      body: '--x--\r\n',
    });
    expect(form.status).toBe(429);

    expect((await postComment(32, '127.0.0.2')).status).toBe(200);
    // Other writes and reads are not counted.
    const vote = await send(base, '/api/board/vote', {
      method: 'POST',
      headers: WRITE_HEADERS,
      body: JSON.stringify({ postId: 8, choice: 'recommend' }),
    });
    expect(vote.status).toBe(200);
  });

  it('start counting again after the demo reset', async () => {
    base = await listening(site);
    // One comment more than the budget, so the client is certainly blocked before the reset.
    await Promise.all(Array.from({ length: 31 }, (_, n) => postComment(n)));
    expect((await postComment(32)).status).toBe(429);
    await send(base, '/__demo/reset', { method: 'POST' });
    // The same client may write at once, without waiting for the window to end, so the reset has
    // to clear the counters along with the demo data.
    expect((await postComment(33)).status).toBe(200);
  });
});

// Each sent without the viewer cookie, so the site takes it for a new browser every time.
const VOTES: [string, string, object][] = [
  ['a post vote', '/api/board/vote', { postId: 8, choice: 'recommend' }],
  ['a comment vote', '/api/board/comments/vote', { commentId: 1, choice: 'oppose' }],
  ['a reaction', '/api/board/reactions', { postId: 8, reactionType: 'agree' }],
  ['a report', '/api/board/report', { postId: 8, reason: '기타' }],
  ['a balance vote', '/api/balance/vote', { gameId: 1, choice: 'left' }],
];

const press = (path: string, body: object, from?: string) =>
  send(base, path, { method: 'POST', headers: WRITE_HEADERS, body: JSON.stringify(body), from });

describe('votes, reactions and reports under load', () => {
  // The number the site promises: sixty a minute per client address, whatever the table says.
  const limit = 60;

  it.each(VOTES)(
    '%s is limited per client with a Korean 429, which every vote then meets, while another client still votes',
    async (_case, path, body) => {
      base = await listening(site);
      // All sixty are sent together, so the budget has to hold for simultaneous requests and must
      // not refuse one too early.
      const first = await Promise.all(Array.from({ length: limit }, () => press(path, body)));
      expect(first.map((a) => a.status)).toEqual(first.map(() => 200));

      const refused = await press(path, body);
      expect(refused.status).toBe(429);
      expect(JSON.parse(refused.body).error).toBe(VOTES_TOO_OFTEN);
      // within the minute the budget is counted over
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
      // The five kinds share one budget: using it up with any of them blocks them all.
      for (const [, other, otherBody] of VOTES)
        expect((await press(other, otherBody)).status).toBe(429);

      expect((await press(path, body, '127.0.0.2')).status).toBe(200);
      // Comments are counted apart from votes, so the blocked client can still write one.
      expect((await postComment(1)).status).toBe(200);
    },
  );

  it('counts no more balance votes from one client than its budget', async () => {
    base = await listening(site);
    const game = async () =>
      (JSON.parse((await send(base, '/api/balance/games?gameId=1')).body) as { game: BalanceGame })
        .game;
    // The count is read before and after, so the test does not depend on the number of votes in
    // the demo data.
    const before = (await game()).totalVotes;
    const answers = await Promise.all(
      Array.from({ length: limit * 2 }, () =>
        press('/api/balance/vote', { gameId: 1, choice: 'left' }),
      ),
    );
    // Of 120 simultaneous votes exactly 60 pass. The total below must rise by the same 60, so a
    // refused vote leaves no trace in the count.
    expect(answers.filter((a) => a.status === 200)).toHaveLength(limit);
    expect((await game()).totalVotes).toBe(before + limit);
  });

  it('start counting again after the demo reset', async () => {
    base = await listening(site);
    await Promise.all(
      Array.from({ length: limit + 1 }, () =>
        press('/api/board/reactions', { postId: 8, reactionType: 'agree' }),
      ),
    );
    expect((await press('/api/board/reactions', { postId: 8, reactionType: 'hot' })).status).toBe(
      429,
    );
    await send(base, '/__demo/reset', { method: 'POST' });
    expect((await press('/api/board/reactions', { postId: 8, reactionType: 'hot' })).status).toBe(
      200,
    );
  });
});

describe('rateLimit', () => {
  // `take` returns 0 when a request is allowed, otherwise the milliseconds left in the window.
  // With a budget of 2 starting at 0, the third request at 20 has to wait 1000 - 20 = 980.
  it.each<[string, number[], number[]]>([
    ['the budget, then a wait until the window ends', [0, 10, 20], [0, 0, 980]],
    ['a fresh budget once the window has passed', [0, 10, 1000, 1001], [0, 0, 0, 0]],
    ['a wait counted from the window start, one before its end', [0, 0, 999], [0, 0, 1]],
    // renewed at 1000, not at 1001: the window's whole budget again, then a wait of a whole window
    ['a fresh budget exactly at the window length', [0, 0, 1000, 1000, 1000], [0, 0, 0, 0, 1000]],
  ])('gives %s', (_case, times, waits) => {
    const limit = rateLimit({ limit: 2, windowMs: 1000 });
    // The time is passed in, so the windows can be tested exactly, without timers or waiting. The
    // calls must run in order, since each one changes the count.
    expect(times.map((now) => limit.take('a', now))).toEqual(waits);
  });

  it('keeps clients apart and forgets the oldest client when full', () => {
    const limit = rateLimit({ limit: 1, windowMs: 1000, capacity: 2 });
    // Each client has its own budget of 1, so "b" is allowed after "a". The second request of "a"
    // at 1 must wait until 1000, which is 999 ms.
    expect([limit.take('a', 0), limit.take('b', 0), limit.take('a', 1)]).toEqual([0, 0, 999]);
    // A third client exceeds the capacity of 2. "a" is dropped as the first to arrive, even though
    // it asked more recently than "b".
    limit.take('c', 2);
    // If "a" were still remembered, it would have to wait 997 ms. Forgotten, it starts a new
    // window, which is the price of bounded memory.
    expect(limit.take('a', 3)).toBe(0);
  });
});

describe('tooMany', () => {
  // A client told to wait 0 seconds would try again at once, inside the same window.
  it.each<[number, string]>([
    [1, '1'],
    [999, '1'],
    [1000, '1'],
    [1001, '2'],
    [60000, '60'],
  ])('asks a client to wait %s ms as %s s, never less', async (waitMs, seconds) => {
    // A bare app with one route tests the answer by itself, without the site's hooks or limits.
    const bare = Fastify();
    bare.get('/', async (_request, reply) => tooMany(reply, waitMs, '잠시 후 다시 시도해 주세요.'));
    const answer = await bare.inject({ url: '/' });
    await bare.close();
    expect(answer.statusCode).toBe(429);
    expect(answer.headers['retry-after']).toBe(seconds);
    expect(answer.json()).toEqual({ error: '잠시 후 다시 시도해 주세요.' });
  });
});
