import type { ReactElement } from 'react';

import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './icons';
import type * as Web from './icons.web';
import type { GLYPHS, IconProps } from './icon-glyphs';

/** A glyph of the app's icon font, decorative, so hidden from accessibility services. */
export type IconsSeam = {
  GLYPHS: typeof GLYPHS;
  Icon: (props: IconProps) => ReactElement;
};

export type IconsVariants = Variants<IconsSeam, typeof Native, typeof Web>;
export type IconsExact = Holds<NothingBeyond<IconsSeam, typeof Native, typeof Web>>;
