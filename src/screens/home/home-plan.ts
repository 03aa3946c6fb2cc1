import type {
  BalanceGame,
  BalanceGamesAnswer,
  BoardAnswer,
  BoardPostSummary,
  HomeAnswer,
  NowItem,
} from '@/core/contracts';

export const POPULAR_TITLE = '대나무숲 인기글';
export const LATEST_TITLE = '대나무숲 최신글';
export const NOW_WINDOW = 7200000;
export const HOME_POSTS = 5;
export const NOW_SHOWN = 5;
export const CARDS_SHOWN = 6;

export type Bamboo = { title: string; posts: BoardPostSummary[]; needsBoard: boolean };

// The curated record's optional lists and the fallback pages are not checked item by item.
function posts(value: unknown): BoardPostSummary[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (post: unknown): post is BoardPostSummary =>
      post !== null &&
      typeof post === 'object' &&
      typeof (post as { id?: unknown }).id === 'number',
  );
}

/** One record per id, at the place of its first occurrence, with the record of its last. */
function dedupe(list: readonly BoardPostSummary[]): BoardPostSummary[] {
  const byId = new Map<number, BoardPostSummary>();
  for (const post of list) byId.set(post.id, post);
  return [...byId.values()];
}

function time(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? null : parsed;
}

function newestFirst(list: BoardPostSummary[]): BoardPostSummary[] {
  // A date that does not parse compares equal to every other. That order is not consistent, which
  // Array.sort may not be given; a stable insertion sort with it gives one fixed result.
  const keyed = list.map((post) => ({ post, at: time(post.createdAt) }));
  const placed: typeof keyed = [];
  for (const entry of keyed) {
    let index = placed.length;
    if (entry.at !== null) {
      while (index > 0) {
        const before = placed[index - 1]?.at ?? null;
        if (before === null || before >= entry.at) break;
        index -= 1;
      }
    }
    placed.splice(index, 0, entry);
  }
  return placed.map((entry) => entry.post);
}

export function homeBamboo(
  home: HomeAnswer | null | undefined,
  board: BoardAnswer | null | undefined,
): Bamboo {
  const popular = dedupe([
    ...posts(home?.popularPosts),
    ...posts(home?.bestPosts),
    ...posts(home?.hotPosts),
    ...posts(board?.bestPosts),
    ...posts(board?.hotPosts),
  ]);
  const curatedLatest = posts(home?.posts);
  const latest = newestFirst(
    dedupe(curatedLatest.length > 0 ? curatedLatest : posts(board?.posts)),
  );
  const needsBoard =
    home !== null &&
    home !== undefined &&
    posts(home.popularPosts).length === 0 &&
    posts(home.bestPosts).length === 0 &&
    posts(home.hotPosts).length === 0 &&
    curatedLatest.length === 0;
  return popular.length > 0
    ? { title: POPULAR_TITLE, posts: popular.slice(0, HOME_POSTS), needsBoard }
    : { title: LATEST_TITLE, posts: latest.slice(0, HOME_POSTS), needsBoard };
}

export type Fallbacks = { publicFallback: boolean; tabFallback: boolean };

/** Whether the public paths and the story tab's section stand in for the curated record. */
export function homeFallbacks(
  home: { data: unknown; error: string },
  configured: boolean,
): Fallbacks {
  const failedWithout = home.error !== '' && (home.data === null || home.data === undefined);
  return { publicFallback: !configured || failedWithout, tabFallback: configured && failedWithout };
}

/** The entries of the last two hours, in the server's order, the first five. */
export function nowWindow(
  items: readonly NowItem[] | null | undefined,
  now: number = Date.now(),
): NowItem[] {
  if (!items) return [];
  return items
    .filter((item) => {
      const at = time(item.at);
      return at !== null && at >= now - NOW_WINDOW;
    })
    .slice(0, NOW_SHOWN);
}

function game(value: unknown): BalanceGame | null {
  return value !== null &&
    typeof value === 'object' &&
    typeof (value as BalanceGame).id === 'number'
    ? (value as BalanceGame)
    : null;
}

/** The curated record's game whenever that record is there, else the first active game. */
export function voteGame(
  home: HomeAnswer | null | undefined,
  games: BalanceGamesAnswer | null | undefined,
): BalanceGame | null {
  if (home) return game(home.balanceGame);
  return Array.isArray(games?.games) ? game(games.games[0]) : null;
}

export type StoryTab = 'news' | 'videos' | 'threads';

/** A section's list: the curated one whenever the record is there, else the fallback's. */
export function storyList<T>(
  curated: readonly T[] | undefined,
  fallback: readonly T[] | undefined,
): readonly T[] | null {
  const list = curated ?? fallback;
  return list ? list.slice(0, CARDS_SHOWN) : null;
}
