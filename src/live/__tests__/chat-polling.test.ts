/*
 * Checks how long the YouTube chat poller waits between requests and how one polling run behaves
 * from start to stop. The delay rule is tested as a pure function of an answer and a fixed time. A
 * run is tested through a harness that holds its requests open until the test settles them, plays
 * the app's foreground and background changes, and records what the run reports. A test starts the
 * run, settles the waiting request, and only then moves the fake clock, because the next timer is
 * set only once the answer has been handled.
 */
import type { LiveChatAnswer } from '@/core/contracts';
import { nextPollDelay, startChatRun } from '@/live/chat-polling';
import type { ChatRunHooks } from '@/live/chat-polling';

const NOW = 1_800_000_000_000;

describe('nextPollDelay', () => {
  // The interval is held between 15000 and 300000 ms, and one that is missing, not finite or not a
  // number counts as 60000. A finite next allowed time then wins if it lies further ahead, even
  // past the cap: 900000 is cut to 300000, but a next time 420000 ahead gives 420000. The last row
  // stops at 2147483647, the longest delay a JavaScript timer can hold; a larger one would
  // overflow and fire at once.
  it.each<[string, Partial<LiveChatAnswer>, number]>([
    ['an interval below the floor', { pollingIntervalMillis: 5000 }, 15000],
    ['an interval one below the floor', { pollingIntervalMillis: 14999 }, 15000],
    ['an interval between the bounds', { pollingIntervalMillis: 20000 }, 20000],
    ['an interval at the cap', { pollingIntervalMillis: 300000 }, 300000],
    ['an interval above the cap', { pollingIntervalMillis: 900000 }, 300000],
    ['no interval', {}, 60000],
    ['an infinite interval', { pollingIntervalMillis: Infinity }, 60000],
    ['a NaN interval', { pollingIntervalMillis: NaN }, 60000],
    ['an interval as text', { pollingIntervalMillis: '20000' as unknown as number }, 60000],
    [
      'a next time already passed',
      { pollingIntervalMillis: 20000, nextAllowedAt: NOW - 5000 },
      20000,
    ],
    [
      'a next time beyond the capped interval',
      { pollingIntervalMillis: 900000, nextAllowedAt: NOW + 420000 },
      420000,
    ],
    [
      'a next time ahead of a short interval',
      { pollingIntervalMillis: 5000, nextAllowedAt: NOW + 40000 },
      40000,
    ],
    [
      'a next time that is not finite',
      { pollingIntervalMillis: 20000, nextAllowedAt: Infinity },
      20000,
    ],
    ['a next time years away', { nextAllowedAt: NOW + 1e12 }, 2147483647],
  ])('waits the right time after %s', (_, answer, delay) => {
    expect(nextPollDelay(answer, NOW)).toBe(delay);
  });
});

/**
 * The resolver takes unknown so that a test can also deliver a malformed answer, such as one whose
 * messages are not a list.
 */
type Pending = { resolve: (answer: unknown) => void; reject: (error: Error) => void };

function harness() {
  let active = true;
  const listeners = new Set<(value: boolean) => void>();
  // Requests wait here in the order they were made, and the helpers below settle the oldest first.
  const pending: Pending[] = [];
  const shown: LiveChatAnswer[] = [];
  const errors: string[] = [];
  const hooks: ChatRunHooks = {
    load: jest.fn(
      () =>
        new Promise<LiveChatAnswer>((resolve, reject) =>
          pending.push({ resolve: resolve as (answer: unknown) => void, reject }),
        ),
    ),
    onAnswer: (answer) => shown.push(answer),
    onFailure: (message) => errors.push(message),
    appActive: () => active,
    onActiveChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Read at call time, so it follows the fake clock as the tests advance it.
    now: () => Date.now(),
  };
  const requests = () => jest.mocked(hooks.load).mock.calls.length;
  // Two microtask turns let the run handle the settled promise and set its next timer before the
  // test goes on. With no request waiting, this settles nothing.
  const answer = async (value: unknown) => {
    pending.shift()?.resolve(value);
    await Promise.resolve();
    await Promise.resolve();
  };
  const fail = async () => {
    pending.shift()?.reject(new Error('down'));
    await Promise.resolve();
    await Promise.resolve();
  };
  // The flag changes before the listeners hear of it, so a listener that asks for the current
  // state gets the new one.
  const lifecycle = (value: boolean) => {
    active = value;
    listeners.forEach((listener) => listener(value));
  };
  return { hooks, requests, answer, fail, lifecycle, shown, errors, listeners, pending };
}

/**
 * The default interval of 20000 lies between the bounds, so an unchanged answer leads to the next
 * poll exactly 20 seconds later.
 */
const talk = (fields: Partial<LiveChatAnswer> = {}): LiveChatAnswer => ({
  messages: [{ id: '1', author: '시민', text: '안녕하세요', time: '2026-12-22T00:00:00Z' }],
  pollingIntervalMillis: 20000,
  ...fields,
});

describe('a YouTube chat polling run', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it('polls at once, then at the pace of each answer', async () => {
    const h = harness();
    startChatRun('aaaaaaaaaaa', h.hooks);
    // The first request goes out synchronously, before any timer or promise has had a turn.
    expect(h.requests()).toBe(1);
    expect(h.hooks.load).toHaveBeenCalledWith('aaaaaaaaaaa');
    await h.answer(talk({ pollingIntervalMillis: 5000 }));
    jest.advanceTimersByTime(14999);
    expect(h.requests()).toBe(1);
    jest.advanceTimersByTime(1);
    expect(h.requests()).toBe(2);
    // The next allowed time, 400000 ahead, outweighs the valid interval of 60000, so the third
    // request comes at 400000 and not a millisecond sooner.
    await h.answer(talk({ pollingIntervalMillis: 60000, nextAllowedAt: Date.now() + 400000 }));
    jest.advanceTimersByTime(399999);
    expect(h.requests()).toBe(2);
    jest.advanceTimersByTime(1);
    expect(h.requests()).toBe(3);
    expect(h.shown).toHaveLength(2);
  });

  it('waits a minute after a failure and stops for good at the third in a row', async () => {
    const h = harness();
    startChatRun('aaaaaaaaaaa', h.hooks);
    await h.fail();
    expect(h.errors).toEqual(['YouTube 채팅 연결이 지연됩니다.']);
    jest.advanceTimersByTime(59999);
    expect(h.requests()).toBe(1);
    jest.advanceTimersByTime(1);
    expect(h.requests()).toBe(2);
    await h.answer({ messages: 'none' }); // no list counts as a failure
    jest.advanceTimersByTime(60000);
    await h.fail();
    expect(h.errors).toEqual([
      'YouTube 채팅 연결이 지연됩니다.',
      'YouTube 채팅 연결이 지연됩니다.',
      'YouTube 채팅 연결이 지연됩니다. 자동 재시도를 멈췄습니다.',
    ]);
    // Neither an hour of waiting nor a return from the background revives a run that has given up.
    jest.advanceTimersByTime(3600000);
    h.lifecycle(false);
    h.lifecycle(true);
    expect(h.requests()).toBe(3);
  });

  it('a success between failures starts the count again', async () => {
    const h = harness();
    startChatRun('aaaaaaaaaaa', h.hooks);
    await h.fail();
    jest.advanceTimersByTime(60000);
    await h.fail();
    jest.advanceTimersByTime(60000);
    // Without the reset here, the next failure would be the third and the run would stop. With it,
    // the two later failures count as one and two, so the total is the first request plus five
    // timed ones.
    await h.answer(talk());
    jest.advanceTimersByTime(20000);
    await h.fail();
    jest.advanceTimersByTime(60000);
    await h.fail();
    jest.advanceTimersByTime(60000);
    expect(h.requests()).toBe(6);
    expect(h.errors.at(-1)).toBe('YouTube 채팅 연결이 지연됩니다.');
  });

  it('polls nothing in the background and polls at once on the return, whatever the answer allowed', async () => {
    const h = harness();
    startChatRun('aaaaaaaaaaa', h.hooks);
    await h.answer(talk({ nextAllowedAt: Date.now() + 240000 }));
    h.lifecycle(false);
    // Ten minutes pass, well beyond the 240000 the answer asked for, so a timer left running in
    // the background would show up as a second request.
    jest.advanceTimersByTime(600000);
    expect(h.requests()).toBe(1);
    h.lifecycle(true);
    expect(h.requests()).toBe(2);
  });

  it('keeps one request in flight when the app returns while one is out', async () => {
    const h = harness();
    startChatRun('aaaaaaaaaaa', h.hooks);
    h.lifecycle(false);
    h.lifecycle(true);
    // The return would normally poll at once, but the first request is still out. Its answer then
    // sets a single timer, so 20 seconds later there are two requests and not three.
    expect(h.requests()).toBe(1);
    await h.answer(talk());
    jest.advanceTimersByTime(20000);
    expect(h.requests()).toBe(2);
  });

  it('once stopped, ignores its late answer, schedules nothing and stops listening', async () => {
    const h = harness();
    const stop = startChatRun('aaaaaaaaaaa', h.hooks);
    // Stopping while the request is still out is the case at hand: the promise cannot be taken
    // back, so the run has to drop its result.
    stop();
    await h.answer(talk());
    jest.advanceTimersByTime(600000);
    expect(h.shown).toEqual([]);
    expect(h.requests()).toBe(1);
    expect(h.listeners.size).toBe(0);
  });

  it('a stopped run drops its late failure too', async () => {
    const h = harness();
    const stop = startChatRun('aaaaaaaaaaa', h.hooks);
    stop();
    await h.fail();
    expect(h.errors).toEqual([]);
  });
});
