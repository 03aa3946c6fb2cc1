/*
 * Pins down the pure functions behind the home page: which board posts it lists, when it falls
 * back to public requests, which recent entries it keeps and what its figure tiles say. The
 * builders below make the smallest valid record and let a case override the fields it is about.
 * Nothing is rendered or fetched, and the current time is passed in as a number, so each result
 * depends on its arguments alone.
 */
import type {
  BoardAnswer,
  BoardPostSummary,
  CrowdAnswer,
  HomeAnswer,
  NowItem,
} from '@/core/contracts';
import { snapshotOf, video } from '@/live/test-support/fake-app';
import { seoulMonthDay as dayLabel, seoulClock } from '@/core/formats';
import { homeFigures } from '@/screens/home/home-figures';
import { homeBamboo, homeFallbacks, nowWindow } from '@/screens/home/home-plan';

/**
 * Posts share one creation time unless a case overrides it, so sorting by date leaves them tied
 * and the expected order comes from the lists themselves.
 */
const post = (id: number, fields: Partial<BoardPostSummary> = {}): BoardPostSummary => ({
  id,
  title: `글 ${id}`,
  nickname: '익명',
  category: '자유',
  createdAt: '2026-12-22T00:00:00Z',
  ...fields,
});

const curated = (fields: Partial<HomeAnswer> = {}): HomeAnswer => ({
  articles: [],
  videos: [],
  threads: [],
  popularPosts: [],
  protestDayCount: 201,
  ...fields,
});

const page = (fields: Partial<BoardAnswer> = {}): BoardAnswer => ({
  posts: [],
  notices: [],
  bestPosts: [],
  hotPosts: [],
  total: 0,
  categories: [],
  ...fields,
});

const ids = (posts: readonly BoardPostSummary[]) => posts.map((p) => p.id);

// Popular posts win over latest posts: if any popular, best or hot list holds something, the
// heading is 대나무숲 인기글 and the latest posts are not shown.
describe('homeBamboo', () => {
  // Columns after the name: curated record, board page, expected heading, expected ids in order,
  // and whether the board page has to be requested. That last flag depends on the curated record
  // alone. It is true when the record exists but holds no posts, even if a cached board page
  // already fills the list, and false when there is no record.
  it.each<[string, HomeAnswer | null, BoardAnswer | null, string, number[], boolean]>([
    ['nothing at all', null, null, '대나무숲 최신글', [], false],
    [
      'curated popular, best and hot lists in that order, then the board page',
      curated({ popularPosts: [post(1)], bestPosts: [post(2)], hotPosts: [post(3)] }),
      page({ bestPosts: [post(4)], hotPosts: [post(5)] }),
      '대나무숲 인기글',
      [1, 2, 3, 4, 5],
      false,
    ],
    [
      'a repeated id keeps its first place',
      curated({ popularPosts: [post(1), post(2)], hotPosts: [post(3), post(1)] }),
      page({ hotPosts: [post(2)] }),
      '대나무숲 인기글',
      [1, 2, 3],
      false,
    ],
    [
      'at most five popular posts',
      curated({ popularPosts: [1, 2, 3, 4, 5, 6, 7].map((n) => post(n)) }),
      null,
      '대나무숲 인기글',
      [1, 2, 3, 4, 5],
      false,
    ],
    [
      'curated latest posts, newest first',
      curated({
        posts: [
          post(1, { createdAt: '2026-12-20T00:00:00Z' }),
          post(2, { createdAt: '2026-12-22T00:00:00Z' }),
          post(3, { createdAt: '2026-12-21T00:00:00Z' }),
        ],
      }),
      page({ posts: [post(9)] }),
      '대나무숲 최신글',
      [2, 3, 1],
      false,
    ],
    [
      'an unparsable date stays among its neighbours',
      curated({
        posts: [
          post(1, { createdAt: '2026-12-20T00:00:00Z' }),
          post(2, { createdAt: '언젠가' }),
          post(3, { createdAt: '2026-12-22T00:00:00Z' }),
        ],
      }),
      null,
      '대나무숲 최신글',
      [1, 2, 3],
      false,
    ],
    [
      'the board page stands in for an empty curated board, which asks for it',
      curated(),
      page({ posts: [post(7, { createdAt: '2026-12-19T00:00:00Z' }), post(8)] }),
      '대나무숲 최신글',
      [8, 7],
      true,
    ],
    [
      'a curated record with only latest posts needs no board',
      curated({ posts: [post(1)] }),
      null,
      '대나무숲 최신글',
      [1],
      false,
    ],
    [
      'an empty curated board with a cached board page of hot posts',
      curated({ bestPosts: [], hotPosts: [], posts: [] }),
      page({ hotPosts: [post(4)] }),
      '대나무숲 인기글',
      [4],
      true,
    ],
    [
      'without a curated record the board page alone, and no board asked for',
      null,
      page({ posts: [post(5)] }),
      '대나무숲 최신글',
      [5],
      false,
    ],
  ])('%s', (_name, home, board, title, expected, needsBoard) => {
    const bamboo = homeBamboo(home, board);
    expect(bamboo.title).toBe(title);
    expect(ids(bamboo.posts)).toEqual(expected);
    expect(bamboo.needsBoard).toBe(needsBoard);
  });

  // Merging by id keeps the position of the first occurrence but the fields of the last. Post 1 is
  // titled 처음 in the curated list and 나중 in the board page, and the single row shows 나중 with its
  // pin tier.
  it('a repeated id shows the record of its last occurrence', () => {
    const bamboo = homeBamboo(
      curated({ popularPosts: [post(1, { title: '처음' })] }),
      page({ hotPosts: [post(1, { title: '나중', pinTier: 'hot' })] }),
    );
    expect(bamboo.posts).toEqual([post(1, { title: '나중', pinTier: 'hot' })]);
  });
});

describe('homeFallbacks', () => {
  const good = curated();
  // The two booleans at the end are publicFallback and tabFallback. With an endpoint configured,
  // both need an error and no data, so a pending request or a failure after a success starts
  // neither. Without an endpoint the public fallback is on at once, error or not, and the tab
  // fallback stays off.
  it.each<[string, { data: unknown; error: string }, boolean, boolean, boolean]>([
    ['the first curated request pending', { data: null, error: '' }, true, false, false],
    ['failed without a result', { data: null, error: '요청 실패 (503)' }, true, true, true],
    ['failed after a success', { data: good, error: '요청 실패 (503)' }, true, false, false],
    ['succeeded again', { data: good, error: '' }, true, false, false],
    ['no content endpoint in the build', { data: null, error: '연결 안 됨' }, false, true, false],
    ['no content endpoint, still pending', { data: null, error: '' }, false, true, false],
  ])('%s', (_name, home, configured, publicFallback, tabFallback) => {
    expect(homeFallbacks(home, configured)).toEqual({ publicFallback, tabFallback });
  });
});

describe('nowWindow', () => {
  const NOW = Date.parse('2026-12-22T05:05:00Z');
  const item = (id: string, at: string): NowItem => ({ id, at, text: id, href: '/now' });

  // The window at 05:05 begins at 03:05:00.000 inclusive, so an entry one millisecond older is
  // dropped, as is one whose time cannot be parsed.
  it('keeps the last two hours in server order, edge included, and the first five', () => {
    const items = [
      item('edge', '2026-12-22T03:05:00.000Z'),
      item('past edge', '2026-12-22T03:04:59.999Z'),
      item('bad', '어제'),
      ...['a', 'b', 'c', 'd', 'e'].map((id) => item(id, '2026-12-22T05:00:00Z')),
    ];
    // Six entries lie inside the window here and the cut to five drops e. One millisecond later
    // the edge entry has aged out and e moves up, so the age filter has to run before the cut.
    expect(nowWindow(items, NOW).map((entry) => entry.id)).toEqual(['edge', 'a', 'b', 'c', 'd']);
    expect(nowWindow(items, NOW + 1).map((entry) => entry.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(nowWindow(null, NOW)).toEqual([]);
  });
});

describe('homeFigures', () => {
  const NOW = Date.parse('2026-12-22T05:00:00Z');
  // The measurement is ten minutes old at NOW while the check is one minute old, which lets a test
  // tell which of the two times a line is built from.
  const crowd = (fields: Partial<CrowdAnswer> = {}): CrowdAnswer => ({
    current: {
      measuredAt: '2026-12-22T04:50:00Z',
      population: 31000,
      populationMin: 28500,
      populationMax: 33500,
      congestionLevel: '약간 붐빔',
      ageRates: { '20': 30, '30': 25 },
    },
    history: [],
    checkedAt: '2026-12-22T04:59:00Z',
    ...fields,
  });
  // Tile order matters to these tests: broadcasts, viewers, population range, congestion, largest
  // age group, population estimate.
  const values = (figures: ReturnType<typeof homeFigures>) => figures.tiles.map((t) => t.value);

  it('without a snapshot or crowd record every tile is waiting', () => {
    const figures = homeFigures(null, null, NOW);
    expect(values(figures)).toEqual([
      '확인 중',
      '확인 중',
      '확인 중',
      '확인 중',
      '확인 중',
      '기록 대기',
    ]);
    expect(figures.tiles.map((t) => t.path)).toEqual([
      '/live',
      '/live',
      '/stats',
      '/stats',
      '/stats',
      '/stats',
    ]);
    expect(figures.liveLine).toBe('갱신 시각 확인 중 · LIVE');
    expect(figures.crowdLine).toBe('갱신 시각 확인 중 · 서울시 추정 인구 (한국시간)');
    expect(figures.partial).toBe(false);
  });

  // The third video has no viewer count, so the total is 1200 + 300 = 1500 with a star, and
  // partial is set. The age tile picks the highest rate, 30 for the twenties against 25 for the
  // thirties. The crowd line says ten minutes, so it follows measuredAt and not checkedAt.
  it('sums the known viewer counts of a partial total and marks it', () => {
    const snapshot = snapshotOf(
      [
        video('aaaaaaaaaaa', { viewers: '1200' }),
        video('bbbbbbbbbbb', { viewers: '300' }),
        video('ccccccccccc'),
      ],
      { checkedAt: '2026-12-22T04:57:00Z' },
    );
    const figures = homeFigures(snapshot, crowd(), NOW);
    expect(values(figures)).toEqual([
      '3개',
      `${(1500).toLocaleString()}명 *`,
      `${(28500).toLocaleString()}–\n${(33500).toLocaleString()}명`,
      '약간 붐빔',
      '20대',
      `${(31000).toLocaleString()}명`,
    ]);
    expect(figures.partial).toBe(true);
    expect(figures.liveLine).toBe('데이터 지연 · 3분 전 확인 · LIVE');
    expect(figures.crowdLine).toBe('10분 전 확인 · 서울시 추정 인구 (한국시간)');
  });

  it("a crowd record's own error replaces the crowd line's age", () => {
    const figures = homeFigures(null, crowd({ error: '서울시 데이터 지연' }), NOW);
    expect(figures.crowdLine).toBe('서울시 데이터 지연 · 서울시 추정 인구 (한국시간)');
  });

  // The range tile falls back to the plain estimate when the bounds are absent, and the congestion
  // tile waits by itself.
  it('an estimate without its bounds shows the estimate alone', () => {
    const figures = homeFigures(
      null,
      crowd({ current: { measuredAt: '2026-12-22T04:50:00Z', population: 900 } }),
      NOW,
    );
    expect(figures.tiles[2]?.value).toBe(`${(900).toLocaleString()}명`);
    expect(figures.tiles[3]?.value).toBe('확인 중');
  });
});

describe('Seoul times', () => {
  // Seoul is nine hours ahead of UTC, so 15:00Z is already midnight of the next day and must read
  // 00:00, not 24:00.
  it.each<[string, string]>([
    ['2026-12-22T05:05:00Z', '14:05'],
    ['2026-12-22T15:00:00Z', '00:00'],
  ])('%s is %s in Seoul', (at, shown) => {
    expect(seoulClock(at)).toBe(shown);
  });

  // 20:00Z on the 22nd is 05:00 on the 23rd in Seoul, so the label shows the later day. Unparsable
  // and absent values share one waiting text instead of throwing.
  it.each<[unknown, string]>([
    ['2026-12-22T20:00:00Z', '12. 23.'],
    ['곧', '날짜 확인 중'],
    [undefined, '날짜 확인 중'],
  ])('day label of %p', (value, shown) => {
    expect(dayLabel(value)).toBe(shown);
  });
});
