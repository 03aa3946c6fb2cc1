/*
 * Tests the hook that carries out one action on a post: it sends a write, then decides from the
 * outcome which cache entries to drop and which resources to reload. A small component runs the
 * hook and hands out its latest result, so the tests can read acting and error after a redraw. A
 * call gives true for a success, false for a 409, and undefined when it was turned away. The
 * reload handles are mocks whose calls are counted, while the response cache is the real one.
 */
import { act, render } from '@testing-library/react-native';

import { ACTION_FAILED, usePostActions } from '@/community/post-actions';
import type { PostActions } from '@/community/post-actions';
import { ApiError } from '@/core/api-error';
import { mutate } from '@/core/gateway';
import { cached, invalidate, readCached } from '@/core/response-cache';

import { deferred } from '../../../jest/deferred';

jest.mock('@/core/gateway', () => ({ mutate: jest.fn() }));

/**
 * The first five keys must go after a success and the last three must stay. 'content:posts' is the
 * near miss: it begins like 'content:post:9' but has no colon, so a prefix cut one character short
 * would drop it too.
 */
const KEYS = [
  '/api/board?page=1&pageSize=12&sort=latest',
  '/api/board/comments?postId=9',
  '/api/board/reactions?postId=9',
  'content:post:9',
  'content:post:12',
  'content:posts',
  'content:home',
  '/api/balance/games?tab=active&page=1',
];

function setup() {
  const reload = (key: string) => ({ key, refresh: jest.fn(async () => undefined) });
  // The handles are for post 1, while the actions below send postId 9 and the cache holds posts 9
  // and 12. The clearing is thus shown to cover any post, not just the one acted on.
  const reloads = {
    post: reload('content:post:1'),
    comments: reload('/api/board/comments?postId=1'),
    reactions: reload('/api/board/reactions?postId=1'),
  };
  // Overwritten at every render. A result belongs to the render that made it, so a test has to
  // call actions() again to see a changed acting or error.
  const seen: { current: PostActions | null } = { current: null };
  function Probe() {
    seen.current = usePostActions(reloads);
    return null;
  }
  render(<Probe />);
  const actions = () => {
    if (!seen.current) throw new Error('not rendered');
    return seen.current;
  };
  return { reloads, actions };
}

beforeEach(async () => {
  invalidate('');
  // Each key is stored with a truthy value, so filtering KEYS by cached(key) lists exactly what is
  // still there.
  for (const key of KEYS) await readCached(key, () => key);
  jest.mocked(mutate).mockReset();
});

describe('act', () => {
  it('sends one action at a time: a second call while one runs sends nothing and gives nothing', async () => {
    const write = deferred<unknown>();
    jest.mocked(mutate).mockReturnValue(write.promise);
    const { actions } = setup();
    // The settled starting values only satisfy TypeScript, which cannot tell that the callback
    // below assigns both variables.
    let first: Promise<boolean | undefined> = Promise.resolve(undefined);
    let second: Promise<boolean | undefined> = Promise.resolve(undefined);
    // Both calls happen in the same tick on functions of the same render, so state that changes
    // with a redraw cannot stop the second one; the lock has to take hold at once.
    await act(async () => {
      first = actions().act('/api/board/vote', { postId: 9, choice: 'recommend' });
      second = actions().act('/api/board/vote', { postId: 9, choice: 'oppose' });
    });
    expect(actions().acting).toBe(true);
    // This settles while the write is still pending: the second call is turned away, not queued.
    expect(await second).toBeUndefined();
    await act(async () => write.resolve({ ok: true }));
    expect(await first).toBe(true);
    expect(mutate).toHaveBeenCalledTimes(1);
    expect(mutate).toHaveBeenCalledWith(
      '/api/board/vote',
      { postId: 9, choice: 'recommend' },
      'POST',
    );
    expect(actions().acting).toBe(false);
  });

  it('stays shut until the screen has redrawn after an action, so a stale press sends nothing', async () => {
    jest.mocked(mutate).mockResolvedValue({ ok: true });
    const { actions } = setup();
    // Keeps the functions of the first render. The second call below comes after the first has
    // ended but before the redraw; if the lock opened as soon as the action was over, the same
    // comment would be posted twice.
    const stale = actions();
    let again: boolean | undefined = true;
    await act(async () => {
      await stale.act('/api/board/comments', { postId: 9, content: '한 번만' });
      again = await stale.act('/api/board/comments', { postId: 9, content: '한 번만' });
    });
    expect(again).toBeUndefined();
    expect(mutate).toHaveBeenCalledTimes(1);
    await act(async () => {
      await actions().act('/api/board/vote', { postId: 9, choice: 'recommend' });
    });
    expect(mutate).toHaveBeenCalledTimes(2);
  });

  it('after a success drops the board and post caches and reloads all three resources', async () => {
    jest.mocked(mutate).mockResolvedValue({ ok: true });
    const { reloads, actions } = setup();
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await actions().act('/api/board/reactions', { postId: 9, reactionType: 'agree' });
    });
    expect(outcome).toBe(true);
    // The mocked refreshes put nothing back into the cache, so the dropped keys stay absent and
    // can be checked after the reload.
    expect(KEYS.filter((key) => cached(key))).toEqual([
      'content:posts',
      'content:home',
      '/api/balance/games?tab=active&page=1',
    ]);
    expect(
      [reloads.post, reloads.comments, reloads.reactions].map((f) => f.refresh.mock.calls.length),
    ).toEqual([1, 1, 1]);
    expect(actions().error).toBe('');
  });

  it('after a 409 shows the site message and reloads the post and comments, not the reactions', async () => {
    jest.mocked(mutate).mockRejectedValue(new ApiError('이미 이 게시글에 투표했습니다.', 409, {}));
    const { reloads, actions } = setup();
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await actions().act('/api/board/vote', { postId: 9, choice: 'oppose' });
    });
    expect(outcome).toBe(false);
    expect(actions().error).toBe('이미 이 게시글에 투표했습니다.');
    expect(
      [reloads.post, reloads.comments, reloads.reactions].map((f) => f.refresh.mock.calls.length),
    ).toEqual([1, 1, 0]);
    // A 409 reloads two resources through their handles but clears nothing: all eight keys are
    // still cached.
    expect(KEYS.every((key) => cached(key))).toBe(true);
  });

  // The write is a function so that its promise is made when the hook calls it. A rejected promise
  // built in the table would exist before anything handles it.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a success', () => Promise.resolve({ ok: true }), true],
    ['a 409', () => Promise.reject(new ApiError('이미 신고했습니다.', 409, {})), false],
  ])('after %s keeps acting until the reload it starts has ended', async (_case, write, ok) => {
    jest.mocked(mutate).mockImplementation(write);
    const { reloads, actions } = setup();
    const reload = deferred<undefined>();
    // Only the comments reload is held open while the other handles resolve at once, so acting has
    // to wait for the slowest reload, not the first.
    reloads.comments.refresh.mockReturnValueOnce(reload.promise);
    let outcome: Promise<boolean | undefined> = Promise.resolve(undefined);
    await act(async () => {
      outcome = actions().act('/api/board/report', { postId: 9, reason: '기타' });
    });
    expect(reloads.comments.refresh).toHaveBeenCalledTimes(1);
    expect(actions().acting).toBe(true);
    await act(async () => reload.resolve(undefined));
    expect(await outcome).toBe(ok);
    expect(actions().acting).toBe(false);
  });

  // A message is shown if the error has one. The thrown string 'boom' is not an error, so its text
  // must not appear and the fixed text does.
  it.each<[string, unknown, string]>([
    ['a refusal other than 409', new ApiError('요청 실패 (500)', 500, {}), '요청 실패 (500)'],
    ['a failure without a message', new Error(''), ACTION_FAILED],
    ['something that is no error', 'boom', ACTION_FAILED],
  ])('%s shows its message and reloads nothing', async (_case, failure, message) => {
    jest.mocked(mutate).mockRejectedValue(failure);
    const { reloads, actions } = setup();
    await act(async () => {
      await actions().act('/api/board/report', { postId: 9, reason: '기타' });
    });
    expect(actions().error).toBe(message);
    expect(reloads.post.refresh).not.toHaveBeenCalled();
    expect(reloads.comments.refresh).not.toHaveBeenCalled();

    // A later success wipes the old message, and getting through at all shows that a failure
    // releases the lock too.
    jest.mocked(mutate).mockResolvedValue({ ok: true });
    await act(async () => {
      await actions().act('/api/board/report', { postId: 9, reason: '기타' });
    });
    expect(actions().error).toBe('');
  });
});
