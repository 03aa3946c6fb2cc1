/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import type { BoardPage, Comment, PostDetail } from '../data/board';
import type { BalanceGame } from '../data/balance';
import { ORIGIN, cookieOf, demoSite, listening, postForm, read, send, write } from '../testing';

const GOOD_POST = { title: '현장 후기', content: '오늘 정말 평화로웠어요.', nickname: '', password: '1234', category: '자유' };
const LATEST = '/api/board?page=1&pageSize=12&sort=latest';

let site: FastifyInstance;
beforeEach(() => {
  site = demoSite();
});
afterEach(() => site.close());

describe('a new post', () => {
  it('is answered under post and leads the latest list, with "익명" for an empty nickname', async () => {
    const before = await read<BoardPage>(site, LATEST);
    const response = await postForm(site, { ...GOOD_POST, title: '  현장 후기  ', password: ' 1234 ' });
    expect(response.statusCode).toBe(200);
    const { post } = response.json<{ post: PostDetail }>();
    expect(post).toMatchObject({ title: '현장 후기', nickname: '익명', category: '자유', content: GOOD_POST.content });

    const after = await read<BoardPage>(site, LATEST);
    expect(after.total).toBe(before.total + 1);
    expect(after.posts[0]?.id).toBe(post.id);
    const detail = await read<{ post: PostDetail }>(site, `/api/app/content?section=board-post&id=${post.id}`);
    expect(detail.post.title).toBe('현장 후기');
  });

  it.each<[string, Record<string, string>]>([
    ['an empty title', { title: '   ' }],
    ['a title of 81 characters', { title: '가'.repeat(81) }],
    ['empty content', { content: '\n ' }],
    ['content of 3001 characters', { content: '나'.repeat(3001) }],
    ['a password of 3 characters between spaces', { password: ' 123 ' }],
    ['a password of 21 characters', { password: 'a'.repeat(21) }],
    ['a nickname of 21 characters', { nickname: '닉'.repeat(21) }],
    ['the notice category', { category: '공지' }],
    ['an inactive category', { category: '건의' }],
    ['an unknown category', { category: '자유게시판' }],
  ])('is refused with %s, and the board stays as it was', async (_case, change) => {
    const before = await read<BoardPage>(site, LATEST);
    const response = await postForm(site, { ...GOOD_POST, ...change });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(/[가-힣]/);
    expect(await read<BoardPage>(site, LATEST)).toEqual(before);
  });

  it('is refused when sent as JSON instead of a form', async () => {
    const response = await write(site, '/api/board', GOOD_POST);
    expect(response.statusCode).toBe(400);
  });

  it.each<[string, string]>([
    ['first', 'before'],
    ['last', 'after'],
  ])('with a file part %s answers its own 400 over loopback, and nothing is posted', async (_case, where) => {
    const base = await listening(site);
    const boundary = '----tarvel-file-boundary';
    const fields = Object.entries(GOOD_POST).map(
      ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    );
    const file =
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n` +
      `Content-Type: image/png\r\n\r\n${'x'.repeat(2048)}\r\n`;
    const parts = where === 'before' ? [file, ...fields] : [...fields, file];
    const before = await read<BoardPage>(site, LATEST);
    const answer = await send(base, '/api/board', {
      method: 'POST',
      headers: { origin: ORIGIN, 'content-type': `multipart/form-data; boundary=${boundary}` },
      body: [...parts, `--${boundary}--\r\n`].join(''),
    });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body).error).toBe('이미지 첨부는 지원하지 않습니다.');
    expect(await read<BoardPage>(site, LATEST)).toEqual(before);
  });

  it('counts characters, not bytes: 80 Korean characters pass', async () => {
    const response = await postForm(site, { ...GOOD_POST, title: '가'.repeat(80), content: '나'.repeat(3000) });
    expect(response.statusCode).toBe(200);
  });
});

describe('the origin check', () => {
  it.each<[string, Record<string, string>]>([
    ['no origin', { origin: '' }],
    ['another site', { origin: 'https://evil.example' }],
    ['a lookalike host', { origin: `${ORIGIN}.evil.example` }],
    ['plain http', { origin: ORIGIN.replace('https', 'http') }],
    ['another port', { origin: 'https://localhost:8444' }],
  ])('refuses a write from %s with 403 before reading it', async (_case, headers) => {
    const writes = [
      write(site, '/api/board/comments', { postId: 8, nickname: '', content: '댓글', password: '1234' }, headers),
      write(site, '/api/board/vote', { postId: 8, choice: 'recommend' }, headers),
      write(site, '/api/balance/vote', { gameId: 1, choice: 'left' }, headers),
      postForm(site, GOOD_POST, headers),
    ];
    for (const response of await Promise.all(writes)) {
      expect(response.statusCode).toBe(403);
      expect(response.json().error).toBe('허용되지 않은 출처의 요청입니다.');
    }
    const comments = await read<{ comments: Comment[] }>(site, '/api/board/comments?postId=8');
    expect(comments.comments.some((c) => c.content === '댓글')).toBe(false);
  });
});

describe('post actions', () => {
  it('a comment shows in the list and in the post count; its password is never shown', async () => {
    const response = await write(site, '/api/board/comments', { postId: 8, nickname: ' ', content: ' 잘 봤어요 ', password: 'abcd' });
    expect(response.statusCode).toBe(200);
    const { comments } = await read<{ comments: Comment[] }>(site, '/api/board/comments?postId=8');
    const last = comments[comments.length - 1];
    expect(last).toMatchObject({ nickname: '익명', content: '잘 봤어요' });
    expect(JSON.stringify(comments)).not.toContain('password');
    const { post } = await read<{ post: PostDetail }>(site, '/api/app/content?section=board-post&id=8');
    expect(post.commentCount).toBe(comments.length);
  });

  it('a post vote counts once per browser; the second answers 409', async () => {
    const before = (await read<{ post: PostDetail }>(site, '/api/app/content?section=board-post&id=8')).post;
    const first = await write(site, '/api/board/vote', { postId: 8, choice: 'oppose' });
    expect(first.statusCode).toBe(200);
    const again = await write(site, '/api/board/vote', { postId: 8, choice: 'recommend' }, { cookie: cookieOf(first) });
    expect(again.statusCode).toBe(409);
    expect(again.json().error).toBe('이미 이 게시글에 투표했습니다.');
    const after = (await read<{ post: PostDetail }>(site, '/api/app/content?section=board-post&id=8')).post;
    expect([after.recommendCount, after.opposeCount]).toEqual([before.recommendCount, before.opposeCount + 1]);
  });

  it('a reaction is the viewer’s own, is replaced by another and taken back by repeating it', async () => {
    const url = '/api/board/reactions?postId=8';
    const base = await read<{ counts: Record<string, number> }>(site, url);
    const first = await write(site, '/api/board/reactions', { postId: 8, reactionType: 'agree' });
    const cookie = cookieOf(first);
    expect(await read(site, url, cookie)).toEqual({ counts: { ...base.counts, agree: (base.counts.agree ?? 0) + 1 }, viewerReaction: 'agree' });
    expect(await read(site, url)).not.toHaveProperty('viewerReaction');

    await write(site, '/api/board/reactions', { postId: 8, reactionType: 'hot' }, { cookie });
    expect(await read(site, url, cookie)).toEqual({ counts: { ...base.counts, hot: (base.counts.hot ?? 0) + 1 }, viewerReaction: 'hot' });
    await write(site, '/api/board/reactions', { postId: 8, reactionType: 'hot' }, { cookie });
    expect(await read(site, url, cookie)).toEqual({ counts: base.counts });
  });

  it.each<[string, string, unknown, number]>([
    ['a post id as text', '/api/board/vote', { postId: '8', choice: 'recommend' }, 400],
    ['post id 0', '/api/board/vote', { postId: 0, choice: 'recommend' }, 400],
    ['an unknown choice', '/api/board/vote', { postId: 8, choice: 'up' }, 400],
    ['a vote on a notice', '/api/board/vote', { postId: 1, choice: 'recommend' }, 400],
    ['a missing post', '/api/board/vote', { postId: 9999, choice: 'recommend' }, 404],
    ['a reaction not on the list', '/api/board/reactions', { postId: 8, reactionType: 'love' }, 400],
    ['a reaction to a notice', '/api/board/reactions', { postId: 1, reactionType: 'agree' }, 400],
    ['a comment of 501 characters', '/api/board/comments', { postId: 8, content: '가'.repeat(501), password: '1234' }, 400],
    ['a comment without password', '/api/board/comments', { postId: 8, content: '댓글' }, 400],
    ['a comment on a missing post', '/api/board/comments', { postId: 9999, content: '댓글', password: '1234' }, 404],
    ['a comment vote on a missing comment', '/api/board/comments/vote', { commentId: 99999, choice: 'recommend' }, 404],
    ['a report reason not on the list', '/api/board/report', { postId: 8, reason: '그냥' }, 400],
    ['a list instead of a record', '/api/board/report', [8], 400],
    ['a game id as text', '/api/balance/vote', { gameId: '1', choice: 'left' }, 400],
    ['a closed game', '/api/balance/vote', { gameId: 5, choice: 'left' }, 400],
    ['a missing game', '/api/balance/vote', { gameId: 99, choice: 'left' }, 404],
  ])('%s is refused with its status and a Korean error, changing nothing', async (_case, path, body, status) => {
    const snapshot = () =>
      Promise.all([
        read(site, '/api/app/content?section=board-post&id=8'),
        read(site, '/api/board/comments?postId=8'),
        read(site, '/api/board/reactions?postId=8'),
        read(site, '/api/balance/games?tab=popular&page=1&pageSize=24'),
      ]);
    const before = await snapshot();
    const response = await write(site, path, body);
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toMatch(/[가-힣]/);
    expect(await snapshot()).toEqual(before);
  });

  it('a report is taken once per browser', async () => {
    const first = await write(site, '/api/board/report', { postId: 8, reason: '스팸/광고' });
    expect(first.statusCode).toBe(200);
    const again = await write(site, '/api/board/report', { postId: 8, reason: '기타' }, { cookie: cookieOf(first) });
    expect(again.statusCode).toBe(409);
  });
});

describe('the balance vote', () => {
  const gameUrl = '/api/balance/games?gameId=1';

  it('counts once per browser by cookie: the second vote answers 409, another browser may vote', async () => {
    const before = (await read<{ game: BalanceGame }>(site, gameUrl)).game;
    expect(before.results).toBeUndefined();

    const first = await write(site, '/api/balance/vote', { gameId: 1, choice: 'left' });
    expect(first.statusCode).toBe(200);
    const cookie = cookieOf(first);
    expect(cookie).toMatch(/^tarvel_viewer=[0-9a-f]{32}$/);

    const again = await write(site, '/api/balance/vote', { gameId: 1, choice: 'right' }, { cookie });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ error: '이미 투표한 밸런스게임입니다.' });

    const other = await write(site, '/api/balance/vote', { gameId: 1, choice: 'right' });
    expect(other.statusCode).toBe(200);

    const seen = (await read<{ game: BalanceGame }>(site, gameUrl, cookie)).game;
    expect(seen.totalVotes).toBe(before.totalVotes + 2);
    expect(seen.viewerChoice).toBe('left');
    expect(seen.results).toBeDefined();
  });
});

describe('limits on bodies', () => {
  it.each<[string, string, string]>([
    ['a JSON body over 16 KiB', 'application/json', JSON.stringify({ postId: 8, content: 'x'.repeat(17 * 1024), password: '1234' })],
    ['broken JSON', 'application/json', '{"postId": 8,'],
    ['an unknown content type', 'application/xml', '<comment/>'],
  ])('%s is refused with a 4xx and an error text', async (_case, type, payload) => {
    const response = await site.inject({
      method: 'POST',
      url: '/api/board/comments',
      headers: { origin: ORIGIN, 'content-type': type },
      payload,
    });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.json().error).toMatch(/[가-힣]/);
  });

  it('a form field over its limit refuses the post', async () => {
    const response = await postForm(site, { ...GOOD_POST, content: 'x'.repeat(17 * 1024) });
    expect(response.statusCode).toBe(413);
  });
});

describe('the reset switch', () => {
  it('brings back the seeded board and votes after writes', async () => {
    const titles = async () => (await read<BoardPage>(site, LATEST)).posts.map((p) => [p.id, p.title, p.commentCount]);
    const before = await titles();
    await postForm(site, GOOD_POST);
    const vote = await write(site, '/api/balance/vote', { gameId: 1, choice: 'left' });
    expect((await site.inject({ method: 'POST', url: '/__demo/reset' })).statusCode).toBe(200);
    expect(await titles()).toEqual(before);
    const again = await write(site, '/api/balance/vote', { gameId: 1, choice: 'left' }, { cookie: cookieOf(vote) });
    expect(again.statusCode).toBe(200);
  });
});
