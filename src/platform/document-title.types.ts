/*
 * Holds the device and web title setters to one signature; with type-only imports, neither module
 * is loaded from here.
 */
import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './document-title';
import type * as Web from './document-title.web';

export type DocumentTitleSeam = {
  setDocumentTitle: (title: string) => void;
};

export type DocumentTitleVariants = Variants<DocumentTitleSeam, typeof Native, typeof Web>;
export type DocumentTitleExact = Holds<NothingBeyond<DocumentTitleSeam, typeof Native, typeof Web>>;
