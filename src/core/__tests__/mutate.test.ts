/**
 * @jest-environment ./jest/loopback-environment.js
 */
import { ApiError } from '@/core/api-error';
import { mutate } from '@/core/gateway';
import { RequestTimeout, UnreadableAnswer } from '@/core/request-errors';

import { answer, loopbackServer, refusingOrigin } from '../../../jest/loopback-server';
import { withNodeFetch } from '../../../jest/with-node-fetch';

withNodeFetch();

const WRITE_REFUSED = '지원하지 않는 요청입니다.';
const WRITE_NETWORK_MESSAGE =
  '연결을 확인해 주세요. 요청 반영 여부를 확인한 후 다시 시도해 주세요.';

/**
 * Jest lifts the mock call below above the imports and lets its factory refer only to outer
 * variables whose names start with "mock", so this name is part of the set-up.
 */
let mockSite = '';
// SITE is a getter so that it is read again on each use. A plain value would be fixed when the
// module loads, before a test has set its address, and the refused-connection test could not point
// the write elsewhere.
jest.mock('@/core/site-rules', () => ({
  get SITE() {
    return mockSite;
  },
}));

const server = loopbackServer();
/**
 * Taken once for the whole test file, so the tests depend on the server keeping this same array
 * instead of replacing it.
 */
const { seen } = server;
let base = '';

// Sets the site again for each test, which also undoes the change made by the refused-connection
// test.
beforeEach(() => {
  base = server.base;
  mockSite = base;
});

// Every test runs on a fake clock, so the write's own timer can be seen to end with it; the
// loopback server and Node's fetch still need the event loop's own turns.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

// The count has to be read before the real timers return, because it only knows the fake ones. It
// holds after failures as well as successes, so a write that ends early without clearing its
// timeout fails here.
afterEach(() => {
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

/**
 * Turns a rejection into a plain value to inspect. A write that wrongly succeeds yields the text
 * 'resolved', which then fails the error checks. The handler is attached at once, so a rejection
 * that comes while a test is moving the clock is not reported as unhandled.
 */
async function failure(pending: Promise<unknown>): Promise<unknown> {
  return pending.then(
    () => 'resolved',
    (error: unknown) => error,
  );
}

describe('mutate', () => {
  // Near misses of paths that are written to elsewhere in these tests: a query, a fragment, a
  // closing slash, an extra segment or other letter case is enough for refusal, so a path has to
  // match exactly.
  it.each([
    '/api/board?x=1',
    '/api/board/',
    '/api/board/write',
    '/api/board#x',
    '/api/balance/games',
    '/api/board/comments/vote/2',
    '/API/board',
  ])('refuses %s before any request', async (path) => {
    const error = await failure(mutate(path, {}));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: WRITE_REFUSED, status: 0 });
    expect(seen).toHaveLength(0);
  });

  it('posts a record as JSON with the site as origin and returns the answer', async () => {
    server.handle = answer(200, '{"ok":true,"post":{"id":41}}');
    await expect(mutate('/api/board/vote', { postId: 3, kind: '떡상' })).resolves.toEqual({
      ok: true,
      post: { id: 41 },
    });
    // Comparing with a list of one element also proves that the write went out once.
    expect(seen).toEqual([expect.objectContaining({ method: 'POST', url: '/api/board/vote' })]);
    expect(seen[0]?.headers).toMatchObject({
      accept: 'application/json',
      origin: base,
      'content-type': 'application/json',
    });
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ postId: 3, kind: '떡상' });
  });

  it('sends a multipart form unchanged, with the content type the form sets', async () => {
    server.handle = answer(201, '{"id":7}');
    const form = new FormData();
    form.append('title', '제목');
    await expect(mutate('/api/board', form)).resolves.toEqual({ id: 7 });
    // The boundary is created along with the encoded form. A content type set by hand would lack
    // it, and the receiver could not split the parts.
    expect(seen[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]?.body).toContain('제목');
  });

  it("fails a refusal with the body's error text, its status and its body", async () => {
    server.handle = answer(409, '{"error":"이미 투표했습니다.","code":"dup"}');
    const error = await failure(mutate('/api/balance/vote', { gameId: 1, side: 'left' }));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      message: '이미 투표했습니다.',
      status: 409,
      data: { error: '이미 투표했습니다.', code: 'dup' },
    });
  });

  // Each row lacks a usable error text, so the message is built from the status: 400 with an
  // object under "error" gives '요청 실패 (400)'. The parsed body still travels along in data.
  it.each<[string, number, string]>([
    ['no error field', 400, '{"ok":false}'],
    ['an error that is not a text', 400, '{"error":{"text":"x"}}'],
    ['a list body', 400, '[1]'],
    // Only a 2xx answer took the write; a 3xx that is not followed is no success either.
    ['a 300 status and a body that reads as success', 300, '{"ok":true}'],
  ])('fails a refusal with %s with the status message', async (_name, status, body) => {
    server.handle = answer(status, body);
    const error = await failure(mutate('/api/board/report', {}));
    expect(error).toMatchObject({
      message: `요청 실패 (${status})`,
      status,
      data: JSON.parse(body),
    });
  });

  // The status does not matter once the body cannot be read as JSON: 502 and 200 end the same way.
  // The single request seen shows that the write is not repeated, as it may already have taken
  // effect.
  it.each<[number, string]>([
    [502, '<html>Bad Gateway</html>'],
    [200, '<html><body>ok</body></html>'],
    [200, ''],
  ])('fails a %d answer with the body %j with its own Korean error, once', async (status, body) => {
    server.handle = answer(status, body, 'text/html');
    const error = await failure(mutate('/api/board/comments', { postId: 1 }));
    expect(error).toBeInstanceOf(UnreadableAnswer);
    expect(error).toMatchObject({ message: '서버 응답 형식을 확인할 수 없습니다.' });
    expect(error).not.toBeInstanceOf(ApiError);
    expect(seen).toHaveLength(1);
  });

  it('fails a refused connection with the check-then-retry message', async () => {
    mockSite = await refusingOrigin();
    const error = await failure(mutate('/api/board/reactions', { postId: 1 }));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: WRITE_NETWORK_MESSAGE, status: 0 });
  });

  it('times out after 15 seconds with RequestTimeout', async () => {
    // The handler never replies, so nothing but the timeout can end this write.
    server.handle = () => undefined;
    const reached = server.arrival();
    const pending = failure(mutate('/api/board/comments/vote', { commentId: 1 }));
    await reached;
    let settled = false;
    void pending.then(() => (settled = true));
    // One millisecond short of the limit. The real setImmediate turn that follows lets an early
    // rejection reach the flag before it is checked; the next single millisecond completes the
    // 15000.
    jest.advanceTimersByTime(14999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    const error = await pending;
    expect(error).toBeInstanceOf(RequestTimeout);
    expect(seen).toHaveLength(1);
  });

  it('times out on an answer whose body never ends', async () => {
    // Headers and half a JSON body are sent and the response is never ended. The timeout therefore
    // has to stay armed while the body is read, not only until the headers arrive.
    server.handle = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"ok":');
    };
    const reached = server.arrival();
    const pending = failure(mutate('/api/board/report', {}));
    await reached;
    await new Promise((resolve) => setImmediate(resolve));
    jest.advanceTimersByTime(15000);
    await expect(pending).resolves.toBeInstanceOf(RequestTimeout);
  });
});
