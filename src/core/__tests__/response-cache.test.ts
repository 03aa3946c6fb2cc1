/*
 * Checks a keyed cache in which readCached returns a stored answer or runs a loader, cached looks
 * at an entry without loading, and invalidate removes entries by prefix. The clock is fixed at
 * START, and tests age an entry by moving the system time. Entries and running loads live in
 * module state shared by these tests, so the set-up invalidates before each one. Invalidation does
 * not stop a running load, so a test that leaves one unfinished needs a key of its own.
 */
import { cached, invalidate, readCached } from '@/core/response-cache';

import { deferred } from '../../../jest/deferred';

const START = Date.UTC(2026, 11, 22, 1, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  invalidate('');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('readCached freshness', () => {
  // An entry is due as soon as its age equals the maximum: 59999 ms is still served, 60000 ms
  // reloads. Passing undefined selects the default of 60 s, and a maximum of 0 reloads even an
  // entry stored in the same millisecond.
  it.each<[string, number, number | undefined, boolean]>([
    ['59 s old, default maximum age', 59000, undefined, false],
    ['60 s old, default maximum age', 60000, undefined, true],
    ['60 s minus 1 ms old', 59999, undefined, false],
    ['119 s old, maximum age 120 s', 119000, 120000, false],
    ['121 s old, maximum age 120 s', 121000, 120000, true],
    ['just stored, maximum age 0', 0, 0, true],
  ])('an entry %s reloads: %s', async (_name, age, maxAge, reloads) => {
    await readCached('/api/crowd', () => 'first', maxAge);
    jest.setSystemTime(START + age);
    const loader = jest.fn(() => 'second');
    await expect(readCached('/api/crowd', loader, maxAge)).resolves.toBe(
      reloads ? 'second' : 'first',
    );
    expect(loader).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('counts the age of an answer from its request, so a slow answer is due one period after it was asked for', async () => {
    const answer = deferred<string>();
    const first = readCached('/api/crowd', () => answer.promise);
    // The answer comes 3 s after the request but is stamped START. At START + 60000 it is
    // therefore 60 s old and due; counted from its arrival it would be 57 s old and 'first' would
    // be served again.
    jest.setSystemTime(START + 3000);
    answer.resolve('first');
    await first;
    expect(cached('/api/crowd')).toEqual({ data: 'first', at: START });
    jest.setSystemTime(START + 60000);
    await expect(readCached('/api/crowd', () => 'second')).resolves.toBe('second');
  });

  // After one second the entry is well within its 60 s, so only the fourth argument can cause this
  // second load.
  it('loads a fresh entry again when forced and stamps the new time', async () => {
    await readCached('k', () => 1);
    jest.setSystemTime(START + 1000);
    await expect(readCached('k', () => 2, 60000, true)).resolves.toBe(2);
    expect(cached('k')).toEqual({ data: 2, at: START + 1000 });
  });
});

describe('readCached sharing', () => {
  // While a load for a key is running, later callers receive its promise and their own loaders are
  // ignored. Forcing skips the stored entry, not the running load. The load is resolved only after
  // the third call, which keeps it running for all three.
  it('runs one load for callers in the same moment, forced ones included', async () => {
    const load = deferred<string>();
    const loader = jest.fn(() => load.promise);
    const other = jest.fn(() => 'other');
    const first = readCached('content:home', loader);
    const second = readCached('content:home', other);
    const forced = readCached('content:home', other, 60000, true);
    load.resolve('홈');
    await expect(Promise.all([first, second, forced])).resolves.toEqual(['홈', '홈', '홈']);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it('fails every waiter and leaves the cache as it was when the load fails', async () => {
    await readCached('k', () => 'old');
    // Moves to the exact age at which the entry is due; a millisecond earlier the stored value
    // would be returned and no load would run.
    jest.setSystemTime(START + 60000);
    const load = deferred<string>();
    const failure = new Error('요청 실패 (500)');
    // Both watched at once, so that one answering wrong cannot leave the other's failure unheard.
    const waiters = Promise.allSettled([
      readCached('k', () => load.promise),
      readCached('k', () => 'unused'),
    ]);
    load.reject(failure);
    expect(await waiters).toEqual([
      { status: 'rejected', reason: failure },
      { status: 'rejected', reason: failure },
    ]);
    // The failed load leaves the old data with its old time, so the entry is still due and the
    // next read tries again.
    expect(cached('k')).toEqual({ data: 'old', at: START });
  });

  it('lets a later call load again once a load has settled, also after a loader that threw', async () => {
    // Throws during the call instead of returning a rejected promise. That has to reach the caller
    // as a rejection and also clear the running load, or the next read of this key would join the
    // failure.
    const thrower = () => {
      throw new Error('즉시 실패');
    };
    await expect(readCached('k', thrower)).rejects.toThrow('즉시 실패');
    await expect(readCached('k', () => 'now')).resolves.toBe('now');
  });

  // The count is checked without awaiting anything, so a loader put off to a later microtask would
  // fail. This load never settles and its key stays busy afterwards, which is why no other test
  // uses that key.
  it('calls the loader during the call, so its request starts at once', () => {
    const loader = jest.fn(() => new Promise<string>(() => undefined));
    void readCached('started-at-once', loader);
    expect(loader).toHaveBeenCalledTimes(1);
    void readCached('started-at-once', loader, 60000, true);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('keeps separate keys apart', async () => {
    const slow = deferred<string>();
    const a = readCached('a', () => slow.promise);
    await expect(readCached('b', () => 'b')).resolves.toBe('b');
    slow.resolve('a');
    await expect(a).resolves.toBe('a');
  });
});

describe('cap and invalidation', () => {
  // Loads one key after another, so the order of insertion is the order of the list.
  async function fill(keys: string[]) {
    for (const key of keys) await readCached(key, () => key);
  }
  const keys = (count: number, from = 0) =>
    Array.from({ length: count }, (_, index) => `key-${from + index}`);

  // The cache holds 80 entries: key-0 to key-79 fit, and storing one more pushes out key-0 alone.
  it('drops the first inserted key when the 81st is stored', async () => {
    await fill(keys(80));
    expect(cached('key-0')).toBeDefined();
    await fill(['key-new']);
    expect(cached('key-0')).toBeUndefined();
    expect(cached('key-1')).toBeDefined();
    expect(cached('key-new')).toBeDefined();
  });

  // A refresh replaces the value of key-0 but not its place in the order, so it goes first even
  // though its data is the newest.
  it('evicts by first insertion, so a refreshed first key still goes first', async () => {
    await fill(keys(80));
    await readCached('key-0', () => 'refreshed', 60000, true);
    await fill(['key-new']);
    expect(cached('key-0')).toBeUndefined();
    expect(cached('key-1')?.data).toBe('key-1');
  });

  // cached applies no maximum age, so an entry ten days old is still returned; only readCached
  // judges freshness.
  it('keeps an old entry readable until something removes it', async () => {
    await readCached('k', () => 'old');
    jest.setSystemTime(START + 10 * 86400000);
    expect(cached('k')?.data).toBe('old');
  });

  // The prefix includes its closing colon, so 'content:posts' does not match, while a key equal to
  // the prefix does.
  it('removes keys by prefix and nothing else', async () => {
    await fill(['content:post:12', 'content:post:', 'content:posts', '/api/board?page=1']);
    invalidate('content:post:');
    expect(cached('content:post:12')).toBeUndefined();
    expect(cached('content:post:')).toBeUndefined();
    expect(cached('content:posts')).toBeDefined();
    expect(cached('/api/board?page=1')).toBeDefined();
  });

  // Invalidation removes what is stored at that moment and does not cancel a running load. Data
  // asked for before the invalidation can therefore appear in the cache after it.
  it('lets a load in flight store its result after an invalidation', async () => {
    const load = deferred<string>();
    const pending = readCached('/api/board?page=1', () => load.promise);
    invalidate('/api/board');
    load.resolve('older');
    await pending;
    expect(cached('/api/board?page=1')?.data).toBe('older');
  });
});
