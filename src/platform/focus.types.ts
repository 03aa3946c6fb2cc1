/*
 * Describes the focus functions that the device and web modules both export.
 */
import type { FocusTarget } from './focus';
import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './focus';
import type * as Web from './focus.web';

export type FocusSeam = {
  /**
   * Call it before moving the focus: the web variant reads the active element at once.
   */
  rememberFocus: () => () => void;
  focusInto: (target: FocusTarget) => void;
  focusScreenHeading: () => () => void;
  trapFocus: (target: FocusTarget) => () => void;
  showFocusRing: (color: string) => void;
};

export type FocusVariants = Variants<FocusSeam, typeof Native, typeof Web>;
export type FocusExact = Holds<NothingBeyond<FocusSeam, typeof Native, typeof Web>>;
