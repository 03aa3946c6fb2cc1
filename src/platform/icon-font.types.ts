import type { IconFont } from './icon-font';
import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './icon-font';
import type * as Web from './icon-font.web';

export type IconFontSeam = {
  /** The icon font's family and its file as the bundler hands it over. */
  ICON_FONT: IconFont;
};

export type IconFontVariants = Variants<IconFontSeam, typeof Native, typeof Web>;
export type IconFontExact = Holds<NothingBeyond<IconFontSeam, typeof Native, typeof Web>>;
