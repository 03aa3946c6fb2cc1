/*
 * Holds an anonymous message board in memory, filled at creation with notices, posts and comments
 * drawn from a seeded sequence. Reads copy stored records into answer records, turning millisecond
 * times into ISO text and leaving password hashes out. Writes check the request body, then change
 * the maps and sets that the functions share; votes, reports, views and reactions are remembered
 * per viewer to stop double counting. Posts and comments are numbered separately from 1, and
 * creating either waits for a password hash before it takes a number.
 */
import { randomBytes, scrypt } from 'node:crypto';

import type {
  BoardAnswer,
  BoardCategory,
  BoardPostDetail,
  BoardPostSummary,
  Comment as AppComment,
  Notice as AppNotice,
} from '../../src/core/contracts';
import { LIMITS as SITE_LIMITS } from '../limits';
import { badRequest, conflict, notFound } from '../refusal';
import { between, pick, seeded } from '../random';
import {
  BODIES,
  COMMENTS,
  HOSTILE_BODY,
  NICKNAMES,
  NOTICES,
  SHOWCASE_BODY,
  TITLES,
} from './board-text';
import { DAY, HOUR, MINUTE, iso } from './clock';
import { fieldsOf, length, oneOf, positiveId, trimmed } from './fields';
import { matches } from './paging';

export type Category = Required<BoardCategory>;

export const NOTICE_CATEGORY = '공지';
/**
 * The list is sent whole to the reader, but createPost accepts fewer: it refuses the inactive '건의'
 * and also the notice category, although that one is marked active.
 */
export const CATEGORIES: readonly Category[] = [
  { name: NOTICE_CATEGORY, active: true },
  { name: '자유', active: true },
  { name: '현장', active: true },
  { name: '질문', active: true },
  { name: '정보', active: true },
  { name: '건의', active: false },
];

/**
 * A new reaction also needs a starting count in baseReactions and in the zeroed records below; the
 * Record type makes the compiler ask for it.
 */
export const REACTIONS = ['watching', 'agree', 'hot', 'info', 'relief'] as const;
export type Reaction = (typeof REACTIONS)[number];
export const REPORT_REASONS = [
  '스팸/광고',
  '욕설/비방',
  '불법/부적절한 내용',
  '개인정보 노출',
  '기타',
] as const;
export const BOARD_SORTS = ['latest', 'recommended', 'viewed'] as const;
export type BoardSort = (typeof BOARD_SORTS)[number];
export const SEARCH_FIELDS = ['all', 'title', 'content', 'nickname'] as const;
export type SearchField = (typeof SEARCH_FIELDS)[number];
const CHOICES = ['recommend', 'oppose'] as const;

// The app's records as the demo site sends them: every count present, with the fields the app
// does not read besides.
type Counts = 'viewCount' | 'recommendCount' | 'opposeCount' | 'commentCount';
export type PostSummary = BoardPostSummary & Required<Pick<BoardPostSummary, Counts>>;
export type PostDetail = PostSummary &
  BoardPostDetail &
  Required<Pick<BoardPostDetail, 'imageUrls' | 'isNotice'>>;
export type Comment = Required<AppComment> & {
  id: number;
  recommendCount: number;
  opposeCount: number;
};
export type Notice = AppNotice & { createdAt: string };
export type BoardQuery = {
  page: number;
  pageSize: number;
  sort: BoardSort;
  category: string;
  q: string;
  field: SearchField;
};
/**
 * The listed fields are taken out and declared again, so the demo's stricter summaries replace the
 * app's looser ones.
 */
export type BoardPage = Omit<
  BoardAnswer,
  'posts' | 'notices' | 'bestPosts' | 'hotPosts' | 'categories'
> & {
  posts: PostSummary[];
  notices: PostSummary[];
  bestPosts: PostSummary[];
  hotPosts: PostSummary[];
  page: number;
  pageSize: number;
  categories: Category[];
};

/**
 * The stored form of a post. Times are milliseconds here, so they can be sorted and compared with
 * now; iso turns them into text on the way out.
 */
type Post = {
  id: number;
  title: string;
  nickname: string;
  category: string;
  createdAt: number;
  content: string;
  imageUrls: string[];
  viewCount: number;
  recommendCount: number;
  opposeCount: number;
  /** for a notice: the kind shown in the notice list */
  noticeKind?: string;
  /**
   * The salted hash from hashed, not the password itself. Seeded posts have none.
   */
  password?: string;
  /**
   * Starting counts only. What viewers choose is kept in reactionsBy and added when the counts are
   * read.
   */
  reactions: Record<Reaction, number>;
};
/**
 * postId and password are for the board's own use, so answers name their fields one by one instead
 * of spreading this record.
 */
type StoredComment = Omit<Comment, 'createdAt'> & {
  postId: number;
  createdAt: number;
  password?: string;
};

/**
 * The refusal texts repeat these numbers, so a changed limit needs its text changed too.
 */
const LIMITS = {
  title: 80,
  nickname: 20,
  content: 3000,
  comment: 500,
  passwordMin: 4,
  passwordMax: 20,
};

// The hash runs off the event loop: at tens of milliseconds each, a burst of writes would
// otherwise hold every other request behind it.
function hashed(password: string): Promise<string> {
  // A new salt each time gives equal passwords different hashes. It is stored in front of the key,
  // since the key cannot be computed again without it: 16 and 32 bytes make 32 and 64 hex digits
  // around the colon.
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 32, (error, key) => {
      if (error) reject(error);
      else resolve(`${salt.toString('hex')}:${key.toString('hex')}`);
    });
  });
}

/**
 * Markup removed, for searching the text a reader sees. A tag's value stops at the next "[", so
 * no attempt reads past it and the whole text is read in linear time.
 */
const plain = (content: string) => content.replace(/\[\/?[a-z]+(=[^\]\s[]*)?\]/gi, '');

/**
 * Callers pass the trimmed value, so spaces at the ends do not count towards the minimum of 4.
 */
function password(value: string): string {
  const n = length(value);
  if (n < LIMITS.passwordMin || n > LIMITS.passwordMax)
    throw badRequest('비밀번호는 4~20자로 입력해 주세요.');
  return value;
}

/**
 * An empty name is allowed and becomes '익명'.
 */
function nickname(value: string): string {
  if (length(value) > LIMITS.nickname) throw badRequest('닉네임은 20자 이내로 입력해 주세요.');
  return value === '' ? '익명' : value;
}

/** The anonymous board: posts, notices, comments, votes, reactions and reports, all in memory. */
export function board(seed: number, origin: string, startedAt: number) {
  const random = seeded(seed + 71);
  const posts = new Map<number, Post>();
  const comments = new Map<number, StoredComment>();
  const voted = new Set<string>();
  // Kept apart from the post votes because the numbers overlap: post 5 and comment 5 both exist,
  // and one shared set would take a vote on one for a vote on the other.
  const commentVoted = new Set<string>();
  const reported = new Set<string>();
  // Views by browser and post, oldest first, with when they were counted: a browser counts once a
  // day per post, and a flood of new browsers pushes out the oldest instead of growing the server.
  const viewed = new Map<string, number>();
  const reactionsBy = new Map<number, Map<string, Reaction>>();
  let nextPost = 1;
  let nextComment = 1;
  let showcaseId = 0;
  let hostileId = 0;

  // Each call draws five numbers in this order, so reordering the lines changes the sample data
  // that follows.
  const baseReactions = (): Record<Reaction, number> => ({
    watching: between(random, 0, 40),
    agree: between(random, 0, 60),
    hot: between(random, 0, 20),
    info: between(random, 0, 25),
    relief: between(random, 0, 15),
  });

  // Later entries are newer: with four notices the first dates from 8 days and 3 hours before the
  // start, the last from 2 days and 3 hours before. They take ids 1 to 4, and their reactions stay
  // at zero because open refuses notices.
  NOTICES.forEach(([kind, title, content], n) => {
    const id = nextPost++;
    posts.set(id, {
      id,
      title,
      nickname: '운영자',
      category: NOTICE_CATEGORY,
      createdAt: startedAt - (NOTICES.length - n) * 2 * DAY - 3 * HOUR,
      content,
      imageUrls: [],
      viewCount: between(random, 800, 6000),
      recommendCount: 0,
      opposeCount: 0,
      noticeKind: kind,
      reactions: { watching: 0, agree: 0, hot: 0, info: 0, relief: 0 },
    });
  });

  // The loop walks back in time from here, so among the seeded posts a lower id is the newer one.
  // Sorting must therefore go by createdAt, not by id.
  let at = startedAt - 6 * MINUTE;
  for (let n = 0; n < 62; n += 1) {
    // The title is drawn even for the two special posts that replace it; skipping the draw would
    // shift the picks after it.
    const [category, title] = pick(random, TITLES);
    const id = nextPost++;
    // After the four notices, n = 3 becomes post 8 and n = 10 becomes post 15.
    const showcase = n === 3;
    const hostile = n === 10;
    if (showcase) showcaseId = id;
    if (hostile) hostileId = id;
    const nickname = pick(random, NICKNAMES);
    // The showcase draws no body, so the random sequence after it stays as it was.
    const body = showcase ? SHOWCASE_BODY : pick(random, BODIES);
    // Besides the showcase, n = 5, 14, 23 and so on get pictures. Adding 500 keeps the second
    // picture's number clear of the seeded posts' ids: post 8 has 8.png and 508.png.
    posts.set(id, {
      id,
      title: showcase ? '오늘 현장 사진 정리 (사진 2장)' : hostile ? '태그가 잔뜩 섞인 글' : title,
      nickname,
      category: showcase ? '현장' : category,
      createdAt: at,
      content: hostile ? HOSTILE_BODY : body,
      imageUrls:
        showcase || n % 9 === 5
          ? [`${origin}/images/board/${id}.png`, `${origin}/images/board/${id + 500}.png`]
          : [],
      viewCount: between(random, 5, 4200),
      recommendCount: between(random, 0, 180),
      opposeCount: between(random, 0, 25),
      reactions: baseReactions(),
    });
    // The count is drawn once, when the loop starts. The showcase has a lower bound of 3, so that
    // it has comments to show.
    for (let k = between(random, showcase ? 3 : 0, 7); k > 0; k -= 1) {
      const commentId = nextComment++;
      comments.set(commentId, {
        id: commentId,
        postId: id,
        nickname: pick(random, NICKNAMES),
        content: pick(random, COMMENTS),
        createdAt: at + between(random, 1, 180) * MINUTE,
        recommendCount: between(random, 0, 30),
        opposeCount: between(random, 0, 5),
      });
    }
    // Each step back is between 15 minutes and 6 hours, which spreads the posts over the windows
    // that best and hot look at.
    at -= between(random, 15, 6 * 60) * MINUTE;
  }

  // No index by post is kept: a call walks through all comments, so adding one needs no second
  // update. Oldest come first, with the id settling equal times.
  const commentsOf = (postId: number) =>
    [...comments.values()]
      .filter((c) => c.postId === postId)
      .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);

  // The comment count is worked out on each call. Callers wrap this in an arrow function, because
  // a bare map would pass its index as pinTier.
  const summary = (post: Post, pinTier?: string): PostSummary => ({
    id: post.id,
    title: post.title,
    nickname: post.nickname,
    category: post.category,
    createdAt: iso(post.createdAt),
    ...(pinTier ? { pinTier } : {}),
    viewCount: post.viewCount,
    recommendCount: post.recommendCount,
    opposeCount: post.opposeCount,
    commentCount: commentsOf(post.id).length,
  });

  // The kind marks a notice, not the category text.
  const isNotice = (post: Post) => post.noticeKind !== undefined;
  const newestFirst = (a: Post, b: Post) => b.createdAt - a.createdAt || b.id - a.id;
  // Filtering builds a new array, so callers may sort the result without touching the stored
  // order.
  const regular = () => [...posts.values()].filter((post) => !isNotice(post)).sort(newestFirst);
  const noticePosts = () => [...posts.values()].filter(isNotice).sort(newestFirst);

  // Up to three posts from the last 7 days. There is no minimum of recommendations, so a quiet
  // week can still fill the places.
  function best(now: number): Post[] {
    return regular()
      .filter((post) => post.createdAt > now - 7 * DAY)
      .sort((a, b) => b.recommendCount - a.recommendCount || newestFirst(a, b))
      .slice(0, 3);
  }

  // Leaves out what best has picked for the same now, so a post is never pinned in both lists.
  function hot(now: number): Post[] {
    const bestIds = new Set(best(now).map((post) => post.id));
    // One comment weighs as much as 40 views: 5 comments and 300 views give 500, ahead of a post
    // with 450 views and no comments.
    const heat = (post: Post) => commentsOf(post.id).length * 40 + post.viewCount;
    return regular()
      .filter((post) => post.createdAt > now - 2 * DAY && !bestIds.has(post.id))
      .sort((a, b) => heat(b) - heat(a) || newestFirst(a, b))
      .slice(0, 3);
  }

  // For callers that need the post to exist. Notices pass, so they can be commented on, reported
  // and viewed.
  function found(id: number): Post {
    const post = posts.get(id);
    if (!post) throw notFound('게시글을 찾을 수 없습니다.');
    return post;
  }

  // Stricter than found: post votes and reactions go through here, which keeps them off notices.
  function open(id: number): Post {
    const post = found(id);
    if (isNotice(post)) throw badRequest('공지에는 추천이나 반응을 남길 수 없습니다.');
    return post;
  }

  // Unlike found, answers null for an unknown id and leaves the refusal to the caller. The picture
  // list is copied, so changing the answer does not change the post.
  function detail(id: number): PostDetail | null {
    const post = posts.get(id);
    if (!post) return null;
    return {
      ...summary(post),
      content: post.content,
      imageUrls: [...post.imageUrls],
      isNotice: isNotice(post),
    };
  }

  function reactions(postId: number, viewer: string | null) {
    const post = found(postId);
    const chosen = reactionsBy.get(postId) ?? new Map<string, Reaction>();
    // Counting on a copy keeps the starting numbers intact; adding to the stored record would
    // raise them at each read. A start of 12 with two viewers agreeing gives 14 every time.
    const counts = { ...post.reactions };
    for (const reaction of chosen.values()) counts[reaction] += 1;
    const own = viewer ? chosen.get(viewer) : undefined;
    return { counts, ...(own ? { viewerReaction: own } : {}) };
  }

  // Markup is stripped first, so a search for "color" does not hit a tag. The 'all' field covers
  // title and content but not the nickname.
  const searchable: Record<SearchField, (post: Post) => string[]> = {
    all: (post) => [post.title, plain(post.content)],
    title: (post) => [post.title],
    content: (post) => [plain(post.content)],
    nickname: (post) => [post.nickname],
  };
  // Equal counts fall back to the newest first, which keeps the order of pages stable between
  // calls.
  const order: Record<BoardSort, (a: Post, b: Post) => number> = {
    latest: newestFirst,
    recommended: (a, b) => b.recommendCount - a.recommendCount || newestFirst(a, b),
    viewed: (a, b) => b.viewCount - a.viewCount || newestFirst(a, b),
  };

  // The category here is the notice's own kind, such as '안내', while summary gives the same post
  // the category '공지'.
  const toNotice = (post: Post, withContent: boolean): Notice => ({
    id: post.id,
    title: post.title,
    category: post.noticeKind ?? NOTICE_CATEGORY,
    createdAt: iso(post.createdAt),
    ...(withContent ? { content: post.content } : {}),
  });

  return {
    /** The post whose body shows every tag of the markup. */
    showcaseId,
    /** The post whose body is built to stress a markup reader. */
    hostileId,

    list(query: BoardQuery, now: number): BoardPage {
      // An empty category means no filter. Asking for '공지' finds no posts, because regular has
      // already removed the notices; those come in their own field.
      const chosen = regular()
        .filter((post) => query.category === '' || post.category === query.category)
        .filter((post) => matches(query.q, ...searchable[query.field](post)))
        .sort(order[query.sort]);
      // Pages count from 1: page 2 with a size of 20 takes indexes 20 to 39. A page past the end
      // is empty.
      const start = (query.page - 1) * query.pageSize;
      // Notices, best and hot ignore the category and search, and total counts the matches before
      // the page is cut.
      return {
        posts: chosen.slice(start, start + query.pageSize).map((post) => summary(post)),
        notices: noticePosts().map((post) => summary(post, 'notice')),
        bestPosts: best(now).map((post) => summary(post, 'best')),
        hotPosts: hot(now).map((post) => summary(post, 'hot')),
        total: chosen.length,
        page: query.page,
        pageSize: query.pageSize,
        categories: CATEGORIES.map((c) => ({ ...c })),
      };
    },

    /** The board part of the app's home record. */
    highlights(now: number) {
      const bestPosts = best(now).map((post) => summary(post, 'best'));
      const hotPosts = hot(now).map((post) => summary(post, 'hot'));
      // With three best and three hot posts, the popular list takes all the best and the first two
      // hot ones. The two lists share no post, so it has no duplicates.
      return {
        popularPosts: [...bestPosts, ...hotPosts].slice(0, 5),
        bestPosts,
        hotPosts,
        posts: regular()
          .slice(0, 12)
          .map((post) => summary(post)),
      };
    },

    detail,

    notices: () => noticePosts().map((post) => toNotice(post, false)),
    // The id of an ordinary post gives null too, so notices and posts cannot be mixed up through
    // this call.
    notice(id: number): Notice | null {
      const post = posts.get(id);
      return post && isNotice(post) ? toNotice(post, true) : null;
    },
    latestNotice(): Notice | null {
      const post = noticePosts()[0];
      return post ? toNotice(post, false) : null;
    },

    comments(postId: number): Comment[] {
      // Called for its refusal alone: without it an unknown post would look like one with no
      // comments.
      found(postId);
      return commentsOf(postId).map((c) => ({
        id: c.id,
        nickname: c.nickname,
        createdAt: iso(c.createdAt),
        content: c.content,
        recommendCount: c.recommendCount,
        opposeCount: c.opposeCount,
      }));
    },

    reactions,

    // Every write checks all of its input before it changes anything.

    async createPost(body: unknown, now: number): Promise<PostDetail> {
      const fields = fieldsOf(body);
      const title = trimmed(fields, 'title', '제목을 확인해 주세요.');
      const content = trimmed(fields, 'content', '내용을 확인해 주세요.');
      const name = nickname(trimmed(fields, 'nickname', '닉네임을 확인해 주세요.'));
      // The checks run in order and the first failure is the one reported, so a short password is
      // refused before an empty title.
      const secret = password(trimmed(fields, 'password', '비밀번호는 4~20자로 입력해 주세요.'));
      const category = trimmed(fields, 'category', '카테고리를 선택해 주세요.');
      if (title === '') throw badRequest('제목을 입력해 주세요.');
      if (length(title) > LIMITS.title) throw badRequest('제목은 80자 이내로 입력해 주세요.');
      if (content === '') throw badRequest('내용을 입력해 주세요.');
      if (length(content) > LIMITS.content) throw badRequest('내용은 3000자 이내로 입력해 주세요.');
      const allowed = CATEGORIES.find(
        (c) => c.name === category && c.active && c.name !== NOTICE_CATEGORY,
      );
      if (!allowed) throw badRequest('선택할 수 없는 카테고리입니다.');
      // The id is taken after the wait. A failed hash uses up no number, and of two posts sent
      // together the one hashed first gets the lower id, while createdAt keeps the time passed in.
      const stored = await hashed(secret);
      const id = nextPost++;
      posts.set(id, {
        id,
        title,
        nickname: name,
        category: allowed.name,
        createdAt: now,
        content,
        imageUrls: [],
        viewCount: 0,
        recommendCount: 0,
        opposeCount: 0,
        password: stored,
        reactions: { watching: 0, agree: 0, hot: 0, info: 0, relief: 0 },
      });
      // Read back through detail so that the answer has the same shape as a later read and lacks
      // the hash. The check below narrows the type; the board never removes a post.
      const created = detail(id);
      if (!created) throw new Error('post vanished');
      return created;
    },

    async addComment(body: unknown, now: number): Promise<Comment> {
      const fields = fieldsOf(body);
      const postId = positiveId(fields, 'postId', '게시글 번호를 확인해 주세요.');
      const name = nickname(trimmed(fields, 'nickname', '닉네임을 확인해 주세요.'));
      const content = trimmed(fields, 'content', '댓글 내용을 확인해 주세요.');
      const secret = password(trimmed(fields, 'password', '비밀번호는 4~20자로 입력해 주세요.'));
      if (content === '') throw badRequest('댓글 내용을 입력해 주세요.');
      if (length(content) > LIMITS.comment) throw badRequest('댓글은 500자 이내로 입력해 주세요.');
      // Done before the hash, so a comment on an unknown post costs no hashing. Posts are never
      // removed, so the result still holds after the wait.
      found(postId);
      const stored = await hashed(secret);
      const id = nextComment++;
      const comment: StoredComment = {
        id,
        postId,
        nickname: name,
        content,
        createdAt: now,
        recommendCount: 0,
        opposeCount: 0,
        password: stored,
      };
      comments.set(id, comment);
      return {
        id,
        nickname: name,
        content,
        createdAt: iso(now),
        recommendCount: 0,
        opposeCount: 0,
      };
    },

    votePost(viewer: string, body: unknown) {
      const fields = fieldsOf(body);
      const postId = positiveId(fields, 'postId', '게시글 번호를 확인해 주세요.');
      const choice = oneOf(fields, 'choice', CHOICES, '추천 또는 비추천을 선택해 주세요.');
      const post = open(postId);
      const key = `${viewer}:${postId}`;
      if (voted.has(key)) throw conflict('이미 이 게시글에 투표했습니다.');
      // There is no await between the check and this line, so two requests at once cannot both
      // count. The vote cannot be withdrawn or switched.
      voted.add(key);
      if (choice === 'recommend') post.recommendCount += 1;
      else post.opposeCount += 1;
      return { recommendCount: post.recommendCount, opposeCount: post.opposeCount };
    },

    voteComment(viewer: string, body: unknown) {
      const fields = fieldsOf(body);
      const commentId = positiveId(fields, 'commentId', '댓글 번호를 확인해 주세요.');
      const choice = oneOf(fields, 'choice', CHOICES, '추천 또는 비추천을 선택해 주세요.');
      // The comment is looked up directly, without open, so comments under a notice can be voted
      // on although the notice itself cannot.
      const comment = comments.get(commentId);
      if (!comment) throw notFound('댓글을 찾을 수 없습니다.');
      const key = `${viewer}:${commentId}`;
      if (commentVoted.has(key)) throw conflict('이미 이 댓글에 투표했습니다.');
      commentVoted.add(key);
      if (choice === 'recommend') comment.recommendCount += 1;
      else comment.opposeCount += 1;
      return { recommendCount: comment.recommendCount, opposeCount: comment.opposeCount };
    },

    /** Choosing one's own reaction again takes it back; another one replaces it. */
    react(viewer: string, body: unknown) {
      const fields = fieldsOf(body);
      const postId = positiveId(fields, 'postId', '게시글 번호를 확인해 주세요.');
      const reaction = oneOf(fields, 'reactionType', REACTIONS, '반응 종류를 확인해 주세요.');
      open(postId);
      const chosen = reactionsBy.get(postId) ?? new Map<string, Reaction>();
      if (chosen.get(viewer) === reaction) chosen.delete(viewer);
      else chosen.set(viewer, reaction);
      // Needed for the first reaction to a post, when the map was made just above; for later ones
      // it stores the same map again.
      reactionsBy.set(postId, chosen);
      return reactions(postId, viewer);
    },

    report(viewer: string, body: unknown) {
      const fields = fieldsOf(body);
      const postId = positiveId(fields, 'postId', '게시글 번호를 확인해 주세요.');
      // Called only to refuse an unlisted reason; the chosen one is not stored.
      oneOf(fields, 'reason', REPORT_REASONS, '신고 사유를 선택해 주세요.');
      found(postId);
      const key = `${viewer}:${postId}`;
      // One report per viewer and post, even when the second gives another reason.
      if (reported.has(key)) throw conflict('이미 신고한 게시글입니다.');
      reported.add(key);
      return { reported: true };
    },

    /** One view per browser and post while the board remembers it. */
    view(viewer: string, body: unknown, now: number) {
      const fields = fieldsOf(body);
      const post = found(positiveId(fields, 'postId', '게시글 번호를 확인해 주세요.'));
      const { capacity, ms } = SITE_LIMITS.viewMemory;
      // A Map is walked in insertion order, so the oldest views come first and the loop can stop
      // at the first one that is recent enough while there is room. At full capacity with recent
      // entries, one is dropped and the next check stops, leaving room for one more. Deleting
      // during the walk is allowed for a Map.
      for (const [seen, at] of viewed) {
        if (viewed.size < capacity && now - at < ms) break;
        viewed.delete(seen);
      }
      const key = `${viewer}:${post.id}`;
      if (!viewed.has(key)) {
        // Set only when the key is absent, which keeps the map ordered by time. A repeat view does
        // not renew the entry, so the period runs from the view that was counted.
        viewed.set(key, now);
        post.viewCount += 1;
      }
      return { viewCount: post.viewCount };
    },
  };
}

export type Board = ReturnType<typeof board>;
