/**
 * @jest-environment ./jest/loopback-environment.js
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiError } from '@/core/api-error';
import { WRITE_NETWORK_MESSAGE, WRITE_REFUSED, WRITE_TIMEOUT, mutate } from '@/core/gateway';
import { RequestTimeout, UnreadableAnswer } from '@/core/request-errors';

import { withNodeFetch } from '../../../jest/with-node-fetch';

withNodeFetch();

let mockSite = '';
jest.mock('@/core/site-rules', () => ({
  get SITE() {
    return mockSite;
  },
}));

type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: string };
type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let base = '';
let handle: Handler = (_req, res) => res.end('{}');
const seen: Seen[] = [];
let arrived: () => void = () => undefined;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (part: Buffer) => (body += part.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      arrived();
      handle(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen.length = 0;
  mockSite = base;
});

afterEach(() => {
  jest.useRealTimers();
});

const answer =
  (status: number, body: string, type = 'application/json'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };

async function failure(pending: Promise<unknown>): Promise<unknown> {
  return pending.then(
    () => 'resolved',
    (error: unknown) => error,
  );
}

describe('mutate', () => {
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
    handle = answer(200, '{"ok":true,"post":{"id":41}}');
    await expect(mutate('/api/board/vote', { postId: 3, kind: '떡상' })).resolves.toEqual({
      ok: true,
      post: { id: 41 },
    });
    expect(seen).toEqual([expect.objectContaining({ method: 'POST', url: '/api/board/vote' })]);
    expect(seen[0]?.headers).toMatchObject({
      accept: 'application/json',
      origin: base,
      'content-type': 'application/json',
    });
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ postId: 3, kind: '떡상' });
  });

  it('sends a multipart form unchanged, with the content type the form sets', async () => {
    handle = answer(201, '{"id":7}');
    const form = new FormData();
    form.append('title', '제목');
    await expect(mutate('/api/board', form)).resolves.toEqual({ id: 7 });
    expect(seen[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]?.body).toContain('제목');
  });

  it("fails a refusal with the body's error text, its status and its body", async () => {
    handle = answer(409, '{"error":"이미 투표했습니다.","code":"dup"}');
    const error = await failure(mutate('/api/balance/vote', { gameId: 1, side: 'left' }));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      message: '이미 투표했습니다.',
      status: 409,
      data: { error: '이미 투표했습니다.', code: 'dup' },
    });
  });

  it.each([
    ['no error field', '{"ok":false}'],
    ['an error that is not a text', '{"error":{"text":"x"}}'],
    ['a list body', '[1]'],
  ])('fails a refusal with %s with the status message', async (_name, body) => {
    handle = answer(400, body);
    const error = await failure(mutate('/api/board/report', {}));
    expect(error).toMatchObject({
      message: '요청 실패 (400)',
      status: 400,
      data: JSON.parse(body),
    });
  });

  it.each<[number, string]>([
    [502, '<html>Bad Gateway</html>'],
    [200, '<html><body>ok</body></html>'],
    [200, ''],
  ])('fails a %d answer with the body %j with its own Korean error, once', async (status, body) => {
    handle = answer(status, body, 'text/html');
    const error = await failure(mutate('/api/board/comments', { postId: 1 }));
    expect(error).toBeInstanceOf(UnreadableAnswer);
    expect(error).toMatchObject({ message: '서버 응답 형식을 확인할 수 없습니다.' });
    expect(error).not.toBeInstanceOf(ApiError);
    expect(seen).toHaveLength(1);
  });

  it('fails a refused connection with the check-then-retry message', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    mockSite = `http://127.0.0.1:${port}`;
    const error = await failure(mutate('/api/board/reactions', { postId: 1 }));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: WRITE_NETWORK_MESSAGE, status: 0 });
  });

  it('times out after 15 seconds with RequestTimeout', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    handle = () => undefined;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    const pending = failure(mutate('/api/board/comments/vote', { commentId: 1 }));
    await reached;
    let settled = false;
    void pending.then(() => (settled = true));
    jest.advanceTimersByTime(WRITE_TIMEOUT - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    const error = await pending;
    expect(error).toBeInstanceOf(RequestTimeout);
    expect(seen).toHaveLength(1);
  });

  it('times out on an answer whose body never ends', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    handle = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"ok":');
    };
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    const pending = failure(mutate('/api/board/report', {}));
    await reached;
    await new Promise((resolve) => setImmediate(resolve));
    jest.advanceTimersByTime(WRITE_TIMEOUT);
    await expect(pending).resolves.toBeInstanceOf(RequestTimeout);
  });
});
