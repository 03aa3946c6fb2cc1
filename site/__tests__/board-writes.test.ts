/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import type { BoardPage, Comment, PostDetail } from '../data/board';
import type { BalanceGame } from '../data/balance';
import { VIEWER_COOKIE } from '../routes/viewer';
import { ORIGIN, cookieOf, demoSite, listening, postForm, read, send, write } from '../testing';

/**
 * A valid post that the cases below change one field at a time, so a refusal can be traced to that
 * field. The empty nickname is valid as well.
 */
const GOOD_POST = {
  title: '현장 후기',
  content: '오늘 정말 평화로웠어요.',
  nickname: '',
  password: '1234',
  category: '자유',
};
/**
 * Read before and after a write, this page shows both a new entry and a changed total, which makes
 * it the board's snapshot in the tests for refused posts.
 */
const LATEST = '/api/board?page=1&pageSize=12&sort=latest';

let site: FastifyInstance;
// Every test gets a site of its own. The tests rely on this, as several of them vote on post 8 or
// game 1 and expect to be the first.
beforeEach(() => {
  site = demoSite();
});
// The promise is returned, so Jest waits for the site to close before the next one starts.
afterEach(() => site.close());

describe('a new post', () => {
  // The title is sent with spaces around it and expected back without them.
  it('is answered under post and leads the latest list, with "익명" for an empty nickname', async () => {
    const before = await read<BoardPage>(site, LATEST);
    const response = await postForm(site, {
      ...GOOD_POST,
      title: '  현장 후기  ',
      password: ' 1234 ',
    });
    expect(response.statusCode).toBe(200);
    const { post } = response.json<{ post: PostDetail }>();
    expect(post).toMatchObject({
      title: '현장 후기',
      nickname: '익명',
      category: '자유',
      content: GOOD_POST.content,
    });

    const after = await read<BoardPage>(site, LATEST);
    expect(after.total).toBe(before.total + 1);
    // The total alone would not show the order; the new post must also be the first entry.
    expect(after.posts[0]?.id).toBe(post.id);
    // The same post is read again through the app's content route, so the answer to the write is
    // not the only evidence that it was stored.
    const detail = await read<{ post: PostDetail }>(
      site,
      `/api/app/content?section=board-post&id=${post.id}`,
    );
    expect(detail.post.title).toBe('현장 후기');
  });

  // The lengths sit one past their limits (81 for 80, 3001 for 3000, 21 for 20). The password '
  // 123 ' has five characters but three without its spaces, so it is refused only if the length is
  // taken after trimming.
  it.each<[string, Record<string, string>, string]>([
    ['an empty title', { title: '   ' }, '제목을 입력해 주세요.'],
    ['a title of 81 characters', { title: '가'.repeat(81) }, '제목은 80자 이내로 입력해 주세요.'],
    ['empty content', { content: '\n ' }, '내용을 입력해 주세요.'],
    [
      'content of 3001 characters',
      { content: '나'.repeat(3001) },
      '내용은 3000자 이내로 입력해 주세요.',
    ],
    [
      'a password of 3 characters between spaces',
      { password: ' 123 ' },
      '비밀번호는 4~20자로 입력해 주세요.',
    ],
    [
      'a password of 21 characters',
      { password: 'a'.repeat(21) },
      '비밀번호는 4~20자로 입력해 주세요.',
    ],
    [
      'a nickname of 21 characters',
      { nickname: '닉'.repeat(21) },
      '닉네임은 20자 이내로 입력해 주세요.',
    ],
    ['the notice category', { category: '공지' }, '선택할 수 없는 카테고리입니다.'],
    ['an inactive category', { category: '건의' }, '선택할 수 없는 카테고리입니다.'],
    ['an unknown category', { category: '자유게시판' }, '선택할 수 없는 카테고리입니다.'],
  ])('is refused with %s, and the board stays as it was', async (_case, change, error) => {
    // The whole page is compared, total included, so a post that was stored in spite of the 400
    // would show.
    const before = await read<BoardPage>(site, LATEST);
    const response = await postForm(site, { ...GOOD_POST, ...change });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error });
    expect(await read<BoardPage>(site, LATEST)).toEqual(before);
  });

  // The fields are those of the valid post; only the way they are sent differs.
  it('is refused when sent as JSON instead of a form', async () => {
    const response = await write(site, '/api/board', GOOD_POST);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: '글쓰기 양식을 확인해 주세요.' });
  });

  // Where the file stands matters to a parser that reads a stream: placed first, it is met before
  // any field has been read; placed last, after all of them.
  it.each<[string, string]>([
    ['first', 'before'],
    ['last', 'after'],
  ])(
    'with a file part %s answers its own 400 over loopback, and nothing is posted',
    async (_case, where) => {
      // This case goes over a real connection, not through `inject`, so the client must receive
      // the 400 even though its body carries a file the site will not take.
      const base = await listening(site);
      const boundary = '----tarvel-file-boundary';
      // The multipart body is put together by hand. A part opens with two dashes and the boundary,
      // a blank line divides its headers from its value, and every line ends in CRLF.
      const fields = Object.entries(GOOD_POST).map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      );
      const file =
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n` +
        `Content-Type: image/png\r\n\r\n${'x'.repeat(2048)}\r\n`;
      // Only the position of the file changes between the two rows; the fields and their order are
      // the same.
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
    },
  );

  // In UTF-8 each of these characters takes three bytes, so the title is 240 bytes and the content
  // 9000; limits of 80 and 3000 bytes would refuse both.
  it('counts characters, not bytes: 80 Korean characters pass', async () => {
    const response = await postForm(site, {
      ...GOOD_POST,
      title: '가'.repeat(80),
      content: '나'.repeat(3000),
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('the origin check', () => {
  // The lookalike begins with the full real origin, so a check by prefix would let it in. The
  // other rows differ in scheme, port or host name, and the origin has to match in all three.
  it.each<[string, Record<string, string>]>([
    ['no origin', { origin: '' }],
    ['another site', { origin: 'https://evil.example' }],
    ['a lookalike host', { origin: `${ORIGIN}.evil.example` }],
    ['plain http', { origin: ORIGIN.replace('https', 'http') }],
    ['another port', { origin: 'https://localhost:8444' }],
    // the web build's documents, whose loaded scripts are not the app's
    ['the player document', { origin: 'https://player.localhost:8443' }],
    ['the chat document', { origin: 'https://chat.localhost:8443' }],
  ])('refuses a write from %s with 403 before reading it', async (_case, headers) => {
    // All four bodies are valid, so nothing but the origin can cause the refusal. They cover the
    // JSON routes and the form route.
    const writes = [
      write(
        site,
        '/api/board/comments',
        { postId: 8, nickname: '', content: '댓글', password: '1234' },
        headers,
      ),
      write(site, '/api/board/vote', { postId: 8, choice: 'recommend' }, headers),
      write(site, '/api/balance/vote', { gameId: 1, choice: 'left' }, headers),
      postForm(site, GOOD_POST, headers),
    ];
    for (const response of await Promise.all(writes)) {
      expect(response.statusCode).toBe(403);
      expect(response.json().error).toBe('허용되지 않은 출처의 요청입니다.');
    }
    // A 403 could still follow a stored comment, so the list is read back.
    const comments = await read<{ comments: Comment[] }>(site, '/api/board/comments?postId=8');
    expect(comments.comments.some((c) => c.content === '댓글')).toBe(false);
  });
});

describe('post actions', () => {
  // A nickname of one space counts as empty and gets the default name, and the content loses its
  // outer spaces.
  it('a comment shows in the list and in the post count; its password is never shown', async () => {
    const response = await write(site, '/api/board/comments', {
      postId: 8,
      nickname: ' ',
      content: ' 잘 봤어요 ',
      password: 'abcd',
    });
    expect(response.statusCode).toBe(200);
    const { comments } = await read<{ comments: Comment[] }>(site, '/api/board/comments?postId=8');
    // The list runs from oldest to newest, so the new comment is the last.
    const last = comments[comments.length - 1];
    expect(last).toMatchObject({ nickname: '익명', content: '잘 봤어요' });
    // The search runs over the text of the whole list, so a field with that name on any comment,
    // at any depth, fails the test.
    expect(JSON.stringify(comments)).not.toContain('password');
    const { post } = await read<{ post: PostDetail }>(
      site,
      '/api/app/content?section=board-post&id=8',
    );
    // Two routes report the same number, and they must agree after a write.
    expect(post.commentCount).toBe(comments.length);
  });

  // Three steps by one viewer. If the counts began at agree 3 and hot 1, they would go to 4 and 1,
  // then 3 and 2, then back to 3 and 1.
  it('a reaction is the viewer’s own, is replaced by another and taken back by repeating it', async () => {
    const url = '/api/board/reactions?postId=8';
    const base = await read<{ counts: Record<string, number> }>(site, url);
    const first = await write(site, '/api/board/reactions', { postId: 8, reactionType: 'agree' });
    // The first write is sent without a cookie and is answered with one. The later writes need it
    // to count as the same viewer.
    const cookie = cookieOf(first);
    expect(await read(site, url, cookie)).toEqual({
      counts: { ...base.counts, agree: (base.counts.agree ?? 0) + 1 },
      viewerReaction: 'agree',
    });
    // The same address read without the cookie: the counts are public, but the viewer's choice
    // must not appear.
    expect(await read(site, url)).not.toHaveProperty('viewerReaction');

    await write(site, '/api/board/reactions', { postId: 8, reactionType: 'hot' }, { cookie });
    // Spreading the counts from before the first reaction also checks that agree has dropped back,
    // not just that hot has risen.
    expect(await read(site, url, cookie)).toEqual({
      counts: { ...base.counts, hot: (base.counts.hot ?? 0) + 1 },
      viewerReaction: 'hot',
    });
    await write(site, '/api/board/reactions', { postId: 8, reactionType: 'hot' }, { cookie });
    // No `viewerReaction` is expected here, so taking a reaction back must remove the choice along
    // with the count.
    expect(await read(site, url, cookie)).toEqual({ counts: base.counts });
  });

  // Columns are the case, the path, the body, the status and the error. The fixed ids rest on the
  // seeded data: post 8 is an ordinary post, post 1 a notice, game 1 open and game 5 closed. Ids
  // 9999, 99999 and 99 must stay unused.
  it.each<[string, string, unknown, number, string]>([
    [
      'a post id as text',
      '/api/board/vote',
      { postId: '8', choice: 'recommend' },
      400,
      '게시글 번호를 확인해 주세요.',
    ],
    [
      'post id 0',
      '/api/board/vote',
      { postId: 0, choice: 'recommend' },
      400,
      '게시글 번호를 확인해 주세요.',
    ],
    [
      'an unknown choice',
      '/api/board/vote',
      { postId: 8, choice: 'up' },
      400,
      '추천 또는 비추천을 선택해 주세요.',
    ],
    [
      'a vote on a notice',
      '/api/board/vote',
      { postId: 1, choice: 'recommend' },
      400,
      '공지에는 추천이나 반응을 남길 수 없습니다.',
    ],
    [
      'a missing post',
      '/api/board/vote',
      { postId: 9999, choice: 'recommend' },
      404,
      '게시글을 찾을 수 없습니다.',
    ],
    [
      'a reaction not on the list',
      '/api/board/reactions',
      { postId: 8, reactionType: 'love' },
      400,
      '반응 종류를 확인해 주세요.',
    ],
    [
      'a reaction to a notice',
      '/api/board/reactions',
      { postId: 1, reactionType: 'agree' },
      400,
      '공지에는 추천이나 반응을 남길 수 없습니다.',
    ],
    [
      'a comment of 501 characters',
      '/api/board/comments',
      { postId: 8, content: '가'.repeat(501), password: '1234' },
      400,
      '댓글은 500자 이내로 입력해 주세요.',
    ],
    [
      'a comment without password',
      '/api/board/comments',
      { postId: 8, content: '댓글' },
      400,
      '비밀번호는 4~20자로 입력해 주세요.',
    ],
    [
      'a comment on a missing post',
      '/api/board/comments',
      { postId: 9999, content: '댓글', password: '1234' },
      404,
      '게시글을 찾을 수 없습니다.',
    ],
    [
      'a comment vote on a missing comment',
      '/api/board/comments/vote',
      { commentId: 99999, choice: 'recommend' },
      404,
      '댓글을 찾을 수 없습니다.',
    ],
    [
      'a report reason not on the list',
      '/api/board/report',
      { postId: 8, reason: '그냥' },
      400,
      '신고 사유를 선택해 주세요.',
    ],
    ['a list instead of a record', '/api/board/report', [8], 400, '요청 내용을 확인해 주세요.'],
    [
      'a game id as text',
      '/api/balance/vote',
      { gameId: '1', choice: 'left' },
      400,
      '게임 번호를 확인해 주세요.',
    ],
    [
      'a closed game',
      '/api/balance/vote',
      { gameId: 5, choice: 'left' },
      400,
      '이미 종료된 밸런스게임입니다.',
    ],
    [
      'a missing game',
      '/api/balance/vote',
      { gameId: 99, choice: 'left' },
      404,
      '밸런스게임을 찾을 수 없습니다.',
    ],
  ])(
    '%s is refused with its status and its own error, changing nothing',
    async (_case, path, body, status, error) => {
      // A function, as it is called before and after the write. It reads post 8 with its comments
      // and reactions, and the list of games, which together would show a vote, reaction or
      // comment that was counted despite the refusal.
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
      expect(response.json()).toEqual({ error });
      expect(await snapshot()).toEqual(before);
    },
  );
});

describe('a write taken once per browser', () => {
  // The order, recommend then oppose, is the one used for the last column of the table below.
  const postVotes = async () => {
    const { post } = await read<{ post: PostDetail }>(
      site,
      '/api/app/content?section=board-post&id=8',
    );
    return [post.recommendCount, post.opposeCount];
  };
  // A list with one entry, so that games and posts can go through the same comparison.
  const gameVotes = async () => [
    (await read<{ game: BalanceGame }>(site, '/api/balance/games?gameId=1')).game.totalVotes,
  ];

  // Each row: the write, its repeat, the refusal, and the counts the first write adds to.
  it.each<[string, string, unknown, unknown, string, () => Promise<number[]>, number[]]>([
    [
      'a post vote',
      '/api/board/vote',
      { postId: 8, choice: 'oppose' },
      { postId: 8, choice: 'recommend' },
      '이미 이 게시글에 투표했습니다.',
      postVotes,
      [0, 1],
    ],
    [
      'a report',
      '/api/board/report',
      { postId: 8, reason: '스팸/광고' },
      { postId: 8, reason: '기타' },
      '이미 신고한 게시글입니다.',
      async () => [],
      [],
    ],
    [
      'a balance vote',
      '/api/balance/vote',
      { gameId: 1, choice: 'left' },
      { gameId: 1, choice: 'right' },
      '이미 투표한 밸런스게임입니다.',
      gameVotes,
      [1],
    ],
  ])(
    '%s counts once; the second answers 409 and changes nothing',
    async (_case, path, body, second, error, counts, added) => {
      // Counts are read relative to the start, so the test does not depend on the seeded numbers.
      const before = await counts();
      const first = await write(site, path, body);
      expect(first.statusCode).toBe(200);
      // The cookie from the first answer makes this the same browser. For the votes the second
      // choice is the opposite one, so replacing the first vote would show: from [10, 2] an oppose
      // vote must leave [10, 3], where a swap would give [11, 2].
      const again = await write(site, path, second, { cookie: cookieOf(first) });
      expect(again.statusCode).toBe(409);
      expect(again.json()).toEqual({ error });
      // For a report both lists are empty, so that row rests on the statuses and the error text
      // alone.
      expect(await counts()).toEqual(before.map((count, n) => count + (added[n] ?? 0)));
    },
  );

  // Both values have the form of a real viewer id, 32 lower-case hex digits, so neither can be
  // turned down for its shape.
  const own = `${VIEWER_COOKIE}=${'a'.repeat(32)}`;
  const planted = `${VIEWER_COOKIE}=${'b'.repeat(32)}`;
  // Reads are listed along with writes because their answers depend on the viewer too: a ticket, a
  // reaction or a choice could be given for the wrong one.
  it.each<[string, string, string, unknown]>([
    ['a post vote', 'POST', '/api/board/vote', { postId: 8, choice: 'recommend' }],
    ['a balance vote', 'POST', '/api/balance/vote', { gameId: 1, choice: 'left' }],
    ['a view', 'POST', '/api/board/view', { postId: 8 }],
    ['the chat ticket', 'GET', '/api/uchat/session', undefined],
    ['the reactions', 'GET', '/api/board/reactions?postId=8', undefined],
    ['a game with its own choice', 'GET', '/api/balance/games?gameId=1', undefined],
  ])(
    '%s carrying the viewer cookie twice is refused and counts nothing',
    async (_case, method, url, body) => {
      const before = [...(await postVotes()), ...(await gameVotes())];
      // Both orders, with and without a space after the semicolon, and the same value twice: the
      // rule is about the number of cookies, not about whether they differ.
      for (const cookie of [`${own}; ${planted}`, `${planted};${own}`, `${own}; ${own}`]) {
        const answer = await site.inject({
          method: method as 'GET' | 'POST',
          url,
          headers: { origin: ORIGIN, 'content-type': 'application/json', cookie },
          ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
        });
        // Comparing status and body as a pair shows both of them when the test fails.
        expect([answer.statusCode, answer.json()]).toEqual([
          400,
          { error: '방문자 쿠키가 둘 이상입니다. 이 사이트의 쿠키를 지운 뒤 다시 시도해 주세요.' },
        ]);
        // A refusal must not hand out a new id either, which would add one more cookie to the
        // conflict.
        expect(answer.headers['set-cookie']).toBeUndefined();
        // The refusal has to carry the same protective headers as an ordinary answer, however
        // early it is sent.
        expect(answer.headers['x-content-type-options']).toBe('nosniff');
        expect(String(answer.headers['content-security-policy'])).toContain("default-src 'none'");
      }
      // Checked before the loop below, whose writes are accepted and do change the counts.
      expect([...(await postVotes()), ...(await gameVotes())]).toEqual(before);
      // one cookie, or another name that only looks like it, is read as before
      for (const cookie of [own, `${own}; tarvel_viewer=${'b'.repeat(32)}`]) {
        const answer = await site.inject({
          method: method as 'GET' | 'POST',
          url,
          headers: { origin: ORIGIN, 'content-type': 'application/json', cookie },
          ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
        });
        // Only a 400 is ruled out. Both rounds use the same viewer id, so a second vote may
        // rightly be refused as a repeat.
        expect(answer.statusCode).not.toBe(400);
      }
    },
  );
});

describe('the viewer cookie', () => {
  // Told by its value, the viewer id, so that a change of the cookie's name keeps this test.
  const VIEWER = /^[^=;\s]+=[0-9a-f]{32}(;|$)/;

  it.each<[string, string, object]>([
    ['a post vote', '/api/board/vote', { postId: 8, choice: 'recommend' }],
    ['a balance vote', '/api/balance/vote', { gameId: 1, choice: 'left' }],
  ])(
    "set by %s, is out of the page scripts' reach, sent over https only, and held by the site alone",
    async (_case, path, body) => {
      const response = await write(site, path, body);
      expect(response.statusCode).toBe(200);
      // Node gives this header as a string, a list or nothing; wrapping and flattening makes a
      // list of all three.
      const cookies = [response.headers['set-cookie'] ?? []].flat();
      const cookie = cookies.find((header) => VIEWER.test(header));
      expect(cookie).toBeDefined();
      // The first piece is the name and value and is dropped. The rest is put in lower case
      // because attribute names are not case-sensitive.
      const attributes = (cookie ?? '')
        .split(';')
        .slice(1)
        .map((attribute) => attribute.trim().toLowerCase());
      // Further attributes, such as a lifetime, are allowed here; the exact set is checked in the
      // balance vote test.
      expect(attributes).toEqual(
        expect.arrayContaining(['httponly', 'secure', 'samesite=lax', 'path=/']),
      );
      // Without a Domain attribute a browser returns the cookie to the host that set it and not to
      // that host's subdomains.
      expect(attributes.filter((attribute) => attribute.startsWith('domain='))).toEqual([]);
    },
  );
});

describe('the balance vote', () => {
  const gameUrl = '/api/balance/games?gameId=1';

  it('tells browsers apart by cookie: after a refused second vote, another browser may vote', async () => {
    const before = (await read<{ game: BalanceGame }>(site, gameUrl)).game;
    // Someone who has not voted sees the game without its results; they are expected at the end,
    // once this browser has voted.
    expect(before.results).toBeUndefined();

    const first = await write(site, '/api/balance/vote', { gameId: 1, choice: 'left' });
    expect(first.statusCode).toBe(200);
    const cookie = cookieOf(first);
    // The pattern is anchored at both ends, so `cookieOf` must give the bare pair without
    // attributes, fit to be sent back as it is.
    expect(cookie).toMatch(new RegExp(`^${VIEWER_COOKIE}=[0-9a-f]{32}$`));
    // host-only, https, the whole site: a page below the site's domain cannot set or shadow it
    const attributes = String(first.headers['set-cookie']).split('; ').slice(1).sort();
    // Both lists are sorted, so the order does not matter, but an attribute too many or too few
    // fails. The lifetime is 365 × 24 × 3600 = 31536000 seconds.
    expect(attributes).toEqual(
      ['HttpOnly', 'Max-Age=31536000', 'Path=/', 'SameSite=Lax', 'Secure'].sort(),
    );

    const again = await write(
      site,
      '/api/balance/vote',
      { gameId: 1, choice: 'right' },
      { cookie },
    );
    expect(again.statusCode).toBe(409);

    // Sent without a cookie, so it counts as a new viewer, though it makes the same choice that
    // was just refused.
    const other = await write(site, '/api/balance/vote', { gameId: 1, choice: 'right' });
    expect(other.statusCode).toBe(200);

    const seen = (await read<{ game: BalanceGame }>(site, gameUrl, cookie)).game;
    // Three votes were sent and two counted. The choice still reads left, so the refused one did
    // not overwrite it.
    expect(seen.totalVotes).toBe(before.totalVotes + 2);
    expect(seen.viewerChoice).toBe('left');
    expect(seen.results).toBeDefined();
  });
});

describe('limits on bodies', () => {
  // The large comment is valid but for its size, so only the body limit can refuse it.
  const padded = JSON.stringify({
    postId: 8,
    content: '댓글',
    password: '1234',
    pad: 'x'.repeat(17 * 1024),
  });
  // The padding alone is 17 × 1024 = 17408 bytes, past the 16384 of the limit. The broken JSON is
  // short, so it gets the parser's 400 and not the 413.
  it.each<[string, string, string, number, string]>([
    ['a valid JSON body over 16 KiB', 'application/json', padded, 413, '요청 내용이 너무 큽니다.'],
    ['broken JSON', 'application/json', '{"postId": 8,', 400, '잘못된 요청입니다.'],
    [
      'an unknown content type',
      'application/xml',
      '<comment/>',
      415,
      '지원하지 않는 요청 형식입니다.',
    ],
  ])(
    '%s is refused with its status and error text',
    async (_case, type, payload, status, error) => {
      // The payload is passed as raw text, since neither broken JSON nor XML could be sent as an
      // object to be serialised.
      const response = await site.inject({
        method: 'POST',
        url: '/api/board/comments',
        headers: { origin: ORIGIN, 'content-type': type },
        payload,
      });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ error });
    },
  );

  // The fields are a list of pairs because an object cannot hold `title` twice. The long name has
  // only 14 characters, so a limit counted in characters would let it pass.
  it.each<[string, [string, string][], number, string]>([
    [
      'a field name of 14 Korean characters, 42 bytes past the 40 taken',
      [...Object.entries(GOOD_POST), ['가'.repeat(14), '1']],
      413,
      '입력한 내용이 너무 깁니다.',
    ],
    [
      'a title sent twice',
      [...Object.entries(GOOD_POST), ['title', '두 번째 제목']],
      400,
      '글쓰기 양식을 확인해 주세요.',
    ],
  ])('a form with %s refuses the post', async (_case, parts, status, error) => {
    const before = await read<BoardPage>(site, LATEST);
    const response = await postForm(site, parts);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error });
    expect(await read<BoardPage>(site, LATEST)).toEqual(before);
  });

  // This content also breaks the rule of 3000 characters, which answers 400. The 413 shows that
  // the size limit applies first.
  it('a form field over its limit refuses the post', async () => {
    const response = await postForm(site, { ...GOOD_POST, content: 'x'.repeat(17 * 1024) });
    expect(response.statusCode).toBe(413);
  });
});

describe('the reset switch', () => {
  it('brings back the seeded board and votes after writes', async () => {
    // The comment count is part of each row, so the comparison covers comments as well as posts.
    const titles = async () =>
      (await read<BoardPage>(site, LATEST)).posts.map((p) => [p.id, p.title, p.commentCount]);
    const before = await titles();
    await postForm(site, GOOD_POST);
    const vote = await write(site, '/api/balance/vote', { gameId: 1, choice: 'left' });
    expect((await site.inject({ method: 'POST', url: '/__demo/reset' })).statusCode).toBe(200);
    expect(await titles()).toEqual(before);
    // The same browser repeats the same vote. Before the reset this would be a 409; the 200 shows
    // that the record of who voted is gone too, not just the totals.
    const again = await write(
      site,
      '/api/balance/vote',
      { gameId: 1, choice: 'left' },
      { cookie: cookieOf(vote) },
    );
    expect(again.statusCode).toBe(200);
  });
});

describe('the demo switches', () => {
  // Browsers send the text `null` as the origin of a page that has none of its own, such as a
  // sandboxed frame, so it has to be refused like any foreign address.
  const FOREIGN = ['https://evil.example', 'null', `${ORIGIN}.evil.example`];
  // The origin header is sent only when one is given, which lets the same helper play a foreign
  // page, the site itself and a tool that sends none.
  const inject = (
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    payload?: object,
    origin?: string,
  ) =>
    site.inject({
      method,
      url,
      ...(payload ? { payload } : {}),
      headers: origin ? { origin } : {},
    });

  /** What the switches change: the faults, the hostile links, the broadcasts and the board. */
  const state = () =>
    Promise.all([
      read(site, '/__demo/faults'),
      read(site, '/__demo/hostile'),
      read<{ videos: { id: string }[] }>(site, '/api/live/refresh?force=0').then((live) =>
        live.videos.map((v) => v.id),
      ),
      read(site, '/api/board/comments?postId=8'),
    ]);
  const firstVideo = async () =>
    (await read<{ videos: { id: string }[] }>(site, '/api/live/refresh?force=0')).videos[0]?.id ??
    '';

  // The payloads are functions because the table is built before any site exists; the id of a live
  // broadcast can be read only inside a test.
  const SWITCHES: [string, 'GET' | 'POST' | 'DELETE', string, () => Promise<object | undefined>][] =
    [
      ['the reset', 'POST', '/__demo/reset', async () => ({})],
      [
        'a new fault',
        'POST',
        '/__demo/faults',
        async () => ({ prefix: '/api/crowd', status: 503 }),
      ],
      ['clearing the faults', 'DELETE', '/__demo/faults', async () => undefined],
      ['the hostile links', 'POST', '/__demo/hostile', async () => ({ on: true })],
      [
        'ending a broadcast',
        'POST',
        '/__demo/live/ended',
        async () => ({ videoId: await firstVideo() }),
      ],
      ['bringing broadcasts back', 'DELETE', '/__demo/live/ended', async () => undefined],
      ['forgetting the requests', 'DELETE', '/__demo/requests', async () => undefined],
      ['the request log', 'GET', '/__demo/requests', async () => undefined],
    ];

  // Runs after the outer `beforeEach`, so `site` is already the new one.
  beforeEach(async () => {
    // state the reset and the faults' clearing would undo
    await write(site, '/api/board/comments', {
      postId: 8,
      content: '리셋 전 댓글',
      password: '1234',
    });
    // The prefix matches none of the paths that `state` reads, so the fault shows in the list of
    // faults without breaking those reads.
    await inject('POST', '/__demo/faults', { prefix: '/api/nothing', status: 500 });
  });

  it.each(SWITCHES)(
    '%s refuses a page of another origin with 403 and changes nothing',
    async (_case, method, url, payload) => {
      const body = await payload();
      // Bringing broadcasts back changes nothing unless one has ended, so one is ended first. That
      // request carries no origin and is accepted.
      if (url === '/__demo/live/ended' && method === 'DELETE')
        await inject('POST', url, { videoId: await firstVideo() });
      // Taken after the preparation above, so only what the refused requests do can make a
      // difference.
      const before = await state();
      for (const origin of FOREIGN) {
        const answer = await inject(method, url, body, origin);
        expect([answer.statusCode, answer.json()]).toEqual([
          403,
          { error: '허용되지 않은 출처의 요청입니다.' },
        ]);
      }
      expect(await state()).toEqual(before);
    },
  );

  it.each(SWITCHES)(
    '%s still answers the test tools, which send no origin, and the site itself',
    async (_case, method, url, payload) => {
      for (const origin of [undefined, ORIGIN]) {
        // The payload is made again in each round: the broadcast ended in the first may no longer
        // be listed in the second.
        const answer = await inject(method, url, await payload(), origin);
        expect(answer.statusCode).toBe(200);
      }
    },
  );
});
