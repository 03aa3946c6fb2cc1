import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './back-button';
import type * as Web from './back-button.web';

/** The hardware back button: a handler that answers true when it used the press. */
export type BackButtonSeam = {
  onBackPress: (handler: () => boolean) => () => void;
  /** Starts hearing the browser's history moves; a device has none. */
  listenForBackSteps: () => void;
  holdBackStep: (onBack: () => void) => () => void;
};

export type BackButtonVariants = Variants<BackButtonSeam, typeof Native, typeof Web>;
export type BackButtonExact = Holds<NothingBeyond<BackButtonSeam, typeof Native, typeof Web>>;
