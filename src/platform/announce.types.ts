import type { LiveRegion } from './announce';
import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './announce';
import type * as Web from './announce.web';

export type AnnounceSeam = {
  /** Whether a note on screen is read out by itself, or only through `announce`. */
  NOTE_LIVE_REGION: LiveRegion;
  announce: (message: string) => void;
};

export type AnnounceVariants = Variants<AnnounceSeam, typeof Native, typeof Web>;
export type AnnounceExact = Holds<NothingBeyond<AnnounceSeam, typeof Native, typeof Web>>;
