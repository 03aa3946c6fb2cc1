/*
 * Checks both reachability watchers against one signature.
 */
import type { Reachability } from './network';
import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './network';
import type * as Web from './network.web';

export type NetworkSeam = {
  /**
   * The web reports isConnected alone, so a listener must accept isInternetReachable being
   * undefined.
   */
  watchReachability: (report: (state: Reachability) => void) => () => void;
};

export type NetworkVariants = Variants<NetworkSeam, typeof Native, typeof Web>;
export type NetworkExact = Holds<NothingBeyond<NetworkSeam, typeof Native, typeof Web>>;
