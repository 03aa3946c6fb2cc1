/*
 * Pins how a link from outside becomes a place in the app. One table runs through nativeTarget,
 * which gives a screen's route, the unavailable screen for a site page the app cannot show, or
 * null for a link it does not take. A second, shorter table runs through notificationTarget, which
 * gives an absolute address and, for a live broadcast, its video id. Both tables write the site's
 * origin as a leading tilde, which is expanded just before the call.
 */
import { SITE } from '@/core/site-rules';
import { nativeTarget, notificationTarget } from '@/navigation/site-links';
import type { SiteRoute } from '@/navigation/site-links';

jest.mock('@/platform/links', () => ({ openUrl: jest.fn() }));

/**
 * Eleven characters, the length a video id must have. One fewer or one more still opens the live
 * tab but drops the video parameter.
 */
const ID = 'dQw4w9WgXcQ';
/**
 * Replaces a tilde at the very start only; text without one, such as /live, passes through
 * unchanged.
 */
const site = (text: string) => text.replace(/^~/, SITE);
/**
 * The path is handed on as it was written: /board/%31%32 is not decoded to /board/12, and
 * /stats/x/ keeps its last slash.
 */
const unavailable = (path: string): SiteRoute => ({ pathname: '/unavailable', params: { path } });

// [link, route]; a leading `~` stands for SITE.
const ROUTES: [link: unknown, route: SiteRoute | null][] = [
  ['~', { pathname: '/(tabs)' }],
  ['/', { pathname: '/(tabs)' }],
  ['~/?tab=x#top', { pathname: '/(tabs)' }],
  ['/live', { pathname: '/(tabs)/live' }],
  ['/live/', { pathname: '/(tabs)/live' }],
  ['/live//', { pathname: '/(tabs)/live' }],
  [`/live?video=${ID}`, { pathname: '/(tabs)/live', params: { video: ID } }],
  [`/live/?video=${ID}`, { pathname: '/(tabs)/live', params: { video: ID } }],
  ['/live?video=dQw4w9WgXc', { pathname: '/(tabs)/live' }],
  [`/live?video=${ID}x`, { pathname: '/(tabs)/live' }],
  [`/live?video=${ID}&video=bad`, { pathname: '/(tabs)/live', params: { video: ID } }],
  ['/live/abc', unavailable('/live/abc')],
  ['/news', { pathname: '/(tabs)/news', params: { q: '' } }],
  [
    '/news?q=%EA%B4%91%EC%9E%A5+%EB%89%B4%EC%8A%A4',
    { pathname: '/(tabs)/news', params: { q: '광장 뉴스' } },
  ],
  ['/news?q=', { pathname: '/(tabs)/news', params: { q: '' } }],
  ['/news/123', unavailable('/news/123')],
  [`/videos?video=${ID}`, { pathname: '/video', params: { id: ID } }],
  [`/videos/?video=${ID}&q=x`, { pathname: '/video', params: { id: ID } }],
  ['/videos?video=short&q=a%2Bb', { pathname: '/(tabs)/videos', params: { q: 'a+b' } }],
  ['/videos?video=bad!bad!bad', { pathname: '/(tabs)/videos', params: { q: '' } }],
  ['/videos/1', unavailable('/videos/1')],
  ['/board#write', { pathname: '/board-write' }],
  ['/board/#write', { pathname: '/board-write' }],
  ['/board?x=1#write', { pathname: '/board-write' }],
  ['/board#Write', { pathname: '/(tabs)/board' }],
  ['/board#write2', { pathname: '/(tabs)/board' }],
  ['/board#', { pathname: '/(tabs)/board' }],
  ['/board', { pathname: '/(tabs)/board' }],
  ['/board/', { pathname: '/(tabs)/board' }],
  ['/board/12', { pathname: '/post', params: { id: '12' } }],
  ['/board/12/', { pathname: '/post', params: { id: '12' } }],
  ['/board/12#write', { pathname: '/post', params: { id: '12' } }],
  ['/board/9007199254740991', { pathname: '/post', params: { id: '9007199254740991' } }],
  ['/board/9007199254740992', unavailable('/board/9007199254740992')],
  ['/board/10000000000000000', unavailable('/board/10000000000000000')],
  ['/board/012', unavailable('/board/012')],
  ['/board/0', unavailable('/board/0')],
  ['/board/-1', unavailable('/board/-1')],
  ['/board/1e3', unavailable('/board/1e3')],
  ['/board/%31%32', unavailable('/board/%31%32')],
  ['/board/12/x', unavailable('/board/12/x')],
  ['/board/abc', unavailable('/board/abc')],
  ['/board//12', unavailable('/board//12')],
  ['/threads', { pathname: '/(tabs)/threads', params: { post: '' } }],
  ['/threads?post=77', { pathname: '/(tabs)/threads', params: { post: '77' } }],
  ['/threads/77', unavailable('/threads/77')],
  ['/notices', { pathname: '/notices' }],
  ['/notices/', { pathname: '/notices' }],
  ['/notices/7', { pathname: '/notice', params: { id: '7' } }],
  ['/notices/07', unavailable('/notices/07')],
  ['/notices/7/8', unavailable('/notices/7/8')],
  ['/balance?game=3', { pathname: '/balance', params: { game: '3' } }],
  ['/balance', { pathname: '/balance', params: { game: '' } }],
  ['/balance/3', unavailable('/balance/3')],
  ['/now', { pathname: '/now' }],
  ['/stats/', { pathname: '/stats' }],
  ['/archive?page=2', { pathname: '/archive' }],
  ['/now/1', unavailable('/now/1')],
  ['/stats/x/', unavailable('/stats/x/')],
  ['/archive/x', unavailable('/archive/x')],
  ['/privacy', { pathname: '/legal', params: { page: 'privacy' } }],
  ['/terms', { pathname: '/legal', params: { page: 'terms' } }],
  ['/about', { pathname: '/legal', params: { page: 'about' } }],
  ['/data-deletion/', { pathname: '/legal', params: { page: 'data-deletion' } }],
  ['/terms/v2', unavailable('/terms/v2')],
  ['~/board/12', { pathname: '/post', params: { id: '12' } }],
  ['/admin', null],
  ['/api/crowd', null],
  ['/lively', null],
  ['/LIVE', null],
  ['/operator-return?code=x&state=y', null],
  ['https://example.com/board/12', null],
  ['http://localhost/board/12', null],
  ['//example.com/live', null],
  [`/board/${'1'.repeat(2048)}`, null],
  ['javascript:alert(1)', null],
  ['', { pathname: '/(tabs)' }],
  [null, null],
  [12, null],
  [{ href: '/live' }, null],
];

// Post and notice numbers must be plain decimals without a leading zero and no larger than
// 9007199254740991, the largest safe integer in JavaScript. The next number up gives the
// unavailable screen, as do 0, 012 and 1e3. Query values are decoded as form data, so a plus
// becomes a space and %2B a plus; when video is repeated, the first one counts.
describe('nativeTarget', () => {
  // Paths are case-sensitive and compared by whole segments, so /LIVE and /lively give null, while
  // /live/abc lies under a known page and gives the unavailable screen. Length matters as well: a
  // board number of 17 digits is unavailable, but one of 2048 digits gives null. An empty link
  // means the home tab.
  it.each(ROUTES)('%j gives %j', (link, route) => {
    // Values that are not strings go in untouched, since the function takes unknown input and has
    // to answer null for them.
    expect(nativeTarget(typeof link === 'string' ? site(link) : link)).toEqual(route);
  });
});

describe('notificationTarget', () => {
  // The video id is given only for the exact path /live with a valid id. With a slash before the
  // query, or under /videos, the address is kept but carries no id. A link that nativeTarget would
  // refuse, such as /admin, gives null as a whole.
  it.each<[link: unknown, videoId: string | null, url: string | null]>([
    [`/live?video=${ID}`, ID, `~/live?video=${ID}`],
    [`~/live?x=1&video=${ID}#chat`, ID, `~/live?x=1&video=${ID}#chat`],
    [`/live/?video=${ID}`, null, `~/live/?video=${ID}`],
    ['/live?video=short', null, '~/live?video=short'],
    [`/videos?video=${ID}`, null, `~/videos?video=${ID}`],
    [`/live/x?video=${ID}`, null, `~/live/x?video=${ID}`],
    ['/board/12', null, '~/board/12'],
    ['/admin', null, null],
    [`https://example.com/live?video=${ID}`, null, null],
    [undefined, null, null],
  ])('%j', (link, videoId, url) => {
    const target = notificationTarget(typeof link === 'string' ? site(link) : link);
    // Builds the expected object without a videoId key when there is none. The address comes out
    // absolute even for a relative link, with its query and fragment kept.
    const expected = url === null ? null : { url: site(url), ...(videoId ? { videoId } : {}) };
    expect(target).toEqual(expected);
  });
});
