/*
 * Puts the phone's key store and the browser's session storage behind the same three asynchronous
 * functions, compared by types only.
 */
import type { Holds, NothingBeyond, Variants } from './seam';
import type * as Native from './secure-store';
import type * as Web from './secure-store.web';

export type SecureStoreSeam = {
  /**
   * Null when nothing is stored under the key.
   */
  readSecure: (key: string) => Promise<string | null>;
  writeSecure: (key: string, value: string) => Promise<void>;
  deleteSecure: (key: string) => Promise<void>;
};

export type SecureStoreVariants = Variants<SecureStoreSeam, typeof Native, typeof Web>;
export type SecureStoreExact = Holds<NothingBeyond<SecureStoreSeam, typeof Native, typeof Web>>;
