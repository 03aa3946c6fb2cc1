/*
 * Checks both share modules against one signature.
 */
import type { ShareContent, ShareOutcome } from './share';
import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './share';
import type * as Web from './share.web';

export type ShareSeam = {
  /**
   * Callers must handle 'copied', which only the web answers, and a rejection when copying fails.
   */
  share: (content: ShareContent) => Promise<ShareOutcome>;
};

export type ShareVariants = Variants<ShareSeam, typeof Native, typeof Web>;
export type ShareExact = Holds<NothingBeyond<ShareSeam, typeof Native, typeof Web>>;
