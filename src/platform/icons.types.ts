import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './icons';
import type * as Web from './icons.web';
import type { GLYPHS, IconName } from './icon-glyphs';

export type IconProps = { name: IconName; size: number; color: string };

/** A glyph of the app's icon font, decorative, so hidden from accessibility services. */
export type IconsSeam = {
  GLYPHS: typeof GLYPHS;
  Icon: (props: IconProps) => React.ReactElement;
};

export type IconsVariants = Variants<IconsSeam, typeof Native, typeof Web>;
export type IconsExact = Holds<NothingBeyond<IconsSeam, typeof Native, typeof Web>>;
