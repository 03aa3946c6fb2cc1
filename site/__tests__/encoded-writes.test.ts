/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import type { Comment } from '../data/board';
import { ORIGIN, demoSite, listening, send } from '../testing';

/**
 * A complete comment: the last test gets a 200 with this very body, so the refusals cannot be
 * blamed on its content.
 */
const COMMENT = JSON.stringify({
  postId: 8,
  nickname: '',
  content: '인코딩 댓글',
  password: '1234',
});
/**
 * These leading dashes are part of the boundary itself; the multipart format puts two more in
 * front of it on each delimiter line.
 */
const FORM_BOUNDARY = '----tarvel-form-boundary';
/**
 * Written by hand as raw multipart text. Each part is a header, a blank line and the value, all
 * with CRLF endings, and the closing delimiter carries two extra dashes at its end.
 */
const FORM = [
  ...Object.entries({
    title: '인코딩 글',
    content: '내용',
    nickname: '',
    password: '1234',
    category: '자유',
  }).map(
    ([name, value]) =>
      `--${FORM_BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  ),
  `--${FORM_BOUNDARY}--\r\n`,
].join('');

let site: FastifyInstance;
let base: string;
// A new site for each test, so a write that slips through in one cannot change what another reads.
beforeEach(async () => {
  site = demoSite();
  base = await listening(site);
});
afterEach(() => site.close());

describe('the origin check on a write whose path is percent-encoded', () => {
  // %62 is b, %6F is o, %61 is a and %63 is c, so each path names an ordinary write route once
  // decoded. A check that compared the raw text with /api/board would miss them while the router
  // still found the route.
  it.each<[string, string, string, string]>([
    ['a comment on /api/%62oard/comments', 'POST', '/api/%62oard/comments', COMMENT],
    ['a comment on /api/board/%63omments', 'POST', '/api/board/%63omments', COMMENT],
    ['a comment with upper-case hex', 'POST', '/api/%62%6F%61rd/comments', COMMENT],
    [
      'a vote on /api/b%61lance/vote',
      'POST',
      '/api/b%61lance/vote',
      JSON.stringify({ gameId: 1, choice: 'left' }),
    ],
    [
      'a vote with a query',
      'POST',
      '/api/b%61lance/vote?x=1',
      JSON.stringify({ gameId: 1, choice: 'left' }),
    ],
    [
      'a post vote by PUT',
      'PUT',
      '/api/%62oard/vote',
      JSON.stringify({ postId: 8, choice: 'recommend' }),
    ],
  ])('refuses %s without an origin', async (_case, method, path, body) => {
    // Covers a missing origin as well as a foreign one. The spread leaves the header out
    // altogether when there is none, instead of sending an empty one.
    for (const origin of [undefined, 'https://evil.example']) {
      const answer = await send(base, path, {
        method,
        headers: { 'content-type': 'application/json', ...(origin ? { origin } : {}) },
        body,
      });
      expect(answer.status).toBe(403);
      // The text ties the 403 to the origin check, so a refusal for some other reason does not
      // pass.
      expect(JSON.parse(answer.body).error).toBe('허용되지 않은 출처의 요청입니다.');
    }
  });

  it('refuses a cross-site form posted to /api/%62oard, and the board keeps its posts', async () => {
    // The same query is read before and after, so the two bodies can be compared as text.
    // Multipart is a type that a browser sends across sites without asking first, which leaves the
    // origin check to stop it.
    const before = await send(base, '/api/board?page=1&pageSize=12&sort=latest');
    const answer = await send(base, '/api/%62oard', {
      method: 'POST',
      headers: {
        origin: 'https://evil.example',
        'content-type': `multipart/form-data; boundary=${FORM_BOUNDARY}`,
      },
      body: FORM,
    });
    expect(answer.status).toBe(403);
    const after = await send(base, '/api/board?page=1&pageSize=12&sort=latest');
    expect(after.body).toBe(before.body);
  });

  it('still lets the site itself write through an encoded path, and no stray comment was made by the refusals', async () => {
    const refused = await send(base, '/api/%62oard/comments', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: COMMENT,
    });
    expect(refused.status).toBe(403);
    // Read through the plain path, to catch a handler that stored the comment although the answer
    // was a 403.
    const listed = await send(base, '/api/board/comments?postId=8');
    const { comments } = JSON.parse(listed.body) as { comments: Comment[] };
    expect(comments.some((c) => c.content === '인코딩 댓글')).toBe(false);

    // Path and body are those of the refused request; the added origin is the sole difference
    // between 403 and 200.
    const allowed = await send(base, '/api/%62oard/comments', {
      method: 'POST',
      headers: { origin: ORIGIN, 'content-type': 'application/json' },
      body: COMMENT,
    });
    expect(allowed.status).toBe(200);
  });
});
