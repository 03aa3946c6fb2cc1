// A web page opens addresses itself. A link followed out of the app opens in a new tab that gets
// no handle on this one, as the system browser would on a phone, the site's own pages included:
// a page the app does not show must never replace it. Only the operator's sign-in steps go
// through the site's pages in this tab, whose session storage carries the attempt.

const REFUSED = '안전한 HTTPS 링크를 확인해 주세요.';

export async function openUrl(url: string): Promise<void> {
  const target = new URL(url, window.location.href);
  if (target.protocol !== 'https:') throw new Error(REFUSED);
  window.open(target.href, '_blank', 'noopener,noreferrer');
}

export async function openSitePage(url: string): Promise<void> {
  const target = new URL(url, window.location.href);
  if (target.origin === window.location.origin) {
    window.location.assign(target.href);
    return;
  }
  await openUrl(target.href);
}

/** The page's own address is the link that opened it. */
export async function launchLink(): Promise<string | null> {
  return window.location.href;
}

// A page is never handed links while it runs: following one loads the page anew. (The library's
// web stand-in reports the current address on every window message, which is no link at all.)
export function onLink(listener: (url: string) => void): () => void {
  void listener;
  return () => undefined;
}
