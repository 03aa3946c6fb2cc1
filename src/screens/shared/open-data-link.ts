import { SITE } from '@/core/site-rules';
import { openExternal } from '@/ui/controls';

function ownSite(url: string): boolean {
  try {
    return new URL(url, SITE).origin === SITE;
  } catch {
    return false;
  }
}

/**
 * Opens a link that the site's data carries. The site's own addresses go through the app's link
 * routing, which opens only the pages it shows; handed to the browser they would load the app
 * itself at any path, return links included. Rejects when the browser is refused the link.
 */
export async function openDataLink(url: string, openTarget: (url: string) => void): Promise<void> {
  if (ownSite(url)) openTarget(url);
  else await openExternal(url);
}
