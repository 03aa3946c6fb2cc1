/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import type { ChatAnswer } from '../data/chat';
import type { CrowdAnswer } from '../data/crowd';
import type { NowItem } from '../data/now';
import { VIEWER_COOKIE } from '../routes/viewer';
import { cookieOf, demoSite, read } from '../testing';
import { validateContent, validatePublic } from '../../src/core/contracts';

// The answers the app reads, checked by the app's own contracts: it refuses an answer as a whole
// when one rule fails.
const CONTRACTS = [
  '/api/now?hours=24',
  '/api/news/articles?page=1&size=12&sort=newest&q=',
  '/api/board?page=1&pageSize=12&sort=latest',
  '/api/notices/latest',
  '/api/crowd',
  '/api/board/comments?postId=8',
  '/api/board/reactions?postId=8',
  '/api/balance/games?tab=active&page=1',
  '/api/balance/games?gameId=1',
  '/api/app/content?section=home',
  '/api/app/content?size=6&section=videos',
  '/api/app/content?q=&sort=likes&page=2&size=12&section=videos',
  '/api/app/content?size=6&section=threads',
  '/api/app/content?q=&sort=oldest&page=3&size=12&section=threads',
  '/api/app/content?section=notices',
  '/api/app/content?id=4&section=notices',
  '/api/app/content?id=404&section=notices',
  '/api/app/content?id=8&section=board-post',
  '/api/app/content?q=&page=1&size=12&section=archive',
  '/api/app/content?id=none&section=videos',
];

/**
 * Throws when the answer breaks its contract and returns nothing otherwise, so callers wrap it in
 * a function and assert on the throw. The localhost base is there only because URL refuses a bare
 * path; no request goes to it.
 */
function validate(url: string, answer: unknown): void {
  const { pathname, searchParams } = new URL(url, 'https://localhost');
  // The content endpoint serves many shapes under one path, so it alone is dispatched by its
  // section parameter. For '/api/app/content?id=4&section=notices' the validator gets 'notices',
  // the answer and { id: '4', section: 'notices' }, with parameter values still strings.
  if (pathname !== '/api/app/content') return validatePublic(url, answer);
  validateContent(searchParams.get('section') ?? '', answer, Object.fromEntries(searchParams));
}

/**
 * One site serves the whole suite, so state set by one test, such as a fault, would reach the next
 * unless it is used up there.
 */
let site: FastifyInstance;
beforeAll(() => {
  site = demoSite();
});
// Returning the promise from close makes Jest wait until the server has shut down.
afterAll(() => site.close());

// Every formatting tag of the board markup, the colour's opening one read by its pattern.
const FORMAT_TAGS = [
  '[b]',
  '[/b]',
  '[u]',
  '[/u]',
  '[size=small]',
  '[size=normal]',
  '[size=large]',
  '[/size]',
  '[/color]',
  '[align=left]',
  '[align=center]',
  '[align=right]',
  '[/align]',
];

describe('answers the app checks strictly', () => {
  it.each(CONTRACTS)('%s passes its contract', async (url) => {
    // The read stays outside the asserted function, so a failed request surfaces as its own error
    // and not as a broken contract.
    const answer = await read(site, url);
    expect(() => validate(url, answer)).not.toThrow();
  });
});

describe('the home record and the post the screens read', () => {
  it('carries the day count, a vote, board lists and no errors record unless asked', async () => {
    const home = await read<Record<string, unknown>>(site, '/api/app/content?section=home');
    expect(home.protestDayCount).toBeGreaterThan(0);
    expect(home.balanceGame).toMatchObject({ isActive: true });
    expect((home.popularPosts as unknown[]).length).toBeGreaterThan(0);
    // the home page draws a pinned post's tier before its title
    expect(home.popularPosts).toContainEqual(
      expect.objectContaining({ pinTier: expect.any(String) }),
    );
    // The key itself must be absent; an empty errors record would fail here too. The partial fault
    // test at the end covers the case where it is present.
    expect(home).not.toHaveProperty('errors');
  });

  it('has a post whose body uses every tag of the markup, with pictures for both slots', async () => {
    const { post } = await read<{ post: { content: string; imageUrls: string[] } }>(
      site,
      '/api/app/content?id=8&section=board-post',
    );
    // The two image tags refer to pictures by number, one plain and one with an alignment, which
    // is why exactly two image URLs are expected below.
    const tags = [...FORMAT_TAGS, '[image=1]', '[image=2:center]'];
    for (const tag of tags) expect(post.content).toContain(tag);
    expect(post.content).toMatch(/\[color=#[0-9A-Fa-f]{6}\]/);
    expect(post.imageUrls).toHaveLength(2);
  });

  it('has a notice whose body uses every formatting tag of the markup', async () => {
    const { notice } = await read<{ notice: { content: string } }>(
      site,
      '/api/app/content?id=2&section=notices',
    );
    for (const tag of FORMAT_TAGS) expect(notice.content).toContain(tag);
    expect(notice.content).toMatch(/\[color=#[0-9A-Fa-f]{6}\]/);
  });

  it('has a post with a hostile markup body: deep nesting never closed and closing tags that close nothing', async () => {
    const page = await read<{ posts: { id: number; title: string }[] }>(
      site,
      '/api/board?page=1&pageSize=12&sort=latest',
    );
    // Looked up by title, so the test doesn't depend on the post's id, but the post has to stay
    // among the twelve latest to be found.
    const hostile = page.posts.find((p) => p.title === '태그가 잔뜩 섞인 글');
    expect(hostile).toBeDefined();
    const { post } = await read<{ post: { content: string } }>(
      site,
      `/api/app/content?id=${hostile?.id}&section=board-post`,
    );
    // Splitting on a tag gives one piece more than there are tags: '[b][b]x' gives three pieces
    // for two tags, hence the minus one.
    expect(post.content.split('[b]').length - 1).toBeGreaterThanOrEqual(20000);
    expect(post.content.split('[/u]').length - 1).toBeGreaterThanOrEqual(3000);
  });
});

describe('time-bound answers', () => {
  it('crowd: 72 points 20 minutes apart over 24 hours, one with age shares past 0-100, a full current measurement and today’s summary', async () => {
    const now = Date.now();
    const crowd = await read<CrowdAnswer>(site, '/api/crowd');
    const times = crowd.history.map((p) => Date.parse(p.measuredAt));
    expect(times).toHaveLength(72);
    // 1200000 ms is 20 minutes. The first point has no predecessor and passes by its index; a date
    // that fails to parse gives NaN, which never equals the step.
    expect(times.every((t, n) => n === 0 || t - (times[n - 1] ?? 0) === 1200000)).toBe(true);
    // Shares of all points and age groups are pooled, so one value above 100 and one below 0
    // anywhere in the history are enough.
    const rates = crowd.history.flatMap((p) => Object.values(p.ageRates));
    expect(Math.max(...rates)).toBeGreaterThan(100);
    expect(Math.min(...rates)).toBeLessThan(0);
    // 72 points have 71 gaps, which is 23 hours 40 minutes. With the oldest point under 24 hours
    // old, the newest is less than 20 minutes old.
    expect(now - (times[0] ?? 0)).toBeLessThan(86400000);
    // A null in one of these fields fails, because expect.any(Number) and expect.any(String) don't
    // match null. Extra fields are allowed, and the age rates are checked separately below.
    expect(crowd.current).toEqual(
      expect.objectContaining({
        populationMin: expect.any(Number),
        populationMax: expect.any(Number),
        congestionLevel: expect.any(String),
        congestionMessage: expect.any(String),
        maleRate: expect.any(Number),
        femaleRate: expect.any(Number),
        residentRate: expect.any(Number),
        nonResidentRate: expect.any(Number),
      }),
    );
    // The default sort compares strings, and digits come before letters, so 'under10' ends up
    // last.
    expect(Object.keys(crowd.current?.ageRates ?? {}).sort()).toEqual([
      '10',
      '20',
      '30',
      '40',
      '50',
      '60',
      '70',
      'under10',
    ]);
    // Shifting by nine hours and then taking the UTC date gives the calendar day at UTC+9: 16:00
    // UTC becomes 01:00 of the next day.
    expect(crowd.homeSummary.day).toBe(new Date(now + 9 * 3600000).toISOString().slice(0, 10));
    expect(crowd.stats.peak.population).toBeGreaterThan(crowd.stats.averagePopulation);
  });

  it('NOW: at least five entries in the last two hours, each pointing at a different kind of page', async () => {
    const now = Date.now();
    const items = await read<NowItem[]>(site, '/api/now?hours=24');
    expect(items.filter((i) => now - Date.parse(i.at) <= 7200000).length).toBeGreaterThanOrEqual(5);
    // and older ones, which the home page's two-hour window leaves out
    expect(items.some((i) => now - Date.parse(i.at) > 7200000)).toBe(true);
    expect(items.every((i) => now - Date.parse(i.at) < 86400000)).toBe(true);
    // Reduces a link to its shape: a trailing numeric id becomes n and query values are dropped,
    // so '/board/12?tab=a#x' gives '/board/n?tab#x'. Two links that differ only in id or values
    // count as the same kind. Links must be absolute, or URL throws.
    const kind = (href: string) => {
      const url = new URL(href);
      return `${url.pathname.replace(/\/\d+$/, '/n')}?${[...url.searchParams.keys()].join('&')}${url.hash}`;
    };
    expect(new Set(items.map((i) => kind(i.href))).size).toBe(items.length);
    expect((await read<NowItem[]>(site, '/api/now?hours=1')).length).toBeLessThan(items.length);
  });
});

describe('chats', () => {
  it('answers a broadcast’s chat with the polling pace, and marks unavailable and stale chats', async () => {
    const live = await read<{ videos: { id: string }[] }>(site, '/api/live/refresh?force=0');
    const ids = live.videos.map((v) => v.id).filter((id) => /^[A-Za-z0-9_-]{11}$/.test(id));
    // Promise.all keeps the order of the ids, so answers[0] belongs to the first one. Every
    // special chat tested below must be among the first eight matching ids.
    const answers = await Promise.all(
      ids.slice(0, 8).map((id) => read<ChatAnswer>(site, `/api/live/chat?videoId=${id}`)),
    );
    const normal = answers[0];
    expect(normal?.messages.length).toBeGreaterThan(0);
    expect(() => validatePublic('/api/live/chat', normal)).not.toThrow();
    // The second of slack covers the time that passes between building the answers and this check.
    expect(normal?.nextAllowedAt).toBeGreaterThan(Date.now() - 1000);
    expect(normal?.pollingIntervalMillis).toBeGreaterThanOrEqual(15000);
    // An unavailable chat comes with no messages, while a stale one still carries some; the two
    // flags must not be mixed up.
    expect(answers.some((a) => a.unavailable === true && a.messages.length === 0)).toBe(true);
    expect(answers.some((a) => a.stale === true && a.messages.length > 0)).toBe(true);
    // the paces that the app's floor, cap and later start are tried with, each on a live chat
    const talking = answers.filter((a) => a.messages.length > 0 && a.stale !== true);
    // In milliseconds, the bounds are 15 seconds and five minutes. Different chats may satisfy the
    // three checks.
    expect(talking.some((a) => a.pollingIntervalMillis < 15000)).toBe(true);
    expect(talking.some((a) => a.pollingIntervalMillis > 300000)).toBe(true);
    expect(talking.some((a) => a.nextAllowedAt > Date.now() + 300000)).toBe(true);
  });

  it('brings new messages as time passes', async () => {
    // Only the clock is frozen. The four listed timer functions stay real, because the requests
    // below may need them to finish and nothing here advances fake ones.
    jest.useFakeTimers({
      now: Date.now(),
      doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval'],
    });
    try {
      const live = await read<{ videos: { id: string }[] }>(site, '/api/live/refresh?force=0');
      const path = `/api/live/chat?videoId=${live.videos[0]?.id ?? ''}`;
      const before = await read<ChatAnswer>(site, path);
      // Date.now() is the frozen clock here, so exactly 60 seconds separate the two reads, and an
      // exact count of new messages can be expected.
      jest.setSystemTime(Date.now() + 60000);
      const after = await read<ChatAnswer>(site, path);
      // New messages are told apart by id, since comparing lengths would miscount if old messages
      // had dropped out of the second answer.
      const seen = new Set(before.messages.map((m) => m.id));
      expect(after.messages.filter((m) => !seen.has(m.id)).length).toBe(3);
    } finally {
      // Runs even when an assertion fails, so later tests don't inherit the frozen clock.
      jest.useRealTimers();
    }
  });

  it('gives the chat ticket for the configured room with a non-empty userData', async () => {
    const ticket = await read<{ room: string; userData: string }>(site, '/api/uchat/session');
    expect(ticket.room).toBe('tarvel');
    expect(ticket.userData.length).toBeGreaterThan(0);
  });

  it('names the browser in its ticket by a chat id that is not its vote cookie, on every ticket', async () => {
    // Injected directly, without a cookie, because the cookie has to be taken from the whole
    // response and not just its body.
    const first = await site.inject('/api/uchat/session');
    const cookie = cookieOf(first);
    const viewerId = cookie.split('=')[1] ?? '';
    expect(viewerId).toMatch(/^[0-9a-f]{32}$/);
    // userData is JSON encoded as base64url; the id inside it is what names the browser.
    const userOf = (answer: { userData: string }) =>
      JSON.parse(Buffer.from(answer.userData, 'base64url').toString('utf8')) as { id: string };

    const given = first.json<{ userData: string }>();
    expect(userOf(given).id).toMatch(/^[0-9a-f]{32}$/);
    // The whole decoded text is searched, so the cookie's value can't slip through in a field
    // other than id.
    expect(Buffer.from(given.userData, 'base64url').toString('utf8')).not.toContain(viewerId);
    // the same browser keeps its name; another browser has its own
    const again = await read<{ userData: string }>(site, '/api/uchat/session', cookie);
    expect(userOf(again).id).toBe(userOf(given).id);
    const other = await read<{ userData: string }>(
      site,
      '/api/uchat/session',
      `${VIEWER_COOKIE}=${'0'.repeat(32)}`,
    );
    expect(userOf(other).id).not.toBe(userOf(given).id);
  });
});

describe('the partial fault', () => {
  // Each row holds the prefix to break, the URL to read and the check for the broken answer.
  it.each<[string, string, (v: Record<string, unknown>) => void]>([
    ['/api/crowd', '/api/crowd', (v) => expect(v.error).toEqual(expect.any(String))],
    [
      '/api/app/content?section=home',
      '/api/app/content?section=home',
      (v) => {
        // toEqual makes board the only failed part allowed in the record.
        expect(v.errors).toEqual({ board: expect.any(String) });
        expect(v.popularPosts).toEqual([]);
        // the latest posts stand, so the app keeps reading the board from this record
        expect(v.posts).toEqual(
          expect.arrayContaining([expect.objectContaining({ id: expect.any(Number) })]),
        );
      },
    ],
  ])('%s reports its failed part, for the counted request only', async (prefix, url, check) => {
    // With a count of 1 the next matching request uses the fault up. The order matters: the first
    // read must be the broken one, and the second shows the site has recovered, which also leaves
    // it healthy for other tests.
    const set = await site.inject({
      method: 'POST',
      url: '/__demo/faults',
      payload: { prefix, body: 'partial', count: 1 },
    });
    expect(set.statusCode).toBe(200);
    check(await read(site, url));
    const healthy = await read<Record<string, unknown>>(site, url);
    // The crowd answer reports failure under error and the home record under errors, so both names
    // are ruled out for either row.
    expect(healthy).not.toHaveProperty('error');
    expect(healthy).not.toHaveProperty('errors');
  });
});
