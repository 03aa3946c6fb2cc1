import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './fonts';
import type * as Web from './fonts.web';

/** The app's fonts: loaded ahead where the host allows, and whether they are ready. */
export type FontsSeam = {
  preloadAppFonts: () => void;
  useAppFonts: () => boolean;
};

export type FontsVariants = Variants<FontsSeam, typeof Native, typeof Web>;
export type FontsExact = Holds<NothingBeyond<FontsSeam, typeof Native, typeof Web>>;
