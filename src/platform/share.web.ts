import type { ShareContent, ShareOutcome } from './share';

export type { ShareContent, ShareOutcome };

// The browser's share sheet where there is one; elsewhere the link is copied, and the caller
// shows that it was.
export async function share(content: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: content.message, url: content.url });
      return 'shared';
    } catch (failure) {
      if (failure instanceof DOMException && failure.name === 'AbortError') return 'dismissed';
      // A page without the permission to share falls through to copying.
    }
  }
  await navigator.clipboard.writeText(content.url);
  return 'copied';
}
