/*
 * Turns a link into somewhere the app can go. Both functions that take a link pass it through
 * `safeSiteUrl` first, so a refused link gives null and the rest works on a full address of the
 * site. One keeps that address, adding a video id on the live page; the other maps the path to a
 * route of the app's stack. That mapping is a chain of tests where the first match returns, and it
 * ends in a route carrying the unmatched path.
 */
import { routeId } from '@/core/route-id';
import { VIDEO_ID, safeSiteUrl } from '@/core/site-rules';

/** A route of the app's stack: a path and, for some routes, text parameters. */
export type SiteRoute = { pathname: string; params?: Record<string, string> };

export type SiteTarget = { url: string; videoId?: string };

function videoParam(url: URL): string | null {
  const video = url.searchParams.get('video');
  return video !== null && VIDEO_ID.test(video) ? video : null;
}

export function notificationTarget(link: unknown): SiteTarget | null {
  const href = safeSiteUrl(link);
  if (href === null) return null;
  const url = new URL(href);
  const videoId = url.pathname === '/live' ? videoParam(url) : null;
  return videoId ? { videoId, url: href } : { url: href };
}

const SAME_PATH = new Set(['/now', '/stats', '/archive', '/notices']);
const LEGAL_PATH = new Set(['/privacy', '/terms', '/about', '/data-deletion']);

export function nativeTarget(link: unknown): SiteRoute | null {
  const href = safeSiteUrl(link);
  if (href === null) return null;
  const url = new URL(href);
  // Trailing slashes go, so "/board/" is matched as "/board"; the root would become empty, and
  // `||` puts its "/" back.
  const p = url.pathname.replace(/\/+$/, '') || '/';
  const query = (key: string) => url.searchParams.get(key) ?? '';

  if (p === '/') return { pathname: '/(tabs)' };
  if (p === '/live') {
    const video = videoParam(url);
    return video ? { pathname: '/(tabs)/live', params: { video } } : { pathname: '/(tabs)/live' };
  }
  if (p === '/news') return { pathname: '/(tabs)/news', params: { q: query('q') } };
  if (p === '/videos') {
    const video = videoParam(url);
    return video
      ? { pathname: '/video', params: { id: video } }
      : { pathname: '/(tabs)/videos', params: { q: query('q') } };
  }
  if (p === '/board') {
    return url.hash === '#write' ? { pathname: '/board-write' } : { pathname: '/(tabs)/board' };
  }
  // A path of another shape leaves the empty text, which `routeId` refuses, so the chain goes on.
  // "/board/12" opens post 12, while "/board/012" falls through to the last route.
  const post = /^\/board\/([^/]+)$/.exec(p)?.[1] ?? '';
  if (routeId(post) !== null) return { pathname: '/post', params: { id: post } };
  if (p === '/threads') return { pathname: '/(tabs)/threads', params: { post: query('post') } };
  const notice = /^\/notices\/([^/]+)$/.exec(p)?.[1] ?? '';
  if (routeId(notice) !== null) return { pathname: '/notice', params: { id: notice } };
  if (p === '/balance') return { pathname: '/balance', params: { game: query('game') } };
  if (SAME_PATH.has(p)) return { pathname: p };
  if (LEGAL_PATH.has(p)) return { pathname: '/legal', params: { page: p.slice(1) } };
  return { pathname: '/unavailable', params: { path: url.pathname } };
}
