import type { Variants } from './seam';
import type * as Native from './back-button';
import type * as Web from './back-button.web';

/** The hardware back button: a handler that answers true when it used the press. */
export type BackButtonSeam = {
  onBackPress: (handler: () => boolean) => () => void;
};

export type BackButtonVariants = Variants<BackButtonSeam, typeof Native, typeof Web>;
