/*
 * Holds the answer rules and the two validators to tables of accepted and refused values. The
 * small rules come first, then the item rules built for posts, threads and archive entries, then
 * validateContent and validatePublic, which pick a rule for a whole answer. Builder functions make
 * a valid sample, and a row overrides one field of it, so a refusal can be traced to that field.
 * The validators report a breach by throwing, and the two Korean messages tell which of them
 * refused. No state is shared between the cases, so their order does not matter.
 */
import { fields, integer, listOf, nullOr, record, text, textFields } from '@/core/contract-rules';
import {
  ARCHIVE_ITEM,
  POST_SUMMARY,
  THREAD_ITEM,
  validateContent,
  validatePublic,
} from '@/core/contracts';
import type { ContentParams } from '@/core/contracts';

/**
 * Given to toThrow as a text, so a thrown message passes when it contains this one. It has to
 * follow any change of wording in the content validator.
 */
const CONTENT_CONTRACT_MESSAGE =
  '앱 조회 응답 형식이 계약과 다릅니다. 마지막 정상 데이터만 유지합니다.';
const PUBLIC_CONTRACT_MESSAGE = '공개 데이터 응답 형식을 확인할 수 없습니다.';

describe('rules', () => {
  // Null and lists also have the typeof 'object', so a check by typeof alone would let those two
  // rows through.
  it.each<[string, unknown, boolean]>([
    ['an empty object', {}, true],
    ['null', null, false],
    ['a list', [], false],
    ['a text', 'x', false],
    ['a number', 1, false],
    ['undefined', undefined, false],
  ])('record of %s is %s', (_name, value, expected) => {
    expect(record(value)).toBe(expected);
  });

  // The minimum narrows the range but never widens it past the safe integers: with -Infinity,
  // -(2^53 - 1) passes and -(2^53) is still refused. Digit texts are not converted, so '12' fails
  // even though it reads as a number.
  it.each<[string, unknown, number, boolean]>([
    ['0 with the default minimum', 0, 0, true],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, 0, true],
    ['one past the largest safe integer', Number.MAX_SAFE_INTEGER + 1, 0, false],
    ['the lowest safe integer with a negative minimum', -Number.MAX_SAFE_INTEGER, -Infinity, true],
    ['one below the lowest safe integer', -Number.MAX_SAFE_INTEGER - 1, -Infinity, false],
    ['1 at minimum 1', 1, 1, true],
    ['0 at minimum 1', 0, 1, false],
    ['-1 with the default minimum', -1, 0, false],
    ['a fraction', 1.5, 0, false],
    ['a digit text', '12', 0, false],
    ['NaN', NaN, 0, false],
    ['Infinity', Infinity, 0, false],
    ['true', true, 0, false],
  ])('integer: %s', (_name, value, minimum, expected) => {
    expect(integer(minimum)(value)).toBe(expected);
  });

  // Fields that were not named are ignored, as extra: 1 shows, and an empty text counts as a text.
  // The list row fails although its elements are texts, since the value must be a record first.
  it.each<[string, unknown, boolean]>([
    ['all named fields texts, empty included', { a: '', b: 'x', extra: 1 }, true],
    ['a missing field', { a: 'x' }, false],
    ['a number field', { a: 'x', b: 2 }, false],
    ['a null field', { a: 'x', b: null }, false],
    ['not a record', ['x', 'y'], false],
  ])('text fields a, b: %s', (_name, value, expected) => {
    expect(textFields('a', 'b')(value)).toBe(expected);
  });

  // The array-like record and the text 'ab' both have a length and indexed elements, yet a real
  // array is required. The empty list passes because no element can fail.
  it.each<[string, unknown, boolean]>([
    ['an empty list', [], true],
    ['all elements pass', ['a', ''], true],
    ['one element fails', ['a', 1], false],
    ['a record with numeric keys', { 0: 'a', length: 1 }, false],
    ['a text', 'ab', false],
  ])('list of texts: %s', (_name, value, expected) => {
    expect(listOf(text)(value)).toBe(expected);
  });

  it('requires a nullable field to be present', () => {
    // A missing key reads as undefined, which is neither null nor a record, so {} fails while {
    // notice: null } passes. An answer must therefore state outright that there is nothing.
    const rule = fields({ notice: nullOr(record) });
    expect(rule({ notice: null })).toBe(true);
    expect(rule({ notice: {} })).toBe(true);
    expect(rule({})).toBe(false);
    expect(rule({ notice: 'x' })).toBe(false);
  });
});

/**
 * A valid summary, with the overrides spread last so that they win. Passing undefined keeps the
 * key but empties it, which is how the tables below express a field left out. There is no content
 * here, so single-post cases have to add it.
 */
const post = (extra: Record<string, unknown> = {}) => ({
  id: 12,
  title: '제목',
  nickname: '익명',
  category: '자유',
  createdAt: '2026-12-22T00:00:00Z',
  ...extra,
});
const thread = (extra: Record<string, unknown> = {}) => ({
  id: 'abc',
  url: 'https://threads.example/p/1',
  author: 'a',
  text: '',
  date: '2026-12-22',
  ...extra,
});
const article = { id: 'a1', title: 't', url: 'u', source: 's', publishedAt: 'p' };
const video = { id: 'v', title: 't', channelTitle: 'c', thumbnail: 'th', publishedAt: 'p' };
/**
 * Valid as a list entry as it stands. The single-notice answer also needs content, which the cases
 * below add through the override, an empty text being enough.
 */
const notice = (extra: Record<string, unknown> = {}) => ({
  id: 3,
  title: '공지',
  category: '안내',
  ...extra,
});
const archive = (extra: Record<string, unknown> = {}) => ({
  id: 'x',
  date: '2026.12.3',
  title: 't',
  summary: 's',
  category: [],
  links: [],
  ...extra,
});

describe('item rules', () => {
  // The id must be a number from 1 up. The text '12' is refused although it would convert to a
  // valid id, so an answer that changes the id's type is caught here.
  it.each<[string, unknown, boolean]>([
    ['a post with a numeric id', post(), true],
    ['a post whose id is the text "12"', post({ id: '12' }), false],
    ['a post with id 0', post({ id: 0 }), false],
    ['a post without a nickname', post({ nickname: undefined }), false],
  ])('board post summary: %s', (_name, value, expected) => {
    expect(POST_SUMMARY(value)).toBe(expected);
  });

  // Unlike a board post, a thread may carry a text id or an integer one. The integer form still
  // starts at 1, so 0 and 1.5 fail, and an empty text is allowed where null is not.
  it.each<[string, unknown, boolean]>([
    ['a text id of letters', thread({ id: 'abc' }), true],
    ['an integer id', thread({ id: 7 }), true],
    ['the id 0', thread({ id: 0 }), false],
    ['a fractional id', thread({ id: 1.5 }), false],
    ['no id', thread({ id: undefined }), false],
    ['a null text', thread({ text: null }), false],
  ])('thread item: %s', (_name, value, expected) => {
    expect(THREAD_ITEM(value)).toBe(expected);
  });

  it.each<[string, unknown, boolean]>([
    ['empty lists', archive(), true],
    ['category a text', archive({ category: '집회' }), false],
    ['no links', archive({ links: undefined }), false],
  ])('archive item: %s', (_name, value, expected) => {
    expect(ARCHIVE_ITEM(value)).toBe(expected);
  });
});

/**
 * The total follows the number of items unless a row overrides it, so page([video]) gives total 1,
 * page 1 and pageSize 12. Rows that break one paging field leave the other two valid.
 */
const page = (items: unknown[], extra: Record<string, unknown> = {}) => ({
  items,
  total: items.length,
  page: 1,
  pageSize: 12,
  ...extra,
});
const home = (extra: Record<string, unknown> = {}) => ({
  articles: [article],
  videos: [video],
  threads: [thread()],
  popularPosts: [post()],
  protestDayCount: 0,
  ...extra,
});

describe('validateContent', () => {
  // The parameters help to choose the rule. For notices, id 3 or '3' asks for { notice }, while an
  // empty id or none asks for a list page. For videos an id changes nothing, and the answer is
  // still checked as a page. A single notice may be null, which means that it does not exist.
  it.each<[string, string, unknown, ContentParams]>([
    ['a home answer', 'home', home(), {}],
    ['an empty page', 'videos', page([], { total: 0 }), {}],
    ['a video page', 'videos', page([video]), { size: 12 }],
    ['one video by id lands on the page rule', 'videos', page([video]), { id: 'v' }],
    ['a thread page', 'threads', page([thread(), thread({ id: 9 })]), {}],
    ['a notice list', 'notices', page([notice()]), {}],
    ['a notice list with an empty id', 'notices', page([notice()]), { id: '' }],
    ['one notice', 'notices', { notice: notice({ content: '' }) }, { id: 3 }],
    ['no such notice', 'notices', { notice: null }, { id: '3' }],
    ['a board post', 'board-post', { post: post({ content: '본문' }) }, { id: 12 }],
    ['an archive page', 'archive', page([archive()]), {}],
  ])('accepts %s', (_name, section, answer, params) => {
    // The call is wrapped in a function because toThrow must run it itself; a direct call would
    // throw before the matcher could look.
    expect(() => validateContent(section, answer, params)).not.toThrow();
  });

  // Several rows are valid answers in the wrong place: a thread on the video page, or a list page
  // where id 3 asks for one notice. The last board-post row has its content, so the text id '12'
  // alone is the reason for its refusal.
  it.each<[string, string, unknown, ContentParams]>([
    ['a list answer', 'videos', [], {}],
    ['null', 'home', null, {}],
    ['home without protestDayCount', 'home', home({ protestDayCount: undefined }), {}],
    ['home with a negative day count', 'home', home({ protestDayCount: -1 }), {}],
    ['home with a broken popular post', 'home', home({ popularPosts: [post({ id: '1' })] }), {}],
    ['page 0', 'videos', page([], { page: 0 }), {}],
    ['pageSize 0', 'threads', page([], { pageSize: 0 }), {}],
    ['a fractional total', 'archive', page([], { total: 1.5 }), {}],
    ['a thread item on the video page', 'videos', page([thread()]), {}],
    ['a video item on the archive page', 'archive', page([video]), {}],
    ['one notice without content', 'notices', { notice: notice() }, { id: 3 }],
    ['one notice answered as a list page', 'notices', page([notice()]), { id: 3 }],
    ['a board post without content', 'board-post', { post: post() }, { id: 12 }],
    ['a board post with a text id', 'board-post', { post: post({ id: '12', content: '' }) }, {}],
  ])('refuses %s with the content message', (_name, section, answer, params) => {
    expect(() => validateContent(section, answer, params)).toThrow(CONTENT_CONTRACT_MESSAGE);
  });
});

/**
 * The history entries are deliberately no measurements. The accepted rows below show that the
 * contract asks for a list there and leaves its elements unchecked, so whoever reads the history
 * has to filter it.
 */
const crowd = (extra: Record<string, unknown> = {}) => ({
  current: { measuredAt: '2026-12-22T10:00:00+09:00', population: 1200 },
  history: [null, 'unchecked'],
  checkedAt: '2026-12-22T10:01:00+09:00',
  ...extra,
});
const board = (extra: Record<string, unknown> = {}) => ({
  posts: [post()],
  notices: [],
  bestPosts: [],
  hotPosts: [],
  total: 1,
  categories: [],
  ...extra,
});
const now = { id: 'n1', at: '2026-12-22T10:00:00Z', text: '행진 시작', href: '/now' };

describe('validatePublic', () => {
  // The rule is chosen by the path before the query, so /api/now with and without hours=24 accept
  // the same list. Counts are not compared with contents: one article with total 0 passes. When a
  // games list is present, the value of game does not matter; without the list, game must be null
  // or a record with a valid id.
  it.each<[string, string, unknown]>([
    ['a NOW list', '/api/now?hours=24', [now]],
    ['an empty NOW list', '/api/now', []],
    ['a crowd answer', '/api/crowd', crowd()],
    ['a crowd answer with current null', '/api/crowd', crowd({ current: null })],
    ['a latest notice of null', '/api/notices/latest', { notice: null }],
    ['a latest notice', '/api/notices/latest', { notice: notice() }],
    ['a board list', '/api/board?page=1&pageSize=12&sort=latest', board()],
    ['articles', '/api/news/articles?page=1', { articles: [article], total: 0 }],
    [
      'chat',
      '/api/live/chat?videoId=x',
      { messages: [{ id: '', author: '', text: '', time: '' }] },
    ],
    ['games whatever game holds', '/api/balance/games?tab=active', { games: [], game: 'x' }],
    ['no game', '/api/balance/games?gameId=3', { game: null }],
    ['one game', '/api/balance/games?gameId=3', { game: { id: 3 } }],
    ['comments', '/api/board/comments?postId=3', { comments: [] }],
    ['any record for reactions', '/api/board/reactions?postId=3', {}],
  ])('accepts %s', (_name, path, answer) => {
    expect(() => validatePublic(path, answer)).not.toThrow();
  });

  // Current may be null but not missing, so the undefined row fails where null passed above. The
  // games rows show the other half of that choice: {} has neither key, and an id of 0 is below the
  // minimum. Reactions accept any record, yet a list is not one.
  it.each<[string, string, unknown]>([
    ['a NOW record', '/api/now', { items: [now] }],
    ['a NOW item without href', '/api/now?hours=24', [{ ...now, href: undefined }]],
    ['a crowd answer without current', '/api/crowd', crowd({ current: undefined })],
    ['a crowd current without population', '/api/crowd', crowd({ current: { measuredAt: '' } })],
    ['a crowd answer without checkedAt', '/api/crowd', crowd({ checkedAt: undefined })],
    ['a crowd history record', '/api/crowd', crowd({ history: {} })],
    ['a latest notice answer without notice', '/api/notices/latest', {}],
    ['a board post with a text id', '/api/board?page=1', board({ posts: [post({ id: '12' })] })],
    ['a board without categories', '/api/board', board({ categories: undefined })],
    ['articles with a negative total', '/api/news/articles', { articles: [], total: -1 }],
    [
      'chat with a numeric id',
      '/api/live/chat',
      { messages: [{ id: 1, author: '', text: '', time: '' }] },
    ],
    ['games with neither games nor game', '/api/balance/games', {}],
    ['a game with id 0', '/api/balance/games', { game: { id: 0 } }],
    ['comments not a list', '/api/board/comments', { comments: {} }],
    ['a list for reactions', '/api/board/reactions', []],
    ['null', '/api/live/refresh', null],
  ])('refuses %s with the public message', (_name, path, answer) => {
    // Every row must fail with the public text, so an error of another kind, such as a TypeError
    // from reading a field of null, would not satisfy the test.
    expect(() => validatePublic(path, answer)).toThrow(PUBLIC_CONTRACT_MESSAGE);
  });
});
