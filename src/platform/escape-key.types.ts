/*
 * Describes the Escape key subscription that both variants export, where the function returned is
 * what ends the listening.
 */
import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './escape-key';
import type * as Web from './escape-key.web';

export type EscapeKeySeam = {
  onEscapeKey: (handler: () => void) => () => void;
};

export type EscapeKeyVariants = Variants<EscapeKeySeam, typeof Native, typeof Web>;
export type EscapeKeyExact = Holds<NothingBeyond<EscapeKeySeam, typeof Native, typeof Web>>;
