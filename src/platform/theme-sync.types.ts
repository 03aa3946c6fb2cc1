/*
 * Checks that both hosts take the scheme and the backdrop alike.
 */
import type { SchemeName } from './theme-sync';
import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './theme-sync';
import type * as Web from './theme-sync.web';

export type ThemeSyncSeam = {
  /**
   * Gives nothing to wait for: the phone sets the backdrop asynchronously and drops a failure.
   */
  applyColorScheme: (scheme: SchemeName, backdrop: string) => void;
};

export type ThemeSyncVariants = Variants<ThemeSyncSeam, typeof Native, typeof Web>;
export type ThemeSyncExact = Holds<NothingBeyond<ThemeSyncSeam, typeof Native, typeof Web>>;
