import type { SchemeName } from './theme-sync';
import type { Variants } from './seam';
import type * as Native from './theme-sync';
import type * as Web from './theme-sync.web';

export type ThemeSyncSeam = {
  applyColorScheme: (scheme: SchemeName, backdrop: string) => void;
};

export type ThemeSyncVariants = Variants<ThemeSyncSeam, typeof Native, typeof Web>;
