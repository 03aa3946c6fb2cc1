/**
 * @jest-environment ./jest/loopback-environment.js
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchJson } from '@/core/fetch-json';
import { RequestCancelled, RequestTimeout, UnreadableAnswer, aborted } from '@/core/request-errors';

import { withNodeFetch } from '../../../jest/with-node-fetch';

withNodeFetch();

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let base = '';
let handle: Handler = (_req, res) => res.end('{}');
const seen: IncomingMessage[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req);
    handle(req, res);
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
});

const json = (status: number, body: string, type = 'application/json'): Handler => (_req, res) => {
  res.writeHead(status, { 'content-type': type });
  res.end(body);
};

describe('fetchJson', () => {
  it('returns the parsed body of a 2xx answer and asks for JSON', async () => {
    handle = json(200, '{"a":[1,"둘"]}');
    await expect(fetchJson(`${base}/x`)).resolves.toEqual({ a: [1, '둘'] });
    expect(seen[0]?.headers.accept).toBe('application/json');
  });

  it("lets the caller's headers, accept included, win", async () => {
    handle = json(200, '1');
    await fetchJson(`${base}/x`, { headers: { accept: 'text/plain', 'x-tarvel': 'yes' } });
    expect(seen[0]?.headers.accept).toBe('text/plain');
    expect(seen[0]?.headers['x-tarvel']).toBe('yes');
  });

  it('sends the method and body it is given', async () => {
    let body = '';
    handle = (req, res) => {
      req.on('data', (part: Buffer) => (body += part.toString()));
      req.on('end', () => res.end('true'));
    };
    await fetchJson(`${base}/x`, { method: 'PUT', body: '{"k":1}' });
    expect(seen[0]?.method).toBe('PUT');
    expect(body).toBe('{"k":1}');
  });

  it.each([404, 503, 301])('fails a %d answer with its status in the message', async (status) => {
    handle = json(status, '{"error":"ignored"}');
    await expect(fetchJson(`${base}/x`)).rejects.toThrow(`요청 실패 (${status})`);
  });

  it.each<[string, string, string]>([
    ['an HTML page', '<html><body>점검</body></html>', 'text/html'],
    ['an empty body', '', 'application/json'],
    ['cut-off JSON', '{"a":', 'application/json'],
  ])(
    'fails %s on a 2xx answer with its own Korean error, neither time-out nor cancellation',
    async (_case, body, type) => {
      handle = json(200, body, type);
      const failure = await fetchJson(`${base}/x`).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(UnreadableAnswer);
      expect(failure).toMatchObject({ message: '서버 응답 형식을 확인할 수 없습니다.' });
      expect(aborted(failure)).toBe(false);
      expect(failure).not.toBeInstanceOf(RequestTimeout);
    },
  );

  it('times out on a body that arrives too slowly', async () => {
    handle = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"slow":');
    };
    const failure = await fetchJson(`${base}/x`, {}, 150).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestTimeout);
    expect(aborted(failure)).toBe(false);
  });

  it('times out when no answer comes at all', async () => {
    handle = () => undefined;
    await expect(fetchJson(`${base}/x`, {}, 100)).rejects.toBeInstanceOf(RequestTimeout);
  });

  it('fails at once, sending nothing, when the signal is already cancelled', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(fetchJson(`${base}/x`, { signal: controller.signal })).rejects.toBeInstanceOf(
      RequestCancelled,
    );
    expect(seen).toHaveLength(0);
  });

  it('fails with RequestCancelled when the caller cancels mid-request', async () => {
    handle = () => undefined;
    const controller = new AbortController();
    const pending = fetchJson(`${base}/x`, { signal: controller.signal }, 5000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.abort();
    await expect(pending).rejects.toBeInstanceOf(RequestCancelled);
  });

  it('reports a refused connection as a network failure', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(fetchJson(`http://127.0.0.1:${port}/x`)).rejects.toThrow(
      '인터넷 연결 또는 서버 응답을 확인해 주세요.',
    );
  });

  it('reports a dropped connection as a network failure', async () => {
    handle = (req) => req.socket.destroy();
    await expect(fetchJson(`${base}/x`)).rejects.toThrow('인터넷 연결 또는 서버 응답을 확인해 주세요.');
  });

  it('leaves no listener on the caller signal', async () => {
    handle = json(200, '{}');
    const controller = new AbortController();
    const remove = jest.spyOn(controller.signal, 'removeEventListener');
    await fetchJson(`${base}/x`, { signal: controller.signal });
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
  });
});

describe('aborted', () => {
  const named = (name: string, message = '') => Object.assign(new Error(message), { name });
  it.each<[unknown, boolean]>([
    [new RequestCancelled(), true],
    [named('AbortError'), true],
    [new Error('Aborted'), true],
    [new Error('the operation was aborted.'), true],
    [new Error('The operation was aborted'), true],
    [new Error('This operation was aborted.'), true],
    [new Error('THIS OPERATION WAS ABORTED'), true],
    [new RequestTimeout(), false],
    [new Error('aborted by user'), false],
    [new Error('The operation was aborted..'), false],
    ['Aborted', false],
    [{ name: 'AbortError' }, false],
    [null, false],
  ])('%p → %p', (value, expected) => expect(aborted(value)).toBe(expected));
});
