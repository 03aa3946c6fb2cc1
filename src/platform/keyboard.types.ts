/*
 * Compares the phone's and the browser's keyboard modules at type check alone; only types are
 * imported, so nothing runs.
 */
import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './keyboard';
import type * as Web from './keyboard.web';

export type KeyboardSeam = {
  useKeyboardHeight: () => number;
};

export type KeyboardVariants = Variants<KeyboardSeam, typeof Native, typeof Web>;
export type KeyboardExact = Holds<NothingBeyond<KeyboardSeam, typeof Native, typeof Web>>;
