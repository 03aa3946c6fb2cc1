import { SETTINGS } from '@/config';
import { openUrl } from '@/platform/links';

export const SITE: string = SETTINGS.site;

export const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
export const CHANNEL_ID = /^UC[A-Za-z0-9_-]{22}$/;

const SITE_SEGMENTS = [
  'live',
  'now',
  'stats',
  'board',
  'news',
  'videos',
  'archive',
  'threads',
  'balance',
  'notices',
  'privacy',
  'terms',
  'about',
  'data-deletion',
];
const SITE_PATH = new RegExp(`^/(?:${SITE_SEGMENTS.join('|')})(?:/|$)`);

export const EXTERNAL_LINK_REFUSED = '안전한 HTTPS 링크를 확인해 주세요.';

export function isSitePath(path: string): boolean {
  return path === '/' || SITE_PATH.test(path);
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
// Raw non-ASCII, or a percent-encoded byte that decodes to it.
const NON_ASCII = /[^\u0000-\u007f]|%[89a-f][0-9a-f]/i;

// The device's URL parser skips IDNA mapping while Node's applies it, so a host written with
// non-ASCII characters (full-width letters, soft hyphens, look-alikes) would parse differently on
// each. Such hosts are refused before parsing, and punycode hosts after it: an internationalised
// host is never opened or shown, which also keeps look-alike hosts out.
function writesNonAsciiHost(value: string): boolean {
  let rest = value.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const scheme = SCHEME.exec(rest);
  if (scheme) {
    rest = rest.slice(scheme[0].length);
  } else if (!/^[/\\]{2}/.test(rest)) {
    return false;
  }
  const authority = /^[/\\]*([^/\\?#]*)/.exec(rest)?.[1] ?? '';
  return NON_ASCII.test(authority);
}

function punycodeHost(url: URL): boolean {
  return url.hostname.split('.').some((label) => label.toLowerCase().startsWith('xn--'));
}

function parse(value: unknown, limit: number): URL | null {
  if (typeof value !== 'string' || value.length > limit) return null;
  if (writesNonAsciiHost(value)) return null;
  let url: URL;
  try {
    url = new URL(value, SITE);
  } catch {
    return null;
  }
  return punycodeHost(url) ? null : url;
}

export function safeSiteUrl(value: unknown): string | null {
  const url = parse(value, 2048);
  if (!url || url.origin !== SITE || url.username || url.password) return null;
  return isSitePath(url.pathname) ? url.href : null;
}

export function httpsUrl(value: unknown): string | null {
  const url = parse(value, 4096);
  if (!url || url.protocol !== 'https:' || url.username || url.password) return null;
  return url.href;
}

export async function openExternal(value: string): Promise<void> {
  const url = httpsUrl(value);
  if (!url) throw new Error(EXTERNAL_LINK_REFUSED);
  await openUrl(url);
}
