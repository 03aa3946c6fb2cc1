// A web page opens addresses itself: the site's own pages in this tab, other https pages in a new
// tab that gets no handle on this one.

const REFUSED = '안전한 HTTPS 링크를 확인해 주세요.';

export async function openUrl(url: string): Promise<void> {
  const target = new URL(url, window.location.href);
  if (target.origin === window.location.origin) {
    window.location.assign(target.href);
    return;
  }
  if (target.protocol !== 'https:') throw new Error(REFUSED);
  window.open(target.href, '_blank', 'noopener,noreferrer');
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
