import { useCallback, useState } from 'react';

import { share } from '@/platform/share';

export const PAGE_LINK_COPIED = '링크를 복사했습니다.';

function ignore(): void {}

/** Shares a link; where the host has no share sheet the link is copied and the note says so. */
export function useShareLink(): { send: (message: string, url: string) => void; note: string } {
  const [copied, setCopied] = useState(false);
  const send = useCallback((message: string, url: string) => {
    share({ message, url })
      .then((outcome) => setCopied(outcome === 'copied'))
      // A sheet that cannot open leaves nothing to report.
      .catch(ignore);
  }, []);
  return { send, note: copied ? PAGE_LINK_COPIED : '' };
}
