import type { ShareContent, ShareOutcome } from './share';
import type { Variants } from './seam';
import type * as Native from './share';
import type * as Web from './share.web';

export type ShareSeam = {
  share: (content: ShareContent) => Promise<ShareOutcome>;
};

export type ShareVariants = Variants<ShareSeam, typeof Native, typeof Web>;
