/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import type { ArchiveItem } from '../data/archive';
import type { BalanceGame, GamesPage } from '../data/balance';
import type { BoardPage, PostSummary } from '../data/board';
import type { NewsPage } from '../data/news';
import type { Page } from '../data/paging';
import type { ThreadItem } from '../data/threads';
import type { VideoItem } from '../data/videos';
import { demoSite, read } from '../testing';

/**
 * All the tests here share one app, so a test that wrote to it would change what the later ones
 * count, such as the fixed total of balance games.
 */
let site: FastifyInstance;
beforeAll(() => {
  site = demoSite();
});
afterAll(() => site.close());

/**
 * Text that is no date gives NaN, and a comparison with NaN is false, so an unreadable date among
 * several makes `descending` fail instead of slipping through.
 */
const time = (text: string) => Date.parse(text);
/**
 * Equal neighbours pass: [3, 3, 1] is descending, while [1, 3] fails at n = 1 because 1 >= 3 is
 * false. An empty list passes too, so a test that needs items has to assert that separately.
 */
const descending = (values: number[]) =>
  values.every((v, n) => n === 0 || (values[n - 1] ?? v) >= v);

describe('news', () => {
  it('pages by page and size over one total, newest first', async () => {
    const first = await read<NewsPage>(site, '/api/news/articles?page=1&size=12&sort=newest&q=');
    const second = await read<NewsPage>(site, '/api/news/articles?page=2&size=12&sort=newest&q=');
    expect(first.articles).toHaveLength(12);
    // The total counts the whole result and not one page, so it must not change with the page
    // number.
    expect(second.total).toBe(first.total);
    const all = [...first.articles, ...second.articles];
    // Twenty-four distinct ids out of two pages of 12 show both that the second page is full and
    // that no article stands on both.
    expect(new Set(all.map((a) => a.id)).size).toBe(24);
    // The order is checked over the joined pages, which also covers the step from the last article
    // of page one to the first of page two.
    expect(descending(all.map((a) => time(a.publishedAt)))).toBe(true);
  });

  it('sorts oldest first, and a page past the end is empty', async () => {
    // The total is fetched first and then used as the size, so that one page holds every article
    // in either order. This works only while the total is a size the route accepts.
    const { total } = await read<NewsPage>(
      site,
      '/api/news/articles?page=1&size=12&sort=newest&q=',
    );
    const oldest = await read<NewsPage>(
      site,
      `/api/news/articles?page=1&size=${total}&sort=oldest&q=`,
    );
    const newest = await read<NewsPage>(
      site,
      `/api/news/articles?page=1&size=${total}&sort=newest&q=`,
    );
    // An exact mirror image is asked for, so articles published at the same moment must swap
    // places as well. `reverse` works in place, but here only on the new array that `map` made.
    expect(oldest.articles.map((a) => a.id)).toEqual(newest.articles.map((a) => a.id).reverse());
    // At 12 a page, page 99 would start after 1176 articles. It is still a normal answer: an empty
    // list beside the unchanged total, not an error.
    const past = await read<NewsPage>(site, '/api/news/articles?page=99&size=12&sort=newest&q=');
    expect(past).toMatchObject({ articles: [], total });
  });

  it.each([['행진'], ['  올림픽공원  '], ['서울시']])('q %j matches titles only', async (q) => {
    const page = await read<NewsPage>(
      site,
      `/api/news/articles?page=1&size=50&sort=newest&q=${encodeURIComponent(q)}`,
    );
    // Without this line a search that finds nothing would pass, since the loop below would check
    // no title.
    expect(page.total).toBeGreaterThan(0);
    // The padded query is trimmed before the comparison, so the route has to ignore the outer
    // spaces too in order to find titles with the bare word.
    for (const article of page.articles) expect(article.title).toContain(q.trim());
  });
});

describe('the board list', () => {
  // The query is appended to an address that already has parameters, so it must begin with "&".
  const board = (query: string) => read<BoardPage>(site, `/api/board?page=1&pageSize=50${query}`);

  // Each row pairs a sort name with the value the posts must then be ordered by. For "latest" that
  // value is the creation time in milliseconds.
  it.each<[string, (p: PostSummary) => number]>([
    ['latest', (p) => time(p.createdAt)],
    ['recommended', (p) => p.recommendCount],
    ['viewed', (p) => p.viewCount],
  ])('sort %s orders by its count, largest first', async (sort, key) => {
    const page = await board(`&sort=${sort}`);
    // A list of one or none would count as sorted, so a reasonable number of posts is required
    // first.
    expect(page.posts.length).toBeGreaterThan(10);
    expect(descending(page.posts.map(key))).toBe(true);
  });

  it('pages without overlap and keeps notices out of the posts', async () => {
    const one = await read<BoardPage>(site, '/api/board?page=1&pageSize=12&sort=latest');
    const two = await read<BoardPage>(site, '/api/board?page=2&pageSize=12&sort=latest');
    expect(one.posts).toHaveLength(12);
    // Keeps the ids of page one that also stand on page two. Any post served twice would show up
    // by its id in the failure message.
    expect(one.posts.map((p) => p.id).filter((id) => two.posts.some((p) => p.id === id))).toEqual(
      [],
    );
    // Notices travel in an array of their own beside the posts, so a client that shows only
    // `posts` would miss them.
    expect(one.notices.length).toBeGreaterThan(0);
    expect(one.posts.some((p) => p.category === '공지')).toBe(false);
  });

  it('filters by category and searches title and content with field=all', async () => {
    const field = await board(`&sort=latest&category=${encodeURIComponent('현장')}`);
    expect(field.total).toBeGreaterThan(0);
    expect(field.posts.every((p) => p.category === '현장')).toBe(true);

    // "빈자리" stands only in the showcase post's body, inside markup
    const byContent = await board(`&sort=latest&q=${encodeURIComponent('빈자리')}&field=all`);
    // The whole list is compared, so the search must find this post and no other.
    expect(byContent.posts.map((p) => p.title)).toEqual(['오늘 현장 사진 정리 (사진 2장)']);
    // The same word finds nothing in titles alone, which shows that `field` really narrows the
    // text searched.
    const byTitle = await board(`&sort=latest&q=${encodeURIComponent('빈자리')}&field=title`);
    expect(byTitle.total).toBe(0);
  });

  it('offers the categories with "공지" and one inactive among them', async () => {
    const { categories } = await board('&sort=latest');
    expect(categories).toContainEqual({ name: '공지', active: true });
    expect(categories.filter((c) => !c.active)).toHaveLength(1);
  });
});

describe('balance games', () => {
  it('splits open and closed games; closed ones carry their results', async () => {
    const active = await read<GamesPage>(site, '/api/balance/games?tab=active&page=1');
    // With 24 games to a page, more than the two tabs hold together, this one page has every
    // closed game.
    const past = await read<GamesPage>(site, '/api/balance/games?tab=past&page=1&pageSize=24');
    expect(active.games.length).toBeGreaterThan(0);
    // An open game must leave its results out, so that a visitor cannot see them before the game
    // closes.
    expect(active.games.every((g) => g.isActive && g.results === undefined)).toBe(true);
    expect(past.games.every((g) => !g.isActive && g.results !== undefined)).toBe(true);
    // The number is tied to the demo data: adding or removing a game there means changing it here.
    // Open and closed games must add up to it.
    expect(active.total + past.total).toBe(9);
  });

  it('pages the popular tab by pageSize, most votes first', async () => {
    // No pageSize is sent, so these two requests also fix the default of 6 that is asserted below.
    const one = await read<GamesPage>(site, '/api/balance/games?tab=popular&page=1');
    const two = await read<GamesPage>(site, '/api/balance/games?tab=popular&page=2');
    expect(one.pageSize).toBe(6);
    expect(one.games).toHaveLength(6);
    // Page two holds what is left over, which is true only while the popular total is from 6 to
    // 12. With 9 games it would hold 3.
    expect(two.games).toHaveLength(one.total - 6);
    expect(descending([...one.games, ...two.games].map((g) => g.totalVotes))).toBe(true);
  });

  it('answers one game by gameId, and null for an unknown one', async () => {
    expect((await read<{ game: BalanceGame }>(site, '/api/balance/games?gameId=2')).game.id).toBe(
      2,
    );
    // An id that belongs to no game is answered with a null game, not with an error body, so
    // callers have to check for null.
    expect(await read(site, '/api/balance/games?gameId=404')).toEqual({ game: null });
  });
});

describe('content catalogues', () => {
  it('sorts videos by views with uncounted ones last, and finds one by id', async () => {
    const page = await read<Page<VideoItem>>(
      site,
      '/api/app/content?q=&sort=views&page=1&size=50&section=videos',
    );
    // A video without a count becomes -1, which puts it below one with 0 views. The descending
    // check then also proves that the uncounted ones come last.
    const views = page.items.map((v) => (v.viewCount === undefined ? -1 : Number(v.viewCount)));
    expect(descending(views)).toBe(true);
    // Makes sure the page has an uncounted video at all; otherwise their place at the end would go
    // untested.
    expect(views).toContain(-1);
    // Takes the fourth video instead of the first, so an answer that ignored the id and began at
    // the top of the list would not match.
    const id = page.items[3]?.id ?? '';
    const one = await read<Page<VideoItem>>(site, `/api/app/content?id=${id}&section=videos`);
    expect(one.items.map((v) => v.id)).toEqual([id]);
  });

  it('searches videos by title and channel, with spaces as "+"', async () => {
    // The query is written out by hand because `encodeURIComponent` would turn the space into %20,
    // and the case to cover here is the "+" of form encoding.
    const page = await read<Page<VideoItem>>(
      site,
      '/api/app/content?q=%EC%B2%AD%EC%86%8C%EB%85%84+%EB%B0%9C%EC%96%B8%EB%8C%80&sort=newest&page=1&size=12&section=videos',
    );
    expect(page.total).toBeGreaterThan(0);
    // The titles have a real space between the two words, so a "+" that stayed undecoded would not
    // match them.
    for (const video of page.items) expect(video.title).toContain('청소년 발언대');
  });

  it('gives a thread its gallery only when asked for by id, numeric ids as text too', async () => {
    const page = await read<Page<ThreadItem>>(
      site,
      '/api/app/content?q=&sort=newest&page=1&size=50&section=threads',
    );
    // Even an empty gallery array would count as present here, so the list has to leave the field
    // out or give it a falsy value.
    expect(page.items.some((t) => t.mediaItems)).toBe(false);
    expect(page.items.some((t) => typeof t.id === 'number')).toBe(true);
    const full = await read<Page<ThreadItem>>(
      site,
      `/api/app/content?id=${page.items[0]?.id}&section=threads`,
    );
    // A missing gallery fails here as well, because `undefined` is not a number that can be
    // compared.
    expect(full.items[0]?.mediaItems?.length).toBeGreaterThan(1);
    // The list has just been shown to hold a numeric id, so this finds one. In the address it
    // turns into text, and the route still has to match it to the thread.
    const numeric = page.items.find((t) => typeof t.id === 'number');
    const byText = await read<Page<ThreadItem>>(
      site,
      `/api/app/content?id=${numeric?.id}&section=threads`,
    );
    // `toBe` does not convert types, so the thread must come back with its id still a number, not
    // as the text from the address.
    expect(byText.items[0]?.id).toBe(numeric?.id);
  });

  it('holds a gallery and a date that is no timestamp beyond the first page, and sorts both ways', async () => {
    const threads = (query: string) =>
      read<Page<ThreadItem>>(site, `/api/app/content?q=&${query}&size=12&section=threads`);
    const second = await threads('sort=newest&page=2');
    // List answers carry no galleries, so each thread of the page is fetched again by its id.
    const galleries = await Promise.all(
      second.items.map((t) =>
        read<Page<ThreadItem>>(site, `/api/app/content?id=${t.id}&section=threads`),
      ),
    );
    expect(galleries.some((one) => (one.items[0]?.mediaItems?.length ?? 0) > 1)).toBe(true);
    // Clients cannot rely on every thread date being parseable, and the sort has to cope with such
    // dates too.
    expect(second.items.some((t) => Number.isNaN(Date.parse(t.date)))).toBe(true);
    const [newest, oldest] = await Promise.all([
      threads('sort=newest&page=1'),
      threads('sort=oldest&page=1'),
    ]);
    // Only the first ids are compared, because a check of the whole order by time would fail on
    // the dates that do not parse.
    expect(newest.items[0]?.id).not.toBe(oldest.items[0]?.id);
  });

  it('keeps archive entries with pictures, clips in and outside the app, and links', async () => {
    const { items } = await read<Page<ArchiveItem>>(
      site,
      '/api/app/content?q=&page=1&size=50&section=archive',
    );
    // Entries without videos add nothing to the list, so the checks on clips below look at real
    // clips only.
    const clips = items.flatMap((item) => item.videos ?? []);
    expect(items.some((item) => (item.images ?? []).length > 0)).toBe(true);
    // Eleven letters, digits, underscores or hyphens is the shape of a YouTube video id. A clip
    // without an id becomes an empty string here, which does not match.
    expect(clips.some((clip) => /^[\w-]{11}$/.test(clip.youtubeId ?? ''))).toBe(true);
    expect(clips.some((clip) => clip.youtubeId === undefined)).toBe(true);
    // Unlike pictures and videos, links are required: each entry must have at least one.
    expect(items.every((item) => item.links.length > 0)).toBe(true);
  });

  it('searches and pages the archive', async () => {
    const all = await read<Page<ArchiveItem>>(
      site,
      '/api/app/content?q=&page=1&size=12&section=archive',
    );
    expect(all.items).toHaveLength(12);
    // More than 12 entries means that the page above was cut by its size and is not simply the
    // whole archive.
    expect(all.total).toBeGreaterThan(12);
    const found = await read<Page<ArchiveItem>>(
      site,
      `/api/app/content?q=${encodeURIComponent('행진')}&page=1&size=12&section=archive`,
    );
    expect(found.items.map((i) => i.title)).toEqual(['첫 촛불 행진']);
  });
});

describe('the NOW list', () => {
  it('answers for up to 72 hours back', async () => {
    // 72 is the largest value allowed; the table below has 73 refused. Only the array is checked,
    // so an empty list passes too.
    await expect(read(site, '/api/now?hours=72')).resolves.toEqual(expect.any(Array));
  });
});

describe('bad queries', () => {
  // Numbers must be in plain form: "08", "01" and "1.0" are refused, although `Number` would read
  // them as 8, 1 and 1. A parameter given twice, a value out of range and an unknown choice are
  // refused with 400 as well. A well-formed id of a post that does not exist gets 404 instead.
  it.each<[string, number, string]>([
    ['/api/board?page=0', 400, 'page 값을 확인해 주세요.'],
    ['/api/board?page=1&pageSize=500', 400, 'pageSize 값을 확인해 주세요.'],
    ['/api/board?sort=popular', 400, 'sort 값을 확인해 주세요.'],
    ['/api/board?field=everything', 400, 'field 값을 확인해 주세요.'],
    ['/api/board?page=1&page=2', 400, 'page 값을 확인해 주세요.'],
    ['/api/board/comments?postId=abc', 400, 'postId 값을 확인해 주세요.'],
    ['/api/board/comments?postId=08', 400, 'postId 값을 확인해 주세요.'],
    ['/api/board/reactions?postId=0008', 400, 'postId 값을 확인해 주세요.'],
    ['/api/board?page=01', 400, 'page 값을 확인해 주세요.'],
    ['/api/board?pageSize=012', 400, 'pageSize 값을 확인해 주세요.'],
    ['/api/now?hours=024', 400, 'hours 값을 확인해 주세요.'],
    ['/api/balance/games?gameId=01', 400, 'gameId 값을 확인해 주세요.'],
    ['/api/balance/games?gameId=1.0', 400, 'gameId 값을 확인해 주세요.'],
    ['/api/balance/games?tab=active&page=00', 400, 'page 값을 확인해 주세요.'],
    ['/api/app/content?section=videos&page=02', 400, 'page 값을 확인해 주세요.'],
    ['/api/board/comments?postId=9999', 404, '게시글을 찾을 수 없습니다.'],
    ['/api/news/articles?size=-1', 400, 'size 값을 확인해 주세요.'],
    ['/api/now?hours=73', 400, 'hours 값을 확인해 주세요.'],
    ['/api/now?hours=1000', 400, 'hours 값을 확인해 주세요.'],
    ['/api/balance/games?tab=future', 400, 'tab 값을 확인해 주세요.'],
    ['/api/balance/games?gameId=0', 400, 'gameId 값을 확인해 주세요.'],
    ['/api/live/chat?videoId=short', 400, '방송 ID를 확인해 주세요.'],
    ['/api/app/content?section=news', 400, '지원하지 않는 조회 유형입니다.'],
    ['/api/app/content', 400, '지원하지 않는 조회 유형입니다.'],
    ['/api/app/content?section=board-post&id=012', 400, '게시글 번호를 확인해 주세요.'],
    ['/api/app/content?section=board-post&id=9999', 404, '게시글을 찾을 수 없습니다.'],
    ['/api/app/content?section=notices&id=abc', 400, '공지 번호를 확인해 주세요.'],
    ['/api/app/content?section=notices&id=02', 400, '공지 번호를 확인해 주세요.'],
    [`/api/news/articles?q=${'가'.repeat(101)}`, 400, 'q 값이 너무 깁니다.'],
  ])('%s answers %d with its own error text', async (url, status, error) => {
    // `inject` runs the request through the app without opening a port and gives the status
    // whatever it is, which these refusals need.
    const response = await site.inject(url);
    expect(response.statusCode).toBe(status);
    // The body must hold the error text and nothing else.
    expect(response.json()).toEqual({ error });
  });
});
