/**
 * @jest-environment ./jest/loopback-environment.js
 */
import { fetchJson } from '@/core/fetch-json';
import { RequestCancelled, RequestTimeout, UnreadableAnswer, aborted } from '@/core/request-errors';

import { answer as json, loopbackServer, refusingOrigin } from '../../../jest/loopback-server';
import { withNodeFetch } from '../../../jest/with-node-fetch';

withNodeFetch();

const server = loopbackServer();
/**
 * Taken once for the whole file, so it has to stay the same array. The tests read seen[0] as their
 * own request and expect exact lengths, and thus rely on the list being empty when a test starts.
 */
const { seen } = server;
/**
 * Filled in by the hook below. It is still '' while the describe bodies run, so a table row must
 * not build an address from it; the test bodies read it later.
 */
let base = '';
beforeAll(() => {
  base = server.base;
});

afterEach(() => {
  // Fake timers left on would stop the clock for the next test, and a fetch spy would go on
  // recording its calls.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The loopback server and Node's fetch still need the event loop's own turns.
const fakeTimers = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
/**
 * Waits one turn of the real event loop. This works under fake timers only because setImmediate is
 * on the list of functions that are not faked.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Tells whether the promise has settled once the fake clock has moved on by ms. Calls add up: 149
 * and then 1 bring a request to its 150 ms limit.
 */
async function settledAfter(pending: Promise<unknown>, ms: number): Promise<boolean> {
  let settled = false;
  // Success and failure both count as settled. Handling the rejection here also keeps this derived
  // promise from raising an unhandled rejection.
  void pending.then(
    () => (settled = true),
    () => (settled = true),
  );
  // Advancing runs the due timers at once, but promise handlers run later, so without the turn
  // that follows the flag would still be false.
  jest.advanceTimersByTime(ms);
  await turn();
  return settled;
}

describe('fetchJson', () => {
  it('returns the parsed body of a 2xx answer and asks for JSON', async () => {
    server.handle = json(200, '{"a":[1,"둘"]}');
    await expect(fetchJson(`${base}/x`)).resolves.toEqual({ a: [1, '둘'] });
    expect(seen[0]?.headers.accept).toBe('application/json');
  });

  it("lets the caller's headers, accept included, win", async () => {
    server.handle = json(200, '1');
    await fetchJson(`${base}/x`, { headers: { accept: 'text/plain', 'x-tarvel': 'yes' } });
    expect(seen[0]?.headers.accept).toBe('text/plain');
    expect(seen[0]?.headers['x-tarvel']).toBe('yes');
  });

  it('sends the method and body it is given', async () => {
    server.handle = json(200, 'true');
    await fetchJson(`${base}/x`, { method: 'PUT', body: '{"k":1}' });
    expect(seen[0]?.method).toBe('PUT');
    expect(seen[0]?.body).toBe('{"k":1}');
  });

  it.each([404, 503, 301])('fails a %d answer with its status in the message', async (status) => {
    server.handle = json(status, '{"error":"ignored"}');
    await expect(fetchJson(`${base}/x`)).rejects.toThrow(`요청 실패 (${status})`);
  });

  it.each<[string, string, string]>([
    ['an HTML page', '<html><body>점검</body></html>', 'text/html'],
    ['an empty body', '', 'application/json'],
    ['cut-off JSON', '{"a":', 'application/json'],
  ])(
    'fails %s on a 2xx answer with its own Korean error, neither time-out nor cancellation',
    async (_case, body, type) => {
      server.handle = json(200, body, type);
      // The rejection becomes a value so that several checks can look at one error. Should the
      // request succeed, the parsed body lands here and the class check fails.
      const failure = await fetchJson(`${base}/x`).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(UnreadableAnswer);
      expect(failure).toMatchObject({ message: '서버 응답 형식을 확인할 수 없습니다.' });
      expect(aborted(failure)).toBe(false);
      expect(failure).not.toBeInstanceOf(RequestTimeout);
    },
  );

  it('times out on a body that arrives too slowly', async () => {
    // Must come before fetchJson is called, or its time-out would be set on the real clock and
    // advancing would not reach it.
    fakeTimers();
    // The head and the first bytes are sent but the response is never ended, so the limit has to
    // cover reading the body too.
    server.handle = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"slow":');
    };
    // The spy still calls the real fetch; it is there to give access to the promise that fetch
    // returned.
    const fetched = jest.spyOn(globalThis, 'fetch');
    const pending = fetchJson(`${base}/x`, {}, 150).catch((error: unknown) => error);
    // The answer's head is in; only its body is still missing.
    await fetched.mock.results[0]?.value;
    expect(await settledAfter(pending, 149)).toBe(false);
    expect(await settledAfter(pending, 1)).toBe(true);
    const failure = await pending;
    expect(failure).toBeInstanceOf(RequestTimeout);
    expect(aborted(failure)).toBe(false);
  });

  it('times out when no answer comes at all', async () => {
    fakeTimers();
    server.handle = () => undefined;
    // Asked for before the request is sent, so that its arrival cannot be missed.
    const reached = server.arrival();
    const pending = fetchJson(`${base}/x`, {}, 100).catch((error: unknown) => error);
    await reached;
    expect(await settledAfter(pending, 99)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await pending).toBeInstanceOf(RequestTimeout);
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
    server.handle = () => undefined;
    const controller = new AbortController();
    const reached = server.arrival();
    const pending = fetchJson(`${base}/x`, { signal: controller.signal }, 5000).catch(
      (error: unknown) => error,
    );
    // Cancelling before the server has the request would test the case above again. The single
    // entry in seen confirms that it was under way.
    await reached;
    controller.abort();
    expect(await pending).toBeInstanceOf(RequestCancelled);
    expect(seen).toHaveLength(1);
  });

  it('reports a refused connection as a network failure', async () => {
    await expect(fetchJson(`${await refusingOrigin()}/x`)).rejects.toThrow(
      '인터넷 연결 또는 서버 응답을 확인해 주세요.',
    );
  });

  it('reports a dropped connection as a network failure', async () => {
    server.handle = (req) => req.socket.destroy();
    await expect(fetchJson(`${base}/x`)).rejects.toThrow(
      '인터넷 연결 또는 서버 응답을 확인해 주세요.',
    );
  });

  it('leaves no listener on the caller signal', async () => {
    server.handle = json(200, '{}');
    const controller = new AbortController();
    // Shows that a removal was made for 'abort', not that the function removed is the one that was
    // added.
    const remove = jest.spyOn(controller.signal, 'removeEventListener');
    await fetchJson(`${base}/x`, { signal: controller.signal });
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
  });
});

describe('aborted', () => {
  // Assigning gives the error a name of its own, covering the 'Error' it would inherit.
  const named = (name: string, message = '') => Object.assign(new Error(message), { name });
  // An error counts by the name AbortError or by its whole message, whatever the case and with at
  // most one final full stop. 'aborted by user' and the message ending in two stops therefore
  // fail, as do a bare text and a plain object, which are not errors.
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
