import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './document-host';
import type * as Web from './document-host.web';

export type DocumentHostSeam = {
  /** Whether a generated document runs at its base address rather than an origin of its own. */
  DOCUMENTS_RUN_AT_BASE: boolean;
};

export type DocumentHostVariants = Variants<DocumentHostSeam, typeof Native, typeof Web>;
export type DocumentHostExact = Holds<NothingBeyond<DocumentHostSeam, typeof Native, typeof Web>>;
