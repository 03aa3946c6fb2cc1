/**
 * @jest-environment node
 */
import type * as NodeCrypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { board } from '../data/board';
import { LIMITS } from '../limits';
import { VIEWS_TOO_OFTEN } from '../routes/board';
import { ORIGIN, demoSite, listening, send } from '../testing';
import type { LoopbackAnswer } from '../testing';

/** Reads of each path sent at once, all in flight together. */
const CONCURRENT_READS = 2000;
/**
 * Each path gets the full number of reads, so 4000 requests are in flight together.
 */
const READ_PATHS = ['/api/live/refresh?force=0', '/api/app/content?section=home'];

/**
 * Matches one Hangul syllable anywhere in the text, which is enough to tell a Korean message from
 * the framework's English one.
 */
const KOREAN = /[가-힣]/;

// The password hash is not what the board list is timed for; thousands of real ones would take
// the test's whole time.
jest.mock('node:crypto', () => {
  // The real module has to be asked for by name here, as a plain require would return this mock.
  // Spreading it keeps the other functions working.
  const actual = jest.requireActual<typeof NodeCrypto>('node:crypto');
  return {
    ...actual,
    // Calls back at once with a key of the length asked for, so code that relies on the length
    // still works. It covers the form with four arguments; a caller that passed options before the
    // callback would break.
    scrypt: (
      _password: unknown,
      _salt: unknown,
      size: number,
      done: (e: null, key: Buffer) => void,
    ) => done(null, Buffer.alloc(size)),
  };
});

let site: FastifyInstance;
let base: string;
// One site serves the whole file, so views counted and budgets spent in one test are still there
// in the next. Tests that count therefore compare before and after instead of expecting fixed
// numbers.
beforeAll(async () => {
  site = demoSite();
  base = await listening(site);
});
afterAll(() => site.close());

/**
 * The answer has to be a 4xx whose body is JSON with a Korean error text. An HTML or plain text
 * page makes JSON.parse throw, which fails the test as well.
 */
function refusedPolitely(answer: LoopbackAnswer) {
  expect(answer.status).toBeGreaterThanOrEqual(400);
  expect(answer.status).toBeLessThan(500);
  const body = JSON.parse(answer.body) as { error?: unknown };
  expect(typeof body.error === 'string' && KOREAN.test(body.error)).toBe(true);
}

describe('the demo site under load', () => {
  it(`answers ${CONCURRENT_READS} concurrent reads of the live list and of the home record, and stays up`, async () => {
    // The array starts all the requests while it is being built, before anything is awaited;
    // awaiting them in a loop would send them one after another.
    const reads = READ_PATHS.flatMap((path) =>
      Array.from({ length: CONCURRENT_READS }, () => send(base, path)),
    );
    const answers = await Promise.all(reads);
    const statuses = new Map<number, number>();
    for (const answer of answers)
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
    // Counting by status makes a failure readable: it prints how many answers had which status. A
    // single entry of 200 with 4000 answers is the one result that passes.
    expect([...statuses]).toEqual([[200, CONCURRENT_READS * READ_PATHS.length]]);
    // A server that went down after its last answer would still have passed the count, so each
    // path is read once more.
    for (const path of READ_PATHS) {
      const after = await send(base, path);
      expect(after.status).toBe(200);
      expect(() => JSON.parse(after.body) as unknown).not.toThrow();
    }
    // Room for a busy machine: this measures answers, not speed.
  }, 60000);
});

describe('budgets under load from one client', () => {
  // Reads the count through the site, as a client would. The exact sum checked below also relies
  // on this read not counting as a view.
  const viewsOf = async (postId: number) =>
    (
      JSON.parse((await send(base, `/api/app/content?section=board-post&id=${postId}`)).body) as {
        post: { viewCount: number };
      }
    ).post.viewCount;

  it.each<[string, string, { postId: number }, { limit: number }, string]>([
    // without the cookie each view is another browser's, so only the address stops a flood
    [
      'views without a cookie',
      '/api/board/view',
      { postId: 22 },
      LIMITS.viewBudget,
      VIEWS_TOO_OFTEN,
    ],
  ])(
    '%s count no more than the budget, past which a Korean 429 answers, while another client still counts',
    async (_case, path, body, { limit }, message) => {
      // Sends no cookie, and names the address the request comes from, which is what the budget is
      // kept by.
      const press = (from: string) =>
        send(base, path, {
          method: 'POST',
          headers: { origin: ORIGIN, 'content-type': 'application/json' },
          body: JSON.stringify(body),
          from,
        });
      const before = await viewsOf(body.postId);
      // Five times the budget goes out at once, so the limit has to hold between requests that
      // overlap. With a limit of 10, 50 are sent, 10 count and 40 are refused.
      const answers = await Promise.all(
        Array.from({ length: limit * 5 }, () => press('127.0.0.3')),
      );
      expect(answers.filter((answer) => answer.status === 200)).toHaveLength(limit);
      const refused = answers.filter((answer) => answer.status !== 200);
      // Comparing sets shows that all the refusals have one status, and it fails as well if
      // nothing was refused.
      expect(new Set(refused.map((answer) => answer.status))).toEqual(new Set([429]));
      expect(JSON.parse(refused[0]?.body ?? '{}')).toEqual({ error: message });
      // A missing header becomes NaN, which is not greater than 0, so this checks for presence and
      // value together.
      expect(Number(refused[0]?.headers['retry-after'])).toBeGreaterThan(0);
      // The refused views must leave the counter alone; a site that counted first and refused
      // afterwards would end up higher.
      expect(await viewsOf(body.postId)).toBe(before + limit);
      // The first client's budget is spent by now, so a 200 here shows that each address has its
      // own.
      expect((await press('127.0.0.4')).status).toBe(200);
    },
    60000,
  );
});

describe("the board's memory of views", () => {
  // The rows test both edges of the period: a repeat at ms - 1 after the first view does not
  // count, one at exactly ms does.
  const { capacity, ms } = LIMITS.viewMemory;
  // Times are passed in, so no row waits for a real clock and any fixed moment will do.
  const T = Date.UTC(2026, 11, 1);
  // Fills the memory by itself: capacity different viewers at one moment. Together with the
  // earlier viewer that is one too many, so the oldest has to be forgotten.
  const others = (at: number): [string, number][] =>
    Array.from({ length: capacity }, (_, n) => [`other-${n}`, at]);

  // Each row: the views before the last, the last view, and whether the last one counts.
  it.each<[string, [string, number][], [string, number], boolean]>([
    ['the same browser again at once', [['first', T]], ['first', T], false],
    [
      'the same browser a moment before a day has passed',
      [['first', T]],
      ['first', T + ms - 1],
      false,
    ],
    ['the same browser a day later', [['first', T]], ['first', T + ms], true],
    [
      'the oldest browser once the memory is full of newer ones',
      [['first', T], ...others(T + 1)],
      ['first', T + 2],
      true,
    ],
    [
      'the newest browser when the memory is full',
      [['first', T], ...others(T + 1)],
      [`other-${capacity - 1}`, T + 2],
      false,
    ],
  ])('%s: counted %s', (_case, earlier, [viewer, at], counts) => {
    // A new board for each row, so the memory starts empty and no earlier row has used up a place
    // in it.
    const posts = board(7, ORIGIN, T);
    let before = 0;
    // Keeps the count returned by the last earlier view, so the difference below shows the final
    // view alone.
    for (const [who, when] of earlier) before = posts.view(who, { postId: 22 }, when).viewCount;
    const after = posts.view(viewer, { postId: 22 }, at).viewCount;
    expect(after - before).toBe(counts ? 1 : 0);
  });
});

/** A board with the seeded posts and `count` more, each with the given body. */
async function boardWith(body: string, count: number) {
  const posts = board(7, ORIGIN, Date.now());
  for (let n = 0; n < count; n += 1) {
    // The posts are made one after another, which keeps their order the same on each run. With the
    // hash replaced above, a thousand of them are quick to make.
    await posts.createPost(
      { title: `글 ${n}`, content: body, nickname: '', password: '1234', category: '자유' },
      Date.now(),
    );
  }
  return posts;
}

/** The fastest of a few reads of the board's plain first page, in nanoseconds. */
function listTime(posts: Awaited<ReturnType<typeof boardWith>>): bigint {
  // An empty category and search leave the list unfiltered, so the time goes into building the
  // page and not into matching a query. The const assertion keeps the sort and the field as
  // literals for the type.
  const query = {
    page: 1,
    pageSize: 12,
    sort: 'latest',
    category: '',
    q: '',
    field: 'all',
  } as const;
  let best: bigint | null = null;
  // The fastest of three rounds is the one least disturbed by garbage collection or by other work
  // on the machine; an average would carry that noise along.
  for (let round = 0; round < 3; round += 1) {
    const started = process.hrtime.bigint();
    posts.list(query, Date.now());
    const took = process.hrtime.bigint() - started;
    // Starting from null lets the first round set the value, whereas starting from zero would beat
    // every real time.
    if (best === null || took < best) best = took;
  }
  return best ?? 0n;
}

describe('the board list with markup built to make a pattern backtrack', () => {
  const POSTS = 1000;
  // As long as a post may be, each "[" opening what looks like a tag that never closes.
  const HOSTILE = '[a='.repeat(1000);
  // Five characters 600 times over make 3000, and the hostile text is three characters 1000 times
  // over, also 3000. With equal lengths the ratio shows the effect of the content alone.
  const PLAIN = '평화 행진'.repeat(600);

  it(`with ${POSTS} such posts takes a small multiple of its time with ${POSTS} plain ones as long`, async () => {
    const plain = await boardWith(PLAIN, POSTS);
    const hostile = await boardWith(HOSTILE, POSTS);
    // The times are turned into numbers before dividing, because dividing bigints drops the
    // fraction: 7n / 2n is 3n.
    const ratio = Number(listTime(hostile)) / Number(listTime(plain));
    // Failed attempts at each "[" cost a few times the plain text; a pattern that scans to the end
    // of the text from every "[" is hundreds of times slower.
    expect(ratio).toBeLessThan(25);
  }, 60000);
});

const SECURITY_HEADERS = [
  'x-content-type-options',
  'strict-transport-security',
  'content-security-policy',
  'x-frame-options',
];
/**
 * A header that is absent becomes undefined, so two answers that both lack it still compare as
 * equal. That is why the policy is also checked for being defined in the test below.
 */
const securityOf = (answer: LoopbackAnswer) =>
  Object.fromEntries(SECURITY_HEADERS.map((name) => [name, answer.headers[name]]));

describe('addresses the framework refuses before routing', () => {
  // The sizes are chosen to pass a limit: 101 characters is one more than the router takes, and 64
  // KB makes a request line too long for the header limit. Escapes that cannot be decoded get a
  // 400.
  it.each<[string, string, number]>([
    ['a malformed escape', '/api/board/reactions%', 400],
    ['a malformed escape before a query', '/api/board/reactions%?postId=8', 400],
    ['an escape of no hex digits', '/api/%zzboard', 400],
    // past the router's 100 characters for one part of a path
    ['an overlong route parameter', `/images/${'a'.repeat(101)}/1.png`, 414],
    ['a 64 KB page address', `/board?q=${'a'.repeat(64 * 1024)}`, 431],
    ['a 64 KB API address', `/api/board?q=${'a'.repeat(64 * 1024)}`, 431],
  ])(
    '%s answers the Korean refusal with the headers of every other refusal',
    async (_case, path, status) => {
      // The refusal of an unknown API path serves as the yardstick, so a change to the shared
      // headers needs no change here.
      const ordinary = await send(base, '/api/nothing');
      const answer = await send(base, path);
      expect(answer.status).toBe(status);
      refusedPolitely(answer);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(securityOf(answer)).toEqual(securityOf(ordinary));
      expect(securityOf(answer)['content-security-policy']).toBeDefined();
    },
  );
});

/**
 * Carries the site's own origin, so that the writes below get past the origin check and are
 * refused for their bodies.
 */
const JSON_HEADERS = { origin: ORIGIN, 'content-type': 'application/json' };

/**
 * A Buffer is allowed because bytes that are not valid UTF-8 cannot be written as a string.
 */
type Body = { headers: Record<string, string>; body: string | Buffer };
const json = (body: string | Buffer): Body => ({ headers: JSON_HEADERS, body });

/** A JSON text of exactly `bytes` bytes: a record whose one field is padded. */
function sized(bytes: number): string {
  // The empty frame is 25 bytes, so a text of 100 bytes gets 75 letters of padding, one byte each.
  // A size below 25 would make the repeat count negative and throw.
  const frame = '{"postId":8,"content":""}';
  return `{"postId":8,"content":"${'x'.repeat(bytes - frame.length)}"}`;
}

/**
 * Each path is paired with the limit it is held to. The operator routes use the site's general
 * limit, the others a limit meant for their kind of write.
 */
const JSON_WRITES: [string, number][] = [
  ['/api/board/comments', LIMITS.boardWriteBytes],
  ['/api/board/comments/vote', LIMITS.boardWriteBytes],
  ['/api/board/vote', LIMITS.boardWriteBytes],
  ['/api/board/reactions', LIMITS.boardWriteBytes],
  ['/api/board/report', LIMITS.boardWriteBytes],
  ['/api/board/view', LIMITS.boardWriteBytes],
  ['/api/balance/vote', LIMITS.balanceVoteBytes],
  ['/api/app/operator/begin', LIMITS.bodyBytes],
  ['/api/app/operator/exchange', LIMITS.bodyBytes],
];

/**
 * Each level takes an opening and a closing bracket. For a limit of 100 the depth is 49 and the
 * text 98 bytes, so it stays within the limit and cannot be refused for its size.
 */
const depth = (limit: number) => Math.floor((limit - 2) / 2);
/**
 * Each body is made from the route's limit, because the oversized and the deeply nested ones
 * depend on it; the others ignore it.
 */
const BAD_JSON: [string, (limit: number) => Body][] = [
  ['one byte past its limit', (limit) => json(sized(limit + 1))],
  ['cut-off JSON', () => json('{"postId":8,"content":"')],
  ['an empty body', () => json('')],
  ['null', () => json('null')],
  ['a list', () => json('[1,2]')],
  ['a number', () => json('12')],
  [
    'nesting as deep as its limit allows',
    (limit) => json(`${'['.repeat(depth(limit))}${']'.repeat(depth(limit))}`),
  ],
  ['a __proto__ key', () => json('{"__proto__":{"admin":true},"postId":8}')],
  [
    'bytes that are not UTF-8',
    () => json(Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d])),
  ],
  [
    'fields of the wrong type',
    () => json('{"postId":"8","gameId":[],"choice":{},"content":7,"reason":null}'),
  ],
  [
    'a text body',
    () => ({ headers: { origin: ORIGIN, 'content-type': 'text/plain' }, body: 'postId=8' }),
  ],
  ['no content type', () => ({ headers: { origin: ORIGIN }, body: '{"postId":8}' })],
];

describe('malformed and oversized write bodies', () => {
  // Pairs each of the 9 paths with each of the 12 bodies, 108 cases in all. The const assertion
  // keeps each row a tuple, so the test's parameters get their own types.
  const rows = JSON_WRITES.flatMap(([path, limit]) =>
    BAD_JSON.map(([name, body]) => [path, name, body(limit)] as const),
  );
  it.each(rows)('%s with %s: a 4xx with a Korean error', async (path, _name, { headers, body }) => {
    refusedPolitely(await send(base, path, { method: 'POST', headers, body }));
  });

  // A route that lost its own limit falls back to the site's larger one and answers 400 instead.
  it.each(JSON_WRITES)('%s one byte past its own limit answers 413', async (path, limit) => {
    const answer = await send(base, path, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: sized(limit + 1),
    });
    expect([answer.status, JSON.parse(answer.body)]).toEqual([
      413,
      { error: '요청 내용이 너무 큽니다.' },
    ]);
  });

  it('a body exactly at its limit is read, not refused for its size', async () => {
    const answer = await send(base, '/api/board/report', {
      method: 'POST',
      headers: JSON_HEADERS,
      body: sized(LIMITS.boardWriteBytes),
    });
    // This body lacks what a report needs and may well be refused for that, so the test rules out
    // the size refusal and nothing more.
    expect(answer.status).not.toBe(413);
  });

  const boundary = 'tarvel-load-boundary';
  // Parts are written as raw text, since a form library would not produce the broken ones needed
  // below.
  const part = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Called with no parts it gives the right headers and a closing delimiter. Two rows below take
  // those headers and put in a body of their own.
  const form = (...parts: string[]): Body => ({
    headers: { origin: ORIGIN, 'content-type': `multipart/form-data; boundary=${boundary}` },
    body: `${parts.join('')}--${boundary}--\r\n`,
  });
  // A form the board takes, but for the one part named.
  const GOOD = Object.entries({
    title: '글',
    content: '내용',
    nickname: '',
    password: '1234',
    category: '자유',
  }).map(([name, value]) => part(name, value));
  // The rows that start from GOOD are complete posts, so the added part is the sole ground for
  // refusal. For the body past the site limit, six parts of a fifth each come to 1.2 times that
  // limit. The foreign boundary is swapped in the body alone, so the header still names the first
  // one.
  const FORMS: [string, Body][] = [
    [
      'a field name one byte past its limit',
      form(...GOOD, part('x'.repeat(LIMITS.postForm.fieldNameSize + 1), 'x')),
    ],
    ['a field name of 100,000 characters', form(...GOOD, part('x'.repeat(100000), 'x'))],
    [
      'a field one byte past its limit',
      form(part('title', 'x'.repeat(LIMITS.postForm.fieldSize + 1))),
    ],
    [
      'more fields than it takes',
      form(...Array.from({ length: LIMITS.postForm.fields + 1 }, (_, n) => part(`f${n}`, 'x'))),
    ],
    [
      'a body past the site limit',
      form(...Array.from({ length: 6 }, (_, n) => part(`f${n}`, 'x'.repeat(LIMITS.bodyBytes / 5)))),
    ],
    [
      'a file',
      form(
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\n`,
      ),
    ],
    ['the same field twice', form(part('title', 'a'), part('title', 'b'))],
    [
      'no end',
      {
        ...form(),
        body: `--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\nabc`,
      },
    ],
    [
      'another boundary than it names',
      { ...form(), body: part('title', 'a').replaceAll(boundary, 'other') },
    ],
    [
      'no boundary',
      { headers: { origin: ORIGIN, 'content-type': 'multipart/form-data' }, body: 'x' },
    ],
    ['JSON', json('{"title":"a","content":"b","password":"1234","category":"자유"}')],
  ];
  it.each(FORMS)(
    'a new post with %s: a 4xx with a Korean error',
    async (_name, { headers, body }) => {
      refusedPolitely(await send(base, '/api/board', { method: 'POST', headers, body }));
    },
  );

  // Runs last on the shared site, after the floods and all the bad bodies, so a process brought
  // down by any of them shows here.
  it('still answers reads after every refusal', async () => {
    expect((await send(base, '/api/crowd')).status).toBe(200);
  });
});
