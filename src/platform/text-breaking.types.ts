/*
 * Binds both hosts to one call without arguments: empty on the phone, setting styles on the page's
 * body on the web.
 */
import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './text-breaking';
import type * as Web from './text-breaking.web';

export type TextBreakingSeam = {
  keepKoreanWordsWhole: () => void;
};

export type TextBreakingVariants = Variants<TextBreakingSeam, typeof Native, typeof Web>;
export type TextBreakingExact = Holds<NothingBeyond<TextBreakingSeam, typeof Native, typeof Web>>;
