/*
 * Describes the API's answers twice, as types for the compiler and as rules run on the parsed
 * JSON. validateContent and validatePublic choose the rule for a section or a path and throw
 * ContractError when the answer fails it; they return nothing, so the caller casts the same object
 * to the matching type afterwards. Nothing ties a type to its rule, so a newly required field has
 * to be added to both. The rules ignore extra fields and leave optional ones untested, whatever
 * their declared type.
 */
import {
  allOf,
  anyOf,
  fields,
  integer,
  list,
  listOf,
  nullOr,
  number,
  record,
  text,
  textFields,
} from '@/core/contract-rules';
import type { Rule } from '@/core/contract-rules';

export { record } from '@/core/contract-rules';

export const CONTENT_CONTRACT_MESSAGE =
  '앱 조회 응답 형식이 계약과 다릅니다. 마지막 정상 데이터만 유지합니다.';
export const PUBLIC_CONTRACT_MESSAGE = '공개 데이터 응답 형식을 확인할 수 없습니다.';

/** An answer that breaks its contract; nothing of it may be shown or stored. */
export class ContractError extends Error {
  override name = 'ContractError';
}

// Records of the API. Required fields are checked by the contracts below; optional ones are
// whatever the site sent and are read defensively by the screens.

export type Article = {
  id: string;
  title: string;
  url: string;
  source: string;
  publishedAt: string;
  image?: string;
  fallbackImage?: string;
};

export type VideoItem = {
  id: string;
  title: string;
  channelTitle: string;
  thumbnail: string;
  publishedAt: string;
  viewCount?: string;
  likeCount?: string;
};

/** A broadcast of the live snapshot, as the live refresh answer lists it. */
export type LiveVideo = {
  id: string;
  title: string;
  channelId?: string;
  channelTitle: string;
  thumbnail: string;
  /**
   * Text, not a number: count() in formats.ts reads "1200" as 1200 and gives null for "1,200" or a
   * missing value.
   */
  viewers?: string;
  likeCount?: string;
  startedAt?: string;
  [field: string]: unknown;
};

/** The live refresh answer; the snapshot the store keeps is built from it. */
export type LiveAnswer = {
  checkedAt: string;
  videos: LiveVideo[];
  complete?: boolean;
  error?: string;
  excludedVideoIds?: string[];
  hiddenVideoIds?: string[];
  [field: string]: unknown;
};

export type ThreadItem = {
  /**
   * THREAD_ITEM admits any text or a whole number from 1, so code that compares ids has to allow
   * for both types.
   */
  id: string | number;
  url: string;
  author: string;
  text: string;
  date: string;
  image?: string;
  mediaItems?: { previewUrl?: string }[];
};

export type BoardPostSummary = {
  id: number;
  title: string;
  nickname: string;
  category: string;
  createdAt: string;
  pinTier?: string;
  viewCount?: number;
  recommendCount?: number;
  opposeCount?: number;
  commentCount?: number;
};

export type BoardPostDetail = BoardPostSummary & {
  content: string;
  imageUrls?: string[];
  isNotice?: boolean;
};

/**
 * Every field is optional: the board contract only asks that `categories` is a list and does not
 * look at its elements.
 */
export type BoardCategory = { name?: string; active?: boolean };

export type Comment = {
  id?: string | number;
  nickname?: string;
  createdAt?: string;
  content?: string;
};

export type ReactionType = 'watching' | 'agree' | 'hot' | 'info' | 'relief';

export type ReactionsAnswer = {
  counts?: Partial<Record<ReactionType, number>>;
  viewerReaction?: string;
};

export type Notice = { id: number; title: string; category: string; content?: string };

export type NoticeDetail = Notice & { content: string };

export type NowItem = { id: string; at: string; text: string; href: string; icon?: string };

export type CrowdMeasurement = {
  measuredAt?: string;
  population?: number;
  populationMin?: number;
  populationMax?: number;
  congestionLevel?: string;
  congestionMessage?: string;
  maleRate?: number;
  femaleRate?: number;
  residentRate?: number;
  nonResidentRate?: number;
  ageRates?: Record<string, number>;
};

export type CrowdAnswer = {
  /**
   * CROWD_CURRENT backs the two required fields. Null passes as an answer without a current
   * measurement, but a missing key does not.
   */
  current: (CrowdMeasurement & { measuredAt: string; population: number }) | null;
  // Elements are not checked by the contract.
  history: unknown[];
  checkedAt: string;
  source?: string;
  error?: string;
  homeSummary?: { day?: string; todayPeak?: CrowdMeasurement };
  stats?: { averagePopulation?: number; peak?: CrowdMeasurement };
};

export type LiveChatMessage = { id: string; author: string; text: string; time: string };

export type LiveChatAnswer = {
  messages: LiveChatMessage[];
  pollingIntervalMillis?: number;
  nextAllowedAt?: number;
  unavailable?: boolean;
  stale?: boolean;
};

export type BalanceGame = {
  id: number;
  question?: string;
  description?: string;
  imageUrl?: string;
  leftOption?: string;
  rightOption?: string;
  totalVotes?: number;
  closesAt?: string;
  isActive?: boolean;
  results?: { leftVotes?: number; rightVotes?: number };
};

/**
 * The contract passes an answer with a `games` list, or with a `game` that is null or has an id
 * from 1, so either key may be absent: {"games": []} and {"game": null} pass, {} does not.
 */
export type BalanceGamesAnswer = {
  games?: BalanceGame[];
  game?: BalanceGame | null;
  total?: number;
  pageSize?: number;
};

export type ArchiveItem = {
  id: string;
  date: string;
  title: string;
  summary: string;
  category: string[];
  links: { title?: string; url?: string }[];
  images?: { url?: string; alt?: string; caption?: string }[];
  videos?: { title?: string; youtubeId?: string; url?: string }[];
};

export type ContentPage<Item> = { items: Item[]; total: number; page: number; pageSize: number };

export type HomeAnswer = {
  articles: Article[];
  videos: VideoItem[];
  threads: ThreadItem[];
  popularPosts: BoardPostSummary[];
  protestDayCount: number;
  bestPosts?: BoardPostSummary[];
  hotPosts?: BoardPostSummary[];
  posts?: BoardPostSummary[];
  balanceGame?: BalanceGame | null;
  errors?: { board?: string };
};

export type BoardAnswer = {
  posts: BoardPostSummary[];
  notices: BoardPostSummary[];
  bestPosts: BoardPostSummary[];
  hotPosts: BoardPostSummary[];
  total: number;
  categories: BoardCategory[];
};

export type ArticlesAnswer = { articles: Article[]; total: number };
export type LatestNoticeAnswer = { notice: Notice | null };
export type CommentsAnswer = { comments: Comment[] };
export type BoardPostAnswer = { post: BoardPostDetail };
export type NoticeAnswer = { notice: NoticeDetail | null };

/** The answer of each public path, as its contract guarantees it. */
export type PublicAnswers = {
  '/api/live/refresh': Record<string, unknown>;
  '/api/live/chat': LiveChatAnswer;
  '/api/crowd': CrowdAnswer;
  '/api/now': NowItem[];
  '/api/news/articles': ArticlesAnswer;
  '/api/notices/latest': LatestNoticeAnswer;
  '/api/uchat/session': Record<string, unknown>;
  '/api/board': BoardAnswer;
  '/api/board/comments': CommentsAnswer;
  '/api/board/vote': Record<string, unknown>;
  '/api/board/reactions': ReactionsAnswer;
  '/api/balance/games': BalanceGamesAnswer;
  '/api/balance/comments': Record<string, unknown>;
};

export type PublicPath = keyof PublicAnswers;

/**
 * Cuts at the first "?" and leaves a path without one as it is. A path typed as plain `string`
 * stays `string`, matches no PublicPath and so gives `unknown` below.
 */
type PathOf<P extends string> = P extends `${infer Path}?${string}` ? Path : P;

/** The answer type of a path with its query, e.g. "/api/board?page=1" gives `BoardAnswer`. */
export type PublicAnswer<P extends string> =
  PathOf<P> extends PublicPath ? PublicAnswers[PathOf<P>] : unknown;

export type ContentSection = 'home' | 'videos' | 'threads' | 'notices' | 'board-post' | 'archive';

export type ContentParams = Record<string, string | number>;

/** The answer type of a content section; "notices" with an `id` is one notice. */
export type ContentAnswer<S extends ContentSection, P = ContentParams> = S extends 'home'
  ? HomeAnswer
  : S extends 'board-post'
    ? BoardPostAnswer
    : S extends 'notices'
      ? P extends { id: string | number }
        ? NoticeAnswer
        : ContentPage<Notice>
      : S extends 'videos'
        ? ContentPage<VideoItem>
        : S extends 'threads'
          ? ContentPage<ThreadItem>
          : ContentPage<ArchiveItem>;

// Item rules

export const ARTICLE = textFields('id', 'title', 'url', 'source', 'publishedAt');

export const VIDEO_ITEM = textFields('id', 'title', 'channelTitle', 'thumbnail', 'publishedAt');

export const THREAD_ITEM = allOf(
  textFields('url', 'author', 'text', 'date'),
  fields({ id: anyOf(text, integer(1)) }),
);

/**
 * The id has to arrive as a JSON number: 12 passes, "12" and 0 do not. In a list one failing post
 * refuses the whole answer, since listOf needs all elements to pass.
 */
export const POST_SUMMARY = allOf(
  textFields('title', 'nickname', 'category', 'createdAt'),
  fields({ id: integer(1) }),
);

export const NOTICE = allOf(textFields('title', 'category'), fields({ id: integer(1) }));

/**
 * `category` and `links` are only known to be lists; what they hold is not tested.
 */
export const ARCHIVE_ITEM = allOf(
  textFields('id', 'date', 'title', 'summary'),
  fields({ category: list, links: list }),
);

const NOW_ITEM = textFields('id', 'at', 'text', 'href');

/**
 * `measuredAt` may be any text here; timedPoints() in metrics.ts later leaves out one that is no
 * date.
 */
const CROWD_CURRENT = fields({ measuredAt: text, population: number });

// Content answers

const HOME = fields({
  articles: listOf(ARTICLE),
  videos: listOf(VIDEO_ITEM),
  threads: listOf(THREAD_ITEM),
  popularPosts: listOf(POST_SUMMARY),
  protestDayCount: integer(0),
});

const BOARD_POST = fields({ post: allOf(POST_SUMMARY, textFields('content')) });

/**
 * `notice: null` passes, while a missing `notice` is tested as undefined and fails. BOARD_POST has
 * no such null case.
 */
const ONE_NOTICE = fields({ notice: nullOr(allOf(NOTICE, textFields('content'))) });

/**
 * Pages count from 1. An empty list with total 0 is valid, and `total` is not compared with the
 * number of items.
 */
const page = (item: Rule): Rule =>
  fields({ items: listOf(item), total: integer(0), page: integer(1), pageSize: integer(1) });

const PAGE_ITEMS = new Map<string, Rule>([
  ['videos', VIDEO_ITEM],
  ['threads', THREAD_ITEM],
  ['notices', NOTICE],
]);

/**
 * Chooses by section first, then by `id` for notices. ContentAnswer describes the same choice to
 * the compiler, so a new section has to be added to both.
 */
function contentRule(section: string, params: ContentParams): Rule {
  if (section === 'home') return HOME;
  if (section === 'board-post') return BOARD_POST;
  const id = params.id;
  // An `id` of 7 or "7" asks for one notice; an absent or empty one asks for the list.
  if (section === 'notices' && id !== undefined && String(id) !== '') return ONE_NOTICE;
  // Sections outside PAGE_ITEMS, "archive" among them, fall back to the archive rule. An unknown
  // name would too, but contentEndpoint() in gateway.ts refuses those before a request is made.
  return page(PAGE_ITEMS.get(section) ?? ARCHIVE_ITEM);
}

/**
 * `params` has to be the set the request was made with, because a notice `id` in it decides which
 * shape is expected.
 */
export function validateContent(
  section: string,
  answer: unknown,
  params: ContentParams = {},
): void {
  if (!record(answer) || !contentRule(section, params)(answer)) {
    throw new ContractError(CONTENT_CONTRACT_MESSAGE);
  }
}

// Public answers

const postList = listOf(POST_SUMMARY);

/**
 * A path without an entry here, such as /api/board/vote, only has to answer with a record.
 */
const PUBLIC_RULES = new Map<string, Rule>([
  ['/api/news/articles', fields({ articles: listOf(ARTICLE), total: integer(0) })],
  [
    '/api/board',
    fields({
      posts: postList,
      notices: postList,
      bestPosts: postList,
      hotPosts: postList,
      total: integer(0),
      categories: list,
    }),
  ],
  ['/api/notices/latest', fields({ notice: nullOr(NOTICE) })],
  ['/api/crowd', fields({ history: list, checkedAt: text, current: nullOr(CROWD_CURRENT) })],
  ['/api/live/chat', fields({ messages: listOf(textFields('id', 'author', 'text', 'time')) })],
  [
    '/api/balance/games',
    anyOf(fields({ games: list }), fields({ game: nullOr(fields({ id: integer(1) })) })),
  ],
  ['/api/board/comments', fields({ comments: list })],
]);

/**
 * A list is no record, so /api/now is tested apart from the rest. For the others `??` turns only a
 * missing rule into true; a rule's false stays false, which `||` would turn into a pass.
 */
export function validatePublic(path: string, answer: unknown): void {
  // Drops the query, so "/api/board?page=2" is looked up as "/api/board".
  const base = path.split('?', 1)[0] ?? '';
  const valid =
    base === '/api/now'
      ? listOf(NOW_ITEM)(answer)
      : record(answer) && (PUBLIC_RULES.get(base)?.(answer) ?? true);
  if (!valid) throw new ContractError(PUBLIC_CONTRACT_MESSAGE);
}
