/**
 * @jest-environment ./jest/loopback-environment.js
 */
import { createServer } from 'node:http';
import type { Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mutate, publicJson } from '@/core/gateway';
import * as cache from '@/core/response-cache';
import { cached, invalidate, readCached } from '@/core/response-cache';
import { query } from '@/core/query';
import { useResource } from '@/core/use-resource';
import type { Resource } from '@/core/use-resource';
import { writeAndReload } from '@/core/write-sequence';

import { withNodeFetch } from '../../../jest/with-node-fetch';

withNodeFetch();

/**
 * Jest lets a hoisted factory refer to an outside variable only if its name begins with 'mock', so
 * the prefix has to stay.
 */
let mockSite = '';
jest.mock('@/core/site-rules', () =>
  Object.defineProperty({ ...jest.requireActual<object>('@/core/site-rules') }, 'SITE', {
    // A getter reads the address at the time of use. The port is known only once the server
    // listens, so a value copied when the module loads would stay out of date.
    get: () => mockSite,
  }),
);

jest.mock('@/platform/navigation', () => jest.requireActual('../../../jest/navigation'));
jest.mock('@/core/online-status', () => ({ useOnline: () => true }));
jest.mock('@/platform/lifecycle', () => ({
  appActive: () => true,
  onForeground: () => () => undefined,
}));

/**
 * Both paths begin with '/api/board', so dropping that prefix covers the comment list and the
 * board page alike.
 */
const COMMENTS = '/api/board/comments?postId=3';
const BOARD = '/api/board?page=1&pageSize=12&sort=latest';

// A small board: reads answer with what the server held when they were asked, and may be held.
let comments: string[] = [];
let posts: string[] = [];
let holding = false;
/**
 * One function for each read kept waiting, in order of arrival; calling it sends the answer that
 * was prepared for that read.
 */
const held: (() => void)[] = [];
/**
 * The URLs of reads as they reach the server, held ones included. Writes are not listed, so its
 * length tells a joined read from a second request.
 */
const reads: string[] = [];
let refuseWrites = false;
let server: Server;
const EMPTY_BOARD = { notices: [], bestPosts: [], hotPosts: [], categories: [] };
const post = (title: string, index: number) => ({
  id: index + 1,
  title,
  nickname: '익명',
  category: '자유',
  createdAt: '2026-12-22T00:00:00.000Z',
});

function reply(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (part: Buffer) => (body += part.toString()));
    req.on('end', () => {
      const url = req.url ?? '';
      if (req.method === 'POST') {
        // Refuses before anything is stored, so a refused write leaves the lists unchanged.
        if (refuseWrites) return reply(res, 409, { error: '이미 처리된 요청입니다.' });
        const { content } = JSON.parse(body) as { content: string };
        if (url === '/api/board/comments') comments.push(content);
        else posts.push(content);
        return reply(res, 200, { ok: true });
      }
      reads.push(url);
      // Built when the read arrives, not when it is released. A read held across a write therefore
      // still answers with the old list, which is the situation these tests need.
      const answer = url.startsWith('/api/board/comments')
        ? { comments: comments.map((content, id) => ({ id, content })) }
        : { ...EMPTY_BOARD, posts: posts.map(post), total: posts.length };
      if (holding) {
        held.push(() => reply(res, 200, answer));
        // Called after the push, so the waiter in arrived sees a length that includes this read.
        heldArrived();
      } else reply(res, 200, answer);
    });
  });
  // Port 0 lets the system pick a free port, and address() can report it only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockSite = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Open connections are cut first, because close waits for them to end and a read still held
  // would keep one open.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  invalidate('');
  comments = ['첫 댓글'];
  posts = ['첫 글'];
  holding = false;
  // The server handler closes over these constant arrays, so they are emptied in place.
  held.length = 0;
  reads.length = 0;
  refuseWrites = false;
});

type Comments = { comments: { content: string }[] };
const shown = (key: string) =>
  (cached(key)?.data as Comments | undefined)?.comments.map((comment) => comment.content);
/**
 * The last argument asks for a load even when the entry is fresh. A forced load still joins a read
 * already under way, as the first test shows.
 */
const loadComments = (force = false) =>
  readCached(COMMENTS, () => publicJson(COMMENTS), 60000, force) as Promise<Comments>;
// What a bound screen offers: its key and a reload that bypasses the cache's age.
const commentList = { key: COMMENTS, refresh: () => loadComments(true) };

let heldArrived: () => void = () => undefined;
/**
 * Resolves at once if enough reads are already held; otherwise it waits for the server's next
 * notice. There is one slot, so a second waiter would replace the first.
 */
function arrived(count: number): Promise<void> {
  if (held.length >= count) return Promise.resolve();
  return new Promise((resolve) => (heldArrived = () => held.length >= count && resolve()));
}

// Holds the poll's read open at the server across the write, as a slow answer does.
async function pollHeldOpen() {
  holding = true;
  const poll = loadComments();
  // Watched from the start: a test stopped early leaves the read held, to fail as the server closes.
  poll.catch(() => undefined);
  await arrived(1);
  // Only the poll's read stays held; reads that arrive later are answered straight away.
  holding = false;
  // Wrapped, or the async function would wait for the held read itself.
  return { poll };
}

describe('a reload after a write', () => {
  it('joins a read asked for before the write when done by hand, and so shows the old list', async () => {
    const { poll } = await pollHeldOpen();
    await mutate('/api/board/comments', { postId: 3, content: '새 댓글' });
    invalidate('/api/board');
    const reload = commentList.refresh();
    held[0]?.();
    // toBe compares identity: both callers receive the very same object, so the reload made no
    // request of its own.
    await expect(reload).resolves.toBe(await poll);
    expect(shown(COMMENTS)).toEqual(['첫 댓글']);
  });

  it('lets the earlier read settle, then asks again and shows the new comment', async () => {
    const { poll } = await pollHeldOpen();
    // The held read is answered only once the write has succeeded and its reloads are planned.
    const markNow = cache.loadMark;
    // The release has to happen inside writeAndReload. Released after awaiting it, the test would
    // hang, since the reload waits for the held read to settle first.
    const mark = jest.spyOn(cache, 'loadMark').mockImplementationOnce(() => {
      held[0]?.();
      return markNow();
    });
    const writing = writeAndReload(
      '/api/board/comments',
      { postId: 3, content: '새 댓글' },
      { drop: ['/api/board', 'content:post:'], reload: [commentList] },
    );
    await expect(writing).resolves.toEqual({ ok: true });
    await expect(poll).resolves.toMatchObject({ comments: [{ content: '첫 댓글' }] });
    // Two entries prove the reload asked again; had it joined the poll, there would be one.
    expect(reads).toEqual([COMMENTS, COMMENTS]);
    expect(shown(COMMENTS)).toEqual(['첫 댓글', '새 댓글']);
    mark.mockRestore();
  });

  // The same list is given twice, yet one read is expected, because the second reload joins the
  // one the first has just begun.
  it('asks once when no read is under way, and joins a read begun after the write', async () => {
    await writeAndReload(
      '/api/board/comments',
      { postId: 3, content: '새 댓글' },
      { drop: ['/api/board'], reload: [commentList, commentList] },
    );
    expect(reads).toEqual([COMMENTS]);
    expect(shown(COMMENTS)).toEqual(['첫 댓글', '새 댓글']);
  });

  it('forgets the old answer a read begun before the write brings in later under a dropped prefix', async () => {
    holding = true;
    const list = readCached(BOARD, () => publicJson(BOARD));
    list.catch(() => undefined);
    await arrived(1);
    holding = false;
    // Nothing is reloaded here, so the write completes while the old read is still held. That read
    // then stores its answer after the drop has already run.
    await writeAndReload('/api/board', { content: '새 글' }, { drop: ['/api/board'] });
    held[0]?.();
    await list;
    // Gives the promise callbacks that follow the read a chance to run, so the check sees the
    // cache after the late answer has been forgotten.
    await new Promise((resolve) => setImmediate(resolve));
    expect(cached(BOARD)).toBeUndefined();
    await expect(readCached(BOARD, () => publicJson(BOARD))).resolves.toMatchObject({
      posts: [{ title: '첫 글' }, { title: '새 글' }],
    });
  });

  it('drops and reloads nothing when the write is refused', async () => {
    await loadComments();
    refuseWrites = true;
    await expect(
      writeAndReload(
        '/api/board/comments',
        { postId: 3, content: 'x' },
        {
          drop: ['/api/board'],
          reload: [commentList],
        },
      ),
    ).rejects.toMatchObject({ status: 409, message: '이미 처리된 요청입니다.' });
    // The single read is the one made before the write, and the entry it stored must still be
    // there, since dropping waits for the write to succeed.
    expect(reads).toEqual([COMMENTS]);
    expect(shown(COMMENTS)).toEqual(['첫 댓글']);
  });

  it('shows the new comment on a bound screen whose poll was under way across the write', async () => {
    holding = true;
    let bound: Resource<Comments> | null = null;
    function CommentList() {
      const resource = useResource(
        query(COMMENTS, () => publicJson(COMMENTS) as Promise<Comments>),
      );
      // Hands the latest result out of the component, so the test can pass the hook's own key and
      // refresh to writeAndReload.
      bound = resource;
      const shown = resource.data?.comments.map((comment) => comment.content).join(', ');
      return <Text testID="comments">{shown ?? '확인 중'}</Text>;
    }
    const view = render(<CommentList />);
    // Waits inside act until the hook's first load has reached the server, so the write is certain
    // to begin with that read open.
    await act(() => arrived(1));
    holding = false;
    const markNow = cache.loadMark;
    const mark = jest.spyOn(cache, 'loadMark').mockImplementationOnce(() => {
      held[0]?.();
      return markNow();
    });
    await act(async () => {
      if (!bound) throw new Error('not bound');
      await writeAndReload(
        '/api/board/comments',
        { postId: 3, content: '새 댓글' },
        { drop: ['/api/board'], reload: [bound] },
      );
    });
    // The held answer holds just '첫 댓글', so the second comment can come only from a read made
    // after the write.
    expect(screen.getByTestId('comments').props.children).toBe('첫 댓글, 새 댓글');
    mark.mockRestore();
    view.unmount();
  });
});
