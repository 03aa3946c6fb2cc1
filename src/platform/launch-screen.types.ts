/*
 * Holds both hosts to one synchronous call, so code that ends the launch needs no check of where
 * it runs.
 */
import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './launch-screen';
import type * as Web from './launch-screen.web';

export type LaunchScreenSeam = {
  hideLaunchScreen: () => void;
};

export type LaunchScreenVariants = Variants<LaunchScreenSeam, typeof Native, typeof Web>;
export type LaunchScreenExact = Holds<NothingBeyond<LaunchScreenSeam, typeof Native, typeof Web>>;
