import type { Variants } from './seam';
import type * as Native from './keyboard';
import type * as Web from './keyboard.web';

export type KeyboardSeam = {
  useKeyboardHeight: () => number;
};

export type KeyboardVariants = Variants<KeyboardSeam, typeof Native, typeof Web>;
