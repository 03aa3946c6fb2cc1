/**
 * @jest-environment node
 */
import type { DemoLiveAnswer } from '../data/live';
import { testSite } from '../testing';

/**
 * Exactly 11 letters, digits, hyphens or underscores. The anchors matter: without them a longer id
 * that contains such a run would pass.
 */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/**
 * Starts a site of its own for each call, and closes it before the status is checked, so a failed
 * check leaves no server open. inject passes the request in directly, with no port needed.
 */
async function liveAnswer(): Promise<DemoLiveAnswer> {
  const site = testSite();
  const response = await site.inject('/api/live/refresh?force=0');
  await site.close();
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe('the live refresh answer', () => {
  it('is the same on every start, bar the clock', async () => {
    // The awaits run in order, so the second site starts after the first has closed and nothing
    // can carry over between them in a running site.
    const [first, second] = [await liveAnswer(), await liveAnswer()];
    // The start time moves with the clock and is taken out; everything else in a video, and the
    // order of the videos, must match.
    const shape = (answer: DemoLiveAnswer) => answer.videos.map(({ startedAt, ...rest }) => rest);
    expect(shape(first)).toEqual(shape(second));
  });

  it('carries every case the app must handle', async () => {
    const answer = await liveAnswer();
    const ids = answer.videos.map((video) => video.id);
    // Narrows the ids to those a viewer could see: well formed, counted once, and in neither the
    // hidden nor the excluded list.
    const shown = new Set(ids.filter((id) => VIDEO_ID.test(id)));
    for (const id of [...answer.hiddenVideoIds, ...answer.excludedVideoIds]) shown.delete(id);

    expect(shown.size).toBeGreaterThanOrEqual(24);
    // The length less the number of distinct ids counts the repeats, so 30 ids with 29 distinct
    // ones give the single repeat wanted here.
    expect(ids.length - new Set(ids).size).toBe(1);
    expect(ids.some((id) => !VIDEO_ID.test(id))).toBe(true);
    expect(answer.hiddenVideoIds.length + answer.excludedVideoIds.length).toBeGreaterThanOrEqual(2);
    // Each of these fields is missing from at least one video, so an app that takes them for
    // granted meets the gap in the demo data.
    expect(answer.videos.some((video) => video.viewers === undefined)).toBe(true);
    expect(answer.videos.some((video) => video.likeCount === undefined)).toBe(true);
    expect(answer.videos.some((video) => video.channelId === undefined)).toBe(true);
    expect(answer.complete).toBe(true);
    // Two minutes leave room for a slow machine. A date that cannot be parsed gives NaN, which
    // fails the comparison too.
    expect(Date.now() - Date.parse(answer.checkedAt)).toBeLessThan(120000);
    for (const video of answer.videos) {
      expect(video.title).toMatch(/[가-힣]/);
      // Viewers travel as a text of digits, not as a number, so a sign, a comma or a decimal point
      // is wrong.
      if (video.viewers !== undefined) expect(video.viewers).toMatch(/^\d+$/);
      if (video.startedAt !== undefined)
        expect(Date.parse(video.startedAt)).toBeLessThan(Date.now());
    }
  });
});

describe('the fault switch', () => {
  let site: ReturnType<typeof testSite>;
  beforeEach(() => {
    site = testSite();
  });
  // Closed whatever the test's outcome, so a failed assertion leaves no server behind.
  afterEach(() => site.close());

  // The payload is loosely typed so that the refusal table can send wrong values through the same
  // helper.
  const setFault = (payload: Record<string, unknown>) =>
    site.inject({ method: 'POST', url: '/__demo/faults', payload });

  // The second row sets no status and still answers 200: a body fault alone changes what is sent,
  // not the status.
  it.each([
    [{ status: 503 }, 503, 'application/json'],
    [{ body: 'not-json' }, 200, 'text/html'],
    [{ body: 'contract', status: 200 }, 200, 'application/json'],
  ])('%j answers %d with %s, for the counted requests only', async (fault, status, type) => {
    // With a count of 1 the first request uses the fault up and the second must be healthy again.
    // The prefix is shorter than the path asked for, so this also relies on prefix matching.
    const set = await setFault({ prefix: '/api/live', count: 1, ...fault });
    expect(set.statusCode).toBe(200);
    const faulty = await site.inject('/api/live/refresh?force=0');
    expect(faulty.statusCode).toBe(status);
    expect(faulty.headers['content-type']).toContain(type);
    const healthy = await site.inject('/api/live/refresh?force=0');
    expect(healthy.json()).toHaveProperty('videos');
  });

  // Both prefixes match the refresh path, but /api/crowd matches the shorter one alone. Setting
  // them in either order rules out a switch that lets the first or the last one set win.
  const longer = { prefix: '/api/live/refresh', status: 502 };
  const shorter = { prefix: '/api', status: 503 };
  it.each([
    ['the shorter set first', [shorter, longer]],
    ['the longer set first', [longer, shorter]],
  ])('lets the longest matching prefix decide, with %s', async (_order, faults) => {
    // Awaited one at a time, because the order in which they are set is what the row is about.
    for (const fault of faults) await setFault(fault);
    expect((await site.inject('/api/live/refresh?force=0')).statusCode).toBe(502);
    expect((await site.inject('/api/crowd')).statusCode).toBe(503);
  });

  it('narrows a fault to a method and to query values in any order, and counts what arrived', async () => {
    await setFault({ prefix: '/api/board/comments', method: 'POST', status: 503 });
    await setFault({ prefix: '/api/app/content', params: { section: 'home' }, status: 502 });
    // A GET on the same path gets through, since that fault is tied to POST.
    expect((await site.inject('/api/board/comments?postId=8')).statusCode).toBe(200);
    const write = await site.inject({ method: 'POST', url: '/api/board/comments', payload: {} });
    expect(write.statusCode).toBe(503);
    // The extra x=1 in front must not hide the section. The next request asks for homes, which a
    // comparison by prefix would wrongly take for home.
    expect((await site.inject('/api/app/content?x=1&section=home')).statusCode).toBe(502);
    expect((await site.inject('/api/app/content?section=homes')).statusCode).not.toBe(502);
    const seen = (await site.inject('/__demo/requests')).json<{ requests: unknown[] }>().requests;
    // The log holds faulted and served requests alike, in order of arrival and with their queries.
    // The two calls that set the faults are absent, so the demo switches leave no trace in it.
    expect(seen).toEqual([
      { method: 'GET', url: '/api/board/comments?postId=8' },
      { method: 'POST', url: '/api/board/comments' },
      { method: 'GET', url: '/api/app/content?x=1&section=home' },
      { method: 'GET', url: '/api/app/content?section=homes' },
    ]);
    await site.inject({ method: 'DELETE', url: '/__demo/requests' });
    expect((await site.inject('/__demo/requests')).json()).toEqual({ requests: [] });
  });

  // Several rows sit just past an edge: 120001 for the latency, 0 for the count. A status must be
  // a whole number, and params must be a record whose values are texts, so a list is refused too.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'prefix가 필요합니다.'],
    [{ prefix: 'api' }, 'prefix가 필요합니다.'],
    [{ prefix: '/x', latency: 120001 }, 'latency 값이 잘못되었습니다.'],
    [{ prefix: '/x', status: 99 }, 'status 값이 잘못되었습니다.'],
    [{ prefix: '/x', status: 200.5 }, 'status 값이 잘못되었습니다.'],
    [{ prefix: '/x', body: 'html' }, 'body 값이 잘못되었습니다.'],
    [{ prefix: '/x', count: 0 }, 'count 값이 잘못되었습니다.'],
    [{ prefix: '/x', method: 'DELETE' }, 'method 값이 잘못되었습니다.'],
    [{ prefix: '/x', params: { section: 1 } }, 'params 값이 잘못되었습니다.'],
    [{ prefix: '/x', params: ['home'] }, 'params 값이 잘못되었습니다.'],
  ])('refuses %j with its error text', async (payload, error) => {
    const response = await setFault(payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error });
  });
});

describe('the broadcast end switch', () => {
  it('drops a broadcast from later answers, still complete, until it is brought back', async () => {
    const site = testSite();
    // Every read also checks that the answer still calls itself complete, so a missing broadcast
    // cannot be put down to a partial list.
    const ids = async () => {
      const answer: DemoLiveAnswer = (await site.inject('/api/live/refresh?force=0')).json();
      expect(answer.complete).toBe(true);
      return answer.videos.map((video) => video.id);
    };
    const [first, second] = await ids();
    // The id is unknown in type so that a number can be sent as well.
    const end = (videoId: unknown) =>
      site.inject({ method: 'POST', url: '/__demo/live/ended', payload: { videoId } });
    expect((await end(first)).statusCode).toBe(200);
    expect((await end(second)).statusCode).toBe(200);
    expect(await ids()).not.toContain(first);
    // An id that is not in the list and one that is not even a text get the same 404.
    expect((await end('zzzzzzzzzzz')).statusCode).toBe(404);
    expect((await end(12)).statusCode).toBe(404);

    // Naming an id brings that one back and leaves the other ended; the same call without an id
    // brings back all that remain.
    await site.inject({ method: 'DELETE', url: `/__demo/live/ended?videoId=${first}` });
    expect(await ids()).toContain(first);
    expect(await ids()).not.toContain(second);
    await site.inject({ method: 'DELETE', url: '/__demo/live/ended' });
    expect(await ids()).toContain(second);
    await site.close();
  });
});
