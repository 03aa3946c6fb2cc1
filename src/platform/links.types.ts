/*
 * Ties link handling on the phone and in the browser to the same four signatures.
 */
import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './links';
import type * as Web from './links.web';

export type LinksSeam = {
  openUrl: (url: string) => Promise<void>;
  openSitePage: (url: string) => Promise<void>;
  /**
   * Also null on the web when the page is about to step back in history.
   */
  launchLink: () => Promise<string | null>;
  onLink: (listener: (url: string) => void) => () => void;
};

export type LinksVariants = Variants<LinksSeam, typeof Native, typeof Web>;
export type LinksExact = Holds<NothingBeyond<LinksSeam, typeof Native, typeof Web>>;
