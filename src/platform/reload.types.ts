import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './reload';
import type * as Web from './reload.web';

export type ReloadSeam = {
  /** Whether the app is being reloaded; false where the host cannot. */
  reloadApp: () => boolean;
};

export type ReloadVariants = Variants<ReloadSeam, typeof Native, typeof Web>;
export type ReloadExact = Holds<NothingBeyond<ReloadSeam, typeof Native, typeof Web>>;
